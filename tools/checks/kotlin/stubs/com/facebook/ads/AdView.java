// Checked against Meta's banner guide for Android (AdView(Context, String, AdSize), buildLoadAdConfig().withAdListener(..).build(), loadAd(config), destroy); a RelativeLayout that implements Ad.
package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

public class AdView extends RelativeLayout implements Ad {
  public AdView(Context context, String placementId, AdSize adSize) {
    super(context);
  }

  public AdViewLoadConfigBuilder buildLoadAdConfig() {
    throw new UnsupportedOperationException();
  }

  public void loadAd(AdViewLoadConfig config) {}

  public interface AdViewLoadConfigBuilder {
    AdViewLoadConfigBuilder withAdListener(AdListener listener);

    AdViewLoadConfig build();
  }

  public interface AdViewLoadConfig {}
}
