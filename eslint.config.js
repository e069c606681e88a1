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
const PLATFORM_APIS = ['Linking', 'Share', 'ToastAndroid', 'BackHandler', 'AppState', 'RefreshControl'];

// Imports run one way: app shell → screens → claim, ads, config → ui, lib → platform.
// src/app's build-time constants and routes are facts that every layer may read.
const SHELL = [
  './src/app/AppRoot.tsx',
  './src/app/AppFrameSlot.tsx',
  './src/app/AppFrameSlot.web.tsx',
  './src/app/AppFrame.tsx',
  './src/app/startUpCalls.ts',
];
const layerZones = [
  { target: './src/screens', from: SHELL },
  ...['claim', 'ads', 'config'].map((layer) => ({ target: `./src/${layer}`, from: [...SHELL, './src/screens'] })),
  ...['ui', 'lib'].map((layer) => ({
    target: `./src/${layer}`,
    from: [...SHELL, './src/screens', './src/claim', './src/ads', './src/config'],
  })),
  {
    target: './src/platform',
    from: ['./src/app', './src/screens', './src/claim', './src/ads', './src/config', './src/ui', './src/lib'],
  },
  // The preview's own helpers are for the stand-ins (and the e2e tests and the bench), never for the app.
  { target: './src/!(platform)/**', from: './src/platform/web' },
  { target: './src/platform/!(*.web).{ts,tsx}', from: './src/platform/web' },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['*.json', 'dist/*', 'dist-e2e/*', 'android/*', 'ios/*', '.expo/*', 'bench-results/*'] },
  { files: ['tools/**/*.js', 'plugins/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  // Jest's module mocks are set up with require().
  { files: ['test/**', '**/__tests__/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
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
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaProvider', 'initialWindowMetrics'],
              message: 'The safe-area root is the module in src/platform.',
            },
          ],
          patterns: [
            { group: ['**/modules/*', '**/modules/**'], message: 'Native modules are used only from src/platform.' },
          ],
        },
      ],
    },
  },
]);
