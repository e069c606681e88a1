package app.lootwell.audiencenetwork

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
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

/** The payload of an error that the SDK did not report itself (a failed delayed show). */
internal fun failurePayload(ad: Ad?, message: String): Map<String, Any?> =
  mapOf("placement_id" to ad?.placementId, "error_message" to message)

class NoInterstitialLoadedException : CodedException("ERR_NO_INTERSTITIAL", "No interstitial is loaded", null)

// A pass-through to Meta's SDK. Which ad goes where, and which listener hears
// the interstitial's events, is decided in TypeScript.
//
// Every interstitial requested stays alive until its dismissed or error event
// (or the module's end): a row tap sends a show and two loads at once, and a
// load must never destroy the ad being shown. The SDK's interstitial is
// main-thread only, so both lists are touched on the main thread alone.
class AudienceNetworkModule : Module() {
  private val outstanding = mutableListOf<InterstitialAd>()
  private val loadedInOrder = mutableListOf<InterstitialAd>()
  private val mainHandler = Handler(Looper.getMainLooper())

  @Volatile
  private var ended = false

  private fun emit(kind: String, payload: Map<String, Any?>) {
    if (!ended) sendEvent("onInterstitialEvent", mapOf("kind" to kind, "payload" to payload))
  }

  private fun tracked(ad: Ad?): InterstitialAd? = outstanding.firstOrNull { it === ad }

  private fun release(ad: InterstitialAd) {
    outstanding.remove(ad)
    loadedInOrder.remove(ad)
    ad.destroy()
  }

  /** The newest loaded ad that can still be shown. Expired ones never can be: every one found goes. */
  private fun newestShowable(): InterstitialAd? {
    loadedInOrder.filter { it.isAdInvalidated }.forEach(::release)
    return loadedInOrder.lastOrNull { it.isAdLoaded }
  }

  private val interstitialListener = object : InterstitialAdListener {
    override fun onAdLoaded(ad: Ad?) {
      tracked(ad)?.let {
        loadedInOrder.remove(it)
        loadedInOrder.add(it)
      }
      emit("loaded", adPayload(ad))
    }

    override fun onInterstitialDisplayed(ad: Ad?) = emit("displayed", adPayload(ad))

    override fun onInterstitialDismissed(ad: Ad?) {
      val payload = adPayload(ad).toMutableMap()
      payload["invalidated"] = ad?.isAdInvalidated ?: true
      emit("dismissed", payload)
      tracked(ad)?.let(::release)
    }

    override fun onError(ad: Ad?, error: AdError?) {
      emit("error", adPayload(ad, error))
      tracked(ad)?.let(::release)
    }

    override fun onAdClicked(ad: Ad?) = emit("clicked", adPayload(ad))

    override fun onLoggingImpression(ad: Ad?) = emit("loggingImpression", adPayload(ad))
  }

  // Runs outside Expo's exception wrapper: a failure becomes an error event.
  private fun showLater(ad: InterstitialAd) {
    if (ended) return
    val failure = try {
      if (tracked(ad) == null || !ad.isAdLoaded || ad.isAdInvalidated) {
        "The interstitial expired before its delayed show"
      } else {
        ad.show()
        null
      }
    } catch (error: Exception) {
      error.message ?: error.toString()
    }
    if (failure != null) {
      // An ad that was not shown is never dismissed: it goes now.
      tracked(ad)?.let(::release)
      emit("error", failurePayload(ad, failure))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("LootwellAudienceNetwork")

    Events("onInterstitialEvent")

    AsyncFunction("initialise") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      AudienceNetworkAds.initialize(context.applicationContext)
    }

    AsyncFunction("loadInterstitial") { placementId: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val ad = InterstitialAd(context, placementId)
      outstanding.add(ad)
      try {
        ad.loadAd(ad.buildLoadAdConfig().withAdListener(interstitialListener).build())
      } catch (error: Exception) {
        release(ad)
        throw error
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = newestShowable() ?: throw NoInterstitialLoadedException()
      // Once shown it is never picked again; it stays alive until dismissed.
      loadedInOrder.remove(ad)
      if (delayMs <= 0) {
        try {
          ad.show()
        } catch (error: Exception) {
          release(ad)
          throw error
        }
      } else {
        mainHandler.postDelayed({ showLater(ad) }, delayMs.toLong())
      }
    }.runOnQueue(Queues.MAIN)

    View(BannerAdView::class) {
      Name("BannerView")
      Events("onAdEvent")
      Prop("placementId") { view: BannerAdView, placementId: String -> view.setPlacementId(placementId) }
      OnViewDidUpdateProps { view: BannerAdView -> view.requestOnce() }
      OnViewDestroys { view: BannerAdView -> view.destroyAd() }
    }

    View(NativeBannerAdView::class) {
      Name("NativeBannerView")
      Events("onAdEvent")
      Prop("placementId") { view: NativeBannerAdView, placementId: String -> view.setPlacementId(placementId) }
      Prop("adHeight") { view: NativeBannerAdView, height: Int -> view.setAdHeight(height) }
      Prop("colours") { view: NativeBannerAdView, colours: Map<String, String> -> view.setColours(colours) }
      OnViewDidUpdateProps { view: NativeBannerAdView -> view.requestOnce() }
      OnViewDestroys { view: NativeBannerAdView -> view.destroyAd() }
    }

    OnDestroy {
      ended = true
      mainHandler.removeCallbacksAndMessages(null)
      mainHandler.post {
        outstanding.toList().forEach(::release)
      }
    }
  }
}
