/*
 * Follows a merchant through one long scenario: setting an owner PIN, failing to change it,
 * locking the terminal in cashier mode, unlocking it and signing out. The steps form a single test
 * because each depends on the state left by the one before; the PIN saved early is what opens the
 * lock later. A reload in the middle shows that the cashier lock outlives the page. The small
 * locator functions at the top are looked up afresh at each use, so they keep working as the
 * screens change.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const businessBar = (page: Page) => page.getByRole('navigation', { name: 'Business navigation' });
/**
 * Matched by pattern because the tile's name may carry more than this title, such as the PIN
 * status that changes during the test.
 */
const pinTile = (page: Page) => page.getByRole('button', { name: /Master Terminal Security PIN/ });
const hero = (page: Page) => page.getByRole('region', { name: 'Merchant profile' });
/**
 * Picks the dialog by the text inside it, so another dialog would not be mistaken for this one.
 */
const pinSheet = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Set Terminal Security PIN' });

test.describe('merchant settings', () => {
  test('the owner sets a PIN, locks the terminal to the keypad, unlocks it with that PIN and signs out', async ({
    page,
    request,
  }) => {
    // The scenario has many steps, a reload and several scans, more than Playwright's usual 30
    // seconds may allow.
    test.setTimeout(90_000);
    const standIn = new StandInClient(request);
    await standIn.reset();
    const { token } = await standIn.signInDemoMerchant();
    // Seeded before the page loads, so the app opens directly in the business shell.
    await seedStoredSession(page, token);
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', {
      timeout: 8000,
    });

    // 1. The Profile tab.
    await businessBar(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Profile & Governance Hub' })).toBeVisible({
      timeout: 8000,
    });
    await expect(hero(page)).toContainText('Mama Put Kitchen & Grills');
    await expect(pinTile(page)).toContainText('Owner PIN:');
    // No dots means no owner PIN is set yet. This is the starting point the next step needs, since
    // the sheet asks for a current PIN once there is one.
    await expect(pinTile(page)).not.toContainText('•');
    await expectNoAxeViolations(page, 'merchant settings');

    // 2. The first owner PIN, then a second opening asks for it.
    await pinTile(page).click();
    await expect(pinSheet(page)).toBeVisible();
    await expect(pinSheet(page).getByLabel('Current PIN')).toHaveCount(0);
    await expectNoAxeViolations(page, 'owner PIN sheet');
    await pinSheet(page).getByLabel('New 4 to 6 Digit PIN').fill('246810');
    await pinSheet(page).getByLabel('Confirm PIN').fill('246810');
    await pinSheet(page).getByRole('button', { name: 'Save Security PIN' }).click();
    await expect(page.getByText('Security PIN successfully updated!')).toBeVisible();
    await expect(pinSheet(page)).toHaveCount(0);
    // Six dots for the six digits just saved: the tile shows the length and not the digits.
    await expect(pinTile(page)).toContainText('Owner PIN: ••••••');

    await pinTile(page).click();
    await expect(pinSheet(page).getByLabel('Current PIN')).toBeVisible();
    // Deliberately wrong. The change to 1357 must be refused, and the later unlock with 246810
    // confirms that the first PIN stayed in force.
    await pinSheet(page).getByLabel('Current PIN').fill('1234');
    await pinSheet(page).getByLabel('New 4 to 6 Digit PIN').fill('1357');
    await pinSheet(page).getByLabel('Confirm PIN').fill('1357');
    await pinSheet(page).getByRole('button', { name: 'Save Security PIN' }).click();
    await expect(pinSheet(page).getByRole('alert')).toHaveText('Incorrect PIN');
    await expectNoAxeViolations(page, 'owner PIN sheet with the current PIN');
    // The sheet stays open after the refusal, and Back must close it without leaving the Profile
    // tab, where the next step finds its switch.
    await page.goBack();
    await expect(pinSheet(page)).toHaveCount(0);

    // 3. Cashier mode on.
    await page.getByRole('switch', { name: 'Cashier Mode (Restricted SoftPOS)' }).click();
    await expect(page.getByText('Cashier Mode locked to SoftPOS terminal.')).toBeVisible();

    // 4. A new start is pinned to the keypad.
    await page.reload();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-cashier', 'on', {
      timeout: 8000,
    });
    await expect(businessBar(page).getByRole('button', { name: 'SoftPOS' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // 5. Neither the default PIN nor a wrong one unlocks; the owner's does.
    await businessBar(page).getByRole('button', { name: 'Profile (Locked)' }).click();
    const lock = page.getByRole('dialog', { name: 'Cashier Mode Locked' });
    await expect(lock).toBeVisible();
    // One guess has four digits and the other six, the length of the real PIN, so the refusal
    // cannot rest on length alone.
    for (const wrong of ['1234', '999999']) {
      await lock.getByLabel('Owner PIN').fill(wrong);
      await lock.getByRole('button', { name: 'Unlock' }).click();
      // The rejected digits stay in the field, and the next fill replaces them, so no clearing
      // step is needed between attempts.
      await expect(lock.getByLabel('Owner PIN')).toHaveValue(wrong);
      await expect(lock).toBeVisible();
    }
    await lock.getByLabel('Owner PIN').fill('246810');
    await lock.getByRole('button', { name: 'Unlock' }).click();
    await expect(lock).toBeHidden();
    // Unlocking carries on to the tab that was tapped while locked, instead of leaving the user on
    // the keypad.
    await expect(businessBar(page).getByRole('button', { name: 'Profile' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByRole('heading', { name: 'Profile & Governance Hub' })).toBeVisible();

    // 6. Sign-out leaves the tab offering the merchant sign-in, no business nor account on it.
    await page.getByRole('button', { name: 'Sign Out of Terminal' }).click();
    await expect(page.getByRole('region', { name: 'Profile, no merchant signed in' })).toBeVisible();
    await expect(hero(page)).toHaveCount(0);
    // Searches the whole page, so the business name lingering in a header or another panel would
    // also fail.
    await expect(page.locator('body')).not.toContainText('Mama Put Kitchen & Grills');
  });
});
