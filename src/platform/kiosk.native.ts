// Android: the port over our module modules/jukora-kiosk, and Android's settings through expo-intent-launcher.
import { requireOptionalNativeModule } from 'expo';

import type { Kiosk, KioskStatus } from './kiosk';
import { UNSUPPORTED_KIOSK } from './kiosk_unsupported';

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

type IntentLauncher = { startActivity(action: string, params: object): Promise<unknown> };

// The launcher's native module is looked up when its module loads; loading it on first use keeps
// every start, and every test that never opens a settings screen, free of it. Its native module is
// called directly: the package's front module would add its table of every settings screen Android
// has to the bundle, for the one screen named here.
function openSystemSettings(action: string): Promise<unknown> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const launcher = (require('expo-intent-launcher/build/ExpoIntentLauncher') as { default: IntentLauncher })
    .default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return launcher.startActivity(action, {});
}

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
  if (native === null) return UNSUPPORTED_KIOSK;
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

export const kiosk = createKiosk(requireOptionalNativeModule<NativeKiosk>('JukoraKiosk')) satisfies Kiosk;
