/**
 * A facility whose module loads on its first call, so it stays off the start path. Every
 * method of such a facility is asynchronous, so each call waits for the load first.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  return new Proxy({} as T, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        (loading ??= load()).then((facility) =>
          (facility[key as keyof T] as (...a: unknown[]) => unknown).apply(facility, args),
        );
    },
  });
}
