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

private val REDIRECT_STATUSES = setOf(301, 302, 303, 307, 308)

/**
 * One GET with no HTTP cache and no request headers of ours: React Native's
 * OkHttp client, behind both fetch implementations, keeps a disk cache and a
 * cookie jar, and the configuration document must be downloaded every time.
 * Redirects are followed here, hop by hop: Android's connection never
 * follows one from http to https. The network security configuration is
 * still asked for every plain-text hop, when its connection opens.
 */
internal fun plainGet(address: String, bounds: DownloadBounds): Map<String, Any?> {
  var url = URL(address)
  var redirects = 0
  while (true) {
    val connection = url.openConnection() as HttpURLConnection
    try {
      // Android's HttpURLConnection then leaves out any installed cache; it adds no header for it.
      connection.useCaches = false
      connection.instanceFollowRedirects = false
      // Both default to 0, which waits for ever.
      connection.connectTimeout = bounds.connectTimeoutMs
      connection.readTimeout = bounds.inactivityTimeoutMs
      val status = connection.responseCode
      val location = connection.getHeaderField("Location")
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
