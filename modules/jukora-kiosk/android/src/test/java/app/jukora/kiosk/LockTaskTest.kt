package app.jukora.kiosk

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

/**
 * A device that behaves as Android does: a start locks only an allow-listed device owner and pins
 * otherwise (here the user always confirms), and the allow-list needs device ownership.
 */
private class FakeDevice(var owner: Boolean, var state: LockState = LockState.NONE) : KioskDevice {
  val calls = mutableListOf<String>()
  private var allowListed = false
  var held = false
  var features: Set<LockFeature>? = null

  override fun isDeviceOwner() = owner

  override fun lockState() = state

  override fun allowLockTask(features: Set<LockFeature>) {
    calls += "allow"
    check(owner) { "only a device owner may set the allow-list" }
    allowListed = true
    this.features = features
  }

  override fun forbidLockTask() {
    calls += "forbid"
    check(owner) { "only a device owner may set the allow-list" }
    allowListed = false
  }

  override fun holdAsHome(hold: Boolean) {
    calls += if (hold) "hold" else "release"
    check(owner) { "only a device owner may set the home app and user restrictions" }
    held = hold
  }

  override fun startLockTask() {
    calls += "start"
    state = if (owner && allowListed) LockState.LOCKED else LockState.PINNED
  }

  override fun stopLockTask() {
    calls += "stop"
    state = LockState.NONE
  }

  override fun clearDeviceOwner() {
    calls += "clear"
    check(!held && !allowListed) { "device owner removed with its policies still set" }
    owner = false
    allowListed = false
  }
}

private data class Case(
  val what: String,
  val owner: Boolean,
  val before: LockState,
  val step: (LockTask) -> KioskStatus,
  val calls: List<String>,
  val after: KioskStatus,
)

class LockTaskTest {
  private val shownLocked: (LockTask) -> KioskStatus = { it.dashboardShown(kioskLock = true) }
  private val shownUnlocked: (LockTask) -> KioskStatus = { it.dashboardShown(kioskLock = false) }

  private val cases =
    listOf(
      Case("owner, lock wanted: locks", true, LockState.NONE, shownLocked, listOf("allow", "hold", "start"),
        KioskStatus(true, LockState.LOCKED)),
      Case("owner, lock not wanted: stays open", true, LockState.NONE, shownUnlocked, listOf(),
        KioskStatus(true, LockState.NONE)),
      Case("owner, already locked: nothing twice", true, LockState.LOCKED, shownLocked, listOf(),
        KioskStatus(true, LockState.LOCKED)),
      Case("owner, lock not wanted but still locked: left as it is", true, LockState.LOCKED, shownUnlocked,
        listOf(), KioskStatus(true, LockState.LOCKED)),
      Case("no owner, lock wanted: no pinning prompt at start", false, LockState.NONE, shownLocked, listOf(),
        KioskStatus(false, LockState.NONE)),
      Case("no owner, already pinned: left pinned", false, LockState.PINNED, shownLocked, listOf(),
        KioskStatus(false, LockState.PINNED)),
      Case("enter as owner: locks", true, LockState.NONE, { it.enter() }, listOf("allow", "hold", "start"),
        KioskStatus(true, LockState.LOCKED)),
      Case("enter without owner: cannot lock", false, LockState.NONE, { it.enter() }, listOf(),
        KioskStatus(false, LockState.NONE)),
      Case("pin without owner: Android's pinning", false, LockState.NONE, { it.pin() }, listOf("start"),
        KioskStatus(false, LockState.PINNED)),
      Case("pin as owner: a full lock", true, LockState.NONE, { it.pin() }, listOf("allow", "hold", "start"),
        KioskStatus(true, LockState.LOCKED)),
      Case("pin when pinned: nothing", false, LockState.PINNED, { it.pin() }, listOf(),
        KioskStatus(false, LockState.PINNED)),
      Case("leave a lock: the home app and safe mode are let go too", true, LockState.LOCKED, { it.leave() },
        listOf("stop", "release"),
        KioskStatus(true, LockState.NONE)),
      Case("leave a pin", false, LockState.PINNED, { it.leave() }, listOf("stop"),
        KioskStatus(false, LockState.NONE)),
      Case("leave when open as owner: a hold left by a lost lock is let go", true, LockState.NONE,
        { it.leave() }, listOf("release"),
        KioskStatus(true, LockState.NONE)),
      Case("remove owner while locked: unlock first", true, LockState.LOCKED, { it.removeDeviceOwner() },
        listOf("stop", "release", "forbid", "clear"), KioskStatus(false, LockState.NONE)),
      Case("remove owner when open", true, LockState.NONE, { it.removeDeviceOwner() },
        listOf("release", "forbid", "clear"),
        KioskStatus(false, LockState.NONE)),
      Case("remove owner without being one: nothing", false, LockState.PINNED, { it.removeDeviceOwner() },
        listOf(), KioskStatus(false, LockState.PINNED)),
    )

  @Test
  fun eachStepMakesTheCallsAndEndsInTheStateOfItsCase() {
    for (case in cases) {
      val device = FakeDevice(case.owner, case.before)
      val status = case.step(LockTask(device))
      assertEquals(case.what, case.calls, device.calls)
      assertEquals(case.what, case.after, status)
      assertEquals(case.what, KioskStatus(device.owner, device.state), status)
    }
  }

  @Test
  fun leavingThenComingBackToTheDashboardDoesNotLockAgainUnlessWanted() {
    val device = FakeDevice(owner = true)
    val lockTask = LockTask(device)
    lockTask.dashboardShown(kioskLock = true)
    lockTask.leave()
    assertEquals(LockState.NONE, lockTask.dashboardShown(kioskLock = false).lock)
    assertEquals(LockState.LOCKED, lockTask.enter().lock)
    assertEquals(listOf("allow", "hold", "start", "stop", "release", "allow", "hold", "start"), device.calls)
  }

  @Test
  fun aLockLostOrNeverStartedIsEnteredAgainWhenTheDashboardReturns() {
    val device = FakeDevice(owner = true)
    val lockTask = LockTask(device)
    assertEquals(LockState.LOCKED, lockTask.dashboardShown(kioskLock = true).lock)
    device.state = LockState.NONE // the lock ended without the app asking
    assertEquals(LockState.LOCKED, lockTask.dashboardShown(kioskLock = true).lock)
    assertEquals(listOf("allow", "hold", "start", "allow", "hold", "start"), device.calls)
  }

  @Test
  fun theLockLeavesOnlyThePowerMenu() {
    val device = FakeDevice(owner = true)
    LockTask(device).enter()
    assertEquals(setOf(LockFeature.POWER_MENU), device.features)
    assertTrue(device.held)
  }

  @Test
  fun onlyTheHomeKeysIntentCounts() {
    val home = setOf(HomeIntent.CATEGORY_HOME, "android.intent.category.DEFAULT")
    assertTrue(HomeIntent.isHome(HomeIntent.ACTION_MAIN, home))
    assertFalse(HomeIntent.isHome(HomeIntent.ACTION_MAIN, setOf("android.intent.category.LAUNCHER")))
    assertFalse(HomeIntent.isHome(HomeIntent.ACTION_MAIN, null))
    assertFalse(HomeIntent.isHome("android.intent.action.VIEW", home))
    assertFalse(HomeIntent.isHome(null, home))
  }
}
