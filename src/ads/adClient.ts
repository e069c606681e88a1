import { adBackend } from '../platform/adBackend';
import type { AdListener } from '../platform/types';
import { adState } from './adState';

// The client keeps one interstitial listener for the whole process. A load
// request that the SDK has taken without error hands its listener over; from
// then on every interstitial event goes to it, whichever request it belongs to.
let interstitialListener: AdListener | null = null;

adBackend.onInterstitialEvent((kind, payload) => interstitialListener?.(kind, payload));

// The activity that held the unshown interstitials ended, and they went with
// it: none is loaded any more, whichever listener is current, so the next
// tap writes the not-loaded line instead of asking for a show that fails.
adBackend.onInterstitialsReleased(() => {
  adState.interstitialLoaded = false;
});

export const adClient = {
  initialise: (): Promise<void> => adBackend.initialise(),

  async loadInterstitial(placementId: string, listener: AdListener): Promise<void> {
    await adBackend.loadInterstitial(placementId);
    interstitialListener = listener;
  },

  showInterstitial: (delayMs: number): Promise<void> => adBackend.showInterstitial(delayMs),
};
