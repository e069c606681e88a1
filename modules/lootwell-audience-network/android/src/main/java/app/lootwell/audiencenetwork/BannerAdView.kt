package app.lootwell.audiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A 320 × 50 banner; it requests its ad once, when its placement is first set. */
class BannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onAdEvent by EventDispatcher()
  private var adView: AdView? = null

  private val listener = object : AdListener {
    override fun onError(ad: Ad?, error: AdError?) = onAdEvent(mapOf("kind" to "error", "payload" to adPayload(ad, error)))
    override fun onAdLoaded(ad: Ad?) = onAdEvent(mapOf("kind" to "loaded", "payload" to adPayload(ad)))
    override fun onAdClicked(ad: Ad?) = onAdEvent(mapOf("kind" to "clicked", "payload" to adPayload(ad)))
    override fun onLoggingImpression(ad: Ad?) =
      onAdEvent(mapOf("kind" to "loggingImpression", "payload" to adPayload(ad)))
  }

  fun setPlacementId(placementId: String) {
    if (adView != null) return
    val view = AdView(context, placementId, AdSize.BANNER_HEIGHT_50)
    adView = view
    addView(view, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
    view.loadAd(view.buildLoadAdConfig().withAdListener(listener).build())
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    adView?.destroy()
    adView = null
  }
}
