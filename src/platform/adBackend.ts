import AudienceNetwork from '../../modules/lootwell-audience-network';
import type { AdBackend, AdEventKind } from './types';

export const adBackend: AdBackend = {
  initialise: () => AudienceNetwork.initialise(),
  loadInterstitial: (placementId) => AudienceNetwork.loadInterstitial(placementId),
  showInterstitial: (delayMs) => AudienceNetwork.showInterstitial(delayMs),
  // The module sends the SDK callbacks under exactly the names of AdEventKind.
  onInterstitialEvent: (handler) => {
    const subscription = AudienceNetwork.addListener('onInterstitialEvent', ({ kind, payload }) =>
      handler(kind as AdEventKind, payload),
    );
    return () => subscription.remove();
  },
};
