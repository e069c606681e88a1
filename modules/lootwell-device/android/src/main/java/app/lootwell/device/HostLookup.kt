package app.lootwell.device

import java.net.InetAddress
import java.net.SocketTimeoutException
import java.net.UnknownHostException
import java.util.concurrent.ExecutionException
import java.util.concurrent.FutureTask
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

// Plain JDK code, so the Kotlin check can also run it on a JVM.

/** The name could not be resolved: no such host, no network, no right to use the network, or no answer in time. */
class HostNotResolvedException(hostName: String, cause: Throwable) :
  Exception("Failed host lookup: '$hostName'", cause)

/** The resolver gave no answer within the bound; for a GET, a timeout like the socket's own. */
class LookupTimeoutException(timeoutMs: Long) :
  SocketTimeoutException("the name lookup gave no answer within $timeoutMs ms")

/**
 * Name lookups within a bound. The platform's resolver takes no timeout and
 * cannot be interrupted (a failing private DNS setup can hold it for
 * minutes), so each lookup runs on a thread of its own, and a caller that has
 * waited long enough goes on without it: the abandoned lookup ends by itself.
 * A caller that comes while a lookup of the same name still runs waits on
 * that one, so retries against a resolver that never answers add no threads.
 */
internal class BoundedResolver(private val resolve: (String) -> Array<InetAddress>) {
  private val running = HashMap<String, FutureTask<Array<InetAddress>>>()

  /** The name's addresses; fails with the resolver's own error, or [LookupTimeoutException] after [timeoutMs]. */
  fun lookUp(hostName: String, timeoutMs: Long): Array<InetAddress> {
    val lookup = synchronized(running) { running[hostName] ?: start(hostName) }
    try {
      return lookup.get(timeoutMs, TimeUnit.MILLISECONDS)
    } catch (error: TimeoutException) {
      throw LookupTimeoutException(timeoutMs)
    } catch (error: ExecutionException) {
      throw error.cause ?: error
    }
  }

  private fun start(hostName: String): FutureTask<Array<InetAddress>> {
    lateinit var lookup: FutureTask<Array<InetAddress>>
    lookup = FutureTask {
      try {
        resolve(hostName)
      } finally {
        synchronized(running) { if (running[hostName] === lookup) running.remove(hostName) }
      }
    }
    running[hostName] = lookup
    Thread(lookup, "lootwell-host-lookup").apply { isDaemon = true }.start()
    return lookup
  }
}

/** The platform's resolver, within a bound. */
internal val platformResolver = BoundedResolver { InetAddress.getAllByName(it) }

/** The host's addresses, each as its bytes (0–255); no answer within [timeoutMs] is a failed lookup too. */
internal fun resolveHost(
  hostName: String,
  timeoutMs: Long,
  resolver: BoundedResolver = platformResolver,
): List<Map<String, Any>> {
  val addresses = try {
    resolver.lookUp(hostName, timeoutMs)
  } catch (error: UnknownHostException) {
    throw HostNotResolvedException(hostName, error)
  } catch (error: LookupTimeoutException) {
    throw HostNotResolvedException(hostName, error)
  } catch (error: SecurityException) {
    // Android throws this without the INTERNET permission, and in a sandboxed profile.
    throw HostNotResolvedException(hostName, error)
  }
  return addresses.map { address -> mapOf("rawAddress" to address.address.map { it.toInt() and 0xff }) }
}
