package app.lootwell.device

import java.net.InetAddress
import java.net.UnknownHostException

// Plain JDK code, so the Kotlin check can also run it on a JVM.

/** The name could not be resolved: no such host, no network, or no right to use the network. */
class HostNotResolvedException(hostName: String, cause: Throwable) :
  Exception("Failed host lookup: '$hostName'", cause)

/** The host's addresses, each as its bytes (0–255). */
internal fun resolveHost(hostName: String): List<Map<String, Any>> {
  val addresses = try {
    InetAddress.getAllByName(hostName)
  } catch (error: UnknownHostException) {
    throw HostNotResolvedException(hostName, error)
  } catch (error: SecurityException) {
    // Android throws this without the INTERNET permission, and in a sandboxed profile.
    throw HostNotResolvedException(hostName, error)
  }
  return addresses.map { address -> mapOf("rawAddress" to address.address.map { it.toInt() and 0xff }) }
}
