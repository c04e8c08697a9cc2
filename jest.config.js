// Two projects: components and screens under the React Native preset, and the services
// (files named *.node.test.ts) in plain Node, where real local servers and WebSockets work.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  reporters: ['default', '<rootDir>/scripts/jestSummaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/classroom-server/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '/node_modules/'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns,
      // This preset picks the browser twins. Plain Node has no sessionStorage for the browser's
      // store, and Jest cannot run the bare import() with which the browser fetches the Socket.IO
      // client: the phone twins stand in (jest.setup.js makes the store an in-memory map).
      moduleNameMapper: {
        '^\\./storage$': '<rootDir>/src/services/storage.ts',
        '^\\./socketClient$': '<rootDir>/src/services/socketClient.ts',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
