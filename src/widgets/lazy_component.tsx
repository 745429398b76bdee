import { type ComponentType, type ReactNode, Suspense, createElement, lazy } from 'react';

/** A component whose code is loaded the first time it is drawn, or earlier through `preload`. */
export type LazyComponent<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the code, if nothing has yet; resolves once it is there. */
  preload(): Promise<void>;
};

type Loader = () => Promise<unknown>;
type Loading = { module?: unknown; promise?: Promise<void> };

// Per loader, so that every component taken from one module knows at once when that module is there.
const loadings = new Map<Loader, Loading>();

function loadOnce(load: Loader): Promise<void> {
  let loading = loadings.get(load);
  if (loading === undefined) loadings.set(load, (loading = {}));
  const entry = loading;
  entry.promise ??= load().then(
    (module) => {
      entry.module = module;
    },
    (error: unknown) => {
      // A failed load is tried again the next time.
      entry.promise = undefined;
      throw error;
    },
  );
  return entry.promise;
}

/**
 * A component whose module is loaded with `load` (a dynamic import) when it is first drawn. On the
 * web the bundler puts such a module in a file of its own, fetched then; in the Android bundle it stays
 * in the one file and runs only then. Until the code is there the component draws `fallback`; once it
 * is there (drawn before, preloaded, or loaded for another component of the same `load`), it draws at
 * once, with no fallback in between.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  if (!loadings.has(load)) loadings.set(load, {});
  const loaded = (): ComponentType<P> | undefined => {
    const module = loadings.get(load)?.module;
    return module === undefined ? undefined : pick(module as M);
  };
  const preload = () => loadOnce(load);
  // React reads a thenable that settles at once without suspending: code that is there already is
  // drawn in the same pass.
  const Loaded = lazy(() => {
    const component = loaded();
    if (component !== undefined)
      return settled({ default: component }) as Promise<{ default: ComponentType<P> }>;
    return preload().then(() => ({ default: loaded() as ComponentType<P> }));
  });
  function Lazy(props: P) {
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return Object.assign(Lazy, { preload });
}

function settled<T>(value: T): PromiseLike<T> {
  return {
    then: (onFulfilled) => settled(onFulfilled ? onFulfilled(value) : value) as never,
  };
}

/** Loads the module of every lazy component defined so far: for tests, which then draw in one pass. */
export function preloadEveryLazyComponent(): Promise<void> {
  return Promise.all([...loadings.keys()].map(loadOnce)).then(() => undefined);
}
