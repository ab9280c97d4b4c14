import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { recordSpeech, spokenTexts } from './helpers/speech-recorder';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Scopes clicks to the navigation bar, so a button with the same name elsewhere on the page cannot
 * be hit. The locator is looked up anew at each use and stays valid across screens.
 */
const businessBar = (page: Page) => page.getByRole('navigation', { name: 'Business navigation' });

/** Fresh stand-in and the demo merchant's dashboard; answers its session token and id. */
async function signedIn(page: Page, standIn: StandInClient): Promise<{ token: string; merchantId: string }> {
  // The order matters: the reset comes before the sign-in so that the token belongs to the fresh
  // state, and the token is stored before the first navigation so that the app starts signed in.
  await standIn.reset();
  const session = await standIn.signInDemoMerchant();
  await seedStoredSession(page, session.token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-feed')).toBeVisible({ timeout: 10_000 });
  await expectNoAxeViolations(page, 'dashboard');
  return session;
}

/** The card tab reads the simulated card and runs the charge; its 3-D Secure page is a stub. */
async function payByCard(page: Page, context: BrowserContext): Promise<void> {
  // A locator and not a fixed element, so it finds the dialog again after the payment has changed
  // its content.
  const sheet = page.getByRole('dialog');
  // Before the wait for the popup: axe opens a blank page of its own.
  await expectNoAxeViolations(page, 'checkout');
  // Registered before the click, since a popup that opened first would be missed. It is not
  // awaited here: the click that opens the popup comes next, so awaiting now would hang.
  const popup = context.waitForEvent('page');
  await sheet.getByRole('tab', { name: 'Contactless NFC Radar' }).click();
  // The stand-in's own 3-D Secure page holds the charge until the cardholder approves it.
  const challenge = await popup;
  await challenge.waitForLoadState();
  await challenge.getByRole('button', { name: 'Approve' }).click();
  await expect(challenge.getByRole('heading', { name: 'Payment approved' })).toBeVisible();
  // The approval happened in the other tab; the checkout is brought back to the front before its
  // result is read and scanned.
  await page.bringToFront();
  await expect(sheet.getByText('PAYMENT RECEIVED & CREDITED')).toBeVisible({ timeout: 10_000 });
  await expectNoAxeViolations(page, 'checkout paid by card');
}

/**
 * Leaves the keypad in USD with the amount entered but not charged, so the caller decides what
 * follows. Digits are whole dollars: '50' presses 5 and then 0 and gives "Charge $50.00". Without
 * the exact match, '5' would also match any button whose name merely contains a 5.
 */
async function ringUpDollars(page: Page, digits: string): Promise<void> {
  await businessBar(page).getByRole('button', { name: 'SoftPOS' }).click();
  await page.getByRole('combobox', { name: 'Currency' }).selectOption({ label: 'USD' });
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
  await expectNoAxeViolations(page, 'keypad in dollars');
}

/**
 * Only POSTs count as charges; another method on the same path, such as a preflight, would
 * otherwise spoil the count.
 */
async function cardCharges(standIn: StandInClient) {
  return (await standIn.requests('/v1/gateway/card/charge')).filter((entry) => entry.method === 'POST');
}

test.describe('merchant figures by currency', () => {
  // Runs ahead of the navigation in signedIn, so the recorder is set up before the app loads.
  test.beforeEach(async ({ page }) => {
    await recordSpeech(page);
  });

  // The $50 is rung up but never paid, which leaves the keypad in dollars. The preset must bring
  // its own currency and amount: neither USD nor 50 may reach the charge.
  test('a dashboard preset after a dollar sale charges naira by card, once', async ({ page, request, context }) => {
    const standIn = new StandInClient(request);
    await signedIn(page, standIn);
    await ringUpDollars(page, '50');
    await expect(page.getByRole('button', { name: 'Charge $50.00' })).toBeVisible();

    await businessBar(page).getByRole('button', { name: 'Overview' }).click();
    await page.getByRole('button', { name: '₦1,000', exact: true }).click();
    await expect(page.getByTestId('checkout-amount')).toHaveText('₦1,000.00');
    await payByCard(page, context);

    const charges = await cardCharges(standIn);
    // The length check catches a doubled charge, which the look at the first entry alone would let
    // through. The body holds whole naira, 1000 for ₦1,000.00.
    expect(charges).toHaveLength(1);
    expect(charges[0]?.body).toMatchObject({ amount: 1000, currency: 'NGN' });
  });

  test('a dollar card sale is booked in dollars: the naira figures stay, the inbox and its replay say dollars', async ({ page, request, context }) => {
    const standIn = new StandInClient(request);
    const { token } = await signedIn(page, standIn);
    const usdBalance = async () => {
      const answer = await request.get(`${standInUrl}/v1/accounts/global`, { headers: { Authorization: `Bearer ${token}` } });
      const accounts = ((await answer.json()) as { data: { currency: string; balance: number }[] }).data;
      return accounts.find((account) => account.currency === 'USD')?.balance ?? NaN;
    };
    const usdBefore = await usdBalance();
    await expect(page.getByTestId('balance-amount')).toHaveText('₦245,750.50');
    // The pattern demands a naira sign, so the same locator stops matching if the volume is ever
    // shown in another currency.
    const volume = page.getByText(/^Today's Gross Volume: ₦/);
    const volumeBefore = await volume.textContent();

    await ringUpDollars(page, '20');
    await page.getByRole('button', { name: 'Charge $20.00' }).click();
    await payByCard(page, context);
    await page.getByRole('dialog').getByRole('button', { name: 'Complete & Start Next Order' }).click();
    expect((await cardCharges(standIn))[0]?.body).toMatchObject({ amount: 20, currency: 'USD' });
    // 20.00 less 0.35 % is 19.93, in the USD account.
    expect(await usdBalance()).toBeCloseTo(usdBefore + 19.93, 6);

    await businessBar(page).getByRole('button', { name: 'Overview' }).click();
    await page.getByRole('button', { name: 'Refresh Balance & Feed' }).click();
    // The notice proves that the refresh has finished. Checked earlier, the unchanged balance and
    // volume would pass simply because the old figures were still on screen.
    await expect(page.getByText('Balances, NUBANs & transaction ledger updated!')).toBeVisible();
    await expect(page.getByTestId('balance-amount')).toHaveText('₦245,750.50');
    await expect(volume).toHaveText(volumeBefore ?? '');
    await expectNoAxeViolations(page, 'dashboard after a dollar sale');
    await expect(page.getByTestId('dashboard-feed').getByRole('button').first()).toContainText('SOFTPOS');

    await page.getByRole('button', { name: 'Live Telemetry & Notifications' }).click();
    const inbox = page.getByLabel('Merchant Live Inbox');
    const entry = inbox.getByRole('listitem').first();
    await expect(entry).toContainText('Payment Credited: +$20');
    await expect(entry).not.toContainText('Auto-credited');
    await expectNoAxeViolations(page, 'inbox');
    await entry.getByRole('button', { name: 'Replay Voice', exact: true }).click();
    // Speech is recorded as it happens, hence the poll. Only the last text counts, because the
    // sale itself may have been spoken before the replay. The end is left open for the payer's
    // name.
    await expect.poll(async () => (await spokenTexts(page)).at(-1)).toMatch(/^Vornic! Payment of 20 Dollars received from /);
  });

  // Neither frame carries a reference, so the rows must be told apart by something else. If they
  // were not, Ada's row could open Bola's receipt.
  test('two alerts without a reference each open their own receipt', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    const { merchantId } = await signedIn(page, standIn);
    for (const [amount, customerName] of [[1000, 'Ada Nwosu'], [2000, 'Bola Adeyemi']] as const) {
      // Each poll pushes the frame again until the answer is 1. Waiting for the name at the top of
      // the feed before the next round fixes the order: Ada first, then Bola above her.
      await expect
        .poll(() => standIn.pushVoiceboxFrame(merchantId, { type: 'PAYMENT_RECEIVED', amount, currency: 'NGN', channel: 'BANK_TRANSFER', customerName, merchantId }))
        .toBe(1);
      await expect(page.getByTestId('dashboard-feed').getByRole('button').first()).toContainText(customerName);
    }
    await page.getByTestId('dashboard-feed').getByRole('button', { name: /Ada Nwosu/ }).click();
    const receipt = page.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
    await expect(receipt.getByText('Ada Nwosu')).toBeVisible();
    // An absence check passes at once on a dialog that is still empty, so it comes after Ada's
    // name has been seen.
    await expect(receipt.getByText('Bola Adeyemi')).toHaveCount(0);
    await expect(receipt.getByTestId('receipt-card')).toContainText('₦1,000.00');
    await expectNoAxeViolations(page, 'receipt from the feed');
  });

  test('the radar and the balance card agree, the ledger leaves the failed payment out and offers it no refund', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await signedIn(page, standIn);
    const volume = (await page.getByText(/^Today's Gross Volume: ₦/).textContent()) ?? '';
    // Cutting the label off leaves the amount with its naira sign, so the two places are compared
    // with each other and not with a fixed figure.
    await expect(page.getByTestId('revenue-gross')).toHaveText(volume.replace("Today's Gross Volume: ", ''));

    await page.getByRole('button', { name: 'Full Ledger Audit & Records' }).click();
    const totals = page.getByRole('region', { name: 'Totals' });
    // Eight settled payments; the failed ₦2,300 is not among them.
    await expect(totals).toContainText('Gross Credits: ₦89,550.50');
    await expectNoAxeViolations(page, 'ledger');
    await page.getByRole('button', { name: 'Open receipt BRX_DEMO_0003' }).click();
    const receipt = page.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
    await expect(receipt.getByText('FAILED')).toBeVisible();
    await expect(receipt.getByRole('button', { name: 'Issue Refund' })).toHaveCount(0);
    await expectNoAxeViolations(page, 'failed payment receipt');
  });

  test('a cleared inbox stays clear after the app starts again', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await signedIn(page, standIn);
    await expect(page.getByTestId('bell-badge')).toHaveText('4');
    await page.getByRole('button', { name: 'Live Telemetry & Notifications' }).click();
    const inbox = page.getByLabel('Merchant Live Inbox');
    await expect(inbox.getByRole('listitem').first()).toContainText('Payment Credited: +₦4500');
    await expectNoAxeViolations(page, 'inbox');
    await inbox.getByRole('button', { name: 'Clear All' }).click();
    // Two buttons are named "Clear All", one in the inbox and one in the confirming dialog. Each
    // is reached through its own container, and nothing is cleared until the second is pressed.
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Clear All' })).toBeVisible();
    await expectNoAxeViolations(page, 'clear inbox dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).click();
    await expect(inbox.getByText('No notifications recorded yet')).toBeVisible();
    await expectNoAxeViolations(page, 'inbox, cleared');

    await page.reload();
    await expect(page.getByTestId('dashboard-feed')).toBeVisible({ timeout: 10_000 });
    // The refresh gives old notifications a chance to come back from the backend. Without it the
    // missing badge could just mean that no data had arrived yet.
    await page.getByRole('button', { name: 'Refresh Balance & Feed' }).click();
    await expect(page.getByText('Balances, NUBANs & transaction ledger updated!')).toBeVisible();
    await expect(page.getByTestId('bell-badge')).toHaveCount(0);
    await page.getByRole('button', { name: 'Live Telemetry & Notifications' }).click();
    await expect(page.getByLabel('Merchant Live Inbox').getByText('No notifications recorded yet')).toBeVisible();
  });
});
