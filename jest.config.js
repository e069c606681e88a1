// Two projects: the app under React Native's preset (on fake timers, with the
// platform services replaced by their fakes), and the tools under plain Node,
// with Node's own fetch, streams and text decoders.
const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];
const toolTests = ['<rootDir>/tools/**/__tests__/**/*.test.ts', '<rootDir>/test/chromium.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  // On a fresh machine React Native's modules are transformed on first use,
  // inside whichever test first reaches them (over 3 s for the animation
  // modules alone); the app's tests themselves run on fake timers.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: [...ignored, '<rootDir>/tools/', '<rootDir>/test/chromium.test.ts'],
      fakeTimers: { enableGlobally: true },
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: toolTests,
      testPathIgnorePatterns: ignored,
      // The sign-in's OpenID client ships as ES modules only; the console's server imports it.
      transformIgnorePatterns: ['/node_modules/(?!(openid-client|oauth4webapi|jose)/)'],
    },
  ],
};
