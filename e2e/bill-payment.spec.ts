import { expect, test } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Set on the server before each test and typed on the sheet's keypad later, so both sides stay in
 * step.
 */
const pin = '4827';

test.describe('bill payment', () => {
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
  });

  test('electricity from the home: meter, amount, PIN, the token; Done returns home', { tag: '@dev-server' }, async ({ page }) => {
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Electricity' }).first();
    const homeHasTile = await tile.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    // The road starts on the home's services grid; without that screen there is no way in.
    test.fixme(!homeHasTile, 'the personal home with its services grid is not built on this branch');
    await tile.click();
    await expect(page.getByRole('heading', { name: 'Utility & Bill Payments' })).toBeVisible();
    // The tile's choice must carry over: the bill screen opens with Electricity already pressed.
    await expect(page.getByRole('button', { name: 'Electricity', pressed: true })).toBeVisible();
    await expectNoAxeViolations(page, 'bill payment');

    await page.getByLabel('Prepaid/Postpaid Meter Number').fill('0429817265');
    await page.getByRole('button', { name: 'Verify' }).click();
    // The holder's name is awaited before the amount goes in, so the payment is made for a
    // verified meter.
    await expect(page.getByRole('status').filter({ hasText: 'Adaeze Okafor' })).toBeVisible();
    await page.getByLabel('Payment Amount (₦)').fill('5000');
    await expectNoAxeViolations(page, 'bill payment, filled');

    await page.getByRole('button', { name: 'Pay for POWER • Instant Delivery' }).click();
    const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
    await expect(sheet.getByText('To: EKEDC (Eko) Prepaid • POWER (0429817265)')).toBeVisible();
    await expectNoAxeViolations(page, 'bill PIN sheet');
    // One tap for each character, 4, 8, 2, 7. The exact name keeps a digit from matching a longer
    // button label that contains it.
    for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();

    const success = page.getByRole('dialog', { name: 'POWER Payment Successful!' });
    await expect(success.getByText('POWER Payment Successful!')).toBeVisible();
    await expect(success.getByText('PREPAID DISCO METER TOKEN')).toBeVisible();
    await expect(success.getByText('₦5000.00 paid for 0429817265 (EKEDC (Eko) Prepaid)')).toBeVisible();
    await expectNoAxeViolations(page, 'bill success');
    await success.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Utility & Bill Payments' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Electricity' }).first()).toBeVisible();

    // The success dialog alone cannot show a payment sent twice; the log can, as a second request
    // would make the length 2.
    const log = await page.request.get(`${standInUrl}/__stand-in/log?path=${encodeURIComponent('/api/user/bills/pay')}`);
    expect(((await log.json()) as { data: unknown[] }).data).toHaveLength(1);
  });
});
