// `npm run bench:classroom`: a class of learners made of the app's own services, one module
// registry each, against the classroom server's parts. Each case is a file of its own under
// bench/classroom/cases, so the cases run side by side, a process each (`npm run bench:classroom
// -- outage45s` runs one). Kept out of `npm test`'s projects.
const expoPreset = require('jest-expo/jest-preset');

const workers = process.env.CLASSROOM_BENCH_WORKERS;

module.exports = {
  rootDir: '..',
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/classroom/cases/*.bench.test.ts'],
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
  globalSetup: '<rootDir>/bench/classroom/globalSetup.ts',
  globalTeardown: '<rootDir>/bench/classroom/globalTeardown.ts',
  // Every case at once: they wait in real time, so the whole run takes about as long as the longest.
  maxWorkers: workers ? Number(workers) : 10,
  testTimeout: 10 * 60 * 1000,
};
