/**
 * A Capacitor plugin loaded on its first call, so its package stays off the start path.
 * Every plugin method is asynchronous, so each call simply waits for the load first.
 */
export function lazyPlugin<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  return new Proxy({} as T, {
    get: (_target, key) => {
      // Not a thenable: awaiting the proxy itself must not call the plugin.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        (loading ??= load()).then((plugin) =>
          (plugin[key as keyof T] as (...a: unknown[]) => unknown).apply(plugin, args),
        );
    },
  });
}
