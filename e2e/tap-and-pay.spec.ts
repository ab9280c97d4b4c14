import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const pin = '4827';
const counterTag = '99CFF0339D5CE0';

async function openTapTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Tap & Pay', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contactless Tap & Pay' })).toBeVisible();
  // This opening balance is what the amounts after each payment are worked out from.
  await expect(page.getByRole('region', { name: 'Active payment instrument' })).toContainText('₦150,000.00');
  await expectNoAxeViolations(page, 'tap and pay');
}

async function scan(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: 'Scan SoftPOS' }).click();
  // The hook is not there as soon as the tab is tapped, so emitting without this wait could call a
  // method on undefined.
  await page.waitForFunction(() => (window as unknown as { __vornicQrScanner?: unknown }).__vornicQrScanner !== undefined);
  // The callback runs in the browser and cannot see this function's variables, so the scanned text
  // goes in as an argument.
  await page.evaluate(
    (code) => (window as unknown as { __vornicQrScanner: { emit(t: string): void } }).__vornicQrScanner.emit(code),
    text,
  );
}

async function payments(page: Page): Promise<number> {
  const answer = await page.request.get(`${standInUrl}/__stand-in/log?path=${encodeURIComponent('/api/user/pay-merchant')}`);
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

/**
 * The open receipt would cover the next step, so this returns only once it is hidden. The click
 * position is in pixels from the viewport's top left corner and depends on the layout.
 */
async function closeReceipt(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 40);
  await expect(page.getByRole('dialog', { name: 'Transaction receipt' })).toBeHidden();
}

test.describe('tap and pay', () => {
  let userId = '';
  // The order matters: the reset comes first so that the session and PIN are made on the fresh
  // state, and setting the PIN needs the token from the sign-in.
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    const session = await signInConsumer(request);
    userId = session.userId;
    await setConsumerPin(request, session.token, pin);
    await seedStoredSession(page, session.token);
  });

  test('a scanned counter code pays express; a larger one asks the PIN; a foreign code pays nothing', { tag: '@dev-server' }, async ({ page }) => {
    await openTapTab(page);
    // The last part of the code is the amount in whole naira. 2500 is paid without a PIN, leaving
    // 150,000 - 2,500 = ₦147,500.
    await scan(page, `BRELLIX:${counterTag}:2500`);
    await expect(page.getByText('Verified Terminal: Mama Put Kitchen & Grills (₦2500)')).toBeVisible();
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toContainText('-₦2,500.00');
    await expect(page.getByRole('button', { name: 'Split This Bill with Friends' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' })).toHaveCount(0);
    await expectNoAxeViolations(page, 'tap receipt');
    await closeReceipt(page);
    await expect(page.getByRole('region', { name: 'Active payment instrument' })).toContainText('Primary Naira Balance');
    await expect(page.getByRole('region', { name: 'Active payment instrument' })).toContainText('₦147,500.00');
    expect(await payments(page)).toBe(1);

    // The larger amount asks for the PIN first. The fourth digit submits it with no further
    // button, leaving 147,500 - 20,000 = ₦127,500.
    await scan(page, `BRELLIX:${counterTag}:20000`);
    const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
    await expect(sheet.getByText('To: Mama Put Kitchen & Grills')).toBeVisible();
    await expectNoAxeViolations(page, 'tap PIN sheet');
    for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
    await expect(receipt).toContainText('-₦20,000.00');
    await closeReceipt(page);
    await expect(page.getByRole('region', { name: 'Active payment instrument' })).toContainText('₦127,500.00');
    expect(await payments(page)).toBe(2);

    await scan(page, 'BRELLIX_PAY:u:5:X:NGN');
    // Snack bars queue: this one follows the last scan's.
    await expect(page.getByText("Unrecognised QR code. Scan the merchant's SoftPOS QR.")).toBeVisible({ timeout: 10_000 });
    await expectNoAxeViolations(page, 'scanner after an unrecognised code');
    // Still two: the unrecognised code gave a message but sent no payment.
    expect(await payments(page)).toBe(2);
  });

  test('the customer QR: the merchant collects its token and the receipt pops up', async ({ page, request }) => {
    await openTapTab(page);
    // The amount is entered before the QR tab opens, because the code is issued for a given
    // amount.
    await page.getByLabel('Amount to Pay (₦)').fill('1200');
    await page.getByRole('tab', { name: 'My QR' }).click();
    await expect(page.getByText(/^Counter Code: \d{3} • \d{3}$/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'QR code time left' })).toBeVisible();
    await expectNoAxeViolations(page, 'customer QR');

    let token = '';
    // The app requests its code in its own time, so the whole block is retried. Checking the
    // amount before keeping the token skips a code issued for any other amount.
    await expect(async () => {
      const newest = await request.get(`${standInUrl}/__stand-in/customer-qr/newest?userId=${encodeURIComponent(userId)}`);
      expect(newest.ok()).toBe(true);
      const body = (await newest.json()) as { token: string; amount: number };
      expect(body.amount).toBe(1200);
      token = body.token;
    }).toPass();
    // The merchant acts through plain requests, so the browser page stays signed in as the
    // consumer throughout.
    const merchant = await new StandInClient(request).signInDemoMerchant();
    const collect = await request.post(`${standInUrl}/api/merchant/qr/collect`, {
      data: { token },
      headers: { Authorization: `Bearer ${merchant.token}`, 'Idempotency-Key': 'e2e-collect-1' },
    });
    expect(collect.ok()).toBe(true);

    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    // Nothing is tapped on the page after the collection; the longer wait gives the app time to
    // learn of it and open the receipt by itself.
    await expect(receipt).toContainText('₦1,200.00', { timeout: 10_000 });
    await expectNoAxeViolations(page, 'customer QR receipt');
  });
});
