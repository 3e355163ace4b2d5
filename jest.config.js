const expoPreset = require('jest-expo/jest-preset');

const shared = {
  // axios's react-native build has no adapter that works under Jest; use its Node build
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // as in metro.config.js: Paper draws its own icons from the kit's cut-down family
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
      '<rootDir>/src/kit/icons/community_icons.tsx',
    // expo-crypto's AES through its web module, on Node's Web Crypto: the native one needs a phone
    '^\\./ExpoCryptoAES$': '<rootDir>/node_modules/expo-crypto/build/aes/ExpoCryptoAES.web.js',
  },
  // cookie@2 (fastify -> light-my-request) ships ESM only
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|cookie/|jose/',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest_setup.ts'],
};

module.exports = {
  // Screen suites import the whole UI toolkit on their first render; on a loaded machine that
  // alone can pass Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/devservice', '<rootDir>/plugins', '<rootDir>/scripts'],
    },
    {
      // The phone's own files (*.android.ts) and the screens that use them, resolved as the
      // Android bundle resolves them: tests named *.test.android.ts(x), and the suites below.
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/testing/android_setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.android.[jt]s?(x)',
        // the entry and the start-up, with the phone's push client
        '<rootDir>/src/entry.test.tsx',
        '<rootDir>/src/main.test.tsx',
        // the sheets' keyboard avoidance, which follows the platform's keyboard events
        '<rootDir>/src/views/widgets/sheet_keyboard.test.tsx',
      ],
    },
    {
      // Screens drawn by react-native-web into a real document (jsdom): tests named
      // *.test.web.ts(x).
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.test.web.[jt]s?(x)'],
    },
  ],
};
