// A transaction: writes kept aside over the committed stores until the commit applies them together.

import { encodeKey, recordLine } from './codec';
import { attempt, keyIn, snapshots, storeIn } from './query';
import { mapKeyOf, Store, type MapKey } from './store';
import type { Filter, RecordSnapshot, Transaction } from './types';
import {
  compareValues,
  copyIn,
  copyOut,
  isMap,
  setMember,
  type Key,
  type MapValue,
  type Value,
} from './value';

/**
 * The latest state of one record in the transaction; a further write to the same key replaces this
 * object but keeps its place in the map's order.
 */
interface PendingRecord {
  key: Value;
  /** undefined: deleted. */
  value: Value | undefined;
  /**
   * Comes from copyIn and is handed on to the store and to recordLine; deletions carry true.
   */
  plain: boolean;
}

interface PendingStore {
  /** In the order the transaction first wrote each record. */
  records: Map<MapKey, PendingRecord>;
  /**
   * Starts at the committed store's value and only rises; addNow counts on from it.
   */
  lastIntKey: number | bigint;
}

/** A transaction's writes by store name. */
export type Pending = Map<string, PendingStore>;

function finished(): Error {
  return new Error('Bad state: the transaction has already finished');
}

/**
 * Writes go into pending and leave the committed stores alone; reads look in pending first and
 * then in the stores. The Now methods do the work synchronously and throw once closed is true; the
 * promise methods run them through attempt.
 */
export class TransactionImpl implements Transaction {
  pending: Pending = new Map();
  closed = false;

  /** stores: the committed stores the transaction reads through its own writes. */
  constructor(private readonly stores: ReadonlyMap<string, Store>) {}

  /**
   * The test is on the pending entry, not on its value: a record deleted in this transaction has
   * an entry with value undefined, and falling through to the store would bring it back.
   */
  private live(store: string, mk: MapKey): Value | undefined {
    const p = this.pending.get(store)?.records.get(mk);
    if (p !== undefined) return p.value;
    return this.stores.get(store)?.get(mk);
  }

  private livePlain(store: string, mk: MapKey): boolean {
    const p = this.pending.get(store)?.records.get(mk);
    if (p !== undefined) return p.plain;
    return this.stores.get(store)?.isPlain(mk) ?? true;
  }

  /**
   * An entry can stay without records, for instance when addNow's value is refused; undoOf and
   * applyPending skip such stores.
   */
  private pendingStore(store: string): PendingStore {
    let p = this.pending.get(store);
    if (p === undefined) {
      p = { records: new Map(), lastIntKey: this.stores.get(store)?.lastIntKey ?? 0 };
      this.pending.set(store, p);
    }
    return p;
  }

  private write(store: string, key: Value, mk: MapKey, value: Value | undefined, plain: boolean): void {
    const p = this.pendingStore(store);
    p.records.set(mk, { key, value, plain });
    // Putting key 10 while lastIntKey is 4 raises it to 10, so the next add tries 11. Comparing a
    // number with a bigint is exact in JavaScript; numbers that are not safe integers don't count.
    if (typeof key === 'number' && Number.isSafeInteger(key)) {
      if (key > p.lastIntKey) p.lastIntKey = key;
    } else if (typeof key === 'bigint' && key > p.lastIntKey) {
      p.lastIntKey = key;
    }
  }

  getNow(store: string, key: Key): Value | undefined {
    if (this.closed) throw finished();
    const v = this.live(storeIn(store), keyIn(key).mk);
    return v === undefined ? undefined : copyOut(v);
  }

  putNow(store: string, key: Key, value: Value, options?: { merge?: boolean }): Value {
    if (this.closed) throw finished();
    storeIn(store);
    const k = keyIn(key);
    let { value: v, plain } = copyIn(value);
    // undefined marks a deletion in pending, so it can't be stored as a value.
    if (v === null || v === undefined) throw new TypeError('A record value cannot be null');
    if (options?.merge) {
      if (!isMap(v)) throw new TypeError('A put with merge takes a map');
      // Merging happens only over a live map; with no record, or one of another type, the new
      // value simply replaces it. The merge is one level deep: { a: 1, b: 2 } with { b: 3 } gives
      // { a: 1, b: 3 }, and a nested map is replaced whole.
      const current = this.live(store, k.mk);
      if (current !== undefined && isMap(current)) {
        // Built in a new map because current may belong to a committed store, which must not
        // change before the commit.
        const merged: MapValue = {};
        for (const m of Object.keys(current)) setMember(merged, m, current[m] as Value);
        for (const m of Object.keys(v)) setMember(merged, m, v[m] as Value);
        plain = plain && this.livePlain(store, k.mk);
        v = merged;
      }
    }
    this.write(store, k.key, k.mk, v, plain);
    return copyOut(v);
  }

  addNow(store: string, value: Value): number {
    if (this.closed) throw finished();
    storeIn(store);
    const p = this.pendingStore(store);
    let next: number | bigint = typeof p.lastIntKey === 'bigint' ? p.lastIntKey + 1n : p.lastIntKey + 1;
    // Skips keys that are live in pending or in the store. A number serves as its own map key,
    // while a bigint goes through mapKeyOf.
    while (this.live(store, typeof next === 'bigint' ? mapKeyOf(next) : next) !== undefined) {
      next = typeof next === 'bigint' ? next + 1n : next + 1;
    }
    // The method returns a number, so a store whose lastIntKey is a bigint ends here.
    if (typeof next !== 'number' || !Number.isSafeInteger(next)) {
      throw new RangeError(`No integer key left in store ${store}`);
    }
    // This write also moves lastIntKey up to next. If putNow refuses the value, lastIntKey stays
    // put and the key is not used up.
    this.putNow(store, next, value);
    return next;
  }

  deleteNow(store: string, key: Key): boolean {
    if (this.closed) throw finished();
    storeIn(store);
    const k = keyIn(key);
    // Deleting an absent record writes nothing, so it adds no line to the commit.
    if (this.live(store, k.mk) === undefined) return false;
    this.write(store, k.key, k.mk, undefined, true);
    return true;
  }

  /** Live records of a store as [map key, key, value], ascending by key. */
  private entries(store: string): Array<[MapKey, Value, Value]> {
    const st = this.stores.get(store);
    const p = this.pending.get(store);
    const out: Array<[MapKey, Value, Value]> = [];
    // Without pending writes the store's own sorted keys are enough; otherwise both sources are
    // merged and sorted, since new pending keys land at the end of the map.
    if (p === undefined || p.records.size === 0) {
      if (st === undefined) return out;
      for (const mk of st.sortedKeys()) out.push([mk, st.keyOf(mk), st.get(mk) as Value]);
      return out;
    }
    const merged = new Map<MapKey, [MapKey, Value, Value]>();
    if (st !== undefined) for (const [mk, v] of st.entries()) merged.set(mk, [mk, st.keyOf(mk), v]);
    for (const [mk, r] of p.records) {
      if (r.value === undefined) merged.delete(mk);
      else merged.set(mk, [mk, r.key, r.value]);
    }
    return Array.from(merged.values()).sort((a, b) => compareValues(a[1], b[1]));
  }

  clearNow(store: string): number {
    if (this.closed) throw finished();
    storeIn(store);
    const all = this.entries(store);
    // Marks each live record as deleted, one by one. lastIntKey is not lowered, so after clearing
    // keys 1 and 2 an add goes on with 3.
    for (const [mk, key] of all) this.write(store, key, mk, undefined, true);
    return all.length;
  }

  findNow(store: string, filter?: Filter): RecordSnapshot[] {
    if (this.closed) throw finished();
    storeIn(store);
    return snapshots(store, this.entries(store), filter);
  }

  get(store: string, key: Key): Promise<Value | undefined> {
    return attempt(() => this.getNow(store, key));
  }
  put(store: string, key: Key, value: Value, options?: { merge?: boolean }): Promise<Value> {
    return attempt(() => this.putNow(store, key, value, options));
  }
  add(store: string, value: Value): Promise<number> {
    return attempt(() => this.addNow(store, value));
  }
  delete(store: string, key: Key): Promise<boolean> {
    return attempt(() => this.deleteNow(store, key));
  }
  clear(store: string): Promise<number> {
    return attempt(() => this.clearNow(store));
  }
  find(store: string, filter?: Filter): Promise<RecordSnapshot[]> {
    return attempt(() => this.findNow(store, filter));
  }

  /** The pending writes as they are now, to restore when a nested transaction fails. */
  savepoint(): Pending {
    const copy: Pending = new Map();
    for (const [name, p] of this.pending) {
      // The maps are copied but the PendingRecord objects are shared. That holds as long as write
      // puts in a new object rather than changing one in place.
      copy.set(name, { records: new Map(p.records), lastIntKey: p.lastIntKey });
    }
    return copy;
  }
}

/** What applying a transaction did to the stores. */
export interface Applied {
  /** The record lines of the commit, in file order. */
  lines: string[];
  /** How many of them replace or delete a live record. */
  replaced: number;
  /** The stores written, in store order, with the keys each one got. */
  changed: Array<[Store, MapKey[]]>;
}

/**
 * Applies a finished transaction's writes to the stores: existing stores in store order, then new
 * stores in the order the transaction first wrote them.
 */
export function applyPending(stores: Map<string, Store>, pending: Pending): Applied {
  // Call undoOf first if the commit may have to be reverted, because this changes the stores
  // directly.
  const applied: Applied = { lines: [], replaced: 0, changed: [] };
  const applyStore = (st: Store, p: PendingStore): void => {
    const written: MapKey[] = [];
    for (const [mk, r] of p.records) {
      const replaced = r.value === undefined ? st.delete(mk) : st.set(mk, r.key, r.value, r.plain);
      if (replaced) applied.replaced++;
      st.noteKey(r.key);
      // Every pending record gives a line, even one both added and deleted within the transaction.
      applied.lines.push(recordLine(encodeKey(r.key), st.storePart, r.value, r.plain));
      written.push(mk);
    }
    if (p.lastIntKey > st.lastIntKey) st.lastIntKey = p.lastIntKey;
    applied.changed.push([st, written]);
  };
  // With stores a and b, a transaction that wrote c, b, a yields its lines in the order a, b, c.
  for (const [name, st] of stores) {
    const p = pending.get(name);
    if (p !== undefined && p.records.size > 0) applyStore(st, p);
  }
  for (const [name, p] of pending) {
    // Stores handled by the first loop are in the map already, so only new ones get past this
    // check.
    if (p.records.size === 0 || stores.has(name)) continue;
    const st = new Store(name, false);
    stores.set(name, st);
    applyStore(st, p);
  }
  return applied;
}

/** What a commit replaced, to put back when its write fails. */
export type Undo = Array<{
  name: string;
  lastIntKey: number | bigint;
  records: Array<{ mk: MapKey; key: Value; value: Value | undefined; plain: boolean }>;
}>;

/** The state that applying pending would replace, taken before it is applied. */
export function undoOf(stores: ReadonlyMap<string, Store>, pending: Pending): Undo {
  const undo: Undo = [];
  for (const [name, p] of pending) {
    if (p.records.size === 0) continue;
    const st = stores.get(name);
    const records: Undo[number]['records'] = [];
    for (const mk of p.records.keys()) {
      // No value means the record did not exist before; its key is then null, since revert deletes
      // by mk alone and never reads it.
      const value = st?.get(mk);
      records.push({
        mk,
        key: value === undefined ? null : (st as Store).keyOf(mk),
        value,
        plain: st?.isPlain(mk) ?? true,
      });
    }
    undo.push({ name, lastIntKey: st?.lastIntKey ?? 0, records });
  }
  return undo;
}

/** Puts back what undoOf took; returns the stores and keys changed, for the watchers. */
export function revert(stores: ReadonlyMap<string, Store>, undo: Undo): Array<[Store, MapKey[]]> {
  const changed: Array<[Store, MapKey[]]> = [];
  for (const { name, lastIntKey, records } of undo) {
    const st = stores.get(name);
    // A store the commit created stays in the map after a revert, with the records written to it
    // deleted again.
    if (st === undefined) continue;
    for (const r of records) {
      if (r.value === undefined) st.delete(r.mk);
      else st.set(r.mk, r.key, r.value, r.plain);
    }
    // Assigned outright, so it can go down: if a commit raised it from 2 to 3, the next add gets 3
    // again.
    st.lastIntKey = lastIntKey;
    changed.push([st, records.map((r) => r.mk)]);
  }
  return changed;
}
