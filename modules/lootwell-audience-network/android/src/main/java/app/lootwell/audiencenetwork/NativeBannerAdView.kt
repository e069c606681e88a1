package app.lootwell.audiencenetwork

import android.content.Context
import android.graphics.Color
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView as MetaNativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/** A native banner drawn by Meta's template, 120 high, in the colours it is given. */
class NativeBannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onAdEvent by EventDispatcher()
  private var placementId: String? = null
  private var colours: Map<String, String> = emptyMap()
  private var ad: NativeBannerAd? = null

  fun setPlacementId(value: String) {
    placementId = value
    post { requestOnce() }
  }

  // The template has one 120-high type; the height is kept for the layout.
  fun setAdHeight(@Suppress("UNUSED_PARAMETER") height: Int) = Unit

  fun setColours(value: Map<String, String>) {
    colours = value
  }

  private fun colour(key: String): Int = Color.parseColor(colours[key] ?: "#000000")

  private fun requestOnce() {
    val id = placementId ?: return
    if (ad != null) return
    val nativeAd = NativeBannerAd(context, id)
    ad = nativeAd
    val listener = object : NativeAdListener {
      override fun onMediaDownloaded(loaded: Ad?) = send("mediaDownloaded", adPayload(loaded))
      override fun onError(failed: Ad?, error: AdError?) = send("error", adPayload(failed, error))
      override fun onAdLoaded(loaded: Ad?) {
        removeAllViews()
        val attributes = NativeAdViewAttributes(context)
          .setBackgroundColor(colour("background"))
          .setTitleTextColor(colour("title"))
          .setDescriptionTextColor(colour("description"))
          .setButtonColor(colour("button"))
          .setButtonTextColor(colour("buttonTitle"))
          .setButtonBorderColor(colour("buttonBorder"))
        addView(MetaNativeBannerAdView.render(context, nativeAd, MetaNativeBannerAdView.Type.HEIGHT_120, attributes))
        send("loaded", adPayload(loaded))
      }
      override fun onAdClicked(clicked: Ad?) = send("clicked", adPayload(clicked))
      override fun onLoggingImpression(shown: Ad?) = send("loggingImpression", adPayload(shown))
    }
    nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(listener).build())
  }

  private fun send(kind: String, payload: Map<String, Any?>) = onAdEvent(mapOf("kind" to kind, "payload" to payload))

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    ad?.destroy()
    ad = null
  }
}
