import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './helpers/axe';
import { openDashboard } from './helpers/open-dashboard';
import { seedStoredSession } from './helpers/seed-stored-session';
import { recordSpeech } from './helpers/speech-recorder';
import { StandInClient, standInUrl } from './helpers/stand-in-client';

/**
 * The account for the verification test; after login it lands on the compliance screen and not on
 * the dashboard.
 */
const unverifiedMerchant = { email: 'newshop@demo.vornic.ng', password: 'DemoMerchant#2025' };

/** The page box of the first page of a PDF: "[x y width height]". */
function mediaBox(pdf: Buffer): number[] {
  // Latin-1 turns each byte into one character, so binary parts of the file cannot break the
  // search. "[0 0 226.77 600]" becomes [0, 0, 226.77, 600]. With no match the result is [0], so
  // index 2 is undefined and a width check on it fails.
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
    // Stops here if the login is refused; otherwise an undefined token would be stored and the
    // failure would show up later as a missing heading.
    expect(login.ok()).toBe(true);
    await seedStoredSession(page, ((await login.json()) as { token: string }).token);
    await page.goto('/');

    await expect(page.getByRole('heading', { name: 'Corporate KYB Compliance' })).toBeVisible({
      timeout: 10_000,
    });
    // The counter is followed from 0 to 2 as email and phone are confirmed. The third step is the
    // company form, which ends in the dialog with the new account.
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

    // Finding the dialog by its title ties the account panel to a successful verification, and the
    // way into the terminal leads through its button.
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
    // Opens the app only now because an init script affects pages loaded after it is added; the
    // changed navigator property has to be there when the app first runs.
    await openDashboard(page, standIn);

    await page.getByRole('button', { name: /Shifts \(X\/Z\)/ }).click();
    await expect(page.getByRole('heading', { name: 'Shift X & Z Reconciliation' })).toBeVisible();
    await expectNoAxeViolations(page, 'shift screen, register closed');

    // The float starts the drawer sum that the rest of the test depends on: 15,000 in, 2,500 taken
    // out, 12,500 expected, 12,500 counted.
    await page.getByLabel('OPENING CASH FLOAT (NGN) *').fill('15000');
    await page.getByRole('button', { name: 'Open Register Shift' }).click();
    await expect(page.getByRole('tab', { name: 'Shift X (Active)' })).toBeVisible();

    await page.getByRole('button', { name: /Log Cash Drop/ }).click();
    const drop = page.getByRole('form', { name: 'Drawer Cash Drop / Petty Expense' });
    await drop.getByLabel('Cash Amount (NGN) *').fill('2500');
    await expectNoAxeViolations(page, 'cash drop sheet');
    await drop.getByRole('button', { name: 'Record Cash Drop' }).click();
    // The sheet closing shows that the drop was accepted, so the snapshot is not read while the
    // form is still open.
    await expect(drop).toBeHidden();

    const snapshot = page.getByRole('region', { name: 'SHIFT X: MID-DAY SNAPSHOT' });
    await expect(snapshot.getByText('EXPECTED DRAWER CASH')).toBeVisible();
    // 15,000.00 less the 2,500.00 drop. No sale is made in this shift, so nothing else moves the
    // expected cash.
    await expect(snapshot.getByText('₦12,500.00')).toBeVisible();
    await expectNoAxeViolations(page, 'shift screen, shift open');

    // The wait is set up before the click so that a fast download is not missed; path() then
    // resolves once the file is complete.
    const xDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print Shift X' }).click();
    const xReport = await readFile(await (await xDownload).path());
    // A PDF begins with these four bytes, so an error page or an empty file saved in its place
    // fails here.
    expect(xReport.subarray(0, 4).toString('latin1')).toBe('%PDF');
    // The third number of the page box is the width, which shows that the report is laid out for
    // the roll. Two decimal places allow for rounding in the file.
    expect(mediaBox(xReport)[2]).toBeCloseTo(226.77, 2);

    await page.getByRole('button', { name: /Close Shift Z/ }).click();
    const seal = page.getByRole('group', { name: 'SHIFT Z: END-OF-DAY SEAL' });
    // Counts exactly the expected cash, so the difference is zero and the drawer is reported as
    // balanced.
    await seal.getByLabel(/PHYSICAL CASH/).fill('12500');
    await expect(seal.getByText('DRAWER BALANCED')).toBeVisible();
    await expectNoAxeViolations(page, 'shift seal sheet');
    const zDownload = page.waitForEvent('download');
    await seal.getByRole('button', { name: 'Seal & Print Z' }).click();
    // Awaited only to prove that sealing hands over a file; its content is not read.
    await zDownload;

    // The count in the tab name and the first number in the series both show that sealing stored
    // exactly one report.
    await page.getByRole('tab', { name: 'Shift Z History (1)' }).click();
    await expect(page.getByText('Z-0001')).toBeVisible();
    await expectNoAxeViolations(page, 'shift history');
  });

  test('smart tags and the bills hub: a tag sheet, a meter sale and its token kept for recovery', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);

    await page
      .getByRole('navigation', { name: 'Business navigation' })
      .getByRole('button', { name: 'Smart Tags' })
      .click();
    await expect(page.getByText('ACTIVE COUNTER STATIONS')).toBeVisible();
    await expectNoAxeViolations(page, 'smart tags');
    await page.getByText('BRX-NFC-0001').click();
    const sheet = page.getByRole('group', { name: 'Tag BRX-NFC-0001' });
    await expect(sheet.getByRole('button', { name: /Print Stand PDF/ })).toBeVisible();
    await expectNoAxeViolations(page, 'tag action sheet');
    // The browser's Back must close the sheet and leave the app open: the navigation bar is used
    // straight afterwards.
    await page.goBack();
    await expect(sheet).toBeHidden();

    await page
      .getByRole('navigation', { name: 'Business navigation' })
      .getByRole('button', { name: 'Overview' })
      .click();
    await page.getByRole('button', { name: /Bills & VAS/ }).click();
    await expect(page.getByText('SELECT SERVICE TO VEND')).toBeVisible();
    await expectNoAxeViolations(page, 'bills hub, airtime');
    await page.getByRole('radio', { name: 'DisCos' }).click();
    const form = page.getByRole('region', { name: 'Electricity (DisCos)' });
    await form.getByPlaceholder('0124 8592 019').fill('01248592019');
    await form.getByRole('button', { name: 'Verify' }).click();
    // The holder's name is the visible answer to the meter lookup; waiting for it keeps the
    // payment from starting before the lookup is done.
    await expect(form.getByText('ADEBAYO OKONKWO')).toBeVisible();
    await form.getByLabel('AMOUNT (₦)').fill('5000');
    await expectNoAxeViolations(page, 'bills hub, electricity');
    // The button's name carries the amount and the service, so finding it also confirms that the
    // typed 5000 reached the form.
    await form.getByRole('button', { name: 'Pay ₦5000 • Vend Electricity (DisCos)' }).click();
    const done = page.getByRole('dialog', { name: 'Transaction Complete' });
    await expect(done.getByText('METER RECHARGE TOKEN')).toBeVisible();
    await expectNoAxeViolations(page, 'bill sale complete');
    await done.getByRole('button', { name: 'Done' }).click();
    // Checked after the dialog is closed: one sale must have sent one payment request.
    expect(await standIn.requests('/bills/pay')).toHaveLength(1);

    await page.getByRole('button', { name: 'Token Recovery & Decoder Reset' }).click();
    // The sale's dialog is already gone, so the units shown here come from what was kept and not
    // from the open result.
    await expect(page.getByText(/Units: 73\.5 kWh/)).toBeVisible();
    await expectNoAxeViolations(page, 'token recovery');
    await page.getByRole('tab', { name: 'Decoder Unblock (E16)' }).click();
    await expect(page.getByText('INSTANT DECODER ERROR CLEARANCE')).toBeVisible();
    await expectNoAxeViolations(page, 'decoder reset');
  });
  test('a bill sale left while out is charged once and its token is kept for recovery', async ({
    page,
    request,
  }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    await page.getByRole('button', { name: /Bills & VAS/ }).click();
    await page.getByRole('radio', { name: 'DisCos' }).click();
    const form = page.getByRole('region', { name: 'Electricity (DisCos)' });
    await form.getByPlaceholder('0124 8592 019').fill('01248592019');
    await form.getByLabel('AMOUNT (₦)').fill('5000');
    // Set up just before paying. The answer is held back for 1.5 seconds, which leaves time to go
    // out of the hub while the sale is still pending.
    await page.request.post(`${standInUrl}/__stand-in/faults`, {
      data: { path: '/bills/pay', delayMs: 1500 },
    });
    await form.getByRole('button', { name: 'Pay ₦5000 • Vend Electricity (DisCos)' }).click();
    // Pressed without waiting for any result; a wait for the completion dialog here would defeat
    // the test.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await page.getByRole('button', { name: /Bills & VAS/ }).click();
    await page.getByRole('radio', { name: 'DisCos' }).click();
    const again = page.getByRole('region', { name: 'Electricity (DisCos)' });
    // Inert while the first sale is out, and free again once it is answered.
    await expect(again.getByRole('button', { name: 'Dispense Electricity (DisCos)' })).toBeEnabled({
      timeout: 10_000,
    });
    // Once the button is enabled the answer has arrived, so a dialog belonging to the abandoned
    // form would be open by now.
    await expect(page.getByRole('dialog', { name: 'Transaction Complete' })).toHaveCount(0);
    // The meter number comes back as a button, which shows that the finished sale was remembered
    // although its form had been left.
    await expect(again.getByRole('button', { name: '01248592019' })).toBeVisible();
    await page.getByRole('button', { name: 'Token Recovery & Decoder Reset' }).click();
    await expect(page.getByText(/Units: 73\.5 kWh • IKEDC/)).toBeVisible();
    await expectNoAxeViolations(page, 'token recovery after a sale left while out');
    // Left for the end so that a repeat sent on leaving, on coming back or on opening the recovery
    // screen would be counted too.
    expect(await standIn.requests('/bills/pay')).toHaveLength(1);
  });
});
