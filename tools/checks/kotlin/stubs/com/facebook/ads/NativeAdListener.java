// Checked against Meta's native banner guide for Android (onMediaDownloaded on top of AdListener).
package com.facebook.ads;

public interface NativeAdListener extends AdListener {
  void onMediaDownloaded(Ad ad);
}
