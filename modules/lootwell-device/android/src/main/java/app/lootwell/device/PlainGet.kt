package app.lootwell.device

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.InputStream
import java.net.ConnectException
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.ProtocolException
import java.net.SocketException
import java.net.SocketTimeoutException
import java.net.URL
import java.net.UnknownHostException
import java.net.UnknownServiceException
import java.security.MessageDigest
import java.security.cert.CertificateException
import javax.net.ssl.SSLException
import javax.net.ssl.SSLHandshakeException
import javax.net.ssl.SSLPeerUnverifiedException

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
 * A GET that failed, told in the app's own words: [kind] names the cause's
 * class, [description] what went wrong. The failure's text ends in the log,
 * also of a release build, and the platform's own message can name the
 * server (Android's for a certificate of another host lists the
 * certificate's names), so no part of it is passed on, nor the cause itself.
 */
class GetFailedException(val kind: String, val description: String) : IOException("$kind: $description")

/** The bound as the preview's GET words it too: "30 s", "0.6 s". */
private fun seconds(ms: Int): String = if (ms % 1000 == 0) "${ms / 1000} s" else "${ms / 1000.0} s"

private fun Throwable.causes(): Sequence<Throwable> = generateSequence(this) { it.cause }

/** Android's refusal of a certificate for another name, or the JDK's of any certificate it cannot accept. */
private fun refusesCertificate(error: Throwable): Boolean = error is SSLPeerUnverifiedException ||
  (error is SSLHandshakeException && error.causes().any { it is CertificateException })

/** What the app says of `error`; `connected` tells whether the hop it ended had its connection. */
internal fun describe(error: Throwable, bounds: DownloadBounds, connected: Boolean): String = when {
  error is DownloadBoundException -> error.message ?: "a download bound was passed"

  error is LookupTimeoutException -> "no answer from the name lookup within ${seconds(bounds.connectTimeoutMs)}"

  error is UnknownHostException -> "the host name could not be resolved"

  error is SocketTimeoutException && !connected -> "no connection within ${seconds(bounds.connectTimeoutMs)}"

  error is SocketTimeoutException -> "the server sent nothing for ${seconds(bounds.inactivityTimeoutMs)}"

  refusesCertificate(error) -> "certificate not trusted for the host"

  error is SSLException -> "the secure connection failed"

  error is ConnectException -> "the host refused the connection or could not be reached"

  // Android's answer to plain text that the network security configuration forbids.
  error is UnknownServiceException -> "plain text to this host is not allowed"

  error is SocketException -> "the connection broke"

  error is MalformedURLException -> "the address is not one the GET can follow"

  error is ProtocolException -> "the server's answer is not valid HTTP"

  error is SecurityException -> "no right to use the network"

  else -> "the download failed"
}

/** Whether the hop under way has its connection: a timeout before is the connect bound's, after it the silence bound's. */
private class Hop {
  var connected = false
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
  val hop = Hop()
  try {
    return getFollowingRedirects(address, bounds, resolver, hop)
  } catch (error: Exception) {
    throw GetFailedException(error.javaClass.simpleName, describe(error, bounds, hop.connected))
  }
}

/**
 * The hop's host looked up within the connect bound, which the lookup's time
 * then counts against: the connection's own lookup, which takes no timeout,
 * is answered from the addresses just found (the platform keeps them for a
 * short while). Gives the connect bound that is left.
 */
private fun lookUpWithinConnectBound(url: URL, bounds: DownloadBounds, resolver: BoundedResolver): Int {
  if (url.host.isEmpty()) return bounds.connectTimeoutMs
  val started = System.nanoTime()
  resolver.lookUp(url.host, bounds.connectTimeoutMs.toLong())
  val spentMs = (System.nanoTime() - started) / 1_000_000
  // Never 0, which would wait for ever.
  return (bounds.connectTimeoutMs - spentMs).coerceAtLeast(1).toInt()
}

private fun getFollowingRedirects(
  address: String,
  bounds: DownloadBounds,
  resolver: BoundedResolver,
  hop: Hop,
): Map<String, Any?> {
  var url = URL(address)
  var redirects = 0
  while (true) {
    hop.connected = false
    val connectTimeoutMs = lookUpWithinConnectBound(url, bounds, resolver)
    val connection = url.openConnection() as HttpURLConnection
    try {
      // Android's HttpURLConnection then leaves out any installed cache; it adds no header for it.
      connection.useCaches = false
      connection.instanceFollowRedirects = false
      // Both default to 0, which waits for ever.
      connection.connectTimeout = connectTimeoutMs
      connection.readTimeout = bounds.inactivityTimeoutMs
      connection.connect()
      hop.connected = true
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
