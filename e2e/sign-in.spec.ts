import { expect, test, type Page } from '@playwright/test';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

const merchant = { email: 'merchant@demo.vornic.ng', password: 'DemoMerchant#2025' };
const consumer = { email: 'ada@demo.vornic.ng', password: 'DemoUser#2025' };
/**
 * Screenshots are opt-in: with E2E_SHOTS unset or empty, shot returns without writing anything, so
 * no assertion may depend on an image.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

/**
 * Works once per test, on a page with no stored state: Skip exists only while onboarding shows,
 * and a later load in the same browser context goes past onboarding.
 */
async function openChoice(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('auth-choice-screen')).toBeVisible();
}

/** Paths the app called on the stand-in, in order. */
const requestLog = (page: Page) => new StandInClient(page.request).requests();

test.describe('sign-in', () => {
  // The PIN test expects exactly one logged set-pin call, so entries left over from an earlier
  // test would break its count.
  test.beforeEach(async ({ request }) => {
    await new StandInClient(request).reset();
  });

  test('the demo merchant signs in from the sign-in choice and lands in the Business shell', async ({
    page,
  }) => {
    await openChoice(page);
    await page.getByRole('tab', { name: 'Business' }).click();
    await page.getByRole('button', { name: 'Sign In to Business Account' }).click();
    await expect(page.getByTestId('merchant-login-screen')).toBeVisible();
    // The spaces around the address are deliberate: the body check at the end expects the bare
    // address, so the app has to trim the identifier before sending it.
    await page.getByLabel('Email or Verified Phone Number *').fill(`  ${merchant.email}  `);
    // The label follows from what was typed. The match is exact because a loose one ignores case
    // and would also hit the field's own "Email or Verified Phone Number" label.
    await expect(page.getByText('EMAIL', { exact: true })).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(merchant.password);
    await shot(page, 'merchant-login');
    await expectNoAxeViolations(page, 'merchant sign-in');
    await page.getByRole('button', { name: 'Access Business Account' }).click();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business', {
      timeout: 10_000,
    });
    await shot(page, 'merchant-shell');
    await expectNoAxeViolations(page, 'Business shell');
    // If no such call was logged, find gives undefined and the match below fails, so a shell
    // reached without a backend login does not pass. toMatchObject lets the body carry further
    // fields.
    const login = (await requestLog(page)).find((r) => r.path.endsWith('/auth/merchant/login'));
    expect(login?.body).toMatchObject({ identifier: merchant.email, password: merchant.password });
  });

  test('a wrong merchant password shows the backend message and leaves no session', async ({
    page,
  }) => {
    await openChoice(page);
    await page.getByRole('tab', { name: 'Business' }).click();
    await page.getByRole('button', { name: 'Sign In to Business Account' }).click();
    await page.getByLabel('Email or Verified Phone Number *').fill(merchant.email);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Access Business Account' }).click();
    // More than one alert may be on the page, and an assertion on a locator that matches several
    // elements throws, hence first().
    await expect(page.getByRole('alert').first()).toContainText(
      'Invalid credentials. Check your email or phone and password.',
    );
    await shot(page, 'merchant-refused');
    await expectNoAxeViolations(page, 'merchant sign-in refused');
    await expect(page.getByTestId('merchant-login-screen')).toBeVisible();
    // Only the key names come back from the browser. The substring test below also catches a token
    // key stored with a prefix or suffix.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.some((key) => key.includes('brellix_merchant_token'))).toBe(false);
  });

  test('the demo consumer signs in through the code step, sets a PIN and lands on Personal home', async ({
    page,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Sign In to Personal Account' }).click();
    await expect(page.getByTestId('user-login-screen')).toBeVisible();
    await page.getByLabel('Email Address or Username').fill(consumer.email);
    await page.getByLabel('Password', { exact: true }).fill(consumer.password);
    await shot(page, 'user-login');
    await expectNoAxeViolations(page, 'consumer sign-in');
    await page.getByRole('button', { name: 'Sign In to Vornic' }).click();
    await expect(page.getByText('2-Step Security Verification')).toBeVisible();
    // A running resend countdown shows that the code step has started; the loose match leaves the
    // remaining time open.
    await expect(page.getByText('Resend code in', { exact: false })).toBeVisible();
    await shot(page, 'user-code-step');
    await expectNoAxeViolations(page, 'consumer sign-in code');
    // The sixth digit verifies without a tap on the button.
    await page.getByLabel('6-digit security code').fill('123456');
    await expect(page.getByTestId('pin-setup-screen')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'pin-setup');
    await expectNoAxeViolations(page, 'PIN setup');
    // Enters a PIN one key at a time, waiting for each click. The search stays inside the keypad
    // and matches names exactly, so a digit cannot hit another button whose name merely contains
    // it.
    const tap = async (digits: string) => {
      for (const d of digits) {
        await page
          .locator('.pin-setup__keypad')
          .getByRole('button', { name: d, exact: true })
          .click();
      }
    };
    await tap('4826');
    // The second entry must wait for this heading; digits tapped earlier could still land in the
    // first entry.
    await expect(page.getByText('Confirm Transaction PIN')).toBeVisible();
    await tap('4826');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'personal', {
      timeout: 10_000,
    });
    await shot(page, 'user-shell');
    await expectNoAxeViolations(page, 'Personal shell');
    const log = await requestLog(page);
    const setPin = log.find((r) => r.path.endsWith('/auth/user/set-pin'));
    expect(setPin?.body).toEqual({ pin: '4826' });
    // The PIN is typed twice but must be sent once: the first entry stays in the app, and only the
    // confirmed one goes to the backend.
    expect(log.filter((r) => r.path.endsWith('/auth/user/set-pin'))).toHaveLength(1);
  });
  test('a wrong consumer password shows the backend message and leaves no session', async ({
    page,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Sign In to Personal Account' }).click();
    await page.getByLabel('Email Address or Username').fill(consumer.email);
    // The password is right except for one leading space. The refusal shows that the app sends
    // passwords untrimmed, unlike the merchant identifier above.
    await page.getByLabel('Password', { exact: true }).fill(` ${consumer.password}`);
    await page.getByRole('button', { name: 'Sign In to Vornic' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid login credentials.');
    await expectNoAxeViolations(page, 'consumer sign-in refused');
    // A count of zero passes at once on a page that has not reacted yet, so it comes after the
    // alert, when the backend's answer has arrived.
    await expect(page.getByText('2-Step Security Verification')).toHaveCount(0);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.some((key) => key.includes('brellix_merchant_token'))).toBe(false);
  });

  test('the stand-in build opens the host dialog; another host is named on both sign-in screens', async ({
    page,
  }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Sign In to Personal Account' }).click();
    await expect(page.getByTestId('user-login-screen')).toBeVisible();
    // Baseline for the later checks: with the build's own host no "Connected to" line shows. The
    // screen is awaited first, or the zero count would prove nothing.
    await expect(page.getByText(/^Connected to /)).toHaveCount(0);
    // Five taps on the logo open the host dialog. The host is then typed without a scheme, and the
    // screen shows it with https in front.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Vornic logo' }).click();
    await page.getByLabel('Backend host').fill('api.other.example');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Connected to https://api.other.example')).toBeVisible();
    await shot(page, 'user-login-other-host');

    // A full load discards in-memory state, so the host named on the merchant screen must have
    // been stored. Skip is not clicked here because onboarding was already passed in this context.
    await page.goto('/');
    await page.getByRole('tab', { name: 'Business' }).click();
    await page.getByRole('button', { name: 'Sign In to Business Account' }).click();
    await expect(page.getByTestId('merchant-login-screen')).toBeVisible();
    await expect(page.getByText('Connected to https://api.other.example')).toBeVisible();
  });
});
