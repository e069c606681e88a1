package app.lootwell.probe

import app.lootwell.device.plainGet
import java.io.ByteArrayInputStream
import java.io.ByteArrayOutputStream
import java.io.InputStream
import java.io.OutputStream
import java.net.CacheRequest
import java.net.CacheResponse
import java.net.ResponseCache
import java.net.URI
import java.net.URLConnection

// Runs the device module's GET on this JVM: `java -jar probe.jar URL COUNT`.
// A process-wide HTTP cache that would answer every repeat is installed first
// (as any library may install one), so a GET that used caches would be served
// from it instead of the network. Prints one line a call: status, type, body.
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

fun main(args: Array<String>) {
  ResponseCache.setDefault(RememberEverything())
  repeat(args[1].toInt()) {
    val response = plainGet(args[0])
    val body = String(response["bytes"] as ByteArray, Charsets.UTF_8)
    println("${response["status"]}|${response["contentType"]}|$body")
  }
}
