import { expect, test, type Page } from '@playwright/test';
import { setConsumerPin, signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { shot } from './helpers/shot';
import { StandInClient, standInUrl } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

// Reads "Adaexe.png" while its override is honoured; then a run of wide letters with no space.
const reversed = 'Ada\u202Egnp.exe';
/**
 * The single space allows one line break; the 400 letters after it offer none, so a row that does
 * not cut or wrap them is pushed wide.
 */
const long = (start: string) => start + ' ' + 'W'.repeat(400);
/**
 * Covers the embeddings and overrides (202A to 202E) and the isolates (2066 to 2069). The test
 * names use 202E and the test reference 2066, so both ranges are exercised.
 */
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;

/** Elements whose content spills out of their own box where nothing clips or scrolls it. */
async function spills(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      // closest() also looks at ancestors, so everything inside a hidden or inert part is skipped.
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(element);
      // Inline elements report a clientWidth of 0 and would otherwise all count as spilling.
      if (style.display === 'none' || style.overflowX !== 'visible' || element.clientWidth === 0) continue;
      // Both widths are rounded to whole pixels, so one pixel is tolerated: in a box of 300,
      // content of 301 passes and 302 is reported.
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(element.className + ': ' + (element.textContent ?? '').slice(0, 40));
      }
    }
    return found;
  });
}

async function expectPlainAndInside(page: Page, name: string): Promise<void> {
  // Taken before the checks, so a failing screen still leaves its picture.
  await shot(page, name);
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(bidiControls);
  expect(await spills(page)).toEqual([]);
  await expectNoAxeViolations(page, name);
}

/** The stand-in's own answer to a GET, edited and served in its place from now on. */
async function serveEdited(page: Page, token: string, path: string, edit: (body: Record<string, unknown>) => void) {
  const answer = await page.request.get(`${standInUrl}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as Record<string, unknown>;
  edit(body);
  const fault = await page.request.post(`${standInUrl}/__stand-in/faults`, {
    data: { path: path.split('?')[0], method: 'GET', status: 200, body, persistent: true },
  });
  expect(fault.ok()).toBe(true);
}

test.describe('names from the backend', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInClient(request).reset();
  });

  test('a merchant sees hostile names plainly, inside their rows, on the dashboard, ledger and receipt', async ({ page, request }) => {
    const { token, merchantId } = await new StandInClient(request).signInDemoMerchant();
    await serveEdited(page, token, '/auth/merchant/me', (body) => {
      Object.assign(body['merchant'] as Record<string, unknown>, { businessName: long(reversed) });
    });
    await serveEdited(page, token, `/transactions?merchantId=${merchantId}&limit=20`, (body) => {
      const [first] = body['data'] as Record<string, unknown>[];
      Object.assign(first!, {
        customerName: long(reversed),
        reference: 'R\u2066' + 'W'.repeat(300),
        channel: long('NFC'),
      });
    });
    await seedStoredSession(page, token);
    await page.goto('/');
    const feed = page.getByTestId('dashboard-feed');
    // The name with its override removed and the letters in stored order: "Ada" followed by
    // "gnp.exe".
    await expect(feed.getByText(/^Adagnp\.exe W+/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: /^Adagnp\.exe W+/ })).toBeVisible();
    await expectPlainAndInside(page, 'outside-dashboard');

    await page.getByRole('button', { name: 'Full Ledger Audit & Records' }).click();
    await expect(page.getByRole('heading', { name: 'Double-Entry Ledger' })).toBeVisible();
    await expectPlainAndInside(page, 'outside-ledger');

    // The button's accessible name must be free of the isolate too; the innerText check does not
    // read such labels.
    await page.getByRole('button', { name: /^Open receipt RW+$/ }).click();
    const receipt = page.getByRole('dialog', { name: 'TRANSACTION RECEIPT' });
    await expect(receipt.getByText(/^Adagnp\.exe W+$/).first()).toBeVisible();
    await expectPlainAndInside(page, 'outside-receipt');
  });

  test('a consumer confirms a transfer to a hostile account name that reads plainly on the PIN sheet', async ({ page, request }) => {
    const { token } = await signInConsumer(request);
    await setConsumerPin(request, token, '4827');
    const holder = long(reversed);
    // The same name goes under every key of the answer, so it reaches the page whichever one is
    // read.
    await page.request.post(`${standInUrl}/__stand-in/faults`, {
      data: {
        path: '/banks/resolve',
        status: 200,
        persistent: true,
        body: { success: true, accountName: holder, data: { accountName: holder, account_name: holder, bankCode: '057' } },
      },
    });
    await seedStoredSession(page, token);
    await page.goto('/');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByLabel('10-Digit NUBAN Account Number').fill('2211334455');
    // Appears without a button being pressed: filling in the ten digits is enough to start the
    // lookup.
    await expect(page.getByText(/^Adagnp\.exe W+$/)).toBeVisible();
    await expectPlainAndInside(page, 'outside-send');

    await page.getByLabel('Amount to Send (₦)').fill('1000');
    await page.getByRole('button', { name: 'Proceed to Transfer' }).click();
    // The test ends on this sheet. No PIN is entered, so the transfer is never confirmed.
    const sheet = page.getByRole('dialog', { name: 'Enter 4-Digit Transaction PIN' });
    await expect(sheet.getByText(/^To: Adagnp\.exe W+/)).toBeVisible();
    await expectPlainAndInside(page, 'outside-pin-sheet');
  });
});
