// Checked against Meta's "Initialize the Audience Network SDK for Android" page (AudienceNetworkAds.initialize(Context)).
package com.facebook.ads;

import android.content.Context;

public class AudienceNetworkAds {
  public static void initialize(Context context) {}
}
