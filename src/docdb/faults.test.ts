/*
 * Exercises the journal against damaged and failing storage, on an in-memory FaultFs that can
 * refuse or cut short a chosen call. The tests share one pattern: bring the files into a broken
 * state, open them again with a fresh factory, and compare the records with what the surviving
 * lines stand for. Memory and file are checked apart, since a put resolves even when its write
 * fails and the file catches up at the next commit. A first start is held to more: after a failure
 * anywhere in it, the next start must end with the full defaults.
 */
import type { RecordSnapshot } from './types';
import {
  addDefaults,
  contents,
  DEFAULTS,
  FaultFs,
  journal,
  META,
  PATH,
  SERVICES,
  setup,
  TEMP,
  type FsOperation,
} from './test_support';
import type { Key, Value } from './value';

type State = Record<string, Array<[Key, Value]>>;

/**
 * A timer callback runs only after the pending promise callbacks, so stream events queued that way
 * have arrived once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('a journal cut at every byte offset', () => {
  // Lines with multi-byte characters, a deletion, a second store and a replaced record, each with
  // the state the file stands for once that line is whole.
  const steps: Array<[string, State]> = [
    [META, {}],
    ['{"key":"passcode","value":"pässwörd ✓"}', { _main: [['passcode', 'pässwörd ✓']] }],
    [
      '{"key":1,"store":"services","value":{"name":"Spotify","enabled":true}}',
      { _main: [['passcode', 'pässwörd ✓']], services: [[1, { name: 'Spotify', enabled: true }]] },
    ],
    [
      '{"key":1,"store":"services","value":{"name":"Spötify","enabled":false}}',
      { _main: [['passcode', 'pässwörd ✓']], services: [[1, { name: 'Spötify', enabled: false }]] },
    ],
    ['{"key":"passcode","deleted":true}', { services: [[1, { name: 'Spötify', enabled: false }]] }],
    [
      '{"key":"onboardingCompleted","value":true}',
      {
        _main: [['onboardingCompleted', true]],
        services: [[1, { name: 'Spötify', enabled: false }]],
      },
    ],
  ];
  const full = new TextEncoder().encode(journal(...steps.map(([l]) => l)));
  // Byte offset at which each line is whole (its line feed not needed).
  const ends: number[] = [];
  let offset = 0;
  // Lengths are taken from the encoded bytes because the cuts are byte offsets: "ä" is one
  // character but two bytes, so string lengths would put the ends too early.
  for (const [line] of steps) {
    offset += new TextEncoder().encode(line).length;
    ends.push(offset);
    offset += 1;
  }
  // One more offset than there are bytes, so that both the empty file (0) and the uncut file
  // (full.length) are tried.
  const offsets = Array.from({ length: full.length + 1 }, (_, i) => i);

  test.each(offsets)('cut at byte %d: the state of the last whole line, and a clean file', async (cut) => {
    const fs = new FaultFs();
    // The cut may fall inside a character, such as after one of the three bytes of "✓". The text
    // is then not valid UTF-8 and the reader has to go over the raw bytes piece by piece.
    fs.setBytes(PATH, full.subarray(0, cut));
    // Counts the lines whose closing brace survives. A cut exactly at ends[1] gives 2 and so the
    // state with the passcode; one byte less gives 1, the empty state after the meta line.
    const whole = ends.filter((e) => e <= cut).length;
    const expected = whole === 0 ? {} : (steps[whole - 1] as [string, State])[1];
    const db = await setup(undefined, fs).open();
    expect(await contents(db)).toEqual(expected);
    // Every line of the file now reads cleanly: opening it again writes nothing.
    const again = setup(undefined, fs);
    const before = fs.getText(PATH);
    const reopened = await again.open();
    expect(await contents(reopened)).toEqual(expected);
    expect(fs.getText(PATH)).toBe(before);
    for (const line of fs.lines(PATH)) expect(() => JSON.parse(line)).not.toThrow();
  });
});

describe('failing file operations after a commit', () => {
  const base = (n: number) => `{"key":1,"store":"s","value":${n}}`;

  /** A journal one write short of a rewrite (5 obsolete lines). */
  async function nearRewrite() {
    // All six records have the same key in the same store, so each replaces the one before it:
    // reading them counts five obsolete lines and leaves the value 5.
    const s = setup(journal(META, base(0), base(1), base(2), base(3), base(4), base(5)));
    const db = await s.open();
    const events: Array<RecordSnapshot | undefined> = [];
    db.watchRecord('s', 1).listen((e) => events.push(e));
    // Lets the listener receive the current value, 5, before a test changes the record; the tests
    // on events expect it first.
    await flush();
    return { s, db, events };
  }

  /** Opens the files as they are now with a fresh factory. */
  const reopen = async (fs: FaultFs) => contents(await setup(undefined, fs).open());

  test('an ordinary commit needs one append; the write that triggers a rewrite needs six operations', async () => {
    const { s, db } = await nearRewrite();
    // Opening the journal makes calls of its own, so only calls numbered after this point belong
    // to the put.
    const start = s.fs.callCount;
    await db.put('s', 1, 6);
    expect(s.fs.calls.filter((c) => c.n > start).map((c) => c.op)).toEqual([
      'append',
      'delete',
      'write',
      'delete',
      'rename',
      'syncDirectory',
    ]);
  });

  // Each row holds the position of the call counted from the put, the operation, its path, and
  // whether the new line was already appended when the call fails. In the fifth row the journal is
  // already deleted and not yet replaced, so the records must be found at TEMP.
  const rewriteSteps: Array<[number, FsOperation, string, boolean]> = [
    [1, 'append', PATH, false],
    [2, 'delete', TEMP, true],
    [3, 'write', TEMP, true],
    [4, 'delete', PATH, true],
    [5, 'rename', TEMP, true],
    [6, 'syncDirectory', '/data', true],
  ];

  test.each(rewriteSteps)(
    'operation %d (%s %s) fails: the put resolves, memory and streams have the change, the file loses nothing',
    async (index, op, path, appended) => {
      const { s, db, events } = await nearRewrite();
      // Faults are set by absolute call number, so index 1 means the very next call, the append.
      s.fs.fail({ n: s.fs.callCount + index });
      await expect(db.put('s', 1, 6)).resolves.toBe(6);
      const failures = s.log.filter((l) => l.startsWith('lazy storage err '));
      // A failed delete is ignored by design; every other failure is logged once.
      expect(failures).toHaveLength(op === 'delete' && path === TEMP ? 0 : 1);
      expect(await db.get('s', 1)).toBe(6);
      await flush();
      expect(events.map((e) => e?.value)).toEqual([5, 6]);

      // The reopening works on a copy because an open may repair the files. Done on s.fs, it could
      // hide whether the next put heals them by itself.
      const snapshot = new FaultFs();
      for (const [p, b] of s.fs.files) snapshot.setBytes(p, b);
      expect(await reopen(snapshot)).toEqual({ s: [[1, appended ? 6 : 5]] });

      // The next commit brings the file up to date with memory.
      await db.put('s', 2, 'next');
      expect(await reopen(s.fs)).toEqual({
        s: [
          [1, 6],
          [2, 'next'],
        ],
      });
    },
  );

  // The lengths cover nothing written, a single byte, half a line, and 31 bytes, which is the
  // whole line without its line feed. That last one still parses, so the reopened copy gives 1
  // where the others fall back to 0.
  test.each([0, 1, 15, 31])(
    'an append that fails after %d bytes: skipped at the next open, healed by the next commit',
    async (keep) => {
      const s = setup(journal(META, base(0)));
      const db = await s.open();
      const before = s.fs.getText(PATH) as string;
      s.fs.fail({ op: 'append', keepBytes: keep });
      await db.put('s', 1, 1); // the line is 32 bytes with its line feed
      expect(s.log).toHaveLength(1);
      expect(s.log[0]).toMatch(/^lazy storage err Error: EIO/);
      expect(s.fs.getText(PATH)?.startsWith(before)).toBe(true);
      const copy = new FaultFs();
      copy.setBytes(PATH, s.fs.getBytes(PATH) as Uint8Array);
      expect(await reopen(copy)).toEqual({ s: [[1, keep === 31 ? 1 : 0]] });
      // This commit has to rewrite the file: a line appended behind a torn fragment would run
      // together with it, and both would be unreadable.
      await db.put('_main', 'x', true);
      expect(await reopen(s.fs)).toEqual({ _main: [['x', true]], s: [[1, 1]] });
      // Both the fragment and the replaced base(0) are gone, and the main store's record comes
      // first although it was put last.
      expect(s.fs.lines(PATH)).toEqual([META, '{"key":"x","value":true}', base(1)]);
    },
  );

  test('a write that keeps failing is logged per commit, and memory stays right', async () => {
    const s = setup(journal(META));
    const db = await s.open();
    s.fs.fail({ op: 'append', sticky: true });
    // The write must fail too, as a commit after a failed append turns to a rewrite, which would
    // otherwise succeed and end the logging after one line.
    s.fs.fail({ op: 'write', sticky: true });
    for (let i = 0; i < 3; i++) await db.put('s', i, i);
    expect(s.log).toHaveLength(3);
    expect((await db.find('s')).map((r) => r.value)).toEqual([0, 1, 2]);
    s.fs.clearFaults();
    await db.put('s', 3, 3);
    expect(await reopen(s.fs)).toEqual({
      s: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    });
  });
});

describe('learning that writes failed', () => {
  test('written() resolves after the queued writes when all of them reached the file', async () => {
    const s = setup(journal(META));
    const db = await s.open();
    // Not awaited on purpose: written() has to wait for a put that is still under way.
    void db.put('s', 1, 1);
    await db.written();
    expect(s.fs.lines(PATH)).toEqual([META, '{"key":1,"store":"s","value":1}']);
  });

  test('written() rejects with the first failure, also after a later write healed the file', async () => {
    const s = setup(journal(META));
    const db = await s.open();
    s.fs.fail({ op: 'append' });
    await db.put('s', 1, 1);
    // Keeps the error object itself, so that the last check can show by identity that the first
    // failure is reported again, not a new one.
    const failure = await db.written().catch((e: unknown) => e);
    expect(String(failure)).toMatch(/^Error: EIO: injected fault, append/);
    // The database goes on as before: memory keeps the change, the next commit rewrites the file.
    await db.put('s', 2, 2);
    expect(await contents(await setup(undefined, s.fs).open())).toEqual({
      s: [
        [1, 1],
        [2, 2],
      ],
    });
    await expect(db.written()).rejects.toBe(failure);
  });
});

describe('a first start cut short', () => {
  const first = journal(META, ...SERVICES);
  const firstBytes = new TextEncoder().encode(first).length;

  /** A first start as the app makes it. */
  const start = (fs: FaultFs) => setup(undefined, fs).open({ onVersionChanged: addDefaults });

  /** The next start, on the files as they are and on what a power cut now would leave. */
  async function expectNextStartsWhole(fs: FaultFs): Promise<void> {
    const asTheyAre = new FaultFs();
    for (const [p, b] of fs.files) asTheyAre.setBytes(p, b);
    // The state after a power cut is taken before either start runs, and neither start touches fs
    // itself.
    for (const after of [asTheyAre, fs.afterPowerCut()]) {
      expect(await contents(await start(after))).toEqual(DEFAULTS);
      // Comparing the exact text also catches duplicate or leftover lines that would still read as
      // the right records.
      expect(after.getText(PATH)).toBe(first);
    }
  }

  /** The number of the call that writes the first lines, in a start without faults. */
  async function firstLinesCall(): Promise<number> {
    const fs = new FaultFs();
    await start(fs);
    // Calls are numbered from 1, so the fallback 0 matches none: the start would then succeed and
    // the test expecting a rejection would fail.
    return fs.calls.find((c) => c.text?.startsWith(META))?.n ?? 0;
  }

  const cuts = Array.from({ length: firstBytes }, (_, i) => i);
  test.each(cuts)('the first lines cut after %d bytes: the next start has both services', async (keep) => {
    const fs = new FaultFs();
    fs.fail({ n: await firstLinesCall(), keepBytes: keep });
    // Unlike a put on an open database, a first start that cannot write its first lines rejects.
    await expect(start(fs)).rejects.toThrow('EIO');
    await expectNextStartsWhole(fs);
  });

  test('each file operation of the first start failing in turn: the next start has both services', async () => {
    for (let n = 1; ; n++) {
      const fs = new FaultFs();
      fs.fail({ n });
      // Whether this start rejects depends on which operation failed, and either outcome is
      // accepted; only the files it leaves behind are judged.
      await start(fs).catch(() => undefined);
      if (fs.callCount < n) break; // the start made fewer calls: every one has failed once
      // All operations share one test, so the error is raised again with the number and name of
      // the one that failed.
      await expectNextStartsWhole(fs).catch((e: Error) => {
        throw new Error(`with operation ${n} (${fs.calls[n - 1]?.op}) failing: ${e.message}`);
      });
    }
  });
});
