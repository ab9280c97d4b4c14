const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A facility whose module loads on its first call, so it stays off the start path. Every
 * method of such a facility is asynchronous, so each call waits for the load first.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const start = () => (loading ??= load());
  const facility = new Proxy({} as T, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        start().then((loaded) => (loaded[key as keyof T] as (...a: unknown[]) => unknown).apply(loaded, args));
    },
  });
  loaders.set(facility, start);
  return facility;
}

/**
 * Starts loading a lazy facility before its first call, so that call finds it ready; a failed
 * load shows on that call. Does nothing for a facility that is not lazy.
 */
export function preloadFacility(facility: object): void {
  loaders.get(facility)?.().catch(() => {});
}
