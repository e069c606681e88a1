// Checked against Meta's native banner guide for Android (NativeBannerAd(Context, String)).
package com.facebook.ads;

import android.content.Context;

public class NativeBannerAd extends NativeAdBase {
  public NativeBannerAd(Context context, String placementId) {}
}
