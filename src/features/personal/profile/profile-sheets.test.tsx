import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { demoUserCredentials } from '../../../../stand-in/routes/accounts';
import { networkErrorText } from '../../../core/backend/api-exception';
import { StorageService } from '../../../core/storage/storage-service';
import { overridePlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appMessenger, entry } from '../../../ui';
import { captureLog } from '../../../test-log';
import { storeDemoConsumerToken } from '../../../test-support/demo-consumer';
import { pointAtStandIn, renderOverPage } from '../../../test-support/sign-in-test-scope';
import { UserProfileScreen } from './user-profile-screen';

// Vitest lifts this call above the imports, so the screen under test already receives the replaced
// openScreen when it is loaded. Nothing but openScreen exists in the replaced module.
vi.mock('../../../navigation/screen-table', () => ({ openScreen: vi.fn() }));

const standIn = setUpStandIn();
/**
 * Assigned in the callback below and not here, so a test has to read it inside its own body; a
 * copy taken while the tests are being declared would be undefined.
 */
let shares: MemoryShareSheet;
pointAtStandIn(standIn, () => {
  shares = new MemoryShareSheet();
  overridePlatform({ shareSheet: shares });
});

/**
 * The order matters: the token is stored before checkAuth looks for a session, and the spy is in
 * place before the first render, so messages shown from the start are caught as well. The returned
 * messages function maps the spy's calls each time it is called, which is why tests can poll it
 * inside waitFor.
 */
async function renderSignedIn() {
  await storeDemoConsumerToken(standIn);
  const auth = new UserAuthProvider();
  await auth.checkAuth();
  const snacks = vi.spyOn(appMessenger, 'showSnackBar');
  renderOverPage(
    () => <UserProfileScreen />,
    [entry(UserAuthProvider, () => auth), entry(WalletProvider, () => new WalletProvider())],
  );
  // Waits until the signed-in user's name is on the page, so that tests do not look for buttons on
  // a half-drawn screen.
  await screen.findByText('Ada Nwosu');
  return { auth, messages: () => snacks.mock.calls.map(([options]) => options.message) };
}

/**
 * Waits in two steps: findByRole retries until exactly one dialog is present, then that dialog is
 * picked by its text. The cast hides a possible undefined: with no dialog containing the name, the
 * failure shows up only in the caller's within().
 */
const sheet = (name: string) =>
  screen
    .findByRole('dialog', {}, { timeout: 5000 })
    .then(
      () => screen.getAllByRole('dialog').find((d) => d.textContent?.includes(name)) as HTMLElement,
    );
/**
 * The title is used as a regular expression and matches part of the button's accessible name, so
 * extra text in the button does no harm. Brackets in a title would be read as a group instead of
 * literal characters, so callers pass titles without them.
 */
const entryButton = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * Leaving out the method counts every recorded request for the path; giving one keeps, for
 * example, a DELETE out of a count of GETs.
 */
const requests = (path: string, method?: string) =>
  standIn.state.requests(path).filter((r) => method === undefined || r.method === method);
/**
 * Testing Library gives up after one second by default; lists that arrive through a request get
 * five.
 */
const wait = { timeout: 5000 };

/** One linked bank account, made through the backend. */
async function linkKuda() {
  // Reads the token that signing in stored, so this must run after renderSignedIn.
  const token = await StorageService.getToken();
  await standIn.call('POST', '/user/open-banking/link', {
    token,
    body: {
      code: 'linked_kudabank_0123456789',
      bankName: 'Kuda Bank',
      accountNumber: '0123456789',
    },
  });
}

describe('profile sheets', () => {
  it('beneficiaries: a removal is sent encoded, then the list is fetched again', async () => {
    const { messages } = await renderSignedIn();
    fireEvent.click(entryButton('Saved Beneficiaries Hub'));
    const hub = await sheet('Saved Beneficiaries Hub');
    await within(hub).findByText('Tunde Bakare', {}, wait);
    // Fixes the starting count at one GET, so that the two expected below prove a fresh fetch
    // after the removal.
    expect(requests('/user/beneficiaries', 'GET')).toHaveLength(1);
    fireEvent.click(within(hub).getAllByRole('button', { name: 'Remove' })[0] as HTMLElement);
    await waitFor(() => expect(messages()).toContain('Tunde Bakare removed from beneficiaries'));
    expect(requests('/user/beneficiaries/ben_demo_1', 'DELETE')).toHaveLength(1);
    // The second GET is sent from an effect that runs after the success message, so it is awaited
    // here and not expected at once.
    await waitFor(() => expect(requests('/user/beneficiaries', 'GET')).toHaveLength(2));
    // The list is hidden while a request is out, so the absence of the removed name means
    // something only after another row is back on screen.
    await within(hub).findByText('Ngozi Eze');
    expect(within(hub).queryByText('Tunde Bakare')).toBeNull();
  });

  // Every entry of failedLoadAnswers yields two cases, one for each list sheet, and flatMap
  // flattens them into single rows. The last row adds a 200 answer that reports success but
  // carries no list, which must count as a failed load too. The columns follow the parameters of
  // the test function: title, fault name, fault, path, wording in the notice, the text for an
  // empty list, and a row expected after the retry.
  it.each([
    ...failedLoadAnswers.flatMap(([name, fault]) => [
      [
        'Saved Beneficiaries Hub',
        name,
        fault,
        '/user/beneficiaries',
        'beneficiaries',
        'No Saved Beneficiaries',
        'Tunde Bakare',
      ] as const,
      [
        'Linked Bank Accounts (Open Banking)',
        name,
        fault,
        '/user/open-banking/accounts',
        'linked bank accounts',
        'No Bank Accounts Linked Yet',
        'NUBAN: •••• 6789',
      ] as const,
    ]),
    [
      'Saved Beneficiaries Hub',
      'an answer without its list',
      { status: 200, body: { success: true } },
      '/user/beneficiaries',
      'beneficiaries',
      'No Saved Beneficiaries',
      'Tunde Bakare',
    ] as const,
  ])(
    '%s: %s says the load failed, not that there are none, and tries again',
    async (title, _name, fault, path, what, none, row) => {
      // Started before the screen is drawn, so the check at the end covers sign-in and loading
      // too.
      const log = captureLog();
      await renderSignedIn();
      // The account has to exist before the sheet opens, otherwise the retry would find an empty
      // list and the expected NUBAN row would not appear.
      if (path === '/user/open-banking/accounts') await linkKuda();
      // Limited to GET on this one path. The test counts on the fault being used up by the first
      // load, since the retry further down expects the real rows.
      standIn.fault({ path, method: 'GET', ...fault });
      // Cuts the bracketed part off, turning 'Linked Bank Accounts (Open Banking)' into 'Linked
      // Bank Accounts', because entryButton reads its argument as a regular expression. The sheet
      // itself is then found by the full title.
      fireEvent.click(entryButton(title.replace(/ \(.*/, '')));
      const opened = await sheet(title);
      const notice = await within(opened).findByRole('alert', {}, wait);
      expect(notice.textContent).toContain('Could not load ' + what + '.');
      // A failed first load leaves the list null, not empty, and only an empty list may show this
      // text.
      expect(within(opened).queryByText(none)).toBeNull();
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
      await within(opened).findByText(row, {}, wait);
      expect(within(opened).queryByRole('alert')).toBeNull();
      expect(log.lines.every((line) => !line.includes('Tunde'))).toBe(true);
    },
  );

  // The second value has ten characters but only nine after trimming, so it shows that the length
  // is measured on the trimmed number.
  it.each([
    ['012345678', 0],
    [' 012345678', 0],
    ['0123456789', 1],
  ])('linking with %o sends %i requests', async (typed, count) => {
    const { messages } = await renderSignedIn();
    fireEvent.click(entryButton('Linked Bank Accounts'));
    const banks = await sheet('Linked Bank Accounts (Open Banking)');
    await within(banks).findByText('No Bank Accounts Linked Yet', {}, wait);
    fireEvent.click(within(banks).getByRole('button', { name: 'Link Another Bank Account' }));
    const link = await sheet('Link Bank Account');
    // The option is chosen by the value '5', not by the bank's name; the request body expected
    // below shows that this is Kuda Bank.
    fireEvent.change(within(link).getByRole('combobox', { name: 'Select Bank' }), {
      target: { value: '5' },
    });
    fireEvent.change(within(link).getByRole('textbox', { name: '10-Digit NUBAN Account Number' }), {
      target: { value: typed },
    });
    fireEvent.click(within(link).getByRole('button', { name: 'Confirm & Link Bank Account' }));
    // The refusal comes before anything asynchronous in the handler, so the message can be
    // expected directly, without waitFor.
    if (count === 0) {
      expect(messages()).toContain('Please enter a valid 10-digit NUBAN account number');
      return;
    }
    await waitFor(() =>
      expect(messages()).toContain('Kuda Bank account (•••• 6789) linked successfully!'),
    );
    // The sheet hands over only the bank and the number; the code in the body is added further
    // down, so this comparison covers that step as well.
    expect(requests('/user/open-banking/link').map((r) => r.body)).toEqual([
      { code: 'linked_kudabank_0123456789', bankName: 'Kuda Bank', accountNumber: '0123456789' },
    ]);
    // Opened again, the list is fetched anew.
    fireEvent.click(entryButton('Linked Bank Accounts'));
    const again = await sheet('Linked Bank Accounts (Open Banking)');
    await within(again).findByText('NUBAN: •••• 6789', {}, wait);
  });

  it('passwords are checked and sent as typed; a refusal keeps the sheet', async () => {
    const log = captureLog();
    const { messages } = await renderSignedIn();
    fireEvent.click(entryButton('Change Account Password'));
    const form = await sheet('Change Account Password');
    const type = (label: string, value: string) =>
      fireEvent.change(within(form).getByLabelText(label), { target: { value } });
    const update = () =>
      fireEvent.click(within(form).getByRole('button', { name: 'Update Password' }));
    type('Current Password', demoUserCredentials.password);
    // Seven characters with blanks around them count as nine.
    type('New Password', ' Abc1234 ');
    // The trailing blank is missing here. The new password passes the length check with nine
    // characters, and the comparison then fails on that one blank, which it would not do if the
    // values were trimmed.
    type('Confirm New Password', ' Abc1234');
    update();
    expect(messages().at(-1)).toBe('New passwords do not match');
    // Six characters, and also different from the confirmation still in the form. The length
    // message is expected, which fixes the order of the two checks.
    type('New Password', 'Abc123');
    update();
    expect(messages().at(-1)).toBe('New password must be at least 8 characters long');
    type('New Password', ' Abc1234 ');
    type('Confirm New Password', ' Abc1234 ');
    // A leading blank makes the right password wrong. The backend's refusal shows that the blank
    // was really sent.
    type('Current Password', ` ${demoUserCredentials.password}`);
    update();
    await waitFor(() =>
      expect(messages().at(-1)).toBe('ApiException: Your current password is incorrect.'),
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Only this field is corrected. The new password and its confirmation are still in the sheet
    // that stayed open, so the next attempt can succeed.
    type('Current Password', demoUserCredentials.password);
    update();
    await waitFor(() => expect(messages().at(-1)).toBe('Password updated successfully!'));
    // The refused attempt was sent to the same path, so the last request is the one to compare.
    // Both blanks around the new password must still be there.
    expect(requests('/auth/user/password').at(-1)?.body).toEqual({
      currentPassword: demoUserCredentials.password,
      newPassword: ' Abc1234 ',
    });
    expect(log.lines.join('\n')).not.toContain('Abc1234');
  });

  it.each([
    ['a 200 HTML page', '<!doctype html><title>Sign in to Wi-Fi</title>'],
    ['an empty 200', ''],
  ])('a password change answered with %s is not shown as made', async (_name, rawBody) => {
    const { messages } = await renderSignedIn();
    // The status is 200 in both cases, so success has to be judged by the body and not by the
    // status alone.
    standIn.fault({ path: '/auth/user/password', status: 200, rawBody });
    fireEvent.click(entryButton('Change Account Password'));
    const form = await sheet('Change Account Password');
    // Eight characters and a matching confirmation pass the sheet's own checks, so the request
    // really goes out and meets the fault.
    for (const [label, value] of [
      ['Current Password', demoUserCredentials.password],
      ['New Password', 'Abc12345'],
      ['Confirm New Password', 'Abc12345'],
    ] as const)
      fireEvent.change(within(form).getByLabelText(label), { target: { value } });
    fireEvent.click(within(form).getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(messages().at(-1)).toBe('ApiException: ' + networkErrorText));
    expect(messages()).not.toContain('Password updated successfully!');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('editing the profile sends all three keys, an emptied avatar as empty text', async () => {
    const { auth, messages } = await renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const form = await sheet('Edit Profile & Identity Details');
    fireEvent.change(within(form).getByLabelText('Full Legal Name'), {
      target: { value: ' Ada N. Nwosu ' },
    });
    fireEvent.change(within(form).getByLabelText('Avatar / Profile Photo URL'), {
      target: { value: '' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Save Profile Changes' }));
    await waitFor(() => expect(messages()).toContain('Profile successfully updated!'));
    // The blanks around the name are gone and the cleared avatar is present as an empty string.
    // The phone was not touched, so no currentPassword may appear; toEqual would fail on such an
    // extra key.
    expect(requests('/user/profile').at(-1)?.body).toEqual({
      avatarUrl: '',
      fullName: 'Ada N. Nwosu',
      phone: demoUserCredentials.phone,
    });
    expect(auth.user?.fullName).toBe('Ada N. Nwosu');
    await screen.findByText('Ada N. Nwosu');
  });

  it('a new phone takes the account password; a wrong one is shown in red with the sheet kept', async () => {
    const log = captureLog();
    const { auth, messages } = await renderSignedIn();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const form = await sheet('Edit Profile & Identity Details');
    // The password field is drawn only once the phone differs from the stored one.
    expect(within(form).queryByLabelText('Current Password')).toBeNull();
    fireEvent.change(within(form).getByLabelText('Phone Number'), {
      target: { value: '+2348099990000' },
    });
    const save = () =>
      fireEvent.click(within(form).getByRole('button', { name: 'Save Profile Changes' }));
    save();
    expect(messages().at(-1)).toBe('Please enter your current password');
    // An empty password is stopped in the sheet, before any request.
    expect(requests('/user/profile')).toHaveLength(0);
    fireEvent.change(within(form).getByLabelText('Current Password'), {
      target: { value: 'NotMine#2025' },
    });
    save();
    await waitFor(() =>
      expect(messages().at(-1)).toBe('ApiException: Your current password is incorrect.'),
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // A refused change must not reach the provider's user, who keeps the old number.
    expect(auth.user?.phone).toBe(demoUserCredentials.phone);
    fireEvent.change(within(form).getByLabelText('Current Password'), {
      target: { value: demoUserCredentials.password },
    });
    save();
    await waitFor(() => expect(messages().at(-1)).toBe('Profile successfully updated!'));
    // toMatchObject compares just these two keys and leaves the name and avatar to the test above.
    expect(requests('/user/profile').at(-1)?.body).toMatchObject({
      phone: '+2348099990000',
      currentPassword: demoUserCredentials.password,
    });
    expect(auth.user?.phone).toBe('+2348099990000');
    expect(log.lines.join('\n')).not.toContain(demoUserCredentials.password);
  });

  describe('the certified statement', () => {
    it('the custom option shares the text with its reference and says so', async () => {
      const { messages } = await renderSignedIn();
      fireEvent.click(entryButton('Export Official Bank Statement'));
      const options = await sheet('Export Account Statement');
      fireEvent.click(
        within(options).getByRole('button', { name: 'Export & Share Certified Statement' }),
      );
      await waitFor(() => expect(shares.shared).toHaveLength(1));
      const [shared] = shares.shared;
      // Captures the reference from the text, so that the subject can be checked against the same
      // one without knowing its digits beforehand.
      const reference = /STATEMENT REFERENCE: (BLX-STMT-\d{8})\n/.exec(shared?.text ?? '')?.[1];
      expect(shared?.subject).toBe('Vornic Certified Statement - ' + reference);
      expect(shared?.text).toContain('(Custom Certified Statement)\n');
      expect(shared?.text).toMatch(/Verification Stamp : SHA256:00000000[0-9a-f]{8}\n/);
      expect(messages()).toContain(
        'Certified Custom Certified Statement Statement exported successfully!',
      );
    });

    it('with no answer to the wallet load nothing is shared', async () => {
      const log = captureLog();
      const { messages } = await renderSignedIn();
      // Set only after sign-in has finished; dropping the request stands for a connection that
      // gives no answer at all.
      standIn.fault({ path: '/user/transactions', drop: true });
      fireEvent.click(entryButton('Export Official Bank Statement'));
      const options = await sheet('Export Account Statement');
      fireEvent.click(within(options).getByRole('button', { name: /Last 30 Days/ }));
      await waitFor(() =>
        expect(messages()).toContain('Statement could not be prepared. Check your connection.'),
      );
      // Checked after the message has appeared, when the export has already given up.
      expect(shares.shared).toEqual([]);
      expect(log.lines.some((line) => line.startsWith('[Load Wallet Error]'))).toBe(true);
    });
  });
});
