// Checked against Meta's interstitial guide for Android (onInterstitialDisplayed, onInterstitialDismissed on top of AdListener).
package com.facebook.ads;

public interface InterstitialAdListener extends AdListener {
  void onInterstitialDisplayed(Ad ad);

  void onInterstitialDismissed(Ad ad);
}
