// Stands in for the native kiosk module, which cannot run in Node. A screen test swaps the app's
// kiosk port for one over this device with
//   jest.mock('<path to>/src/platform/kiosk', () => jest.requireActual('<path to>/test/kiosk_stand_in').mockedKioskModule());
// calls `resetKioskBeforeEach()`, and drives `kioskDevice` (its state, the Home key) from the test. Its
// answers follow what Android does; the decisions themselves are the Kotlin class's, tested on the JVM.
import { act } from '@testing-library/react-native';

type KioskAdapter = typeof import('../src/platform/kiosk.native');
type NativeKiosk = import('../src/platform/kiosk.native').NativeKiosk;
type LockState = 'none' | 'locked' | 'pinned';
type KioskStatus = { deviceOwner: boolean; lock: LockState; homeApp: boolean };

export class FakeKioskDevice {
  deviceOwner = false;
  lock: LockState = 'none';
  homeApp = false;
  /** The module's steps in the order they were asked for (status reads left out). */
  readonly calls: string[] = [];
  /** The settings screens asked for. */
  readonly opened: string[] = [];
  private readonly homeListeners = new Set<() => void>();

  reset(): void {
    this.deviceOwner = false;
    this.lock = 'none';
    this.homeApp = false;
    this.calls.length = 0;
    this.opened.length = 0;
    this.homeListeners.clear();
  }

  /** The Home key, while the app's activity is alive. */
  pressHome(): void {
    for (const listener of [...this.homeListeners]) listener();
  }

  private status(): KioskStatus {
    return { deviceOwner: this.deviceOwner, lock: this.lock, homeApp: this.homeApp };
  }

  private step(name: string, change: () => void) {
    this.calls.push(name);
    change();
    return Promise.resolve(this.status());
  }

  readonly native: NativeKiosk = {
    status: () => Promise.resolve(this.status()),
    dashboardShown: (kioskLock) =>
      this.step(`dashboardShown(${kioskLock})`, () => {
        if (kioskLock && this.deviceOwner && this.lock === 'none') this.lock = 'locked';
      }),
    enter: () =>
      this.step('enter', () => {
        if (this.deviceOwner) this.lock = 'locked';
      }),
    pin: () =>
      this.step('pin', () => {
        if (this.lock === 'none') this.lock = this.deviceOwner ? 'locked' : 'pinned';
      }),
    leave: () => this.step('leave', () => (this.lock = 'none')),
    removeDeviceOwner: () =>
      this.step('removeDeviceOwner', () => {
        if (!this.deviceOwner) return;
        this.lock = 'none';
        this.deviceOwner = false;
      }),
    addListener: (_event, listener) => {
      this.homeListeners.add(listener);
      return { remove: () => this.homeListeners.delete(listener) };
    },
  };

  readonly openSettings = (action: string): Promise<void> => {
    this.opened.push(action);
    return Promise.resolve();
  };
}

export const kioskDevice = new FakeKioskDevice();

/** The module src/platform/kiosk with its `kiosk` over `kioskDevice`. */
export function mockedKioskModule() {
  // Under the android preset the neutral name resolves to the Android adapter.
  const actual = jest.requireActual<KioskAdapter>('../src/platform/kiosk');
  return { ...actual, kiosk: actual.createKiosk(kioskDevice.native, kioskDevice.openSettings) };
}

/** Before each test of the calling file: the device as new, and no kiosk status the app kept from the last. */
export function resetKioskBeforeEach(): void {
  beforeEach(() => {
    kioskDevice.reset();
    // Required on use: the app's kiosk state loads the mocked port, and the mock's factory loads this file.
    type KioskState = typeof import('../src/features/kiosk/kiosk_state');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const state = require('../src/features/kiosk/kiosk_state') as KioskState;
    state.resetKioskStatusForTests();
  });
}

/** Lets the kiosk's status answers, and the renders after them, arrive. */
export async function kioskAnswered(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
