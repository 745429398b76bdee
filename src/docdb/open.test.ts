/*
 * Checks what opening a database does to the journal file and what data comes out of it. A typical
 * test puts text or bytes into an in-memory file system through setup or FaultFs, opens the
 * database, then compares three things: the version change handler's calls, the loaded contents,
 * and the files left behind. Those files are the journal, its temporary file and any ".damaged-"
 * copy. Where a result must come from storage alone, the journal's text is handed to a second
 * setup and opened again, so nothing held in memory can answer for it.
 */
import { createDatabaseFactory } from './database';
import { DatabaseError } from './errors';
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
} from './test_support';
import { Timestamp } from './timestamp';
import type { Value } from './value';

describe('opening a new or empty file', () => {
  // The handler must get the same database object that open() resolves with, and 0 as the old
  // version. The journal has no lines yet, so writeVersionChange sends the meta line and the
  // handler's lines through the temporary file in one piece.
  test('no file: the file is created with its folders, then holds the meta line and the handler lines', async () => {
    const s = setup();
    const handler = jest.fn(addDefaults);
    const db = await s.open({ onVersionChanged: handler });
    expect(handler).toHaveBeenCalledWith(db, 0, 1);
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
    expect(db.version).toBe(1);
    expect(await contents(db)).toEqual(DEFAULTS);
  });

  // A file of zero bytes has no first line at all, which differs from the case further down where
  // an empty first line is followed by records.
  test('an empty file is a database of version 0', async () => {
    const s = setup('');
    const handler = jest.fn(addDefaults);
    await s.open({ onVersionChanged: handler });
    expect(handler).toHaveBeenCalledWith(expect.anything(), 0, 1);
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
  });

  test('a file of the requested version opens without the handler and without writing', async () => {
    const text = journal(META, ...SERVICES);
    const s = setup(text);
    const handler = jest.fn();
    const db = await s.open({ onVersionChanged: handler });
    expect(handler).not.toHaveBeenCalled();
    expect(s.fs.getText(PATH)).toBe(text);
    // Equal text alone would not rule out a rewrite with the same content. With reads and
    // existence checks filtered out, a write, append, delete or rename would show up here.
    expect(s.fs.calls.filter((c) => c.op !== 'readBytes' && c.op !== 'exists')).toEqual([]);
    expect(await contents(db)).toEqual(DEFAULTS);
  });

  // This is the state a rewrite leaves when it stops after deleting the journal and before the
  // rename. The temporary file was flushed in full before that delete, so it is a complete
  // journal. The handler adds nothing, so the defaults can only come from that file.
  test('no file but a temporary file: the temporary file is renamed into place and read', async () => {
    const s = setup();
    s.fs.setText(TEMP, journal(META, ...SERVICES));
    const db = await s.open({ onVersionChanged: jest.fn() });
    expect(s.fs.getText(TEMP)).toBeUndefined();
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
    expect(await contents(db)).toEqual(DEFAULTS);
  });

  // While the journal exists it wins, whatever the temporary file holds. Leaving the leftover in
  // place does no harm, because replace() deletes or overwrites it before using that path.
  test('a stale temporary file beside a file is left for the next rewrite', async () => {
    const s = setup(journal(META, ...SERVICES));
    s.fs.setText(TEMP, 'stale');
    const db = await s.open();
    expect(await contents(db)).toEqual(DEFAULTS);
    expect(s.fs.getText(TEMP)).toBe('stale');
  });

  test('a failed creation fails the open', async () => {
    const s = setup();
    // A sticky fault outlasts the first attempt, so the second write that follows making the
    // directory fails too and the error reaches the caller.
    s.fs.fail({ op: 'write', path: PATH, sticky: true });
    await expect(s.open()).rejects.toThrow('EIO');
  });

  test('a missing directory is made when the first creation finds none', async () => {
    const s = setup();
    s.fs.fail({ op: 'write', path: PATH });
    await s.open();
    const ops = s.fs.calls.map((c) => c.op);
    const first = ops.indexOf('write');
    // The fault hits one write only: the first attempt fails, the directory is made, and the
    // second attempt succeeds. The slice stops after these three calls, so the writes of the
    // version change that follow are not pinned down.
    expect(ops.slice(first, first + 3)).toEqual(['write', 'mkdirs', 'write']);
    expect(s.fs.lines(PATH)[0]).toBe(META);
  });
});

describe('a first line that is not a meta line', () => {
  test.each([
    ['not JSON', '{"version":'],
    ['empty', ''],
    ['null', 'null'],
    ['an object without "version"', '{"key":1,"value":2}'],
    ['an object whose "version" is null', '{"version":null}'],
    ['a list', '[1,2]'],
    ['a string', '"x"'],
    ['a number', '5'],
    ['a boolean', 'true'],
  ])('%s: a fresh database, the old content moved aside', async (_name, first) => {
    const old = journal(first, ...SERVICES);
    const s = setup(old);
    const handler = jest.fn(addDefaults);
    const db = await s.open({ onVersionChanged: handler });
    // Version 0 is what tells a fresh database from a salvaged one: addDefaults writes the same
    // service lines that the old content held, so the file's lines alone would not show the
    // difference.
    expect(handler).toHaveBeenCalledWith(db, 0, 1);
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
    const aside = s.fs.list('/data').filter((p) => p.startsWith(`${PATH}.damaged-`));
    expect(aside).toHaveLength(1);
    // The stamp has a fixed width, as in 20240101T000000-000Z, so sorting the names also sorts the
    // copies by time. The closing anchor rejects a numbered name such as one ending in "-2".
    expect(aside[0]).toMatch(/^\/data\/settings\.db\.damaged-\d{8}T\d{6}-\d{3}Z$/);
    expect(s.fs.getText(aside[0] as string)).toBe(old);
  });
});

describe('meta lines', () => {
  test.each([
    ['a string codec on the first line', ['{"version":1,"codec":"aes"}']],
    ['a string codec on a later meta line', [META, ...SERVICES, '{"version":1,"codec":""}']],
  ])('%s: DatabaseError 2 "Invalid codec signature", file unchanged', async (_name, lines) => {
    const text = journal(...lines);
    const s = setup(text);
    // The catch turns the rejection into a value. Had the open succeeded, error would be the
    // database and the instanceof check would fail.
    const error = await s.open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code: 2, message: 'Invalid codec signature' });
    // In the second case the codec turns up after sound records, so the refusal has to come before
    // anything is written.
    expect(s.fs.getText(PATH)).toBe(text);
  });

  test.each([
    ['a fraction', '{"version":1.5}'],
    ['a whole float', '{"version":1.0}'],
    ['text', '{"version":"1"}'],
    ['a codec that is a number', '{"version":1,"codec":5}'],
  ])('a version or codec of the wrong kind (%s) is a TypeError', async (_name, meta) => {
    // JSON.parse gives the same number for 1.0 and 1, so refusing the float takes a look at the
    // source text. A version of the wrong kind fails the open, whereas a null version, in the
    // table further up, starts a fresh database.
    await expect(setup(journal(meta)).open()).rejects.toThrow(TypeError);
  });

  test('a null codec and any format marker are accepted; the last meta line is in force', async () => {
    // The first line says version 3 and the last says 1. The requested version is 1, so a handler
    // that stays silent shows that the last one counts.
    const s = setup(journal('{"version":3,"other":1,"codec":null}', ...SERVICES, '{"version":1}'));
    const handler = jest.fn();
    const db = await s.open({ onVersionChanged: handler });
    expect(handler).not.toHaveBeenCalled();
    expect(await contents(db)).toEqual(DEFAULTS);
  });
});

describe('damaged later lines', () => {
  test.each([
    ['not JSON', '{"key":3,"store":"services","val'],
    ['a bit flipped in the middle of a line', '{"key";"passcode","value":"stored"}'],
    ['an empty line', ''],
    ['a record without "value"', '{"key":3,"store":"services"}'],
    ['a record whose value is null', '{"key":3,"store":"services","value":null}'],
    ['a store that is not text', '{"key":3,"store":7,"value":1}'],
    ['neither record nor meta', '{"hello":"world"}'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '5'],
    ['text', '"text"'],
  ])('%s: skipped, the old file kept aside, and the file rewritten without it', async (_name, bad) => {
    // The bad line sits between the two service records, so a reader that stopped at the first
    // damage would lose the second one.
    const old = journal(META, SERVICES[0] as string, bad, SERVICES[1] as string);
    const s = setup(old);
    const db = await s.open();
    expect(await contents(db)).toEqual(DEFAULTS);
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
    // The rewrite renames the old journal aside and then the temporary file into place, so the
    // temporary name must be free again.
    expect(s.fs.getText(TEMP)).toBeUndefined();
    expect(new TextDecoder().decode(keptAside(s.fs))).toBe(old);
  });

  // An append that was cut short loses its line end along with the rest, so a broken last line
  // without one counts as a torn write and needs no copy. The same characters followed by a line
  // end cannot come from such a cut and count as damage.
  test.each([
    ['a last line cut short', journal(META, ...SERVICES) + '{"key":3,"store":"serv', false],
    ['the same line with its line end', journal(META, ...SERVICES, '{"key":3,"store":"serv'), true],
    ['a first line cut short after a sound one', journal(META) + '{"key":"pass', false],
  ])('%s: kept aside only when the damage is more than a torn end', async (_name, text, kept) => {
    const s = setup(text);
    await s.open();
    const aside = s.fs.list('/data').filter((p) => p.startsWith(`${PATH}.damaged-`));
    expect(aside).toHaveLength(kept ? 1 : 0);
    expect(s.fs.lines(PATH)[0]).toBe(META);
  });

  test('only the three newest copies stay; copies of other files are left alone', async () => {
    const text = journal(META, 'not json', ...SERVICES);
    const s = setup(text);
    // With the copy made by this open there are four, so the one from 2024 goes. The two from 2025
    // share a stamp, yet the "-2" name counts as a copy of its own.
    const older = ['20240101T000000-000Z', '20250101T000000-000Z', '20250101T000000-000Z-2'];
    for (const stamp of older) s.fs.setText(`${PATH}.damaged-${stamp}`, stamp);
    // Older than the rest, so it would be the first to go if the clean-up looked at the stamp
    // without the journal's own name.
    s.fs.setText('/data/other.db.damaged-20200101T000000-000Z', 'other');
    await s.open();
    const copies = s.fs.list('/data').filter((p) => p.includes('.damaged-'));
    const made = copies.filter((p) => !older.some((stamp) => p.endsWith(stamp)) && p.startsWith(PATH));
    expect(made).toHaveLength(1);
    expect(s.fs.getText(made[0] as string)).toBe(text);
    // Both sides are sorted because the new copy's stamp comes from the clock and the listing
    // order does not matter here.
    expect(copies.sort()).toEqual(
      [
        '/data/other.db.damaged-20200101T000000-000Z',
        `${PATH}.damaged-20250101T000000-000Z`,
        `${PATH}.damaged-20250101T000000-000Z-2`,
        made[0],
      ].sort(),
    );
  });

  test('a deleted member other than true is ignored, and deletion lines count for new keys', async () => {
    const s = setup(
      journal(
        META,
        '{"key":1,"deleted":"yes","store":"services","value":"kept"}',
        '{"key":9,"deleted":true,"store":"services"}',
      ),
    );
    const db = await s.open();
    expect(await contents(db)).toEqual({ services: [[1, 'kept']] });
    // The highest key seen is 9, on a deletion line, so the next is 10. Counting only live records
    // would give 2 and could hand out a deleted record's key again.
    expect(await db.add('services', 'new')).toBe(10);
  });
});

describe('line ends', () => {
  test.each([
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('%s line ends are read', async (_name, end) => {
    // The writer's start() accepts byte 13 as well as 10 as the end of the last line, so a file
    // ending in CR gets no extra line feed before its next append.
    const s = setup([META, ...SERVICES].join(end) + end);
    expect(await contents(await s.open())).toEqual(DEFAULTS);
  });

  test('a last line without a line end is read, and the next commit starts on a line of its own', async () => {
    const s = setup([META, ...SERVICES].join('\n'));
    const db = await s.open();
    expect(await contents(db)).toEqual(DEFAULTS);
    // The last byte is neither 10 nor 13, so start() sets needsLineEnd and this one-line append
    // begins with a line feed. Without it the new record would be glued to the last service line
    // and both would be unreadable.
    await db.put('_main', 'passcode', 'x');
    // A record of _main carries no "store" member in its line.
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES, '{"key":"passcode","value":"x"}']);
    const again = await setup(s.fs.getText(PATH)).open();
    expect(await again.get('_main', 'passcode')).toBe('x');
  });
});

/**
 * Builds a file from text parts, encoded as UTF-8, and lists of raw byte values, which can form
 * sequences that encoding a string would not produce.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

/** The one copy of the old file kept aside, as bytes. */
function keptAside(fs: FaultFs): Uint8Array | undefined {
  const aside = fs.list('/data').filter((p) => p.startsWith(`${PATH}.damaged-`));
  // Fails the calling test when there is no copy or more than one, so a call to this helper is a
  // check as well as a read.
  expect(aside).toHaveLength(1);
  return fs.getBytes(aside[0] as string);
}

describe('bytes that are not UTF-8', () => {
  // The bytes 0xFF and 0xFE cannot occur in UTF-8. A lenient decoder would put replacement
  // characters there and leave valid JSON, so the absence of key "x" shows that the line was
  // dropped rather than loaded with altered text.
  test('the lines holding them are dropped, the rest is loaded and the file rewritten', async () => {
    const fs = new FaultFs();
    fs.setBytes(
      PATH,
      bytes(
        META + '\n',
        SERVICES[0] + '\n',
        '{"key":"x","value":"',
        [0xff, 0xfe],
        '"}\n',
        SERVICES[1] + '\r\n',
      ),
    );
    const s = setup(undefined, fs);
    const db = await s.open();
    expect(await contents(db)).toEqual(DEFAULTS);
    expect(s.fs.lines(PATH)).toEqual([META, ...SERVICES]);
  });

  test.each([
    ['is not JSON', '{"key":'],
    ['has a store that is not text', '{"key":3,"store":7,"value":1}'],
    ['has no value', '{"key":3,"store":"services"}'],
  ])('another line that %s is skipped too, and the old file kept aside', async (_name, bad) => {
    const fs = new FaultFs();
    // 0xC3 opens a two-byte sequence, but 0x28 is not a continuation byte, so that line is invalid
    // UTF-8. The line after it is valid text with a different kind of damage, and both must be
    // passed over.
    const original = bytes(
      META + '\n',
      SERVICES[0] + '\n',
      [0xc3, 0x28],
      '\n',
      bad + '\n',
      SERVICES[1] + '\n',
    );
    fs.setBytes(PATH, original);
    const db = await setup(undefined, fs).open();
    expect(await contents(db)).toEqual(DEFAULTS);
    expect(fs.lines(PATH)).toEqual([META, ...SERVICES]);
    // Compared as bytes, since decoding would hide a change to the invalid ones.
    expect(keptAside(fs)).toEqual(original);
  });

  test('a bad byte in the only meta line keeps the records under version 1, and the old file aside', async () => {
    const fs = new FaultFs();
    const records = [
      '{"key":"passcode","value":"1234"}',
      '{"key":"onboardingCompleted","value":true}',
      ...SERVICES,
    ];
    // The 0xFF makes the meta line undecodable, but a record follows it. That is enough to keep
    // the data under version 1, unlike a first line that decodes but is not a meta line, which
    // starts a fresh database.
    const original = bytes('{"version":1,', [0xff], '"journal":1}\n', journal(...records));
    fs.setBytes(PATH, original);
    const handler = jest.fn();
    const db = await setup(undefined, fs).open({ onVersionChanged: handler });
    expect(handler).not.toHaveBeenCalled();
    expect(db.version).toBe(1);
    // The keys come back in sorted order, not in the order of the file, where "passcode" is first.
    expect(await contents(db)).toEqual({
      _main: [
        ['onboardingCompleted', true],
        ['passcode', '1234'],
      ],
      ...DEFAULTS,
    });
    expect(fs.lines(PATH)[0]).toBe(META);
    expect(keptAside(fs)).toEqual(original);
  });

  test('a dropped first piece followed by something other than a record still starts anew', async () => {
    const fs = new FaultFs();
    // The line right after the dropped piece decides: it is neither a record nor a meta line, so
    // the open starts from version 0 even though a sound record comes later.
    fs.setBytes(PATH, bytes([0xff], '\n', '{"hello":"world"}\n', SERVICES[0] + '\n'));
    const handler = jest.fn(addDefaults);
    await setup(undefined, fs).open({ onVersionChanged: handler });
    expect(handler).toHaveBeenCalledWith(expect.anything(), 0, 1);
    expect(fs.lines(PATH)).toEqual([META, ...SERVICES]);
  });
});

describe('deeply nested lines', () => {
  // nested(2) gives [[1]].
  const nested = (levels: number, leaf = '1') => '['.repeat(levels) + leaf + ']'.repeat(levels);

  test('a line nested 10,000 levels deep is skipped, the file rewritten and the old one kept aside', async () => {
    const sound = ['{"key":1,"value":"a"}', '{"key":2,"value":{"b":[1,2]}}', '{"key":3,"value":3}'];
    const text = journal(META, sound[0] as string, `{"key":4,"value":${nested(10_000)}}`, ...sound.slice(1));
    const s = setup(text);
    const db = await s.open();
    expect(await contents(db)).toEqual({
      _main: [
        [1, 'a'],
        [2, { b: [1, 2] }],
        [3, 3],
      ],
    });
    expect(s.fs.lines(PATH)).toEqual([META, ...sound]);
    expect(new TextDecoder().decode(keptAside(s.fs))).toBe(text);
  });

  test('a value as deep as a put accepts comes back after a rewrite and a reopen', async () => {
    // The deepest put: 1,000 lists around a lone "@" member holding a timestamp, which the file
    // writes two levels deeper still (the "@" wrapping and the timestamp's own form).
    let deep: Value = { '@x': new Timestamp(0, 0) };
    // 999 passes put 999 lists around the object, which makes 1,000 levels with the object itself.
    // The put below with one more list is refused.
    for (let i = 0; i < 999; i++) deep = [deep];
    const s = setup(journal(META));
    const db = await s.open();
    await db.put('_main', 'deep', deep);
    await expect(db.put('_main', 'deeper', [deep])).rejects.toThrow('nested too deeply');
    const reopened = await setup(s.fs.getText(PATH)).open();
    let back = await reopened.get('_main', 'deep');
    for (let i = 0; i < 999; i++) back = (back as Value[])[0] as Value;
    expect(back).toEqual({ '@x': { '@Timestamp': '1970-01-01T00:00:00.000Z' } });
    expect(reopened.storeNames()).toEqual(['_main']);
  });
});

describe('one database per path', () => {
  test('the same normalised path gives the same database, also while it is still opening', async () => {
    // Two databases on one file would each have a writer with its own queue and counts, and a
    // rewrite by one would drop the lines the other had appended. The second open starts before
    // the first is done, so the factory must already know the path while opening.
    const fs = new FaultFs();
    const factory = createDatabaseFactory(fs, { log: () => undefined });
    const [a, b] = await Promise.all([
      factory.open('/data/settings.db', { version: 1 }),
      factory.open('/data/./x/../settings.db', { version: 1 }),
    ]);
    expect(a).toBe(b);
    expect(a.path).toBe('/data/settings.db');
    // Doubled slashes and a trailing one are normalised away too, and a finished open is shared
    // just like a pending one.
    expect(await factory.open('//data//settings.db/', { version: 1 })).toBe(a);
  });

  test('a failed open is tried again by the next open', async () => {
    const fs = new FaultFs();
    fs.setText(PATH, journal('{"version":"1"}'));
    const factory = createDatabaseFactory(fs, { log: () => undefined });
    await expect(factory.open(PATH, { version: 1 })).rejects.toThrow(TypeError);
    // The failed attempt must not stay remembered for this path, or the second open would repeat
    // its TypeError. The file is now empty, so it opens as version 0 and is raised to 1, here
    // without a handler.
    fs.setText(PATH, '');
    const db = await factory.open(PATH, { version: 1 });
    expect(db.version).toBe(1);
  });

  test('a relative path is refused', async () => {
    // The refusal has to arrive as a rejected promise; an error thrown straight from open() would
    // escape the expect call.
    await expect(createDatabaseFactory(new FaultFs()).open('settings.db', { version: 1 })).rejects.toThrow(
      TypeError,
    );
  });
});
