// Checked against Meta's interstitial guide for Android (InterstitialAd(Context, String), buildLoadAdConfig().withAdListener(..).build(), loadAd(config), isAdLoaded, isAdInvalidated, show, destroy).
package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements Ad {
  public InterstitialAd(Context context, String placementId) {}

  public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
    throw new UnsupportedOperationException();
  }

  public void loadAd(InterstitialLoadAdConfig config) {}

  public boolean isAdLoaded() {
    throw new UnsupportedOperationException();
  }

  // Declared boolean: whether the ad was shown.
  public boolean show() {
    throw new UnsupportedOperationException();
  }

  public interface InterstitialAdLoadConfigBuilder {
    InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

    InterstitialLoadAdConfig build();
  }

  public interface InterstitialLoadAdConfig {}
}
