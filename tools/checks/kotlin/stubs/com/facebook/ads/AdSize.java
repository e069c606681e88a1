// Checked against Meta's banner guide for Android (AdSize.BANNER_HEIGHT_50).
package com.facebook.ads;

public class AdSize {
  public static final AdSize BANNER_HEIGHT_50 = new AdSize();

  private AdSize() {}
}
