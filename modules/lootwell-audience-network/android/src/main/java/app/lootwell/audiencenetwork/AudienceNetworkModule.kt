package app.lootwell.audiencenetwork

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The payload that every ad event carries: the ad's placement, plus the error for errors. */
internal fun adPayload(ad: Ad?, error: AdError? = null): Map<String, Any?> {
  val payload = mutableMapOf<String, Any?>("placement_id" to ad?.placementId)
  if (error != null) {
    payload["error_code"] = error.errorCode
    payload["error_message"] = error.errorMessage
  }
  return payload
}

// A pass-through to Meta's SDK. Which ad goes where, and which listener hears
// the interstitial's events, is decided in TypeScript.
class AudienceNetworkModule : Module() {
  private var interstitial: InterstitialAd? = null
  private val mainHandler = Handler(Looper.getMainLooper())

  private fun emit(kind: String, payload: Map<String, Any?>) {
    sendEvent("onInterstitialEvent", mapOf("kind" to kind, "payload" to payload))
  }

  private val interstitialListener = object : InterstitialAdListener {
    override fun onInterstitialDisplayed(ad: Ad?) = emit("displayed", adPayload(ad))
    override fun onInterstitialDismissed(ad: Ad?) {
      val payload = adPayload(ad).toMutableMap()
      payload["invalidated"] = (ad as? InterstitialAd)?.isAdInvalidated ?: true
      emit("dismissed", payload)
    }
    override fun onError(ad: Ad?, error: AdError?) = emit("error", adPayload(ad, error))
    override fun onAdLoaded(ad: Ad?) = emit("loaded", adPayload(ad))
    override fun onAdClicked(ad: Ad?) = emit("clicked", adPayload(ad))
    override fun onLoggingImpression(ad: Ad?) = emit("loggingImpression", adPayload(ad))
  }

  override fun definition() = ModuleDefinition {
    Name("LootwellAudienceNetwork")

    Events("onInterstitialEvent")

    AsyncFunction("initialise") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      AudienceNetworkAds.initialize(context.applicationContext)
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val ad = InterstitialAd(context, placementId)
      interstitial?.destroy()
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(interstitialListener).build())
    }.runOnQueue(expo.modules.kotlin.functions.Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = interstitial ?: throw IllegalStateException("No interstitial has been requested")
      mainHandler.postDelayed({
        if (ad.isAdLoaded && !ad.isAdInvalidated) ad.show()
      }, delayMs.toLong())
    }

    View(BannerAdView::class) {
      Name("BannerView")
      Events("onAdEvent")
      Prop("placementId") { view: BannerAdView, placementId: String -> view.setPlacementId(placementId) }
    }

    View(NativeBannerAdView::class) {
      Name("NativeBannerView")
      Events("onAdEvent")
      Prop("placementId") { view: NativeBannerAdView, placementId: String -> view.setPlacementId(placementId) }
      Prop("adHeight") { view: NativeBannerAdView, height: Int -> view.setAdHeight(height) }
      Prop("colours") { view: NativeBannerAdView, colours: Map<String, String> -> view.setColours(colours) }
    }

    OnDestroy {
      interstitial?.destroy()
      interstitial = null
    }
  }
}
