// `npm run bench:classroom`: a class of learners made of the app's own services, one module
// registry each, against the classroom server's parts. Kept out of `npm test`'s projects.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/classroom.bench.test.ts'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
  // The preset prefers the browser twins (x.web.ts); the app's own modules take the phone's.
  resolver: '<rootDir>/bench/classroom/phoneTwinResolver.js',
  // Settings, toasts, device information and the device's network stand in per learner (the
  // network is one switch for the whole class: bench/classroom/benchNetwork.ts).
  moduleNameMapper: {
    '^\\./socketClient$': '<rootDir>/src/services/socketClient.ts',
    '^\\./networkState$': '<rootDir>/bench/classroom/benchNetwork.ts',
    '^\\./storage$': '<rootDir>/bench/classroom/memoryStorage.ts',
    '^\\./toast$': '<rootDir>/bench/classroom/silentToast.ts',
    '^\\./deviceInfo$': '<rootDir>/bench/classroom/benchDevice.ts',
  },
  testTimeout: 10 * 60 * 1000,
};
