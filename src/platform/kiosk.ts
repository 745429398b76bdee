import { requireOptionalNativeModule } from 'expo';

/** Lock task as Android reports it: locked by policy (device owner), pinned by the user, or neither. */
export type LockState = 'none' | 'locked' | 'pinned';

export type KioskStatus = {
  /** Whether the app is the device owner, which lets it lock the device without asking. */
  deviceOwner: boolean;
  lock: LockState;
  /** Whether the Home key leads to this app. */
  homeApp: boolean;
};

/** The kiosk port: home app, device ownership and lock task. Every step answers with the status after it. */
export type Kiosk = {
  /** False where there is no lock task to speak of (the browser preview). */
  readonly supported: boolean;
  status(): Promise<KioskStatus>;
  /** The dashboard shows for the first time: lock when the app is device owner and `kioskLock` holds. */
  dashboardShown(kioskLock: boolean): Promise<KioskStatus>;
  /** Locks where no confirmation is needed (device owner). */
  enter(): Promise<KioskStatus>;
  /** Screen pinning: Android asks the user to confirm it. */
  pin(): Promise<KioskStatus>;
  /** Ends any lock or pin. */
  leave(): Promise<KioskStatus>;
  removeDeviceOwner(): Promise<KioskStatus>;
  /** Opens Android's choice of home app. */
  chooseHomeApp(): Promise<void>;
  /** Calls `listener` each time the Home key brings the app back; returns the unsubscribe. */
  onHome(listener: () => void): () => void;
};

/** The native module as modules/jukora-kiosk defines it. */
export type NativeKiosk = {
  addListener(event: 'onHome', listener: () => void): { remove(): void };
  status(): Promise<unknown>;
  dashboardShown(kioskLock: boolean): Promise<unknown>;
  enter(): Promise<unknown>;
  pin(): Promise<unknown>;
  leave(): Promise<unknown>;
  removeDeviceOwner(): Promise<unknown>;
};

/** Android's screen for the choice of home app. */
export const HOME_SETTINGS = 'android.settings.HOME_SETTINGS';

// The launcher's native module is looked up when its module loads; loading it on first use keeps
// every start, and every test that never opens a settings screen, free of it.
function openSystemSettings(action: string): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const launcher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  return launcher.startActivityAsync(action);
}

export const NO_KIOSK: KioskStatus = { deviceOwner: false, lock: 'none', homeApp: false };

/** The module's answer as a status; anything unexpected reads as the weakest state. */
export function toStatus(raw: unknown): KioskStatus {
  const value = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const lock = value.lock === 'locked' || value.lock === 'pinned' ? value.lock : 'none';
  return { deviceOwner: value.deviceOwner === true, lock, homeApp: value.homeApp === true };
}

/** The port over a native module; without the module (not built in), nothing is supported. */
export function createKiosk(
  native: NativeKiosk | null,
  openSettings: (action: string) => Promise<unknown> = openSystemSettings,
): Kiosk {
  if (native === null) {
    const none = async () => NO_KIOSK;
    return {
      supported: false,
      status: none,
      dashboardShown: none,
      enter: none,
      pin: none,
      leave: none,
      removeDeviceOwner: none,
      chooseHomeApp: async () => {},
      onHome: () => () => {},
    };
  }
  return {
    supported: true,
    status: async () => toStatus(await native.status()),
    dashboardShown: async (kioskLock) => toStatus(await native.dashboardShown(kioskLock)),
    enter: async () => toStatus(await native.enter()),
    pin: async () => toStatus(await native.pin()),
    leave: async () => toStatus(await native.leave()),
    removeDeviceOwner: async () => toStatus(await native.removeDeviceOwner()),
    chooseHomeApp: async () => {
      await openSettings(HOME_SETTINGS);
    },
    onHome(listener) {
      const subscription = native.addListener('onHome', listener);
      return () => subscription.remove();
    },
  };
}

export const kiosk: Kiosk = createKiosk(requireOptionalNativeModule<NativeKiosk>('JukoraKiosk'));
