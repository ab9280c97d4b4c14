/**
 * A Capacitor plugin loaded on its first call, so its package stays off the start path.
 * Every plugin method is asynchronous, so each call simply waits for the load first.
 *
 * The plugin is read from its module here, never passed through a promise: a Capacitor plugin
 * proxy answers every property, "then" included, so a promise resolved with it would take it
 * for a thenable and never settle.
 */
export function lazyPlugin<T extends object>(
  loadModule: () => Promise<object>,
  exportName: string,
): T {
  let loading: Promise<{ plugin: T }> | null = null;
  return new Proxy({} as T, {
    get: (_target, key) => {
      // Not a thenable: awaiting the proxy itself must not call the plugin.
      if (key === 'then') return undefined;
      return (...args: unknown[]) =>
        (loading ??= loadModule().then((module) => ({
          plugin: (module as Record<string, T>)[exportName] as T,
        }))).then(({ plugin }) =>
          (plugin[key as keyof T] as (...a: unknown[]) => unknown).apply(plugin, args),
        );
    },
  });
}
