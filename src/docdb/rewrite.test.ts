/*
 * Checks when a journal is rewritten, in which order the files are swapped, and what a version
 * change writes. A test seeds a fault file system with journal text, opens a database on it, runs
 * some writes and then compares the exact lines and the recorded file calls. Faults set before a
 * call stand for failed writes or a cut between two steps, and a later open on the same files
 * shows what survives.
 */
import { addDefaults, contents, FaultFs, journal, META, PATH, SERVICES, setup, TEMP } from './test_support';

/**
 * The lines are compared as text, so key, store and value must stand in the order in which the
 * database writes them.
 */
const service = (key: number, value: object) =>
  `{"key":${key},"store":"services","value":${JSON.stringify(value)}}`;
const record = (key: number, n: number) => `{"key":${key},"store":"s","value":${n}}`;

/** A journal of `distinct` records followed by `superseding` lines that replace record 1 again and again. */
function journalOf(distinct: number, superseding: number): string[] {
  // journalOf(3, 6) gives 10 lines: the meta line, records 1 to 3, and six more lines for record
  // 1. Six are obsolete, because only the last line for record 1 counts.
  const lines = [META];
  for (let k = 1; k <= distinct; k++) lines.push(record(k, 0));
  for (let i = 1; i <= superseding; i++) lines.push(record(1, i));
  return lines;
}

describe('the rewrite rule', () => {
  // The meta line, two services and the passcode make 4 lines. Five merges bring that to 9, with 5
  // obsolete; the sixth makes it 10 with 6 obsolete, and the rewrite leaves the 4 live lines. The
  // merged record still has its name, since each merge line holds the whole value.
  test('the app example: five obsolete lines keep the file, the sixth rewrites it', async () => {
    const s = setup(journal(META, service(1, { name: 'Spotify' }), service(2, { name: 'Apple Music' })));
    const db = await s.open();
    await db.put('_main', 'passcode', 'stored');
    for (let i = 1; i <= 5; i++) await db.put('services', 2, { n: i }, { merge: true });
    expect(s.fs.lines(PATH)).toHaveLength(9);
    await db.put('services', 2, { n: 6 }, { merge: true });
    expect(s.fs.lines(PATH)).toEqual([
      META,
      '{"key":"passcode","value":"stored"}',
      service(1, { name: 'Spotify' }),
      service(2, { name: 'Apple Music', n: 6 }),
    ]);
    expect(s.fs.getText(TEMP)).toBeUndefined();
  });

  // The cases sit on both edges of the rule: more than five obsolete lines, and more than a fifth
  // of all lines. With 23 records there are 1 + 23 + 6 = 30 lines, and 6 is exactly a fifth, so
  // the file stays; with 22 there are 29 lines and it is rewritten.
  test.each([
    ['5 obsolete of 7 lines: never', 1, 5, false],
    ['6 obsolete of 30 lines (exactly a fifth): no', 23, 6, false],
    ['6 obsolete of 29 lines: yes', 22, 6, true],
  ])('after commits, %s', async (_name, distinct, writes, rewritten) => {
    const s = setup(journal(...journalOf(distinct, 0)));
    const db = await s.open();
    for (let i = 1; i <= writes; i++) await db.put('s', 1, i);
    expect(s.fs.lines(PATH)).toHaveLength(rewritten ? distinct + 1 : distinct + 1 + writes);
    // After a rewrite record 1 comes first behind the meta line. Otherwise its newest line is the
    // last one, at index 23 + 6 = 29 in the 30-line case.
    expect(s.fs.lines(PATH)[rewritten ? 1 : distinct + writes]).toBe(record(1, writes));
  });

  test.each([
    ['5 obsolete of 7 lines: kept', 1, 5, false],
    ['6 obsolete of 30 lines: kept', 23, 6, false],
    ['6 obsolete of 29 lines: rewritten', 22, 6, true],
    ['6 superseded of 10 lines: rewritten', 3, 6, true],
  ])('at open, %s', async (_name, distinct, superseding, rewritten) => {
    const lines = journalOf(distinct, superseding);
    const s = setup(journal(...lines));
    const db = await s.open();
    // Record 1 with its last value, then records 2 to distinct as they were. The slice starts at 2
    // to pass over the meta line and the first line of record 1; with one record it is empty.
    const expected = [META, record(1, superseding), ...lines.slice(2, distinct + 1)];
    expect(s.fs.lines(PATH)).toEqual(rewritten ? expected : lines);
    expect((await db.find('s')).length).toBe(distinct);
  });

  test('a rewrite goes through the temporary file, flushed before the old file is deleted, then syncs the folder', async () => {
    const s = setup(journal(...journalOf(1, 5)));
    const db = await s.open();
    // Five lines are already obsolete after the open, so the next put triggers the rewrite.
    // Remembering the count leaves the calls of the open out of the comparison.
    const before = s.fs.callCount;
    await db.put('s', 1, 99);
    const calls = s.fs.calls.filter((c) => c.n > before).map((c) => [c.op, c.path, c.flush ?? false]);
    // The commit is appended to the old journal before the rewrite begins, so the new record does
    // not depend on the rewrite succeeding.
    expect(calls).toEqual([
      ['append', PATH, false],
      ['delete', TEMP, false],
      ['write', TEMP, true],
      ['delete', PATH, false],
      ['rename', TEMP, false],
      ['syncDirectory', '/data', false],
    ]);
    expect(s.fs.lines(PATH)).toEqual([META, record(1, 99)]);
  });

  test('a power cut right after the old file is deleted loses nothing', async () => {
    const s = setup(journal(...journalOf(1, 5)));
    const db = await s.open();
    // The old journal is deleted by the time the rename fails, and the put still resolves. The
    // next open finds no journal but a temporary file, and renames that into place.
    s.fs.fail({ op: 'rename' });
    await db.put('s', 1, 99);
    expect(s.fs.getText(PATH)).toBeUndefined();
    const after = setup(undefined, s.fs.afterPowerCut());
    expect(await contents(await after.open())).toEqual({ s: [[1, 99]] });
  });
});

describe('the version change', () => {
  test('from 0: one transaction, written after the meta line, before the open completes', async () => {
    const s = setup();
    const db = await s.open({
      onVersionChanged: async (d) => {
        await d.put('_main', 'a', 1);
        await d.transaction(async (txn) => {
          expect(await txn.get('_main', 'a')).toBe(1);
          await txn.add('services', { n: 1 });
        });
        void d.put('_main', 'b', 2); // not awaited, still part of it
      },
    });
    // Lines go store by store with _main first, not in call order: b stands before the service
    // although it was put later. The service gets key 1 because a new store counts on from 0.
    expect(s.fs.lines(PATH)).toEqual([
      META,
      '{"key":"a","value":1}',
      '{"key":"b","value":2}',
      '{"key":1,"store":"services","value":{"n":1}}',
    ]);
    // One flushed write of the temporary file carries the meta line and the transaction's lines, so no
    // state lies between them, and the file only takes its name once they are all on storage.
    expect(s.fs.calls.filter((c) => c.text !== undefined && c.text !== '')).toEqual([
      expect.objectContaining({ op: 'write', path: TEMP, flush: true }),
    ]);
    // The folder is synced after the rename, since it is the folder's entry that the rename
    // changes.
    expect(s.fs.calls.slice(-2).map((c) => [c.op, c.path, c.to])).toEqual([
      ['rename', TEMP, PATH],
      ['syncDirectory', '/data', undefined],
    ]);
    expect(db.version).toBe(1);
  });

  // Services 1 and 2 are live at the start, and 4 is deleted. Key 4 gets no second deletion line
  // but still counts as the largest seen, so the new services get 5 and 6.
  test('from 2 to 1: a new meta line, deletion lines, new keys beyond every key seen', async () => {
    const old = [
      '{"version":2,"journal":1}',
      service(1, { name: 'Old' }),
      service(4, { name: 'Gone' }),
      '{"key":4,"deleted":true,"store":"services"}',
      service(2, { name: 'Older' }),
      '{"key":2,"deleted":true,"store":"services"}',
      service(2, { name: 'Back' }),
      '{"key":"passcode","value":"p"}',
    ];
    const s = setup(journal(...old));
    const handler = jest.fn(addDefaults);
    const db = await s.open({ onVersionChanged: handler });
    expect(handler).toHaveBeenCalledWith(db, 2, 1);
    // The obsolete count now exceeds the rule, but a version change only appends.
    expect(s.fs.lines(PATH)).toEqual([
      ...old,
      META,
      '{"key":1,"deleted":true,"store":"services"}',
      '{"key":2,"deleted":true,"store":"services"}',
      service(5, { name: 'Spotify', enabled: true }),
      service(6, { name: 'Apple Music', enabled: false }),
    ]);
    expect(await contents(db)).toEqual({
      _main: [['passcode', 'p']],
      services: [
        [5, { name: 'Spotify', enabled: true }],
        [6, { name: 'Apple Music', enabled: false }],
      ],
    });
    // The services it replaced are kept: a flipped digit in the meta line must not cost them.
    const copies = s.fs.list('/data').filter((p) => p.startsWith(`${PATH}.damaged-`));
    expect(copies).toHaveLength(1);
    // The copy holds the old file in full, superseded and deletion lines included, not just its
    // live records.
    expect(s.fs.getText(copies[0] as string)).toBe(journal(...old));
  });

  test.each([
    ['a new file', undefined],
    ['an empty file', ''],
    ['a file of the version asked for', journal(META, service(1, { name: 'Spotify' }))],
  ])('%s: nothing to keep, no copy', async (_name, text) => {
    const s = setup(text);
    await s.open({ onVersionChanged: addDefaults });
    expect(s.fs.list('/data')).toEqual([PATH]);
  });

  test('a failing handler leaves nothing and fails the open; the next open starts from the file', async () => {
    const text = journal('{"version":2,"journal":1}', service(1, { name: 'Old' }));
    const s = setup(text);
    const failure = new Error('handler broke');
    await expect(
      s.open({
        onVersionChanged: async (d) => {
          await d.clear('services');
          await d.put('_main', 'x', 1);
          throw failure;
        },
      }),
    ).rejects.toBe(failure);
    // Not even the new meta line was written, so the file still says version 2 and the next open
    // calls its handler with 2 and 1 again.
    expect(s.fs.getText(PATH)).toBe(text);
    const handler = jest.fn();
    const db = await s.open({ onVersionChanged: handler });
    expect(handler).toHaveBeenCalledWith(db, 2, 1);
    expect(await contents(db)).toEqual({ services: [[1, { name: 'Old' }]] });
  });

  test('a nested transaction that fails inside the handler takes back only its own writes', async () => {
    const s = setup();
    const db = await s.open({
      onVersionChanged: async (d) => {
        await d.put('_main', 'kept', 1);
        // The catch keeps the inner failure from rejecting the handler itself, which would fail
        // the whole open.
        await d
          .transaction(async (txn) => {
            await txn.put('_main', 'dropped', 2);
            throw new Error('inner');
          })
          .catch(() => undefined);
      },
    });
    expect(await contents(db)).toEqual({ _main: [['kept', 1]] });
    expect(s.fs.lines(PATH)).toEqual([META, '{"key":"kept","value":1}']);
  });

  // The fault differs because the path does: an empty file is filled through the temporary file,
  // while a file that already has a version is appended to.
  test.each([
    ['an empty file', '', { op: 'write', path: TEMP } as const],
    ['a file of version 2', journal('{"version":2,"journal":1}'), { op: 'append' } as const],
  ])('a failed write of the version change of %s fails the open', async (_name, text, fault) => {
    const s = setup(text);
    s.fs.fail(fault);
    await expect(s.open({ onVersionChanged: addDefaults })).rejects.toThrow('EIO');
  });
});

describe('an adapter that replaces a file in one step', () => {
  /** The fault file system with a replace that moves from onto to at once, as a rename onto it would. */
  class ReplacingFs extends FaultFs {
    readonly replaced: Array<[string, string]> = [];
    async replace(from: string, to: string): Promise<void> {
      this.replaced.push([from, to]);
      const bytes = this.files.get(from) as Uint8Array;
      this.files.delete(from);
      this.files.set(to, bytes);
      // What is on storage moves along with the name. A source that was never flushed leaves an
      // empty file there, so a forgotten flush would show up as lost content after a power cut.
      this.durable.set(to, this.durable.get(from) ?? new Uint8Array(0));
      this.durable.delete(from);
    }
  }

  // A line nested deeper than a put accepts: skipped, and the old file is kept aside.
  const deep = `{"key":3,"value":${'['.repeat(2000)}${']'.repeat(2000)}}`;

  test('a first start goes through it, never deletes the journal, and syncs the folder', async () => {
    const fs = new ReplacingFs();
    await setup(undefined, fs).open({ onVersionChanged: addDefaults });
    expect(fs.replaced).toEqual([[TEMP, PATH]]);
    // With a one-step replace there is no moment at which the journal's name is missing, so
    // neither call may touch it.
    expect(fs.calls.filter((c) => c.path === PATH && (c.op === 'delete' || c.op === 'rename'))).toEqual([]);
    expect(fs.calls.at(-1)).toMatchObject({ op: 'syncDirectory', path: '/data' });
    expect(fs.lines(PATH)).toEqual([META, ...SERVICES]);
  });

  test('a rewrite that keeps the old file aside renames it, then the new one into its place', async () => {
    const fs = new ReplacingFs();
    await setup(journal(META, SERVICES[0] as string, deep, SERVICES[1] as string), fs).open();
    // The old file has been renamed away by then, so nothing is left at the path to replace and a
    // plain rename does.
    expect(fs.replaced).toEqual([]);
    // The pattern cuts the name at its first hyphen, dropping the time stamp that changes with
    // each run: ".damaged-20261220T160000-123Z" becomes ".damaged".
    expect(
      fs.calls.filter((c) => c.op === 'rename').map((c) => [c.path, c.to?.replace(/-[^/]*$/, '')]),
    ).toEqual([
      [PATH, `${PATH}.damaged`],
      [TEMP, PATH],
    ]);
    expect(fs.calls.at(-1)).toMatchObject({ op: 'syncDirectory', path: '/data' });
    expect(fs.lines(PATH)).toEqual([META, ...SERVICES]);
    expect(fs.list('/data').filter((p) => p.startsWith(`${PATH}.damaged-`))).toHaveLength(1);
  });
});
