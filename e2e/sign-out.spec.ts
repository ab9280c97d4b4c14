import { expect, test, type Page } from '@playwright/test';
import { signInConsumer } from './helpers/consumer-session';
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

async function expectNoneOf(page: Page, texts: string[]): Promise<void> {
  const body = page.locator('body');
  for (const text of texts) await expect(body).not.toContainText(text);
}

test.describe('the inactivity sign-out', () => {
  test.beforeEach(async ({ page, request }) => {
    await new StandInClient(request).reset();
    await page.clock.install();
  });

  test('the merchant’s balance and name leave every Business tab', async ({ page, request }) => {
    const { token } = await new StandInClient(request).signInDemoMerchant();
    await seedStoredSession(page, token);
    await page.goto('/');
    const bar = page.getByRole('navigation', { name: 'Business navigation' });
    await expect(page.getByTestId('dashboard-screen')).toContainText('Mama Put Kitchen');
    await expectNoAxeViolations(page, 'dashboard');
    await bar.getByRole('button', { name: 'Sweeps' }).click();
    await expect(page.getByTestId('payout-pool-balance')).toHaveText('₦245,750.50');
    await expectNoAxeViolations(page, 'Sweeps tab');

    await idleFiveMinutes(page);
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business');
    await expect(page.getByTestId('payout-pool-balance')).toHaveText('₦0.00');
    await expectNoneOf(page, ['245,750.50', 'Mama Put', '9000000002']);
    await expectNoAxeViolations(page, 'Sweeps tab, signed out');
    await bar.getByRole('button', { name: 'Overview' }).click();
    await expectNoneOf(page, ['245,750.50', 'Mama Put']);
    await expectNoAxeViolations(page, 'dashboard, signed out');
  });

  test('the consumer’s balance and saved recipients leave the Send tab', async ({ page, request }) => {
    const { token } = await signInConsumer(request);
    await seedStoredSession(page, token);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByLabel('Source wallet')).toContainText('₦150,000.00');
    await expectNoAxeViolations(page, 'send');
    await page.getByRole('button', { name: 'Manage (2)' }).click();
    const saved = page.getByRole('list', { name: 'Saved beneficiaries' });
    await expect(saved).toContainText('Tunde Bakare');
    await expectNoAxeViolations(page, 'saved beneficiaries sheet');

    // Left open: the sign-out closes it with every other route above the shell.
    await idleFiveMinutes(page);
    await expect(saved).toBeHidden();
    await expect(page.getByLabel('Source wallet')).toContainText('₦0.00');
    await expect(page.getByText('Frequent Beneficiaries', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Manage/ })).toHaveCount(0);
    await expectNoneOf(page, ['150,000.00', 'Tunde Bakare', 'Ngozi Eze', 'Nwosu']);
    await expectNoAxeViolations(page, 'send, signed out');
  });
});
