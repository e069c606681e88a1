package app.lootwell.device

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class HostLookupException(cause: HostNotResolvedException) : CodedException("ERR_HOST_LOOKUP", cause.message, cause)

// Expo puts this message into the rejection's text, which the app logs: it
// names no address (GetFailedException), and it keeps no cause whose own
// message would.
class HttpGetException(failure: GetFailedException) :
  CodedException("ERR_HTTP_GET", "GET failed: ${failure.message}", null)

/** The download's bounds, from the app's one table of them (DOWNLOAD_BOUNDS). */
class DownloadBoundsRecord : Record {
  @Field val connectTimeoutMs: Int = 0

  @Field val inactivityTimeoutMs: Int = 0

  @Field val maxBodyBytes: Int = 0

  @Field val maxRedirects: Int = 0

  internal fun toBounds() = DownloadBounds(connectTimeoutMs, inactivityTimeoutMs, maxBodyBytes, maxRedirects)
}

// Thin pass-through: every decision about the answers is made in TypeScript.
class LootwellDeviceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LootwellDevice")

    // The resolver and the download block their thread: they run on the IO
    // dispatcher, not on the one thread that every module's plain async
    // function shares.
    AsyncFunction("lookupHost") Coroutine { hostName: String, timeoutMs: Int ->
      withContext(Dispatchers.IO) {
        try {
          resolveHost(hostName, timeoutMs.toLong())
        } catch (error: HostNotResolvedException) {
          throw HostLookupException(error)
        }
      }
    }

    AsyncFunction("httpGet") Coroutine { url: String, bounds: DownloadBoundsRecord ->
      withContext(Dispatchers.IO) {
        try {
          plainGet(url, bounds.toBounds())
        } catch (error: GetFailedException) {
          throw HttpGetException(error)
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
