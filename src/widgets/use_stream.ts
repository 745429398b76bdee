import { useEffect, useRef, useState } from 'react';

/** What a screen needs of a stream: the engine's and the provider's streams fit this shape. */
export interface Listenable<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): { cancel(): void };
}

export type StreamState<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

const WAITING: StreamState<never> = { state: 'waiting' };

/**
 * Listens to a stream for as long as the calling component is mounted.
 *
 * `factory` is called once per mount (never on a re-render), so a screen mounted anew asks for a
 * new stream; the subscription is cancelled on unmount. The callbacks given at mount are the
 * ones used. A factory that throws (the provider is not open yet) is reported through `onError`.
 */
export function useStreamListener<T>(
  factory: () => Listenable<T>,
  onData: (value: T) => void,
  onError?: (error: unknown) => void,
): void {
  const mountArgs = useRef({ factory, onData, onError });
  useEffect(() => {
    const { factory: make, onData: data, onError: error } = mountArgs.current;
    let active = true;
    let subscription: { cancel(): void } | undefined;
    try {
      subscription = make().listen(
        (value) => {
          if (active) data(value);
        },
        (e) => {
          if (active) error?.(e);
        },
      );
    } catch (e) {
      error?.(e);
    }
    return () => {
      active = false;
      subscription?.cancel();
    };
  }, []);
}

/**
 * The latest event of a stream as React state: waiting until the first event, then data or error.
 *
 * `select` converts each data event before it is kept. It runs inside a try, so a value that cannot
 * be converted (a damaged record met while a lazy sequence is read) becomes the error state instead
 * of an exception thrown while rendering, which would take the whole app down.
 */
export function useStream<T>(factory: () => Listenable<T>): StreamState<T>;
export function useStream<T, U>(factory: () => Listenable<T>, select: (value: T) => U): StreamState<U>;
export function useStream<T, U>(factory: () => Listenable<T>, select?: (value: T) => U): StreamState<T | U> {
  const [state, setState] = useState<StreamState<T | U>>(WAITING);
  useStreamListener(
    factory,
    (value) => {
      try {
        setState({ state: 'data', value: select ? select(value) : value });
      } catch (error) {
        setState({ state: 'error', error });
      }
    },
    (error) => setState({ state: 'error', error }),
  );
  return state;
}

/** Turns a lazily converting sequence into an array now, so conversion errors surface in `select`. */
export function toArray<T>(items: Iterable<T>): T[] {
  return Array.from(items);
}
