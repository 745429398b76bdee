package app.jukora.kiosk

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's kiosk module: tells JavaScript when the Home key brings the app to the front, whether
 * it is the home app and the device owner, and runs the lock-task steps of [LockTask] on the UI
 * thread. Every step answers with the status afterwards.
 */
class JukoraKioskModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("The React context is gone")

  private val lockTask: LockTask
    get() = LockTask(AndroidKioskDevice(context) { appContext.currentActivity })

  override fun definition() = ModuleDefinition {
    Name("JukoraKiosk")
    Events(HOME_EVENT)

    // The activity is singleTask: Home brings it back with a new intent instead of a new activity.
    OnNewIntent { intent ->
      if (HomeIntent.isHome(intent.action, intent.categories)) sendEvent(HOME_EVENT, mapOf<String, Any?>())
    }

    AsyncFunction("status") { promise: Promise -> onUiThread(promise) { lockTask.status() } }
    AsyncFunction("dashboardShown") { kioskLock: Boolean, promise: Promise ->
      onUiThread(promise) { lockTask.dashboardShown(kioskLock) }
    }
    AsyncFunction("enter") { promise: Promise -> onUiThread(promise) { lockTask.enter() } }
    AsyncFunction("pin") { promise: Promise -> onUiThread(promise) { lockTask.pin() } }
    AsyncFunction("leave") { promise: Promise -> onUiThread(promise) { lockTask.leave() } }
    AsyncFunction("removeDeviceOwner") { promise: Promise ->
      onUiThread(promise) { lockTask.removeDeviceOwner() }
    }
  }

  /** Lock task belongs to the activity, whose calls belong on its thread. */
  private fun onUiThread(promise: Promise, step: () -> KioskStatus) {
    val run = Runnable {
      try {
        promise.resolve(toMap(step()))
      } catch (error: Exception) {
        promise.reject("ERR_JUKORA_KIOSK", error.message ?: error.toString(), error)
      }
    }
    val activity = appContext.currentActivity
    if (activity != null) activity.runOnUiThread(run) else run.run()
  }

  private fun toMap(status: KioskStatus): Map<String, Any?> =
    mapOf("deviceOwner" to status.deviceOwner, "lock" to status.lock.wire, "homeApp" to isHomeApp())

  /** Whether Home leads here: the default answer to the Home intent is this package. */
  private fun isHomeApp(): Boolean {
    val home = Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME)
    val answer = context.packageManager.resolveActivity(home, PackageManager.MATCH_DEFAULT_ONLY)
    return answer?.activityInfo?.packageName == context.packageName
  }

  private companion object {
    const val HOME_EVENT = "onHome"
  }
}
