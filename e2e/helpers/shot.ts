import type { Page } from '@playwright/test';

/** Screenshots for a look at the screens are taken only when E2E_SHOTS names a folder. */
export const shotDir = process.env.E2E_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (shotDir) await page.screenshot({ path: `${shotDir}/${name}.png` });
}
