import { expect, test, type Page } from '@playwright/test';
import { signInConsumer } from './helpers/consumer-session';
import { seedStoredSession } from './helpers/seed-stored-session';
import { StandInClient } from './helpers/stand-in-client';
import { expectNoAxeViolations } from './helpers/axe';

/**
 * Typed wherever a code is asked for: the business email, the business phone and the consumer's
 * phone. It has six digits because the consumer screen asks for a 6-digit code.
 */
const code = '123456';

/** The request bodies the app sent to one stand-in path, in order. */
async function sentTo(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const log = await new StandInClient(page.request).requests(path);
  return log.map((r) => r.body as Record<string, unknown>);
}

/** From the Business tab of the sign-in choice: entity, both codes, password, submit. */
async function registerBusiness(page: Page) {
  // Expects the page to be showing the "Register Your Business" button already. Both callers bring
  // it there first, one through the Business tab, the other through the shell's activation sheet.
  await page.getByRole('button', { name: 'Register Your Business' }).click();
  // Waiting for this heading keeps the scan that follows from running on the screen being left.
  await expect(page.getByText('BUSINESS ENTITY DETAILS')).toBeVisible();
  await expectNoAxeViolations(page, 'business registration, entity');

  await page.getByLabel('Registered Business Name *').fill('Apex Global Stores');
  await page.getByLabel('CAC Registration Number (RC / BN) *').fill('RC 7654321');
  await page.getByLabel('Tax Identification Number (TIN) *').fill('23849182-0001');
  await page.getByRole('button', { name: 'Proceed to Contact & OTP Verification' }).click();

  await expectNoAxeViolations(page, 'business registration, contact');
  await page.getByLabel('Contact Person / Director *').fill('Seun Adebayo');
  await page.getByLabel('Official Business Email *').fill('owner@apex.ng');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await page.getByLabel('Email code').fill(code);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  // The exact match leaves out longer texts that merely contain the word. The count goes from 1
  // after the email to 2 after the phone, so a phone step that failed would stay at 1 and stop the
  // test before the password.
  await expect(page.getByText('Verified', { exact: true })).toHaveCount(1);
  await page.getByLabel('Primary Mobile Phone Number *').fill('08091112233');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Phone code').fill(code);
  await page.getByRole('button', { name: 'Verify Phone' }).click();
  await expect(page.getByText('Verified', { exact: true })).toHaveCount(2);
  await expectNoAxeViolations(page, 'business registration, contact verified');
  await page.getByRole('button', { name: 'Continue to Password' }).click();

  // The name typed in the first step has to reappear here, which shows that the entity details
  // were carried through the contact step.
  await expect(page.getByText('Apex Global Stores', { exact: true })).toBeVisible();
  await page.getByLabel('Master Account Password *').fill('Abcdef1!');
  await expect(page.getByTestId('merchant-strength')).toHaveText('Strong');
  await expectNoAxeViolations(page, 'business registration, password');
  await page.getByRole('button', { name: 'Create Account & Begin KYB' }).click();
}

/**
 * Starts without a stored session, so the app opens on its introduction, and Skip leads on to the
 * choice screen. A test that seeds a session must not use this, since it lands in the shell
 * instead.
 */
async function openChoice(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('auth-choice-screen')).toBeVisible();
}

test.describe('registration', () => {
  test.beforeEach(async ({ request }) => {
    // Without this the log could still hold registrations from an earlier test, and the checks for
    // exactly one register request would count those too.
    await new StandInClient(request).reset();
  });

  test('a consumer signs up: details, code, identity, PIN, home', async ({ page }) => {
    await openChoice(page);
    await page.getByRole('button', { name: 'Create Personal Account' }).click();
    await expect(page.getByText('Step 1 of 3')).toBeVisible();
    await expectNoAxeViolations(page, 'consumer sign-up, details');

    await page.getByLabel('Full Legal Name (As on Government ID)').fill('Chiamaka Okafor');
    await expect(page.getByText('Tag: @chiamakaokafor')).toBeVisible();
    await page.getByLabel('Email Address').fill('chiamaka@mail.ng');
    // Typed in local form with spaces on purpose. The app must drop the spaces, replace the
    // leading 0 with +234 and use +2348091234567 on the code screen, in the code check and in the
    // registration body.
    await page.getByLabel('Mobile Phone Number').fill('0809 123 4567');
    await page.getByLabel('Create Security Password').fill('Str0ng!pass');
    await expect(page.getByTestId('strength-meter')).toHaveText('Strong');
    // Choosing SMS makes the phone the contact that gets proved. The check on the code targets
    // near the end depends on this choice.
    await page.getByRole('radio', { name: 'SMS OTP' }).click();
    await expectNoAxeViolations(page, 'consumer sign-up, details filled');
    await page.getByRole('button', { name: /Continue & Verify Contact/ }).click();

    await expect(page.getByText('Step 2 of 3')).toBeVisible();
    await expect(page.getByText('Enter the 6-digit code sent to +2348091234567')).toBeVisible();
    await expectNoAxeViolations(page, 'consumer sign-up, code');
    // No button is pressed after the code: the sixth digit alone has to move the flow on to step
    // 3.
    await page.getByPlaceholder('Tap here or boxes above to type 6-digit code').fill(code);

    await expect(page.getByText('Step 3 of 3')).toBeVisible();
    await expectNoAxeViolations(page, 'consumer sign-up, identity');
    await page.getByLabel('BVN (11 Digits)').fill('22212345678');
    await page.getByRole('button', { name: /Create Account & Generate NUBAN/ }).click();

    await expect(page.getByRole('heading', { name: 'Create 4-Digit Security PIN' })).toBeVisible();
    await expectNoAxeViolations(page, 'PIN setup');
    // Taps the on-screen keypad digit by digit. The same four digits serve for creating and for
    // confirming, because the two entries have to agree.
    const enterPin = async () => {
      for (const digit of ['4', '8', '2', '6']) {
        await page.getByRole('button', { name: digit, exact: true }).click();
      }
    };
    await enterPin();
    // The second entry must wait for this heading. Tapped earlier, its digits could still land in
    // the first keypad.
    await expect(page.getByRole('heading', { name: 'Confirm Transaction PIN' })).toBeVisible();
    await enterPin();
    // The shell appears as soon as the confirming entry is complete, again without a submit
    // button.
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'personal');
    await expectNoAxeViolations(page, 'Personal shell');
    // The new account can be paid at the tag Home shows, its BVN counts, and it can be funded.
    await expect(
      page.getByRole('button', { name: '@chiamakaokafor • Copy P2P Tag' }),
    ).toBeVisible();
    await expect(
      page.getByText('Bank-Grade 256-Bit Encryption • Tier 3 Limits Active'),
    ).toBeVisible();
    // Scoped to the pill row so that another Top Up button elsewhere on Home could not make the
    // locator ambiguous.
    await page.locator('.home-pills').getByRole('button', { name: 'Top Up' }).click();
    await page
      .getByRole('dialog', { name: 'Add Money to Vornic' })
      .getByRole('button', { name: "I've Sent the Money • Verify Deposit" })
      .click();
    await expect(
      page.getByText('Deposit Credited! +₦50,000.00 added to your wallet.'),
    ).toBeVisible();

    // Takes the first logged body; the length check further down shows that there was no second.
    // The object match tolerates extra fields but insists on those listed, including an explicit
    // null for the NIN, since the BVN alone was filled in.
    const [register] = await sentTo(page, '/auth/user/register');
    expect(register).toMatchObject({
      fullName: 'Chiamaka Okafor',
      phone: '+2348091234567',
      password: 'Str0ng!pass',
      bvn: '22212345678',
      nin: null,
      phoneVerified: true,
    });
    expect(await sentTo(page, '/auth/user/register')).toHaveLength(1);
    // Only the phone was proved; the account says so whatever the client flags claimed.
    const verify = await sentTo(page, '/auth/user/otp/verify-registration');
    // Comparing the whole list also proves a negative: had the email address been verified as
    // well, it would appear as a second target and fail the match.
    expect(verify.map((b) => b['target'])).toEqual(['+2348091234567']);
    // Back does not lead into the registration again.
    await page.goBack();
    await expect(page.getByText('Step 3 of 3')).toHaveCount(0);
  });

  test('a business registers from the sign-in choice and lands at the verification gate', async ({
    page,
  }) => {
    // The tab has to be switched before the shared form steps run, because the test above finds
    // the personal road on this screen without touching a tab.
    await openChoice(page);
    await page.getByRole('tab', { name: 'Business' }).click();
    await registerBusiness(page);

    const shell = page.getByTestId('app-shell');
    await expect(shell).toHaveAttribute('data-mode', 'business');
    await expect(page.getByRole('heading', { name: 'Corporate KYB Compliance' })).toBeVisible();
    await expectNoAxeViolations(page, 'verification gate');
    // One request after the whole form shows that the intermediate steps and the final button did
    // not register the business twice.
    expect(await sentTo(page, '/auth/merchant/register')).toHaveLength(1);
  });

  test('a business registered from the shell’s activation sheet lands at the gate of that shell', async ({
    page,
    request,
  }) => {
    // The session is seeded before the first page load, so the app starts in the personal shell
    // and never passes through the choice screen.
    const { token } = await signInConsumer(request);
    await seedStoredSession(page, token);
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'personal');
    // Names match as substrings by default, so without the exact flag "Business" would also fit a
    // button such as "Register New Business".
    await page.getByRole('button', { name: 'Business', exact: true }).click();
    await page.getByRole('button', { name: 'Register New Business' }).click();
    await registerBusiness(page);

    await expect(page.getByRole('heading', { name: 'Corporate KYB Compliance' })).toBeVisible();
    // A count of one guards against a second shell stacked over the personal one. Together with
    // the mode check below, it shows that the shell on screen is now the business one.
    await expect(page.getByTestId('app-shell')).toHaveCount(1);
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mode', 'business');
    await expect(page.getByTestId('auth-choice-screen')).toHaveCount(0);
  });
});
