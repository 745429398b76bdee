import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { dbProvider } from '../../db/db';
import type { ListenedToday, QuietHours } from '../../db/schema';
import { useStream } from '../../widgets/use_stream';
import { showListeningBar } from './listening_bar';
import { addListening, blockedLine, localDay, msToNextMinute } from './listening_rules';

/** Re-renders at every whole minute of the wall clock, where every boundary of the rules falls. */
function useEveryMinute(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setTick((tick) => tick + 1);
        arm();
      }, msToNextMinute(new Date()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
}

/** Why the services cannot be opened now, as the line that says so, or null while they can. */
export function useBlockedLine(): string | null {
  const quietHours = useStream(() => dbProvider.watchQuietHours());
  const dailyLimit = useStream(() => dbProvider.watchDailyLimit());
  const listened = useStream(() => dbProvider.watchListenedToday());
  useEveryMinute();
  return blockedLine(
    {
      quietHours: quietHours.state === 'data' ? quietHours.value : null,
      dailyLimitMinutes: dailyLimit.state === 'data' ? dailyLimit.value : null,
      listened: listened.state === 'data' ? listened.value : null,
    },
    new Date(),
  );
}

/** How often the page looks at the rules, and how often at most it writes its count. */
const TICK_MS = 1000;
const WRITE_EVERY_S = 60;

/** Milliseconds of a clock that only moves forwards, whatever the wall clock is set to. */
function monotonicMs(): number {
  return performance.now();
}

/**
 * The service page's part of the rules. Time on the page counts toward today's listening, measured on
 * the monotonic clock so that setting the wall clock neither adds nor takes away listening; the wall
 * clock only says which local date the time belongs to. The count is written at most once a minute
 * and when the page closes. When quiet hours begin, or the count reaches the daily limit, the page
 * goes back to the dashboard (its sound ends with its web view) and the dashboard's bar says why.
 */
export function useListeningSession(): void {
  const navigation = useNavigation();
  useEffect(() => {
    let quietHours: QuietHours | null = null;
    let dailyLimitMinutes: number | null = null;
    // Time counted before the stored count is read joins it then; nothing is written before that,
    // so a write never drops the day's earlier time.
    let count: ListenedToday | null = null;
    let loaded = false;
    let last = monotonicMs();
    let unwritten = 0;
    let ended = false;

    const write = () => {
      if (!loaded || count === null) return;
      unwritten = 0;
      const value = count;
      dbProvider.setListenedToday(value).catch(() => undefined);
    };
    const advance = () => {
      const now = monotonicMs();
      const seconds = Math.max(0, (now - last) / 1000);
      last = now;
      count = addListening(count, localDay(new Date()), seconds);
      unwritten += seconds;
    };
    const check = () => {
      if (ended) return;
      const line = blockedLine(
        { quietHours, dailyLimitMinutes, listened: loaded ? count : null },
        new Date(),
      );
      if (line === null) return;
      ended = true;
      write();
      showListeningBar(line);
      if (navigation.canGoBack()) navigation.goBack();
    };
    const tick = () => {
      advance();
      if (unwritten >= WRITE_EVERY_S) write();
      check();
    };

    const subscriptions = [
      dbProvider.watchQuietHours().listen((value) => {
        quietHours = value;
        check();
      }),
      dbProvider.watchDailyLimit().listen((value) => {
        dailyLimitMinutes = value;
        check();
      }),
    ];
    let unmounted = false;
    dbProvider.readListenedToday().then(
      (stored) => {
        if (unmounted) return;
        count =
          count === null
            ? addListening(stored, localDay(new Date()), 0)
            : addListening(stored, count.day, count.seconds);
        loaded = true;
        check();
      },
      () => undefined,
    );
    const timer = setInterval(tick, TICK_MS);
    return () => {
      unmounted = true;
      clearInterval(timer);
      for (const subscription of subscriptions) subscription.cancel();
      if (!ended) {
        advance();
        write();
      }
    };
  }, [navigation]);
}
