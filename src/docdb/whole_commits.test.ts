// Commits of several lines reach the journal whole or not at all: cut at any byte of their write, or
// with any file operation on the way failing, the next open finds the state before or the state after.
import { markerPath } from './commit_marker';
import type { Database } from './types';
import { addDefaults, contents, FaultFs, journal, META, PATH, SERVICES, setup } from './test_support';

const MARKER = markerPath(PATH);
const encoder = new TextEncoder();

const OLD = journal(
  META,
  ...SERVICES,
  '{"key":"kioskLock","value":true}',
  '{"key":"passcode","value":"old"}',
);

/** What an import of a set-up does: 150 services in place of the old ones, a passcode, the lock off. */
async function importSetup(db: Database, confirmWrite = false): Promise<void> {
  await db.transaction(
    async (txn) => {
      await txn.clear('services');
      for (let i = 1; i <= 150; i++) {
        await txn.add('services', { name: `Service ${i}`, url: `https://s${i}.example/`, enabled: true });
      }
      await txn.put('_main', 'passcode', 'new');
      await txn.put('_main', 'kioskLock', false);
    },
    { confirmWrite },
  );
}

type State = Awaited<ReturnType<typeof contents>>;

const byKey = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));

async function stateOf(fs: FaultFs): Promise<State> {
  return contents(await setup(undefined, fs).open());
}

/** The state before and after the import, and the marker and bytes its write put down. */
async function cleanImport() {
  const s = setup(OLD);
  const db = await s.open();
  const before = await contents(db);
  const start = s.fs.callCount;
  await importSetup(db);
  const calls = s.fs.calls.filter((c) => c.n > start);
  const marker = calls.find((c) => c.op === 'write' && c.path === MARKER)?.text as string;
  const appended = calls.find((c) => c.op === 'append' && c.path === PATH)?.text as string;
  return { before, after: await contents(db), marker, appended, start, calls };
}

describe('an import of 150 services', () => {
  test('measures the journal, goes out under a marker forced to storage, in one append forced to storage, then the marker goes', async () => {
    const { calls, appended } = await cleanImport();
    expect(calls.map((c) => [c.op, c.path, c.flush ?? false])).toEqual([
      ['size', PATH, false],
      ['write', MARKER, true],
      ['syncDirectory', '/data', false],
      ['append', PATH, true],
      ['delete', MARKER, false],
    ]);
    // The journal holds exactly the commit's lines, nothing of the marker.
    expect(appended.split('\n')).toHaveLength(2 + 150 + 2 + 1);
  });

  test('cut at every byte of its write: the next open finds the state before or after, never a mix', async () => {
    const { before, after, marker, appended } = await cleanImport();
    const bytes = encoder.encode(appended);
    const old = encoder.encode(OLD);
    for (let cut = 0; cut <= bytes.length; cut++) {
      // What the process leaves when it dies with `cut` bytes of the append on the file.
      const fs = new FaultFs();
      const file = new Uint8Array(old.length + cut);
      file.set(old, 0);
      file.set(bytes.subarray(0, cut), old.length);
      fs.setBytes(PATH, file);
      fs.setText(MARKER, marker);
      // The open after the cut, and the one after that: the repair itself must be on the file.
      for (const open of ['first', 'second']) {
        const state = await stateOf(fs);
        if (JSON.stringify(state) !== JSON.stringify(cut === bytes.length ? after : before)) {
          const shown = JSON.stringify(state).slice(0, 200);
          throw new Error(`cut after ${cut} of ${bytes.length} bytes, ${open} open: ${shown}`);
        }
      }
      expect(fs.getText(MARKER)).toBeUndefined();
    }
  });

  test('a marker cut short was written before the append began: it is dropped, the journal kept', async () => {
    const { before, marker } = await cleanImport();
    for (let cut = 0; cut < marker.length; cut++) {
      const fs = new FaultFs();
      fs.setText(PATH, OLD);
      fs.setText(MARKER, marker.slice(0, cut));
      expect(await stateOf(fs)).toEqual(before);
      expect(fs.getText(PATH)).toBe(OLD);
      expect(fs.getText(MARKER)).toBeUndefined();
    }
  });

  test.each([false, true])(
    'each file operation failing in turn (the caller waits for the write: %s): old or new state, on the files and after a power cut',
    async (confirmWrite) => {
      const { before, after, start } = await cleanImport();
      for (let n = start + 1; ; n++) {
        const s = setup(OLD);
        const db = await s.open();
        s.fs.fail({ n });
        const written = await importSetup(db, confirmWrite).then(
          () => true,
          () => false,
        );
        if (s.fs.callCount < n) break; // fewer calls than n: every one has failed once
        const where = `with operation ${n} (${s.fs.calls[n - 1]?.op}) failing`;
        // Only the marker's deletion may fail without cost: the commit is whole in the journal by then.
        const inFile = s.fs.calls[n - 1]?.op === 'delete';
        // A caller that waits is told, and then nothing of the import stays, in memory either.
        expect([where, written]).toEqual([where, !confirmWrite || inFile]);
        const memory = confirmWrite && !written ? before : after;
        expect([where, await contents(db)]).toEqual([where, memory]);
        for (const fs of [s.fs.copy(), s.fs.afterPowerCut()]) {
          expect([where, await stateOf(fs)]).toEqual([where, inFile ? after : before]);
        }
        // A later commit never lands a refused import; one the caller did not wait for, it completes.
        await db.put('_main', 'later', 1);
        expect([where, await stateOf(s.fs.copy())]).toEqual([
          where,
          { ...memory, _main: [...(memory._main ?? []), ['later', 1] as [string, number]].sort(byKey) },
        ]);
      }
    },
  );
  test('on a disk that fills up, at many sizes of free room: written and new, or refused and old', async () => {
    const { before, after, appended } = await cleanImport();
    const needed = encoder.encode(appended).length + 100;
    const outcomes = new Set<boolean>();
    for (let room = 0; room <= needed + 97; room += 97) {
      const s = setup(OLD);
      const db = await s.open();
      s.fs.capacity = encoder.encode(OLD).length + room;
      const written = await importSetup(db, true).then(
        () => true,
        () => false,
      );
      outcomes.add(written);
      s.fs.capacity = undefined;
      const where = `${room} bytes free`;
      expect([where, await stateOf(s.fs.copy())]).toEqual([where, written ? after : before]);
      expect([where, await contents(db)]).toEqual([where, written ? after : before]);
    }
    expect(outcomes).toEqual(new Set([true, false]));
  });

  test('when the cut-back after a failed append fails too, the next open or the next write does it', async () => {
    const { before } = await cleanImport();
    const s = setup(OLD);
    const db = await s.open();
    s.fs.fail({ op: 'append', keepBytes: 5000 });
    s.fs.fail({ op: 'truncate' });
    await expect(importSetup(db, true)).rejects.toThrow('EIO');
    // Left as it is, the file holds part of the import and the marker that takes it back.
    expect(s.fs.getText(MARKER)).toBeDefined();
    expect(await stateOf(s.fs.copy())).toEqual(before);
    await db.put('_main', 'later', 1);
    expect(s.fs.getText(MARKER)).toBeUndefined();
    expect(await stateOf(s.fs.copy())).toEqual({
      ...before,
      _main: [...(before._main ?? []), ['later', 1] as [string, number]].sort(byKey),
    });
  });
});

describe('a version change that recreates the default services', () => {
  const V2 = journal(
    '{"version":2,"journal":1}',
    ...SERVICES,
    '{"key":3,"store":"services","value":{"name":"Own","enabled":true}}',
    '{"key":"passcode","value":"kept"}',
  );
  const start = (fs: FaultFs) => setup(undefined, fs).open({ onVersionChanged: addDefaults });

  async function cleanChange() {
    const fs = new FaultFs();
    fs.setText(PATH, V2);
    const db = await start(fs);
    const call = fs.calls.find((c) => c.op === 'append' && c.path === PATH);
    const marker = fs.calls.find((c) => c.op === 'write' && c.path === MARKER)?.text as string;
    return { result: fs.getText(PATH) as string, state: await contents(db), call, marker };
  }

  test('cut at every byte of its write: the next start runs it again or finds it done, and the file is the same', async () => {
    const { result, state, call, marker } = await cleanChange();
    const bytes = encoder.encode(call?.text as string);
    expect((call?.text as string).split('\n').length - 1).toBe(6); // meta, three deletions, two services
    for (let cut = 0; cut <= bytes.length; cut++) {
      const fs = new FaultFs();
      const old = encoder.encode(V2);
      const file = new Uint8Array(old.length + cut);
      file.set(old, 0);
      file.set(bytes.subarray(0, cut), old.length);
      fs.setBytes(PATH, file);
      fs.setText(MARKER, marker);
      const db = await start(fs);
      if (fs.getText(PATH) !== result) throw new Error(`cut after ${cut} bytes: ${fs.getText(PATH)}`);
      expect(await contents(db)).toEqual(state);
    }
  });

  test('each file operation of the open failing in turn: the next start ends with the same file', async () => {
    const { result, state } = await cleanChange();
    for (let n = 1; ; n++) {
      const fs = new FaultFs();
      fs.setText(PATH, V2);
      fs.fail({ n });
      await start(fs).catch(() => undefined);
      if (fs.callCount < n) break;
      for (const next of [fs.copy(), fs.afterPowerCut()]) {
        const db = await start(next);
        expect([n, next.getText(PATH)]).toEqual([n, result]);
        expect(await contents(db)).toEqual(state);
      }
    }
  });
});
