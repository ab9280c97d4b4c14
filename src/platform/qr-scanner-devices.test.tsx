/*
 * Runs two browser sessions on one scanner and checks that the global test hook stays with the
 * newer one until that one stops.
 */
import { describe, expect, it } from 'vitest';
import { BrowserQrScanner } from './qr-scanner-devices';

type HookWindow = { __vornicQrScanner?: { emit(text: string): void } };

describe('BrowserQrScanner test hook', () => {
  it('belongs to the newest session: an older one stopping leaves it to the one that runs', async () => {
    const scanner = new BrowserQrScanner(true);
    const heard: string[] = [];
    const view = document.createElement('div');
    const first = await scanner.start(view, 'back', (codes) => heard.push('first:' + codes[0]!.rawValue));
    const second = await scanner.start(view, 'back', (codes) => heard.push('second:' + codes[0]!.rawValue));
    await first.stop();
    // Had the first stop deleted the hook, the optional call would do nothing and the list would
    // stay empty.
    (window as unknown as HookWindow).__vornicQrScanner?.emit('BRELLIX:T1:2500');
    expect(heard).toEqual(['second:BRELLIX:T1:2500']);
    await second.stop();
    expect((window as unknown as HookWindow).__vornicQrScanner).toBeUndefined();
  });
});
