// Checked against Meta's Android reference for the Ad interface (getPlacementId, destroy, isAdInvalidated) and its use in Meta's interstitial guide.
package com.facebook.ads;

// The bodies only let the ad classes below share these members; nothing here runs.
public interface Ad {
  default String getPlacementId() {
    throw new UnsupportedOperationException();
  }

  default boolean isAdInvalidated() {
    throw new UnsupportedOperationException();
  }

  default void destroy() {}
}
