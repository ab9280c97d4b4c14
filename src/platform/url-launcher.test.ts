import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './url-launcher';

afterEach(() => vi.unstubAllGlobals());

describe('web link launcher', () => {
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
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(await new CapacitorUrlLauncher().open(new URL('https://pay.vornic.ng/l/1'))).toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.vornic.ng/l/1', '_blank', 'noopener,noreferrer');
  });
});
