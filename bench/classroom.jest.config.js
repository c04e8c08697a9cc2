// `npm run bench:classroom`: a class of learners made of the app's own services, one module
// registry each, against the classroom server's parts. Kept out of `npm test`'s projects.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/classroom.bench.test.ts'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
  // The phones' socket client; settings, toasts and device information stand in per learner.
  moduleNameMapper: {
    '^\\./socketClient$': '<rootDir>/src/services/socketClient.ts',
    '^\\./storage$': '<rootDir>/bench/classroom/memoryStorage.ts',
    '^\\./toast$': '<rootDir>/bench/classroom/silentToast.ts',
    '^\\./deviceInfo$': '<rootDir>/bench/classroom/benchDevice.ts',
  },
  testTimeout: 10 * 60 * 1000,
};
