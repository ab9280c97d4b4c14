/*
 * Checks that a lazily loaded facility waits to load until a method call or a preload asks for it,
 * and that both share one load. Each case builds its own facility from its own loader, so no load
 * carries over between cases. Spied loaders count how often they ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility, preloadFacility } from './lazy-facility';

interface Echo {
  echo(value: string): Promise<string>;
}

const loaded = (): Echo => ({ echo: (value) => Promise.resolve(value) });

describe('lazyFacility', () => {
  it('loads its module on the first call only, once for all calls', async () => {
    const load = vi.fn(() => Promise.resolve(loaded()));
    const facility = lazyFacility(load);
    // Resolving a promise with an object reads its "then". The proxy must answer undefined there,
    // or this await alone would start the load.
    expect(await Promise.resolve(facility)).toBe(facility);
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([facility.echo('a'), facility.echo('b')])).resolves.toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers calls in the order they were made', async () => {
    const order: string[] = [];
    // The push runs as echo is entered, so the array shows the order in which calls reach the
    // loaded object, not the order in which replies settle.
    const facility = lazyFacility<Echo>(() =>
      Promise.resolve({ echo: (value: string) => (order.push(value), Promise.resolve(value)) }),
    );
    await Promise.all(['1', '2', '3'].map((v) => facility.echo(v)));
    expect(order).toEqual(['1', '2', '3']);
  });
});

describe('preloadFacility', () => {
  it('starts the load before the first call, which then reuses it', async () => {
    const load = vi.fn(() => Promise.resolve(loaded()));
    const facility = lazyFacility(load);
    preloadFacility(facility);
    expect(load).toHaveBeenCalledTimes(1);
    preloadFacility(facility);
    await expect(facility.echo('x')).resolves.toBe('x');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed load to the first call, without an unhandled rejection', async () => {
    // The rejected promise is kept, so the later call fails with this same error.
    const facility = lazyFacility<Echo>(() => Promise.reject(new Error('chunk missing')));
    preloadFacility(facility);
    // Nothing calls it for a while: the rejection must not go unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(facility.echo('x')).rejects.toThrow('chunk missing');
  });

  it('does nothing for a facility that is not lazy', async () => {
    const plain = loaded();
    expect(() => preloadFacility(plain)).not.toThrow();
    await expect(plain.echo('y')).resolves.toBe('y');
  });
});
