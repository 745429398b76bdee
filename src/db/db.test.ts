/*
 * Tests the provider that keeps the app's settings and services, against real database files in
 * temporary folders. Most tests start a provider through `startTestDb`, at times with a file
 * written by hand, then act on it and look at two things: the events its streams give and the
 * lines that end up in the file. Streams are read through a recorder that keeps each event in
 * order. Writes reach the file later than the call that makes them, so a test waits for
 * `settled()` before it reads the file.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startTestDb } from '../../test/app_db';
import { nodeAdapters, nodeFileSystem } from '../../test/node_platform';
import { tempDirForFile } from '../../test/temp_dir';
import {
  createDatabaseFactory,
  MAIN_STORE,
  type Database,
  type DatabaseFactory,
  type Stream,
} from '../docdb';
import { DBProvider, dbProvider, initDB } from './db';
import { defaultServices } from './default_services';
import type { ServiceRecord } from './service_model';
import { SERVICE_MEMBERS } from './schema';

/**
 * The first line of a hand-written file. With it the file opens as version 1 and counts as already
 * set up, so the default services are not added and a test sees just the records it wrote.
 */
const META = '{"version":1}';

/**
 * A record as the file stores it, one JSON object to a line. Records of the main store are written
 * without a `store` member, as the passcode ones below are. Tests that need a value of the wrong
 * kind often write the JSON text themselves.
 */
function line(member: Record<string, unknown>): string {
  return JSON.stringify(member);
}

/**
 * Gives the lines as written, not the current state: a key that was set twice shows up twice, the
 * later one last. The filter drops the empty text after the final line break, which would not
 * parse.
 */
function fileLines(file: string): Record<string, unknown>[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((text) => text !== '')
    .map((text) => JSON.parse(text) as Record<string, unknown>);
}

const tempDir = () => tempDirForFile('jukora-provider-');

/**
 * Data and errors share one list, so their order is kept. Which of the two an event is shows by
 * the member it has, not by its value, so null data is still data.
 */
type Event<T> = { data: T } | { error: unknown };

/** Listens at once and keeps every event, so a test can read them in order. */
function record<T>(stream: Stream<T>): { events: Event<T>[]; next(): Promise<Event<T>>; cancel(): void } {
  const events: Event<T>[] = [];
  // Index of the next event that `next()` hands out. Events are not removed when read, so a test
  // can step through them and still compare the whole of `events` at the end.
  let read = 0;
  let wake: (() => void) | undefined;
  // The event is stored before the waiter is woken, so the loop in `next()` finds it there. Waking
  // a waiter that has already gone on does nothing.
  const push = (event: Event<T>) => {
    events.push(event);
    wake?.();
  };
  const subscription = stream.listen(
    (data) => push({ data }),
    (error) => push({ error }),
  );
  return {
    events,
    async next() {
      // Returns at once when an unread event is there, else sleeps until `push` wakes it and then
      // looks again. There is room for one waiter only, so await each `next()` before calling it
      // again. If no event comes, the wait lasts until the test times out.
      while (events.length <= read) await new Promise<void>((resolve) => (wake = resolve));
      return events[read++]!;
    },
    cancel: () => subscription.cancel(),
  };
}

/**
 * The first event may be an error, which is returned and not thrown; tests of bad values rely on
 * that.
 */
async function first<T>(stream: Stream<T>): Promise<Event<T>> {
  const recorder = record(stream);
  const event = await recorder.next();
  recorder.cancel();
  return event;
}

function dataOf<T>(event: Event<T>): T {
  // An unexpected error event fails the test with that error's own text, where reading `data`
  // would merely give undefined.
  if ('error' in event) throw new Error(`expected data, got the error ${String(event.error)}`);
  return event.data;
}

/** One line per service: key, name, and the two switches. */
function summary(service: ServiceRecord): string {
  // Null stands for a switch that is missing or not a boolean, and is kept apart from off: a
  // record with only `enabled: true` reads "on/-".
  const flag = (value: boolean | null) => (value === null ? '-' : value ? 'on' : 'off');
  return `${service.key} ${service.name.value} ${flag(service.enabled.value)}/${flag(service.backButton.value)}`;
}

// Lets every event of the commits made so far arrive.
async function settle(db: Database): Promise<void> {
  await db.settled();
  // The timer lets callbacks that are already queued run first, so events still on their way are
  // recorded before the test compares them.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The platform and factory of a provider, counting what the provider asks of them. */
function counted(dir: string | null) {
  // Both counters go up before the real work is done, so a failed attempt would count as well. The
  // factory passes each open on to a real one, and the files are real too.
  const counts = { directory: 0, open: 0 };
  const real = createDatabaseFactory(nodeFileSystem);
  const factory: DatabaseFactory = {
    open(file, options) {
      counts.open++;
      return real.open(file, options);
    },
  };
  const platform = {
    async documentsDirectory() {
      counts.directory++;
      return dir;
    },
    createDirectory: (directory: string) => nodeFileSystem.mkdirs(directory),
  };
  return { counts, factory, platform };
}

/**
 * The two default services as `summary` writes them: the first switch is `enabled`, the second the
 * back button.
 */
const SPOTIFY = '1 Spotify on/on';
const APPLE_MUSIC = '2 Apple Music off/off';

describe('start-up', () => {
  test('a first start writes the meta line and the two default services, and nothing in _main', async () => {
    const { path: file, provider } = await startTestDb();
    const db = await provider.ready;
    await db.settled();
    const lines = fileLines(file);
    // The meta line and two services. A record written to the main store at start-up would make a
    // fourth line.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatchObject({ version: 1 });
    expect(lines.slice(1)).toEqual(
      defaultServices().map((service, i) => ({ key: i + 1, store: 'services', value: service.toMap() })),
    );
    // Compares the names as a list, so the order in which the members are stored counts too; the
    // comparison of the objects above does not look at order.
    expect(Object.keys(lines[1]?.value as object)).toEqual(SERVICE_MEMBERS);
    expect(await db.find(MAIN_STORE)).toEqual([]);
    expect(await provider.getOnboardingCompleted()).toBeNull();
    expect(dataOf(await first(provider.getPasscode()))).toBeNull();
  });

  test('a later start of a version-1 file changes nothing and keeps the owner’s changes', async () => {
    const { dir, path: file, provider } = await startTestDb();
    await provider.toggleService(2, true);
    await provider.toggleBackButton(1, false);
    // Both toggles must be in the file before its bytes are taken, or a late write would look like
    // a change made by the second start.
    await (await provider.ready).settled();
    const before = readFileSync(file);

    // A new factory stands for a new process: it opens the file afresh.
    const later = new DBProvider(createDatabaseFactory(nodeFileSystem), {
      documentsDirectory: async () => dir,
    });
    // Set before `ready` is first read, so that a call made while the file is being opened is
    // seen.
    const versionChanged = jest.spyOn(later, '_onVersionChanged');
    const db = await later.ready;
    await db.settled();
    expect(versionChanged).not.toHaveBeenCalled();
    // Compares bytes, not records: a start that wrote the same values again would add or move
    // lines and fail here.
    expect(readFileSync(file)).toEqual(before);
    expect([...dataOf(await first(later.allServicesStream()))].map(summary)).toEqual([
      '1 Spotify on/off',
      '2 Apple Music on/off',
    ]);
  });

  test('concurrent callers share one directory request and one open', async () => {
    const { counts, factory, platform } = counted(tempDir());
    const provider = new DBProvider(factory, platform);
    // All three read `ready` before any of them has finished, the case in which an unshared open
    // would run three times. The read after them shows that the finished result is kept as well.
    const [a, b, c] = await Promise.all([provider.ready, provider.ready, provider.ready]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await provider.ready).toBe(a);
    expect(counts).toEqual({ directory: 1, open: 1 });
  });

  test('a missing documents directory is created with its parents', async () => {
    // Neither `a` nor `b` exists yet, so creating just the last folder would not do.
    const dir = path.join(tempDir(), 'a', 'b');
    const { path: file } = await startTestDb({ dir });
    expect(fileLines(file)).toHaveLength(3);
  });

  test.each<[string, (dir: string) => string | null, RegExp]>([
    ['no documents directory', () => null, /documents directory is unavailable/],
    [
      'a directory that cannot be created',
      (dir) => {
        writeFileSync(path.join(dir, 'file'), '');
        return path.join(dir, 'file', 'sub');
      },
      /./,
    ],
  ])('%s fails ready, and a later ready tries again', async (_name, makeDir, message) => {
    const dir = tempDir();
    // The platform reads this variable on each request, so changing it later is enough to make the
    // same provider succeed.
    let answer = makeDir(dir);
    const provider = new DBProvider(createDatabaseFactory(nodeFileSystem), {
      documentsDirectory: async () => answer,
      createDirectory: (directory) => nodeFileSystem.mkdirs(directory),
    });
    await expect(provider.ready).rejects.toThrow(message);
    // After a failed open the provider behaves like one that was never opened: streams throw at
    // the call.
    expect(() => provider.allServicesStream()).toThrow(/not open/);
    answer = dir;
    // A failure must not be remembered: reading `ready` again has to ask for the folder and open
    // the file anew.
    expect((await provider.ready).version).toBe(1);
    expect(fileLines(path.join(dir, 'settings.db'))).toHaveLength(3);
  });

  test('initDB sets the global before it waits for the open', async () => {
    let seen: DBProvider | undefined;
    const dir = tempDir();
    await initDB({
      ...nodeAdapters(dir),
      // Runs in the middle of the open, so what it sees in `dbProvider` is what other code would
      // find while the database is still opening.
      documentsDirectory: async () => {
        seen = dbProvider;
        return dir;
      },
    });
    expect(seen).toBe(dbProvider);
    expect(await dbProvider.getOnboardingCompleted()).toBeNull();
  });

  test('reading the global before initDB is an error', () => {
    // The test before this one has already set the global in the shared module; an isolated copy
    // of the module starts without it.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./db')>('./db');
      expect(() => fresh.dbProvider.getPasscode()).toThrow(/before initDB/);
    });
  });
});

describe('before the database is open', () => {
  // Nobody reads `ready` on this provider, so it stays closed for all the tests of this group.
  const provider = new DBProvider(createDatabaseFactory(nodeFileSystem), {
    documentsDirectory: async () => tempDir(),
  });

  test.each<[string, () => unknown]>([
    ['getPasscode', () => provider.getPasscode()],
    ['allServicesStream', () => provider.allServicesStream()],
    ['enabledServicesStream', () => provider.enabledServicesStream()],
    ['getService', () => provider.getService(1)],
  ])('%s throws at the call', (_name, call) => {
    // Calls that return a stream throw right away, since the caller has no promise through which
    // the error could reach it.
    expect(call).toThrow(/not open/);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['setPassword', () => provider.setPassword('1234')],
    ['setOnboardingCompleted', () => provider.setOnboardingCompleted()],
    ['getOnboardingCompleted', () => provider.getOnboardingCompleted()],
    ['toggleService', () => provider.toggleService(1, true)],
    ['toggleBackButton', () => provider.toggleBackButton(1, true)],
  ])('%s fails through its result', async (_name, call) => {
    let result: Promise<unknown> | undefined;
    // Two separate checks: the call itself must not throw, and the promise it returns must reject.
    // Awaiting the call directly would not tell the two apart.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow(/not open/);
  });
});

describe('service streams', () => {
  type Action = (provider: DBProvider) => Promise<void>;
  // These return the action instead of running it, so a test case can list its steps as plain data
  // before any provider exists.
  const on =
    (key: number): Action =>
    (p) =>
      p.toggleService(key, true);
  const off =
    (key: number): Action =>
    (p) =>
      p.toggleService(key, false);
  const back =
    (key: number, show: boolean): Action =>
    (p) =>
      p.toggleBackButton(key, show);

  // Each case lists the steps and then the service lists the stream should give, starting with the
  // one before any step. In the second case five steps give three further lists: the back button
  // of service 2 changes while that service is off, and the last `off(1)` finds service 1 already
  // off. The new back button does show once service 2 is switched on.
  test.each<[string, (p: DBProvider) => Stream<Iterable<ServiceRecord>>, Action[], string[][]]>([
    [
      'all services: after every toggle, also one that writes the same value',
      (p) => p.allServicesStream(),
      [on(2), on(2), back(2, true), off(1)],
      [
        [SPOTIFY, APPLE_MUSIC],
        [SPOTIFY, '2 Apple Music on/off'],
        [SPOTIFY, '2 Apple Music on/off'],
        [SPOTIFY, '2 Apple Music on/on'],
        ['1 Spotify off/on', '2 Apple Music on/on'],
      ],
    ],
    [
      'enabled services: the back button of a disabled service is no change',
      (p) => p.enabledServicesStream(),
      [back(2, true), on(2), back(1, false), off(1), off(1)],
      [
        [SPOTIFY],
        [SPOTIFY, '2 Apple Music on/on'],
        ['1 Spotify on/off', '2 Apple Music on/on'],
        ['2 Apple Music on/on'],
      ],
    ],
  ])('%s', async (_name, open, actions, expected) => {
    const { provider } = await startTestDb();
    const db = await provider.ready;
    const recorder = record(open(provider));
    // The first list must have arrived before the first step is taken, otherwise it could already
    // contain that step's change.
    await recorder.next();
    for (const action of actions) await action(provider);
    // Waits for late events too, so one list too many fails the comparison just as one too few
    // does.
    await settle(db);
    recorder.cancel();
    expect(recorder.events.map((event) => [...dataOf(event)].map(summary))).toEqual(expected);
  });

  test('the enabled list leaves out a service whose "enabled" is missing or not a boolean', async () => {
    const service = (key: number, value: unknown) => line({ key, store: 'services', value });
    const { provider } = await startTestDb({
      files: {
        'settings.db': [
          META,
          service(1, { name: 'A', enabled: true }),
          service(2, { name: 'B' }),
          service(3, { name: 'C', enabled: 'true' }),
          service(4, { name: 'D', enabled: 1 }),
        ].join('\n'),
      },
    });
    // Only the boolean true counts as enabled; the text "true" and the number 1 do not. Service A
    // has no back button member, hence the dash.
    expect([...dataOf(await first(provider.enabledServicesStream()))].map(summary)).toEqual(['1 A on/-']);
  });

  test('one service: its record first, then its state after each toggle', async () => {
    const { provider } = await startTestDb();
    const recorder = record(provider.getService(2));
    expect(summary(dataOf(await recorder.next()))).toBe(APPLE_MUSIC);
    await provider.toggleService(2, true);
    expect(summary(dataOf(await recorder.next()))).toBe('2 Apple Music on/off');
    await provider.toggleBackButton(2, true);
    expect(summary(dataOf(await recorder.next()))).toBe('2 Apple Music on/on');
    recorder.cancel();
  });

  test('a missing service is an error event', async () => {
    const { provider } = await startTestDb();
    const event = await first(provider.getService(9));
    // Asking for the missing service does not throw; the listener hears of it through the stream.
    expect(event).toEqual({ error: expect.any(Error) });
  });

  test.each<[string, (p: DBProvider) => Promise<void>, Record<string, boolean>]>([
    ['toggleService', (p) => p.toggleService(7, true), { enabled: true }],
    ['toggleBackButton', (p) => p.toggleBackButton(7, false), { backButton: false }],
  ])('%s on a missing key makes a record of that one member', async (_name, toggle, value) => {
    const { path: file, provider } = await startTestDb();
    await toggle(provider);
    await (await provider.ready).settled();
    // The new record is the last line of the file and holds nothing but the switch that was set;
    // no default values are filled in around it.
    expect(fileLines(file).at(-1)).toEqual({ key: 7, store: 'services', value });
    const service = dataOf(await first(provider.getService(7)));
    expect(service.key).toBe(7);
    expect(service.toMap()).toEqual(value);
    // The members that were never stored still exist as fields, but they read null.
    expect(service.fields.filter((field) => field.value !== null).map((field) => field.name)).toEqual(
      Object.keys(value),
    );
  });

  test('a toggle leaves the other members where they were', async () => {
    const { provider } = await startTestDb();
    await provider.toggleService(1, false);
    const spotify = dataOf(await first(provider.getService(1)));
    expect(spotify.toMap()).toEqual({ ...defaultServices()[0]!.toMap(), enabled: false });
    // The comparison above ignores the order of members, so the order is checked by itself: a
    // toggle must change its member in place and not move it to the end.
    expect(Object.keys(spotify.toMap())).toEqual(Object.keys(defaultServices()[0]!.toMap()));
  });
});

describe('passcode', () => {
  test('setPassword twice: the second stored form replaces the first, and neither holds the entry', async () => {
    const { path: file, provider } = await startTestDb();
    const recorder = record(provider.getPasscode());
    expect(dataOf(await recorder.next())).toBeNull();

    const firstStored = await provider.setPassword('1234');
    // Listeners receive the very text that `setPassword` returned, so a caller may use that result
    // without waiting for the stream.
    expect(dataOf(await recorder.next())).toBe(firstStored);
    const secondStored = await provider.setPassword('5678');
    expect(dataOf(await recorder.next())).toBe(secondStored);
    recorder.cancel();

    expect(secondStored).not.toBe(firstStored);
    expect(provider.passcodeMatches('5678', secondStored)).toBe(true);
    expect(provider.passcodeMatches('1234', secondStored)).toBe(false);
    expect(dataOf(await first(provider.getPasscode()))).toBe(secondStored);
    await (await provider.ready).settled();
    const text = readFileSync(file, 'utf8');
    // Searches the whole text of the file, so the line of the replaced passcode is covered as well
    // as the current one.
    expect(text).not.toContain('1234');
    expect(text).not.toContain('5678');
  });

  test('the same passcode set twice is stored under different salts', async () => {
    const { provider } = await startTestDb();
    const a = await provider.setPassword('1234');
    const b = await provider.setPassword('1234');
    expect(b).not.toBe(a);
    // Both stored forms still match although they differ. `passcodeMatches` gets only the entry
    // and the stored text, so the salt has to be part of that text.
    expect([provider.passcodeMatches('1234', a), provider.passcodeMatches('1234', b)]).toEqual([true, true]);
  });

  test.each<[string, string, boolean]>([
    ['the same text', 'Ab12', true],
    ['another case', 'ab12', false],
    ['one character more', 'Ab123', false],
    ['a prefix', 'Ab1', false],
  ])('a plain value from an earlier install matches %s: %p', async (_name, entry, expected) => {
    const { provider } = await startTestDb({
      files: { 'settings.db': [META, line({ key: 'passcode', value: 'Ab12' })].join('\n') + '\n' },
    });
    const stored = dataOf(await first(provider.getPasscode()));
    // Reading leaves a plain value as it is; it is not turned into the salted form on the way out.
    // The comparison must then be exact, in case and in length.
    expect(stored).toBe('Ab12');
    expect(provider.passcodeMatches(entry, stored)).toBe(expected);
  });

  test('a provider given no random source refuses to store a passcode and leaves the file alone', async () => {
    const { dir, path: file } = await startTestDb();
    const bare = new DBProvider(createDatabaseFactory(nodeFileSystem), {
      documentsDirectory: async () => dir,
    });
    // The file must be at rest before its bytes are taken, so that any difference found later
    // comes from the refused passcode.
    await (await bare.ready).settled();
    const before = readFileSync(file);
    await expect(bare.setPassword('1234')).rejects.toThrow(/no random source/);
    await (await bare.ready).settled();
    expect(readFileSync(file)).toEqual(before);
  });

  test('nothing stored matches nothing', async () => {
    const { provider } = await startTestDb();
    // With nothing stored the answer is false whatever is entered, and neither null nor undefined
    // makes the call throw.
    expect(provider.passcodeMatches('', null)).toBe(false);
    expect(provider.passcodeMatches('1234', undefined)).toBe(false);
  });

  test('writes started without waiting land in the file in the order they were started', async () => {
    const { path: file, provider } = await startTestDb();
    const password = provider.setPassword('1234');
    const onboarding = provider.setOnboardingCompleted();
    await Promise.all([password, onboarding]);
    await (await provider.ready).settled();
    // The meta line has no key, hence the undefined; 1 and 2 are the default services. The
    // passcode comes before the onboarding mark because it was started first, though neither call
    // was awaited before the next.
    expect(fileLines(file).map((l) => l.key)).toEqual([undefined, 1, 2, 'passcode', 'onboardingCompleted']);
    expect(await provider.getOnboardingCompleted()).toBe(true);
  });
});

describe('passcode back-off record', () => {
  test('stored as "passcodeBackoff" in the main store, replaced by the next, gone after a clear', async () => {
    const { path: file, provider } = await startTestDb();
    expect(await provider.readPasscodeBackoff()).toBeNull();
    await provider.setPasscodeBackoff({ failures: 5, until: 1_700_000_030_000 });
    await provider.setPasscodeBackoff({ failures: 6, until: 1_700_000_090_000 });
    expect(await provider.readPasscodeBackoff()).toEqual({ failures: 6, until: 1_700_000_090_000 });
    await provider.clearPasscodeBackoff();
    expect(await provider.readPasscodeBackoff()).toBeNull();
    await (await provider.ready).settled();
    const backoffLines = fileLines(file).filter((l) => l.key === 'passcodeBackoff');
    // Both records are still in the file as lines, though reading gives only the later one.
    expect(backoffLines.slice(0, 2).map((l) => l.value)).toEqual([
      { failures: 5, until: 1_700_000_030_000 },
      { failures: 6, until: 1_700_000_090_000 },
    ]);
    // Two lines for the two writes and a third for the clear, which adds a line of its own and
    // leaves the earlier ones standing.
    expect(backoffLines).toHaveLength(3);
  });

  // The four values are a plain text, a failure count given as text, a negative count and a record
  // without `until`. Each reads as null, not as an error, unlike the other wrong values tested
  // further down.
  test.each([['"5"'], ['{"failures":"5","until":0}'], ['{"failures":-1,"until":0}'], ['{"failures":5}']])(
    'a record holding %s is not one the gate wrote: read as none',
    async (value) => {
      const { provider } = await startTestDb({
        files: { 'settings.db': [META, `{"key":"passcodeBackoff","value":${value}}`].join('\n') },
      });
      expect(await provider.readPasscodeBackoff()).toBeNull();
    },
  );
});

describe('stored values of the wrong kind', () => {
  const start = (...lines: string[]) =>
    startTestDb({ files: { 'settings.db': [META, ...lines].join('\n') } });

  test.each([['"yes"'], ['1'], ['{"done":true}']])(
    'onboardingCompleted holding %s fails with a type error',
    async (value) => {
      const { provider } = await start(`{"key":"onboardingCompleted","value":${value}}`);
      await expect(provider.getOnboardingCompleted()).rejects.toThrow(TypeError);
    },
  );

  test.each([['1234'], ['true'], ['["1234"]']])('a passcode holding %s is an error event', async (value) => {
    const { provider } = await start(`{"key":"passcode","value":${value}}`);
    // The value is not converted: even the number 1234 is refused, though its digits would make a
    // passcode.
    expect(await first(provider.getPasscode())).toEqual({ error: expect.any(TypeError) });
  });

  test.each([['"Spotify"'], ['[1,2]'], ['7']])(
    'a service value %s: an error event for the one service, an error when a list is traversed',
    async (value) => {
      const { provider } = await start(
        line({ key: 1, store: 'services', value: { name: 'A', enabled: true } }),
        `{"key":2,"store":"services","value":${value}}`,
      );
      expect(await first(provider.getService(2))).toEqual({ error: expect.any(TypeError) });
      const list = dataOf(await first(provider.allServicesStream()));
      // The list event itself arrives without an error, because records are turned into services
      // only while the list is walked. The next line shows it: a fresh walk still yields service 1
      // before it reaches the bad record.
      expect(() => [...list]).toThrow(TypeError);
      expect(list[Symbol.iterator]().next().value?.key).toBe(1);
    },
  );

  test('a service under a text key fails the list when traversed', async () => {
    const { provider } = await start(
      line({ key: 'x', store: 'services', value: { name: 'A', enabled: true } }),
    );
    // The record's value is good and only its key is wrong; service keys must be numbers. Both
    // lists are tried, so filtering by `enabled` must not hide the error.
    for (const stream of [provider.allServicesStream(), provider.enabledServicesStream()]) {
      const list = dataOf(await first(stream));
      expect(() => [...list]).toThrow(TypeError);
    }
  });
});

describe('kiosk lock', () => {
  test('reads true while never stored, then follows each change; the file holds what was set', async () => {
    const { path: file, provider } = await startTestDb();
    const lock = record(provider.watchKioskLock());
    // True comes from the provider, not from the file: the stored values checked at the end are
    // just the two that were set.
    expect(await lock.next()).toEqual({ data: true });
    await provider.setKioskLock(false);
    expect(await lock.next()).toEqual({ data: false });
    await provider.setKioskLock(true);
    expect(await lock.next()).toEqual({ data: true });
    lock.cancel();
    await settle(await provider.ready);
    const stored = fileLines(file).filter((l) => l.key === 'kioskLock');
    expect(stored.map((l) => l.value)).toEqual([false, true]);
  });

  // None of these is read as a boolean by its truth value, so a damaged record can neither switch
  // the lock off nor pass for the default.
  test.each([['"false"'], ['0'], ['[true]']])('a stored %s is an error event', async (value) => {
    const { provider } = await startTestDb({
      files: { 'settings.db': [META, `{"key":"kioskLock","value":${value}}`].join('\n') },
    });
    expect(await first(provider.watchKioskLock())).toEqual({ error: expect.any(TypeError) });
  });
});
