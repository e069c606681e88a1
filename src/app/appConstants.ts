import { readBuildSettings } from '../platform/buildSettings';

const build = readBuildSettings();

/** Values fixed when the app is built; none changes at run time. */
export const AppConstants = Object.freeze({
  appTitle: 'Lootwell',
  pushAppId: build.pushAppId,
  bannerPlacementId: build.bannerPlacementId,
  interstitialPlacementId: build.interstitialPlacementId,
  nativeBannerPlacementId: build.nativeBannerPlacementId,
  splashImageAsset: 'assets/s.png',
  rewardIconAsset: 'assets/c.png',
  updateImageAsset: 'assets/a.png',
  listBackgroundAsset: '',
  encodedConfigAddress: build.encodedConfigAddress,
  gamePackageName: build.gamePackageName,
});
