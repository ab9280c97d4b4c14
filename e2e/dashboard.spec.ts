import { expect, test } from '@playwright/test';
import { openDashboard } from './helpers/open-dashboard';
import { seedStoredSession } from './helpers/seed-stored-session';
import { shot, shotDir } from './helpers/shot';
import { recordSpeech, spokenTexts } from './helpers/speech-recorder';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

test.describe('merchant dashboard', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installs an init script, which takes effect only on later navigations, so it has to run
    // before a test opens the app. Otherwise spokenTexts would find no list in the page.
    await recordSpeech(page);
  });

  test('shows the merchant, the dispute banner and the balance; a live payment raises it and heads feed and inbox', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    const merchantId = await openDashboard(page, standIn);
    const dashboard = page.getByTestId('dashboard-screen');

    await expect(dashboard.getByRole('heading', { name: 'Mama Put Kitchen & Grills' })).toBeVisible();
    await expect(dashboard.getByText('• Tier 2')).toBeVisible();
    await expect(dashboard.getByText('ACTION REQUIRED • DISPUTE RADAR')).toBeVisible();
    await expect(page.getByTestId('balance-amount')).toHaveText('₦245,750.50');
    await expect(dashboard.getByText('View All (9)')).toBeVisible();
    await shot(page, 'dashboard');
    await expectNoAxeViolations(page, 'dashboard');
    if (shotDir) {
      // Offsets 600, 1200 and 1800 give dashboard-0, dashboard-1 and dashboard-2. The offset is
      // passed as an argument because the callback runs in the page and cannot see the test's
      // variables.
      for (const [i, top] of [600, 1200, 1800].entries()) {
        await page.locator('.dash-scroll').evaluate((el, y) => el.scrollTo(0, y), top);
        await shot(page, 'dashboard-' + i);
      }
      // Back to the top, so the rest of the test starts from the same position with or without
      // screenshots.
      await page.locator('.dash-scroll').evaluate((el) => el.scrollTo(0, 0));
    }

    await dashboard.getByRole('button', { name: 'Receive' }).click();
    const receive = page.getByRole('dialog', { name: 'Receive NGN Payments' });
    await expect(receive.getByText('Instant NIP Settlement (Zero Fees)')).toBeVisible();
    await shot(page, 'receive-sheet');
    await expectNoAxeViolations(page, 'receive sheet');
    await receive.getByRole('button', { name: 'Close' }).click();
    await expect(receive).toHaveCount(0);

    // Four completed payments among the first five are seeded into the inbox.
    await expect(page.getByTestId('bell-badge')).toHaveText('4');

    // A frame pushed before the page's alert socket is open reaches 0 sockets, so the push is
    // repeated until it reaches exactly one. Polling stops at the first 1, so the payment is not
    // delivered again by a further try.
    await expect
      .poll(() =>
        standIn.pushVoiceboxFrame(merchantId, {
          type: 'PAYMENT_RECEIVED',
          amount: 5000,
          currency: 'NGN',
          channel: 'BANK_TRANSFER',
          reference: 'E2E_DASH_1',
          customerName: 'Ada Nwosu',
          merchantId,
        }),
      )
      .toBe(1);

    // The gross amount would give 250,750.50. The expected figure is 17.50 lower, so the balance
    // rises by the payment less 0.35%: 5,000 - 17.50 = 4,982.50.
    await expect(page.getByTestId('balance-amount')).toHaveText('₦250,733.00');
    await expect(page.getByTestId('bell-badge')).toHaveText('5');
    const feed = page.getByTestId('dashboard-feed');
    await expect(feed.getByRole('button').first()).toContainText('Ada Nwosu');
    await expect(feed.getByRole('button').first()).toContainText('E2E_DASH_1');
    await expect(dashboard.getByText('View All (10)')).toBeVisible();

    await dashboard.getByRole('button', { name: 'Live Telemetry & Notifications' }).click();
    const inbox = page.getByLabel('Merchant Live Inbox');
    await expect(inbox.getByRole('heading', { name: 'Merchant Live Inbox' })).toBeVisible();
    await expect(inbox.getByRole('listitem').first()).toContainText('Payment Credited: +₦5000');
    await expect(inbox.getByRole('button', { name: 'All (5)' })).toBeVisible();
    // Opening the inbox clears the badge, which leaves the page instead of showing 0, while the
    // list keeps its five entries. The badge count of 1 further down relies on this restart.
    await expect(page.getByTestId('bell-badge')).toHaveCount(0);
    await shot(page, 'inbox');
    await expectNoAxeViolations(page, 'inbox');
    await inbox.getByRole('button', { name: 'Close Inbox' }).click();
    await expect(inbox).toHaveCount(0);

    // Hostile frames: a negative amount, and the same payment sent again. Only the last, a new
    // payment, is heard and booked.
    const frame = {
      type: 'PAYMENT_RECEIVED',
      amount: 5000,
      currency: 'NGN',
      channel: 'BANK_TRANSFER',
      reference: 'E2E_DASH_1',
      customerName: 'Ada Nwosu',
      merchantId,
    };
    // No polling here: the first payment has shown that the socket is open. The valid payment goes
    // last, so waiting for it to be booked also gives the two frames before it time to show up if
    // they were wrongly accepted.
    expect(await standIn.pushVoiceboxFrame(merchantId, { ...frame, amount: -50000, reference: 'E2E_DASH_NEG' })).toBe(1);
    expect(await standIn.pushVoiceboxFrame(merchantId, frame)).toBe(1);
    expect(await standIn.pushVoiceboxFrame(merchantId, { ...frame, amount: 1000, reference: 'E2E_DASH_2' })).toBe(1);
    // 1,000 less 0.35% is 996.50, and 250,733.00 + 996.50 = 251,729.50. Had the repeated payment
    // counted, the balance would be another 4,982.50 higher and the feed would hold 12 entries,
    // not 11.
    await expect(page.getByTestId('balance-amount')).toHaveText('₦251,729.50');
    await expect(dashboard.getByText('View All (11)')).toBeVisible();
    await expect(page.getByTestId('bell-badge')).toHaveText('1');
    // Compares the whole list in order, so speech for the negative or the repeated frame would
    // fail here too. The list is read once, without retries, which is why it comes after the
    // checks that wait for the last payment.
    expect(await spokenTexts(page)).toEqual([
      'Brellix! Bank transfer of 5000 Naira added to treasury.',
      'Brellix! Bank transfer of 1000 Naira added to treasury.',
    ]);
  });

  test('a refresh that fails says so and keeps the figures', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    const refresh = page.getByRole('button', { name: 'Refresh Balance & Feed' });
    await refresh.click();
    // The successful refresh has to finish before the faults go in, or its own requests could run
    // into them.
    await expect(page.getByText('Balances, NUBANs & transaction ledger updated!')).toBeVisible();

    // Faults that stay on: the profile refresh uses up a one-shot fault before the load runs.
    const answer = await request.post(`${standInUrl}/__stand-in/faults`, {
      data: ['/auth/merchant/me', '/transactions'].map((path) => ({ path, status: 500, persistent: true })),
    });
    // If the faults were not accepted, the server would go on answering normally and the test
    // would fail later on a missing message. Checking here points at the real cause.
    expect(answer.ok()).toBe(true);
    await refresh.click();
    await expect(page.getByText('Could not refresh. Showing the last loaded figures.')).toBeVisible();
    await expectNoAxeViolations(page, 'dashboard, refresh failed');
    await expect(page.getByTestId('balance-amount')).toHaveText('₦245,750.50');
  });

  test('a first load whose payments fail says so and keeps the dispute banner', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    // The steps of openDashboard are written out because the fault must be set after the reset,
    // which clears faults, and before the first load. That helper leaves no gap between the two.
    await standIn.reset();
    const { token } = await standIn.signInDemoMerchant();
    await seedStoredSession(page, token);
    const answer = await request.post(`${standInUrl}/__stand-in/faults`, {
      data: [{ path: '/transactions', status: 500, persistent: true }],
    });
    expect(answer.ok()).toBe(true);
    await page.goto('/');
    const dashboard = page.getByTestId('dashboard-screen');
    await expect(dashboard).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("Could not load today's figures.")).toBeVisible({ timeout: 10_000 });
    await expect(dashboard.getByText('ACTION REQUIRED • DISPUTE RADAR')).toBeVisible();
    // Only the transactions path fails, so the balance is still expected in full; the error must
    // not blank the parts of the screen that did load.
    await expect(page.getByTestId('balance-amount')).toHaveText('₦245,750.50');
  });

  test('global banking: USD credentials copied in full, payments in the tracker', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    await page.getByRole('button', { name: /Global Banking/ }).click();
    await expect(page.getByRole('heading', { name: 'Global Banking Hub' })).toBeVisible();
    await expect(page.getByText('Business Verified & Active')).toBeVisible();
    await shot(page, 'global-accounts');
    await expectNoAxeViolations(page, 'global accounts');

    await page.getByRole('button', { name: 'USD Account' }).click();
    const sheet = page.getByRole('dialog', { name: 'USD Account Credentials' });
    await expect(sheet.getByRole('heading', { name: 'USD Account Credentials' })).toBeVisible();
    await shot(page, 'usd-credentials');
    await expectNoAxeViolations(page, 'USD credentials sheet');
    await sheet.getByRole('button', { name: 'Copy All' }).click();
    await expect(page.getByText('All USD credentials copied!')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe('USD ACCOUNT CREDENTIALS (United States Dollar (ACH & Wire))');
    expect(copied).toContain('SWIFT/BIC: CFSBNY33XXX');

    // Nothing clicks Close: copying is expected to dismiss the sheet by itself. Waiting until it
    // is gone keeps it from covering the next button.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'USDT Account' }).click();
    const usdt = page.getByRole('dialog', { name: 'USDT Multi-Network Treasury' });
    await expect(usdt.getByText('TRC-20 DEPOSIT ADDRESS')).toBeVisible();
    await expect(usdt.getByRole('img', { name: 'TRC-20 deposit address QR code' })).toBeVisible();
    await usdt.getByRole('button', { name: 'BEP-20' }).click();
    await expect(usdt.getByText('BEP-20 DEPOSIT ADDRESS')).toBeVisible();
    await shot(page, 'usdt-sheet');
    await expectNoAxeViolations(page, 'USDT sheet');
    // Going back in the browser history must close only the sheet. The Global Banking page has to
    // stay open, since its Remittance Tracker tab is used next.
    await page.goBack();
    await expect(usdt).toHaveCount(0);

    await page.getByRole('tab', { name: 'Remittance Tracker' }).click();
    const tracker = page.getByRole('list', { name: 'Remittances' });
    await expect(tracker.getByRole('listitem')).toHaveCount(9);
    await expect(tracker.getByRole('listitem').first()).toContainText('Ref: BRX_DEMO_0001');
    await shot(page, 'remittance');
    await expectNoAxeViolations(page, 'remittance tracker');
  });
});
