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

// Imports run one way: app shell → screens → claim, ads → config → ui, lib → platform.
// Each layer's row of docs/ARCHITECTURE.md's folder table ("May import"), as written there.
const SHELL = [
  './src/app/AppRoot.tsx',
  './src/app/AppFrameSlot.tsx',
  './src/app/AppFrameSlot.web.tsx',
  './src/app/AppFrame.tsx',
  './src/app/startUpCalls.ts',
];
const LAYERS = ['screens', 'claim', 'ads', 'config', 'ui', 'lib', 'platform'];
const MAY_IMPORT = {
  screens: ['claim', 'ads', 'config', 'ui', 'lib', 'platform'],
  claim: ['config', 'ui', 'lib', 'platform'],
  ads: ['config', 'lib', 'platform'],
  config: ['ui', 'platform'],
  ui: ['lib', 'platform'],
  lib: ['platform'],
  platform: [],
};
// src/app's other modules (constants, routes, texts, timings, colours) are
// facts that every layer above the platform may read; the shell is for no layer.
const layerZones = [
  ...LAYERS.map((layer) => ({
    target: `./src/${layer}`,
    from: [
      ...(layer === 'platform' ? ['./src/app'] : SHELL),
      ...LAYERS.filter((other) => other !== layer && !MAY_IMPORT[layer].includes(other)).map(
        (other) => `./src/${other}`,
      ),
    ],
    message: MAY_IMPORT[layer].length
      ? `src/${layer} may import only ${MAY_IMPORT[layer].join(', ')} (docs/ARCHITECTURE.md).`
      : 'src/platform imports nothing above it (docs/ARCHITECTURE.md).',
  })),
  // The preview's own helpers are for the stand-ins (and the e2e tests, the bench and the
  // operator tools, which share the bounded GET), never for the app.
  { target: './src/!(platform)/**', from: './src/platform/web' },
  { target: './src/platform/!(*.web).{ts,tsx}', from: './src/platform/web' },
];

// Between the folders: the app ships alone, a native module's JavaScript side
// holds its own shapes, and the tools take shared test support from test/.
const folderZones = [
  {
    target: './modules',
    from: './src',
    message: 'A native module declares its own shapes; the app imports them from the module.',
  },
  { target: './tools', from: './e2e', message: 'Shared test support lives in test/, not among the e2e cases.' },
  // The operator's tools judge a document as the app would, with only these parts of it.
  {
    target: './tools/operator',
    from: './src',
    except: [
      './config',
      './lib/linkText.ts',
      './ads/adSwitches.ts',
      './platform/web/boundedGet.ts',
      './platform/types.ts',
    ],
    message:
      'The operator tools use only the reader (src/config), the link rules, the ad switches and the bounded GET (tools/README.md).',
  },
];
// The operator's tools, one way (tools/README.md): the commands at the top of
// tools/operator import what they share and never one another; console/ and
// publish/ present and run a publish; document/, store/ and push/ know
// neither; settings/ (the one table of settings) knows none of them.
const OPERATOR = './tools/operator';
const operatorZones = [
  ...['document', 'store', 'push'].map((folder) => ({
    target: `${OPERATOR}/${folder}`,
    from: [`${OPERATOR}/console`, `${OPERATOR}/publish`],
    message: `tools/operator/${folder} imports nothing from console/ or publish/ (tools/README.md).`,
  })),
  {
    target: `${OPERATOR}/publish`,
    from: `${OPERATOR}/console`,
    message: 'The publish is the console’s and the command line’s alike: it imports nothing from console/.',
  },
  {
    target: `${OPERATOR}/settings`,
    from: ['console', 'publish', 'document', 'store', 'push'].map((folder) => `${OPERATOR}/${folder}`),
    message: "The operator's settings table imports none of the tools that read it (tools/README.md).",
  },
  {
    target: `${OPERATOR}/*.ts`,
    from: `${OPERATOR}/*.ts`,
    message: 'A command imports no other command: what two commands share goes in a folder (tools/README.md).',
  },
  {
    target: `${OPERATOR}/*/**`,
    from: `${OPERATOR}/*.ts`,
    message: 'The shared folders import no command (tools/README.md).',
  },
];
const appZone = {
  target: './src',
  from: ['./tools', './test', './e2e'],
  message: 'The app imports nothing from the tools, the tests or the e2e cases.',
};

const platformImports = {
  paths: [
    ...PLATFORM_LIBRARIES.map((name) => ({ name, message: 'Use the module in src/platform.' })),
    { name: 'react-native', importNames: PLATFORM_APIS, message: 'Use the module in src/platform.' },
    {
      name: 'react-native-safe-area-context',
      importNames: ['SafeAreaProvider', 'initialWindowMetrics'],
      message: 'The safe-area root is the module in src/platform.',
    },
  ],
  patterns: [{ group: ['**/modules/*', '**/modules/**'], message: 'Native modules are used only from src/platform.' }],
};

// The data side (the reader, fetchConfig, the settings) draws nothing: no
// React, no toolkit, and from src/ui only types (the place a prompt is raised).
const NO_VIEWS = 'src/config draws nothing: views belong in src/ui or src/screens.';
const dataLayerImports = {
  paths: [...platformImports.paths, ...['react', 'react-native'].map((name) => ({ name, message: NO_VIEWS }))],
  patterns: [
    ...platformImports.patterns,
    {
      group: ['react-*', 'react-native-*', '@react-navigation/*', '@expo/vector-icons', '@expo/vector-icons/*'],
      message: NO_VIEWS,
    },
    { group: ['**/ui', '**/ui/**'], allowTypeImports: true, message: `${NO_VIEWS} Import only types from src/ui.` },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['*.json', 'dist/*', 'dist-e2e/*', 'android/*', 'ios/*', '.expo/*', 'bench-results/*'] },
  // The address encoder sits beside its decoder but runs only in the app config's build, in Node.
  {
    files: ['tools/**/*.js', 'plugins/**/*.js', '*.config.js', 'src/config/addressEncoding.js'],
    languageOptions: { globals: globals.node },
  },
  // Jest's module mocks are set up with require().
  { files: ['test/**', '**/__tests__/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, appZone] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/config/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['modules/**/*.ts', 'tools/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...folderZones, ...operatorZones] }] },
  },
  {
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', dataLayerImports],
    },
  },
]);
