import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { dbProvider } from '../../db/db';
import { kiosk } from '../../platform/kiosk';
import { runKioskStep } from './kiosk_state';

/**
 * Each time the dashboard comes to the front (its first showing, back from a page above, or with the
 * app from the background) it asks for the lock the owner wants: a device owner's lock that was lost,
 * or that could not start, is entered again. A stored wish that cannot be read locks nothing.
 */
export function useDashboardLock(): void {
  const navigation = useNavigation();
  // The first showing asks once, even where effects run twice (React's strict mode).
  const askedAtFirstShowing = useRef(false);
  useEffect(() => {
    if (!kiosk.supported) return;
    // The wish as last read; null until it is read, and when it cannot be.
    let wish: boolean | null = null;
    const ask = () => {
      const kioskLock = wish;
      if (kioskLock !== null && navigation.isFocused()) {
        runKioskStep(() => kiosk.dashboardShown(kioskLock));
      }
    };
    let subscription: { cancel(): void } | undefined;
    try {
      subscription = dbProvider.watchKioskLock().listen(
        (kioskLock) => {
          wish = kioskLock;
          if (askedAtFirstShowing.current) return;
          askedAtFirstShowing.current = true;
          ask();
        },
        () => {
          wish = null;
          askedAtFirstShowing.current = true;
        },
      );
    } catch {
      // The provider is not open: there is no wish to follow.
      return;
    }
    const removeFocus = navigation.addListener('focus', ask);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => {
      subscription?.cancel();
      removeFocus();
      appState.remove();
    };
  }, [navigation]);
}
