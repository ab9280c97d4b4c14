import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { payoutsOf } from '../../../../stand-in/routes/payouts';
import { MerchantModel } from '../../../core/models/merchant-model';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryBiometrics } from '../../../platform/biometrics';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PayoutsProvider } from '../../../providers/payouts-provider';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { captureLog, onLoopback } from '../../../test-log';
import { InstantPayoutScreen, unverifiedPayoutText } from './instant-payout-screen';
import { incorrectSweepPinText, pinLengthText, pinMismatchText } from './sweep-pin';

// PIN checks hash with PBKDF2 and the stand-in answers over HTTP: give each road room.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
let biometrics: MemoryBiometrics;
let clipboard: MemoryClipboard;
let snack: MockInstance<typeof appMessenger.showSnackBar>;

// The reset comes before the override so that nothing from an earlier test's platform stays.
// Biometrics start switched off, which sends authorization to the PIN sheet unless a test turns
// them on. Host and token are stored here because the screen sends its first requests as soon as
// it mounts.
beforeEach(async () => {
  resetPlatform();
  biometrics = new MemoryBiometrics();
  biometrics.canCheck = false;
  biometrics.deviceSupported = false;
  clipboard = new MemoryClipboard();
  overridePlatform({ biometrics, clipboard });
  const merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
  // A spy without a replacement still calls through, so messages are really queued as well as
  // recorded; that is why the clean-up also clears the messenger, which all tests share.
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

async function renderScreen({ signedIn = true, banksLoaded = true } = {}) {
  const account = standIn.demoAccount('merchant');
  const payouts = new PayoutsProvider();
  const dashboard = new DashboardProvider();
  dashboard.walletBalance = account.walletBalance;
  const reload = vi.spyOn(dashboard, 'loadDashboard').mockResolvedValue(true);
  const auth = new MerchantAuthProvider();
  if (signedIn)
    auth.merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  const registry = new StateRegistry([
    entry(PayoutsProvider, () => payouts),
    entry(DashboardProvider, () => dashboard),
    entry(MerchantAuthProvider, () => auth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <InstantPayoutScreen />} />
    </StateScope>,
  );
  // Tests go on once the bank request has settled one way or the other, since choosing a bank or a
  // saved recipient needs the loaded list.
  if (banksLoaded) await waitFor(() => expect(payouts.banks.length).toBeGreaterThan(0));
  else await waitFor(() => expect(payouts.banksLoad.failed).toBe(true));
  return { payouts, reload, account };
}

const messages = (): string[] => snack.mock.calls.map(([options]) => String(options.message));
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (element: HTMLElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });
/**
 * A recipient sheet has a field with the same placeholder as the form, so the last match is the
 * one on top.
 */
const accountField = () => screen.getAllByPlaceholderText('0123456789').at(-1)!;
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Counts what reached the server, so a refused payout shows as length 0 even if the screen said
 * something else.
 */
const sweeps = () => standIn.state.requests('/payouts/sweep');

/**
 * Works while no bank has been chosen yet: it first waits for the selector's placeholder text,
 * which a chosen bank's name replaces. A second call on the same form would therefore time out.
 */
async function chooseBank(name: string) {
  await waitFor(() =>
    expect(screen.getByText('Search Bank (Type e.g. Access, OPay, Zenith)...')).toBeTruthy(),
  );
  fireEvent.click(
    screen.getByRole('button', { name: /Search Bank|Select Destination Bank|Bank$/ }),
  );
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
}

/**
 * Waits for the verified caption before typing the amount, as the payout ladder refuses an account
 * without an answered lookup. The default number at Zenith Bank resolves to Tunde Bakare, the name
 * later expectations use.
 */
async function fillVerified(account = '2211334455', amount = '5000') {
  await chooseBank('Zenith Bank');
  type(accountField(), account);
  await screen.findByText('NIBSS VERIFIED ACCOUNT NAME');
  type(screen.getByPlaceholderText('0.00'), amount);
}

/**
 * An input of type password has no textbox role, so the search by role is given up after its
 * timeout and the label is used instead. The button is looked for inside the top sheet, and its
 * text differs between the single, batch and change-PIN sheets.
 */
async function enterSweepPin(pin: string, button = 'Authorize Settlement') {
  const field = await screen
    .findByRole('textbox', { name: 'Sweep PIN' })
    .catch(() => screen.getByLabelText('Sweep PIN'));
  type(field, pin);
  fireEvent.click(sheet().getByRole('button', { name: button }));
}

describe('the bank list load', () => {
  it.each(failedLoadAnswers)(
    'answered with %s: the bank search says so, not "no match"',
    async (_name, fault) => {
      const log = captureLog();
      // Set before the screen mounts, because the bank list is fetched by its first effect; set
      // later, the fault would miss that request.
      standIn.fault({ path: '/banks', method: 'GET', ...fault });
      const { payouts } = await renderScreen({ banksLoaded: false });
      click(/Search Bank/);
      expect((await sheet().findByRole('alert')).textContent).toBe('Could not load banks.');
      expect(sheet().queryByText(/No matching banks found/)).toBeNull();
      // The sheet has to be gone before the refresh, so that the bank search opened next is a new
      // one and not the one that showed the failure.
      act(() => appNavigatorKey.current.pop());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      click('Refresh Balance & Banks');
      await waitFor(() => expect(payouts.banksLoad).toEqual({ answered: true, failed: false }));
      await chooseBank('Zenith Bank');
      expect(screen.getByText('Zenith Bank')).toBeTruthy();
      // Lines about loopback traffic are left out first; what remains has to come from the bank
      // fetch. An empty remainder passes too.
      expect(
        log.lines
          .filter((line) => !onLoopback(line))
          .every((l) => l.startsWith('[Fetch Banks Error]')),
      ).toBe(true);
    },
  );
});

describe('single payout ladder', () => {
  // Each case breaks one condition of the ladder and keeps the others good: the account is
  // verified in all three. '5,000' is refused because the comma keeps it from being read as an
  // amount above zero.
  it.each<[string, boolean, string, string]>([
    ['no merchant', false, '2211334455', '5000'],
    ['no amount', true, '2211334455', ''],
    ['an amount with a comma', true, '2211334455', '5,000'],
  ])('refuses with %s', async (_name, signedIn, account, amount) => {
    await renderScreen({ signedIn });
    await chooseBank('Zenith Bank');
    type(accountField(), account);
    await screen.findByText('NIBSS VERIFIED ACCOUNT NAME');
    type(screen.getByPlaceholderText('0.00'), amount);
    click('Disburse Instant Settlement');
    await waitFor(() => expect(messages()).toContain(unverifiedPayoutText));
    // No dialog means the ladder stopped before authorization, so neither a PIN set-up nor a
    // confirmation was offered.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The form and the batch sheet share one lookup, and this walks through both ways its answer can
  // stop fitting the form. Dropping the last digit gives '221133445', which has no answer. Later
  // the lookup holds the answer for '0123456780' while the form still shows '2211334455', so the
  // form must count as unverified again.
  it('refuses an account edited after its lookup, and one only the batch sheet looked up', async () => {
    await renderScreen();
    await fillVerified();
    type(accountField(), '221133445');
    expect(screen.queryByText('NIBSS VERIFIED ACCOUNT NAME')).toBeNull();
    click('Disburse Instant Settlement');
    await waitFor(() => expect(messages()).toContain(unverifiedPayoutText));

    type(accountField(), '2211334455');
    await screen.findByText('NIBSS VERIFIED ACCOUNT NAME');
    click('Batch (0)');
    click('Add First Recipient');
    type(accountField(), '0123456780');
    // Three requests: the first fill, the full number typed again, and the batch sheet's number.
    // The nine-digit text sent none.
    await waitFor(() => expect(standIn.state.requests('/banks/resolve')).toHaveLength(3));
    // The batch lookup has to finish before the sheet closes, otherwise the form could still be
    // showing the earlier answer.
    await waitFor(() =>
      expect(
        within(screen.getAllByRole('dialog').at(-1)!).queryByLabelText('Verifying account'),
      ).toBeNull(),
    );
    act(() => void appNavigatorKey.current.pop());
    click('Single Sweep');
    expect(screen.queryByText('NIBSS VERIFIED ACCOUNT NAME')).toBeNull();
    click('Disburse Instant Settlement');
    // The first refusal is still in the recorded messages, so the second shows as a count of two,
    // not as the text being present.
    await waitFor(() =>
      expect(messages().filter((m) => m === unverifiedPayoutText)).toHaveLength(2),
    );
    expect(sweeps()).toHaveLength(0);
  });

  // No PIN is stored here, so one tap on the payout button leads through set-up and on to
  // confirmation without the form being touched again. On the way, '123' fails on length and
  // '4321' against '4322' fails on the match.
  it('sets up the sweep PIN, refuses a wrong one without sending, then pays once', async () => {
    const { payouts, reload, account } = await renderScreen();
    const before = account.walletBalance;
    await fillVerified();
    click('Disburse Instant Settlement');
    await screen.findByText('Set Up Sweep Security PIN');
    type(screen.getByLabelText('New 4-Digit PIN'), '123');
    type(screen.getByLabelText('Confirm 4-Digit PIN'), '123');
    click('Save & Continue Sweep');
    await waitFor(() => expect(messages()).toContain(pinLengthText));
    type(screen.getByLabelText('New 4-Digit PIN'), '4321');
    type(screen.getByLabelText('Confirm 4-Digit PIN'), '4322');
    click('Save & Continue Sweep');
    await waitFor(() => expect(messages()).toContain(pinMismatchText));
    // Checked after both refusals, so neither a short PIN nor a mismatched pair was written to
    // storage.
    expect(await StorageService.hasSweepPin()).toBe(false);
    type(screen.getByLabelText('Confirm 4-Digit PIN'), '4321');
    click('Save & Continue Sweep');

    await screen.findByText(
      'Enter your 4-digit PIN to confirm settlement of ₦5000.00 to Tunde Bakare.',
    );
    await enterSweepPin('1111');
    await waitFor(() => expect(messages()).toContain(incorrectSweepPinText));
    // The wrong PIN is turned down on the device: no sweep request has left by the time the
    // message shows.
    expect(sweeps()).toHaveLength(0);

    await enterSweepPin('4321');
    await waitFor(() =>
      expect(messages()).toContain('Instant NIP settlement of ₦5000.00 dispatched successfully!'),
    );
    expect(sweeps()).toHaveLength(1);
    // An exact match on the body: the amount goes as a number, not as typed text, and the account
    // name is the one the lookup returned.
    expect(sweeps()[0]?.body).toEqual({
      merchantId: account.id,
      amount: 5000,
      destinationBankCode: '057',
      destinationAccountNumber: '2211334455',
      destinationAccountName: 'Tunde Bakare',
    });
    // The server takes 5000 plus the 25 fee, 5025 in all, although the request body names just the
    // 5000.
    expect(account.walletBalance).toBe(before - 5025);
    expect(reload).toHaveBeenCalled();
    // The save tick starts switched on, so a successful payout also stores the recipient; this
    // happens in the background and needs a wait of its own.
    await waitFor(() =>
      expect(payouts.beneficiaries[0]).toMatchObject({
        name: 'Tunde Bakare',
        bankName: 'Zenith Bank',
      }),
    );
    expect(screen.getByRole('button', { name: 'Tunde Bakare • Zenith Bank' })).toBeTruthy();
    expect((accountField() as HTMLInputElement).value).toBe('');
  });

  // Ties the text to the money: 1000 + 25 = 1025 is what the fee line promises, and the server's
  // balance must fall by the same figure.
  it('takes from the balance what the fee line says it deducts', async () => {
    await StorageService.saveSweepPin('4321');
    const { account } = await renderScreen();
    const before = account.walletBalance;
    await fillVerified('2211334455', '1000');
    expect(
      screen.getByText('Amount: ₦1,000.00 + NIP Rail Fee: ₦25.00 = Total Deducted: ₦1,025.00'),
    ).toBeTruthy();
    click('Disburse Instant Settlement');
    await enterSweepPin('4321');
    await waitFor(() => expect(sweeps()).toHaveLength(1));
    await waitFor(() => expect(account.walletBalance).toBe(before - 1025));
  });

  // Covers the three ends of a biometric prompt. A pass goes straight to the sweep, while a
  // refusal or a thrown error leads to the PIN sheet, with nothing sent until the PIN is right.
  it.each<[string, boolean | Error, boolean]>([
    ['a passed prompt pays without a sheet', true, false],
    ['a refused prompt falls back to the PIN', false, true],
    ['a failing prompt falls back to the PIN', new Error('sensor'), true],
  ])('%s', async (_name, result, asksPin) => {
    await StorageService.saveSweepPin('4321');
    // Switching on canCheck is enough to get a prompt; deviceSupported stays false from the
    // set-up.
    biometrics.canCheck = true;
    biometrics.result = result;
    await renderScreen();
    await fillVerified();
    click('Disburse Instant Settlement');
    if (asksPin) {
      await screen.findByText('Confirm Authorization');
      expect(sweeps()).toHaveLength(0);
      await enterSweepPin('4321');
    }
    await waitFor(() => expect(sweeps()).toHaveLength(1));
    expect(biometrics.prompts[0]?.reason).toBe(
      'Authorize instant sweep of ₦5000.00 to Tunde Bakare',
    );
  });

  // The set-up sheet makes four-digit PINs, but a longer stored one must pass the confirmation
  // sheet too, so the sheet cannot cut the entry to four.
  it('accepts a six-digit PIN set in the settings', async () => {
    await StorageService.saveSweepPin('123456');
    await renderScreen();
    await fillVerified();
    click('Disburse Instant Settlement');
    await enterSweepPin('123456');
    await waitFor(() => expect(sweeps()).toHaveLength(1));
  });

  it('shows the state text of a refusal without a message', async () => {
    await StorageService.saveSweepPin('4321');
    await renderScreen();
    await fillVerified();
    // The answer is HTTP 200 with success false, so the status alone must not count as paid. With
    // no message in the body, the provider's own text is shown.
    standIn.fault({ path: '/payouts/sweep', status: 200, body: { success: false } });
    click('Disburse Instant Settlement');
    await enterSweepPin('4321');
    await waitFor(() => expect(messages()).toContain('Payout failed'));
    // A failed payout leaves the form filled and verified, ready for another try.
    expect(screen.getByText('NIBSS VERIFIED ACCOUNT NAME')).toBeTruthy();
  });

  it('a reply lost after the payout ran, retried with the same details, moves the money once', async () => {
    await StorageService.saveSweepPin('4321');
    const { account } = await renderScreen();
    const before = account.walletBalance;
    await fillVerified();
    standIn.fault({ path: '/payouts/sweep', dropAnswer: true });
    click('Disburse Instant Settlement');
    await enterSweepPin('4321');
    // Needs far more than the usual one second of waitFor, as the client takes its time before it
    // reports the connection as failed.
    await waitFor(
      () => expect(messages().some((m) => m.includes('Network connection error'))).toBe(true),
      {
        timeout: 20_000,
      },
    );
    expect(account.walletBalance).toBe(before - 5025);
    click('Disburse Instant Settlement');
    await enterSweepPin('4321');
    await waitFor(() =>
      expect(messages()).toContain('Instant NIP settlement of ₦5000.00 dispatched successfully!'),
    );
    // The retry with unchanged details has to send the same idempotency key as the first request.
    // That lets the server recognise it: two requests arrive, one payout is recorded, and the
    // balance falls by 5025 once.
    const keys = sweeps().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(payoutsOf(standIn.ctx()).payouts).toHaveLength(1);
    expect(account.walletBalance).toBe(before - 5025);
  }, 30_000);
});

describe('paste', () => {
  // '2211-3344-55 99' holds twelve digits, which are cut to the first ten and looked up. Eight
  // digits are put in the field but are too few for a lookup, and a text without digits changes
  // nothing.
  it.each<[string, string, number]>([
    ['12 digits with dashes', '2211-3344-55 99', 1],
    ['no digit', 'none here', 0],
    ['8 digits', '22113344', 0],
  ])('%s', async (_name, text, lookups) => {
    await renderScreen();
    await chooseBank('Zenith Bank');
    // A marker in the field tells "left alone" apart from "emptied" when the pasted text has no
    // digits.
    type(accountField(), 'x');
    clipboard.text = text;
    click('Paste 10-Digit NUBAN');
    await waitFor(() => expect(standIn.state.requests('/banks/resolve')).toHaveLength(lookups));
    const expected = { 1: '2211334455', 0: text === '22113344' ? '22113344' : 'x' }[lookups];
    await waitFor(() => expect((accountField() as HTMLInputElement).value).toBe(expected));
  });
});

describe('batch', () => {
  // Stores three recipients under the merchant's id. It runs before renderScreen because the saved
  // list is loaded on mount.
  async function saveThree() {
    const list = ['1000000001', '1000000002', '1000000003'].map((accountNumber, i) => ({
      name: 'Staff ' + i,
      bankCode: '058',
      bankName: 'GTBank',
      accountNumber,
      tag: 'VENDOR',
    }));
    await StorageService.saveBeneficiaries(
      standIn.demoAccount('merchant').id,
      JSON.stringify(list),
    );
  }

  it('imports saved recipients once and names the grand total in the PIN sheet', async () => {
    await saveThree();
    await StorageService.saveSweepPin('4321');
    const { account } = await renderScreen();
    click('Batch (0)');
    fireEvent.click(await screen.findByRole('button', { name: /Import Saved/ }));
    await waitFor(() =>
      expect(messages()).toContain('Imported 3 saved beneficiaries to batch queue'),
    );
    // The second import finds the same three accounts already queued and must add none, so the
    // totals below stay those of three recipients.
    click(/Import Saved/);
    await waitFor(() =>
      expect(messages()).toContain('All saved beneficiaries are already in queue'),
    );
    // Three fees of 25 make 75, and with 30,000 in transfers the grand total is 30,075. The PIN
    // sheet names that total, while the success message names the 30,000 without fees.
    expect(screen.getByText('NIP Rail Fees (3 × ₦25.00)')).toBeTruthy();
    expect(screen.getByText('₦75.00')).toBeTruthy();
    expect(screen.getByText('₦30,075.00')).toBeTruthy();
    click('Execute Batch Disbursement (3)');
    await screen.findByText(
      'Enter your 4-digit PIN to confirm disbursement of ₦30075.00 (including ₦75.00 NIP rail fees) across 3 recipients.',
    );
    await enterSweepPin('4321', 'Authorize Batch Payroll');
    await waitFor(() =>
      expect(messages()).toContain('Batch payroll of ₦30000.00 dispatched successfully!'),
    );
    const bulk = standIn.state.requests('/v1/payouts/bulk');
    // The whole queue goes as one request holding three transfers, not as one request for each
    // recipient.
    expect(bulk).toHaveLength(1);
    expect(bulk[0]?.body).toMatchObject({ merchantId: account.id });
    expect((bulk[0]?.body as { transfers: unknown[] }).transfers).toHaveLength(3);
    expect(screen.getByText('No Recipients in Batch Queue')).toBeTruthy();
  });

  it('refuses a recipient whose account was not verified at the chosen bank', async () => {
    await renderScreen();
    click('Batch (0)');
    click('Add First Recipient');
    // The account is typed before a bank is chosen, so no lookup has answered for the pair. A
    // valid amount and ten digits are then not enough to join the batch.
    type(accountField(), '2211334455');
    fireEvent.click(sheet().getByRole('button', { name: /Select Destination Bank/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Zenith Bank/ }));
    type(screen.getAllByPlaceholderText('0.00').at(-1)!, '7000');
    fireEvent.click(sheet().getByRole('button', { name: 'Add Recipient to Batch' }));
    await waitFor(() =>
      expect(messages()).toContain('Please verify bank, 10-digit account, and valid amount'),
    );
    expect(standIn.state.requests('/banks/resolve')).toHaveLength(0);
  });
});

describe('saved recipients', () => {
  // The second recipient has no name, and its bank name is the one field holding "gone". The
  // search must therefore match on bank name, ignoring case and outer spaces, and the row falls
  // back to the label 'Beneficiary'.
  it('fills the form from a saved recipient and removes one from the search sheet', async () => {
    await StorageService.saveBeneficiaries(
      standIn.demoAccount('merchant').id,
      JSON.stringify([
        {
          name: 'Tunde Bakare',
          bankCode: '057',
          bankName: 'Zenith Bank',
          accountNumber: '2211334455',
          tag: 'VENDOR',
        },
        { bankCode: '999', bankName: 'Gone Bank', accountNumber: '3333333333', tag: 'VENDOR' },
      ]),
    );
    await renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Tunde Bakare • Zenith Bank' }));
    await screen.findByText('NIBSS VERIFIED ACCOUNT NAME');
    expect((accountField() as HTMLInputElement).value).toBe('2211334455');

    click('2 Saved • Search');
    type(screen.getByLabelText('Search beneficiaries'), ' gone ');
    expect(sheet().getByText('1 of 2')).toBeTruthy();
    expect(sheet().getByText('Beneficiary')).toBeTruthy();
    fireEvent.click(sheet().getByRole('button', { name: 'Remove' }));
    // The query stays in place after the removal, so the sheet reports no match although one
    // recipient is still saved.
    await waitFor(() =>
      expect(sheet().getByText('No beneficiaries match your search.')).toBeTruthy(),
    );
    expect(
      JSON.parse(
        (await StorageService.getBeneficiaries(standIn.demoAccount('merchant').id)) ?? '[]',
      ),
    ).toHaveLength(1);
  });
});

describe('sweep PIN change and back-off', () => {
  // Changing a PIN has two gates: the current one must be right before the set-up sheet opens. Its
  // button text mentions a sweep, but when reached this way saving ends the flow and sends
  // nothing.
  it('asks for the current PIN before a new one, and a new one starts no payout', async () => {
    await StorageService.saveSweepPin('4321');
    await renderScreen();
    click('Change / Set Sweep PIN');
    await screen.findByText('Verify Current Sweep PIN');
    expect(screen.queryByText('Set Up Sweep Security PIN')).toBeNull();
    await enterSweepPin('1111', 'Verify & Continue');
    await waitFor(() => expect(messages()).toContain(incorrectSweepPinText));
    expect(screen.queryByText('Set Up Sweep Security PIN')).toBeNull();
    await enterSweepPin('4321', 'Verify & Continue');
    await screen.findByText('Set Up Sweep Security PIN');
    type(screen.getByLabelText('New 4-Digit PIN'), '8642');
    type(screen.getByLabelText('Confirm 4-Digit PIN'), '8642');
    click('Save & Continue Sweep');
    await waitFor(() => expect(messages()).toContain('Sweep Security PIN saved successfully!'));
    expect(sweeps()).toHaveLength(0);
  });

  it('locks the confirmation sheet after five wrong PINs and sends nothing', async () => {
    await StorageService.saveSweepPin('4321');
    await renderScreen();
    await fillVerified();
    click('Disburse Instant Settlement');
    // The entries run from '1110' to '1114', each four digits long and wrong. Each round waits for
    // the button to be enabled again, since the PIN check is asynchronous and a click during it
    // would not count as an attempt.
    for (let i = 0; i < 5; i++) {
      await enterSweepPin('111' + i);
      await waitFor(() =>
        expect(sheet().getByRole('button', { name: 'Authorize Settlement' })).toBeTruthy(),
      );
      await waitFor(() =>
        expect(
          sheet().getByRole('button', { name: 'Authorize Settlement' }).hasAttribute('disabled'),
        ).toBe(false),
      );
    }
    expect((await sheet().findByRole('alert')).textContent).toBe(
      'Too many wrong PINs. Try again in 30 seconds.',
    );
    // During the lock even the right PIN must not pass. An absent request cannot be waited for, so
    // a short real pause gives a wrongly sent one time to arrive.
    await enterSweepPin('4321');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByText('Confirm Authorization')).toBeTruthy();
    expect(sweeps()).toHaveLength(0);
  }, 30_000);
});
