/*
 * Pins down the rules that decide when the services are blocked: quiet hours, the local clock, the
 * daily count and the line shown to the listener. The functions take the time and the stored
 * values as arguments, so the tables need no fake clock or database. Times of day are minutes
 * since local midnight, listened time is in seconds and the daily limit is in minutes.
 * `blockedLine` comes last, as it brings quiet hours and the limit together.
 */
import {
  addListening,
  blockedLine,
  inQuietHours,
  LIMIT_REACHED_TEXT,
  limitReached,
  localDay,
  localMinutes,
  msToNextMinute,
} from './listening_rules';

/**
 * Turns "07:00" into 7 * 60 + 0 = 420 and "20:00" into 1200, the unit that `inQuietHours` and
 * `localMinutes` use.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h! * 60 + m!;
};

describe('quiet hours', () => {
  // The start belongs to the quiet hours and the end does not. A start later than the end runs
  // across midnight: from 1200 until 420, minute 419 is quiet and 420 is not. An end of 00:00 is
  // minute 0, so from 22:00 the quiet lasts through 23:59 and is over at midnight.
  test.each<[string, string, string, boolean]>([
    // Across midnight.
    ['20:00', '07:00', '19:59', false],
    ['20:00', '07:00', '20:00', true],
    ['20:00', '07:00', '23:59', true],
    ['20:00', '07:00', '00:00', true],
    ['20:00', '07:00', '06:59', true],
    ['20:00', '07:00', '07:00', false],
    ['20:00', '07:00', '12:00', false],
    // Within one day.
    ['13:00', '15:30', '12:59', false],
    ['13:00', '15:30', '13:00', true],
    ['13:00', '15:30', '15:29', true],
    ['13:00', '15:30', '15:30', false],
    // Ending at midnight, and starting at it.
    ['22:00', '00:00', '23:59', true],
    ['22:00', '00:00', '00:00', false],
    ['00:00', '06:00', '00:00', true],
    ['00:00', '06:00', '23:59', false],
  ])('from %s until %s, at %s: %s', (from, until, time, quiet) => {
    expect(inQuietHours({ from, until }, at(time))).toBe(quiet);
  });

  test('a second before the end still counts; none, or equal times, never hold', () => {
    // Minutes may carry a fraction: 419 + 59/60 is about 419.98, still below the end at 420.
    // Rounding to whole minutes first would end the quiet hours early.
    expect(inQuietHours({ from: '20:00', until: '07:00' }, at('06:59') + 59 / 60)).toBe(true);
    expect(inQuietHours(null, at('23:00'))).toBe(false);
    // Equal times could also be read as a whole day; the rule is that they hold at no time.
    expect(inQuietHours({ from: '07:00', until: '07:00' }, at('07:00'))).toBe(false);
  });
});

describe('the local day and time', () => {
  // These dates are built from local parts, so the expected day holds in whatever time zone the
  // tests run. Months count from 0, which makes 11 December. Half a minute past 23:59 gives
  // 1439.5.
  test.each<[string, Date, string, number]>([
    ['a late evening', new Date(2026, 11, 20, 23, 59, 30), '2026-12-20', at('23:59') + 0.5],
    ['just after midnight', new Date(2026, 11, 21, 0, 0, 0), '2026-12-21', 0],
    ['New Year', new Date(2027, 0, 1, 7, 5, 0), '2027-01-01', at('07:05')],
  ])('%s', (_name, now, day, minutes) => {
    expect(localDay(now)).toBe(day);
    expect(localMinutes(now)).toBeCloseTo(minutes, 6);
  });

  // On a whole minute the answer is the full 60,000 ms and not 0, so a timer set with it cannot
  // fire again at once. At 30.250 seconds, 60,000 - 30,250 leaves 29,750.
  test.each<[Date, number]>([
    [new Date(2026, 11, 20, 6, 59, 0, 0), 60_000],
    [new Date(2026, 11, 20, 6, 59, 59, 999), 1],
    [new Date(2026, 11, 20, 6, 59, 30, 250), 29_750],
  ])('the next whole minute after %s is %d ms away', (now, ms) => {
    expect(msToNextMinute(now)).toBe(ms);
  });
});

describe('the daily count', () => {
  // The arguments are the stored count, today's date and the seconds to add. A count from another
  // day is dropped, so 3600 from the 19th plus 5 on the 20th gives 5. A negative step, as from a
  // clock set back, adds nothing: 60 stays 60.
  test.each<[string, Parameters<typeof addListening>, ReturnType<typeof addListening>]>([
    ['nothing counted yet', [null, '2026-12-20', 42], { day: '2026-12-20', seconds: 42 }],
    [
      'more on the same day',
      [{ day: '2026-12-20', seconds: 60 }, '2026-12-20', 30],
      { day: '2026-12-20', seconds: 90 },
    ],
    [
      'a new day starts afresh',
      [{ day: '2026-12-19', seconds: 3600 }, '2026-12-20', 5],
      { day: '2026-12-20', seconds: 5 },
    ],
    [
      'time never runs backwards',
      [{ day: '2026-12-20', seconds: 60 }, '2026-12-20', -30],
      { day: '2026-12-20', seconds: 60 },
    ],
  ])('%s', (_name, args, expected) => {
    expect(addListening(...args)).toEqual(expected);
  });

  // The limit is in minutes and the count in seconds: 30 minutes are 1800 seconds, so 1799 is
  // still free and 1800 is reached. The count's day must match today, and a null limit blocks
  // nothing.
  test.each<[string, Parameters<typeof limitReached>, boolean]>([
    ['no limit', [{ day: '2026-12-20', seconds: 99_999 }, null, '2026-12-20'], false],
    ['a second short', [{ day: '2026-12-20', seconds: 1799 }, 30, '2026-12-20'], false],
    ['exactly at the limit', [{ day: '2026-12-20', seconds: 1800 }, 30, '2026-12-20'], true],
    ["yesterday's count", [{ day: '2026-12-19', seconds: 1800 }, 30, '2026-12-20'], false],
    ['nothing counted', [null, 30, '2026-12-20'], false],
  ])('%s', (_name, args, reached) => {
    expect(limitReached(...args)).toBe(reached);
  });
});

describe('what blocks the services', () => {
  const quietHours = { from: '20:00', until: '07:00' };
  // 3600 seconds are exactly 60 minutes, which uses up a limit of 60 and leaves room under one of
  // 90.
  const usedUp = { day: '2026-12-20', seconds: 3600 };
  // At 21:00 both rules can hold, and the quiet hours win because their line names an end. At
  // 12:00 they are over, so the limit's text shows. At midnight the count is still dated the 20th
  // while the day is the 21st, so it no longer blocks.
  test.each<[string, Parameters<typeof blockedLine>[0], Date, string | null]>([
    [
      'nothing set',
      { quietHours: null, dailyLimitMinutes: null, listened: null },
      new Date(2026, 11, 20, 21),
      null,
    ],
    [
      'quiet hours',
      { quietHours, dailyLimitMinutes: null, listened: null },
      new Date(2026, 11, 20, 21),
      'Quiet hours until 07:00.',
    ],
    [
      'quiet hours and the limit: quiet hours say more',
      { quietHours, dailyLimitMinutes: 60, listened: usedUp },
      new Date(2026, 11, 20, 21),
      'Quiet hours until 07:00.',
    ],
    [
      'the limit by day',
      { quietHours, dailyLimitMinutes: 60, listened: usedUp },
      new Date(2026, 11, 20, 12),
      LIMIT_REACHED_TEXT,
    ],
    [
      'the limit after midnight',
      { quietHours: null, dailyLimitMinutes: 60, listened: usedUp },
      new Date(2026, 11, 21, 0, 0),
      null,
    ],
    [
      'the limit raised',
      { quietHours: null, dailyLimitMinutes: 90, listened: usedUp },
      new Date(2026, 11, 20, 12),
      null,
    ],
  ])('%s', (_name, rules, now, line) => {
    // Null means that nothing blocks the services; otherwise the result is the very text to show.
    expect(blockedLine(rules, now)).toBe(line);
  });
});
