import { useEffect } from 'react';

import { kiosk } from '../platform/kiosk';

/** Closes an open dialog when the Home key brings the app back. */
export function useCloseOnHome(open: boolean, close: () => void): void {
  useEffect(() => (open ? kiosk.onHome(close) : undefined), [open, close]);
}
