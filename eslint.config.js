/**
 * Sets what lint refuses in the app, mostly which folder may import from which. It is an ordered
 * list of entries: the Expo and Prettier bases come first, then each entry narrows itself by file
 * patterns, and a later entry that matches a file wins over an earlier one for the same rule. The
 * import rules keep the layers in order, with views on top, controllers between, and models
 * importing nothing but models. The remaining entries keep icon fonts, console calls and import
 * cycles under control.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the formatting rules that would argue with Prettier. It has to stay after the Expo
 * base, since it can only turn off what an earlier entry turned on.
 */
const prettier = require('eslint-config-prettier');

// Two entries set no-restricted-imports, and options are replaced, not merged. A file in
// src/models therefore gets only the second entry's patterns, which is why they name the vector
// icons again. An entry with nothing but ignores hides those paths from the whole lint, while
// ignores beside files only narrows that one entry. In the zones, except is resolved from the from
// folder: with from ./src, ./kit means src/kit, so a kit file may import src/config.ts but not
// src/models.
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
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // the package index ships every icon family's font: import each family on its own
          paths: [
            { name: '@expo/vector-icons', message: "Import '@expo/vector-icons/<Family>'." },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: "Draw these glyphs through the kit's community_icons (a cut-down font).",
            },
          ],
        },
      ],
    },
  },
  {
    // below the views, nothing draws
    files: ['src/controllers/**', 'src/models/**', 'src/services/**', 'src/local_data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native',
                'react-native-*',
                '@expo/vector-icons',
                '@expo/vector-icons/*',
              ],
            },
          ],
        },
      ],
    },
  },
  {
    // What each layer may not import. Tests and src/testing assemble the app as main.tsx does,
    // so they may reach any layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.*', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: [
                './src/controllers',
                './src/local_data',
                './src/services',
                './src/models',
                './src/kit',
                './src/const',
                './src/i18n',
              ],
              from: './src/views',
              message: 'Only views and the start-up import views.',
            },
            {
              target: './src/views',
              from: ['./src/services', './src/local_data'],
              message:
                "Views reach the service and the phone's local data through a controller; error texts are in the kit.",
            },
            {
              target: './src/kit',
              from: './src',
              except: ['./kit', './i18n', './config.ts'],
              message:
                'The kit serves the layers above it; it imports only itself, the texts and the settings.',
            },
            {
              target: './src/local_data',
              from: './src',
              except: ['./local_data', './models', './services', './kit'],
              message:
                "The phone's local data sits below the controllers: it imports models, services and the kit only.",
            },
            {
              target: './src/services',
              from: ['./src/local_data', './src/controllers'],
              message: 'The service door serves the layers above it; it never imports them.',
            },
            {
              target: './src/models',
              from: './src',
              except: ['./models'],
              message: 'Models import only models.',
            },
          ],
        },
      ],
    },
  },
  {
    // console lines go through the kit's log: the app's own lines, or diagnostics that release
    // builds leave out
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.*', 'src/testing/**', 'src/kit/app/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**', 'devservice/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
