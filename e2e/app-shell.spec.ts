import { expect, test, type Page } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Scoped to the navigation landmark, so a button of the same name in a tab's content is not
 * matched.
 */
const businessBar = (page: Page) => page.getByRole('navigation', { name: 'Business navigation' });

/**
 * Writes to localStorage, which belongs to an origin: the page must already be on the app's
 * origin, and the app must start afterwards to read the flag at start-up.
 */
async function seedCashierMode(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.brellix_cashier_mode', JSON.stringify({ k: 'bool', v: true })),
  );
}

test.describe('the signed-in frame', () => {
  test('a stored merchant session opens the Business shell with its five tabs', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await standIn.reset();
    const { token } = await standIn.signInDemoMerchant();
    await seedStoredSession(page, token);
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', { timeout: 8000 });
    for (const label of ['Overview', 'SoftPOS', 'Smart Tags', 'Sweeps', 'Profile']) {
      await expect(businessBar(page).getByRole('button', { name: label })).toBeVisible();
    }
    await expectNoAxeViolations(page, 'Business shell');
    // A tab has nothing beneath it: the back arrows of the keypad and the payouts go to Overview.
    for (const [tab, heading] of [
      ['SoftPOS', 'SoftPOS Terminal'],
      ['Sweeps', 'Interbank Treasury Sweep'],
    ]) {
      await businessBar(page).getByRole('button', { name: tab }).click();
      // Takes the nearest header around the heading, so the Back that is clicked belongs to the
      // screen just opened.
      const header = page.getByRole('heading', { name: heading }).locator('xpath=ancestor::header[1]');
      await header.getByRole('button', { name: 'Back' }).click();
      await expect(businessBar(page).getByRole('button', { name: 'Overview' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('app-shell')).toBeVisible();
    }

    await businessBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(businessBar(page).getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    await expectNoAxeViolations(page, 'Profile tab');
  });

  test('in cashier mode a tab asks for the owner PIN, and the right PIN opens exactly that tab', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await standIn.reset();
    const { token } = await standIn.signInDemoMerchant();
    await seedStoredSession(page, token);
    await seedCashierMode(page);
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', { timeout: 8000 });
    // Cashier mode starts on SoftPOS, not on Overview.
    await expect(businessBar(page).getByRole('button', { name: 'SoftPOS' })).toHaveAttribute('aria-current', 'page');

    await businessBar(page).getByRole('button', { name: 'Sweeps (Locked)' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cashier Mode Locked' });
    await expect(dialog).toBeVisible();
    await expectNoAxeViolations(page, 'cashier lock dialog');
    // A wrong PIN must leave the dialog open with the entry still in its field. The later fill
    // replaces that value whole, so the digits do not pile up.
    await dialog.getByLabel('Owner PIN').fill('9999');
    await dialog.getByRole('button', { name: 'Unlock' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Owner PIN')).toHaveValue('9999');

    // The PIN is typed with a space on either side and must still unlock: padding does not count.
    await dialog.getByLabel('Owner PIN').fill(' 1234 ');
    await dialog.getByRole('button', { name: 'Unlock' }).click();
    await expect(dialog).toBeHidden();
    await expect(businessBar(page).getByRole('button', { name: 'Sweeps' })).toHaveAttribute('aria-current', 'page');
    // The name 'Sweeps' above is matched as a substring and would fit 'Sweeps (Locked)' too, so
    // this count of zero is what shows that the lock marks are gone from the bar.
    await expect(businessBar(page).getByText('Locked')).toHaveCount(0);
    await expectNoAxeViolations(page, 'Sweeps tab');
  });
});
