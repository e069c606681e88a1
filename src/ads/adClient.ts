import { adBackend } from '../platform/adBackend';
import type { AdListener } from '../platform/types';

// The client keeps one interstitial listener for the whole process. A load
// request that the SDK has taken without error hands its listener over; from
// then on every interstitial event goes to it, whichever request it belongs to.
let interstitialListener: AdListener | null = null;

adBackend.onInterstitialEvent((kind, payload) => interstitialListener?.(kind, payload));

export const adClient = {
  initialise: (): Promise<void> => adBackend.initialise(),

  async loadInterstitial(placementId: string, listener: AdListener): Promise<void> {
    await adBackend.loadInterstitial(placementId);
    interstitialListener = listener;
  },

  showInterstitial: (delayMs: number): Promise<void> => adBackend.showInterstitial(delayMs),
};
