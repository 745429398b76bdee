// One named store held in memory: live records by key, the largest integer key ever seen, and a lazily
// kept key order. Values stored here are never mutated, so a rewrite can read them at any time.

import { encodeValue } from './codec';
import { compareValues, Float, type Value } from './value';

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

export class Store {
  readonly records = new Map<MapKey, Value>();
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
    return this.records.size;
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
    const records = this.records;
    const before = records.size;
    records.set(mk, value);
    const replaced = records.size === before;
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
    if (!this.records.delete(mk)) return false;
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
      const keys = Array.from(this.records.keys());
      let allNumbers = true;
      for (const k of keys) {
        if (typeof k !== 'number') {
          allNumbers = false;
          break;
        }
      }
      keys.sort(allNumbers ? compareNumbers : this.compare);
      this.sorted = keys;
      this.holes = false;
    } else if (this.holes) {
      this.sorted = this.sorted.filter((k) => this.records.has(k));
      this.holes = false;
    }
    return this.sorted;
  }
}
