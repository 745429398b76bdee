import { useEffect, useRef, useState } from 'react';

import { dbProvider } from '../../db/db';
import { minutesAndSeconds } from '../../widgets/countdown';
import { detach } from '../../widgets/detach';
import { monotonicNow } from '../../widgets/press_guard';

/** The wrong entry in a row from which on the gate makes the owner wait. */
export const BACKOFF_FROM = 5;
/** The longest wait, so that no number of wrong entries locks the owner out for good. */
export const BACKOFF_MAX_SECONDS = 900;

/** The wait after wrong entry number `failures` in a row: none before the 5th, then 30 s doubling up to 15 min. */
export function backoffSeconds(failures: number): number {
  if (failures < BACKOFF_FROM) return 0;
  return Math.min(30 * 2 ** (failures - BACKOFF_FROM), BACKOFF_MAX_SECONDS);
}

/** The line under the field while the gate waits, counting down in whole seconds rounded up. */
export function backoffMessage(remainingMs: number): string {
  return `Too many tries. Try again in ${minutesAndSeconds(remainingMs)}.`;
}

export interface PasscodeBackoffState {
  /** No check may run now: the record is not read or written yet, or a wait is on. */
  readonly blocked: boolean;
  /** The countdown line while a wait is on, else undefined. */
  readonly message: string | undefined;
  /** After a wrong entry: counts it, starts any wait, and stores both before the next try is allowed. */
  refused(): void;
  /** After a right entry: forgets the wrong ones, stored record included. */
  passed(): void;
}

/**
 * The gate's back-off for wrong entries. The count and the wait's end live in the record
 * "passcodeBackoff" so that a restart does not reset them; within a run the wait is timed on the
 * monotonic clock, and a wait still pending at a new start begins again in full, so neither a restart
 * nor a change of the wall clock shortens it. `onWaitOver` runs when a wait ends.
 */
export function usePasscodeBackoff(onWaitOver: () => void): PasscodeBackoffState {
  const [, redraw] = useState(0);
  const state = useRef({ loaded: false, writing: false, failures: 0, waitEnd: null as number | null });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestWaitOver = useRef(onWaitOver);
  useEffect(() => {
    latestWaitOver.current = onWaitOver;
  });

  // Redraws at each whole second of the countdown, and ends the wait on time.
  const clock = useRef({
    start(ms: number) {
      state.current.waitEnd = monotonicNow() + ms;
      clearTimeout(timer.current);
      this.schedule();
    },
    schedule() {
      const { waitEnd } = state.current;
      if (waitEnd === null) return;
      const left = waitEnd - monotonicNow();
      timer.current = setTimeout(() => this.tick(), left > 0 ? left % 1000 || 1000 : 0);
    },
    tick() {
      const { waitEnd } = state.current;
      if (waitEnd !== null && monotonicNow() >= waitEnd) {
        state.current.waitEnd = null;
        latestWaitOver.current();
      }
      redraw((n) => n + 1);
      this.schedule();
    },
    stop() {
      clearTimeout(timer.current);
    },
  }).current;

  useEffect(() => {
    let live = true;
    const start = async () => {
      const stored = await dbProvider.readPasscodeBackoff();
      if (stored === null || !live) return;
      state.current.failures = stored.failures;
      const wait = backoffSeconds(stored.failures) * 1000;
      if (wait > 0 && stored.until > Date.now()) {
        clock.start(wait);
        await dbProvider.setPasscodeBackoff({ failures: stored.failures, until: Date.now() + wait });
      }
    };
    // A record that cannot be read or written leaves the gate usable: it never locks for good.
    start()
      .catch(() => undefined)
      .finally(() => {
        state.current.loaded = true;
        if (live) redraw((n) => n + 1);
      });
    return () => {
      live = false;
      clock.stop();
    };
  }, [clock]);

  const refused = () => {
    const s = state.current;
    s.failures += 1;
    const wait = backoffSeconds(s.failures) * 1000;
    if (wait > 0) clock.start(wait);
    s.writing = true;
    redraw((n) => n + 1);
    dbProvider
      .setPasscodeBackoff({ failures: s.failures, until: Date.now() + wait })
      .catch(() => undefined)
      .finally(() => {
        s.writing = false;
        redraw((n) => n + 1);
      });
  };

  const passed = () => {
    const s = state.current;
    if (s.failures === 0) return;
    s.failures = 0;
    s.waitEnd = null;
    clock.stop();
    detach(() => dbProvider.clearPasscodeBackoff());
  };

  const { loaded, writing, waitEnd } = state.current;
  const remaining = waitEnd === null ? 0 : waitEnd - monotonicNow();
  const waiting = remaining > 0;
  return {
    blocked: !loaded || writing || waiting,
    message: waiting ? backoffMessage(remaining) : undefined,
    refused,
    passed,
  };
}
