// Reading for callers: the checks every operation makes on its arguments, filters, and the private
// copies that records are handed out as.

import { mapKeyOf, type MapKey, type Store } from './store';
import type { Filter, RecordSnapshot } from './types';
import { copyIn, copyOut, isMap, valuesEqual, type Key, type Value } from './value';

/** Matches map values whose member deep-equals expected. */
export function equalsFilter(member: string, expected: Value): Filter {
  const want = copyIn(expected).value;
  return (value) =>
    isMap(value) &&
    Object.prototype.hasOwnProperty.call(value, member) &&
    valuesEqual(value[member] as Value, want);
}

/** A caller's key as stored, and its identity in the store's maps. */
export function keyIn(key: unknown): { key: Value; mk: MapKey } {
  if (typeof key === 'string') return { key, mk: key };
  if (typeof key === 'number') {
    if (Number.isNaN(key)) throw new TypeError('A key cannot be NaN');
    return { key, mk: key };
  }
  if (key === null || key === undefined) throw new TypeError('A record needs a key');
  const k = copyIn(key).value;
  return { key: k, mk: mapKeyOf(k) };
}

export function storeIn(store: unknown): string {
  if (typeof store !== 'string') throw new TypeError('A store name must be text');
  return store;
}

/** run's result as a promise; a throw becomes a rejection. */
export function attempt<T>(run: () => T | PromiseLike<T>): Promise<T> {
  try {
    return Promise.resolve(run()) as Promise<T>;
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Private copies of [map key, key, value] entries that match filter, in the order given. */
export function snapshots(
  store: string,
  entries: Iterable<readonly [MapKey, Value, Value]>,
  filter?: Filter,
): RecordSnapshot[] {
  const out: RecordSnapshot[] = [];
  for (const [, key, value] of entries) {
    const copy = copyOut(value);
    if (filter === undefined || filter(copy, key as Key)) out.push({ store, key: key as Key, value: copy });
  }
  return out;
}

/** Committed records of st that match filter, ascending by key; members receives their map keys. */
export function query(
  name: string,
  st: Store | undefined,
  filter: Filter | undefined,
  members: Set<MapKey>,
): RecordSnapshot[] {
  const out: RecordSnapshot[] = [];
  if (st === undefined) return out;
  for (const mk of st.sortedKeys()) {
    const key = st.keyOf(mk) as Key;
    const copy = copyOut(st.get(mk) as Value);
    if (filter === undefined || filter(copy, key)) {
      members.add(mk);
      out.push({ store: name, key, value: copy });
    }
  }
  return out;
}
