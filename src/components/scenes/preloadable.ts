import { partLoaded, reloadForNewRelease } from '../../platform/releaseReload';

/** A module loaded with import() on first need, or ahead of it. */
export interface Preloadable<T> {
  /** Starts loading, once; a failed load may be tried again. */
  load(): Promise<T>;
  /**
   * For React.lazy: once loaded, a thenable that resolves at once, so that a part fetched ahead
   * of need is drawn at its first showing without a fallback in between.
   */
  lazyLoad(): Promise<T>;
}

/** A thenable already settled: whatever is chained on it runs at once, in the same call. */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    then: (onFulfilled?: (value: T) => unknown) => (onFulfilled ? settled(onFulfilled(value)) : thenable),
  };
  return thenable as unknown as Promise<T>;
}

export function preloadable<T>(importModule: () => Promise<T>): Preloadable<T> {
  let loaded: { module: T } | null = null;
  let pending: Promise<T> | null = null;
  const load = () => {
    pending ??= importModule().then(
      (module) => {
        loaded = { module };
        partLoaded();
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const lazyLoad = () => {
    if (loaded) return settled(loaded.module);
    // Needed now and missing, maybe a part of an earlier release: the reload brings the page of
    // the one now served. A load ahead of need fails quietly instead: no reload under the customer.
    return load().catch((error: unknown) => {
      if (reloadForNewRelease()) return new Promise<T>(() => undefined);
      throw error;
    });
  };
  return { load, lazyLoad };
}
