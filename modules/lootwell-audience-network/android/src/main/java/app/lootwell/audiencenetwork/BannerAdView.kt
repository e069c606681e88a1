package app.lootwell.audiencenetwork

import android.content.Context
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * A 320 × 50 banner; it requests its ad once, after its first props. The ad
 * lives as long as the view: a screen pushed over this one detaches it from
 * the window without destroying it, so only the view's own end frees the ad.
 */
class BannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The banner is added after React Native has laid the view out; without
  // Android's own layout pass it would draw at 0 × 0.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()
  private var placementId: String? = null
  private var adView: AdView? = null

  private val listener = object : AdListener {
    override fun onError(ad: Ad?, error: AdError?) = send("error", adPayload(ad, error))
    override fun onAdLoaded(ad: Ad?) = send("loaded", adPayload(ad))
    override fun onAdClicked(ad: Ad?) = send("clicked", adPayload(ad))
    override fun onLoggingImpression(ad: Ad?) = send("loggingImpression", adPayload(ad))
  }

  private fun send(kind: String, payload: Map<String, Any?>) = onAdEvent(mapOf("kind" to kind, "payload" to payload))

  fun setPlacementId(value: String) {
    placementId = value
  }

  fun requestOnce() {
    val id = placementId ?: return
    if (adView != null) return
    val view = AdView(context, id, AdSize.BANNER_HEIGHT_50)
    adView = view
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    view.loadAd(view.buildLoadAdConfig().withAdListener(listener).build())
  }

  fun destroyAd() {
    adView?.destroy()
    adView = null
  }
}
