import { useEffect, useRef } from 'react';

import { dbProvider } from '../../db/db';
import { kiosk } from '../../platform/kiosk';
import { runKioskStep } from './kiosk_state';

/**
 * The dashboard's first showing locks the device when the app is device owner and the owner wants the
 * lock. A stored wish that cannot be read locks nothing.
 */
export function useFirstShowLock(): void {
  // Set once the wish is read (or cannot be): an effect run again before that (React's strict mode
  // mounts twice) still asks.
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || !kiosk.supported) return;
    let active = true;
    let subscription: { cancel(): void } | undefined;
    const settle = () => {
      decided.current = true;
      subscription?.cancel();
    };
    try {
      subscription = dbProvider.watchKioskLock().listen(
        (kioskLock) => {
          if (!active || decided.current) return;
          settle();
          runKioskStep(() => kiosk.dashboardShown(kioskLock));
        },
        () => {
          if (active) settle();
        },
      );
      if (decided.current) subscription.cancel();
    } catch {
      // The provider is not open: there is no wish to follow.
      settle();
    }
    return () => {
      active = false;
      subscription?.cancel();
    };
  }, []);
}
