import { expect, test, type Page } from '@playwright/test';
import { signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/** Home, then the identity block of its app bar ("Hello, " and the first name). */
async function openProfileFromHome(page: Page): Promise<void> {
  // Needs a stored session with the consumer whose first name is Ada; without it the button never
  // appears and the click times out.
  await page.goto('/');
  await page.getByRole('button', { name: /Hello, Ada/ }).click();
  await expect(page.getByRole('heading', { name: 'Account Command Center' })).toBeVisible();
}

test.describe('the personal profile', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset clears what an earlier test changed, such as a raised limit or an open ticket, and
    // must come before the sign-in whose token is stored.
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await seedStoredSession(page, token);
  });

  test('Home opens the profile from its identity block', async ({ page }) => {
    await openProfileFromHome(page);
    await expect(page.getByRole('heading', { name: 'Dedicated NUBAN Account' })).toBeVisible();
    // The limit before any upgrade; the next test expects the same element to read ₦10,000,000
    // afterwards.
    await expect(page.getByTestId('profile-daily-limit')).toHaveText('₦200,000');
    await expectNoAxeViolations(page, 'profile');
  });

  test('an upgrade to tier 3 shows ₦10,000,000 on the tier card', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openProfileFromHome(page);
    // Exact, because other buttons may have the word Upgrade inside a longer name.
    await page.getByRole('button', { name: 'Upgrade', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Global Identity & Tier Upgrade' })).toBeVisible();
    await expectNoAxeViolations(page, 'identity-tier upgrade');
    await page.getByPlaceholder('Enter 11-digit BVN (e.g. 22233344455)').fill('22233344455');
    // Turning this on asks for tier 3 in the same submission, and the address is filled in after
    // it.
    await page.getByRole('switch', { name: 'Also Upgrade to Tier 3 (₦10M/day)' }).click();
    await page.getByRole('textbox', { name: 'Full Residential Street Address & City' }).fill('3 Bode Thomas St, Surulere, Lagos');
    await expectNoAxeViolations(page, 'identity-tier upgrade, tier 3 filled');
    await page.getByRole('button', { name: 'Verify Identity & Unlock Higher Limits' }).click();
    const dialog = page.getByRole('dialog', { name: 'Identity Verified!' });
    await expect(dialog).toBeVisible();
    await expectNoAxeViolations(page, 'identity verified');
    await dialog.getByRole('button', { name: 'Continue to App' }).click();
    // Read without a reload, so the profile must pick up the new limit once the dialog is
    // dismissed.
    await expect(page.getByTestId('profile-daily-limit')).toHaveText('₦10,000,000');
    // Compares the whole list, so a second submission or an extra field would fail. One request
    // carries both the BVN and the address, with targetTier 3 taken from the switch.
    expect((await standIn.requests('/user/kyc/upgrade')).map((r) => r.body)).toEqual([
      {
        country: 'NG',
        bvn: '22233344455',
        residentialAddress: '3 Bode Thomas St, Surulere, Lagos',
        utilityBillRef: '',
        targetTier: 3,
      },
    ]);
  });

  test('a ticket opened from help stays listed after a reload', async ({ page }) => {
    await openProfileFromHome(page);
    await page.getByRole('button', { name: /Help & Customer Support/ }).click();
    await expect(page.getByRole('heading', { name: 'Help, Disputes & Support' })).toBeVisible();
    await expectNoAxeViolations(page, 'help');
    await page.getByRole('button', { name: 'Open Ticket' }).click();
    await page.getByRole('textbox', { name: 'Subject / Summary' }).fill('Tier limit question');
    // Exact, so that a field whose name merely contains 'Details' does not match.
    await page.getByRole('textbox', { name: 'Details', exact: true }).fill('When does my tier 2 limit reset each day?');
    await expectNoAxeViolations(page, 'ticket sheet');
    await page.getByRole('button', { name: 'Submit Priority Ticket' }).click();
    // The ticket number differs between runs, so it is matched as digits.
    await expect(page.getByText(/^Ticket TKT-\d+ logged!/)).toBeVisible();
    const tab = page.getByRole('tab', { name: 'Disputes & Tickets (1)' });
    // Nothing clicked this tab: submitting the ticket is expected to switch to it and raise its
    // count to 1.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Tier limit question')).toBeVisible();
    await expectNoAxeViolations(page, 'disputes and tickets');

    // A reload drops everything held in page memory, so a ticket that is still listed must have
    // been stored outside it.
    await page.reload();
    await openProfileFromHome(page);
    await page.getByRole('button', { name: /Help & Customer Support/ }).click();
    // This time the tab has to be opened by hand; its count of 1 shows that the ticket was neither
    // lost nor doubled.
    await page.getByRole('tab', { name: 'Disputes & Tickets (1)' }).click();
    await expect(page.getByText('Tier limit question')).toBeVisible();
  });
});
