import type { Kiosk, KioskStatus } from './kiosk';

const NONE: KioskStatus = { deviceOwner: false, lock: 'none', homeApp: false };
const none = async () => NONE;

/** A browser tab can neither be a home app nor lock the device. */
export const kiosk = {
  supported: false,
  status: none,
  dashboardShown: none,
  enter: none,
  pin: none,
  leave: none,
  removeDeviceOwner: none,
  chooseHomeApp: async () => {},
  onHome: () => () => {},
} satisfies Kiosk;
