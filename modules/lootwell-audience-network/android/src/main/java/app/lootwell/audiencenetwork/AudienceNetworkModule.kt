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

/** A show that the SDK refused (`show()` said no): the ad is released and the failure reported. */
class InterstitialNotShownException :
  CodedException("ERR_INTERSTITIAL_NOT_SHOWN", "The interstitial could not be shown", null)

/** At most this many interstitials wait unshown: the two loads of a row tap. */
private const val MAX_UNSHOWN = 2

// A pass-through to Meta's SDK. Which ad goes where, and which listener hears
// the interstitial's events, is decided in TypeScript.
//
// Which interstitials live, and which one a show takes, is the book's rule: a
// load never destroys the ad being shown. The SDK's interstitial is
// main-thread only, so the book is touched on the main thread alone.
class AudienceNetworkModule : Module() {
  private val book = InterstitialBook<InterstitialAd>(MAX_UNSHOWN) { it.destroy() }
  private val mainHandler = Handler(Looper.getMainLooper())

  @Volatile
  private var ended = false

  private fun emit(kind: String, payload: Map<String, Any?>) {
    if (!ended) sendEvent("onInterstitialEvent", mapOf("kind" to kind, "payload" to payload))
  }

  private val interstitialListener = object : InterstitialAdListener {
    // An ad the book no longer holds was released (destroyed): it cannot be
    // shown, so its load is not news for JavaScript.
    override fun onAdLoaded(ad: Ad?) {
      val tracked = book.tracks(ad) ?: return
      book.loaded(tracked)
      emit("loaded", adPayload(ad))
    }

    override fun onInterstitialDisplayed(ad: Ad?) = emit("displayed", adPayload(ad))

    // Once per shown ad: one dismissed already on the activity's return to
    // the top (backOnTop) is not dismissed again.
    override fun onInterstitialDismissed(ad: Ad?) {
      val payload = adPayload(ad).toMutableMap()
      payload["invalidated"] = ad?.isAdInvalidated ?: true
      if (book.dismissed(ad)) emit("dismissed", payload)
    }

    override fun onError(ad: Ad?, error: AdError?) {
      emit("error", adPayload(ad, error))
      book.tracks(ad)?.let(book::end)
    }

    override fun onAdClicked(ad: Ad?) = emit("clicked", adPayload(ad))

    override fun onLoggingImpression(ad: Ad?) = emit("loggingImpression", adPayload(ad))
  }

  /**
   * The app's activity is on top again (a new intent, or a resume), so no ad
   * is on screen. A relaunch from the launcher icon under the template's
   * singleTask launch mode finishes every activity above the app's, the SDK's
   * interstitial activity among them, and whether the SDK then reports the
   * dismissal cannot be read (its source is closed). An ad still counted as
   * on screen is dismissed here, released (it would hold its activity), and
   * counted as invalidated, since it is gone.
   */
  private fun backOnTop() {
    book.endOnScreen { ad -> emit("dismissed", adPayload(ad) + ("invalidated" to true)) }
  }

  private fun newestShowable(): InterstitialAd? = book.newestShowable { !it.isAdLoaded || it.isAdInvalidated }

  /** Shows the ad; false when the SDK would not, and the ad is then released (it will never be dismissed). */
  private fun showNow(ad: InterstitialAd): Boolean {
    book.shown(ad)
    val shown = try {
      ad.show()
    } catch (error: Exception) {
      book.end(ad)
      throw error
    }
    if (!shown) book.end(ad)
    return shown
  }

  // Runs outside Expo's exception wrapper: a failure becomes an error event.
  private fun showLater(ad: InterstitialAd) {
    if (ended) return
    // An ad no longer in the book went with the activity it was made with.
    val failure = try {
      when {
        book.tracks(ad) == null -> "The interstitial was released before its delayed show"
        !ad.isAdLoaded || ad.isAdInvalidated -> "The interstitial expired before its delayed show"
        !showNow(ad) -> "The interstitial could not be shown"
        else -> null
      }
    } catch (error: Exception) {
      error.message ?: error.toString()
    }
    if (failure != null) {
      book.end(ad)
      emit("error", failurePayload(ad, failure))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("LootwellAudienceNetwork")

    Events("onInterstitialEvent", "onInterstitialsReleased")

    // Like every other call into the SDK, on the main thread.
    AsyncFunction("initialise") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      AudienceNetworkAds.initialize(context.applicationContext)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadInterstitial") { placementId: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val ad = InterstitialAd(context, placementId)
      book.requested(ad)
      try {
        ad.loadAd(ad.buildLoadAdConfig().withAdListener(interstitialListener).build())
      } catch (error: Exception) {
        book.end(ad)
        throw error
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = newestShowable() ?: throw NoInterstitialLoadedException()
      if (delayMs <= 0) {
        if (!showNow(ad)) throw InterstitialNotShownException()
      } else {
        // Taken now, so that no other show picks it meanwhile.
        book.taken(ad)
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

    // Posted by React's onHostDestroy, on the main thread, after the activity's
    // own onDestroy. An ad on screen goes with its own activity; one waiting
    // for a delayed show is released here, and its show then sends an error.
    // JavaScript hears what went, so that it no longer counts on a loaded ad
    // when the activity is recreated and the app starts again in a new one.
    OnActivityDestroys {
      val released = book.endUnshown()
      if (released.isNotEmpty() && !ended) {
        sendEvent("onInterstitialsReleased", mapOf("placementIds" to released.map { it.placementId }))
      }
    }

    OnNewIntent { backOnTop() }

    OnActivityEntersForeground { backOnTop() }

    OnDestroy {
      ended = true
      mainHandler.removeCallbacksAndMessages(null)
      mainHandler.post { book.endAll() }
    }
  }
}
