// Checked against Meta's native banner template sample (fbsamples/audience-network, NativeBannerAdTemplateFragment.java: new NativeAdViewAttributes(activity); the colour setters return the attributes) and Meta's Android reference for NativeAdViewAttributes (the setters). Only the Context constructor is stubbed: the sample's.
package com.facebook.ads;

import android.content.Context;

public class NativeAdViewAttributes {
  public NativeAdViewAttributes(Context context) {}

  public NativeAdViewAttributes setBackgroundColor(int color) {
    return this;
  }

  public NativeAdViewAttributes setTitleTextColor(int color) {
    return this;
  }

  public NativeAdViewAttributes setDescriptionTextColor(int color) {
    return this;
  }

  public NativeAdViewAttributes setButtonColor(int color) {
    return this;
  }

  public NativeAdViewAttributes setButtonTextColor(int color) {
    return this;
  }

  public NativeAdViewAttributes setButtonBorderColor(int color) {
    return this;
  }
}
