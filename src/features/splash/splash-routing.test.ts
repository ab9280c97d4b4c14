/*
 * Drives decideSplashRoute with hand-made dependencies, so no real timer, storage or backend takes
 * part. Each test overrides the dependencies it is about and checks the returned destination,
 * where null means the splash was gone before it could route. Some tests also check which
 * dependencies were called, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { decideSplashRoute, type SplashRoutingDeps } from './splash-routing';

/**
 * Without overrides this is an onboarded device with the splash showing and no session, which
 * routes to authChoice. The spread comes last so that a test's own dependency wins.
 */
function deps(over: Partial<SplashRoutingDeps> = {}): SplashRoutingDeps {
  return {
    wait: () => Promise.resolve(),
    isShown: () => true,
    hasOnboarded: async () => true,
    checkSessions: async () => ({ hasUser: false, hasMerchant: false }),
    ...over,
  };
}

describe('decideSplashRoute', () => {
  it.each([
    [false, false, { to: 'authChoice' }],
    [false, true, { to: 'shell', switchModeTo: 'business' }],
    [true, false, { to: 'shell', switchModeTo: 'personal' }],
    [true, true, { to: 'shell', switchModeTo: null }],
  ])('personal %s, merchant %s', async (hasUser, hasMerchant, expected) => {
    const route = await decideSplashRoute(deps({ checkSessions: async () => ({ hasUser, hasMerchant }) }));
    expect(route).toEqual(expected);
  });

  it('sends a device that has not onboarded to onboarding without checking sessions', async () => {
    const checkSessions = vi.fn();
    const route = await decideSplashRoute(deps({ hasOnboarded: async () => false, checkSessions }));
    expect(route).toEqual({ to: 'onboarding' });
    expect(checkSessions).not.toHaveBeenCalled();
  });

  it('waits 1.5 s before anything else', async () => {
    const wait = vi.fn(() => Promise.resolve());
    const hasOnboarded = vi.fn(async () => false);
    await decideSplashRoute(deps({ wait, hasOnboarded }));
    expect(wait).toHaveBeenCalledWith(1500);
    // Vitest numbers calls across mocks, so the lower number proves the wait was called before the
    // flag was read.
    expect(wait.mock.invocationCallOrder[0]).toBeLessThan(hasOnboarded.mock.invocationCallOrder[0]!);
  });

  it('does nothing once the splash is gone', async () => {
    const hasOnboarded = vi.fn(async () => true);
    expect(await decideSplashRoute(deps({ isShown: () => false, hasOnboarded }))).toBeNull();
    expect(hasOnboarded).not.toHaveBeenCalled();
    // Here the splash goes away during the session check: both sessions are found, yet the isShown
    // test after that await turns the result into null.
    let shown = true;
    const route = await decideSplashRoute(
      deps({
        checkSessions: async () => {
          shown = false;
          return { hasUser: true, hasMerchant: true };
        },
        isShown: () => shown,
      }),
    );
    expect(route).toBeNull();
  });

  it('routes to the sign-in choice when reading the flag fails', async () => {
    const route = await decideSplashRoute(
      deps({ hasOnboarded: () => Promise.reject(new Error('store unavailable')) }),
    );
    expect(route).toEqual({ to: 'authChoice' });
  });
});
