import AudienceNetwork, {
  INTERSTITIAL_EVENT,
  INTERSTITIALS_RELEASED_EVENT,
} from '../../modules/lootwell-audience-network';
import { type AdBackend, type AdEventKind, NoInterstitialLoadedError } from './types';

/** The code of the module's rejection when show finds no loaded interstitial. */
const NO_INTERSTITIAL = 'ERR_NO_INTERSTITIAL';

export const adBackend: AdBackend = {
  initialise: () => AudienceNetwork.initialise(),
  loadInterstitial: (placementId) => AudienceNetwork.loadInterstitial(placementId),
  showInterstitial: async (delayMs) => {
    try {
      await AudienceNetwork.showInterstitial(delayMs);
    } catch (error) {
      if ((error as { code?: string }).code === NO_INTERSTITIAL) throw new NoInterstitialLoadedError();
      throw error;
    }
  },
  // The module sends the SDK callbacks under exactly the names of AdEventKind (the contract test holds it).
  onInterstitialEvent: (handler) => {
    const subscription = AudienceNetwork.addListener(INTERSTITIAL_EVENT, ({ kind, payload }) =>
      handler(kind as AdEventKind, payload),
    );
    return () => subscription.remove();
  },
  // Sent at the activity's end for the ads that went with it unshown.
  onInterstitialsReleased: (handler) => {
    const subscription = AudienceNetwork.addListener(INTERSTITIALS_RELEASED_EVENT, ({ placementIds }) =>
      handler(placementIds),
    );
    return () => subscription.remove();
  },
};
