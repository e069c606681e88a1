import { type AdSwitchKey, isSwitchOn, type RemoteConfigSettings } from '../config/remoteConfig';

/** Which ads the settings switch on; the reward screen's interstitial is requested whatever they say. */
export type AdSwitches = {
  listBanner: boolean;
  listInterstitial: boolean;
  nativeBanner: boolean;
  rewardBanner: boolean;
};

/** The one reading of the ad switches: "ads_enable" must be "true" and the slot's selector "fan". */
export function adSwitches(settings: RemoteConfigSettings): AdSwitches {
  const on = (selector: AdSwitchKey) =>
    isSwitchOn('ads_enable', settings.ads_enable) && isSwitchOn(selector, settings[selector]);
  return {
    listBanner: on('ads_banner_1'),
    listInterstitial: on('ads_inters_1'),
    nativeBanner: on('ads_native_1'),
    rewardBanner: on('ads_banner_2'),
  };
}
