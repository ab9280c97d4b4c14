import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';
import { shot } from './helpers/shot';

/**
 * Shared by the setup, which registers it on the account, and typePin, which taps it; the two have
 * to agree or the swap is refused.
 */
const pin = '4827';

/**
 * Taps the PIN on the sheet's own keypad, one awaited click per digit so the order holds. No
 * confirm button is pressed: the fourth digit is enough to submit.
 */
async function typePin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

test.describe('personal home', () => {
  // The PIN is set with the token from the sign-in, and the sign-in follows the reset, so these
  // steps cannot be reordered. The session is in place before any test calls goto.
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
  });

  test('a deposit checked from Top Up is announced once and heads the recent activity', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Profile: Hello, Ada' })).toBeVisible();
    await expect(page.getByText('Recent Activity', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'personal home');
    await shot(page, 'home');

    // Limited to the pill row so that another control named Top Up elsewhere on the page cannot
    // match.
    await page.locator('.home-pills').getByRole('button', { name: 'Top Up' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Money to Vornic' });
    await expect(sheet.getByText('Dedicated NUBAN', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'add money sheet');
    await sheet.getByRole('button', { name: "I've Sent the Money • Verify Deposit" }).click();
    await expect(
      page.getByText('Deposit Credited! +₦25,000.00 added to your wallet.'),
    ).toBeVisible();
    // Appears in addition to the credit message above, with a longer timeout because it may come
    // later.
    await expect(page.getByText('1 pending deposit credited to your wallet.')).toBeVisible({
      timeout: 10_000,
    });
    await expect(sheet).toBeHidden();
    // The new deposit must be at the top of the list, not merely somewhere in it.
    const firstRow = page.locator('.home-activity__list li').first();
    await expect(firstRow).toContainText('DEPOSIT • BANK_TRANSFER');
    // The row prints the amount without a thousands separator, unlike the message above.
    await expect(firstRow).toContainText('+₦25000.00');
    const reconciles = await new StandInClient(request).requests('/user/wallet/reconcile');
    // One tap must lead to one reconcile request; a second would mean the deposit was checked
    // twice.
    expect(reconciles).toHaveLength(1);
  });

  test('the fifth carousel page opens the accounts, and 15800 naira swaps to 10 USDT', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Global accounts' }).click();
    await page
      .getByRole('tabpanel')
      .filter({ hasText: 'GLOBAL ACCOUNTS' })
      .getByRole('button', { name: 'View All' })
      .click();
    await expect(
      page.getByRole('heading', { name: 'Global Multi-Currency Accounts' }),
    ).toBeVisible();
    await expect(page.getByText('NGN Account')).toBeVisible();
    await expect(page.getByText('USDT Account')).toBeVisible();
    await expectNoAxeViolations(page, 'multi-currency accounts');
    await shot(page, 'accounts');

    await page.getByRole('button', { name: 'Instant Currency Swap (NGN ⇄ USDT)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Instant Currency Swap' });
    // The rate implied here is 1,580 naira to the dollar coin: 15,800 / 1,580 = 10.00 USDT.
    await sheet.getByLabel('You Pay (NGN)').fill('15800');
    await expect(sheet.getByText('10.00 USDT')).toBeVisible();
    await expectNoAxeViolations(page, 'currency swap');
    await sheet.getByRole('button', { name: 'Confirm NGN ➔ USDT Swap' }).click();
    // The PIN sheet names the swap being approved, so the summary is checked before any digit is
    // typed.
    await expect(page.getByText('Swap 15800.0 NGN to USDT')).toBeVisible();
    await typePin(page);
    await expect(page.getByText('Successfully swapped 15800.0 NGN to 10 USDT!')).toBeVisible();
    const swaps = await new StandInClient(request).requests('/user/crypto/swap');
    // The swap is sent once, even though both a confirm button and a PIN lead up to it.
    expect(swaps).toHaveLength(1);
    await expect(page.getByText('NGN Account')).toBeVisible();
    await expectNoAxeViolations(page, 'accounts after a swap');
  });

  test('the sheets and screens of the home, each readable: notifications, request, vault, rates, services, top-up and proof', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /^Notifications, 2 unread/ }).click();
    await expect(
      page.getByRole('heading', { name: 'Notifications & Security Center' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'All (2 unread)' })).toBeVisible();
    await expectNoAxeViolations(page, 'notifications');
    await page.getByRole('button', { name: 'Security & Auth' }).click();
    // Opening an unread entry marks it as read, which is why the count falls from 2 to 1 further
    // down.
    await page.getByRole('button', { name: /New device sign-in/ }).click();
    const detail = page.getByRole('dialog', { name: 'New device sign-in' });
    await expect(detail.getByText('SECURITY', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'notification detail');
    await detail.getByRole('button', { name: 'Dismiss Alert' }).click();
    await page.getByRole('button', { name: 'All (1 unread)' }).click();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByText('All notifications marked as read')).toBeVisible();
    // Asked for without a path, so the log holds other calls too; the filter keeps the PATCH
    // requests.
    const marks = await new StandInClient(request).requests();
    // The first entry comes from opening the notification. The other three come from 'Mark all
    // read', which goes through the whole list and so repeats ntf_demo_3. toEqual pins the order
    // as well as the number.
    expect(marks.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([
      '/api/user/notifications/ntf_demo_3/read',
      '/api/user/notifications/ntf_demo_3/read',
      '/api/user/notifications/ntf_demo_2/read',
      '/api/user/notifications/ntf_demo_1/read',
    ]);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Request / Split' }).click();
    const ask = page.getByRole('dialog', { name: 'Request Money & Split Bill' });
    // Typed with a thousands separator, which the field has to accept and read as 2500.50.
    await ask.getByLabel('Request Amount (₦)').fill('2,500.50');
    await expect(ask.getByRole('img', { name: 'Payment request QR code' })).toBeVisible();
    await expectNoAxeViolations(page, 'request money');
    await ask.getByRole('button', { name: '🍕 Split Bill' }).click();
    await ask.getByRole('button', { name: 'More people' }).click();
    // After one more person is added the bill is split three ways: 2,500.50 / 3 = 833.50.
    await expect(ask.getByText('₦833.50')).toBeVisible();
    await expectNoAxeViolations(page, 'split bill');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(ask).toBeHidden();

    await page.getByRole('button', { name: /^Net: / }).click();
    const vault = page.getByRole('dialog', { name: 'Vornic Vault & SafeBox' });
    await vault.getByRole('button', { name: '+₦25000' }).click();
    await vault.getByRole('button', { name: 'Move to Protected Vault' }).click();
    await expect(page.getByText('₦25,000.00 safely stashed in Vornic Vault!')).toBeVisible();
    // The 25,000 just moved is 5% of the 500,000 goal, so the progress line shows that the deposit
    // was counted.
    await expect(vault.getByText('5% of ₦500,000.00')).toBeVisible();
    await expectNoAxeViolations(page, 'savings vault');
    await vault.getByRole('button', { name: 'Auto-Save Rules' }).click();
    await expectNoAxeViolations(page, 'savings vault rules');
    // The vault is closed through history, and the hidden check makes sure it is gone before the
    // next button on the home page is used.
    await page.goBack();
    await expect(vault).toBeHidden();

    await page.getByRole('button', { name: /FX Calculator/ }).click();
    const fx = page.getByRole('dialog', { name: 'Live Interbank FX Calculator' });
    await fx.getByRole('button', { name: 'USDT' }).click();
    await expect(fx.getByText('Equivalent in NGN:')).toBeVisible();
    await expectNoAxeViolations(page, 'fx calculator');
    await page.goBack();

    await page.getByRole('button', { name: /All 12 Services/ }).click();
    await expect(
      page.getByRole('dialog', { name: 'All Financial Services & Utilities' }),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'all services');
    await page.goBack();

    // The top-up sheet is reached from the accounts screen, so the walk goes through the carousel
    // again.
    await page.getByRole('button', { name: 'Global accounts' }).click();
    await page
      .getByRole('tabpanel')
      .filter({ hasText: 'GLOBAL ACCOUNTS' })
      .getByRole('button', { name: 'View All' })
      .click();
    await page.getByRole('button', { name: /USDT Account/ }).click();
    const topUp = page.getByRole('dialog', { name: 'Top Up USDT Account' });
    await expect(topUp.getByRole('img', { name: 'TRC-20 deposit address QR code' })).toBeVisible();
    await expectNoAxeViolations(page, 'usdt top-up');
    // Switching network changes the confirmation note shown with the address.
    await topUp.getByRole('button', { name: 'ERC-20' }).click();
    await expect(topUp.getByText('Ethereum ERC-20 • 12 confirms (~3 min)')).toBeVisible();
    await expect(topUp.getByText('TQ7vornicDemoUsdtAddress000000001')).toBeVisible();
    await topUp.getByRole('button', { name: 'Account Proof' }).click();
    const proof = page.getByRole('dialog', { name: 'Proof of Account Ownership' });
    // The last four digits are matched by shape, as they are not fixed; the anchors reject any
    // extra text.
    await expect(proof.getByText(/^Ref: BRX-CERT-0001-\d{4}$/)).toBeVisible();
    await expectNoAxeViolations(page, 'account proof');
  });
});
