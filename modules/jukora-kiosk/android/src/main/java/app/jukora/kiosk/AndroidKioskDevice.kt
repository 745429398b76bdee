package app.jukora.kiosk

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.os.UserManager
import app.jukora.launcher.KioskAdminReceiver

/** [KioskDevice] on Android: the device policy service, the activity manager and our activity. */
class AndroidKioskDevice(
  private val context: Context,
  private val activity: () -> Activity?,
) : KioskDevice {
  private val policy: DevicePolicyManager
    get() = context.getSystemService(Context.DEVICE_POLICY_SERVICE) as DevicePolicyManager

  private val admin: ComponentName
    get() = ComponentName(context, KioskAdminReceiver::class.java)

  override fun isDeviceOwner(): Boolean = policy.isDeviceOwnerApp(context.packageName)

  override fun lockState(): LockState {
    val activities = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
    return when (activities.lockTaskModeState) {
      ActivityManager.LOCK_TASK_MODE_LOCKED -> LockState.LOCKED
      ActivityManager.LOCK_TASK_MODE_PINNED -> LockState.PINNED
      else -> LockState.NONE
    }
  }

  override fun allowLockTask(features: Set<LockFeature>) {
    policy.setLockTaskPackages(admin, arrayOf(context.packageName))
    // Before Android 9 the lock leaves nothing reachable, and the features cannot be chosen.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      policy.setLockTaskFeatures(admin, features.fold(DevicePolicyManager.LOCK_TASK_FEATURE_NONE) { flags, feature ->
        flags or
          when (feature) {
            LockFeature.POWER_MENU -> DevicePolicyManager.LOCK_TASK_FEATURE_GLOBAL_ACTIONS
          }
      })
    }
  }

  override fun forbidLockTask() {
    policy.setLockTaskPackages(admin, arrayOf())
  }

  override fun holdAsHome(hold: Boolean) {
    if (hold) {
      val home = IntentFilter(Intent.ACTION_MAIN)
      home.addCategory(Intent.CATEGORY_HOME)
      home.addCategory(Intent.CATEGORY_DEFAULT)
      policy.addPersistentPreferredActivity(admin, home, requireActivity().componentName)
      policy.addUserRestriction(admin, UserManager.DISALLOW_SAFE_BOOT)
    } else {
      policy.clearPackagePersistentPreferredActivities(admin, context.packageName)
      policy.clearUserRestriction(admin, UserManager.DISALLOW_SAFE_BOOT)
    }
  }

  override fun startLockTask() {
    requireActivity().startLockTask()
  }

  override fun stopLockTask() {
    requireActivity().stopLockTask()
  }

  @Suppress("DEPRECATION") // still the only way for a device owner to step down by itself
  override fun clearDeviceOwner() {
    policy.clearDeviceOwnerApp(context.packageName)
  }

  private fun requireActivity(): Activity =
    activity() ?: throw IllegalStateException("The app has no activity in front")
}
