import { readFile } from 'node:fs/promises';
import { expect, test, type Download } from '@playwright/test';
import { openDashboard } from './helpers/open-dashboard';
import { shot } from './helpers/shot';
import { recordSpeech } from './helpers/speech-recorder';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * The path is available only once the download has finished, so this also waits for it; a failed
 * download throws here.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFile(path);
}

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
  // chunk, which puts the width at byte 16 and the height at byte 20, both big-endian. Fewer than
  // 24 bytes make the read throw.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function refundPosts(standIn: StandInClient): Promise<number> {
  const log = await standIn.requests();
  return log.filter((entry) => entry.method === 'POST' && entry.path.includes('/refund')).length;
}

test.describe('ledger, receipts and payment links', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Has to come before openDashboard, because the recorder is installed only on pages opened
    // afterwards.
    await recordSpeech(page);
  });

  test('ledger road: receipt, its PDF and picture, a refund, the statement and the CSV', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);

    await page.getByRole('button', { name: 'Full Ledger Audit & Records' }).click();
    await expect(page.getByRole('heading', { name: 'Double-Entry Ledger' })).toBeVisible();
    await expect(page.getByText('9 Entries')).toBeVisible();
    await shot(page, 'ledger');
    await expectNoAxeViolations(page, 'ledger');

    await page.getByRole('button', { name: 'Open receipt BRX_DEMO_0001' }).click();
    const sheet = page.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
    await expect(sheet.getByRole('heading', { name: 'TRANSACTION RECEIPT' })).toBeVisible();
    await expect(sheet.getByText('CONFIRMED')).toBeVisible();
    await shot(page, 'receipt');
    await expectNoAxeViolations(page, 'receipt');

    // The wait is started before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const pdfDownload = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share PDF File' }).click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toBe('Vornic_Receipt_BRX_DEMO_0001.pdf');
    expect((await bytesOf(pdf)).subarray(0, 4).toString('latin1')).toBe('%PDF');

    const card = sheet.getByTestId('receipt-card');
    // The width in CSS pixels at the current viewport. Without a box it falls back to 0, and the
    // size check below then fails for a picture of any real width.
    const cardWidth = (await card.boundingBox())?.width ?? 0;
    const pngDownload = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Share Image' }).click();
    const png = await pngDownload;
    expect(png.suggestedFilename()).toBe('Vornic_Receipt_BRX_DEMO_0001.png');
    const size = pngSize(await bytesOf(png));
    // The picture is expected at three times the card's drawn width, give or take 3 pixels for
    // rounding. A card 380.4 wide gives 1141, so 1138 to 1144 would pass.
    expect(Math.abs(size.width - Math.round(cardWidth * 3))).toBeLessThanOrEqual(3);

    // A wrong PIN sends nothing; the owner PIN refunds once.
    await sheet.getByRole('button', { name: 'Issue Refund' }).click();
    const refund = page.getByRole('form', { name: 'Issue Transaction Refund' });
    const pin = refund.getByLabel('4-Digit Terminal Security PIN');
    await pin.fill('9999');
    await refund.getByRole('button', { name: 'Confirm & Authorize Reversal' }).click();
    await expect(page.getByText('Incorrect PIN')).toBeVisible();
    // Read after the error message shows, so the attempt has already been turned down. The zero
    // proves that the PIN was refused before a refund request left the app.
    expect(await refundPosts(standIn)).toBe(0);
    // fill replaces the old value, so the field holds 1234 and not 99991234.
    await pin.fill('1234');
    await shot(page, 'refund-sheet');
    await expectNoAxeViolations(page, 'refund sheet');
    await refund.getByRole('button', { name: 'Confirm & Authorize Reversal' }).click();
    await expect(page.getByText('Transaction successfully refunded!')).toBeVisible();
    await expect(sheet.getByText('REFUND COMPLETED')).toBeVisible();
    await expectNoAxeViolations(page, 'refunded receipt');
    expect(await refundPosts(standIn)).toBe(1);
    await sheet.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Download Statement (PDF)' }).click();
    const statement = page.getByRole('dialog', { name: 'Audited Ledger Statement' });
    // Still 9, as before the refund: a refund is expected to change the status of its entry, not
    // to add one.
    await expect(statement.getByText('9 Transactions')).toBeVisible();
    await shot(page, 'statement-sheet');
    await expectNoAxeViolations(page, 'statement sheet');
    const statementDownload = page.waitForEvent('download');
    await statement.getByRole('button', { name: 'Share / Email Certified PDF' }).click();
    const statementPdf = await statementDownload;
    // The digits in the name are not fixed by the test, so only their pattern is checked: eight,
    // an underscore, then four.
    expect(statementPdf.suggestedFilename()).toMatch(/^Vornic_Ledger_Statement_\d{8}_\d{4}\.pdf$/);
    expect((await bytesOf(statementPdf)).subarray(0, 4).toString('latin1')).toBe('%PDF');

    // Name matching is by substring and ignores case unless exact is set, so STATEMENT would also
    // match the Download Statement (PDF) button, and a click on two matches fails.
    await page.getByRole('button', { name: 'STATEMENT', exact: true }).click();
    await page.getByRole('dialog', { name: 'Audited Ledger Statement' }).getByRole('button', { name: 'Export Ledger Data to CSV' }).click();
    await expect(page.getByText('Ledger CSV exported and copied to clipboard!')).toBeVisible();
    const csv = await page.evaluate(() => navigator.clipboard.readText());
    expect(csv.split('\n')[0]).toBe('Reference,Type,Gross Amount,Fee,Net Settled,Currency,Channel,Status,Customer,Created At');
    expect(csv).toContain('BRX_DEMO_0001,CREDIT,4500.0,');
    // The leading comma and the quoted name tie REFUNDED to the Status column, just before
    // Customer, so the export must reflect the refund made above.
    expect(csv).toContain(',REFUNDED,"Adaeze Okafor",');
  });

  test('inbox road: a pushed payment opens its receipt from the live inbox', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    const merchantId = await openDashboard(page, standIn);
    // Repeated until one socket takes the frame, since a push made before the page has connected
    // reaches none.
    await expect
      .poll(() =>
        standIn.pushVoiceboxFrame(merchantId, {
          type: 'PAYMENT_RECEIVED',
          amount: 7500,
          currency: 'NGN',
          channel: 'BANK_TRANSFER',
          reference: 'E2E_INBOX_1',
          customerName: 'Ada Nwosu',
          merchantId,
        }),
      )
      .toBe(1);
    await page.getByRole('button', { name: 'Live Telemetry & Notifications' }).click();
    const inbox = page.getByLabel('Merchant Live Inbox');
    await inbox.getByText('Payment Credited: +₦7500').first().click();
    const sheet = page.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
    await expect(sheet.getByRole('heading', { name: 'TRANSACTION RECEIPT' })).toBeVisible();
    // The reference may appear more than once on the receipt, and an assertion on several matches
    // would fail, hence first().
    await expect(sheet.getByText('E2E_INBOX_1').first()).toBeVisible();
    await shot(page, 'inbox-receipt');
    await expectNoAxeViolations(page, 'receipt from the inbox');
  });

  test('links road: a 1,500 link is generated with its QR and revoked on the device', async ({ page, request }) => {
    const standIn = new StandInClient(request);
    await openDashboard(page, standIn);
    await page.getByRole('button', { name: 'Pay Links 1-Click Checkout' }).click();
    await expect(page.getByRole('heading', { name: 'PayLinks & Invoicing' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Active Links (3)' })).toBeVisible();
    await expectNoAxeViolations(page, 'payment links');

    // Typed with its thousands separator on purpose: the sheet must read it as 1500 and show
    // ₦1,500.00.
    await page.getByLabel('Invoice amount').fill('1,500');
    await page.getByLabel('Purpose / Narration').fill('Party jollof trays');
    await shot(page, 'paylink-create');
    await page.getByRole('button', { name: 'Generate PayLink & QR' }).click();
    const sheet = page.getByRole('dialog', { name: 'Payment Link Generated' });
    // The reference is generated, so the pattern fixes only its prefix and eight uppercase hex
    // digits; the anchors reject any other text around it.
    await expect(sheet.getByText(/^Ref: PL_NGN_[0-9A-F]{8} • Expires in 24 Hours$/)).toBeVisible();
    await expect(sheet.getByText('₦1,500.00')).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Payment link QR code' })).toBeVisible();
    await shot(page, 'paylink-sheet');
    await expectNoAxeViolations(page, 'payment link sheet');
    await page.goBack();
    await expect(sheet).toBeHidden();

    await page.getByRole('tab', { name: 'Active Links (4)' }).click();
    // Naira and dollars are totalled apart. The naira part already includes the new 1,500, so the
    // links that were there before account for 1,000.
    await expect(page.getByTestId('receivable-pool')).toHaveText('₦2,500.00 + $50.00');
    // This locator is looked up afresh at each use, so the checks after the revoke rely on the
    // link keeping its place in the list.
    const first = page.getByRole('listitem', { name: /^Payment link PL_NGN_/ }).first();
    await first.getByRole('button', { name: 'Revoke / Deactivate Link' }).click();
    await expect(first.getByText('REVOKED')).toBeVisible();
    await expect(page.getByText('Link marked revoked on this device. Its pay page can still take payment.')).toBeVisible();
    // 2,500 - 1,500 = 1,000: the revoked link no longer counts, which also shows that the first in
    // the list was the new one.
    await expect(page.getByTestId('receivable-pool')).toHaveText('₦1,000.00 + $50.00');
    await shot(page, 'paylink-history');
    await expectNoAxeViolations(page, 'payment link history');
  });
});
