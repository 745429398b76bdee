import { type ComponentType, type ReactNode, Suspense, createElement, lazy } from 'react';

/** A component whose code is loaded the first time it is drawn, or earlier through `preload`. */
export type LazyComponent<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the code, if nothing has yet; resolves once it is there. */
  preload(): Promise<void>;
};

const everyPreload = new Set<() => Promise<void>>();
const preloadByName = new Map<string, () => Promise<void>>();

/**
 * A component whose module is loaded with `load` (a dynamic import) when it is first drawn. On the
 * web the bundler puts such a module in a file of its own, fetched then; in the Android bundle it stays
 * in the one file and runs only then. Until the code is there the component draws `fallback`; once it
 * is there (drawn before, or preloaded), it draws at once, with no fallback in between. A failed load
 * is tried again the next time.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = null,
  /** A name under which `preloadLazy` finds it, for code that must not import it. */
  name?: string,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  everyPreload.add(preload);
  if (name !== undefined) preloadByName.set(name, preload);
  // React reads a thenable that settles at once without suspending: code that is there already is
  // drawn in the same pass.
  const Loaded = lazy(() =>
    loaded === undefined
      ? preload().then(() => ({ default: loaded as ComponentType<P> }))
      : (settled({ default: loaded }) as Promise<{ default: ComponentType<P> }>),
  );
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

/**
 * Starts loading the lazy component registered under `name`, if there is one, so that it is there when
 * it is drawn (the passcode gate asks for the page it guards as it opens). Never fails: a failed load
 * is tried again when the component is drawn.
 */
export function preloadLazy(name: string): void {
  preloadByName
    .get(name)?.()
    .catch(() => undefined);
}

/** Loads every lazy component defined so far: for tests, which draw them as the app's first pass would. */
export function preloadEveryLazyComponent(): Promise<void> {
  return Promise.all([...everyPreload].map((preload) => preload())).then(() => undefined);
}
