import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const pin = '4827';

/**
 * Has no wait of its own beyond the one built into each click, so the caller first checks that the
 * sheet is visible.
 */
async function typePin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

test.describe('consumer receipt', () => {
  test.beforeEach(async ({ page, context, request }) => {
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A desktop browser: no share sheet to hand the text to.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
  });

  test('USDT sold to a bank: the receipt reads in USDT with the naira fee apart, and Share Text copies it', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('tab', { name: 'Tag / Crypto' }).click();
    await page.getByRole('tab', { name: /To Bank/ }).click();
    await expectNoAxeViolations(page, 'send, USDT to bank');

    await page.getByLabel('Amount to Withdraw (USDT)').fill('10');
    await page.getByRole('button', { name: /Tap to select Nigerian Bank/ }).click();
    const banks = page.getByRole('dialog', { name: 'Select Destination Bank' });
    await banks.getByLabel('Search banks').fill('zenith');
    await expectNoAxeViolations(page, 'bank picker');
    // The search may leave more than one button with this name, and a click on several matches
    // would fail, so the first is taken.
    await banks.getByRole('button', { name: /Zenith Bank/ }).first().click();
    await page.getByLabel('Off-ramp account number').fill('2211334455');
    // The account holder's name must appear before the withdrawal is sent.
    await expect(page.getByRole('status').filter({ hasText: 'Tunde Bakare' })).toBeVisible();
    await expectNoAxeViolations(page, 'send, USDT to bank filled');
    await page.getByRole('button', { name: 'Withdraw USDT to Bank' }).click();
    await expect(page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' })).toBeVisible();
    await expectNoAxeViolations(page, 'PIN sheet');
    await typePin(page);

    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toContainText('-10.00 USDT');
    // Steps from the label to its parent element, so the amount is tied to this row and not found
    // elsewhere on the receipt.
    await expect(receipt.getByText('Principal Amount').locator('..')).toContainText('10.00 USDT');
    await expectNoAxeViolations(page, 'receipt');
    await expect(receipt.getByText('Network Fee').locator('..')).toContainText('₦25.00');
    const total = receipt.getByText('Total Wallet Debited').locator('..');
    // A plain string here must equal the row's whole text: label, 10.00 USDT and ₦25.00 run
    // together, with nothing between or after them.
    await expect(total).toHaveText('Total Wallet Debited10.00 USDT₦25.00');
    // 10 + 25 = 35 is what adding USDT to naira would show. The next check excludes the principal
    // written as naira. Both come after the positive checks, so they look at a receipt already
    // drawn.
    await expect(receipt).not.toContainText('₦35.00');
    await expect(receipt).not.toContainText('-₦10.00');

    await receipt.getByRole('button', { name: /Share Text/ }).click();
    await expect(page.getByText('Receipt copied to clipboard')).toBeVisible();
    await expectNoAxeViolations(page, 'receipt, copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The line break in the expected text proves that the line ends right after the currency, with
    // no naira figure behind it.
    expect(copied).toContain('Amount: -10.00 USDT\n');
    expect(copied).toContain('Network Fee: ₦25.00\n');

    // One sale reached the stand-in.
    expect(await standIn.requests('/user/crypto/off-ramp')).toHaveLength(1);
  });
});
