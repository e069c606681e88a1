// The names under which the module and its views send their events; the
// contract test holds them against the Kotlin's Events(...).

/** The module's one event: every interstitial callback, with its kind. */
export const INTERSTITIAL_EVENT = 'onInterstitialEvent';
/** Sent when the module has released interstitials that were never shown, with their placements. */
export const INTERSTITIALS_RELEASED_EVENT = 'onInterstitialsReleased';
/** Each ad view's one event prop: every callback of its ad, with its kind. */
export const AD_VIEW_EVENT = 'onAdEvent';
