package app.jukora.kiosk

/** What the platform reports about lock task: locked by policy, pinned by the user, or neither. */
enum class LockState(val wire: String) {
  NONE("none"),
  LOCKED("locked"),
  PINNED("pinned"),
}

/** The few device calls the lock-task decisions need; Android's live in [AndroidKioskDevice]. */
interface KioskDevice {
  fun isDeviceOwner(): Boolean

  fun lockState(): LockState

  /** Puts this app on the lock-task allow-list; only a device owner may. */
  fun allowLockTask()

  /** Locks the task when allowed; otherwise Android asks the user to pin the screen. */
  fun startLockTask()

  fun stopLockTask()

  fun clearDeviceOwner()
}

/** What the settings and the dashboard are told after each step. */
data class KioskStatus(val deviceOwner: Boolean, val lock: LockState)

/**
 * Every lock-task decision of the app. The owner's wish ("kioskLock") is stored by the app's own
 * database; it arrives here as an argument, so this class holds no state of its own.
 */
class LockTask(private val device: KioskDevice) {
  fun status(): KioskStatus = KioskStatus(device.isDeviceOwner(), device.lockState())

  /**
   * The dashboard shows for the first time in this process: a device owner whose owner wants the
   * lock enters it without asking anyone. Without device ownership nothing happens here, since
   * pinning would put Android's confirmation in front of the dashboard at every start.
   */
  fun dashboardShown(kioskLock: Boolean): KioskStatus {
    if (kioskLock && device.isDeviceOwner() && device.lockState() == LockState.NONE) lock()
    return status()
  }

  /** "Enter kiosk mode": locks at once where that needs nobody's confirmation. */
  fun enter(): KioskStatus = dashboardShown(kioskLock = true)

  /** "Pin screen": Android asks the user itself; a device owner is locked outright instead. */
  fun pin(): KioskStatus {
    if (device.lockState() == LockState.NONE) {
      if (device.isDeviceOwner()) lock() else device.startLockTask()
    }
    return status()
  }

  /** "Leave kiosk mode", and the rescue when the app cannot start: nothing may keep the task locked. */
  fun leave(): KioskStatus {
    if (device.lockState() != LockState.NONE) device.stopLockTask()
    return status()
  }

  /** "Remove device owner": the lock goes first, as it would outlive the ownership that allowed it. */
  fun removeDeviceOwner(): KioskStatus {
    if (device.isDeviceOwner()) {
      leave()
      device.clearDeviceOwner()
    }
    return status()
  }

  private fun lock() {
    device.allowLockTask()
    device.startLockTask()
  }
}

/** Whether an intent the activity receives is the Home key's. */
object HomeIntent {
  const val ACTION_MAIN = "android.intent.action.MAIN"
  const val CATEGORY_HOME = "android.intent.category.HOME"

  fun isHome(action: String?, categories: Set<String>?): Boolean =
    action == ACTION_MAIN && categories?.contains(CATEGORY_HOME) == true
}
