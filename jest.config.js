/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  fakeTimers: { enableGlobally: true },
  // On a fresh machine React Native's modules are transformed on first use,
  // inside whichever test first reaches them (over 3 s for the animation
  // modules alone); the tests themselves run on fake timers.
  testTimeout: 30_000,
};
