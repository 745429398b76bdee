/*
 * Checks when a store calls its listeners: on a change, as judged by a replaceable comparison,
 * with `whileListened` running from the first subscription to the last unsubscription.
 */
import { createSmallStore } from './small_store';

describe('a small store', () => {
  test('tells each listener of a change, not of the same value again, and stops telling one that left', () => {
    const store = createSmallStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    stop();
    // Stored but not heard, as the only listener has left.
    store.set(3);
    expect(heard).toEqual([2]);
    expect(store.get()).toBe(3);
  });

  test('compares with the given sameness', () => {
    const store = createSmallStore({ n: 1 }, { same: (a, b) => a.n === b.n });
    const listener = jest.fn();
    store.subscribe(listener);
    // A new object with an equal `n`, which comparison by identity would take for a change.
    store.set({ n: 1 });
    expect(listener).not.toHaveBeenCalled();
    store.set({ n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('feeds itself only while someone listens', () => {
    const events: string[] = [];
    const store = createSmallStore(0, {
      whileListened: () => {
        events.push('start');
        return () => events.push('stop');
      },
    });
    const first = store.subscribe(() => undefined);
    const second = store.subscribe(() => undefined);
    // The second listener remains, so the feed must not stop yet.
    first();
    expect(events).toEqual(['start']);
    second();
    expect(events).toEqual(['start', 'stop']);
    // The feed can restart: a listener arriving after the last one left starts it again.
    store.subscribe(() => undefined);
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});
