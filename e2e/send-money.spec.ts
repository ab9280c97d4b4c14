import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Set on the account during setup and tapped into the sheet by default, so the two always agree
 * unless a test passes other digits.
 */
const pin = '4827';

/**
 * Loads the app from its root each time, so it also serves to get back to the form after a reload.
 * The heading check makes sure the bank rail is the one showing.
 */
async function openSendTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Send to Bank (NIP)' })).toBeVisible();
  await expectNoAxeViolations(page, 'send money');
}

/**
 * Taps the digits inside the PIN sheet and nothing more. The sheet has no confirm step: the fourth
 * digit submits, so callers go straight on to wait for the outcome.
 */
async function typePin(page: Page, digits = pin): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

async function transfersLogged(page: Page, path: string): Promise<number> {
  return (await keysLogged(page, path)).length;
}

/**
 * Takes the full path with its /api prefix, while the fault calls below name the same endpoint
 * without it. A request lacking the header still yields an entry, so the length of the list stays
 * the number of requests.
 */
async function keysLogged(page: Page, path: string): Promise<string[]> {
  const answer = await page.request.get(`${standInUrl}/__stand-in/log?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { data: Array<{ headers: Record<string, string> }> }).data.map((r) => r.headers['idempotency-key'] ?? '');
}

test.describe('send money', () => {
  test.beforeEach(async ({ page, request }) => {
    // The order matters: the sign-in supplies the token that both setting the PIN and seeding the
    // session need, and the reset comes first so that neither is undone.
    await new StandInClient(request).reset();
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
  });

  test('bank transfer over NIP: lookup, fees, PIN, receipt; a dropped answer resent moves money once', { tag: '@dev-server' }, async ({ page }) => {
    await openSendTab(page);
    // Typing the account number is enough to start the lookup. The bank button and the holder's
    // name then appear without a bank being picked.
    await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
    await expect(page.getByRole('button', { name: /^Zenith Bank/ }).first()).toBeVisible();
    await expect(page.getByText('VERIFIED RECIPIENT ACCOUNT')).toBeVisible();
    await expect(page.locator('.send-money').getByText('Tunde Bakare', { exact: true })).toBeVisible();

    await page.getByLabel('Amount to Send (₦)').fill('10000');
    const charges = page.getByLabel('Charges');
    await expect(charges).toContainText('Total Debit Amount');
    // The total is the amount plus the charges: 10,000.00 + 60.00 = 10,060.00. The wallet must
    // drop by this figure, although the receipt shows the bare amount.
    await expect(charges).toContainText('₦10,060.00');
    await expectNoAxeViolations(page, 'send money, bank details');

    await page.request.post(`${standInUrl}/__stand-in/faults`, { data: { path: '/user/transfer', dropAnswer: true } });
    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    await expect(page.getByText('To: Tunde Bakare (Zenith Bank)')).toBeVisible();
    await expectNoAxeViolations(page, 'transaction PIN sheet');
    await typePin(page);
    // The app cannot tell a lost answer from a lost request, so it reports a network error
    // although the money has already moved.
    await expect(page.getByText('ApiException: Network connection error. Please verify internet access.')).toBeVisible();
    // The form is kept; the same details go again with the same key.
    await expect(page.getByLabel('Amount to Send (₦)')).toHaveValue('10000');
    await expectNoAxeViolations(page, 'send money, no answer');

    // Nothing is retyped. Unchanged details are what let the app reuse the key of the first
    // attempt, and the PIN has to be entered again.
    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    await typePin(page);
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toBeVisible();
    await expect(receipt).toContainText('-₦10,000.00');
    await expect(receipt).toContainText('Tunde Bakare');
    await expectNoAxeViolations(page, 'transfer receipt');
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 40);
    // The receipt has to be gone before the balance behind it is read.
    await expect(receipt).toBeHidden();
    const source = page.getByRole('region', { name: 'Source wallet' });
    await expect(source).toContainText('SOURCE WALLET');
    // One debit leaves 150,000 − 10,060 = 139,940. Had the retry paid again, this would read
    // ₦129,880.00.
    await expect(source).toContainText('₦139,940.00');
    await expectNoAxeViolations(page, 'send money after a transfer');
    // Two requests with one distinct key show that the retry really reached the server and was
    // recognised there. The balance alone would look the same if the second request had never been
    // sent.
    expect(await transfersLogged(page, '/api/user/transfer')).toBe(2);
    expect(new Set(await keysLogged(page, '/api/user/transfer')).size).toBe(1);
  });

  test('a double tap opens one PIN sheet; a send without an answer retried with a mistyped PIN pays once', async ({ page }) => {
    await openSendTab(page);
    await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
    await expect(page.locator('.send-money').getByText('Tunde Bakare', { exact: true })).toBeVisible();
    await page.getByLabel('Amount to Send (₦)').fill('10000');

    await page.request.post(`${standInUrl}/__stand-in/faults`, { data: { path: '/user/transfer', dropAnswer: true } });
    // Two taps landing before the sheet is drawn.
    await page.getByRole('button', { name: 'Proceed to Transfer' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one script inside the page, leaving no time for a redraw between them.
      // Two ordinary Playwright clicks would not do, as the second waits until the button can be
      // reached and the sheet would already cover it.
      button.click();
      button.click();
    });
    const sheets = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
    // A second sheet would mean a second pending send, each ready to take a PIN.
    await expect(sheets).toHaveCount(1);
    await typePin(page);
    await expect(page.getByText('ApiException: Network connection error. Please verify internet access.')).toBeVisible();
    // The first sheet must be closed before the retry, otherwise the digits typed next could go to
    // the old one.
    await expect(sheets).toHaveCount(0);

    // The money moved; the retry, whatever PIN it carries, gets that first answer back.
    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    // These are the account's digits with the last two swapped. The key has to stay the same
    // although the PIN differs, which the final check on distinct keys confirms.
    await typePin(page, '4872');
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toContainText('-₦10,000.00');
    await page.mouse.click(200, 40);
    await expect(page.getByRole('region', { name: 'Source wallet' })).toContainText('₦139,940.00');
    const keys = await keysLogged(page, '/api/user/transfer');
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  test('a send without an answer, sent again after the app restarts, pays once', async ({ page }) => {
    // Shared by both attempts so that their details are identical. A difference in account or
    // amount would make the second one a new transfer and not a retry.
    const fillTransfer = async () => {
      await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
      await expect(page.locator('.send-money').getByText('Tunde Bakare', { exact: true })).toBeVisible();
      await page.getByLabel('Amount to Send (₦)').fill('10000');
      await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
      await typePin(page);
    };
    await openSendTab(page);
    await page.request.post(`${standInUrl}/__stand-in/faults`, { data: { path: '/user/transfer', dropAnswer: true } });
    await fillTransfer();
    await expect(page.getByText('ApiException: Network connection error. Please verify internet access.')).toBeVisible();

    // The reload throws away everything the page held in memory. For the second attempt to carry
    // the same key, that key must not depend on page memory alone.
    await page.reload();
    await openSendTab(page);
    await fillTransfer();
    await expect(page.getByRole('dialog', { name: 'Transaction receipt' })).toContainText('-₦10,000.00');
    await page.mouse.click(200, 40);
    // The same arithmetic as for a retry without a restart: a single debit of 10,060 from 150,000.
    await expect(page.getByRole('region', { name: 'Source wallet' })).toContainText('₦139,940.00');
    const keys = await keysLogged(page, '/api/user/transfer');
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  test('a page in place of the answer shows no receipt; the retry pays once', async ({ page }) => {
    await openSendTab(page);
    await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
    await expect(page.locator('.send-money').getByText('Tunde Bakare', { exact: true })).toBeVisible();
    await page.getByLabel('Amount to Send (₦)').fill('5000');

    // The transfer runs, then a captive portal answers 200 with its own page.
    await page.request.post(`${standInUrl}/__stand-in/faults`, {
      data: { path: '/user/transfer', replaceAnswer: true, rawBody: '<!doctype html><title>Sign in to Wi-Fi</title>' },
    });
    // The armed fault answers with HTML in place of the transfer's JSON. A success status alone
    // must therefore not be taken as proof of payment.
    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    await typePin(page);
    // Waiting for the error first gives the checks below their meaning: by then the answer has
    // been handled, so a missing receipt is not merely one that has yet to appear.
    await expect(page.getByText('ApiException: Network connection error. Please verify internet access.')).toBeVisible();
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toHaveCount(0);
    await expect(page.getByLabel('Amount to Send (₦)')).toHaveValue('5000');

    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    await typePin(page);
    await expect(receipt).toContainText('-₦5,000.00');
    await page.mouse.click(200, 40);
    // The charges on this amount come to 10, so one debit leaves 150,000 − 5,010 = 144,990. A
    // second would bring it to ₦139,980.00.
    await expect(page.getByRole('region', { name: 'Source wallet' })).toContainText('₦144,990.00');
    const keys = await keysLogged(page, '/api/user/transfer');
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  test('the bank sheet narrows as one types and picks the bank tapped', async ({ page }) => {
    await openSendTab(page);
    await page.getByRole('button', { name: /Search and Select Bank/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Destination Bank' });
    const banks = sheet.getByRole('list', { name: 'Banks' });
    await expect(banks.getByRole('button', { name: /^Access Bank/ })).toBeVisible();
    await expectNoAxeViolations(page, 'bank sheet');
    // Sends one key press at a time, so the list has to filter on each letter. Filling the field
    // would set the whole word in a single step.
    await sheet.getByLabel('Search banks').pressSequentially('kuda');
    // The wait for one remaining button also makes sure that filtering has finished before the tap
    // below.
    await expect(banks.getByRole('button')).toHaveCount(1);
    await expect(banks.getByRole('button', { name: /^Kuda Microfinance Bank/ })).toBeVisible();
    await expectNoAxeViolations(page, 'bank sheet, searched');
    await banks.getByRole('button', { name: /^Kuda Microfinance Bank/ }).click();
    // Picking a bank closes the sheet by itself, and the choice must then show in the form's
    // selector.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.send-selector')).toContainText('Kuda Microfinance Bank');
  });

  test('an amount past the kobo is refused in the form and nothing is sent', async ({ page }) => {
    await openSendTab(page);
    await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
    await expect(page.locator('.send-money').getByText('Tunde Bakare', { exact: true })).toBeVisible();
    // A kobo is a hundredth of a naira. The first amount is a tenth of a kobo and would round to
    // nothing; the second is 10,000.5 kobo and would round to a payable sum. Trying both shows
    // that the form refuses the extra digit and does not round it away.
    for (const amount of ['0.001', '100.005']) {
      await page.getByLabel('Amount to Send (₦)').fill(amount);
      await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
      // Takes the first match because the message from the previous amount may still be on screen
      // during the second pass.
      await expect(page.getByText('Please enter a valid 10-digit NUBAN, select a bank, and enter an amount').first()).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' })).toHaveCount(0);
    }
    // Read once both amounts have been refused, so a request slipping out on either pass would be
    // counted.
    expect(await transfersLogged(page, '/api/user/transfer')).toBe(0);
  });

  test('a scanned @tag opens the tag rail; a code that is no transfer is refused', async ({ page }) => {
    await openSendTab(page);
    await page.getByRole('button', { name: 'Scan Transfer or @Tag QR' }).click();
    await expect(page.getByRole('dialog', { name: 'Scan Bank or Vornic Tag QR' })).toBeVisible();
    await expectNoAxeViolations(page, 'QR scanner');
    // The dialog can be visible before the page has put its scanner hook on the window, and
    // emitting too early would fail. The hook stands in for the camera by passing on decoded text
    // directly.
    await page.waitForFunction(() => (window as unknown as { __vornicQrScanner?: unknown }).__vornicQrScanner !== undefined);
    await page.evaluate(() => (window as unknown as { __vornicQrScanner: { emit(t: string): void } }).__vornicQrScanner.emit('@bola'));
    // Scanned on the bank rail, the tag has to switch the form to the other rail and look the
    // recipient up without further input.
    await expect(page.getByRole('heading', { name: 'Vornic Tag & Crypto' })).toBeVisible();
    await expect(page.getByText('VERIFIED BRELLIX RECIPIENT • TIER 1')).toBeVisible();
    await expectNoAxeViolations(page, 'tag rail');

    // The preset adds 2,000 to an empty amount, which makes the whole sum to send.
    await page.getByRole('button', { name: '+₦2k' }).click();
    await page.getByRole('button', { name: 'Send Instantly via Vornic @Tag' }).click();
    await expect(page.getByText('To: Bola Adeyemi (@bola)')).toBeVisible();
    await typePin(page);
    const receipt = page.getByRole('dialog', { name: 'Transaction receipt' });
    await expect(receipt).toContainText('-₦2,000.00');
    await expect(receipt).toContainText('Bola Adeyemi');
    await expectNoAxeViolations(page, 'tag transfer receipt');
    await page.mouse.click(200, 40);
    // No charge applies on this rail: 150,000 − 2,000 = 148,000 exactly, unlike the bank transfers
    // above.
    await expect(page.getByRole('region', { name: 'Source wallet' })).toContainText('₦148,000.00');

    await page.getByRole('button', { name: 'Scan Transfer or @Tag QR' }).click();
    // The scanner has been opened anew, so the hook is awaited again before use. The text sent
    // next is neither a tag nor a bank transfer code and has to end in the refusal message.
    await page.waitForFunction(() => (window as unknown as { __vornicQrScanner?: unknown }).__vornicQrScanner !== undefined);
    await page.evaluate(() => (window as unknown as { __vornicQrScanner: { emit(t: string): void } }).__vornicQrScanner.emit('hello'));
    await expect(page.getByText('Unrecognised QR code. Scan a bank transfer or @tag code.')).toBeVisible();
  });
});
