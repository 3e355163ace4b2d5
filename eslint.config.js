const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'web-build-e2e/*',
      'bench/results/*',
      'e2e/screenshots/*',
      'test-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // axios.create is the documented way to make a client
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // the package index ships every icon family's font: import each family on its own
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import '@expo/vector-icons/<Family>'." }],
        },
      ],
    },
  },
  {
    // controllers and models never import views or React Native components
    files: ['src/controllers/**', 'src/models/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/views/**', 'react-native', 'react-native-*'] }] },
      ],
    },
  },
]);
