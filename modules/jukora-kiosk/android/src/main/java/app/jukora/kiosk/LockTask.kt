package app.jukora.kiosk

/** What the platform reports about lock task: locked by policy, pinned by the user, or neither. */
enum class LockState(val wire: String) {
  NONE("none"),
  LOCKED("locked"),
  PINNED("pinned"),
}

/** The parts of the system that may stay reachable while the device is locked to the app. */
enum class LockFeature {
  /** The power button's menu: switching off and restarting. */
  POWER_MENU,
}

/** The few device calls the lock-task decisions need; Android's live in [AndroidKioskDevice]. */
interface KioskDevice {
  fun isDeviceOwner(): Boolean

  fun lockState(): LockState

  /**
   * Puts this app on the lock-task allow-list and sets what the lock leaves reachable (where the
   * platform lets that be chosen); only a device owner may.
   */
  fun allowLockTask(features: Set<LockFeature>)

  /** Empties the lock-task allow-list. */
  fun forbidLockTask()

  /**
   * With `hold`, makes this app the home app the device starts into whatever was chosen in Android's
   * settings, and keeps safe mode (which starts the device without the app) out of reach; without it,
   * undoes both. Only a device owner may.
   */
  fun holdAsHome(hold: Boolean)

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
   * The dashboard comes to the front (at start, back from a page, or with the app): a device owner
   * whose owner wants the lock enters it, or enters it again when it was lost or a start failed,
   * without asking anyone. Without device ownership nothing happens here, since pinning would put
   * Android's confirmation in front of the dashboard each time.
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

  /**
   * "Leave kiosk mode", and the rescue when the app cannot start: nothing may keep the task locked,
   * and the device owner also lets go of the home app and of safe mode, so the device is open again
   * (Android's choice of home app counts once more).
   */
  fun leave(): KioskStatus {
    if (device.lockState() != LockState.NONE) device.stopLockTask()
    if (device.isDeviceOwner()) device.holdAsHome(false)
    return status()
  }

  /** "Remove device owner": everything the ownership set goes first, as it would outlive it. */
  fun removeDeviceOwner(): KioskStatus {
    if (device.isDeviceOwner()) {
      leave()
      device.forbidLockTask()
      device.clearDeviceOwner()
    }
    return status()
  }

  private fun lock() {
    device.allowLockTask(FEATURES)
    device.holdAsHome(true)
    device.startLockTask()
  }

  companion object {
    /**
     * Only the power menu stays: the device can still be switched off or restarted (which leads
     * back into the app). Notifications, recents, the Home button, the status bar's information and
     * the lock screen stay away: a lock screen with the owner's credential would strand a child
     * outside the app, and the passcode already guards the way out.
     */
    val FEATURES: Set<LockFeature> = setOf(LockFeature.POWER_MENU)
  }
}
