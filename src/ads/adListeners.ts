import { AD_EVENT_LINES } from '../app/texts';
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

/** One listener's debug line: its prefix, the event kind, its separator and the payload. */
function eventLine(ad: keyof typeof AD_EVENT_LINES, kind: string, payload: AdPayload): string {
  const { prefix, separator } = AD_EVENT_LINES[ad];
  return prefix + kind + separator + formatPayload(payload);
}

const isInvalidatedDismissal = (kind: string, payload: AdPayload) =>
  kind === 'dismissed' && payload.invalidated === true;

export const bannerListener: AdListener = (kind, payload) => {
  debugLog(eventLine('banner', kind, payload));
};

export const nativeBannerListener: AdListener = (kind, payload) => {
  debugLog(eventLine('nativeBanner', kind, payload));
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
    debugLog(eventLine('interstitial', kind, payload));
    if (isInvalidatedDismissal(kind, payload)) reload();
  };
}
