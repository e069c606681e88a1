// Checked against Meta's Android reference for NativeAdViewAttributes and Meta's native banner template sample (no-argument constructor; the colour setters return the attributes).
package com.facebook.ads;

public class NativeAdViewAttributes {
  public NativeAdViewAttributes() {}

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
