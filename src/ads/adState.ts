/**
 * The ads' own process-wide state. `interstitialLoaded` is set by the list's
 * interstitial listener on a load and cleared by it on an invalidated
 * dismissal; showing an interstitial leaves it set. The ad client also clears
 * it when the platform releases the unshown interstitials (the activity that
 * held them ended), since none can be shown then.
 */
export const adState = { interstitialLoaded: false };

/** Back to the launch value (tests). */
export function resetAdState(): void {
  adState.interstitialLoaded = false;
}
