// The rules as the family meets them: the whole app on a real database, its clocks faked.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';

import { renderScreen, type ScreenUnderTest } from '../../../test/render_screen';
import { BLOCKED_OPACITY } from '../../features/services/service_grid_item';
import { LIMIT_REACHED_TEXT } from './listening_rules';

/**
 * From is later in the day than Until, so this pair spans midnight. At 21:00 (1260 minutes) the
 * first half of the test in inQuietHours holds, 1260 >= 1200; at 03:00 (180 minutes) the second
 * does, 180 < 420.
 */
const QUIET = { from: '20:00', until: '07:00' };
const QUIET_LINE = 'Quiet hours until 07:00.';
/**
 * Has to name the same date that `at` builds, where month 11 is December: a count stored under
 * another day is read as zero seconds.
 */
const TODAY = '2026-12-20';

afterEach(() => jest.useRealTimers());

/** The app on its dashboard at local time `now` on TODAY, its `_main` holding `main`. */
async function openDashboard(now: Date, main: Record<string, unknown> = {}): Promise<ScreenUnderTest> {
  // The fake clock also runs on by itself, so the app's own waits still end.
  jest.useFakeTimers({ now, advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Rendered only once the clock is faked, so the timers the app sets and the dates it reads
  // already start from `now`.
  const app = await renderScreen({ onboardingCompleted: true });
  // Written as they stand, so a damaged value reaches the app as it would from a file.
  const db = await app.provider.ready;
  // The app is already mounted when these records go in, so the puts run inside act, which takes
  // in the renders they cause.
  await act(async () => {
    for (const [key, value] of Object.entries(main)) await db.put('_main', key, value as never);
  });
  await screen.findByRole('button', { name: 'Spotify' });
  await flush();
  return app;
}

/**
 * Turns the real event loop four times. setImmediate is left out of the faking, so promise chains
 * and file work can finish here without stepping the fake timers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Moves both clocks on by `ms`, running every timer due on the way. */
async function wait(ms: number): Promise<void> {
  // Advancing runs the due timers synchronously, but promises they start are still open
  // afterwards; the flush that follows lets those finish before a test looks at the screen.
  await act(async () => void jest.advanceTimersByTime(ms));
  await flush();
}

/**
 * Built from local parts, as localMinutes and localDay read local parts, so the cases hold in
 * whatever time zone the tests run.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 11, 20, hours, minutes, seconds);
const spotify = () => screen.getByRole('button', { name: 'Spotify' });
async function openSpotify(): Promise<void> {
  fireEvent.press(spotify());
  await flush();
}

/**
 * A query rather than a get, so a missing bar gives null instead of throwing here.
 */
const bar = () => screen.queryByTestId('listening-bar');

/** Whether the tiles are dimmed: the icon of the tile sits in a faded box. */
function dimmed(): boolean {
  // Climbs from the icon's parent to the tile and stops before the tile itself, so only a faded
  // box between the two counts.
  type Node = { props: { style?: unknown; testID?: string }; parent: Node | null };
  const tile = spotify() as unknown as Node;
  let node: Node | null = (within(spotify()).getByTestId('service-icon') as unknown as Node).parent;
  while (node !== null && node !== tile) {
    // A style may be one object or nested arrays with null or false entries, hence the flattening
    // and the check of `s` before its opacity is read.
    const style = [node.props.style].flat(Infinity) as ({ opacity?: number } | null | false)[];
    if (style.some((s) => s && s.opacity === BLOCKED_OPACITY)) return true;
    node = node.parent;
  }
  return false;
}

/**
 * Gives each count written, oldest first, by reading the lines of the file itself; a get on the
 * database would show the current value and not how often it was written. Waiting for settled()
 * first keeps a pending write from being missed.
 */
async function storedCounts(app: ScreenUnderTest): Promise<unknown[]> {
  await act(async () => {
    await (await app.provider.ready).settled();
  });
  return readFileSync(app.path, 'utf8')
    .split('\n')
    .filter((line) => line.includes('"listenedToday"'))
    .map((line) => (JSON.parse(line) as { value: unknown }).value);
}

describe('the dashboard', () => {
  // The last column is the line expected, or null when the service must open. A limit of 60
  // minutes is 3600 seconds, so a count of exactly 3600 already blocks, while the same count under
  // yesterday's date reads as 0.
  test.each<[string, Date, Record<string, unknown>, string | null]>([
    ['nothing set', at(21, 0), {}, null],
    ['in quiet hours', at(21, 0), { quietHours: QUIET }, QUIET_LINE],
    ['after midnight in quiet hours', at(3, 0), { quietHours: QUIET }, QUIET_LINE],
    ['before quiet hours', at(19, 0), { quietHours: QUIET }, null],
    [
      "with today's time used up",
      at(12, 0),
      { dailyLimitMinutes: 60, listenedToday: { day: TODAY, seconds: 3600 } },
      LIMIT_REACHED_TEXT,
    ],
    [
      "with yesterday's time used up",
      at(12, 0),
      { dailyLimitMinutes: 60, listenedToday: { day: '2026-12-19', seconds: 3600 } },
      null,
    ],
    ['with a damaged rule', at(21, 0), { quietHours: '20:00-07:00', dailyLimitMinutes: 'none' }, null],
  ])('%s', async (_name, now, main, line) => {
    const app = await openDashboard(now, main);
    expect(dimmed()).toBe(line !== null);
    fireEvent.press(spotify());
    await flush();
    if (line === null) {
      expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
      return;
    }
    // The line stands above the tiles, and a touch says it again in the bar and opens nothing.
    expect(screen.getAllByText(line)).toHaveLength(2);
    expect(bar()).toHaveTextContent(line);
    expect(app.stack()).toEqual(['Dashboard']);
    // The gate still opens, so the owner can change the rules.
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByLabelText('Passcode')).toBeOnTheScreen();
  });

  test('follows the clock: quiet hours end at their Until and begin at their From', async () => {
    // Thirty seconds after 06:59:30 it is 07:00:00, and Until is not included, so the tiles clear.
    // Thirteen hours later it is 20:00:00, which is included, so they dim again.
    await openDashboard(at(6, 59, 30), { quietHours: QUIET });
    expect(dimmed()).toBe(true);
    await wait(30_000);
    expect(dimmed()).toBe(false);
    expect(screen.queryByText(QUIET_LINE)).toBeNull();
    await wait(13 * 3600_000);
    expect(dimmed()).toBe(true);
    expect(screen.getByText(QUIET_LINE)).toBeOnTheScreen();
  });

  test('the limit holds until midnight, or until the owner raises it', async () => {
    const used = { dailyLimitMinutes: 30, listenedToday: { day: TODAY, seconds: 1800 } };
    // 30 minutes are 1800 seconds, so the limit is reached at the start. After 30 seconds the
    // local day is the 21st and the count of the 20th no longer applies.
    const app = await openDashboard(at(23, 59, 30), used);
    expect(screen.getByText(LIMIT_REACHED_TEXT)).toBeOnTheScreen();
    await wait(30_000);
    expect(dimmed()).toBe(false);

    // A count of 1800 under the new day blocks again; raising the limit to 60 minutes asks for
    // 3600 seconds and frees the tiles without a step of the clock.
    await act(async () => {
      await app.provider.setListenedToday({ day: '2026-12-21', seconds: 1800 });
    });
    await flush();
    expect(dimmed()).toBe(true);
    await act(async () => {
      await app.provider.setDailyLimit(60);
    });
    await flush();
    expect(dimmed()).toBe(false);
  });
});

describe('a service page', () => {
  test('closes when quiet hours begin, with the bar, and counts its time', async () => {
    const app = await openDashboard(at(19, 59, 0), { quietHours: QUIET });
    await openSpotify();
    expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
    // 50 seconds on it is 19:59:50 and the page must still stand; 11 more pass 20:00:00 and it
    // must be gone.
    await wait(50_000);
    expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
    await wait(11_000);
    expect(app.stack()).toEqual(['Dashboard']);
    expect(bar()).toHaveTextContent(QUIET_LINE);
    expect(dimmed()).toBe(true);
    const counts = (await storedCounts(app)) as { day: string; seconds: number }[];
    expect(counts.at(-1)?.day).toBe(TODAY);
    // The page was open for about 60 seconds. The range leaves room because the fake clock also
    // moves with real time while the test runs.
    expect(counts.at(-1)?.seconds).toBeGreaterThanOrEqual(59);
    expect(counts.at(-1)?.seconds).toBeLessThan(63);
  });

  test('closes when the count reaches the limit, adding to what today already had', async () => {
    const app = await openDashboard(at(12, 0), {
      dailyLimitMinutes: 30,
      listenedToday: { day: TODAY, seconds: 29 * 60 },
    });
    await openSpotify();
    // The stored 29 minutes are 1740 seconds, 60 short of the limit. After 55 seconds the count
    // stands near 1795, and 6 more take it past 1800.
    await wait(55_000);
    expect(app.stack()).toEqual(['Dashboard', 'ServiceWebView']);
    await wait(6_000);
    expect(app.stack()).toEqual(['Dashboard']);
    expect(bar()).toHaveTextContent(LIMIT_REACHED_TEXT);
    // Twice, because the line stands above the tiles and in the bar as well.
    expect(screen.getAllByText(LIMIT_REACHED_TEXT)).toHaveLength(2);
    const last = (await storedCounts(app)).at(-1) as { seconds: number };
    expect(last.seconds).toBeGreaterThanOrEqual(1800);
    expect(last.seconds).toBeLessThan(1803);
  });

  test('writes its count once a minute and on closing; a change of the wall clock adds no time', async () => {
    const app = await openDashboard(at(12, 0), { listenedToday: { day: TODAY, seconds: 100 } });
    await openSpotify();
    await wait(150_000);
    // One line comes from the test's own record and two from the minute writes at 60 and 120
    // seconds; the 30 seconds since then are not written yet.
    expect(await storedCounts(app)).toHaveLength(1 + 2);
    // Someone sets the wall clock two hours on: the page has still been open 30 seconds more.
    jest.setSystemTime(at(14, 3));
    await wait(30_000);
    await act(async () => void fireEvent.press(screen.getByLabelText('Back')));
    await flush();
    expect(app.stack()).toEqual(['Dashboard']);
    const counts = (await storedCounts(app)) as { day: string; seconds: number }[];
    // Two more lines have come: the minute write at 180 seconds and the one on closing.
    expect(counts).toHaveLength(1 + 4);
    expect(counts.at(-1)?.day).toBe(TODAY);
    // The page was open 180 seconds in all, so 100 becomes about 280. Time taken from the wall
    // clock would have added the two-hour jump as well.
    expect(counts.at(-1)?.seconds).toBeGreaterThanOrEqual(100 + 180);
    expect(counts.at(-1)?.seconds).toBeLessThan(100 + 185);
  });

  test('time past midnight counts toward the new day', async () => {
    const app = await openDashboard(at(23, 59, 0), { listenedToday: { day: TODAY, seconds: 600 } });
    await openSpotify();
    // Ends at 00:00:30 on the 21st. Only those 30 seconds belong to the new day; neither the
    // stored 600 nor the minute before midnight is carried over.
    await wait(90_000);
    await act(async () => void fireEvent.press(screen.getByLabelText('Back')));
    await flush();
    const last = (await storedCounts(app)).at(-1) as { day: string; seconds: number };
    expect(last.day).toBe('2026-12-21');
    expect(last.seconds).toBeGreaterThanOrEqual(30);
    expect(last.seconds).toBeLessThan(33);
  });
});
