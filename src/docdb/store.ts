// One named store held in memory: live records by key, the largest integer key ever seen, and a lazily
// kept key order. Values stored here are never mutated, so a rewrite can read them at any time.

import { encodeValue } from './codec';
import { compareValues, Float, type Value } from './value';

/** The store that always exists and comes first; its records' lines carry no "store" member. */
export const MAIN_STORE = '_main';

/**
 * The identity of a key in a JS Map: numbers and strings as they are (1 and "1" stay apart), a whole
 * Float as its number, a bigint as itself, any other kind as a symbol made from its journal text.
 */
export type MapKey = number | string | bigint | symbol;

/** Map identity of a key value. */
export function mapKeyOf(key: Value): MapKey {
  if (typeof key === 'number' || typeof key === 'string') return key;
  if (typeof key === 'bigint') {
    return key >= Number.MIN_SAFE_INTEGER && key <= Number.MAX_SAFE_INTEGER ? Number(key) : key;
  }
  if (key instanceof Float) return key.value;
  return Symbol.for('\u0000docdb-key:' + encodeValue(key));
}

function compareNumbers(a: MapKey, b: MapKey): number {
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

/** Keys 0 .. DENSE_LIMIT-1 live in an array: cheaper than a Map, and already in key order. */
const DENSE_LIMIT = 1 << 20;

function isDense(mk: MapKey): mk is number {
  return typeof mk === 'number' && mk >= 0 && mk < DENSE_LIMIT && Math.floor(mk) === mk;
}

export class Store {
  /** Values of small non-negative integer keys, by key; undefined where there is no record. */
  private dense: Array<Value | undefined> = [];
  private denseCount = 0;
  /** Values of every other key. */
  private map = new Map<MapKey, Value>();
  /** ',"store":<name>' as it goes into a record line; empty for the main store. */
  readonly storePart: string;
  /** Largest integer key seen (deletions included); new keys count on from here. */
  lastIntKey: number | bigint = 0;
  /** Original key values whose map identity differs from them (floats, other kinds). */
  private origKeys: Map<MapKey, Value> | null = null;
  /** Keys whose value needs the full encoder rather than JSON.stringify. */
  private special: Set<MapKey> | null = null;
  /** Keys in ascending order while inserts arrive in order; may hold deleted keys (holes). */
  private sorted: MapKey[] | null = [];
  private holes = false;

  constructor(
    readonly name: string,
    isMain: boolean,
  ) {
    this.storePart = isMain ? '' : ',"store":' + JSON.stringify(name);
  }

  get size(): number {
    return this.denseCount + this.map.size;
  }

  get(mk: MapKey): Value | undefined {
    return isDense(mk) ? this.dense[mk] : this.map.get(mk);
  }

  /** Every live record as [map key, value], in no particular order. */
  *entries(): IterableIterator<[MapKey, Value]> {
    const dense = this.dense;
    for (let i = 0; i < dense.length; i++) {
      const v = dense[i];
      if (v !== undefined) yield [i, v];
    }
    yield* this.map;
  }

  keyOf(mk: MapKey): Value {
    if (this.origKeys !== null) {
      const k = this.origKeys.get(mk);
      if (k !== undefined) return k;
    }
    return mk as Value;
  }

  isPlain(mk: MapKey): boolean {
    return this.special === null || !this.special.has(mk);
  }

  /** Raises the integer key counter when key is a larger integer. */
  noteKey(key: Value): void {
    if (typeof key === 'number') {
      if (key > this.lastIntKey && Number.isSafeInteger(key)) this.lastIntKey = key;
    } else if (typeof key === 'bigint' && key > this.lastIntKey) {
      this.lastIntKey = key;
    }
  }

  /** Sets a record; true when it replaced a live one. */
  set(mk: MapKey, key: Value, value: Value, plain: boolean): boolean {
    let replaced: boolean;
    if (isDense(mk)) {
      const dense = this.dense;
      if (mk < dense.length) {
        replaced = dense[mk] !== undefined;
      } else {
        // Grow without holes when the key is near, so the array stays in its fast packed form.
        if (mk - dense.length < 64) while (dense.length < mk) dense.push(undefined);
        replaced = false;
      }
      dense[mk] = value;
      if (!replaced) this.denseCount++;
    } else {
      const map = this.map;
      const before = map.size;
      map.set(mk, value);
      replaced = map.size === before;
    }
    if (key !== mk) (this.origKeys ??= new Map()).set(mk, key);
    else if (replaced && this.origKeys !== null) this.origKeys.delete(mk);
    if (!plain) (this.special ??= new Set()).add(mk);
    else if (replaced && this.special !== null) this.special.delete(mk);
    if (!replaced) {
      const sorted = this.sorted;
      if (sorted !== null) {
        const n = sorted.length;
        if (n === 0 || this.compare(sorted[n - 1] as MapKey, mk) < 0) sorted.push(mk);
        else this.sorted = null;
      }
    }
    return replaced;
  }

  /** Deletes a record; true when it was live. */
  delete(mk: MapKey): boolean {
    if (isDense(mk)) {
      if (this.dense[mk] === undefined) return false;
      this.dense[mk] = undefined;
      this.denseCount--;
    } else if (!this.map.delete(mk)) {
      return false;
    }
    this.origKeys?.delete(mk);
    this.special?.delete(mk);
    if (this.sorted !== null) this.holes = true;
    return true;
  }

  compare = (a: MapKey, b: MapKey): number => {
    if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return compareValues(this.keyOf(a), this.keyOf(b));
  };

  /** Live keys in ascending key order. The array is the store's own: read it, do not change it. */
  sortedKeys(): readonly MapKey[] {
    if (this.sorted === null) {
      const others = Array.from(this.map.keys());
      let allNumbers = true;
      for (const k of others) {
        if (typeof k !== 'number') {
          allNumbers = false;
          break;
        }
      }
      others.sort(allNumbers ? compareNumbers : this.compare);
      // Merge the dense keys (ascending already) into the others.
      const out: MapKey[] = [];
      const dense = this.dense;
      let j = 0;
      for (let i = 0; i < dense.length; i++) {
        if (dense[i] === undefined) continue;
        while (j < others.length && this.compare(others[j] as MapKey, i) < 0) out.push(others[j++] as MapKey);
        out.push(i);
      }
      while (j < others.length) out.push(others[j++] as MapKey);
      this.sorted = out;
      this.holes = false;
    } else if (this.holes) {
      this.sorted = this.sorted.filter((k) => this.get(k) !== undefined);
      this.holes = false;
    }
    return this.sorted;
  }
}
