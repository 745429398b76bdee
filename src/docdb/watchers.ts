// Change streams: who watches which store, and the events a commit sends them.

import { keyIn, query, storeIn } from './query';
import type { MapKey, Store } from './store';
import { createStream, type Stream } from './stream';
import type { Filter, RecordSnapshot } from './types';
import { copyOut, type Key } from './value';

/**
 * Receives a store and the keys a commit wrote there, and decides itself whether its stream needs
 * an event.
 */
interface Watcher {
  onCommit(store: Store, written: readonly MapKey[]): void;
}

export class Watchers {
  /**
   * Watchers by store name; a set goes with its last watcher, so no empty one stays behind.
   */
  private byStore = new Map<string, Set<Watcher>>();

  /** stores: the committed stores the streams report on. */
  constructor(private readonly stores: ReadonlyMap<string, Store>) {}

  /** Tells the watchers of each store which of its keys a commit wrote. */
  notify(changed: ReadonlyArray<readonly [Store, readonly MapKey[]]>): void {
    for (const [st, written] of changed) {
      const ws = this.byStore.get(st.name);
      // Loops over a copy, so watchers that join or leave while events go out do not change this
      // round.
      if (ws !== undefined) for (const w of Array.from(ws)) w.onCommit(st, written);
    }
  }

  private add(store: string, w: Watcher): () => void {
    let set = this.byStore.get(store);
    if (set === undefined) {
      set = new Set();
      this.byStore.set(store, set);
    }
    set.add(w);
    return () => {
      set.delete(w);
      // The identity check matters when this runs a second time: a newer set may stand under the
      // name by then, and it must stay.
      if (set.size === 0 && this.byStore.get(store) === set) this.byStore.delete(store);
    };
  }

  watchRecord(store: string, key: Key): Stream<RecordSnapshot | undefined> {
    const name = storeIn(store);
    const k = keyIn(key);
    const snapshot = (st: Store | undefined): RecordSnapshot | undefined => {
      const v = st?.get(k.mk);
      return v === undefined || st === undefined
        ? undefined
        : { store: name, key: st.keyOf(k.mk) as Key, value: copyOut(v) };
    };
    return createStream((sink) => {
      // The store may not exist yet, which gives undefined; later events use the store that notify
      // passes.
      sink.add(snapshot(this.stores.get(name)));
      return this.add(name, {
        onCommit: (st, written) => {
          if (written.includes(k.mk)) sink.add(snapshot(st));
        },
      });
    });
  }

  watchQuery(store: string, filter?: Filter): Stream<RecordSnapshot[]> {
    const name = storeIn(store);
    return createStream((sink) => {
      // Keys of the list last delivered, refilled by each query. They reveal a listed record that
      // was deleted or no longer matches.
      const members = new Set<MapKey>();
      const deliver = (): void => {
        members.clear();
        try {
          sink.add(query(name, this.stores.get(name), filter, members));
        } catch (e) {
          sink.addError(e);
        }
      };
      deliver();
      return this.add(name, {
        onCommit: (st, written) => {
          // The first key that affects the list delivers and returns, so a commit causes at most
          // one event. If the list holds 1 and 2 and a commit writes 2 and 3, key 2 triggers a
          // query that covers 3 as well.
          for (const mk of written) {
            if (members.has(mk)) return deliver();
            const v = st.get(mk);
            // The record is gone and was not in the list, so the list stays as it is.
            if (v === undefined) continue;
            if (filter === undefined) return deliver();
            try {
              if (filter(copyOut(v), st.keyOf(mk) as Key)) return deliver();
            } catch {
              return deliver(); // the error surfaces as an event of the new list
            }
          }
        },
      });
    });
  }
}
