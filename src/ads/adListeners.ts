import type { AdListener, AdPayload } from '../platform/types';
import { debugLog } from '../platform/debugLog';
import { adState } from './adState';

function formatPayload(payload: AdPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

const isInvalidatedDismissal = (kind: string, payload: AdPayload) =>
  kind === 'dismissed' && payload.invalidated === true;

export const bannerListener: AdListener = (kind, payload) => {
  debugLog(`Banner Ad: ${kind} -->  ${formatPayload(payload)}`);
};

export const nativeBannerListener: AdListener = (kind, payload) => {
  debugLog(`Native Banner Ad: ${kind} --> ${formatPayload(payload)}`);
};

/** The list's interstitial: tracks whether one is loaded; writes no debug line. */
export function makeListInterstitialListener(reload: () => void): AdListener {
  return (kind, payload) => {
    if (kind === 'loaded') adState.interstitialLoaded = true;
    else if (isInvalidatedDismissal(kind, payload)) {
      adState.interstitialLoaded = false;
      reload();
    }
  };
}

/** The reward screen's interstitial: logs every event; never touches `interstitialLoaded`. */
export function makeRewardInterstitialListener(reload: () => void): AdListener {
  return (kind, payload) => {
    debugLog(`Interstitial Ad: ${kind} --> ${formatPayload(payload)}`);
    if (isInvalidatedDismissal(kind, payload)) reload();
  };
}
