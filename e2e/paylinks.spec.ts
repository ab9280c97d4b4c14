import { expect, test } from '@playwright/test';
import { openDashboard } from './helpers/open-dashboard';
import { shot } from './helpers/shot';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

test.describe('payment links', () => {
  test('a link made offline with a long narration keeps the app working and stays listed', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    // Collects console messages with the '[Screen Error]' prefix from here on; the final assertion
    // expects none, so a screen that fails and recovers unseen still fails the test.
    const screenErrors: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[Screen Error]')) screenErrors.push(message.text());
    });
    await page.getByRole('button', { name: 'Pay Links 1-Click Checkout' }).click();
    await expect(page.getByRole('tab', { name: 'Active Links (3)' })).toBeVisible();
    await expectNoAxeViolations(page, 'payment links');

    // Kept in place: the browser quietly resends a post whose connection closed without a word.
    const answer = await request.post(`${standInUrl}/__stand-in/faults`, {
      data: { method: 'POST', path: '/payment-links', drop: true, persistent: true },
    });
    expect(answer.ok()).toBe(true);
    // 41 characters times 60, less the trailing space, gives 2,459 characters. The text is kept in
    // a variable because the history check below looks for it uncut.
    const narration = 'Catering for the annual general meeting, '.repeat(60).trim();
    await page.getByLabel('Invoice amount').fill('2500');
    await page.getByLabel('Purpose / Narration').fill(narration);
    await page.getByRole('button', { name: 'Generate PayLink & QR' }).click();
    const sheet = page.getByRole('dialog', { name: 'Payment Link Generated' });
    await expect(sheet.getByText('Too long for a QR code')).toBeVisible();
    await expect(sheet.getByText('₦2,500.00')).toBeVisible();
    await shot(page, 'paylink-too-long');
    await expectNoAxeViolations(page, 'payment link sheet, too long for a QR code');
    // The fault was armed as persistent, so it has to be lifted by hand before the rest of the
    // test runs.
    expect((await request.delete(`${standInUrl}/__stand-in/faults`)).ok()).toBe(true);
    await page.goBack();
    await expect(sheet).toBeHidden();

    // The count goes from 3 to 4: the new link is listed although its post was dropped.
    await page.getByRole('tab', { name: 'Active Links (4)' }).click();
    const first = page.getByRole('listitem', { name: /^Payment link PL_NGN_/ }).first();
    await expect(first.getByText(narration)).toBeVisible();
    await expectNoAxeViolations(page, 'payment link history');
    await first.getByRole('button', { name: 'Show QR' }).click();
    // The sheet reopened from the list must give the same notice as the one shown right after
    // creation.
    await expect(sheet.getByText('Too long for a QR code')).toBeVisible();
    await expectNoAxeViolations(page, 'listed link QR, too long for a QR code');
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Active Links (4)' })).toBeVisible();
    expect(screenErrors).toEqual([]);
  });

  test('a link list answered with a page says it could not load, and loads on a retry', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    // No persistent flag this time: nothing below removes the fault, yet the retry is expected to
    // succeed.
    const armed = await request.post(`${standInUrl}/__stand-in/faults`, {
      data: { method: 'GET', path: '/payment-links', rawBody: '<!doctype html><title>Sign in to Wi-Fi</title>' },
    });
    expect(armed.ok()).toBe(true);
    await page.getByRole('button', { name: 'Pay Links 1-Click Checkout' }).click();
    // A failed load leaves the count at 0, where a good one gives 3.
    await page.getByRole('tab', { name: 'Active Links (0)' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Could not load payment links.' });
    await expect(notice).toBeVisible();
    // Checked after the notice is visible, because a hidden check would also pass before the load
    // had finished. A failed load must not read as an empty list.
    await expect(page.getByText('No Active Payment Links')).toBeHidden();
    await expectNoAxeViolations(page, 'payment links, list not loaded');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: 'Active Links (3)' })).toBeVisible();
    await expect(notice).toBeHidden();
  });
});
