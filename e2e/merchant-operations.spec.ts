import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './helpers/axe';
import { openDashboard } from './helpers/open-dashboard';
import { seedStoredSession } from './helpers/seed-stored-session';
import { recordSpeech } from './helpers/speech-recorder';
import { StandInClient, standInUrl } from './helpers/stand-in-client';

const unverifiedMerchant = { email: 'newshop@demo.vornic.ng', password: 'DemoMerchant#2025' };

/** The page box of the first page of a PDF: "[x y width height]". */
function mediaBox(pdf: Buffer): number[] {
  const match = /\/MediaBox\s*\[\s*([^\]]+)\]/.exec(pdf.toString('latin1'));
  return (match?.[1] ?? '').trim().split(/\s+/).map(Number);
}

test.describe('merchant operations', () => {
  test('an unverified merchant passes business verification into the terminal', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await standIn.reset();
    const login = await request.post(`${standInUrl}/api/auth/merchant/login`, {
      data: {
        identifier: unverifiedMerchant.email,
        email: unverifiedMerchant.email,
        password: unverifiedMerchant.password,
      },
    });
    expect(login.ok()).toBe(true);
    await seedStoredSession(page, ((await login.json()) as { token: string }).token);
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Corporate KYB Compliance' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText('0 / 3 STEPS')).toBeVisible();
    await expectNoAxeViolations(page, 'business verification');

    await page.getByRole('button', { name: 'Send Verification OTP to Email' }).click();
    await page.getByLabel('Email verification code').fill('123456');
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await expect(page.getByText('Official business email address is verified.')).toBeVisible();

    await page.getByRole('button', { name: 'Send SMS OTP Code' }).click();
    await page.getByLabel('Phone verification code').fill('123456');
    await page.getByRole('button', { name: 'Verify Phone' }).click();
    await expect(page.getByText('Authorized signatory phone number is verified.')).toBeVisible();
    await expect(page.getByText('2 / 3 STEPS')).toBeVisible();
    await expectNoAxeViolations(page, 'business verification, contacts verified');

    await page.getByPlaceholder('RC 1234567 or BN 7654321').fill('RC 7788990');
    await page.getByPlaceholder('e.g. 23849182-0001').fill('23849182-0001');
    await page.getByPlaceholder('11-digit BVN (e.g. 22119988776)').fill('22119988776');
    await page
      .getByRole('button', { name: 'Verify KYB & Provision Business Bank Account' })
      .click();

    const dialog = page.getByRole('dialog', { name: 'KYB Verified & Active' });
    await expect(dialog.getByText('DEDICATED BUSINESS ACCOUNT')).toBeVisible();
    await expectNoAxeViolations(page, 'business verified dialog');
    await dialog.getByRole('button', { name: 'Enter Terminal Operating System' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('a register shift: float, paid-out, X report on the roll, Z seal balanced', async ({
    page,
    request,
  }) => {
    await recordSpeech(page);
    // Headless Chromium has no print dialog: the printer falls back to handing over the file.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false }),
    );
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);

    await page.getByRole('button', { name: /Shifts \(X\/Z\)/ }).click();
    await expect(page.getByRole('heading', { name: 'Shift X & Z Reconciliation' })).toBeVisible();
    await expectNoAxeViolations(page, 'shift screen, register closed');

    await page.getByLabel('OPENING CASH FLOAT (NGN) *').fill('15000');
    await page.getByRole('button', { name: 'Open Register Shift' }).click();
    await expect(page.getByRole('tab', { name: 'Shift X (Active)' })).toBeVisible();

    await page.getByRole('button', { name: /Log Cash Drop/ }).click();
    const drop = page.getByRole('form', { name: 'Drawer Cash Drop / Petty Expense' });
    await drop.getByLabel('Cash Amount (NGN) *').fill('2500');
    await expectNoAxeViolations(page, 'cash drop sheet');
    await drop.getByRole('button', { name: 'Record Cash Drop' }).click();
    await expect(drop).toBeHidden();

    const snapshot = page.getByRole('region', { name: 'SHIFT X: MID-DAY SNAPSHOT' });
    await expect(snapshot.getByText('EXPECTED DRAWER CASH')).toBeVisible();
    await expect(snapshot.getByText('₦12,500.00')).toBeVisible();
    await expectNoAxeViolations(page, 'shift screen, shift open');

    const xDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print Shift X' }).click();
    const xReport = await readFile(await (await xDownload).path());
    expect(xReport.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(mediaBox(xReport)[2]).toBeCloseTo(226.77, 2);

    await page.getByRole('button', { name: /Close Shift Z/ }).click();
    const seal = page.getByRole('group', { name: 'SHIFT Z: END-OF-DAY SEAL' });
    await seal.getByLabel(/PHYSICAL CASH/).fill('12500');
    await expect(seal.getByText('DRAWER BALANCED')).toBeVisible();
    await expectNoAxeViolations(page, 'shift seal sheet');
    const zDownload = page.waitForEvent('download');
    await seal.getByRole('button', { name: 'Seal & Print Z' }).click();
    await zDownload;

    await page.getByRole('tab', { name: 'Shift Z History (1)' }).click();
    await expect(page.getByText('Z-0001')).toBeVisible();
    await expectNoAxeViolations(page, 'shift history');
  });
});
