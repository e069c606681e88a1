// Checked against Meta's Android reference for AdListener and Meta's banner guide (onError, onAdLoaded, onAdClicked, onLoggingImpression).
package com.facebook.ads;

public interface AdListener {
  void onError(Ad ad, AdError adError);

  void onAdLoaded(Ad ad);

  void onAdClicked(Ad ad);

  void onLoggingImpression(Ad ad);
}
