/*
 * Checks record and query streams through a database opened on a fault-injecting file system, and
 * the stream helpers on their own. The database tests start from openDb, whose store s holds
 * record 1 as { on: true }, then listen, write through the database and compare the events
 * collected. Events are delivered in microtasks, so each flush marks a point where whatever was
 * queued has reached the listener. One test also holds back the file write, to separate the
 * in-memory commit from the append.
 */
import { equalsFilter } from './query';
import type { RecordSnapshot } from './types';
import { createStream, StreamController } from './stream';
import { FaultFs, journal, META, PATH, setup } from './test_support';

/** Lets pending microtasks (and chained ones) run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Holds every append until gate settles, so a test can look at the state between the in-memory
 * commit and the file write. With gate undefined the await passes straight on.
 */
class GatedFs extends FaultFs {
  gate: Promise<void> | undefined;
  override async append(path: string, text: string, options?: { flush?: boolean }): Promise<void> {
    await this.gate;
    return super.append(path, text, options);
  }
}

async function openDb() {
  const fs = new GatedFs();
  // The journal starts with two lines, META and one record; the line counts in the file-write test
  // build on that.
  const s = setup(journal(META, '{"key":1,"store":"s","value":{"on":true}}'), fs);
  return { fs, db: await s.open() };
}

describe('record streams', () => {
  test('current snapshot first, asynchronously; then one event per commit that wrote the record', async () => {
    const { db } = await openDb();
    const events: Array<RecordSnapshot | undefined> = [];
    db.watchRecord('s', 1).listen((e) => events.push(e));
    // Nothing was awaited since listen, so even the first snapshot must still be undelivered here.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual([{ store: 's', key: 1, value: { on: true } }]);
    await db.put('s', 1, { on: true }); // unchanged value: delivered too
    await db.put('s', 2, { on: true }); // another record: nothing
    await db.delete('s', 1);
    await flush();
    expect(events).toEqual([
      { store: 's', key: 1, value: { on: true } },
      { store: 's', key: 1, value: { on: true } },
      undefined,
    ]);
  });

  test('a missing record starts with undefined', async () => {
    const { db } = await openDb();
    const events: unknown[] = [];
    db.watchRecord('nothing', 'k').listen((e) => events.push(e));
    await flush();
    expect(events).toEqual([undefined]);
  });

  test('events come after the in-memory commit, before the file write is done', async () => {
    const { db, fs } = await openDb();
    const events: unknown[] = [];
    db.watchRecord('s', 1).listen((e) => events.push(e));
    let open!: () => void;
    // Set only after openDb has finished, so opening is not held up. The promise executor runs at
    // once, which is why open is assigned before it is called below.
    fs.gate = new Promise((r) => (open = r));
    // Not awaited yet: its append is held until open() is called, further down.
    const put = db.put('s', 1, { on: false });
    await flush();
    // The snapshot and the put's event are both in, while the file still has its two starting
    // lines.
    expect(events).toHaveLength(2);
    expect(fs.lines(PATH)).toHaveLength(2);
    open();
    await put;
    expect(fs.lines(PATH)).toHaveLength(3);
  });

  test('nothing after cancel; a second listen throws; events carry private copies', async () => {
    const { db } = await openDb();
    const stream = db.watchRecord('s', 1);
    const events: Array<RecordSnapshot | undefined> = [];
    // The listener changes the value it was given; the later get must still see { on: true }, so
    // the event cannot share its map with the store.
    const sub = stream.listen((e) => {
      events.push(e);
      (e?.value as { on: boolean }).on = false;
    });
    expect(() => stream.listen(() => undefined)).toThrow(/already been listened/);
    await flush();
    expect(await db.get('s', 1)).toEqual({ on: true });
    sub.cancel();
    await db.put('s', 1, { on: true });
    await flush();
    expect(events).toHaveLength(1);
  });

  test('cancel before the first event delivers nothing', async () => {
    const { db } = await openDb();
    const events: unknown[] = [];
    // cancel runs in the same synchronous stretch as listen, before any microtask, so an event
    // already queued is dropped too.
    db.watchRecord('s', 1)
      .listen((e) => events.push(e))
      .cancel();
    await flush();
    expect(events).toEqual([]);
  });
});

describe('query streams', () => {
  test('a new list only for commits that touch a record that was or now is in it', async () => {
    const { db } = await openDb();
    const lists: unknown[][] = [];
    // Keeps just the keys of each list. Of the six writes below three give a list: [1] at the
    // start, [1, 5] when 5 enters, [1, 5] again when 1 changes, and [5] when 1 leaves.
    db.watchQuery('s', equalsFilter('on', true)).listen((l) => lists.push(l.map((r) => r.key)));
    await flush();
    await db.put('s', 5, { on: false }); // neither before nor after: nothing
    await db.put('s', 5, { on: true }); // enters
    await db.put('s', 1, { on: true, x: 1 }); // in the list, changed
    await db.put('s', 1, { on: false }); // leaves
    await db.put('s', 1, { on: false, y: 1 }); // still out: nothing
    await db.put('other', 1, { on: true }); // another store: nothing
    await flush();
    expect(lists).toEqual([[1], [1, 5], [1, 5], [5]]);
  });

  test('a throwing filter gives an error event and the stream goes on', async () => {
    const { db } = await openDb();
    const data: unknown[] = [];
    const errors: unknown[] = [];
    let fail = true;
    db.watchQuery('s', () => {
      if (fail) throw new Error('filter broke');
      return true;
    }).listen(
      (l) => data.push(l.length),
      (e) => errors.push((e as Error).message),
    );
    // The first evaluation has to be over before fail changes, as it is the one meant to throw.
    // The put then yields a list of both records, hence the length 2.
    await flush();
    fail = false;
    await db.put('s', 2, 'x');
    await flush();
    expect(errors).toEqual(['filter broke']);
    expect(data).toEqual([2]);
  });
});

describe('stream helpers', () => {
  test('map converts data, and a throw while converting becomes an error event', async () => {
    const c = new StreamController<number>();
    // Added before anyone listens, so the controller keeps these three in order and replays them
    // on listen. The error skips the converter; 1 becomes 10 and 0 turns into an error event.
    c.add(1);
    c.add(0);
    c.addError('passed on');
    const seen: unknown[] = [];
    c.stream
      .map((n) => {
        if (n === 0) throw new Error('zero');
        return n * 10;
      })
      .listen(
        (v) => seen.push(v),
        (e) => seen.push(e instanceof Error ? e.message : e),
      );
    // Passes through two queues, the controller's subscriber and the mapped stream's; the timer in
    // flush fires after both have drained.
    c.add(2);
    await flush();
    expect(seen).toEqual([10, 'zero', 'passed on', 20]);
  });

  test('createStream runs its clean-up on cancel', async () => {
    const cleanup = jest.fn();
    const sub = createStream<number>((sink) => {
      sink.add(1);
      return cleanup;
    }).listen(() => undefined);
    // The clean-up is called inside cancel itself, so no flush is needed before the check.
    sub.cancel();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
