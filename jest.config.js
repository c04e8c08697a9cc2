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
      // Plain Node has no sessionStorage for the browser twin, which this preset would pick; the
      // phone's store stands in, and jest.setup.js makes it an in-memory map.
      moduleNameMapper: { '^\\./storage$': '<rootDir>/src/services/storage.ts' },
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
