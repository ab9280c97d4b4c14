import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashSecret, issueToken, type UserAccount } from '../../../../stand-in/routes/accounts';
import { ledgerOf } from '../../../../stand-in/routes/user-wallet';
import { setUpStandIn, unreadableMoneyAnswers } from '../../../../stand-in/test-support';
import { BeneficiaryModel } from '../../../core/models/beneficiary-model';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { StorageService } from '../../../core/storage/storage-service';
import { receiptAmountText, receiptTotals } from '../../../core/documents/receipt-figures';
import type { PinConfirmSheetProps } from '../../../widgets/pin-confirm-sheet';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryClipboard } from '../../../platform/clipboard';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { SendMoneyState, unrecognisedQrText } from './send-money-state';
import type { SendMoneyUi } from './send-money-ui';
import type { SnackTone } from '../../../widgets/snack';
import { captureLog } from '../../../test-log';
import { userWalletApi } from '../../../core/backend/user-wallet';

const standIn = setUpStandIn();
let ada: UserAccount;
let clipboard: MemoryClipboard;

/**
 * Takes the place of the real snack bar, PIN sheet and receipt view, and only records what it was
 * asked to show. Nothing is confirmed on its own: a test has to call closeSheet and onConfirmed,
 * which is what confirm does.
 */
class RecordingUi implements SendMoneyUi {
  snacks: Array<[string, SnackTone | undefined]> = [];
  pins: PinConfirmSheetProps[] = [];
  /** Closes the last sheet opened, as its route going away would. */
  closeSheet: () => void = () => undefined;
  receipts: UserTransactionModel[] = [];
  snack(message: string, tone?: SnackTone) {
    this.snacks.push([message, tone]);
  }
  /**
   * The promise stays pending until closeSheet runs, standing for a sheet that is still open. The
   * tests for one PIN sheet at a time depend on that; resolving here at once would let a second
   * submit through.
   */
  confirmPin(props: PinConfirmSheetProps) {
    this.pins.push(props);
    return new Promise<void>((resolve) => (this.closeSheet = resolve));
  }
  showReceipt(tx: UserTransactionModel) {
    this.receipts.push(tx);
  }
  get lastSnack() {
    return this.snacks.at(-1)?.[0];
  }
}

let ui: RecordingUi;
let state: SendMoneyState;
let transfer: TransferProvider;

/**
 * Changes the account first, since the profile load right after it is what carries balances and
 * KYC fields into the new state. Passing keep reuses an earlier TransferProvider, and with it the
 * idempotency keys of unanswered sends; without it each call starts with none. It also replaces
 * ui, so recorded snacks, sheets and receipts start empty again.
 */
async function makeState(over: Partial<UserAccount> = {}, keep?: TransferProvider) {
  Object.assign(ada, over);
  // On the first call there is nothing to dispose. Later this can be a state that afterEach has
  // already disposed, so dispose has to bear being called twice.
  state?.dispose();
  transfer = keep ?? new TransferProvider();
  const auth = new UserAuthProvider();
  await auth.refreshProfile();
  ui = new RecordingUi();
  state = new SendMoneyState(
    { initialRailIndex: 0, showBottomNav: false },
    { transfer, wallet: new WalletProvider(), auth, ui },
  );
  // start() isn't called here, so tests run without whatever it sets going; the signed-out rates
  // test calls it itself.
  await state.startUpLoad();
  return state;
}

const until = async (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));
/**
 * Null covers both no answer yet and an answer that was cleared.
 */
const lookedUpName = () => transfer.accountLookup.answer?.accountName ?? null;
/**
 * Does both halves of a keystroke. The controller text is what a submit reads, while the handler
 * is what suggests banks and starts the lookup; setting the text alone would start neither.
 */
const type = (text: string) => {
  state.nipAccountController.text = text;
  state.onAccountChanged(text);
};
/** Confirms the last PIN sheet and waits for the send to finish. */
async function confirm(pin = '4827') {
  const sheet = ui.pins.at(-1);
  if (!sheet) throw new Error('no PIN sheet');
  // Counted before the callback, so the wait ends on the snack or receipt of this send and not on
  // one left from an earlier step.
  const before = ui.snacks.length + ui.receipts.length;
  // The sheet pops itself, then calls back.
  ui.closeSheet();
  sheet.onConfirmed(pin);
  await until(() => ui.snacks.length + ui.receipts.length > before);
}

/** Fills the off-ramp to Zenith account 2211334455 and opens its PIN sheet. */
async function submitOfframp(amount: string) {
  // Setting the account text starts no lookup; chooseBank does, once ten digits are in place. The
  // name must have arrived before submit. The non-null assertion relies on the provider's bank
  // list holding code 057.
  const rail = state.offramp;
  rail.accountController.text = '2211334455';
  rail.chooseBank(transfer.banks.find((b) => b.code === '057')!);
  await until(() => rail.offrampAccountName !== null);
  rail.amountController.text = amount;
  rail.submit();
}

let countRefreshes: Promise<unknown>[] = [];

beforeEach(async () => {
  countRefreshes = [];
  // Taken before the spy goes in, so the mock calls the real function and not itself. The spy
  // changes no behaviour: it only keeps each promise so that afterEach can wait for it.
  const notifications = userWalletApi.notifications;
  vi.spyOn(userWalletApi, 'notifications').mockImplementation(() => {
    const out = notifications();
    countRefreshes.push(out);
    return out;
  });
  // The reset has to come before the override, or it would throw away the clipboard the paste
  // tests write to.
  resetPlatform();
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
  ada = standIn.demoAccount('user');
  // The PIN that confirm() sends by default must match this one; the wrong-PIN test passes 0000 to
  // differ from it.
  ada.pinHash = hashSecret('4827');
  await StorageService.saveHost(standIn.url);
  // Host and token must be stored before makeState loads the profile, because the suites call
  // makeState from their own beforeEach or from inside the test, after this hook has run.
  await StorageService.saveToken(issueToken(standIn.ctx(), ada));
});
afterEach(async () => {
  // The wallet refreshes its unread count after each load it takes, on its own: those end here.
  for (let ended = 0; ended !== countRefreshes.length; ) {
    // Waiting can let another refresh begin, so the loop goes round until a pass adds none. With
    // two refreshes it sets ended to 2, waits, and stops if the list still has 2. allSettled keeps
    // a failed refresh from failing the cleanup.
    ended = countRefreshes.length;
    await Promise.allSettled(countRefreshes);
  }
  state?.dispose();
  vi.restoreAllMocks();
  // Needed by the signed-out rates test, which turns on fake timers and doesn't turn them off
  // itself.
  vi.useRealTimers();
});

describe('rail 0 form', () => {
  beforeEach(() => makeState());

  // Ten digits pick the first suggested bank, 057, at once; only the name needs a wait. Dropping
  // to nine digits clears suggestions and name in the same call. After 058 is chosen by hand,
  // typing the tenth digit again must not put 057 back.
  it('selects the first suggestion on the 10th digit and resolves; a chosen bank stays', async () => {
    type('2211334455');
    expect(state.selectedNipBank?.code).toBe('057');
    await until(() => lookedUpName() === 'Tunde Bakare');
    type('221133445');
    expect(state.suggestedBanks).toEqual([]);
    expect(lookedUpName()).toBeNull();
    state.onBankSelected(transfer.banks.find((b) => b.code === '058')!);
    type('2211334455');
    expect(state.selectedNipBank?.code).toBe('058');
    // The later bank's lookup ends inside the test, not in the next one's.
    await until(() => lookedUpName() === 'Babatunde Adeyemi');
  });

  // The last column says whether the paste reached the account handler. The first clip holds
  // twelve digits among letters and dashes, 221133445566, of which the field takes the first ten;
  // the second holds only five.
  it.each([
    [
      'a 12-digit paste fills the first 10 and runs the handler',
      'Acct: 2211-3344-5566 (Zenith)',
      '2211334455',
      true,
    ],
    ['a 5-digit paste fills 5 and keeps the verified name', 'ref 12345', '12345', false],
  ])('%s', async (_name, clip, field, clears) => {
    type('2211334455');
    await until(() => lookedUpName() !== null);
    clipboard.text = clip;
    await state.pasteAccount();
    expect(state.nipAccountController.text).toBe(field);
    if (clears) await until(() => lookedUpName() === 'Tunde Bakare');
    else expect(lookedUpName()).toBe('Tunde Bakare');
  });

  it("counts today's earlier spending in the limit meter before the first send", async () => {
    // Only the transfer below on the ledger, so the day's figure does not hang on the clock.
    ledgerOf(standIn.ctx(), ada).length = 0;
    // Sent straight to the backend, so no SendMoneyState has seen this transfer. The state built
    // below can learn of it only from the loaded ledger.
    const sent = await standIn.call('POST', '/user/transfer', {
      token: issueToken(standIn.ctx(), ada),
      key: 'earlier-today',
      body: {
        destinationBankCode: '057',
        destinationBankName: 'Zenith Bank',
        destinationAccountNumber: '2211334455',
        destinationAccountName: 'Tunde Bakare',
        amount: 7000,
        pin: '4827',
        narration: 'Earlier',
      },
    });
    expect(sent.status).toBe(200);
    await makeState({ kycTier: 2 });
    // Waits for the rows themselves, as the meter can count only what the wallet already holds. In
    // kobo the sum is 20,000,000 less 700,000, which leaves 19,300,000.
    await until(() => state.wallet.transactions.length > 0);
    // kobo: ₦200,000 less ₦7,000 spent today
    expect(state.limitMeter()).toMatchObject({ limit: 20_000_000, remaining: 19_300_000 });
  });

  it('reads the ledger for the limit meter once per list, however often it redraws', async () => {
    await makeState({ kycTier: 2 });
    let scans = 0;
    // Looping over or spreading an array reads its Symbol.iterator, so the proxy counts one scan
    // per pass. A method such as reduce goes by index and wouldn't be counted, so a meter
    // rewritten that way would report 0 scans and fail here.
    const counted = (rows: UserTransactionModel[]) =>
      new Proxy(rows, {
        get(target, key, receiver) {
          if (key === Symbol.iterator) scans++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    state.wallet.transactions = counted([...state.wallet.transactions]);
    for (let redraw = 0; redraw < 5; redraw++) state.limitMeter();
    expect(scans).toBe(1);
    // Assigning a new array, even an empty one, must bring a second scan: the remembered figure
    // belongs to one list object. With no rows the full 20,000,000 kobo remains.
    state.wallet.transactions = counted([]);
    expect(state.limitMeter().remaining).toBe(20_000_000);
    expect(scans).toBe(2);
  });

  it('fills a beneficiary whose bank is not listed from its own name and code', async () => {
    // Capture starts before the beneficiary is selected, because that call also starts the lookup
    // whose refusal is logged.
    const log = captureLog();
    state.selectBeneficiary(
      new BeneficiaryModel({
        id: 'b',
        accountNumber: '1234567890',
        accountName: 'X',
        bankCode: '999',
        bankName: 'Mystery MFB',
      }),
    );
    expect([state.selectedNipBank?.name, state.selectedNipBank?.code]).toEqual([
      'Mystery MFB',
      '999',
    ]);
    // The stand-in knows no such bank, so the lookup it starts is refused.
    await until(() => !transfer.accountLookup.isResolving);
    expect(log.lines).toEqual(['[Resolve Account Error] ApiException: Unknown bank code.']);
  });

  // The preset is added to the amount already in the field: "1,500" is read with its comma as
  // 1500, plus 5000 gives 6500, written back without a separator.
  it('adds presets and writes "Use Max" as whole naira less 60', async () => {
    state.nipAmountController.text = '1,500';
    state.addPresetAmount(5000);
    expect(state.nipAmountController.text).toBe('6500');
    await makeState({ walletBalance: 10_000.5 });
    state.useMaxBalance();
    expect(state.nipAmountController.text).toBe('9941');
  });
});

describe('rail 0 submission', () => {
  // Each test in this group builds its own state here, since the balance and KYC status differ by
  // row. The name must be resolved before the amount is set and submitted, otherwise the submit
  // would meet a form that isn't complete.
  const ready = async (amount: string, over: Partial<UserAccount> = {}) => {
    await makeState(over);
    type('2211334455');
    await until(() => lookedUpName() !== null);
    state.nipAmountController.text = amount;
    state.submitNipTransfer();
  };
  const tierText =
    'Tier-1 limit is ₦50,000. Complete KYC in Profile to unlock up to ₦5,000,000/day.';

  // A null message means the submit got as far as the PIN sheet. The rows sit on both sides of
  // each boundary: 50,000 passes the unverified tier and 50,000.01 doesn't; 10,000 plus the 60 fee
  // needs exactly 10,060, so 10,059.99 is one kobo short.
  it.each([
    ['50,000 from an unverified user passes the tier', '50000', { kycStatus: 'PENDING' }, null],
    [
      '50,000.01 from an unverified user is refused',
      '50000.01',
      { kycStatus: 'PENDING' },
      tierText,
    ],
    ['50,000.01 from a verified user passes', '50000.01', {}, null],
    ['10,000 against 10,060 passes', '10000', { walletBalance: 10_060 }, null],
    [
      '10,000 against 10,059.99 is refused',
      '10000',
      { walletBalance: 10_059.99 },
      'Insufficient funds. Required: ₦10,060.00 (including fees)',
    ],
    [
      'an amount of 0 is a form error',
      '0',
      {},
      'Please enter a valid 10-digit NUBAN, select a bank, and enter an amount',
    ],
  ])('%s', async (_name, amount, over, message) => {
    await ready(amount, over);
    expect(ui.lastSnack ?? null).toBe(message);
    expect(ui.pins).toHaveLength(message === null ? 1 : 0);
  });

  // The sheet shows what leaves the wallet, 10,000 plus 60, while the request and the receipt
  // carry 10,000 as the amount, with the fee in its own field on the receipt. Account, amount and
  // verified name are cleared afterwards, but the bank stays for the next transfer.
  it('shows the total on the PIN sheet, sends the amount, clears the form and keeps the bank', async () => {
    await ready('10000');
    expect(ui.pins[0]).toMatchObject({
      amount: 10_060,
      payeeLabel: 'Tunde Bakare (Zenith Bank)',
      currencySymbol: '₦',
      subtitle: 'Acct: 2211334455 • Instant NIP Rail',
    });
    await confirm();
    const sent = standIn.state.requests('/user/transfer')[0]?.body as Record<string, unknown>;
    expect(sent).toMatchObject({
      amount: 10000,
      narration: 'Instant NIP Transfer',
      pin: '4827',
      biometricVerified: false,
    });
    expect(ui.receipts[0]).toMatchObject({
      amount: 10000,
      fee: 60,
      recipientName: 'Tunde Bakare',
      channel: 'TRANSFER',
    });
    expect([
      state.nipAccountController.text,
      state.nipAmountController.text,
      lookedUpName(),
    ]).toEqual(['', '', null]);
    expect(state.selectedNipBank?.code).toBe('057');
  });

  // The receipt has to be built even from a thin reply. A missing reference becomes NIP_ and
  // thirteen digits, a numeric one becomes text, and a fee that is missing or not a number falls
  // back to 10.
  it.each([
    ['no reference and no fee', { success: true }, /^NIP_\d{13}$/, 10],
    [
      'a numeric reference and a fee that is not a number',
      { success: true, reference: 12345, fee: 'abc' },
      /^12345$/,
      10,
    ],
  ])('receipt from a reply with %s', async (_name, body, reference, fee) => {
    await ready('500');
    standIn.fault({ path: '/user/transfer', status: 200, body });
    await confirm();
    expect(ui.receipts[0]?.reference).toMatch(reference);
    expect(ui.receipts[0]?.fee).toBe(fee);
  });

  // Every row edits the form while the sheet is open. The request and the receipt must still carry
  // the values taken at submit, so reading the controllers again on confirmation would pay
  // something the user didn't approve.
  it.each<[string, () => void]>([
    ['another account typed', () => type('0123456789')],
    [
      'another bank chosen',
      () => state.onBankSelected(transfer.banks.find((b) => b.code === '058')!),
    ],
    ['another amount', () => (state.nipAmountController.text = '90000')],
    ['another narration', () => state.setNarration('House Rent')],
  ])('sends what the PIN sheet showed after %s under it', async (_name, change) => {
    await ready('10000');
    change();
    await confirm();
    expect(standIn.state.requests('/user/transfer')[0]?.body).toMatchObject({
      destinationAccountNumber: '2211334455',
      destinationBankCode: '057',
      destinationAccountName: 'Tunde Bakare',
      amount: 10000,
      narration: 'Instant NIP Transfer',
    });
    expect(ui.receipts[0]).toMatchObject({
      recipientAccount: '2211334455',
      recipientBank: 'Zenith Bank',
      recipientName: 'Tunde Bakare',
      amount: 10000,
    });
  });

  it('drops a slow clipboard read once the account was typed meanwhile', async () => {
    await makeState();
    // Holds the resolver of the pending clipboard read, so the test decides when the text arrives.
    // The promise executor runs as soon as readText is called, so the real resolver is in place
    // before it is used below.
    let answer: (text: string) => void = () => undefined;
    overridePlatform({
      clipboard: Object.assign(new MemoryClipboard(), {
        readText: () => new Promise<string>((resolve) => (answer = resolve)),
      }),
    });
    const paste = state.pasteAccount();
    type('2211334455');
    await until(() => lookedUpName() === 'Tunde Bakare');
    state.nipAmountController.text = '10000';
    state.submitNipTransfer();
    // The clipboard answers after the account was typed and the sheet opened. The late text must
    // not overwrite the field, and the send must still go to the typed account.
    answer('0123456789');
    await paste;
    expect(state.nipAccountController.text).toBe('2211334455');
    await confirm();
    expect(standIn.state.requests('/user/transfer')[0]?.body).toMatchObject({
      destinationAccountNumber: '2211334455',
      destinationAccountName: 'Tunde Bakare',
    });
  });

  // A refused PIN leaves the amount in the field, so the user can submit again without filling the
  // form in anew.
  it('shows a wrong PIN as the backend says and keeps the form', async () => {
    await ready('500');
    await confirm('0000');
    expect(ui.lastSnack).toBe('ApiException: Incorrect transaction PIN.');
    expect(state.nipAmountController.text).toBe('500');
  });
});

describe('scanned codes', () => {
  beforeEach(() => makeState());

  // The rail, the sub-tab and the handle without its "@" are set in the same call; only the
  // recipient has to be waited for.
  it('a tag code opens the tag rail and looks the handle up', async () => {
    state.parseScannedTransferQr('@bola');
    expect([state.selectedRailIndex, state.cryptoSubTab, state.tag.inputController.text]).toEqual([
      3,
      0,
      'bola',
    ]);
    await until(() => state.tag.resolvedTagRecipient !== null);
    expect(state.tag.resolvedTagRecipient?.['fullName']).toBe('Bola Adeyemi');
  });

  it('a code with two at-signs looks up the handle the field holds and ends the spinner', async () => {
    state.parseScannedTransferQr('@@bola');
    expect(state.tag.inputController.text).toBe('@bola');
    await until(() => !state.tag.isResolvingTag);
    expect(state.tag.resolvedTagRecipient?.['vornicTag']).toBe('bola');
  });

  // A link fills account, amount and bank on rail 0 but doesn't switch to it, unlike a tag code,
  // which opens its own rail.
  it('a link fills rail 0 and keeps the rail shown', async () => {
    state.selectedRailIndex = 1;
    state.parseScannedTransferQr('vornic://send?acc=2211334455&amt=2500&bank=057');
    expect([
      state.selectedRailIndex,
      state.nipAccountController.text,
      state.nipAmountController.text,
      state.selectedNipBank?.code,
    ]).toEqual([1, '2211334455', '2500', '057']);
    await until(() => lookedUpName() === 'Tunde Bakare');
  });

  // The comma in 1,000 makes the whole code invalid, although an amount typed by hand may contain
  // one. The account stays empty and the old amount stays 700, so the code has to be checked in
  // full before any field is written.
  it('refuses a code out of form and changes nothing', () => {
    state.nipAmountController.text = '700';
    state.parseScannedTransferQr('057:2211334455:1,000');
    expect(ui.lastSnack).toBe(unrecognisedQrText);
    expect([state.nipAccountController.text, state.nipAmountController.text]).toEqual(['', '700']);
  });
});

describe('live rates', () => {
  beforeEach(() => makeState());

  it('starts no fetch while one is out', async () => {
    standIn.fault({ path: '/fx/rates', delayMs: 200 });
    // Not awaited, so the second call meets a fetch that the 200 ms delay keeps open; it must
    // return without sending a request of its own.
    const first = state.fetchLiveFxRates();
    await state.fetchLiveFxRates();
    await first;
    expect(standIn.state.requests('/fx/rates')).toHaveLength(1);
  });

  it('keeps the counter on a reply without rates; takes only the rates sent', async () => {
    // An arbitrary value other than 60, so a reset of the counter would show. A reply without
    // rates leaves it at 7; a reply with rates sets it back to 60.
    state.quoteSecondsLeft = 7;
    standIn.fault({ path: '/fx/rates', status: 200, body: { success: true } });
    await state.fetchLiveFxRates();
    expect(state.quoteSecondsLeft).toBe(7);
    // Only USDT is sent, so USD must keep the 1385.77 it had: new rates are merged into the old
    // ones, not put in their place.
    standIn.fault({ path: '/fx/rates', status: 200, body: { rates: { USDT_NGN: 1600 } } });
    await state.fetchLiveFxRates();
    expect([state.rate('USDT'), state.rate('USD'), state.quoteSecondsLeft]).toEqual([
      1600, 1385.77, 60,
    ]);
  });

  // Covers both ways a fetch could start: the clock, moved on by 180 seconds or three full
  // 60-second countdowns, and a change of rail. The earlier count is subtracted by comparison, so
  // requests made before signing out don't matter.
  it('asks nothing once the consumer is signed out, however long the tab stays open', async () => {
    vi.useFakeTimers();
    const before = standIn.state.requests('/fx/rates').length;
    await state.auth.logout();
    state.start();
    await vi.advanceTimersByTimeAsync(180_000);
    state.selectRail(2);
    expect(standIn.state.requests('/fx/rates')).toHaveLength(before);
  });
});

describe('tag lookup', () => {
  beforeEach(() => makeState());

  it('waits 350 ms after the last keystroke, removes one "@" and encodes the query', async () => {
    // Only the two timeout functions are faked, which is enough to step through the debounce; the
    // rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tag = state.tag;
    tag.inputController.text = '@a';
    tag.onInputChanged('@a');
    expect(tag.isResolvingTag).toBe(false);
    tag.inputController.text = '@@ab';
    tag.onInputChanged('@@ab');
    expect(tag.isResolvingTag).toBe(true);
    vi.advanceTimersByTime(349);
    expect(standIn.state.requests('/user/transfer/resolve-tag')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => !tag.isResolvingTag);
    expect(standIn.state.requests('/user/transfer/resolve-tag')[0]?.query['tag']).toBe('@ab');
    expect(tag.tagLookupError).toBe('No Vornic user found for @@ab');
  });

  it('drops the answer for an earlier query: "al" after "bob"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tag = state.tag;
    // The delay hits the first lookup only, since a fault is spent on one matching request. The
    // answer for "bob" therefore comes in after the one for "al".
    standIn.fault({ path: '/user/transfer/resolve-tag', delayMs: 150 });
    tag.inputController.text = 'bob';
    tag.onInputChanged('bob');
    vi.advanceTimersByTime(350);
    tag.inputController.text = 'al';
    tag.onInputChanged('al');
    vi.advanceTimersByTime(350);
    vi.useRealTimers();
    await until(() => !tag.isResolvingTag);
    // Outlasts the 150 ms delay, so the late answer has really arrived before the assertions run;
    // without this wait the test could pass merely because it looked too early.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(standIn.state.requests('/user/transfer/resolve-tag').map((r) => r.query['tag'])).toEqual(
      ['bob', 'al'],
    );
    expect(tag.tagLookupError).toBe('No Vornic user found for @al');
  });

  it('ends the spinner when the answer is dropped because the field moved on without a lookup', async () => {
    const tag = state.tag;
    standIn.fault({ path: '/user/transfer/resolve-tag', delayMs: 150 });
    tag.inputController.text = 'bola';
    tag.onInputChanged('bola');
    await until(() => standIn.state.requests('/user/transfer/resolve-tag').length === 1);
    // Changes the text without calling the handler, so no newer lookup exists to end the spinner.
    // The answer for "bola" no longer fits the field: its recipient is dropped, yet the spinner
    // still has to stop.
    tag.inputController.text = 'bo';
    await until(() => !tag.isResolvingTag);
    expect([tag.resolvedTagRecipient, tag.tagLookupError]).toEqual([null, null]);
  });

  // The old recipient has to be gone as soon as the new handle is typed, and the delayed reply for
  // "bob" must bring neither a recipient nor an error to "bola".
  it('a late answer for an earlier handle never shows its recipient for the new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tag = state.tag;
    standIn.fault({ path: '/user/transfer/resolve-tag', delayMs: 150 });
    tag.inputController.text = 'bob';
    tag.onInputChanged('bob');
    vi.advanceTimersByTime(350);
    tag.inputController.text = 'bola';
    tag.onInputChanged('bola');
    expect(tag.resolvedTagRecipient).toBeNull();
    vi.advanceTimersByTime(350);
    vi.useRealTimers();
    await until(() => !tag.isResolvingTag);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(tag.resolvedTagRecipient?.['vornicTag']).toBe('bola');
    expect(tag.tagLookupError).toBeNull();
  });
});

describe('tag transfer', () => {
  beforeEach(() => makeState());

  // The flag picks the moment of sending: true waits until the lookup request has reached the
  // backend, false submits while the debounce is still running. A tag can be sent without a
  // resolved recipient, so both paths reach the PIN sheet.
  it.each([
    ['its lookup is out', true],
    ['its lookup has not started', false],
  ])('a send that clears the field while %s ends the spinner', async (_name, started) => {
    const tag = state.tag;
    standIn.fault({ path: '/user/transfer/resolve-tag', delayMs: 300 });
    tag.inputController.text = 'bola';
    tag.onInputChanged('bola');
    if (started)
      await until(() => standIn.state.requests('/user/transfer/resolve-tag').length === 1);
    tag.amountController.text = '2000';
    tag.submit();
    await confirm();
    expect(ui.receipts).toHaveLength(1);
    // Longer than both the 350 ms debounce and the 300 ms delay, so a timer or an answer that
    // outlived the cleared form would have shown itself by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([tag.inputController.text, tag.isResolvingTag, tag.resolvedTagRecipient]).toEqual([
      '',
      false,
      null,
    ]);
  });

  it('refuses a self card before the balance, then sends once with a kept key after a dropped answer', async () => {
    const tag = state.tag;
    tag.inputController.text = 'ada';
    tag.onInputChanged('ada');
    await until(() => tag.resolvedTagRecipient !== null);
    // Far above the balance on purpose: getting the own-tag message and not a funds message shows
    // which check comes first.
    tag.amountController.text = '999999999';
    tag.submit();
    expect(ui.lastSnack).toBe('Cannot transfer funds to your own Vornic tag');

    tag.inputController.text = 'bola';
    tag.onInputChanged('bola');
    await until(() => tag.resolvedTagRecipient !== null);
    tag.amountController.text = '2000';
    tag.submit();
    expect(ui.pins[0]).toMatchObject({
      amount: 2000,
      payeeLabel: 'Bola Adeyemi (@bola)',
      currencySymbol: '₦',
      subtitle: 'Instant Vornic P2P • Zero Fee',
    });
    // The backend carries out the transfer but its answer is lost, so the app can't tell whether
    // money moved. Submitting the same form again must reuse the idempotency key: two requests,
    // one key, and the balance falls once, from 150,000 to 148,000.
    standIn.fault({ path: '/user/transfer/tag', dropAnswer: true });
    await confirm();
    expect(ui.lastSnack).toBe(
      'ApiException: Network connection error. Please verify internet access.',
    );
    tag.submit();
    await confirm();
    expect(ui.receipts[0]).toMatchObject({
      amount: 2000,
      fee: 0,
      recipientAccount: '@bola',
      narration: 'Instant transfer to @bola',
      channel: 'TAG_TRANSFER',
    });
    const keys = standIn.state
      .requests('/user/transfer/tag')
      .map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(ada.walletBalance).toBe(148_000);
  });
});

describe('one PIN sheet at a time', () => {
  // Each row fills its form and hands back the submit call instead of making it, so the test can
  // fire it twice. The rows are functions because the table is built before any state exists; they
  // read state when they run.
  it.each<[string, () => Promise<() => void>]>([
    [
      'bank transfer',
      async () => {
        type('2211334455');
        await until(() => lookedUpName() !== null);
        state.nipAmountController.text = '500';
        return () => state.submitNipTransfer();
      },
    ],
    [
      'tag transfer',
      async () => {
        state.tag.inputController.text = 'bola';
        state.tag.amountController.text = '500';
        return () => state.tag.submit();
      },
    ],
    [
      'supplier wire',
      async () => {
        state.supplier.firstNameController.text = 'Acme';
        state.supplier.accountController.text = '9876543210';
        state.supplier.amountController.text = '10';
        return () => state.supplier.submit();
      },
    ],
  ])('%s: a second submit before the sheet has closed opens nothing', async (_name, fill) => {
    await makeState();
    const submit = await fill();
    submit();
    submit();
    expect(ui.pins).toHaveLength(1);
    ui.closeSheet();
    // Gives the code waiting on the closed sheet one microtask to go on and lift its guard;
    // submitting in the same tick would still count as a second submit.
    await Promise.resolve();
    submit();
    expect(ui.pins).toHaveLength(2);
  });
});

describe('keys held past the screen', () => {
  // The submit functions take the state as an argument because each runs twice, on the first
  // screen and on the one that replaces it.
  it.each([
    [
      'tag',
      '/user/transfer/tag',
      (s: SendMoneyState) => {
        s.tag.inputController.text = 'bola';
        s.tag.amountController.text = '2000';
        s.tag.submit();
      },
    ],
    [
      'on-chain',
      '/user/crypto/withdraw',
      (s: SendMoneyState) => {
        s.onChain.addressController.text = 'T' + 'Q'.repeat(33);
        s.onChain.amountController.text = '5';
        s.onChain.submit();
      },
    ],
  ])(
    'a %s send without an answer, retried from a new screen after signing in again, pays once',
    async (_name, path, submit) => {
      await makeState({ usdtBalance: 20 });
      submit(state);
      // Can be set after submit because submitting only opens the sheet; the request goes out on
      // confirmation.
      standIn.fault({ path, dropAnswer: true });
      await confirm();
      await StorageService.saveToken(issueToken(standIn.ctx(), ada));
      // Handing over the same TransferProvider is the point of the test: the key has to outlive
      // the screen and the sign-in, and it lives with the provider. The new UI starts empty, so
      // the single receipt counted below belongs to the retry.
      await makeState({}, transfer);
      submit(state);
      // The retry is confirmed with a different credential than the first attempt, and the key
      // must stay the same all the same.
      await confirm('BIOMETRIC_AUTH');
      expect(ui.receipts).toHaveLength(1);
      const keys = standIn.state.requests(path).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // One payment on each path: the tag send takes 2,000 naira and no fee from 150,000, the
      // on-chain send takes 5 USDT plus 1.5 for gas from 20, which leaves 13.5.
      expect([ada.walletBalance, ada.usdtBalance]).toEqual(
        path === '/user/transfer/tag' ? [148_000, 20] : [150_000, 13.5],
      );
    },
  );
});

describe.each<[string, string, () => Promise<void>]>([
  [
    'tag',
    '/user/transfer/tag',
    async () => {
      state.tag.inputController.text = 'bola';
      state.tag.amountController.text = '2000';
      state.tag.submit();
    },
  ],
  [
    'on-chain',
    '/user/crypto/withdraw',
    async () => {
      state.onChain.addressController.text = 'T' + 'Q'.repeat(33);
      state.onChain.amountController.text = '5';
      state.onChain.submit();
    },
  ],
  ['off-ramp', '/user/crypto/off-ramp', () => submitOfframp('5')],
])('%s rail, an unreadable answer', (_rail, path, submit) => {
  // Here an answer does arrive but can't be read. It must count as unknown and not as success or
  // as a plain refusal: an error snack, no receipt, and the key kept for the retry.
  it.each(unreadableMoneyAnswers)(
    '%s: no receipt, and the retry pays once',
    async (_name, fault) => {
      await makeState({ usdtBalance: 20 });
      await submit();
      standIn.fault({ path, ...fault });
      await confirm();
      expect(ui.receipts).toHaveLength(0);
      expect(ui.snacks.at(-1)?.[1]).toBe('error');
      // The balances must already differ from the starting pair, which proves that the first
      // attempt moved money. Comparing with them again after the retry shows that the second
      // request added nothing.
      const paid = [ada.walletBalance, ada.usdtBalance];
      expect(paid).not.toEqual([150_000, 20]);
      await submit();
      await confirm();
      expect(ui.receipts).toHaveLength(1);
      const keys = standIn.state.requests(path).map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect([ada.walletBalance, ada.usdtBalance]).toEqual(paid);
    },
  );
});

describe('USDT rails', () => {
  beforeEach(() => makeState({ usdtBalance: 10 }));

  it('on-chain: "Use Max" leaves the gas, the sheet shows the total, the body the amount', async () => {
    const chain = state.onChain;
    // Takes the 1.5 gas off the balance handed in: 10 becomes 8.50. The sheet adds it back and
    // shows 10, while the request body carries 8.5, so each side gets the figure it needs.
    chain.useMax(10);
    expect(chain.amountController.text).toBe('8.50');
    chain.addressController.text = 'T' + 'Q'.repeat(33);
    chain.submit();
    expect(ui.pins[0]).toMatchObject({
      amount: 10,
      payeeLabel: 'On-Chain TRC20 Wallet',
      currencySymbol: 'USDT',
    });
    await confirm();
    expect(standIn.state.requests('/user/crypto/withdraw')[0]?.body).toMatchObject({
      amount: 8.5,
      network: 'TRC20',
      currency: 'USDT',
    });
    expect(ui.receipts[0]).toMatchObject({ amount: 8.5, fee: 1.5, currency: 'USDT' });
  });

  it('off-ramp: a bank change mid-lookup keeps only the later answer', async () => {
    const rail = state.offramp;
    const zenith = transfer.banks.find((b) => b.code === '057')!;
    const gtb = transfer.banks.find((b) => b.code === '058')!;
    rail.accountController.text = '2211334455';
    // Ten digits without a bank must not send a request; the lookup starts when a bank is chosen.
    void rail.onAccountChanged('2211334455');
    expect(standIn.state.requests('/accounts/resolve')).toHaveLength(0);
    // Slows the first bank's lookup so that it answers after the second one's. Without a check on
    // which bank is still chosen, the late name would replace the right one.
    standIn.fault({ path: '/accounts/resolve', delayMs: 200 });
    rail.chooseBank(zenith);
    rail.chooseBank(gtb);
    await until(() => !rail.isResolvingOfframp);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(rail.offrampAccountName).not.toBe('Tunde Bakare');
    expect(rail.offrampAccountName).not.toBeNull();
    // At any rate below 2,500 naira this is worth less than the 25 naira fee, so the sheet shows a
    // payout of ₦0.00 and not a negative figure.
    rail.amountController.text = '0.01';
    rail.submit();
    expect(ui.pins[0]?.subtitle).toBe('Payout: ₦0.00 via NIP');
  });

  // Amount and fee are in different currencies, so they can't be added up: the totals list 10.00
  // USDT and ₦25.00 as two entries.
  it('off-ramp: the receipt keeps the USDT sold apart from the naira fee', async () => {
    await submitOfframp('10');
    await confirm();
    const receipt = ui.receipts[0]!;
    expect(receipt).toMatchObject({ amount: 10, fee: 25, currency: 'USDT', feeCurrency: 'NGN' });
    expect([receiptAmountText(receipt), receiptTotals(receipt)]).toEqual([
      '-10.00 USDT',
      ['10.00 USDT', '₦25.00'],
    ]);
  });
});

// Each row gives a rail, its form message and a function that fills everything except the amount
// correctly, so a refusal can only be about the amount. Some fill functions return nothing and
// some a promise; awaiting works for both.
describe.each<[string, string, (amount: string) => Promise<void> | void]>([
  [
    'bank transfer',
    'Please enter a valid 10-digit NUBAN, select a bank, and enter an amount',
    async (amount) => {
      type('2211334455');
      await until(() => lookedUpName() !== null);
      state.nipAmountController.text = amount;
      state.submitNipTransfer();
    },
  ],
  [
    'tag',
    'Please enter recipient @tag and amount',
    (amount) => {
      state.tag.inputController.text = 'bola';
      state.tag.amountController.text = amount;
      state.tag.submit();
    },
  ],
  [
    'on-chain',
    'Please enter destination address and USDT amount',
    (amount) => {
      state.onChain.addressController.text = 'T' + 'Q'.repeat(33);
      state.onChain.amountController.text = amount;
      state.onChain.submit();
    },
  ],
  [
    'off-ramp',
    'Please complete USDT amount and valid bank details',
    (amount) => submitOfframp(amount),
  ],
  [
    'tuition',
    'Please complete institution name, student ID, IBAN/Account, and tuition amount.',
    (amount) => {
      const rail = state.tuition;
      rail.institutionController.text = 'University of Oxford';
      rail.studentIdController.text = 'OXF-1';
      rail.ibanController.text = 'GB29NWBK60161331926819';
      rail.amountController.text = amount;
      rail.submit();
    },
  ],
  [
    'supplier',
    'Please complete supplier name, account number/IBAN, and disbursement amount.',
    (amount) => {
      state.supplier.firstNameController.text = 'Acme';
      state.supplier.accountController.text = '9876543210';
      state.supplier.amountController.text = amount;
      state.supplier.submit();
    },
  ],
])('%s amount', (_rail, formText, submitWith) => {
  // All four have three decimals, and 2,500.125 also has a separator. That one exceeds the 200
  // USDT balance too, yet the form message is still expected, so the decimals have to be checked
  // ahead of the funds.
  it.each(['0.001', '0.009', '100.005', '2,500.125'])(
    'refuses %j in the form: no PIN sheet, nothing rounded and sent',
    async (amount) => {
      await makeState({ usdtBalance: 200, walletBalance: 5_000_000 });
      await submitWith(amount);
      expect(ui.lastSnack).toBe(formText);
      expect(ui.pins).toHaveLength(0);
    },
  );

  // The counterpart to the refusals: an amount with exactly two decimals must open the sheet on
  // every rail in the table.
  it('takes two decimals', async () => {
    await makeState({ usdtBalance: 200, walletBalance: 5_000_000 });
    await submitWith('1.25');
    expect(ui.pins).toHaveLength(1);
  });
});

describe('wires', () => {
  it('tuition: identity first, the debit at the rate plus ₦350, "SWIFT" for an empty BIC', async () => {
    await makeState({ kycStatus: 'PENDING' });
    // Submitted with an empty form, yet the answer is the KYC warning and not the form message,
    // which fixes the order of the two checks.
    state.tuition.submit();
    expect(ui.snacks.at(-1)).toEqual([
      'KYC Verification Required. Please complete BVN/NIN verification.',
      'warning',
    ]);
    await makeState({ kycStatus: 'VERIFIED', walletBalance: 5_000_000 });
    // Taken after the second makeState, since the tuition object of the earlier state belongs to a
    // screen that has been disposed.
    const rail = state.tuition;
    rail.institutionController.text = 'University of Oxford';
    rail.studentIdController.text = 'OXF-1';
    rail.ibanController.text = 'GB29NWBK60161331926819';
    rail.amountController.text = '2,500';
    rail.submit();
    // 2,500 pounds at 1,825.43 is 4,563,575 naira, and the 350 fee makes 4,563,925. The sheet's
    // amount is the naira debit; the pounds and the rate appear only in the subtitle.
    expect(ui.pins[0]).toMatchObject({ amount: 4_563_925, subtitle: '£2,500.00 GBP @ ₦1,825.43' });
    await confirm();
    expect(standIn.state.requests('/user/payouts/tuition')[0]?.body).toMatchObject({
      swiftBic: 'SWIFT',
      studentFullName: 'Ada Nwosu',
      country: 'GB',
    });
    expect(ui.receipts[0]).toMatchObject({
      fee: 350,
      recipientName: 'University of Oxford (Tuition)',
    });
  });

  it('supplier: empty optional texts go as null, "Supplier" for an empty last name', async () => {
    await makeState();
    const rail = state.supplier;
    rail.firstNameController.text = 'Acme';
    rail.accountController.text = '9876543210';
    rail.amountController.text = '10';
    rail.submit();
    // The two spaces come from joining the first name with an empty last name. The word "Supplier"
    // is filled in for the request only, and the receipt shows plain "Acme".
    expect(ui.pins[0]?.payeeLabel).toBe('Acme  (Supplier Wire)');
    await confirm();
    const body = standIn.state.requests('/user/payouts/global')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ invoiceReference: null, narration: 'Supplier Payment to Acme' });
    // toEqual tells null from a missing key, so the empty routing number and email must really be
    // sent as null; left undefined, they would vanish from the JSON body and fail this check.
    expect(body['beneficiary']).toEqual({
      firstName: 'Acme',
      lastName: 'Supplier',
      accountNumber: '9876543210',
      routingNumber: null,
      country: 'US',
      email: null,
    });
    expect(ui.receipts[0]).toMatchObject({
      recipientName: 'Acme',
      narration: 'Global Settlement for Acme',
      fee: 250,
    });
  });
});
