package app.lootwell.canary

import android.content.Context
import android.os.Looper
import com.facebook.ads.InterstitialAd
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.views.ExpoView
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Deliberate mistakes, one on each marked line; the Kotlin check fails unless
// the compiler reports every one of them. The rest of this file is correct.
class CanaryView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  fun setPlacementId(value: String) = Unit
}

fun isCurrent(ad: InterstitialAd): Boolean = !ad.isAdInvalided // canary: a misspelt SDK member

class CanaryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Canary")

    OnViewDestroys { view: CanaryView -> view.setPlacementId("") } // canary: a view's lifecycle block outside its View definition

    AsyncFunction("show") { delayMs: Int -> delayMs + 1 }.runOnQueue(Queues.UI) // canary: a queue that does not exist

    AsyncFunction("mainLooper") { Looper.getMainLoop() } // canary: a misspelt Android member

    AsyncFunction("lookUp") Coroutine { name: String -> withContext(Dispatchers.Io) { name } } // canary: a dispatcher that does not exist

    View(CanaryView::class) {
      Prop("placementId") { view: CanaryView, placementId: Int -> view.setPlacementId(placementId) } // canary: a prop of the wrong type
    }
  }
}
