import { AppConstants } from '../app/appConstants';
import { INTERSTITIAL_NOT_LOADED } from '../app/texts';
import { LIST_BANNER_DELAY_MS } from '../app/timings';
import { RemoteConfig } from '../config/remoteConfig';
import { adClient } from './adClient';
import { debugLog } from '../platform/debugLog';
import { runDetached } from '../lib/detached';
import {
  bannerListener,
  makeListInterstitialListener,
  makeRewardInterstitialListener,
  nativeBannerListener,
} from './adListeners';
import { adState } from './adState';
import { adSwitches } from './adSwitches';
import { bannerRequest, nativeBannerRequest, type SlotContent } from './adRequests';

/** Read afresh at each decision: a fetch may have changed the settings since the last one. */
const switches = () => adSwitches(RemoteConfig);

/** What the rewards list gives its ad steps. */
export type ListAdsScreen = {
  /** The fetch the screen started at its creation. */
  creationFetch: Promise<unknown>;
  fillListBannerSlot: (content: SlotContent) => void;
  /** False once the screen has been discarded. */
  isActive: () => boolean;
};

/** What the reward screen gives its ad steps. */
export type RewardAdsScreen = {
  fillNativeBannerSlot: (content: SlotContent) => void;
  fillRewardBannerSlot: (content: SlotContent) => void;
};

const listInterstitialListener = makeListInterstitialListener(() => loadListInterstitial());
const rewardInterstitialListener = makeRewardInterstitialListener(() => loadRewardInterstitial());

export function loadListInterstitial(): void {
  if (!switches().listInterstitial) return;
  runDetached(() => adClient.loadInterstitial(AppConstants.interstitialPlacementId, listInterstitialListener));
}

function loadRewardInterstitial(): void {
  runDetached(() => adClient.loadInterstitial(AppConstants.interstitialPlacementId, rewardInterstitialListener));
}

function startListBanner(screen: ListAdsScreen): void {
  if (!switches().listBanner) return;
  setTimeout(() => {
    // Checked again: a fetch during the wait may have switched it off.
    if (switches().listBanner && screen.isActive()) screen.fillListBannerSlot(bannerRequest(bannerListener));
  }, LIST_BANNER_DELAY_MS);
}

/** The list's ad start: initialise, then once its creation fetch has finished either way, the banner and the first interstitial. */
export function startListAds(screen: ListAdsScreen): void {
  runDetached(adClient.initialise);
  const afterFetch = () => {
    startListBanner(screen);
    loadListInterstitial();
  };
  screen.creationFetch.then(afterFetch, afterFetch);
}

export function showInterstitialIfLoaded(): void {
  if (adState.interstitialLoaded) runDetached(() => adClient.showInterstitial(0));
  else debugLog(INTERSTITIAL_NOT_LOADED);
}

/** The reward screen's ad start: its two slots as the switches say, and an interstitial request whatever they say. */
export function startRewardAds(screen: RewardAdsScreen): void {
  const { nativeBanner, rewardBanner } = switches();
  if (nativeBanner) {
    screen.fillNativeBannerSlot(nativeBannerRequest(nativeBannerListener));
  }
  if (rewardBanner) {
    screen.fillRewardBannerSlot(bannerRequest(bannerListener));
  }
  loadRewardInterstitial();
}
