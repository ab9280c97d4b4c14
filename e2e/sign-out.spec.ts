/*
 * Checks that signing out, whether by inactivity, by button or by deleting the account, removes
 * the account's data from the screens that showed it. The tests seed a stored session before the
 * page loads, confirm that private values are visible, sign out, and then confirm that the same
 * values are gone. The inactivity and vault tests replace the page's clock before the first
 * navigation, so minutes of idling pass at once; the merchant's own sign-outs run in real time.
 * The last test carries one browser context through several accounts to show that a vault follows
 * its owner.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { secondDemoConsumer, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const lockedNotice =
  'Session Locked: Auto-logged out after 5 minutes of inactivity (PCI-DSS Compliance).';

/** Five untouched minutes on the app's own clock, then the notice of the sign-out. */
async function idleFiveMinutes(page: Page): Promise<void> {
  await page.clock.fastForward('05:01');
  await expect(page.getByText(lockedNotice)).toBeVisible();
}

/**
 * The region's accessible name includes the tab's name, so a match proves both that the tab is
 * signed out and that it is the tab expected.
 */
const signedOutTab = (page: Page, tab: string) =>
  page.getByRole('region', { name: `${tab}, no merchant signed in` });

/**
 * Compares against the body's text content, which includes elements hidden by styling, so a value
 * has to leave the DOM and not just the view. Each check retries until the text is gone or time
 * runs out.
 */
async function expectNoneOf(page: Page, texts: string[]): Promise<void> {
  const body = page.locator('body');
  for (const text of texts) await expect(body).not.toContainText(text);
}

test.describe('the inactivity sign-out', () => {
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    // Has to come before the first goto, so that the timers the app sets at start-up already run
    // on the controlled clock.
    await page.clock.install();
  });

  test('the merchant’s balance and name leave every Business tab', async ({ page, request }) => {
    const { token } = await new StandInClient(request).signInDemoMerchant();
    await seedStoredSession(page, token);
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Business navigation' });
    // Seeing the name first gives the later absence checks their meaning; without it they would
    // also pass on a page that had never loaded the merchant.
    await expect(page.getByTestId('dashboard-screen')).toContainText('Mama Put Kitchen');
    await expectNoAxeViolations(page, 'dashboard');
    await bar.getByRole('button', { name: 'Sweeps' }).click();
    await expect(page.getByTestId('payout-pool-balance')).toHaveText('₦245,750.50');
    await expectNoAxeViolations(page, 'Sweeps tab');

    await idleFiveMinutes(page);
    // The sign-out ends the session but keeps the shell in Business mode, on the tab that was
    // open.
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business');
    await expect(signedOutTab(page, 'Sweeps')).toBeVisible();
    await expect(page.getByTestId('payout-pool-balance')).toHaveCount(0);
    // The amount is given without its currency sign, so it is caught however the sign is written
    // or spaced.
    await expectNoneOf(page, ['245,750.50', 'Mama Put', '9000000002']);
    await expectNoAxeViolations(page, 'Sweeps tab, signed out');
    // Overview shows its signed-out state, no spinner waiting for a merchant that is gone.
    await bar.getByRole('button', { name: 'Overview' }).click();
    await expect(signedOutTab(page, 'Overview')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectNoneOf(page, ['245,750.50', 'Mama Put']);
    await expectNoAxeViolations(page, 'dashboard, signed out');
    // Searching inside the region presses the Overview tab's own button and not one of the same
    // name elsewhere on the page.
    await signedOutTab(page, 'Overview')
      .getByRole('button', { name: 'Activate Business Mode' })
      .click();
    await expect(page.getByRole('button', { name: 'Sign In to Merchant Account' })).toBeVisible();
    await expectNoAxeViolations(page, 'activation sheet over a signed-out tab');
  });

  test('the consumer’s balance and saved recipients leave the Send tab', async ({
    page,
    request,
  }) => {
    const { token } = await signInConsumer(request);
    await seedStoredSession(page, token);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByLabel('Source wallet')).toContainText('₦150,000.00');
    await expectNoAxeViolations(page, 'send');
    // The number in the label is the count of saved recipients, so this also waits until both have
    // loaded.
    await page.getByRole('button', { name: 'Manage (2)' }).click();
    const saved = page.getByRole('list', { name: 'Saved beneficiaries' });
    await expect(saved).toContainText('Tunde Bakare');
    await expectNoAxeViolations(page, 'saved beneficiaries sheet');

    // Left open: the sign-out closes it with every other route above the shell.
    await idleFiveMinutes(page);
    await expect(saved).toBeHidden();
    // The wallet field stays on the tab after the sign-out but falls back to zero, whereas the
    // recipients section below disappears altogether.
    await expect(page.getByLabel('Source wallet')).toContainText('₦0.00');
    await expect(page.getByText('Frequent Beneficiaries', { exact: true })).toHaveCount(0);
    // The pattern leaves the count open, so a leftover button reading "Manage (0)" would fail as
    // well.
    await expect(page.getByRole('button', { name: /^Manage/ })).toHaveCount(0);
    await expectNoneOf(page, ['150,000.00', 'Tunde Bakare', 'Ngozi Eze', 'Nwosu']);
    await expectNoAxeViolations(page, 'send, signed out');

    // Left open for minutes, the tab asks nothing for the account that is gone.
    const standIn = new StandInClient(request);
    const asked = async () => (await standIn.requests('/fx/rates')).length;
    const before = await asked();
    // runFor fires every timer callback due within the three minutes, where fastForward would fire
    // a repeating one only once. A poll that survived the sign-out would therefore raise the
    // count.
    await page.clock.runFor('03:00');
    expect(await asked()).toBe(before);
  });
});

test.describe('the merchant’s own sign-outs', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInClient(request).reset();
  });

  // Signs the merchant in, waits for the dashboard to show the account, then opens Profile. It
  // returns the navigation bar so that a caller can go on switching tabs.
  async function openProfile(page: Page, request: APIRequestContext) {
    const { token } = await new StandInClient(request).signInDemoMerchant();
    await seedStoredSession(page, token);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-screen')).toContainText('Mama Put Kitchen');
    const bar = page.getByRole('navigation', { name: 'Business navigation' });
    await bar.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Profile & Governance Hub' })).toBeVisible();
    return bar;
  }

  test('“Sign Out of Terminal”: the keypad takes no payment and every tab offers the sign-in', async ({
    page,
    request,
  }) => {
    const bar = await openProfile(page, request);
    await page.getByRole('button', { name: 'Sign Out of Terminal' }).click();
    await expect(signedOutTab(page, 'Profile')).toBeVisible();
    await expectNoneOf(page, ['9012345678', 'Mama Put']);
    await expectNoAxeViolations(page, 'Profile tab, signed out');
    for (const tab of ['Overview', 'Smart Tags', 'Sweeps']) {
      await bar.getByRole('button', { name: tab }).click();
      await expect(signedOutTab(page, tab)).toBeVisible();
    }

    await bar.getByRole('button', { name: 'SoftPOS' }).click();
    // Keys are pressed in order and read as whole naira: 5, 0, 0, 0 gives a charge of ₦5,000.00,
    // not ₦50.00.
    for (const digit of '5000')
      await page.getByRole('button', { name: digit, exact: true }).click();
    await page.getByRole('button', { name: 'Charge ₦5,000.00' }).click();
    // The charge button still works when signed out, but it leads to the activation sheet; the
    // checks below make sure no checkout or payment account appears with it.
    await expect(page.getByRole('heading', { name: 'Activate Business Mode' })).toBeVisible();
    await expect(page.getByText('TERMINAL CHECKOUT')).toHaveCount(0);
    await expectNoneOf(page, ['9012345678', 'USSD']);
    await expectNoAxeViolations(page, 'keypad charge, signed out');
  });

  test('a confirmed deletion says the merchant was logged out', async ({ page, request }) => {
    await openProfile(page, request);
    await page.getByRole('button', { name: 'Delete Merchant Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Merchant Account' });
    // The first button only opens the dialog; the deletion starts with this confirmation inside
    // it.
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(
      page.getByText('Account deletion initiated. You have been logged out.'),
    ).toBeVisible();
    await expect(signedOutTab(page, 'Profile')).toBeVisible();
    await expectNoAxeViolations(page, 'Profile tab after the deletion');
  });
});

test.describe('two consumers on one phone', () => {
  test('the vault stays with the consumer who filled it', async ({ page, request }) => {
    await new StandInClient(request).reset();
    await page.clock.install();
    // Locators are looked up again on each use, so this one stays valid across the page loads and
    // account changes below.
    const vault = page.getByRole('dialog', { name: 'Vornic Vault & SafeBox' });
    const openVault = async () => {
      await page.getByRole('button', { name: /^Net: / }).click();
      await expect(vault).toBeVisible();
    };
    const ada = await signInConsumer(request);
    await seedStoredSession(page, ada.token);
    await page.goto('/');
    await openVault();
    await vault.getByRole('button', { name: '+₦25000' }).click();
    await vault.getByRole('button', { name: 'Move to Protected Vault' }).click();
    await expect(page.getByText('₦25,000.00 safely stashed in Vornic Vault!')).toBeVisible();
    // The vault closes through browser history, so each goBack in this test has to pair with one
    // openVault; an extra one would leave the page.
    await page.goBack();
    await expect(vault).toBeHidden();

    // Signed out, nobody's vault shows and none can be released.
    await idleFiveMinutes(page);
    await openVault();
    await expect(vault).not.toContainText('25,000.00');
    await vault.getByRole('button', { name: 'Release Funds' }).click();
    // Contrast with the second consumer below, whose move button is enabled: signed out, the
    // release form opens but cannot be submitted.
    await expect(vault.getByRole('button', { name: 'Release to Main Balance' })).toBeDisabled();
    await expectNoAxeViolations(page, 'savings vault, signed out');
    await page.goBack();

    // The backend is not reset and the browser context stays the same, so anything the first
    // consumer left behind would be there for this account to pick up.
    const bola = await signInConsumer(request, secondDemoConsumer);
    await seedStoredSession(page, bola.token);
    await page.goto('/');
    await openVault();
    await expect(vault).not.toContainText('25,000.00');
    await expect(vault.getByRole('button', { name: 'Move to Protected Vault' })).toBeEnabled();
    await page.goBack();

    await seedStoredSession(page, (await signInConsumer(request)).token);
    await page.goto('/');
    await openVault();
    // Back on the first account, the vault still holds the money: ₦25,000 of the ₦500,000 shown is
    // 5%. This rules out a vault that looked empty to the others because it had been wiped.
    await expect(vault.getByText('5% of ₦500,000.00')).toBeVisible();
  });
});
