package app.jukora.kiosk

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.Context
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

  override fun allowLockTask() {
    policy.setLockTaskPackages(admin, arrayOf(context.packageName))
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
