// Checked against Meta's Android reference for AdError (getErrorCode, getErrorMessage) and the error listeners in Meta's banner and interstitial guides.
package com.facebook.ads;

public class AdError {
  public int getErrorCode() {
    throw new UnsupportedOperationException();
  }

  public String getErrorMessage() {
    throw new UnsupportedOperationException();
  }
}
