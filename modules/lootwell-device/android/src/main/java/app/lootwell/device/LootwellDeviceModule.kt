package app.lootwell.device

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.net.InetAddress
import java.net.UnknownHostException

class HostLookupException(hostName: String, cause: Throwable) :
  CodedException("ERR_HOST_LOOKUP", "Failed host lookup: '$hostName'", cause)

class HttpGetException(url: String, cause: Throwable) :
  CodedException("ERR_HTTP_GET", "GET $url failed: ${cause.message}", cause)

/** Resolves a name; no network, or no right to use it, is a lookup failure like any other. */
internal fun resolveHost(hostName: String): List<Map<String, Any>> {
  val addresses = try {
    InetAddress.getAllByName(hostName)
  } catch (error: UnknownHostException) {
    throw HostLookupException(hostName, error)
  } catch (error: SecurityException) {
    throw HostLookupException(hostName, error)
  }
  return addresses.map { address -> mapOf("rawAddress" to address.address.map { it.toInt() and 0xff }) }
}

// Thin pass-through: every decision about the answers is made in TypeScript.
class LootwellDeviceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LootwellDevice")

    // The resolver and the download block their thread: they run on the IO
    // dispatcher, not on the one thread that every module's plain async
    // function shares.
    AsyncFunction("lookupHost") Coroutine { hostName: String ->
      withContext(Dispatchers.IO) { resolveHost(hostName) }
    }

    AsyncFunction("httpGet") Coroutine { url: String ->
      withContext(Dispatchers.IO) {
        try {
          plainGet(url)
        } catch (error: Exception) {
          throw HttpGetException(url, error)
        }
      }
    }

    // Needs the package in the manifest's <queries>, or Android 11+ hides it.
    AsyncFunction("isPackageInstalled") { packageName: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val packageManager = context.packageManager
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
        } else {
          @Suppress("DEPRECATION")
          packageManager.getPackageInfo(packageName, 0)
        }
        true
      } catch (error: PackageManager.NameNotFoundException) {
        false
      }
    }
  }
}
