import { useSyncExternalStore } from 'react';

/** One value that changes now and then, and whoever wants to hear of each change. */
export interface SmallStore<T> {
  get(): T;
  /** Takes the value and tells every listener, unless it is the same as the one held. */
  set(next: T): void;
  /** Listens for changes; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
}

export interface SmallStoreOptions<T> {
  /** When two values count as the same, so setting one tells nobody; by default `Object.is`. */
  same?: (a: T, b: T) => boolean;
  /** Starts whatever feeds the store while anyone listens; returns how to stop it once nobody does. */
  whileListened?: () => () => void;
}

export function createSmallStore<T>(initial: T, options: SmallStoreOptions<T> = {}): SmallStore<T> {
  const { same = Object.is, whileListened } = options;
  let value = initial;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  return {
    get: () => value,
    set(next) {
      if (same(value, next)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (whileListened !== undefined) stop ??= whileListened();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop !== null) {
          const stopping = stop;
          stop = null;
          stopping();
        }
      };
    },
  };
}

/** The store's value in a component, which renders again on each change. */
export function useSmallStore<T>(store: SmallStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
