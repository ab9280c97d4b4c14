/*
 * Runs CapacitorUrlLauncher down its two branches, which it picks on each call by asking
 * Capacitor.isNativePlatform. The web cases stub window and look at the handle its open returns;
 * the device cases force the platform answer to true and look at what reaches the plugin. Stubs
 * and spies are undone after the tests that set them, so a later case starts as the web again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncher } from './url-launcher';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses has to be made with
 * vi.hoisted to exist by then.
 */
const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

afterEach(() => vi.unstubAllGlobals());

describe('web link launcher', () => {
  // On the web only url.protocol counts, colon included: "market:" is not in the launcher's set,
  // so the answer is false.
  it.each([
    ['https://pay.vornic.ng', true],
    ['mailto:help@vornic.ng', true],
    ['tel:+2348030000001', true],
    ['market://details?id=x', false],
    ['intent://scan#Intent;end', false],
  ])('%s can be opened: %s', async (link, expected) => {
    expect(await new CapacitorUrlLauncher().canOpen(new URL(link))).toBe(expected);
  });

  it('opens in a new browsing context with no access back to the app', async () => {
    // Starts with an opener that is not null, so the null found at the end must come from the
    // launcher.
    const opened = { opener: {} as unknown };
    const open = vi.fn(() => opened);
    vi.stubGlobal('window', { open });
    expect(await new CapacitorUrlLauncher().open(new URL('https://pay.vornic.ng/l/1'))).toBe(true);
    // The match covers the whole argument list, so a third argument with window features would
    // fail here.
    expect(open).toHaveBeenCalledWith('https://pay.vornic.ng/l/1', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('reports a blocked popup as not opened', async () => {
    vi.stubGlobal('window', { open: vi.fn(() => null) });
    expect(await new CapacitorUrlLauncher().open(new URL('https://pay.vornic.ng/l/1'))).toBe(false);
  });
});

describe('device link launcher', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, true],
    [false, false],
  ])('hands the link to an intent; completed %s answers %s', async (completed, expected) => {
    const openUrl = vi.fn(async () => ({ completed }));
    const launcher = new CapacitorUrlLauncher({
      openUrl,
      // Answers false in both rows, so the true row also shows that open does not depend on this
      // query.
      canOpenUrl: async () => ({ value: false }),
    });
    expect(await launcher.open(new URL('upi://pay?pa=x'))).toBe(expected);
    expect(openUrl).toHaveBeenCalledWith({ url: 'upi://pay?pa=x' });
  });

  it('leaves the answer to the intent rather than the package query', async () => {
    const canOpenUrl = vi.fn(async () => ({ value: false }));
    const launcher = new CapacitorUrlLauncher({
      openUrl: async () => ({ completed: true }),
      canOpenUrl,
    });
    expect(await launcher.canOpen(new URL('market://details?id=x'))).toBe(true);
    expect(canOpenUrl).not.toHaveBeenCalled();
  });
});

describe('in-app browser view', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on the web opens a new tab cut off from the app, false when blocked', async () => {
    const opened = { opener: {} as unknown };
    vi.stubGlobal('window', { open: vi.fn(() => opened) });
    expect(await new CapacitorUrlLauncher().openInApp(new URL('https://3ds.example/c/1'))).toBe(true);
    expect(opened.opener).toBeNull();
    // The launcher looks up window at the time of the call, so stubbing it again is enough to turn
    // the next open into a blocked one.
    vi.stubGlobal('window', { open: vi.fn(() => null) });
    expect(await new CapacitorUrlLauncher().openInApp(new URL('https://3ds.example/c/1'))).toBe(false);
  });

  it('on a device hands the page to the browser plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // openInApp imports the browser package when called and gets the mock registered at the top;
    // the launcher plugin plays no part.
    expect(await new CapacitorUrlLauncher().openInApp(new URL('https://3ds.example/c/1'))).toBe(true);
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://3ds.example/c/1' });
  });
});
