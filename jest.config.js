const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devservice', '<rootDir>/plugins'],
  // axios's react-native build has no adapter that works under Jest; use its Node build
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  // cookie@2 (fastify -> light-my-request) ships ESM only
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|cookie/|jose/',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  // Screen suites import the whole UI toolkit on their first render; on a loaded machine that
  // alone can pass Jest's 5 s default.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
};
