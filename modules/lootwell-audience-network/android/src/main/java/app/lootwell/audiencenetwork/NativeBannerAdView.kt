package app.lootwell.audiencenetwork

import android.content.Context
import android.graphics.Color
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import com.facebook.ads.NativeBannerAdView as MetaNativeBannerAdView

/**
 * A native banner drawn by Meta's template, 120 high, in the colours it is
 * given. Like the banner, its ad lives until the view itself is destroyed.
 */
class NativeBannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The template is added after layout; Android must measure it.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()
  private var placementId: String? = null
  private var colours = TemplateColours()
  private var ad: NativeBannerAd? = null

  /** Parsed when the prop arrives, where a bad colour is a prop error and not a crash at load. */
  private class TemplateColours(private val values: Map<String, String> = emptyMap()) {
    private fun parse(key: String) = Color.parseColor(values[key] ?: "#000000")

    val background = parse("background")
    val title = parse("title")
    val description = parse("description")
    val button = parse("button")
    val buttonTitle = parse("buttonTitle")
    val buttonBorder = parse("buttonBorder")
  }

  fun setPlacementId(value: String) {
    placementId = value
  }

  // The template has one 120-high type; the height is kept for the layout.
  fun setAdHeight(@Suppress("UNUSED_PARAMETER") height: Int) = Unit

  fun setColours(value: Map<String, String>) {
    colours = TemplateColours(value)
  }

  private fun send(kind: String, payload: Map<String, Any?>) = onAdEvent(mapOf("kind" to kind, "payload" to payload))

  private fun render(nativeAd: NativeBannerAd) {
    // The Context constructor, as Meta's current native banner template sample builds it.
    val attributes = NativeAdViewAttributes(context)
      .setBackgroundColor(colours.background)
      .setTitleTextColor(colours.title)
      .setDescriptionTextColor(colours.description)
      .setButtonColor(colours.button)
      .setButtonTextColor(colours.buttonTitle)
      .setButtonBorderColor(colours.buttonBorder)
    val rendered = MetaNativeBannerAdView.render(context, nativeAd, MetaNativeBannerAdView.Type.HEIGHT_120, attributes)
    removeAllViews()
    addView(rendered, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  fun requestOnce() {
    val id = placementId ?: return
    if (ad != null) return
    val nativeAd = NativeBannerAd(context, id)
    ad = nativeAd
    val listener = object : NativeAdListener {
      override fun onMediaDownloaded(loaded: Ad?) = send("mediaDownloaded", adPayload(loaded))
      override fun onError(failed: Ad?, error: AdError?) = send("error", adPayload(failed, error))

      // An SDK callback, outside Expo's exception wrapper: a template that
      // cannot be drawn is reported as an error, never a crash.
      override fun onAdLoaded(loaded: Ad?) {
        try {
          render(nativeAd)
        } catch (error: Exception) {
          send("error", failurePayload(loaded, error.message ?: error.toString()))
          return
        }
        send("loaded", adPayload(loaded))
      }
      override fun onAdClicked(clicked: Ad?) = send("clicked", adPayload(clicked))
      override fun onLoggingImpression(shown: Ad?) = send("loggingImpression", adPayload(shown))
    }
    nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(listener).build())
  }

  fun destroyAd() {
    ad?.destroy()
    ad = null
  }
}
