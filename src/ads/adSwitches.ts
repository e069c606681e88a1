import { isSwitchOn, type RemoteConfigSettings } from '../config/remoteConfig';

/** Which ads the settings switch on; the reward screen's interstitial is requested whatever they say. */
export type AdSwitches = {
  listBanner: boolean;
  listInterstitial: boolean;
  nativeBanner: boolean;
  rewardBanner: boolean;
};

/** The one reading of the ad switches: "ads_enable" must be "true" and the slot's selector "fan". */
export function adSwitches(settings: RemoteConfigSettings): AdSwitches {
  const on = (selector: string | null) => isSwitchOn(settings.ads_enable, 'true') && isSwitchOn(selector, 'fan');
  return {
    listBanner: on(settings.ads_banner_1),
    listInterstitial: on(settings.ads_inters_1),
    nativeBanner: on(settings.ads_native_1),
    rewardBanner: on(settings.ads_banner_2),
  };
}
