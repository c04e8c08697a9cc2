// Three projects: components and screens under React Native, once as iOS and once as Android
// (each picks its platform's files and Platform values, so a test that holds a platform's value
// checks both), and the services (files named *.node.test.ts) in plain Node, where real local
// servers and WebSockets work.
const expoPreset = require('jest-expo/jest-preset');

const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/classroom-server/**/__tests__/**/*.test.ts'],
  testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
});

module.exports = {
  reporters: ['default', '<rootDir>/scripts/jestSummaryReporter.js'],
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns,
      // This preset picks the browser twins. Plain Node has no sessionStorage for the browser's
      // store, and Jest cannot run the bare import() with which the browser fetches the Socket.IO
      // client, and no window for the network's events: the phone twins stand in (jest.setup.js
      // makes the store an in-memory map and stands in for NetInfo).
      moduleNameMapper: {
        '^\\./networkState$': '<rootDir>/src/services/networkState.ts',
        '^\\./storage$': '<rootDir>/src/services/storage.ts',
        '^\\./socketClient$': '<rootDir>/src/services/socketClient.ts',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
