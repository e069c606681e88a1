package app.lootwell.probe

import app.lootwell.audiencenetwork.InterstitialBook
import app.lootwell.device.BoundedResolver
import app.lootwell.device.DownloadBounds
import app.lootwell.device.GetFailedException
import app.lootwell.device.HostNotResolvedException
import app.lootwell.device.plainGet
import app.lootwell.device.resolveHost
import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.InputStream
import java.io.OutputStream
import java.net.CacheRequest
import java.net.CacheResponse
import java.net.InetAddress
import java.net.ResponseCache
import java.net.URI
import java.net.URLConnection
import java.security.Permission
import java.util.concurrent.atomic.AtomicInteger

// Runs the device module's plain JDK code on this JVM and prints what it answers:
//   get URL COUNT CONNECT_MS INACTIVITY_MS MAX_BYTES MAX_REDIRECTS
//                      COUNT GETs within those bounds, one line each:
//                      status|content type|body (a long body as its size), or
//                      failed|exception class|message. A process-wide HTTP cache
//                      that would answer every repeat is installed first (as any
//                      library may install one).
//   lookup NAME        the addresses (bytes joined by dots), or the failure
//   lookup-denied NAME the same with the right to resolve names taken away
//   lookup-unanswered NAME MS
//                      lookups within MS each by a resolver that never answers:
//                      two at once, then two more one after the other; then how
//                      often it was asked
//   lookup-hangs-once NAME HANG_MS MS WAIT_MS
//                      a resolver that hangs HANG_MS on its first call and then
//                      answers at once: a lookup within MS, a wait of WAIT_MS
//                      (the splash screen's retry delay), a second lookup
//   get-unanswered URL CONNECT_MS
//                      one GET whose name lookup never answers
//   book               the ad module's interstitial book through a row tap's
//                      life, one line per step: what a show takes, what is released
//   book-return        an ad on screen when the app's activity is back on top
//                      (a relaunch from the launcher icon): what is dismissed
//                      and released, and whether the SDK's reports still count
private class RememberEverything : ResponseCache() {
  private val stored = mutableMapOf<URI, Pair<Map<String, List<String>>, ByteArray>>()

  override fun get(uri: URI, method: String, headers: Map<String, List<String>>): CacheResponse? {
    val (storedHeaders, body) = stored[uri] ?: return null
    return object : CacheResponse() {
      override fun getHeaders(): Map<String, List<String>> = storedHeaders
      override fun getBody(): InputStream = ByteArrayInputStream(body)
    }
  }

  override fun put(uri: URI, connection: URLConnection): CacheRequest {
    val headers = connection.headerFields
    val body = object : ByteArrayOutputStream() {
      override fun close() {
        super.close()
        stored[uri] = headers to toByteArray()
      }
    }
    return object : CacheRequest() {
      override fun getBody(): OutputStream = body
      override fun abort() = Unit
    }
  }
}

/** Refuses every name resolution, as Android does for an app without the INTERNET permission. */
@Suppress("DEPRECATION")
private fun denyResolving() {
  System.setSecurityManager(object : SecurityManager() {
    override fun checkConnect(host: String, port: Int) {
      if (port == -1) throw SecurityException("Permission denied (missing INTERNET permission?)")
    }

    override fun checkPermission(permission: Permission) = Unit
  })
}

/** A resolver that never answers, as a failing private DNS setup may; counts the lookups it was asked for. */
private class Unanswered {
  var asked = 0
  val resolver = BoundedResolver { _ ->
    synchronized(this) { asked += 1 }
    Thread.sleep(Long.MAX_VALUE)
    arrayOf<InetAddress>()
  }
}

/** Hangs on its first call (a private DNS setup that fails once), then answers at once. */
private fun hangsOnce(hangMs: Long): BoundedResolver {
  val calls = AtomicInteger()
  return BoundedResolver { _ ->
    if (calls.getAndIncrement() == 0) Thread.sleep(hangMs)
    arrayOf(InetAddress.getByAddress(byteArrayOf(127, 0, 0, 1)))
  }
}

private fun lookUp(name: String, timeoutMs: Long = 10_000, resolver: BoundedResolver? = null) {
  try {
    val addresses = (
      if (resolver ==
        null
      ) {
        resolveHost(name, timeoutMs)
      } else {
        resolveHost(name, timeoutMs, resolver)
      }
      ).map { (it["rawAddress"] as List<*>).joinToString(".") }
    println("addresses|${addresses.joinToString(",")}")
  } catch (error: HostNotResolvedException) {
    println("failed|${error.message}|${error.cause?.javaClass?.simpleName}")
  }
}

/** Three taps' worth of loads, a show, a delayed show's wait, the activity's end and the module's: what the book releases at each. */
private fun runBook() {
  val released = mutableListOf<String>()
  val book = InterstitialBook<String>(2) { released += it }
  fun step(name: String, action: () -> String = { "" }) {
    val said = action()
    println("$name|${said}released ${released.joinToString(",")}")
    released.clear()
  }
  step("load a, b, c") {
    listOf("a", "b", "c").forEach(book::requested)
    ""
  }
  step("b and c load; show") {
    book.loaded("b")
    book.loaded("c")
    val shown = book.newestShowable { false }!!
    book.shown(shown)
    "shows $shown|"
  }
  step("load d, e") {
    listOf("d", "e").forEach(book::requested)
    ""
  }
  step("e loads; a delayed show takes it") {
    book.loaded("e")
    val taken = book.newestShowable { false }!!
    book.taken(taken)
    "takes $taken|"
  }
  step("load f") {
    book.requested("f")
    ""
  }
  step("the activity ends") {
    "tells ${book.endUnshown().joinToString(",")}|"
  }
  step("the module ends") {
    book.endAll()
    ""
  }
}

/** Shown ads and MainActivity's return to the top: each is dismissed once, whoever reports it first. */
private fun runBookReturn() {
  val released = mutableListOf<String>()
  val book = InterstitialBook<String>(2) { released += it }
  fun step(name: String, action: () -> String) {
    val said = action()
    println("$name|$said|released ${released.joinToString(",")}")
    released.clear()
  }
  fun show(ad: String) {
    book.requested(ad)
    book.loaded(ad)
    book.shown(book.newestShowable { false }!!)
  }
  fun backOnTop(): String {
    val dismissed = mutableListOf<String>()
    book.endOnScreen { dismissed += it }
    return "dismisses ${dismissed.joinToString(",")}"
  }
  step("a shows; back on top") {
    show("a")
    backOnTop()
  }
  step("the SDK reports a dismissed late") { "counts ${book.dismissed("a")}" }
  step("back on top again") { backOnTop() }
  step("b shows; the SDK reports it dismissed") {
    show("b")
    "counts ${book.dismissed("b")}"
  }
  step("back on top") { backOnTop() }
  step("c loads unshown; back on top") {
    book.requested("c")
    book.loaded("c")
    backOnTop()
  }
  step("the activity ends") { "tells ${book.endUnshown().joinToString(",")}" }
}

fun main(args: Array<String>) {
  when (args[0]) {
    "get" -> {
      ResponseCache.setDefault(RememberEverything())
      val (connect, inactivity, maxBytes, maxRedirects) = args.drop(3).map { it.toInt() }
      val bounds = DownloadBounds(connect, inactivity, maxBytes, maxRedirects)
      repeat(args[2].toInt()) {
        try {
          val response = plainGet(args[1], bounds)
          val bytes = response["bytes"] as ByteArray
          val body = if (bytes.size > 1000) "${bytes.size} bytes" else String(bytes, Charsets.UTF_8)
          println("${response["status"]}|${response["contentType"]}|$body|${response["bodyDigest"]}")
        } catch (error: GetFailedException) {
          println("failed|${error.kind}|${error.description}")
        }
      }
    }

    "get-unanswered" -> {
      val connect = args[2].toInt()
      try {
        plainGet(args[1], DownloadBounds(connect, connect, 1000, 0), Unanswered().resolver)
        println("answered")
      } catch (error: GetFailedException) {
        println("failed|${error.kind}|${error.description}")
      }
    }

    "lookup-unanswered" -> {
      val unanswered = Unanswered()
      val together = List(2) { Thread { lookUp(args[1], args[2].toLong(), unanswered.resolver) } }
      together.forEach(Thread::start)
      together.forEach(Thread::join)
      repeat(2) { lookUp(args[1], args[2].toLong(), unanswered.resolver) }
      println("asked ${unanswered.asked}")
    }

    "lookup-hangs-once" -> {
      val resolver = hangsOnce(args[2].toLong())
      lookUp(args[1], args[3].toLong(), resolver)
      Thread.sleep(args[4].toLong())
      lookUp(args[1], args[3].toLong(), resolver)
    }

    "lookup" -> lookUp(args[1])

    "book" -> runBook()

    "book-return" -> runBookReturn()

    "lookup-denied" -> {
      denyResolving()
      lookUp(args[1])
    }
  }
}
