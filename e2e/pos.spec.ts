/*
 * Tests the SoftPOS checkout along its two roads, a QR sale settled by a pushed payment frame and
 * a contactless card sale settled after a 3-D Secure approval. openKeypad brings the signed-in
 * merchant to the keypad and keyAmount enters the price. Each test first shows that the sale stays
 * open while the right event has not come, then supplies that event and waits for the paid state.
 * The card test also counts charge requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const businessBar = (page: Page) => page.getByRole('navigation', { name: 'Business navigation' });
/**
 * Directory for screenshots; when the variable is unset or empty, the screenshot steps are
 * skipped.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Leaves the page on an empty keypad and returns the merchant id, which the QR test needs to
 * address its frames.
 */
async function openKeypad(page: Page, standIn: StandInClient): Promise<string> {
  await standIn.reset();
  const { token, merchantId } = await standIn.signInDemoMerchant();
  await seedStoredSession(page, token);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', {
    timeout: 8000,
  });
  await businessBar(page).getByRole('button', { name: 'SoftPOS' }).click();
  await expect(page.getByRole('heading', { name: 'SoftPOS Terminal' })).toBeVisible();
  await expectNoAxeViolations(page, 'keypad');
  return merchantId;
}

/**
 * Exact names matter: a plain match on '1' would also find any button whose label merely contains
 * that digit.
 */
async function keyAmount(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

test.describe('POS checkout', () => {
  test('QR road: a keyed sale with VAT waits for its own amount, then completes', { tag: '@dev-server' }, async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    const merchantId = await openKeypad(page, standIn);
    await keyAmount(page, '1500');
    // VAT is added to the keyed price: 1,500 x 1.075 = 1,612.50, the figure on the charge button.
    await page.getByRole('checkbox', { name: '7.5% VAT' }).click();
    if (shots) await page.screenshot({ path: `${shots}/keypad.png` });
    await expectNoAxeViolations(page, 'keypad with an amount');
    await page.getByRole('button', { name: 'Charge ₦1,612.50' }).click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('TERMINAL CHECKOUT')).toBeVisible();
    // The USSD string carries whole naira, so 1,612.50 is rounded up to 1613. The middle number
    // varies and is matched by shape.
    await expect(sheet.getByText(/^Wema USSD: \*945\*1\*\d+\*1613#$/)).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/checkout.png` });
    await expectNoAxeViolations(page, 'checkout, QR tab');

    // Right merchant and currency but the wrong amount, so this payment must not close the sale.
    expect(
      await standIn.pushVoiceboxFrame(merchantId, {
        type: 'PAYMENT_RECEIVED',
        amount: 999,
        currency: 'NGN',
        channel: 'BANK_TRANSFER',
        reference: 'E2E_OTHER',
        merchantId,
      }),
    ).toBe(1);
    // The count of zero below would pass at once, so the pause gives the frame time to arrive and
    // be handled first.
    await page.waitForTimeout(800);
    await expect(sheet.getByText('PAYMENT RECEIVED & CREDITED')).toHaveCount(0);

    // Pays 1613, the rounded figure from the USSD string, rather than 1,612.50; the sale accepts
    // this as its own amount.
    await standIn.pushVoiceboxFrame(merchantId, {
      type: 'PAYMENT_RECEIVED',
      amount: 1613,
      currency: 'NGN',
      channel: 'BANK_TRANSFER',
      reference: 'E2E_SALE',
      customerName: 'Ada Nwosu',
      merchantId,
    });
    await expect(sheet.getByText('PAYMENT RECEIVED & CREDITED')).toBeVisible({ timeout: 5000 });
    await expect(sheet.getByText('E2E_SALE')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/paid.png` });
    await expectNoAxeViolations(page, 'checkout paid');
    await sheet.getByRole('button', { name: 'Complete & Start Next Order' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A disabled button asking for an amount shows that the keypad was cleared and the paid sale
    // cannot be charged again.
    await expect(page.getByRole('button', { name: 'Enter an Amount' })).toBeDisabled();
  });

  test('card road: a tapped card waits on the 3-D Secure page, settles once approved there, charged once', async ({
    page,
    request,
    context,
  }) => {
    const standIn = new StandInClient(request);
    await openKeypad(page, standIn);
    // A slower gateway leaves the detected card on screen for a moment.
    expect(
      (
        await request.post(`${standInUrl}/__stand-in/faults`, {
          data: { path: '/v1/gateway/card/charge', method: 'POST', delayMs: 1500 },
        })
      ).ok(),
    ).toBe(true);
    await keyAmount(page, '2500');
    await page.getByRole('button', { name: 'Charge ₦2,500.00' }).click();
    const sheet = page.getByRole('dialog');
    // Started before the tap and left unawaited: the page may open as soon as the card is read,
    // and a later listener would miss it.
    const popup = context.waitForEvent('page');
    await sheet.getByRole('tab', { name: 'Contactless NFC Radar' }).click();
    await expect(
      sheet.getByText('CARD DETECTED (MASTERCARD_CONTACTLESS 5399-41**-****-9012)'),
    ).toBeVisible({ timeout: 5000 });
    await expect(sheet.getByText('3D-SECURE 2FA VERIFICATION ACTIVE')).toBeVisible({
      timeout: 5000,
    });

    // The stand-in's own page, on the host the app talks to.
    const challenge = await popup;
    await challenge.waitForLoadState();
    // The popup takes the focus, so the checkout is brought forward before it is checked and
    // photographed.
    await page.bringToFront();
    await expectNoAxeViolations(page, 'checkout, card verification');
    if (shots) await page.screenshot({ path: `${shots}/card.png` });
    expect(challenge.url()).toMatch(new RegExp(`^${standInUrl}/v1/gateway/3ds/NFC_\\d+$`));
    await expect(challenge.getByText('₦2,500.00')).toBeVisible();
    if (shots) await challenge.screenshot({ path: `${shots}/3ds-page.png` });

    // Polls come and go; nothing settles until the cardholder answers.
    await expect
      .poll(
        async () =>
          (await standIn.requests()).filter((r) => r.path.includes('/gateway/status/')).length,
        {
          timeout: 8000,
        },
      )
      .toBeGreaterThanOrEqual(3);
    await expect(sheet.getByText('PAYMENT RECEIVED & CREDITED')).toHaveCount(0);

    // The answer is given on the challenge page; the checkout learns of it by itself, with nothing
    // clicked there.
    await challenge.getByRole('button', { name: 'Approve' }).click();
    await expect(challenge.getByRole('heading', { name: 'Payment approved' })).toBeVisible();
    await page.bringToFront();
    await expect(sheet.getByText('PAYMENT RECEIVED & CREDITED')).toBeVisible({ timeout: 10000 });
    await expectNoAxeViolations(page, 'checkout paid by card');

    // Limited to POST so that a request with another method on the same path is not counted as a
    // charge.
    const charges = (await standIn.requests('/v1/gateway/card/charge')).filter(
      (entry) => entry.method === 'POST',
    );
    expect(charges).toHaveLength(1);
    // Any non-empty key passes; its value is not checked.
    expect(charges[0]?.headers['idempotency-key']).toBeTruthy();
  });
});
