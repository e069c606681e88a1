import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports */
const { withNetworkSecurity } = require('./plugins/withNetworkSecurity');
const { withApplicationPolicy } = require('./plugins/withApplicationPolicy');
const { withDevClientSchemeInDebug } = require('./plugins/withDevClientSchemeInDebug');
const { encodeConfigAddress } = require('./src/config/addressEncoding');
// The theme's primary colour (colours.primary in src/app/theme.ts).
const { 500: PRIMARY } = require('./src/app/primarySwatch.json');
/* eslint-enable @typescript-eslint/no-require-imports */

// Settings of whoever runs the service. Each can be given as an environment
// variable when the app is built; the defaults are well-formed placeholders
// and a configuration address that points at the local preview server.
const ANDROID_PACKAGE = 'app.lootwell.rewards';
const VERSION = '1.0.0';
// Local builds only: EAS keeps the version code itself (remote versioning, see eas.json).
const VERSION_CODE = 1;
/** The status bar's icon for the app's notifications: a white silhouette on a transparent ground. */
export const NOTIFICATION_ICON = './assets/notification-icon.png';
/** Coin Master, the game whose reward links the app hands over. */
export const GAME_PACKAGE_NAME = 'com.moonactive.coinmaster';

const PLACEHOLDERS = {
  LOOTWELL_CONFIG_URL: 'http://127.0.0.1:8080/config.json',
  LOOTWELL_PUSH_APP_ID: '5b3e1f0a-7c42-4d9e-a16b-0f8c2d7e9a31',
  LOOTWELL_BANNER_PLACEMENT_ID: '418206537729014_418207441062257',
  LOOTWELL_INTERSTITIAL_PLACEMENT_ID: '418206537729014_418207811062220',
  LOOTWELL_NATIVE_BANNER_PLACEMENT_ID: '418206537729014_418208104395524',
};
type ServiceSetting = keyof typeof PLACEHOLDERS;
const setting = (name: ServiceSetting) => process.env[name] ?? PLACEHOLDERS[name];

const settings = {
  configUrl: setting('LOOTWELL_CONFIG_URL'),
  pushAppId: setting('LOOTWELL_PUSH_APP_ID'),
  bannerPlacementId: setting('LOOTWELL_BANNER_PLACEMENT_ID'),
  interstitialPlacementId: setting('LOOTWELL_INTERSTITIAL_PLACEMENT_ID'),
  nativeBannerPlacementId: setting('LOOTWELL_NATIVE_BANNER_PLACEMENT_ID'),
  oneSignalMode: process.env.LOOTWELL_ONESIGNAL_MODE ?? 'development',
};

function check(name: string, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new Error(`${name} must be ${form}, got "${value}"`);
  return value;
}

const PLACEMENT = /^\d{15}_\d{15}$/;
const placementForm = 'two 15-digit numbers joined by "_"';
check(
  'LOOTWELL_PUSH_APP_ID',
  settings.pushAppId,
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  'a lower-case UUID',
);
check('LOOTWELL_BANNER_PLACEMENT_ID', settings.bannerPlacementId, PLACEMENT, placementForm);
check('LOOTWELL_INTERSTITIAL_PLACEMENT_ID', settings.interstitialPlacementId, PLACEMENT, placementForm);
check('LOOTWELL_NATIVE_BANNER_PLACEMENT_ID', settings.nativeBannerPlacementId, PLACEMENT, placementForm);
check('LOOTWELL_ONESIGNAL_MODE', settings.oneSignalMode, /^(development|production)$/, '"development" or "production"');
const configUrl = new URL(check('LOOTWELL_CONFIG_URL', settings.configUrl, /^https?:\/\//, 'an http or https URL'));

const isLoopback = (host: string) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(host) ||
  host === '[::1]' ||
  host.startsWith('[::ffff:7f') ||
  host === '0.0.0.0';

/**
 * A build for users (any EAS profile but development; a local release build
 * sets EAS_BUILD_PROFILE by hand) must not ship a placeholder: it stops here,
 * naming every setting that is missing.
 */
function checkReleaseSettings(profile: string | undefined): void {
  if (profile === undefined || profile === '' || profile === 'development') return;
  const problems = (Object.keys(PLACEHOLDERS) as ServiceSetting[])
    .filter((name) => setting(name) === PLACEHOLDERS[name])
    .map((name) => `${name} is not set (or still holds the placeholder)`);
  if (!problems.some((problem) => problem.startsWith('LOOTWELL_CONFIG_URL')) && isLoopback(configUrl.hostname)) {
    problems.unshift(`LOOTWELL_CONFIG_URL points at the phone itself (${configUrl.hostname})`);
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build (EAS_BUILD_PROFILE=${profile}) needs the real settings:\n  - ${problems.join('\n  - ')}`,
    );
  }
  if (configUrl.protocol === 'http:') {
    console.warn(
      `Warning: LOOTWELL_CONFIG_URL is http; the document travels as plain text (allowed for ${configUrl.hostname} only). Prefer https.`,
    );
  }
}
// Checked when Expo reads the config, not when a test or tool imports a constant from here.
export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings(process.env.EAS_BUILD_PROFILE);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Lootwell',
  slug: 'lootwell',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  android: {
    package: ANDROID_PACKAGE,
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#03A9F4' },
    // The template's defaults that the app does not use; the installed check
    // goes through <queries>, never through QUERY_ALL_PACKAGES.
    blockedPermissions: [
      'android.permission.QUERY_ALL_PACKAGES',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/c.png', name: 'Lootwell' },
  plugins: [
    [
      'onesignal-expo-plugin',
      {
        mode: settings.oneSignalMode,
        // The first small icon becomes OneSignal's default (ic_stat_onesignal_default), scaled to each density.
        smallIcons: [NOTIFICATION_ICON],
        smallIconAccentColor: PRIMARY,
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#000000', image: './assets/splash-icon.png', imageWidth: 144 }],
    'expo-font',
    [
      'expo-build-properties',
      {
        android: {
          manifestQueries: {
            package: [GAME_PACKAGE_NAME],
            intent: [
              { action: 'VIEW', data: { scheme: 'https' } },
              { action: 'VIEW', data: { scheme: 'http' } },
              { action: 'VIEW', data: { scheme: 'market' } },
            ],
          },
        },
      },
    ],
    // The development client's link filter goes into the debug builds only.
    ['expo-dev-client', { addGeneratedScheme: false }],
    withDevClientSchemeInDebug,
    [withNetworkSecurity, { url: configUrl.href }],
    withApplicationPolicy,
  ],
  extra: {
    lootwell: {
      encodedConfigAddress: encodeConfigAddress(configUrl.href),
      pushAppId: settings.pushAppId,
      bannerPlacementId: settings.bannerPlacementId,
      interstitialPlacementId: settings.interstitialPlacementId,
      nativeBannerPlacementId: settings.nativeBannerPlacementId,
      packageName: ANDROID_PACKAGE,
      gamePackageName: GAME_PACKAGE_NAME,
      version: VERSION,
      buildNumber: String(VERSION_CODE),
    },
  },
});
