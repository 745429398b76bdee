import { useEffect, useState } from 'react';

import { monotonicNow } from './press_guard';

/** A span as minutes and seconds, "M:SS", in whole seconds rounded up (never below 0:00). */
export function minutesAndSeconds(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * What is left until `end` (a time on the monotonic clock), redrawn at each whole second; undefined
 * while there is no end.
 */
export function useCountdown(end: number | undefined): number | undefined {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (end === undefined) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const left = end - monotonicNow();
      redraw((n) => n + 1);
      // On to the next whole second, so the shown value steps as a clock does.
      if (left > 0) timer = setTimeout(tick, (left % 1000) + 1);
    };
    tick();
    return () => clearTimeout(timer);
  }, [end]);
  return end === undefined ? undefined : Math.max(0, end - monotonicNow());
}
