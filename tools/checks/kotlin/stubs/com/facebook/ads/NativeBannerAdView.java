// Checked against Meta's "Use the Native Ads Template in Android" page (NativeBannerAdView.render(Context, NativeBannerAd, Type, NativeAdViewAttributes) and Type.HEIGHT_50/100/120).
package com.facebook.ads;

import android.content.Context;
import android.view.View;

public class NativeBannerAdView {
  public static View render(Context context, NativeBannerAd ad, Type type, NativeAdViewAttributes attributes) {
    throw new UnsupportedOperationException();
  }

  public enum Type {
    HEIGHT_50,
    HEIGHT_100,
    HEIGHT_120
  }
}
