import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const pin = '4827';

async function typePin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  await expect(sheet).toBeVisible();
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFile(path);
}

test.describe('personal ledger and cards', () => {
  test.beforeEach(async ({ page, context, request }) => {
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A desktop browser: files go out as downloads.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    });
  });

  test('the ledger: a dispute lodged, the certified statement downloaded', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await page.goto('/');
    await page.getByRole('button', { name: 'Ledger', exact: true }).click();
    await expect(page.getByText('DOUBLE-ENTRY CASH FLOW & RUNNING LEDGER')).toBeVisible();
    await expect(page.getByRole('button', { name: /Mama Put Kitchen/ })).toBeVisible();
    await expectNoAxeViolations(page, 'ledger');

    await page.getByRole('button', { name: /Tunde Bakare/ }).click();
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toContainText('NIP Bank Transfer');
    await expectNoAxeViolations(page, 'ledger receipt');
    await receipt.getByRole('button', { name: /Dispute/ }).click();
    const dispute = page.getByRole('dialog', { name: 'Dispute Transaction' });
    await expect(dispute).toBeVisible();
    await expectNoAxeViolations(page, 'dispute sheet');
    await dispute.getByRole('button', { name: 'Submit Formal Dispute' }).click();
    await expect(page.getByText('Dispute lodged successfully. Case submitted to NIBSS NDRS.')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goBack();

    await page.getByRole('button', { name: 'Export Statement' }).click();
    const sheet = page.getByRole('dialog', { name: 'Official Account Statement' });
    await expect(sheet).toContainText('All Time Activity');
    await expectNoAxeViolations(page, 'export statement sheet');
    const download = page.waitForEvent('download');
    // The statement is drawn in the documents' worker, off the page's thread.
    const writer = page.waitForEvent('worker');
    await sheet.getByRole('button', { name: 'Share / Email PDF' }).click();
    expect((await writer).url()).toMatch(/pdf-worker/);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Brellix_Account_Statement_\d{8}_\d{4}\.pdf$/);
    expect((await bytesOf(file)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect((await standIn.requests('/user/disputes')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('the cards: reveal and mask, a load, a 3-D Secure decline', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await page.goto('/');
    await page.getByRole('button', { name: 'Cards', exact: true }).click();
    await expect(page.getByText('Global Virtual Cards')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reveal' })).toBeVisible();
    await expectNoAxeViolations(page, 'cards');

    await page.getByRole('button', { name: 'Reveal' }).click();
    await typePin(page);
    const credentials = page.getByRole('dialog', { name: 'Card Credentials & PIN' });
    await expect(credentials).toBeVisible();
    await expectNoAxeViolations(page, 'card credentials');
    await credentials.getByRole('button', { name: 'Mask Now' }).click();
    await expect(page.getByRole('button', { name: 'Reveal' })).toBeVisible();

    await page.getByRole('button', { name: 'Fund', exact: true }).click();
    const fund = page.getByRole('dialog', { name: 'Top Up Virtual USD Card' });
    await expect(fund).toBeVisible();
    await expectNoAxeViolations(page, 'card load sheet');
    await fund.getByRole('button', { name: 'Authorize & Load Card' }).click();
    await typePin(page);
    await expect(page.getByText('$25.00 USD loaded to your Virtual Card!')).toBeVisible();
    expect(await standIn.requests('/user/cards/fund')).toHaveLength(1);

    await page.getByRole('button', { name: 'Review' }).click();
    const challenge = page.getByRole('dialog', { name: '3DS 2.0 Checkout Approval' });
    await expect(challenge).toContainText('Amazon.com');
    await expectNoAxeViolations(page, '3-D Secure sheet');
    await challenge.getByRole('button', { name: 'Decline & Block' }).click();
    await expect(page.getByText('Transaction Declined & Blocked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
  });
});
