// The render-count benchmark under the React Native preset; kept out of `npm test`'s projects.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
