import type { Kiosk } from './kiosk';
import { UNSUPPORTED_KIOSK } from './kiosk_unsupported';

/** A browser tab can neither be a home app nor lock the device. */
export const kiosk: Kiosk = UNSUPPORTED_KIOSK;
