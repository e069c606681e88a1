package app.lootwell.device

import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress
import java.net.UnknownHostException

class HostLookupException(hostName: String, cause: Throwable) :
  CodedException("ERR_HOST_LOOKUP", "Failed host lookup: '$hostName'", cause)

// Thin pass-through: every decision about the answers is made in TypeScript.
class LootwellDeviceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LootwellDevice")

    // Async functions run on the modules' background queue, so the blocking
    // resolver never holds up the UI thread.
    AsyncFunction("lookupHost") { hostName: String ->
      val addresses = try {
        InetAddress.getAllByName(hostName)
      } catch (error: UnknownHostException) {
        throw HostLookupException(hostName, error)
      }
      addresses.map { address ->
        mapOf("rawAddress" to address.address.map { it.toInt() and 0xff })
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
