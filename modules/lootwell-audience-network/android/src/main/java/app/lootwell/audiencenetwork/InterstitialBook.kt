package app.lootwell.audiencenetwork

// Plain Kotlin, no SDK: the Kotlin check also runs it on a JVM.

/**
 * Which interstitials are alive, and which one a show takes. Every ad stays
 * until its dismissal or error, except that at most [maxUnshown] ads wait
 * unshown: a row tap requests two, and older unshown ones would each hold
 * the activity. A shown ad is never released here before it is dismissed.
 */
internal class InterstitialBook<Ad : Any>(private val maxUnshown: Int, private val release: (Ad) -> Unit) {
  /** Requested and not shown, oldest first. */
  private val unshown = mutableListOf<Ad>()

  /** Loaded and not shown, in the order they loaded. */
  private val loaded = mutableListOf<Ad>()

  /** Taken by a delayed show that has not run yet: still unshown, so still the activity's. */
  private val taken = mutableListOf<Ad>()
  private val onScreen = mutableListOf<Ad>()

  fun tracks(ad: Any?): Ad? = (unshown + taken + onScreen).firstOrNull { it === ad }

  /** A load starts: the oldest unshown ads go first, so that this one is among the newest [maxUnshown]. */
  fun requested(ad: Ad) {
    while (unshown.size >= maxUnshown) end(unshown.first())
    unshown.add(ad)
  }

  fun loaded(ad: Ad) {
    if (unshown.none { it === ad }) return
    loaded.remove(ad)
    loaded.add(ad)
  }

  /** The newest loaded ad that can still be shown; every one found expired goes. */
  fun newestShowable(isExpired: (Ad) -> Boolean): Ad? {
    loaded.filter(isExpired).forEach(::end)
    return loaded.lastOrNull()
  }

  /** Kept for a delayed show: never picked again, and no load drops it. */
  fun taken(ad: Ad) {
    unshown.remove(ad)
    loaded.remove(ad)
    if (taken.none { it === ad }) taken.add(ad)
  }

  /** Shown: never picked again, alive until its dismissal. */
  fun shown(ad: Ad) {
    unshown.remove(ad)
    loaded.remove(ad)
    taken.remove(ad)
    if (onScreen.none { it === ad }) onScreen.add(ad)
  }

  /** The SDK reports a dismissal: true when the ad was on screen, and it is released; false for a late or repeated report. */
  fun dismissed(ad: Any?): Boolean {
    val shown = onScreen.firstOrNull { it === ad } ?: return false
    end(shown)
    return true
  }

  /**
   * The app's activity is back on top, so no ad is on screen any more: each
   * one still counted so is told to [notice] (its dismissal) and released,
   * once; the SDK's own report of it, if it ever comes, is then late.
   */
  fun endOnScreen(notice: (Ad) -> Unit) {
    for (ad in onScreen.toList()) {
      notice(ad)
      end(ad)
    }
  }

  /** Dismissed, failed, or not shown after all: released now. */
  fun end(ad: Ad) {
    val known = unshown.remove(ad) or loaded.remove(ad) or taken.remove(ad) or onScreen.remove(ad)
    if (known) release(ad)
  }

  /** The activity went: no unshown ad may keep it, a delayed one included. Gives the ones released. */
  fun endUnshown(): List<Ad> = (unshown + taken).onEach(::end)

  fun endAll() = (unshown + taken + onScreen).forEach(::end)
}
