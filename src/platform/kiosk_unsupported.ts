// The kiosk port where there is nothing to lock: the browser preview, and an Android build without our
// module. Both adapters hand out this one object.
import type { Kiosk, KioskStatus } from './kiosk';

/** Not the device owner, no lock, not the home app. */
export const NO_KIOSK: KioskStatus = { deviceOwner: false, lock: 'none', homeApp: false };

const none = async () => NO_KIOSK;

/** Every step answers NO_KIOSK; the Home key never calls. */
export const UNSUPPORTED_KIOSK: Kiosk = {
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
