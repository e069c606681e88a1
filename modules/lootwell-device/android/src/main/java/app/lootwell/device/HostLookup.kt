package app.lootwell.device

import java.net.InetAddress
import java.net.SocketTimeoutException
import java.net.UnknownHostException
import java.util.concurrent.CompletableFuture
import java.util.concurrent.ExecutionException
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
 * A caller that comes while a lookup of the same name runs within the
 * caller's bound waits on it. One that comes after the bound starts a fresh
 * lookup beside the stuck one, so that a resolver that hangs once does not
 * hold back the retries that follow; at most [MAX_IN_FLIGHT] run per name,
 * and a caller takes the first answer of any of them.
 */
internal class BoundedResolver(private val resolve: (String) -> Array<InetAddress>) {
  private class Lookup(val startedAt: Long) {
    val outcome = CompletableFuture<Array<InetAddress>>()
  }

  private val running = HashMap<String, MutableList<Lookup>>()

  /** The name's addresses; fails with the resolver's own error, or [LookupTimeoutException] after [timeoutMs]. */
  fun lookUp(hostName: String, timeoutMs: Long): Array<InetAddress> {
    val outcomes = synchronized(running) { lookupsToWaitOn(hostName, timeoutMs) }.map { it.outcome }
    val first = outcomes.singleOrNull() ?: CompletableFuture.anyOf(*outcomes.toTypedArray())
    try {
      @Suppress("UNCHECKED_CAST")
      return first.get(timeoutMs, TimeUnit.MILLISECONDS) as Array<InetAddress>
    } catch (error: TimeoutException) {
      throw LookupTimeoutException(timeoutMs)
    } catch (error: ExecutionException) {
      throw error.cause ?: error
    }
  }

  /** The name's lookups in flight, with a fresh one when the newest has outlived [timeoutMs] and there is room. */
  private fun lookupsToWaitOn(hostName: String, timeoutMs: Long): List<Lookup> {
    val inFlight = running.getOrPut(hostName) { mutableListOf() }
    val now = System.nanoTime()
    val newest = inFlight.lastOrNull()
    val stuck = newest == null || now - newest.startedAt >= TimeUnit.MILLISECONDS.toNanos(timeoutMs)
    if (stuck && inFlight.size < MAX_IN_FLIGHT) inFlight += start(hostName, now)
    return inFlight.toList()
  }

  private fun start(hostName: String, now: Long): Lookup {
    val lookup = Lookup(now)
    val thread = Thread({
      try {
        lookup.outcome.complete(resolve(hostName))
      } catch (error: Throwable) {
        lookup.outcome.completeExceptionally(error)
      } finally {
        synchronized(running) {
          val inFlight = running[hostName]
          inFlight?.remove(lookup)
          if (inFlight?.isEmpty() == true) running.remove(hostName)
        }
      }
    }, "lootwell-host-lookup")
    thread.isDaemon = true
    thread.start()
    return lookup
  }

  companion object {
    /** Lookups of one name at once: the stuck one and a fresh retry. */
    const val MAX_IN_FLIGHT = 2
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
