import AudienceNetwork from '../../modules/lootwell-audience-network';
import type { AdBackend } from './adTypes';

export const adBackend: AdBackend = {
  initialise: () => AudienceNetwork.initialise(),
  loadInterstitial: (placementId) => AudienceNetwork.loadInterstitial(placementId),
  showInterstitial: (delayMs) => AudienceNetwork.showInterstitial(delayMs),
  onInterstitialEvent: (handler) => {
    const subscription = AudienceNetwork.addListener('onInterstitialEvent', ({ kind, payload }) =>
      handler(kind, payload),
    );
    return () => subscription.remove();
  },
};
