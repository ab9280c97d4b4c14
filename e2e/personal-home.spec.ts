import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';
import { shot } from './helpers/shot';

const pin = '4827';

async function typePin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

test.describe('personal home', () => {
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
  });

  test('a deposit checked from Top Up is announced once and heads the recent activity', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Profile: Hello, Ada' })).toBeVisible();
    await expect(page.getByText('Recent Activity', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'personal home');
    await shot(page, 'home');

    await page.locator('.home-pills').getByRole('button', { name: 'Top Up' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Money to Vornic' });
    await expect(sheet.getByText('Dedicated NUBAN', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'add money sheet');
    await sheet.getByRole('button', { name: "I've Sent the Money • Verify Deposit" }).click();
    await expect(page.getByText('Deposit Credited! +₦25,000.00 added to your wallet.')).toBeVisible();
    await expect(page.getByText('1 pending deposit credited to your wallet.')).toBeVisible({ timeout: 10_000 });
    await expect(sheet).toBeHidden();
    const firstRow = page.locator('.home-activity__list li').first();
    await expect(firstRow).toContainText('DEPOSIT • BANK_TRANSFER');
    await expect(firstRow).toContainText('+₦25000.00');
    const reconciles = await new StandInClient(request).requests('/user/wallet/reconcile');
    expect(reconciles).toHaveLength(1);
  });

  test('the fifth carousel page opens the accounts, and 15800 naira swaps to 10 USDT', async ({ page, request }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Global accounts' }).click();
    await page.getByRole('tabpanel').filter({ hasText: 'GLOBAL ACCOUNTS' }).getByRole('button', { name: 'View All' }).click();
    await expect(page.getByRole('heading', { name: 'Global Multi-Currency Accounts' })).toBeVisible();
    await expect(page.getByText('NGN Account')).toBeVisible();
    await expect(page.getByText('USDT Account')).toBeVisible();
    await expectNoAxeViolations(page, 'multi-currency accounts');
    await shot(page, 'accounts');

    await page.getByRole('button', { name: 'Instant Currency Swap (NGN ⇄ USDT)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Instant Currency Swap' });
    await sheet.getByLabel('You Pay (NGN)').fill('15800');
    await expect(sheet.getByText('10.00 USDT')).toBeVisible();
    await expectNoAxeViolations(page, 'currency swap');
    await sheet.getByRole('button', { name: 'Confirm NGN ➔ USDT Swap' }).click();
    await expect(page.getByText('Swap 15800.0 NGN to USDT')).toBeVisible();
    await typePin(page);
    await expect(page.getByText('Successfully swapped 15800.0 NGN to 10 USDT!')).toBeVisible();
    const swaps = await new StandInClient(request).requests('/user/crypto/swap');
    expect(swaps).toHaveLength(1);
    await expect(page.getByText('NGN Account')).toBeVisible();
    await expectNoAxeViolations(page, 'accounts after a swap');
  });
});
