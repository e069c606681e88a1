const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Platform services are reached only through src/platform (and the native
// modules under modules/), so that every one has its web stand-in.
const PLATFORM_LIBRARIES = [
  'expo-screen-orientation',
  'expo-application',
  'expo-constants',
  'expo-linking',
  'react-native-onesignal',
  '@react-native-async-storage/async-storage',
];
const PLATFORM_APIS = ['Linking', 'Share', 'ToastAndroid', 'BackHandler'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'android/*', 'ios/*', '.expo/*', 'bench-results/*'] },
  { files: ['tools/**/*.js', 'plugins/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  // Jest's module mocks are set up with require().
  { files: ['test/**', '**/__tests__/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...PLATFORM_LIBRARIES.map((name) => ({ name, message: 'Use the module in src/platform.' })),
            { name: 'react-native', importNames: PLATFORM_APIS, message: 'Use the module in src/platform.' },
          ],
          patterns: [{ group: ['**/modules/*', '**/modules/**'], message: 'Native modules are used only from src/platform.' }],
        },
      ],
    },
  },
]);
