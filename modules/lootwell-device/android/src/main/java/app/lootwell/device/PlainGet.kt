package app.lootwell.device

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.InputStream
import java.net.HttpURLConnection
import java.net.URL
import java.security.MessageDigest

// Plain JDK networking only, so the Kotlin check can also run it on a JVM.

/** The bounds of one download, as the app gives them. */
internal class DownloadBounds(
  val connectTimeoutMs: Int,
  val inactivityTimeoutMs: Int,
  val maxBodyBytes: Int,
  val maxRedirects: Int,
)

/** A download that went beyond one of its bounds (timeouts fail as the socket's own timeout). */
class DownloadBoundException(message: String) : IOException(message)

/**
 * A GET that failed, told without its address. The build keeps the
 * configuration address under three Base64 layers; the failure's text ends
 * in the log, also of a release build, so every address this GET has met
 * (each hop's address, host and resolved addresses, each redirect's target)
 * is cut out of its cause's message. The cause itself is not kept: its own
 * message names the address. [kind] names the cause's class.
 */
class GetFailedException(val kind: String, message: String) : IOException(message)

/** `text` with each of `addresses` (longest first, any case) replaced by "…". */
internal fun withoutAddresses(text: String, addresses: Collection<String>): String =
  addresses.filter { it.isNotEmpty() }.distinct().sortedByDescending { it.length }.fold(text) { cut, address ->
    cut.replace(address, "…", ignoreCase = true)
  }

private val REDIRECT_STATUSES = setOf(301, 302, 303, 307, 308)

/**
 * One GET with no HTTP cache and no request headers of ours: React Native's
 * OkHttp client, behind both fetch implementations, keeps a disk cache and a
 * cookie jar, and the configuration document must be downloaded every time.
 * Redirects are followed here, hop by hop: Android's connection never
 * follows one from http to https. The network security configuration is
 * still asked for every plain-text hop, when its connection opens.
 */
internal fun plainGet(
  address: String,
  bounds: DownloadBounds,
  resolver: BoundedResolver = platformResolver,
): Map<String, Any?> {
  val met = mutableListOf(address)
  try {
    return getFollowingRedirects(address, bounds, resolver, met)
  } catch (error: Exception) {
    val message = error.message ?: error.javaClass.simpleName
    throw GetFailedException(error.javaClass.simpleName, withoutAddresses(message, met))
  }
}

/** Every way that a message can name `url`'s host. */
private fun namesOf(url: URL): List<String> =
  listOf(url.toString(), url.authority ?: "", url.host, url.host.trim('[', ']'))

/**
 * The hop's host looked up within the connect bound, which the lookup's time
 * then counts against: the connection's own lookup, which takes no timeout,
 * is answered from the addresses just found (the platform keeps them for a
 * short while). Gives the connect bound that is left.
 */
private fun lookUpWithinConnectBound(
  url: URL,
  bounds: DownloadBounds,
  resolver: BoundedResolver,
  met: MutableList<String>,
): Int {
  if (url.host.isEmpty()) return bounds.connectTimeoutMs
  val started = System.nanoTime()
  met += resolver.lookUp(url.host, bounds.connectTimeoutMs.toLong()).mapNotNull { it.hostAddress }
  val spentMs = (System.nanoTime() - started) / 1_000_000
  // Never 0, which would wait for ever.
  return (bounds.connectTimeoutMs - spentMs).coerceAtLeast(1).toInt()
}

private fun getFollowingRedirects(
  address: String,
  bounds: DownloadBounds,
  resolver: BoundedResolver,
  met: MutableList<String>,
): Map<String, Any?> {
  var url = URL(address)
  var redirects = 0
  while (true) {
    met += namesOf(url)
    val connectTimeoutMs = lookUpWithinConnectBound(url, bounds, resolver, met)
    val connection = url.openConnection() as HttpURLConnection
    try {
      // Android's HttpURLConnection then leaves out any installed cache; it adds no header for it.
      connection.useCaches = false
      connection.instanceFollowRedirects = false
      // Both default to 0, which waits for ever.
      connection.connectTimeout = connectTimeoutMs
      connection.readTimeout = bounds.inactivityTimeoutMs
      val status = connection.responseCode
      val location = connection.getHeaderField("Location")
      if (location != null) met += location
      if (status in REDIRECT_STATUSES && location != null) {
        redirects += 1
        if (redirects > bounds.maxRedirects) {
          throw DownloadBoundException("more than ${bounds.maxRedirects} redirects")
        }
        url = URL(url, location)
        if (url.protocol != "http" && url.protocol != "https") {
          throw DownloadBoundException("a redirect to a ${url.protocol}: address")
        }
        continue
      }
      val body = if (status >= 400) connection.errorStream else connection.inputStream
      val digest = MessageDigest.getInstance("SHA-256")
      val bytes = body?.use { readAtMost(it, bounds.maxBodyBytes, digest) } ?: ByteArray(0)
      return mapOf(
        "status" to status,
        "contentType" to connection.contentType,
        "bytes" to bytes,
        "bodyDigest" to hex(digest.digest()),
      )
    } finally {
      connection.disconnect()
    }
  }
}

/**
 * The whole stream, or a failure as soon as it passes the bound (Android's
 * stream is already unpacked). Each chunk also goes into `digest`, here on
 * the IO thread: the JavaScript thread then never compares two bodies.
 */
private fun readAtMost(input: InputStream, maxBytes: Int, digest: MessageDigest): ByteArray {
  val body = ByteArrayOutputStream()
  val buffer = ByteArray(64 * 1024)
  while (true) {
    val read = input.read(buffer)
    if (read < 0) return body.toByteArray()
    if (body.size() + read > maxBytes) throw DownloadBoundException("the body is larger than $maxBytes bytes")
    body.write(buffer, 0, read)
    digest.update(buffer, 0, read)
  }
}

private fun hex(bytes: ByteArray): String = bytes.joinToString("") { "%02x".format(it) }
