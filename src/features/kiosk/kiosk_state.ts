// The device's kiosk status, shared by every screen that shows it or depends on it. Android tells
// nobody when the user pins or unpins the screen, so while anyone listens the status is asked for
// every second and whenever the app comes back to the front.
import { AppState } from 'react-native';

import { kiosk, type KioskStatus } from '../../platform/kiosk';
import { createSmallStore, useSmallStore } from '../../widgets/small_store';

/** The line under buttons that open other apps' screens, which Android refuses while locked. */
export const LEAVE_KIOSK_FIRST = 'Leave kiosk mode first.';

const POLL_MS = 1000;

function sameStatus(a: KioskStatus | null, b: KioskStatus | null): boolean {
  if (a === null || b === null) return a === b;
  return a.deviceOwner === b.deviceOwner && a.lock === b.lock && a.homeApp === b.homeApp;
}

const current = createSmallStore<KioskStatus | null>(null, {
  same: sameStatus,
  whileListened: () => (kiosk.supported ? watch() : () => undefined),
});

function publish(status: KioskStatus): void {
  current.set(status);
}

function refresh(): void {
  kiosk.status().then(publish, () => undefined);
}

function watch(): () => void {
  refresh();
  const timer = setInterval(refresh, POLL_MS);
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') refresh();
  });
  return () => {
    clearInterval(timer);
    appState.remove();
  };
}

/**
 * Runs one kiosk step and shows the status it answers with. A failed step shows nothing beyond
 * the status asked for afresh, which still tells the truth.
 */
export function runKioskStep(step: () => Promise<KioskStatus>): void {
  step().then(publish, refresh);
}

/** The latest kiosk status, or null until the first answer. */
export function useKioskStatus(): KioskStatus | null {
  return useSmallStore(current);
}

/** Whether Android refuses other apps' screens now (the home-app settings, a share sheet, a picker). */
export function useOtherAppsBlocked(): boolean {
  const status = useKioskStatus();
  return status !== null && status.lock !== 'none';
}

/** Forgets the status between screen tests. */
export function resetKioskStatusForTests(): void {
  current.set(null);
}
