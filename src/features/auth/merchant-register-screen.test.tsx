import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpStandIn } from '../../../stand-in/test-support';
import { developmentOtpCode } from '../../../stand-in/routes/accounts';
import { AppMode } from '../../core/models/app-mode';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  Page,
  PageRoute,
  StateRegistry,
  StateScope,
} from '../../ui';
import { appShellRouteName, shellRoute } from '../../navigation/shell-entry';
import { MerchantRegisterScreen } from './merchant-register-screen';
import { pointAtStandIn } from '../../test-support/sign-in-test-scope';
import { captureLog, onLoopback } from '../../test-log';

// Vitest hoists this call above the imports, so the navigation code gets the stub too. The test id
// is how tests recognise that the shell has opened.
vi.mock('../../app-shell/app-shell', () => ({
  AppShell: () => <div data-testid="shell-stub">shell</div>,
}));

const standIn = setUpStandIn();
/**
 * Filled in by the callback below. The helpers read it when they are called, so they see the spy
 * installed at that time.
 */
let snack: ReturnType<typeof vi.spyOn>;

pointAtStandIn(standIn, () => {
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});

/**
 * Paths leave out the /api prefix that the logged URLs show.
 */
const requests = (path: string) => standIn.state.requests(path);
/**
 * Gives undefined when nothing was sent to the path, so a matcher on the body fails instead of the
 * helper throwing.
 */
const lastBody = (path: string) =>
  requests(path).at(-1)?.body as Record<string, unknown> | undefined;
/**
 * Matches any call so far, not just the latest, and ignores other properties such as the tone. A
 * message shown earlier in the same test would satisfy it as well.
 */
const snacked = (message: string) =>
  expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message }));

/**
 * The screen over a plain first page, as the sign-in choice opens it, or over the shell and the
 * choice its activation sheet opens.
 */
function renderScreen(below: 'choice' | 'shell' = 'choice') {
  // Created outside the registry so that the test holds the same instances the screen uses and can
  // read them afterwards.
  const auth = new MerchantAuthProvider();
  const mode = new AppModeProvider();
  const registry = new StateRegistry([
    entry(AppModeProvider, () => mode),
    entry(MerchantAuthProvider, () => auth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <Page title="Below">below</Page>} />
    </StateScope>,
  );
  // Read after rendering, because the key has no navigator before the host has mounted.
  const navigator = appNavigatorKey.current;
  if (!navigator) throw new Error('no navigator');
  if (below === 'shell') {
    // The predicate keeps no route, so the plain first page goes and the stack becomes shell,
    // choice, registration screen. Without this branch it is first page, registration screen.
    navigator.pushAndRemoveUntil(shellRoute(), () => false);
    void navigator.push(new PageRoute(() => <Page title="Choice">choice</Page>));
  }
  void navigator.push(
    new PageRoute(() => <MerchantRegisterScreen />, { name: 'MerchantRegisterScreen' }),
  );
  return { auth, mode };
}

/**
 * Replaces the whole value in one change event, so typing into a filled field overwrites it. A
 * field that is not on the page makes the lookup throw.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Expects the entity step to be showing and returns once the contact heading is there, so callers
 * can reach the contact fields at once.
 */
async function passEntity() {
  await screen.findByText('BUSINESS ENTITY DETAILS');
  type('Registered Business Name *', ' Apex Stores ');
  type('CAC Registration Number (RC / BN) *', 'RC 7654321');
  type('Tax Identification Number (TIN) *', '23849182-0001');
  click('Proceed to Contact & OTP Verification');
  await screen.findByText('AUTHORIZED SIGNATORY & 2FA PHONE');
}

/**
 * Starts on the contact step and ends on the password step. The two send buttons are told apart by
 * their first labels, 'Send Code' and 'Send OTP'; after sending, a button reads 'Resend'.
 */
async function verifyContacts(email = 'owner@apex.ng', phone = '08091112233') {
  type('Contact Person / Director *', 'Seun Adebayo');
  type('Official Business Email *', email);
  click('Send Code');
  await screen.findByLabelText('Email code');
  type('Email code', developmentOtpCode);
  click('Verify Email');
  // The answer to the check comes later than the press. Going on without waiting would let
  // 'Continue to Password' be refused for an unverified contact.
  await waitFor(() => snacked('Official business email verified successfully!'));
  type('Primary Mobile Phone Number *', phone);
  click('Send OTP');
  await screen.findByLabelText('Phone code');
  type('Phone code', developmentOtpCode);
  click('Verify Phone');
  await waitFor(() => snacked('Phone number verified successfully!'));
  click('Continue to Password');
  await screen.findByText('ACCOUNT SECURITY & PASSWORD');
}

describe('MerchantRegisterScreen', () => {
  it('step 0 stops at the first missing value', async () => {
    renderScreen();
    await screen.findByText('BUSINESS ENTITY DETAILS');
    click('Proceed to Contact & OTP Verification');
    snacked('Please provide your registered business name');
    type('Registered Business Name *', 'Apex');
    click('Proceed to Contact & OTP Verification');
    snacked('CAC Registration Number (RC/BN) is mandatory');
    expect(screen.getByText('BUSINESS ENTITY DETAILS')).toBeTruthy();
  });

  it('a refused e-mail code is not marked verified and the way on stays shut', async () => {
    const log = captureLog();
    renderScreen();
    await passEntity();
    type('Contact Person / Director *', 'Seun Adebayo');
    type('Official Business Email *', 'owner@apex.ng');
    click('Send Code');
    await screen.findByLabelText('Email code');
    snacked('Verification code sent to owner@apex.ng');
    type('Email code', '000000');
    click('Verify Email');
    await waitFor(() => snacked('Invalid or expired verification code.'));
    // Needed beside the refusal text: it shows that the success message was not sent as well.
    expect(snack).not.toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Official business email verified successfully!' }),
    );
    // A plain string matches the full text of an element, so this looks for the badge beside the
    // field, not for a longer message containing the word.
    expect(screen.queryByText('Verified')).toBeNull();
    click('Continue to Password');
    snacked('Please verify your business email address via OTP first');
    // The comparison covers the full log, so any line besides the expected failed request breaks
    // the test.
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/merchant/otp/verify-email 400 (Bad Request)'),
    ]);
  });

  it('a refused phone code is not marked verified', async () => {
    const log = captureLog();
    renderScreen();
    await passEntity();
    // The contact person and e-mail stay empty, since sending and checking a phone code does not
    // depend on them.
    type('Primary Mobile Phone Number *', '08091112233');
    click('Send OTP');
    await screen.findByLabelText('Phone code');
    // The stand-in's code id names the phone; a code for another phone is unknown to it.
    standIn.fault({
      path: '/auth/merchant/otp/verify-phone',
      status: 400,
      body: { success: false, message: 'Invalid or expired verification code.' },
    });
    type('Phone code', developmentOtpCode);
    click('Verify Phone');
    await waitFor(() => snacked('Invalid or expired verification code.'));
    // The refused check must still have carried the id returned when the code was sent.
    expect(lastBody('/auth/merchant/otp/verify-phone')?.['pinId']).toMatch(/^pin_/);
    expect(screen.queryByText('Verified')).toBeNull();
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/merchant/otp/verify-phone 400 (Bad Request)'),
    ]);
  });

  it.each([
    [
      'phone',
      'Primary Mobile Phone Number *',
      '08091112233',
      '08091119999',
      'Send OTP',
      'Phone code',
    ],
    [
      'e-mail',
      'Official Business Email *',
      'owner@apex.ng',
      'owner@apex.com',
      'Send Code',
      'Email code',
    ],
  ])(
    'an edit of the %s after its code went out drops the code until one is sent to the new text',
    async (_name, field, first, second, send, codeLabel) => {
      renderScreen();
      await passEntity();
      type(field, first);
      click(send);
      await screen.findByLabelText(codeLabel);
      type(codeLabel, developmentOtpCode);
      type(field, second);
      // The code belonged to the first text. Its row goes as soon as the field changes, and the
      // button returns from 'Resend' to its first label.
      expect(screen.queryByLabelText(codeLabel)).toBeNull();
      expect(screen.getByRole('button', { name: send })).toBeTruthy();
      click(send);
      // The old code had been typed in full before the edit, so an empty field shows that it was
      // discarded and not merely hidden.
      expect(((await screen.findByLabelText(codeLabel)) as HTMLInputElement).value).toBe('');
    },
  );

  it('a phone code checks the number it was sent to, and the merchant registers with that number', async () => {
    const log = captureLog();
    const { auth } = renderScreen();
    await passEntity();
    // A code goes to this number first and is left unchecked. verifyContacts then overwrites the
    // number, which brings back the 'Send OTP' button it presses.
    type('Primary Mobile Phone Number *', '08091119999');
    click('Send OTP');
    await screen.findByLabelText('Phone code');
    await verifyContacts();
    // Two codes were sent but one check was made, and it names the second number, the same one the
    // merchant is registered with.
    const checks = requests('/auth/merchant/otp/verify-phone');
    const sent = requests('/auth/merchant/otp/send-phone');
    expect(checks).toHaveLength(1);
    expect(checks[0]?.body).toMatchObject({ phone: '08091112233' });
    expect(sent.map((r) => (r.body as { phone: string }).phone)).toEqual([
      '08091119999',
      '08091112233',
    ]);
    type('Master Account Password *', 'Abcdef1!');
    click('Create Account & Begin KYB');
    await screen.findByTestId('shell-stub');
    expect(auth.merchant?.phone).toBe('08091112233');
    expect(auth.merchant?.phoneVerified).toBe(true);
    // The socket may connect after the shell has appeared, so the log is polled. The merchant id
    // in the URL is known by then from the registration.
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback(
          '[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=' + auth.merchant?.id,
        ),
      ]),
    );
  });

  it('from the sign-in choice: registers with the password as typed and opens the Business shell alone', async () => {
    const log = captureLog();
    const { auth, mode } = renderScreen();
    await passEntity();
    await verifyContacts();
    // Eleven characters with the spaces, seven without: it passes the length rule as typed, and
    // the body sent below must contain the spaces.
    type('Master Account Password *', '  abcdefg  ');
    expect(screen.getByTestId('merchant-strength').textContent).toBe('Weak');
    click('Create Account & Begin KYB');
    await screen.findByTestId('shell-stub');
    // Neither the first page nor the registration screen may remain underneath, so going back
    // cannot reopen the form.
    expect(appNavigatorKey.current?.routes.map((r) => r.name)).toEqual([appShellRouteName]);
    expect(mode.mode).toBe(AppMode.business);
    expect(lastBody('/auth/merchant/register')).toMatchObject({
      businessName: 'Apex Stores',
      email: 'owner@apex.ng',
      phone: '08091112233',
      password: '  abcdefg  ',
      rcNumber: 'RC 7654321',
    });
    // New merchants wait at the verification gate with both contacts proved.
    expect(auth.merchant?.emailVerified).toBe(true);
    expect(auth.merchant?.phoneVerified).toBe(true);
    expect(auth.requiresKyb).toBe(true);
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback(
          '[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=' + auth.merchant?.id,
        ),
      ]),
    );
  });

  it('from the shell: success returns to that shell on its Business side, past the choice', async () => {
    const log = captureLog();
    const { auth, mode } = renderScreen('shell');
    // Taken before registering, to compare with the one route left at the end. At this point the
    // choice and the registration screen lie above it.
    const shell = appNavigatorKey.current.routes[0];
    await passEntity();
    await verifyContacts('second@apex.ng', '08091114455');
    type('Master Account Password *', 'Abcdef1!');
    click('Create Account & Begin KYB');
    await waitFor(() => expect(appNavigatorKey.current.routes).toEqual([shell]));
    expect(mode.mode).toBe(AppMode.business);
    // A second stub here would mean that another shell had been opened on top of the existing one.
    expect(screen.getAllByTestId('shell-stub')).toHaveLength(1);
    await waitFor(() =>
      expect(log.lines).toEqual([
        onLoopback(
          '[Voicebox WS] Connected to ws://{host}/ws/voicebox?merchantId=' + auth.merchant?.id,
        ),
      ]),
    );
  });

  it('a refused registration shows the cleaned text in the banner and keeps the fields', async () => {
    const log = captureLog();
    renderScreen();
    await passEntity();
    await verifyContacts();
    type('Master Account Password *', 'short');
    click('Create Account & Begin KYB');
    snacked('Password must be at least 8 characters');
    // The length is checked in the flow, so the five characters of 'short' cause no request.
    expect(requests('/auth/merchant/register')).toHaveLength(0);
    // Placed after the contacts were verified, and limited to the register path.
    standIn.fault({
      path: '/auth/merchant/register',
      status: 409,
      body: { success: false, message: 'A merchant account with this email already exists.' },
    });
    type('Master Account Password *', 'Abcdef1!');
    click('Create Account & Begin KYB');
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'A merchant account with this email already exists.',
      ),
    );
    // The step is still mounted with its text, so the user can try again without retyping the
    // password.
    expect((screen.getByLabelText('Master Account Password *') as HTMLInputElement).value).toBe(
      'Abcdef1!',
    );
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/merchant/register 409 (Conflict)'),
    ]);
  });
});
