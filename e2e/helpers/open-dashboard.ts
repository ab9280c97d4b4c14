import { expect, type Page } from '@playwright/test';
import { seedStoredSession } from './seed-stored-session';
import type { StandInClient } from './stand-in-client';

/** Fresh stand-in, the demo merchant signed in and its dashboard loaded; answers the merchant id. */
export async function openDashboard(page: Page, standIn: StandInClient): Promise<string> {
  await standIn.reset();
  const { token, merchantId } = await standIn.signInDemoMerchant();
  await seedStoredSession(page, token);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('dashboard-feed')).toBeVisible({ timeout: 10_000 });
  return merchantId;
}
