import Constants from 'expo-constants';

/** The values the app config puts into the bundle at build time (see app.config.ts). */
export type BuildSettings = {
  encodedConfigAddress: string;
  pushAppId: string;
  bannerPlacementId: string;
  interstitialPlacementId: string;
  nativeBannerPlacementId: string;
  /** The game whose installed state the claim checks. */
  gamePackageName: string;
  /** The Android application id, version name and version code, for the web preview's package information. */
  packageName: string;
  version: string;
  buildNumber: string;
};

export function readBuildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { lootwell?: BuildSettings } | undefined)?.lootwell;
  if (settings === undefined) throw new Error('The app config carries no "lootwell" settings');
  return settings;
}
