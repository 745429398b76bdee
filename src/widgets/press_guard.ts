import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a control ignores presses after it came on screen. The second tap of a quick double tap
 * lands 50 to 700 ms after the first, on whatever the first one opened; the browser's stack reports no
 * end of its transition, so only a time guard tells such a tap from a meant one.
 */
export const PRESS_GUARD_MS = 800;

/** A clock that no change of the wall clock moves. */
export const monotonicNow = (): number => performance.now();

/** Whether `since` (a monotonic time, or null for never) lies less than the guard's span ago. */
export function withinGuard(since: number | null): boolean {
  return since !== null && monotonicNow() - since < PRESS_GUARD_MS;
}

/** The monotonic time at which `visible` last turned true; read it in handlers, not while rendering. */
export function useShownAt(visible: boolean): { readonly current: number | null } {
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = visible ? monotonicNow() : null;
  }, [visible]);
  return shownAt;
}

/**
 * A page's forward button: presses are ignored for the guard's span after the page gained focus, and
 * the action runs once per visit (one stay of the page on top), unless it reports failure, with false
 * or by throwing, when the next press may try again.
 */
export function useForwardPress(action: () => boolean | Promise<boolean>): () => void {
  const focusedAt = useRef<number | null>(null);
  const used = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focusedAt.current = monotonicNow();
      used.current = false;
    }, []),
  );
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback(() => {
    if (used.current || withinGuard(focusedAt.current)) return;
    used.current = true;
    const failed = () => {
      used.current = false;
    };
    try {
      const result = latest.current();
      if (result === false) failed();
      else if (result !== true) result.then((ok) => (ok ? undefined : failed()), failed);
    } catch {
      failed();
    }
  }, []);
}
