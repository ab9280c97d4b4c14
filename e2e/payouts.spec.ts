import { expect, test, type Page } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Waits up to 12 seconds for a status message containing the text. first() is needed because
 * several status regions may match at once, and a strict locator would then throw.
 */
const snack = (page: Page, text: string) =>
  expect(page.getByRole('status').filter({ hasText: text }).first()).toBeVisible({
    timeout: 12_000,
  });

/**
 * Fills the owner PIN when a dialog with a PIN field is showing, and otherwise returns without
 * touching the page, so callers can use it whether or not the tab is locked. The button pattern
 * accepts several labels, since the dialog's wording may differ.
 */
async function unlockIfAsked(page: Page): Promise<void> {
  const pin = page.getByRole('dialog').getByLabel(/PIN/i).first();
  if (await pin.isVisible({ timeout: 1500 }).catch(() => false)) {
    await pin.fill('1234');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /Unlock|Authorize|Confirm|Continue/i })
      .first()
      .click();
  }
}

/**
 * Opens the signed-in demo merchant's shell on the bottom-bar tab named by `tab`; a cashier lock
 * asks for the owner PIN first.
 */
async function openShellTab(page: Page, standIn: StandInClient, tab: RegExp): Promise<void> {
  // Order matters: the reset comes before the sign-in so the new token belongs to the fresh state,
  // and the session is stored before goto so the app finds it on its first load.
  await standIn.reset();
  const { token } = await standIn.signInDemoMerchant();
  await seedStoredSession(page, token);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', {
    timeout: 10_000,
  });
  await page.getByRole('button', { name: tab }).click();
  await unlockIfAsked(page);
}

test.describe('payouts, treasury and cards', () => {
  test('a single sweep: setup, a wrong PIN that sends nothing, then the payout once', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await openShellTab(page, standIn, /^Sweeps/);
    await expect(page.getByRole('heading', { name: 'Interbank Treasury Sweep' })).toBeVisible();
    // Starting balance for the sums below; the longer timeout leaves room for the first load.
    await expect(page.getByTestId('payout-pool-balance')).toHaveText('₦245,750.50', {
      timeout: 10_000,
    });
    await expectNoAxeViolations(page, 'payouts');

    await page.getByRole('button', { name: /Search Bank/ }).click();
    await expectNoAxeViolations(page, 'bank search sheet');
    await page.getByLabel('Search banks').fill('zenith');
    await page.getByRole('button', { name: /Zenith Bank/ }).click();
    // The account name is never typed: it appears once the bank is chosen and the number is
    // entered, and the later steps use that name.
    await page.getByPlaceholder('0123456789').fill('2211334455');
    await expect(
      page.getByRole('status').filter({ hasText: 'NIBSS VERIFIED ACCOUNT NAME' }),
    ).toContainText('Tunde Bakare');
    await expectNoAxeViolations(page, 'payouts, verified account');
    // The fee is added on top of the amount: 5,000.00 + 25.00 = 5,025.00 leaves the pool, so
    // 245,750.50 must end at 240,725.50.
    await page.getByPlaceholder('0.00').fill('5000');
    await expect(
      page.getByText('Amount: ₦5,000.00 + NIP Rail Fee: ₦25.00 = Total Deducted: ₦5,025.00'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Disburse Instant Settlement' }).click();

    // The first sweep has no PIN yet, so setup comes between the disburse button and the
    // confirmation. The PIN saved here, 4321, is separate from the owner PIN 1234.
    await expect(page.getByRole('heading', { name: 'Set Up Sweep Security PIN' })).toBeVisible();
    await expectNoAxeViolations(page, 'sweep PIN setup');
    await page.getByLabel('New 4-Digit PIN').fill('4321');
    await page.getByLabel('Confirm 4-Digit PIN').fill('4321');
    await page.getByRole('button', { name: 'Save & Continue Sweep' }).click();

    await expect(page.getByRole('heading', { name: 'Confirm Authorization' })).toBeVisible();
    await expect(
      page.getByText('Enter your 4-digit PIN to confirm settlement of ₦5000.00 to Tunde Bakare.'),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'sweep PIN confirmation');
    // Differs from the 4321 just saved, so it must be refused.
    await page.getByRole('textbox', { name: 'Sweep PIN', exact: true }).fill('1111');
    await page.getByRole('button', { name: 'Authorize Settlement' }).click();
    await snack(page, 'Incorrect Sweep PIN. Authorization denied.');
    // Read after the refusal message has appeared, so the app has already decided; no payout
    // request may have gone out.
    expect(await standIn.requests('/payouts/sweep')).toHaveLength(0);

    // The confirmation stays open after the refusal, so the PIN can be entered again without
    // restarting the sweep.
    await page.getByRole('textbox', { name: 'Sweep PIN', exact: true }).fill('4321');
    await page.getByRole('button', { name: 'Authorize Settlement' }).click();
    await snack(page, 'Instant NIP settlement of ₦5000.00 dispatched successfully!');
    // The pool falls by the total the fee line named.
    await expect(page.getByTestId('payout-pool-balance')).toHaveText('₦240,725.50');
    // A paid account is offered afterwards as a shortcut button with its holder and bank.
    await expect(page.getByRole('button', { name: 'Tunde Bakare • Zenith Bank' })).toBeVisible();
    await expectNoAxeViolations(page, 'payouts after a sweep');
    // Counts over the whole test, so the refused attempt and the approved one together make a
    // single request.
    expect(await standIn.requests('/payouts/sweep')).toHaveLength(1);
  });

  test('the treasury agent saves a verified destination and sweeps above the floor once the owner PIN matches', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await openShellTab(page, standIn, /^Overview/);
    await page.getByRole('button', { name: /AI Treasury/ }).click();
    await expect(page.getByRole('heading', { name: 'AI Treasury & Auto-Sweeps' })).toBeVisible();
    await expect(page.getByTestId('treasury-balance')).toHaveText('₦245,750.50', {
      timeout: 10_000,
    });
    await expectNoAxeViolations(page, 'treasury agent');

    await page
      .getByLabel('Destination bank')
      .selectOption({ label: 'Guaranty Trust Bank (GTBank)' });
    await page.getByLabel('Destination account number').fill('0123456789');
    // The name must be resolved before saving, since the sweep request further down carries it.
    await expect(page.getByText('Verified: Mama Put Kitchen & Grills')).toBeVisible();
    await expectNoAxeViolations(page, 'treasury agent, verified destination');
    await page.getByRole('button', { name: 'Save & Deploy Treasury Agent' }).click();
    await snack(page, 'Autonomous Treasury Agent rules saved and deployed!');

    await page.getByRole('button', { name: 'Instant Sweep Now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Execute Instant Sweep' });
    // The amount is worked out by the app: 245,750.50 less 195,725.50 leaves 50,025.00, which is a
    // 50,000.00 floor plus the 25.00 fee.
    await expect(dialog).toContainText(
      'Disburse ₦195,725.50 immediately to your verified destination bank?',
    );
    await expect(dialog).toContainText('NIP Rail Fee: ₦25.00');
    await expectNoAxeViolations(page, 'instant sweep dialog');
    // Does not match the owner PIN, so the dialog must stay open and send nothing.
    await dialog.getByLabel('Owner PIN').fill('9999');
    await dialog.getByRole('button', { name: 'Authorize & Sweep' }).click();
    await expect(dialog).toBeVisible();
    expect(await standIn.requests('/payouts/sweep')).toHaveLength(0);

    // This sweep is approved with the owner PIN, not with a sweep PIN as on the payouts screen.
    await dialog.getByLabel('Owner PIN').fill('1234');
    await dialog.getByRole('button', { name: 'Authorize & Sweep' }).click();
    await snack(page, 'Instant sweep of ₦195,725.50 successfully dispatched via NIP!');
    await expect(page.getByText('1 Recorded')).toBeVisible();
    await expectNoAxeViolations(page, 'treasury agent after a sweep');
    const sweeps = await standIn.requests('/payouts/sweep');
    expect(sweeps).toHaveLength(1);
    // The amount excludes the fee. Bank code and account number are strings, which keeps their
    // leading zeros. toMatchObject allows further fields in the body.
    expect(sweeps[0]?.body).toMatchObject({
      amount: 195725.5,
      destinationBankCode: '058',
      destinationAccountNumber: '0123456789',
      destinationAccountName: 'Mama Put Kitchen & Grills',
    });
  });

  test('card credentials need the owner PIN and hide again when the screen is left', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await openShellTab(page, standIn, /^Overview/);
    await page.getByRole('button', { name: /Cards & FX/ }).click();
    await expect(page.getByRole('heading', { name: 'Corporate Cards & FX Hub' })).toBeVisible();
    await expectNoAxeViolations(page, 'cards and FX');

    await page.getByRole('button', { name: 'Reveal Details' }).click();
    const pinDialog = page.getByRole('dialog', { name: 'Terminal Security PIN' });
    await expect(pinDialog).toBeVisible();
    await expectNoAxeViolations(page, 'owner PIN dialog');
    // A wrong PIN keeps the dialog open, so the right one can be typed into the same field.
    await pinDialog.getByLabel('Owner PIN').fill('0000');
    await pinDialog.getByRole('button', { name: 'Authorize' }).click();
    await snack(page, 'Incorrect PIN');
    await expect(pinDialog).toBeVisible();
    await pinDialog.getByLabel('Owner PIN').fill('1234');
    await pinDialog.getByRole('button', { name: 'Authorize' }).click();
    await expect(page.getByRole('heading', { name: 'Sensitive Card Credentials' })).toBeVisible();
    await expectNoAxeViolations(page, 'card credentials sheet');

    // Leaving through browser history, not a close button, must also take the credentials off the
    // screen.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Sensitive Card Credentials' })).toBeHidden();
  });
});
