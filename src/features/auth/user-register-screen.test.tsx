import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { developmentOtpCode } from '../../../stand-in/routes/accounts';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryClipboard } from '../../platform/clipboard';
import { overridePlatform } from '../../platform/platform';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  Page,
  PageRoute,
  SnackBarHost,
  StateRegistry,
  StateScope,
} from '../../ui';
import { pointAtStandIn } from '../../test-support/sign-in-test-scope';
import { UserRegisterScreen } from './user-register-screen';
import { captureLog, onLoopback } from '../../test-log';

/**
 * The exact request counts below, such as one call to the register path, rely on this record being
 * empty when a test starts.
 */
const standIn = setUpStandIn();
/**
 * Kept at module level because the paste test has to write into the same instance that the screen
 * reads from.
 */
let clipboard: MemoryClipboard;

pointAtStandIn(standIn, () => {
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
});

/**
 * Gives the recorded calls for one path, oldest first, so a test can check their number, their
 * order or the last one.
 */
const requests = (path: string) => standIn.state.requests(path);
/**
 * Yields undefined when nothing was sent to the path, so a missing request makes the body
 * assertion fail instead of throwing here.
 */
const lastBody = (path: string) =>
  requests(path).at(-1)?.body as Record<string, unknown> | undefined;

/**
 * Mounts the app shell with a plain page at the bottom, pushes the sign-up screen on top of it and
 * waits for the step pill. The bottom page gives the back arrow something to return to.
 */
async function renderScreen() {
  const auth = new UserAuthProvider();
  // The factory returns the instance made above, so the provider handed back to the caller is the
  // one the screen uses.
  const registry = new StateRegistry([entry(UserAuthProvider, () => auth)]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <Page title="Sign-in choice">choice</Page>} />
      <SnackBarHost />
    </StateScope>,
  );
  // The push must come after render, because the navigator key is filled by the mounted host. With
  // an empty key the optional call does nothing and the pill lookup below fails. Running it in act
  // lets React apply the new route first.
  await act(async () => {
    void appNavigatorKey.current?.push(
      new PageRoute(() => <UserRegisterScreen />, { name: 'UserRegisterScreen' }),
    );
  });
  // Accepts any step number, since a saved record can move the screen past the first step while
  // this waits.
  await screen.findByText(/^Step \d of 3$/);
  return auth;
}

/**
 * Replaces the whole value in one change event, as opposed to key by key. A string label has to
 * match in full, while a regular expression may match a part.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * Fills the four text fields with values that pass the checks, with single fields replaceable
 * through change. The consent box is left alone because it starts ticked, as the test that unticks
 * it with one click shows.
 */
function fillProfile(
  change: Partial<Record<'name' | 'email' | 'phone' | 'password', string>> = {},
) {
  // The ?? operator falls back only on null or undefined, so a test can pass an empty string to
  // blank a field.
  type('Full Legal Name (As on Government ID)', change.name ?? 'Chiamaka Okafor');
  type('Email Address', change.email ?? 'chiamaka@mail.ng');
  // With Nigeria selected this is sent as +2348091234567: the spaces and the leading 0 go, and the
  // dial code comes in front.
  type('Mobile Phone Number', change.phone ?? '0809 123 4567');
  type('Create Security Password', change.password ?? 'Str0ng!pass');
}

/**
 * A function, so the text is read afresh at each call; waitFor needs that to see the step change.
 */
const pill = () => screen.getByText(/^Step \d of 3$/).textContent;

/**
 * Expects a filled profile. It returns once the second step is showing, which also means the
 * backend has accepted the send request.
 */
async function sendCode() {
  fireEvent.click(screen.getByRole('button', { name: /Continue & Verify Contact/ }));
  await waitFor(() => expect(pill()).toBe('Step 2 of 3'));
}

/**
 * Enters the code in one change, and the sixth digit starts the verification without a button. The
 * helper does not wait for the result, so callers wait for the pill or the alert themselves.
 */
async function typeCode(code: string) {
  fireEvent.change(screen.getByPlaceholderText('Tap here or boxes above to type 6-digit code'), {
    target: { value: code },
  });
}

describe('step 0', () => {
  // Each row names the case, spoils one thing in an otherwise valid profile and gives the expected
  // message, so a failure points at a single rule.
  it.each([
    [
      'an unticked consent box',
      () => fireEvent.click(screen.getByLabelText(/I agree to the Terms/)),
      'Please accept the Vornic Terms of Service & NDPR Privacy Policy.',
    ],
    [
      'a phone field without digits',
      () => type('Mobile Phone Number', 'call me'),
      'Please enter a valid mobile phone number.',
    ],
    [
      'a password of seven characters',
      () => type('Create Security Password', 'Abc123!'),
      'Password must be at least 8 characters long.',
    ],
  ])('refuses %s before any request', async (_name, spoil, message) => {
    await renderScreen();
    fillProfile();
    // Has to run after fillProfile, which would otherwise overwrite the spoiled phone or password
    // with a valid one.
    spoil();
    fireEvent.click(screen.getByRole('button', { name: /Continue & Verify Contact/ }));
    // Read without waiting, so the refusal must be on screen as soon as the click has been
    // handled, before any network reply could arrive.
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(requests('/auth/user/otp/send-registration')).toHaveLength(0);
    expect(pill()).toBe('Step 1 of 3');
  });

  it('shows the tag and the strength as typed', async () => {
    await renderScreen();
    type('Full Legal Name (As on Government ID)', 'Ada Obi-Nwosu');
    // The preview lower-cases the name and drops the space and the hyphen: Ada Obi-Nwosu becomes
    // adaobinwosu.
    expect(screen.getByText('Tag: @adaobinwosu')).toBeTruthy();
    // Eight lower-case letters meet the length criterion alone, whereas Abcdef1! is just as long
    // and also has mixed case, a digit and a symbol.
    type('Create Security Password', 'abcdefgh');
    expect(screen.getByTestId('strength-meter').textContent).toBe('Weak');
    type('Create Security Password', 'Abcdef1!');
    expect(screen.getByTestId('strength-meter').textContent).toBe('Strong');
  });

  it('a refused send stays on step 0 with the backend text and the chosen channel', async () => {
    // Capturing starts before the screen is rendered so that the list compared at the end covers
    // the whole test.
    const log = captureLog();
    await renderScreen();
    fillProfile({ email: 'ada@demo.vornic.ng' });
    fireEvent.click(screen.getByRole('radio', { name: 'SMS OTP' }));
    fireEvent.click(screen.getByRole('button', { name: /Continue & Verify Contact/ }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/already exists/));
    expect(pill()).toBe('Step 1 of 3');
    // The SMS OTP option travels as "phone", not as its label.
    expect(lastBody('/auth/user/otp/send-registration')?.['channel']).toBe('phone');
    // An exact comparison: the one refused request is expected in the log and any further line
    // fails the test.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/otp/send-registration 409 (Conflict)'),
    ]);
  });
});

describe('the whole sign-up', () => {
  it('sends, saves, verifies by itself on the sixth digit, creates the account and opens PIN setup alone', async () => {
    await renderScreen();
    fillProfile();
    await sendCode();
    // toEqual compares the complete body, so an extra field such as the password in this request
    // would fail here.
    expect(lastBody('/auth/user/otp/send-registration')).toEqual({
      channel: 'email',
      countryCode: 'NG',
      email: 'chiamaka@mail.ng',
      phone: '+2348091234567',
    });
    // The record is written once the code has been sent, with step 1 for the screen that is now
    // showing, and holds what a later visit needs to continue.
    expect(await StorageService.getPendingRegistration()).toEqual({
      name: 'Chiamaka Okafor',
      email: 'chiamaka@mail.ng',
      phone: '+2348091234567',
      password: 'Str0ng!pass',
      step: 1,
    });
    expect(screen.getByText('Enter the 6-digit code sent to chiamaka@mail.ng')).toBeTruthy();
    expect(screen.getByText('Resend available in 45s')).toBeTruthy();

    await typeCode(developmentOtpCode);
    await waitFor(() => expect(pill()).toBe('Step 3 of 3'));
    // Passing verification moves the saved step on as well, so a restart would resume at the
    // identity number.
    expect((await StorageService.getPendingRegistration())?.step).toBe(2);

    // Ten digits, one short of the required eleven, to reach the length check.
    type('BVN (11 Digits)', '2221234567');
    fireEvent.click(screen.getByRole('button', { name: /Create Account & Generate NUBAN/ }));
    expect(screen.getByRole('alert').textContent).toBe(
      'BVN must be exactly 11 digits (or tap Skip for Tier 1).',
    );
    // The refusal is local: the short number produced an alert and no registration call.
    expect(requests('/auth/user/register')).toHaveLength(0);

    type('BVN (11 Digits)', '22212345678');
    fireEvent.click(screen.getByRole('button', { name: /Create Account & Generate NUBAN/ }));
    // Success is observed through the navigator, because the sign-up screen itself is gone by
    // then.
    await waitFor(() =>
      expect(appNavigatorKey.current?.routes.at(-1)?.name).toBe('PinSetupScreen'),
    );
    // One route left means the whole stack was replaced, so going back from PIN setup cannot
    // reopen the sign-up or the page below it.
    expect(appNavigatorKey.current?.routes).toHaveLength(1);
    // The code went out by email, so just the email counts as verified. The document that was not
    // chosen is sent as null.
    expect(lastBody('/auth/user/register')).toMatchObject({
      bvn: '22212345678',
      nin: null,
      emailVerified: true,
      phoneVerified: false,
      countryCode: 'NG',
    });
    // The saved record, which includes the password, has to be gone once the account exists.
    expect(await StorageService.getPendingRegistration()).toBeNull();
  });

  it('a code refused for both contacts keeps step 1 with the backend text and the typed code', async () => {
    const log = captureLog();
    await renderScreen();
    fillProfile();
    await sendCode();
    await typeCode('999999');
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/Invalid or expired/),
    );
    // The channel's own contact first, then the other one.
    expect(
      requests('/auth/user/otp/verify-registration').map(
        (r) => (r.body as { target: string }).target,
      ),
    ).toEqual(['chiamaka@mail.ng', '+2348091234567']);
    // The refusal leaves the person on the code step with the digits still in the field, ready to
    // be corrected.
    expect(pill()).toBe('Step 2 of 3');
    expect(
      (
        screen.getByPlaceholderText(
          'Tap here or boxes above to type 6-digit code',
        ) as HTMLInputElement
      ).value,
    ).toBe('999999');
    // Two lines, one for each contact that was tried.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/otp/verify-registration 400 (Bad Request)'),
      onLoopback('POST http://{host}/api/auth/user/otp/verify-registration 400 (Bad Request)'),
    ]);
  });

  it('a pasted code with separators verifies; a short clipboard only warns', async () => {
    await renderScreen();
    fillProfile();
    fireEvent.click(screen.getByRole('radio', { name: 'Voice Call' }));
    await sendCode();
    expect(screen.getByText('Verify via Automated Voice Call')).toBeTruthy();
    // The spy must be in place before the first paste, since the message may appear before any
    // later line runs.
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    // Four digits once the space is ignored, so there is no complete code to submit.
    await clipboard.writeText('12 34');
    fireEvent.click(screen.getByRole('button', { name: /Paste Code/ }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'No 6-digit verification code found in clipboard' }),
      ),
    );
    expect(requests('/auth/user/otp/verify-registration')).toHaveLength(0);

    // The text holds eight digits in all, 123456 and then the 10 from the validity note. The paste
    // works only if those last two stay out of the code.
    await clipboard.writeText('Your code: 123-456 (valid 10 min)');
    fireEvent.click(screen.getByRole('button', { name: /Paste Code/ }));
    await waitFor(() => expect(pill()).toBe('Step 3 of 3'));
    fireEvent.click(screen.getByRole('button', { name: /Skip for now/ }));
    await waitFor(() => expect(requests('/auth/user/register')).toHaveLength(1));
    // Skipping sends null for both documents. A voice call proves the phone, so phoneVerified is
    // true here, unlike in the email case.
    expect(lastBody('/auth/user/register')).toMatchObject({
      bvn: null,
      nin: null,
      phoneVerified: true,
    });
  });

  it('a failed registration keeps step 2 and the saved record', async () => {
    const log = captureLog();
    await renderScreen();
    fillProfile();
    await sendCode();
    await typeCode(developmentOtpCode);
    await waitFor(() => expect(pill()).toBe('Step 3 of 3'));
    // The fault is tied to the register path, so that call fails while the earlier ones have
    // already gone through normally.
    standIn.fault({
      path: '/auth/user/register',
      status: 500,
      body: { success: false, error: 'Core banking offline' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Skip for now/ }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/Core banking offline/),
    );
    expect(pill()).toBe('Step 3 of 3');
    // The record survives the failure, which lets the person try again or resume later without a
    // new code.
    expect((await StorageService.getPendingRegistration())?.step).toBe(2);
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/user/register 500 (Internal Server Error)'),
    ]);
  });
});

describe('another country', () => {
  it('Ghana: dial code in front of the phone, its documents and their length rule', async () => {
    await renderScreen();
    // The dial code button opens the same country sheet as the country card at the top of the
    // form.
    fireEvent.click(screen.getByRole('button', { name: 'Dial code +234' }));
    fireEvent.click(await screen.findByRole('button', { name: /Ghana/ }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Dial code +233' })).toBeTruthy(),
    );
    expect(
      screen.getByText('Instant GHS Account & Mobile Money Rail + USD Wallet', { selector: 'p' }),
    ).toBeTruthy();
    // The local number 024 123 4567 loses its leading 0 and gains +233, which gives +233241234567.
    fillProfile({ phone: '024 123 4567' });
    await sendCode();
    expect(lastBody('/auth/user/otp/send-registration')).toMatchObject({
      countryCode: 'GH',
      phone: '+233241234567',
    });
    await typeCode(developmentOtpCode);
    await waitFor(() => expect(pill()).toBe('Step 3 of 3'));
    // Three characters are too short for this document, though the field itself accepts them.
    type('Ghana Card PIN', 'GHA');
    fireEvent.click(screen.getByRole('button', { name: /Verify ID & Open Global Account/ }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Please enter a valid Ghana Card PIN (or tap Skip for Tier 1).',
    );
    // The other document keeps its own text; only the chosen one is sent.
    fireEvent.click(screen.getByRole('radio', { name: 'GRA TIN Number' }));
    type('GRA TIN Number', 'P0000000000');
    fireEvent.click(screen.getByRole('button', { name: /Verify ID & Open Global Account/ }));
    await waitFor(() => expect(requests('/auth/user/register')).toHaveLength(1));
    // The second document of any country travels in the nin field, so the TIN arrives there. The
    // GHA typed earlier for the other document is not sent: bvn is null.
    expect(lastBody('/auth/user/register')).toMatchObject({
      bvn: null,
      nin: 'P0000000000',
      countryCode: 'GH',
    });
  });

  it('the back arrow steps down and keeps what was typed; on step 0 it closes', async () => {
    await renderScreen();
    fillProfile();
    await sendCode();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pill()).toBe('Step 1 of 3');
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).value).toBe(
      'chiamaka@mail.ng',
    );
    // On the first step the arrow has no earlier step to show, so it closes the route and reveals
    // the page below.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appNavigatorKey.current?.routes).toHaveLength(1));
    expect(screen.getByText('choice')).toBeTruthy();
  });
});

describe('resuming a saved sign-up', () => {
  // The saved step counts from 0 and the label from 1. The third value is a text found on the step
  // that should open.
  it.each([
    [1, 'Step 2 of 3', "Didn't receive the code?"],
    [2, 'Step 3 of 3', 'Skip for now & Open Tier-1 Wallet (Add BVN later)'],
  ])('saved at step %i opens on "%s" with the record', async (step, label, shown) => {
    // Must be stored before rendering, because the screen looks for a record when it mounts. The
    // spaces around the password check that it is restored without trimming.
    await StorageService.savePendingRegistration({
      name: 'Kofi Mensah',
      email: 'kofi@mail.gh',
      phone: '+233241234567',
      password: '  spaced pass ',
      step,
    });
    await renderScreen();
    await waitFor(() => expect(pill()).toBe(label));
    expect(screen.getByText(shown)).toBeTruthy();
    // Nigeria stays selected; the saved "+" phone is used as it is.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // A record at step 2 is two steps from the profile, so it takes a second Back to reach the
    // fields checked below.
    if (step === 2) fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((screen.getByLabelText('Mobile Phone Number') as HTMLInputElement).value).toBe(
      '+233241234567',
    );
    expect((screen.getByLabelText('Create Security Password') as HTMLInputElement).value).toBe(
      '  spaced pass ',
    );
    // The +233 number does not switch the country; the record has no country field and the default
    // remains.
    expect(screen.getByText('Nigeria (NGN ₦)')).toBeTruthy();
  });

  it('a resumed step 1 resends at once and restarts the countdown', async () => {
    await StorageService.savePendingRegistration({
      name: 'Kofi Mensah',
      email: 'kofi@mail.gh',
      phone: '+233241234567',
      password: 'password1',
      step: 1,
    });
    await renderScreen();
    await waitFor(() => expect(pill()).toBe('Step 2 of 3'));
    // After a restore no countdown is running, so the button can be used at once, unlike right
    // after a fresh send.
    const resend = screen.getByRole('button', { name: 'Resend Code' }) as HTMLButtonElement;
    expect(resend.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(resend);
    });
    await waitFor(() => expect(screen.getByText('Resend available in 45s')).toBeTruthy());
    // The stored number already starts with +, so it goes out unchanged even though the country
    // code is NG.
    expect(lastBody('/auth/user/otp/send-registration')).toMatchObject({
      countryCode: 'NG',
      phone: '+233241234567',
    });
  });
});
