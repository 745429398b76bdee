import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { dbProvider } from '../db/db';
import type { RootStackParamList } from '../routes';
import { kiosk } from '../platform/kiosk';
import { runKioskStep } from './kiosk_state';

/** Closes an open dialog when the Home key brings the app back. */
export function useCloseOnHome(open: boolean, close: () => void): void {
  useEffect(() => (open ? kiosk.onHome(close) : undefined), [open, close]);
}

/**
 * What the dashboard does for the kiosk: Home returns to it from any page above, and its first
 * showing locks the device when the app is device owner and the owner wants the lock. A stored
 * wish that cannot be read locks nothing.
 */
export function useDashboardKiosk(): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(
    () =>
      kiosk.onHome(() => {
        if (!navigation.isFocused()) navigation.popTo('Dashboard');
      }),
    [navigation],
  );

  const askedForLock = useRef(false);
  useEffect(() => {
    if (askedForLock.current || !kiosk.supported) return;
    askedForLock.current = true;
    let subscription: { cancel(): void } | undefined;
    let done = false;
    const decide = (kioskLock: boolean) => {
      if (done) return;
      done = true;
      subscription?.cancel();
      runKioskStep(() => kiosk.dashboardShown(kioskLock));
    };
    try {
      subscription = dbProvider.getKioskLock().listen(decide, () => {
        done = true;
        subscription?.cancel();
      });
      if (done) subscription.cancel();
    } catch {
      // The provider is not open: there is no wish to follow.
    }
    return () => subscription?.cancel();
  }, []);
}
