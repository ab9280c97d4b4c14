import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const pin = '4827';

/**
 * Waits for the sheet first, then taps the PIN on its keypad. The reveal, the load and the unload
 * each ask for the PIN anew, so this is called once for each of them.
 */
async function typePin(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
  await expect(sheet).toBeVisible();
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

async function walletBalance(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${standInUrl}/api/user/transactions`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { walletBalance: number }).walletBalance;
}

async function bytesOf(download: Download): Promise<Buffer> {
  // The path is given only once the download has finished, so the file read next is complete.
  const path = await download.path();
  return readFile(path);
}

/**
 * Shared by beforeEach, which replaces it for every test, and walletBalance. Standing below that
 * function does no harm, as the name is read only when the function runs.
 */
let token = '';

test.describe('personal ledger and cards', () => {
  test.beforeEach(async ({ page, context, request }) => {
    await new StandInClient(request).reset();
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the existing variable.
    ({ token } = await signInConsumer(request));
    await setConsumerPin(request, token, pin);
    await seedStoredSession(page, token);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A desktop browser: files go out as downloads.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every navigation, so the app finds no
      // share function from its first line. The override sits on the prototype, where the browser
      // defines the method.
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
    // Both waits are set up before the click. An event fired while nobody listens is lost, and the
    // wait would then run into its timeout.
    const download = page.waitForEvent('download');
    // The statement is drawn in the documents' worker, off the page's thread.
    const writer = page.waitForEvent('worker');
    await sheet.getByRole('button', { name: 'Share / Email PDF' }).click();
    expect((await writer).url()).toMatch(/pdf-worker/);
    const file = await download;
    // Eight digits, an underscore and four digits must follow the fixed name.
    expect(file.suggestedFilename()).toMatch(/^Brellix_Account_Statement_\d{8}_\d{4}\.pdf$/);
    // A PDF begins with these five characters. Latin-1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    expect((await bytesOf(file)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Only POSTs are counted, so reads of the same path do not disturb the check that one dispute
    // was lodged.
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
    // The narrow three-column row keeps each value on one line, from 412 px down to 360 px.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 860 });
      const expiry = credentials.locator('.user-cards-detail', { hasText: 'Expiry Date' }).locator('.user-cards-detail__value');
      // Requires a real month/year pair before measuring, so an empty or masked value cannot pass
      // as one line.
      await expect(expiry).toHaveText(/^\d{2}\/\d{2}$/);
      // Counts the lines of the text itself. A range over the contents gives rectangles for the
      // text, where the element's own box would be one however often it wraps. Rounded tops are
      // collected in a set: 300.2 and 300.4 both become 300 and count as one line, while 300.2 and
      // 316.2 give two.
      const lines = await expiry.evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, `expiry lines at ${width} px`).toBe(1);
    }
    // Back to the phone size after the narrow pass, so the remaining steps do not run at 360 px.
    await page.setViewportSize({ width: 412, height: 915 });
    await credentials.getByRole('button', { name: 'Mask Now' }).click();
    await expect(page.getByRole('button', { name: 'Reveal' })).toBeVisible();

    await page.getByRole('button', { name: 'Fund', exact: true }).click();
    const fund = page.getByRole('dialog', { name: 'Top Up Virtual USD Card' });
    await expect(fund).toBeVisible();
    await expectNoAxeViolations(page, 'card load sheet');
    const amount = fund.getByRole('textbox');
    // Three decimals are more than a dollar amount can have. The entry must be refused before any
    // PIN is asked, with the sheet still open and the text kept for correction.
    await amount.fill('3.999');
    await fund.getByRole('button', { name: 'Authorize & Load Card' }).click();
    await expect(page.getByText('Enter a valid dollar amount.')).toBeVisible();
    await expect(fund).toBeVisible();
    await expect(amount).toHaveValue('3.999');
    await expect(page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' })).toHaveCount(0);
    await amount.fill('25');
    await fund.getByRole('button', { name: 'Authorize & Load Card' }).click();
    await typePin(page);
    await expect(page.getByText('$25.00 USD loaded to your Virtual Card!')).toBeVisible();
    expect(await standIn.requests('/user/cards/fund')).toHaveLength(1);

    // An unload credits what its sheet, its PIN sheet and its message say.
    const before = await walletBalance(request);
    // The balance was read after the card load, so the later difference holds the unload alone.
    await page.getByRole('button', { name: 'Unload', exact: true }).click();
    const unload = page.getByRole('dialog', { name: 'Unload Card to Naira Wallet' });
    // No amount is typed here: the sheet opens with $20.00, and ₦27,824.00 for it means ₦1,391.20
    // to the dollar.
    await expect(unload).toContainText('₦27,824.00');
    await unload.getByRole('button', { name: 'Authorize & Unload to Wallet' }).click();
    await expect(page.getByText('To: Unload $20.00 USD to Naira Wallet')).toBeVisible();
    await typePin(page);
    await expect(page.getByText('Unloaded $20.00 (₦27,824.00) to your wallet!')).toBeVisible();
    // Compared in kobo: 27,824.00 × 100 = 2,782,400. Rounding removes the small errors that
    // subtracting two floating-point balances can leave.
    expect(Math.round(((await walletBalance(request)) - before) * 100)).toBe(2_782_400);

    await page.getByRole('button', { name: 'Freeze Card' }).click();
    await expect(page.getByRole('button', { name: 'Unfreeze Card' })).toBeVisible();
    expect(await standIn.requests('/user/cards/freeze')).toHaveLength(1);

    await page.getByRole('button', { name: 'Review' }).click();
    const challenge = page.getByRole('dialog', { name: '3DS 2.0 Checkout Approval' });
    await expect(challenge).toContainText('Amazon.com');
    await expectNoAxeViolations(page, '3-D Secure sheet');
    await challenge.getByRole('button', { name: 'Decline & Block' }).click();
    await expect(page.getByText('Transaction Declined & Blocked')).toBeVisible();
    // Once declined, the challenge must also leave the cards screen, so it cannot be opened a
    // second time.
    await expect(page.getByRole('button', { name: 'Review' })).toHaveCount(0);
  });
});
