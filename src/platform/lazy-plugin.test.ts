/*
 * Checks that a plugin is loaded once, on its first call, and that neither the wrapper nor the
 * plugin behind it is mistaken for a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPlugin } from './lazy-plugin';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

/** Like a Capacitor plugin proxy: every property is a method, "then" included. */
function answeringEveryProperty(): EchoPlugin {
  return new Proxy({} as EchoPlugin, {
    // Here "then" yields a function that never calls the resolve callback it is given, so a
    // promise resolved with this proxy would stay pending for good.
    get: (_target, key) => (options: { value: string }) =>
      key === 'echo' ? Promise.resolve({ value: options.value }) : Promise.reject(new Error(`"${String(key)}" is not implemented`)),
  });
}

describe('lazyPlugin', () => {
  it('settles calls on a plugin proxy that answers "then" too, loading its module once', async () => {
    // The promise resolves with a module object that holds the proxy, as a real import does, so
    // "then" is not looked up on the proxy itself.
    const load = vi.fn(() => Promise.resolve({ Echo: answeringEveryProperty() }));
    const plugin = lazyPlugin<EchoPlugin>(load, 'Echo');
    await expect(plugin.echo({ value: 'a' })).resolves.toEqual({ value: 'a' });
    await expect(plugin.echo({ value: 'b' })).resolves.toEqual({ value: 'b' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is not itself a thenable', async () => {
    const load = vi.fn(() => Promise.resolve({ Echo: answeringEveryProperty() }));
    const plugin = lazyPlugin<EchoPlugin>(load, 'Echo');
    expect(await Promise.resolve(plugin)).toBe(plugin);
    expect(load).not.toHaveBeenCalled();
  });
});
