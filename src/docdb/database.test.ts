/*
 * Exercises the database through its own methods and compares what reads return with the lines
 * found in the journal. The record tests cover copying, merging, key assignment, removal, ordered
 * queries and a reopen; the transaction tests cover grouping, rollback, queueing and reads of
 * uncommitted writes. openFresh starts from a journal that holds just the meta line, so further
 * lines come from the test itself. Writes resolve after their lines are written, which lets a test
 * look at the file right after an await.
 */
import { equalsFilter } from './query';
import { MAIN_STORE } from './store';
import { contents, journal, META, PATH, setup } from './test_support';
import { Timestamp } from './timestamp';
import { Float, type Key, type Value } from './value';

async function openFresh() {
  const s = setup(journal(META));
  return { ...s, db: await s.open() };
}

describe('records', () => {
  test('put stores a deep copy and resolves with it; get hands out copies', async () => {
    const { db } = await openFresh();
    const value = { list: [1, { a: true }] };
    const stored = await db.put('s', 'k', value);
    // The changes below hit three different objects: the value passed in, the one put resolved
    // with, and the one get returned. If any of them were shared with the store, a later get would
    // show the change.
    value.list.push(3);
    (stored as { list: Value[] }).list.push(4);
    const got = (await db.get('s', 'k')) as { list: Value[] };
    expect(got).toEqual({ list: [1, { a: true }] });
    got.list.length = 0;
    expect(await db.get('s', 'k')).toEqual({ list: [1, { a: true }] });
    expect(await db.get('s', 'missing')).toBeUndefined();
    expect(await db.get('nostore', 1)).toBeUndefined();
  });

  test.each<[string, Value | undefined, Value, Value]>([
    ['sets a member and keeps the others in place', { a: 1, b: 2 }, { a: 9 }, { a: 9, b: 2 }],
    ['adds a new member at the end', { b: 2 }, { a: 1 }, { b: 2, a: 1 }],
    ['a missing record becomes the given map', undefined, { enabled: true }, { enabled: true }],
    ['a value that is not a map is replaced', 'text', { enabled: true }, { enabled: true }],
  ])('put with merge %s', async (_name, before, patch, after) => {
    const { db } = await openFresh();
    if (before !== undefined) await db.put('services', 1, before);
    expect(await db.put('services', 1, patch, { merge: true })).toEqual(after);
    // toEqual ignores member order, so the keys are compared separately to prove that a merge
    // keeps old members in place and appends new ones.
    expect(Object.keys((await db.get('services', 1)) as object)).toEqual(Object.keys(after as object));
  });

  test.each<[string, unknown]>([
    ['a null value', null],
    ['undefined', undefined],
    ['a Date', new Date()],
  ])('put refuses %s with a TypeError and writes nothing', async (_name, v) => {
    const { db, fs } = await openFresh();
    await expect(db.put('s', 1, v as Value)).rejects.toThrow(TypeError);
    expect(fs.lines(PATH)).toEqual([META]);
  });

  test('add counts on from the largest integer key ever seen and skips live keys', async () => {
    const s = setup(
      journal(
        META,
        '{"key":3,"store":"a","value":1}',
        '{"key":7,"deleted":true,"store":"a"}',
        '{"key":"z","store":"a","value":1}',
      ),
    );
    const db = await s.open();
    // The deleted key 7 still counts, while the text key z does not, so the next key is 7 + 1 = 8.
    expect(await db.add('a', 'x')).toBe(8);
    expect(await db.add('b', 'first')).toBe(1);
    // A float key that equals the next integer blocks it.
    await db.put('c', 1.5, 'f');
    await db.put('c', 2, 'two');
    // Deleting 2 does not give the number back: it stays the largest integer key seen, so add
    // returns 3.
    await db.delete('c', 2);
    expect(await db.add('c', 'next')).toBe(3);
  });

  test('delete and clear resolve with what they removed; deleting a missing record writes nothing', async () => {
    const { db, fs } = await openFresh();
    await db.put('s', 1, 'a');
    await db.put('s', 2, 'b');
    expect(await db.delete('s', 1)).toBe(true);
    expect(await db.delete('s', 1)).toBe(false);
    expect(await db.delete('other', 1)).toBe(false);
    expect(await db.clear('s')).toBe(1);
    expect(await db.clear('s')).toBe(0);
    // The calls that returned false or 0 left no line. clear writes a deleted line per record, not
    // one for the whole store, so key 2 gets its own.
    expect(fs.lines(PATH)).toEqual([
      META,
      '{"key":1,"store":"s","value":"a"}',
      '{"key":2,"store":"s","value":"b"}',
      '{"key":1,"deleted":true,"store":"s"}',
      '{"key":2,"deleted":true,"store":"s"}',
    ]);
  });

  test('find returns live records in key order, filtered', async () => {
    const { db } = await openFresh();
    for (const k of [10, 'b', 2, 'a', -1, 2.5, 2 ** 21, 0])
      await db.put('s', k, { enabled: typeof k === 'number' });
    await db.delete('s', 0);
    // Numbers sort by value and come before strings; compared as text, 10 would stand before 2.
    expect((await db.find('s')).map((r) => r.key)).toEqual([-1, 2, 2.5, 10, 2 ** 21, 'a', 'b']);
    await db.put('s', 1, { enabled: false });
    const enabled = await db.find('s', equalsFilter('enabled', true));
    expect(enabled.map((r) => r.key)).toEqual([-1, 2, 2.5, 10, 2 ** 21]);
    expect(enabled[0]).toEqual({ store: 's', key: -1, value: { enabled: true } });
  });

  test('equalsFilter matches only maps whose member deep-equals the value', () => {
    const f = equalsFilter('x', [1, { a: new Float(2) }]);
    expect(f({ x: [1, { a: new Float(2) }] }, 1)).toBe(true);
    expect(f({ x: [1, { a: 2 }] }, 1)).toBe(false);
    expect(f([1], 1)).toBe(false);
    expect(f({}, 1)).toBe(false);
  });

  test('values of every kind survive a reopen', async () => {
    const { db, fs } = await openFresh();
    const value: Value = {
      int: 1,
      float: new Float(2),
      frac: 0.25,
      big: -(2n ** 80n),
      ts: new Timestamp(1, 1000),
      blob: new Uint8Array([0, 255]),
      wrapped: { '@only': { nested: [null, false] } },
      text: 'line\nbreak \u2028 "quoted" \u{1F600}',
    };
    await db.put(MAIN_STORE, 'all', value);
    await db.put('s', new Float(3) as unknown as Key, 'float key'); // files may carry such keys
    const again = await setup(fs.getText(PATH)).open();
    expect(await again.get(MAIN_STORE, 'all')).toEqual(value);
    expect(await contents(again)).toEqual({ _main: [['all', value]], s: [[new Float(3), 'float key']] });
  });
});

describe('transactions', () => {
  test('all writes of a transaction commit together, grouped by store order then first-write order', async () => {
    const { db, fs } = await openFresh();
    await db.put('b', 1, 'old');
    await db.transaction(async (txn) => {
      await txn.put('new', 1, 'n');
      await txn.put('b', 2, 'b2');
      await txn.put(MAIN_STORE, 'z', 1);
      await txn.put('b', 1, 'b1');
      await txn.put(MAIN_STORE, 'a', 2);
      await txn.put('b', 2, 'b2 again');
    });
    // slice(2) skips the meta line and the first put. Store b existed before the transaction, so
    // it precedes new although new was written first. Within b, key 2 comes before key 1 because
    // it was written first, and its second write replaces the value without moving it or adding a
    // line.
    expect(fs.lines(PATH).slice(2)).toEqual([
      '{"key":"z","value":1}',
      '{"key":"a","value":2}',
      '{"key":2,"store":"b","value":"b2 again"}',
      '{"key":1,"store":"b","value":"b1"}',
      '{"key":1,"store":"new","value":"n"}',
    ]);
    expect(db.storeNames()).toEqual([MAIN_STORE, 'b', 'new']);
  });

  test('a transaction that throws leaves nothing, in memory or in the file', async () => {
    const { db, fs } = await openFresh();
    const seen: unknown[] = [];
    db.watchQuery('s').listen((l) => seen.push(l));
    const failure = new Error('no');
    await expect(
      db.transaction(async (txn) => {
        await txn.put('s', 1, 'a');
        expect(await txn.get('s', 1)).toBe('a');
        expect(await txn.add('s', 'b')).toBe(2);
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.find('s')).toEqual([]);
    expect(db.storeNames()).toEqual([MAIN_STORE]);
    expect(fs.lines(PATH)).toEqual([META]);
    // The keys 1 and 2 used in the failed transaction were never applied to the store, so counting
    // starts at 1 again.
    expect(await db.add('s', 'c')).toBe(1);
    await Promise.resolve();
    // One result comes from listening and one from adding c; the failed transaction sends none,
    // because watchers are told when a transaction is applied.
    expect(seen).toHaveLength(2);
  });

  test('transactions run one at a time, in the order they were asked for', async () => {
    const { db } = await openFresh();
    const order: string[] = [];
    let release!: () => void;
    // The executor runs at once, so release is set before anything uses it. Until the gate opens,
    // the first transaction holds the lock.
    const gate = new Promise<void>((r) => (release = r));
    const first = db.transaction(async (txn) => {
      order.push('first starts');
      await gate;
      await txn.put('s', 1, 'first');
      order.push('first ends');
    });
    // Queued behind the first; the second must see its write.
    const single = db.put('s', 1, 'single');
    const second = db.transaction(async (txn) => {
      order.push('second starts');
      expect(await txn.get('s', 1)).toBe('single');
    });
    // This turn gives the queued calls a chance to start too early; if the second transaction did,
    // its entry would appear before "first ends".
    await Promise.resolve();
    release();
    await Promise.all([first, single, second]);
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
    expect(await db.get('s', 1)).toBe('single');
  });

  test('a finished transaction refuses further use', async () => {
    const { db } = await openFresh();
    let kept!: Parameters<Parameters<typeof db.transaction>[0]>[0];
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The database closes a transaction before committing it; a write accepted later would sit
    // among pending changes that nothing commits.
    await expect(kept.put('s', 1, 1)).rejects.toThrow('finished');
  });

  test('find and clear inside a transaction see its own writes', async () => {
    const { db } = await openFresh();
    await db.put('s', 1, 'a');
    await db.put('s', 3, 'c');
    await db.transaction(async (txn) => {
      await txn.put('s', 2, 'b');
      await txn.delete('s', 3);
      expect((await txn.find('s')).map((r) => r.key)).toEqual([1, 2]);
      // The count covers committed key 1 and uncommitted key 2, but not key 3, which this
      // transaction already deleted.
      expect(await txn.clear('s')).toBe(2);
      expect(await txn.find('s')).toEqual([]);
    });
    expect(await db.find('s')).toEqual([]);
  });

  test('a line is written for every record written, also when its value did not change', async () => {
    const { db, fs } = await openFresh();
    await db.put('s', 1, 'same');
    await db.put('s', 1, 'same');
    // The three are the meta line and one line for each put.
    expect(fs.lines(PATH)).toHaveLength(3);
  });
});
