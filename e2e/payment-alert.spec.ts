import { expect, test } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { recordSpeech, spokenTexts } from './helpers/speech-recorder';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

interface RecordedSocket {
  url: string;
  offered: string[];
  /**
   * Stays null until the socket opens, so a handshake that never finishes can be told from one
   * that chose a protocol.
   */
  selected: string | null;
}

test.describe('live payment alerts', () => {
  test.beforeEach(async ({ page }) => {
    await recordSpeech(page);
    // Every socket notes what it offered and got.
    await page.addInitScript(() => {
      // Runs in the page before its own scripts, so the app's first socket is already built by the
      // wrapper.
      const sockets: RecordedSocket[] = [];
      (window as unknown as { sockets: RecordedSocket[] }).sockets = sockets;
      const NativeWebSocket = window.WebSocket;
      window.WebSocket = class extends NativeWebSocket {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          const entry: RecordedSocket = {
            url: String(url),
            offered: protocols === undefined ? [] : [protocols].flat(),
            selected: null,
          };
          // Stored before the connection opens; the open listener later fills in the same object,
          // so failed attempts are listed too.
          sockets.push(entry);
          this.addEventListener('open', () => {
            entry.selected = this.protocol;
          });
        }
      };
    });
  });

  test('a signed-in merchant hears a payment pushed over the alert socket', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await standIn.reset();
    const { token, merchantId } = await standIn.signInDemoMerchant();
    await seedStoredSession(page, token);

    const socketUrls: string[] = [];
    page.on('websocket', (socket) => socketUrls.push(socket.url()));
    // evaluate returns a serialized copy, so each poll has to fetch the list again to see a
    // changed selected value.
    const sockets = () => page.evaluate(() => (window as unknown as { sockets: RecordedSocket[] }).sockets);

    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', { timeout: 8000 });
    await expectNoAxeViolations(page, 'Business shell');

    // The protocol is known after the handshake, hence the poll; with no socket yet, the value
    // falls back to null and polling goes on.
    await expect.poll(async () => (await sockets()).at(-1)?.selected ?? null).toBe('bearer');
    const [socket] = await sockets();
    expect(socket?.url).toBe(
      `${standInUrl.replace(/^http/, 'ws')}/ws/voicebox?merchantId=${encodeURIComponent(merchantId)}`,
    );
    // The token travels as the second offered subprotocol, while the server selects 'bearer'.
    expect(socket?.offered).toEqual(['bearer', token]);
    // Without this the loop below would pass on an empty list.
    expect(socketUrls.length).toBeGreaterThan(0);
    for (const url of socketUrls) expect(url).not.toContain(token);

    // A frame addressed to another merchant stays silent even when it reaches this socket.
    expect(
      await standIn.pushVoiceboxFrame(merchantId, {
        type: 'PAYMENT_RECEIVED',
        amount: 999,
        merchantId: 'mer_someone_else',
      }),
    ).toBe(1);
    expect(
      await standIn.pushVoiceboxFrame(merchantId, {
        type: 'PAYMENT_RECEIVED',
        amount: 7500,
        currency: 'NGN',
        channel: 'BANK_TRANSFER',
        reference: 'E2E_ALERT_1',
        customerName: 'Ada Nwosu',
        merchantId,
      }),
    ).toBe(1);

    // Comparing the whole list also proves the 999 frame was not spoken: one extra sentence would
    // fail the match.
    await expect
      .poll(() => spokenTexts(page), { timeout: 5000 })
      .toEqual(['Brellix! Bank transfer of 7500 Naira added to treasury.']);
  });
});
