/*
 * Plays random lists of steps, made by fast-check, on a database and on nested Maps side by side.
 * A step is a single write, a transaction that may be made to fail, or a reopen. For a write,
 * apply runs the database's operation first and then mirrors it in the model, checking returned
 * keys, flags and counts on the way. All opens in a run share one FaultFs, so a reopen reads what
 * earlier handles wrote there.
 */
import fc from 'fast-check';

import { FaultFs, setup } from './test_support';
import { Timestamp } from './timestamp';
import type { Database } from './types';
import {
  compareValues,
  Float,
  isIntegerValue,
  isMap,
  valuesEqual,
  type Key,
  type MapValue,
  type Value,
} from './value';

// Random runs of writes and reopens against a plain model: after every reopen, and at the end, the
// database must hold exactly the model's records.

const STORES = ['_main', 's', 't'];
/**
 * Few distinct keys, so that writes often hit the same record. -1 lies outside the store's dense
 * array, which begins at 0, so it is held in the Map together with the text keys.
 */
const keyArb: fc.Arbitrary<Key> = fc.oneof(
  fc.integer({ min: -1, max: 4 }),
  fc.constantFrom('a', 'b', 'passcode'),
);

/**
 * Whole numbers come both bare and as Float. The bigints run from 2^60 to 2^70, beyond the safe
 * integers and on both sides of the signed 64-bit limit.
 */
const leaf: fc.Arbitrary<Value> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1000, max: 1000 }).map((n) => new Float(n)),
  fc.bigInt({ min: 2n ** 60n, max: 2n ** 70n }),
  fc.string({ maxLength: 6 }),
  fc
    .record({
      s: fc.integer({ min: -62135596800, max: 253402300799 }),
      n: fc.integer({ min: 0, max: 999999999 }),
    })
    .map(({ s, n }) => new Timestamp(s, n)),
  fc.uint8Array({ maxLength: 5 }),
);
const plainLeaf: fc.Arbitrary<Value> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -5, max: 5 }).map((n) => new Float(n)),
  fc.bigInt({ min: 2n ** 60n, max: 2n ** 62n }),
  fc.string({ maxLength: 4 }),
);

// Maps with a lone "@" member are written wrapped, and a wrapper's content is read as it stands:
// anything but timestamps and blobs can go inside it.
const { value: valueArb } = fc.letrec<{ value: Value; raw: Value }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'b', 'c', '@x'), tie('value'), { minKeys: 2, maxKeys: 3 }),
    fc.dictionary(fc.constantFrom('a', 'b'), tie('value'), { maxKeys: 1 }),
    fc
      .record({ k: fc.constantFrom('@x', '@Timestamp', '@Blob', '@'), v: tie('raw') })
      .map(({ k, v }) => ({ [k]: v })),
  ),
  raw: fc.oneof(
    { depthSize: 'small' },
    plainLeaf,
    fc.array(tie('raw'), { maxLength: 2 }),
    fc.dictionary(fc.constantFrom('a', '@x', '@Timestamp'), tie('raw'), { maxKeys: 2 }),
  ),
}));
/**
 * Only a null at the top is left out; arrays and maps may still hold null inside.
 */
const recordValue = valueArb.filter((v) => v !== null);
const patchArb = fc.dictionary(fc.constantFrom('a', 'b', 'enabled'), recordValue, { minKeys: 1, maxKeys: 2 });

type Op =
  | { kind: 'put'; store: string; key: Key; value: Value }
  | { kind: 'merge'; store: string; key: Key; patch: MapValue }
  | { kind: 'add'; store: string; value: Value }
  | { kind: 'delete'; store: string; key: Key }
  | { kind: 'clear'; store: string };

const storeArb = fc.constantFrom(...STORES);
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('put' as const), store: storeArb, key: keyArb, value: recordValue }),
  fc.record({ kind: fc.constant('merge' as const), store: storeArb, key: keyArb, patch: patchArb }),
  fc.record({ kind: fc.constant('add' as const), store: storeArb, value: recordValue }),
  fc.record({ kind: fc.constant('delete' as const), store: storeArb, key: keyArb }),
  fc.record({ kind: fc.constant('clear' as const), store: storeArb }),
);
type Step = { kind: 'op'; op: Op } | { kind: 'txn'; ops: Op[]; fail: boolean } | { kind: 'reopen' };
/**
 * By weight, about six steps in nine are single writes, two are transactions and one is a reopen.
 * A transaction may have no ops at all.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: opArb.map((op) => ({ kind: 'op' as const, op })) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('txn' as const),
      ops: fc.array(opArb, { maxLength: 4 }),
      fail: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
);

/** Records per store, with Map keys made from the key (integers and floats of one value are one key). */
type Model = Map<string, Map<string, [Key, Value]>>;

/**
 * The prefix keeps 1 and "1" apart, as n1 and s1.
 */
const id = (key: Key): string => (typeof key === 'number' ? `n${key}` : `s${key}`);

/**
 * Copies both levels of Maps but shares the [key, value] pairs, which is enough because apply puts
 * a new pair in place and never changes an old one.
 */
function copyModel(m: Model): Model {
  return new Map(Array.from(m, ([s, r]) => [s, new Map(r)]));
}

async function apply(
  target: Database | Parameters<Parameters<Database['transaction']>[0]>[0],
  model: Model,
  op: Op,
) {
  const records = model.get(op.store) ?? new Map<string, [Key, Value]>();
  model.set(op.store, records);
  switch (op.kind) {
    case 'put':
      await target.put(op.store, op.key, op.value);
      records.set(id(op.key), [op.key, op.value]);
      break;
    case 'merge': {
      await target.put(op.store, op.key, op.patch, { merge: true });
      const current = records.get(id(op.key))?.[1];
      // The merge is shallow: patch {b: 3} over {a: 1, b: 2} gives {a: 1, b: 3}, while over 5 or
      // no record the patch becomes the whole value.
      records.set(id(op.key), [op.key, isMap(current) ? { ...current, ...op.patch } : op.patch]);
      break;
    }
    case 'add': {
      const key = await target.add(op.store, op.value);
      for (const [k] of records.values()) {
        if (isIntegerValue(k)) expect(key).toBeGreaterThan(k);
      }
      records.set(id(key), [key, op.value]);
      break;
    }
    case 'delete':
      // records.delete supplies the expected flag and removes the model's record in the same step,
      // after the database has done its own delete.
      expect(await target.delete(op.store, op.key)).toBe(records.delete(id(op.key)));
      break;
    case 'clear':
      expect(await target.clear(op.store)).toBe(records.size);
      records.clear();
      break;
  }
}

async function expectModel(db: Database, model: Model): Promise<void> {
  for (const store of STORES) {
    const actual = (await db.find(store)).map((r): [Key, Value] => [r.key, r.value]);
    // find returns records by ascending key, while a Map iterates in insertion order, so the
    // model's pairs are sorted first.
    const expected = Array.from(model.get(store)?.values() ?? []).sort((a, b) => compareValues(a[0], b[0]));
    const same =
      actual.length === expected.length &&
      actual.every(([k, v], i) => valuesEqual(k, expected[i]![0]) && valuesEqual(v, expected[i]![1]));
    if (!same) expect(actual).toEqual(expected);
  }
}

test('reopening always yields the state of a plain model', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(stepArb, { maxLength: 60, size: 'max' }), async (steps) => {
      const fs = new FaultFs();
      const s = setup(undefined, fs);
      let db = await s.open();
      let model: Model = new Map();
      for (const step of steps) {
        if (step.kind === 'reopen') {
          db = await setup(undefined, fs).open();
          await expectModel(db, model);
        } else if (step.kind === 'op') {
          await apply(db, model, step.op);
        } else {
          const draft = copyModel(model);
          const done = db.transaction(async (txn) => {
            for (const op of step.ops) await apply(txn, draft, op);
            if (step.fail) throw new Error('rolled back');
          });
          if (step.fail) await expect(done).rejects.toThrow('rolled back');
          else {
            await done;
            // Adopted only once the commit has resolved; when the transaction fails, the draft is
            // dropped along with the ops it had already taken in.
            model = draft;
          }
        }
      }
      await expectModel(db, model);
      // The check above reads the handle in use; this one reads the files afresh, which covers
      // writes made since the last reopen step.
      await expectModel(await setup(undefined, fs).open(), model);
      expect(s.log.filter((l) => l.startsWith('lazy'))).toEqual([]);
    }),
    { numRuns: 200 },
  );
});
