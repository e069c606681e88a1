package app.lootwell.device

import java.net.HttpURLConnection
import java.net.URL

// Plain JDK networking only, so the Kotlin check can also run it on a JVM.

/**
 * One GET with no HTTP cache and no request headers of ours: React Native's
 * OkHttp client, behind both fetch implementations, keeps a disk cache and a
 * cookie jar, and the configuration document must be downloaded every time.
 */
internal fun plainGet(address: String): Map<String, Any?> {
  val connection = URL(address).openConnection() as HttpURLConnection
  try {
    // Android's HttpURLConnection then leaves out any installed cache; it adds no header for it.
    connection.useCaches = false
    val status = connection.responseCode
    val body = if (status >= 400) connection.errorStream else connection.inputStream
    val bytes = body?.use { it.readBytes() } ?: ByteArray(0)
    return mapOf("status" to status, "contentType" to connection.contentType, "bytes" to bytes)
  } finally {
    connection.disconnect()
  }
}
