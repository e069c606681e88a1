// Checked against Meta's native banner guide for Android (buildLoadAdConfig().withAdListener(..).build(), loadAd(config), destroy on the native ad base).
package com.facebook.ads;

public abstract class NativeAdBase implements Ad {
  public NativeAdLoadConfigBuilder buildLoadAdConfig() {
    throw new UnsupportedOperationException();
  }

  public void loadAd(NativeLoadAdConfig config) {}

  public interface NativeAdLoadConfigBuilder {
    NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);

    NativeLoadAdConfig build();
  }

  public interface NativeLoadAdConfig {}
}
