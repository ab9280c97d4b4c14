import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashSecret, issueToken, type UserAccount } from '../../stand-in/routes/accounts';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import { BankModel } from '../core/models/bank-model';
import { BeneficiaryModel } from '../core/models/beneficiary-model';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { ApiService } from '../core/services/api-service';
import { StorageService } from '../core/storage/storage-service';
import type { ChangeNotifier } from '../foundation/change-notifier';
import { resetPlatform } from '../platform/platform';
import { TransferProvider } from './transfer-provider';
import { captureLog } from '../test-log';

const bank = (code: string, name: string) => new BankModel({ code, name });
/**
 * Each recipient built here has the id b1, so a test that must tell two apart by id builds the
 * second one itself.
 */
const beneficiary = (accountNumber: string, bankCode: string) =>
  new BeneficiaryModel({
    id: 'b1',
    accountNumber,
    accountName: 'Ngozi',
    bankCode,
    bankName: 'Any',
  });

/**
 * A complete valid transfer; a test overrides just the fields it is about, and the overrides win
 * because they are spread last.
 */
const transfer = (over: Partial<Parameters<TransferProvider['sendTransfer']>[0]> = {}) => ({
  accountName: 'Tunde Bakare',
  accountNumber: '2211334455',
  bankCode: '057',
  bankName: 'Zenith Bank',
  narration: 'Rent',
  pin: '1234',
  amount: 5000,
  saveAsBeneficiary: false,
  ...over,
});

const supplierPayout = {
  accountNumber: '000123',
  amount: 10,
  country: 'US',
  currency: 'USD',
  email: null,
  firstName: 'Jane',
  invoiceReference: null,
  lastName: 'Doe',
  narration: 'Invoice 7',
  pin: '1234',
  routingNumber: null,
};

const tuitionPayout = {
  amount: 10,
  beneficiaryIbanOrAccount: 'GB29NWBK60161331926819',
  country: 'GB',
  currency: 'GBP',
  institutionName: 'University of Oxford',
  narration: 'Tuition',
  pin: '1234',
  studentFullName: 'Ada Nwosu',
  studentId: 'OX-1',
  swiftBic: 'NWBKGB2L',
};

/**
 * Counts from the moment of the call, so notifications from earlier setup are left out.
 */
function countNotifies(provider: ChangeNotifier): () => number {
  let count = 0;
  provider.addListener(() => count++);
  return () => count;
}

beforeEach(() => resetPlatform());
afterEach(() => vi.restoreAllMocks());

describe('NUBAN check digit', () => {
  const provider = new TransferProvider();

  // The digits of the three-digit code and of the first nine account digits are weighted 3, 7, 3
  // in turn, and the sum is topped up to a multiple of ten. For 058 and 012345678 the code gives
  // 59 and the serial 156, in total 215, so the check digit is 5 and 0123456785 passes.
  it.each([
    ['worked example passes', '058', '0123456785', true],
    ['wrong check digit fails', '058', '0123456789', false],
    ['letters in the code are ignored', 'GTB-058', '0123456785', true],
    ['short code is padded: 1 reads as 001', '1', '1234567892', true],
    ['long code gives its last three digits: 100004 reads as 004', '100004', '8012345674', true],
    ['a code without digits fails', 'OPAY', '8012345674', false],
    ['nine characters fail', '058', '012345678', false],
    ['a letter in the account fails', '058', '01234567A5', false],
  ])('%s', (_name, code, account, expected) => {
    expect(provider.matchesCbnNubanCheckDigit(code, account)).toBe(expected);
  });

  // Checks the padded and cut codes directly: 001 must accept the account that "1" accepts, and
  // 004 the one that "100004" accepts.
  it('reads a code and its padded or cut form alike', () => {
    expect(provider.matchesCbnNubanCheckDigit('001', '1234567892')).toBe(true);
    expect(provider.matchesCbnNubanCheckDigit('004', '8012345674')).toBe(true);
  });
});

describe('bank suggestions', () => {
  function providerWith(
    banks: BankModel[],
    beneficiaries: BeneficiaryModel[] = [],
  ): TransferProvider {
    const provider = new TransferProvider();
    provider.banks = banks;
    provider.beneficiaries = beneficiaries;
    return provider;
  }
  const names = (list: BankModel[]) => list.map((item) => item.name);

  it('puts mobile-money banks first for an "80" number, then check-digit matches, at most five', () => {
    // 8012345676 also passes the check digit at 044, 011 and 033 (and PalmPay's 100033).
    const provider = providerWith([
      bank('044', 'Access Bank'),
      bank('090405', 'Moniepoint MFB'),
      bank('011', 'First Bank'),
      bank('100033', 'PalmPay'),
      bank('100004', 'OPay Digital'),
      bank('033', 'UBA'),
    ]);
    // OPay (004) and Moniepoint (405) fail the check digit for this number and are here only for
    // its "80" prefix. PalmPay qualifies both ways but appears once. The mobile-money order
    // differs from the loaded order, and UBA, though it matches, falls off as the sixth. The
    // spaces around the number must be ignored.
    expect(names(provider.suggestBanksForAccount(' 8012345676 '))).toEqual([
      'OPay Digital',
      'PalmPay',
      'Moniepoint MFB',
      'Access Bank',
      'First Bank',
    ]);
  });

  it('lists a bank code once, with a saved beneficiary of that number first', () => {
    const provider = providerWith(
      [
        bank('057', 'Zenith Bank'),
        bank('058', 'Guaranty Trust Bank'),
        bank('058', 'GTBank (duplicate row)'),
        bank('035', 'Wema Bank'),
      ],
      [beneficiary('0123456785', '058')],
    );
    // Codes 057 and 035 would both need check digit 8 where the number has 5, so only 058 is left.
    // It qualifies as the saved recipient's bank and by check digit, and has two rows, yet the
    // first row alone is shown.
    expect(names(provider.suggestBanksForAccount('0123456785'))).toEqual(['Guaranty Trust Bank']);
  });

  it('suggests Wema for a "79" number once, though it also passes the check digit', () => {
    const provider = providerWith([bank('044', 'Access Bank'), bank('035', 'Wema Bank')]);
    // Wema's 035 gives a sum of 240 and so check digit 0, which matches. Access Bank's 044 gives
    // 244 and would need 6, so it is left out.
    expect(names(provider.suggestBanksForAccount('7912345670'))).toEqual(['Wema Bank']);
  });

  // The nine-digit number starts with "80" and OPay is loaded, so only its length keeps the
  // suggestion away.
  it.each([
    ['a short number', '801234567', [bank('100004', 'OPay')]],
    ['no banks loaded', '8012345676', []],
  ])('gives nothing for %s', (_name, account, banks) => {
    expect(providerWith(banks).suggestBanksForAccount(account)).toEqual([]);
  });
});

describe('bank health badge', () => {
  it.each([
    ['Kuda Microfinance Bank', '99.9% • Instant', 99.9],
    ['Zenith Bank', '99.4% • Fast', 99.4],
    ['Guaranty Trust Bank', '99.4% • Fast', 99.4],
    ['First Bank', '98.7% • Active', 98.7],
  ])('%s → %s', (name, label, uptime) => {
    // The code is the same in each row, so the badge can depend on the name alone.
    const status = new TransferProvider().getBankHealthInfo(bank('000', name));
    expect(status.label).toBe(label);
    expect(status.uptimePercent).toBe(uptime);
    expect(status.isOnline).toBe(true);
  });
});

describe('account lookup', () => {
  const nameOf = (provider: TransferProvider) => provider.accountLookup.answer?.accountName ?? null;

  it.each(['012345678', '01234567890'])(
    '%s: no request, no notify, name untouched',
    async (account) => {
      vi.spyOn(ApiService, 'post').mockResolvedValue({ accountName: 'Earlier Name' });
      const provider = new TransferProvider();
      // A successful lookup comes first, so there is a name that the malformed number could
      // wrongly wipe.
      await provider.accountLookup.lookUp('0123456785', '058');
      const post = vi.spyOn(ApiService, 'post');
      // Forgets the call made by the first lookup; otherwise the check for no request would fail
      // on it.
      post.mockClear();
      const notifies = countNotifies(provider.accountLookup);
      expect(await provider.accountLookup.lookUp(account, '058')).toBeNull();
      expect(post).not.toHaveBeenCalled();
      expect(notifies()).toBe(0);
      // The refused lookup returns null to its caller, but the last resolved name stays in place.
      expect(nameOf(provider)).toBe('Earlier Name');
    },
  );

  // The name may stand at the top level or inside "data" in snake case. An answer with success but
  // no name gives null, and the busy flag must still go down.
  it.each([
    ['"accountName"', { accountName: 'Ada Obi' }, 'Ada Obi'],
    ['"data"."account_name"', { data: { account_name: 'Ada Obi' } }, 'Ada Obi'],
    ['neither', { success: true }, null],
  ])('reads the name from %s', async (_name, answer, expected) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(answer);
    const provider = new TransferProvider();
    expect((await provider.accountLookup.lookUp('0123456785', '058'))?.accountName ?? null).toBe(
      expected,
    );
    expect(nameOf(provider)).toBe(expected);
    expect(provider.accountLookup.isResolving).toBe(false);
  });

  it('keeps the name of the latest lookup when an older one answers last', async () => {
    // Collects the resolvers in call order, so the test decides which lookup is answered first.
    const answers: Array<(value: unknown) => void> = [];
    vi.spyOn(ApiService, 'post').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const provider = new TransferProvider();
    const older = provider.accountLookup.lookUp('0123456785', '058');
    const newer = provider.accountLookup.lookUp('2211334455', '057');
    // The second lookup is answered before the first. The late older answer must then be dropped,
    // or the name of another account would stand beside the number now entered.
    answers[1]?.({ accountName: 'Newer Holder' });
    await newer;
    answers[0]?.({ accountName: 'Older Holder' });
    await older;
    expect(nameOf(provider)).toBe('Newer Holder');
  });

  it.each<[string, (provider: TransferProvider) => void]>([
    ['the name was cleared', (provider) => provider.accountLookup.clear()],
    ['the consumer signed out', (provider) => provider.forgetAccount()],
  ])('ignores a lookup that answers after %s', async (_name, leave) => {
    // A placeholder until the spied post runs and stores its resolver here.
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(ApiService, 'post').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const provider = new TransferProvider();
    const pending = provider.accountLookup.lookUp('0123456785', '058');
    leave(provider);
    // Leaving ends the busy state at once, while the request is still out; it does not wait for
    // the late answer.
    expect(provider.accountLookup.isResolving).toBe(false);
    answer({ accountName: 'Stale Holder' });
    await pending;
    expect(nameOf(provider)).toBeNull();
  });
});

describe('sending', () => {
  it('sends the transfer body in order, with "biometricVerified" from the marker', async () => {
    const post = vi
      .spyOn(ApiService, 'post')
      .mockResolvedValue({ success: true, reference: 'NIP_1' });
    const provider = new TransferProvider();
    await provider.sendTransfer(transfer({ pin: 'BIOMETRIC_AUTH' }));
    await provider.sendTransfer(transfer({ pin: '4321' }));
    const [path, body, options] = post.mock.calls[0] ?? [];
    expect(path).toBe('/user/transfer');
    // Array comparison respects order, so this fixes the order of the body's fields as well as
    // their names.
    expect(Object.keys(body as object)).toEqual([
      'destinationBankCode',
      'destinationBankName',
      'destinationAccountNumber',
      'destinationAccountName',
      'amount',
      'pin',
      'biometricVerified',
      'narration',
      'saveAsBeneficiary',
    ]);
    // The marker is still sent as the pin; the flag is derived from it, and an ordinary PIN such
    // as 4321 gives false.
    expect(body).toMatchObject({ pin: 'BIOMETRIC_AUTH', biometricVerified: true });
    expect(options).toMatchObject({ useIdempotency: true });
    expect(post.mock.calls[1]?.[1]).toMatchObject({ pin: '4321', biometricVerified: false });
  });

  it('keeps the answer of a send done; a list reply is no answer', async () => {
    vi.spyOn(ApiService, 'post')
      .mockResolvedValueOnce({ success: true, reference: 'NIP_9' })
      .mockResolvedValueOnce([1, 2]);
    const provider = new TransferProvider();
    expect(await provider.sendTransfer(transfer())).toBe(true);
    expect(provider.lastTransferResponse).toEqual({ success: true, reference: 'NIP_9' });
    // A list is not a readable answer, so the send counts as unanswered: the network text is shown
    // and the response of the earlier success is cleared, so it cannot pass for this payment's
    // receipt.
    expect(await provider.sendTransfer(transfer({ amount: 6000 }))).toBe(false);
    expect(provider.lastTransferResponse).toBeNull();
    expect(provider.errorMessage).toBe('ApiException: ' + networkErrorText);
  });

  // Covers a rejected request, a delivered refusal and a missing answer. The second resolves
  // normally, so a check for thrown errors alone would take it for a sent payment.
  it.each([
    [
      'a refusal the backend answered',
      () => Promise.reject(new ApiException('Incorrect transaction PIN.')),
      'ApiException: Incorrect transaction PIN.',
    ],
    [
      'a 2xx answer with "success" false',
      () => Promise.resolve({ success: false, message: 'Limit exceeded' }),
      'ApiException: Limit exceeded',
    ],
    [
      'no answer',
      () => Promise.reject(new ApiException(networkErrorText)),
      'ApiException: ' + networkErrorText,
    ],
  ])('reports %s as a failure', async (_name, answer, text) => {
    vi.spyOn(ApiService, 'post').mockImplementation(answer);
    const provider = new TransferProvider();
    const notifies = countNotifies(provider);
    expect(await provider.sendTransfer(transfer())).toBe(false);
    expect(provider.errorMessage).toBe(text);
    expect(provider.lastTransferResponse).toBeNull();
    expect(provider.isSending).toBe(false);
    // Fixes the number of notifications for a whole failed send at two.
    expect(notifies()).toBe(2);
  });

  it('refuses a second send while one is out', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const post = vi
      .spyOn(ApiService, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const provider = new TransferProvider();
    const first = provider.sendTransfer(transfer());
    // The payout is a different kind of payment, yet it is refused too: one guard covers both
    // kinds while a send is out.
    expect(
      await provider.sendGlobalPayout({
        accountNumber: '1',
        amount: 10,
        country: 'US',
        currency: 'USD',
        email: null,
        firstName: 'A',
        invoiceReference: null,
        lastName: 'B',
        narration: '',
        pin: '1234',
        routingNumber: null,
      }),
    ).toBe(false);
    // The post leaves once its key is held.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // The wait above matters here: before the post is made this is still the empty placeholder,
    // and calling it would leave the first send pending forever.
    answer({ success: true });
    expect(await first).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The five scripted replies belong to the five sends below, in order. Sends one and two share a
  // key, because the first got no answer. The third follows an answered payment and gets a new
  // key, and the fifth gets one because its amount changed from 7000 to 7500.
  it('reuses the key only to retry the same details after no answer', async () => {
    const post = vi
      .spyOn(ApiService, 'post')
      .mockRejectedValueOnce(new ApiException(networkErrorText))
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: true })
      .mockRejectedValueOnce(new ApiException(networkErrorText))
      .mockResolvedValueOnce({ success: true });
    const provider = new TransferProvider();
    await provider.sendTransfer(transfer()); // no answer
    await provider.sendTransfer(transfer()); // retry: same key
    await provider.sendTransfer(transfer()); // answered before: a new payment
    await provider.sendTransfer(transfer({ amount: 7000 })); // no answer
    await provider.sendTransfer(transfer({ amount: 7500 })); // other details
    const keys = post.mock.calls.map((call) => call[2]?.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    // Key 0 is left out because it equals key 1; the remaining four must all differ.
    expect(new Set([keys[1], keys[2], keys[3], keys[4]]).size).toBe(4);
  });

  it('sends the global payout with its nested beneficiary, nulls kept', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ success: true });
    await new TransferProvider().sendGlobalPayout({
      ...supplierPayout,
      amount: 250,
      narration: 'Invoice',
      pin: 'BIOMETRIC_AUTH',
      routingNumber: '021000021',
    });
    expect(post.mock.calls[0]?.[0]).toBe('/user/payouts/global');
    // Comparing the serialized text checks the field order and the nulls together. A field left
    // undefined would vanish from the JSON, while null stays.
    expect(JSON.stringify(post.mock.calls[0]?.[1])).toBe(
      '{"amount":250,"destinationCurrency":"USD","beneficiary":{"firstName":"Jane","lastName":"Doe","accountNumber":"000123",' +
        '"routingNumber":"021000021","country":"US","email":null},"invoiceReference":null,"narration":"Invoice",' +
        '"pin":"BIOMETRIC_AUTH","biometricVerified":true}',
    );
  });
});

describe('saved recipients', () => {
  // The slash in the id is encoded for the path, but the list is filtered by the raw id. Mixing
  // the two would leave the deleted recipient on screen.
  it('removes the deleted id and encodes it in the path', async () => {
    const del = vi.spyOn(ApiService, 'delete').mockResolvedValue({ success: true });
    const provider = new TransferProvider();
    provider.beneficiaries = [
      beneficiary('1', '058'),
      new BeneficiaryModel({
        id: 'a/b',
        accountNumber: '2',
        accountName: '',
        bankCode: '',
        bankName: '',
      }),
    ];
    expect(await provider.deleteBeneficiary('a/b')).toBe(true);
    expect(del).toHaveBeenCalledWith('/user/beneficiaries/a%2Fb');
    expect(provider.beneficiaries.map((item) => item.id)).toEqual(['b1']);
  });

  // Unlike a tag change, a recipient is only removed once the backend has confirmed it, so after
  // either failure the list is unchanged and no listener is called.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new ApiException('Beneficiary not found.')),
      'Beneficiary not found.',
    ],
    [
      '"success" false',
      () => Promise.resolve({ success: false, message: 'Not allowed' }),
      'Not allowed',
    ],
  ])('keeps the list after %s, and logs why', async (_name, answer, reason) => {
    const log = captureLog();
    vi.spyOn(ApiService, 'delete').mockImplementation(answer);
    const provider = new TransferProvider();
    provider.beneficiaries = [beneficiary('1', '058')];
    const notifies = countNotifies(provider);
    expect(await provider.deleteBeneficiary('b1')).toBe(false);
    expect(provider.beneficiaries).toHaveLength(1);
    expect(notifies()).toBe(0);
    expect(log.lines).toEqual(['[Delete Beneficiary Error] ApiException: ' + reason]);
  });
});

describe('against the stand-in', () => {
  const standIn = setUpStandIn();
  const ctx = standIn.ctx;
  let user: UserAccount;

  beforeEach(async () => {
    user = standIn.demoAccount('user');
    // Matches the PIN in the sample payments, so they are accepted unless a test overrides it.
    user.pinHash = hashSecret('1234');
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(ctx(), user));
  });
  // One test below replaces the timers; restoring them here also covers a run in which that test
  // fails midway.
  afterEach(() => vi.useRealTimers());

  it('loads banks and resolves a name for a personal session', async () => {
    const provider = new TransferProvider();
    await provider.loadBanks();
    expect(provider.banks.some((item) => item.code === '058')).toBe(true);
    expect((await provider.accountLookup.lookUp('2211334455', '057'))?.accountName).toBe(
      'Tunde Bakare',
    );
  });

  it('moves the money and saves the recipient when asked', async () => {
    const provider = new TransferProvider();
    const before = user.walletBalance;
    expect(
      await provider.sendTransfer(
        transfer({
          amount: 20000,
          saveAsBeneficiary: true,
          accountNumber: '3012345672',
          bankCode: '058',
          bankName: 'GTBank',
          accountName: 'Kemi Ade',
        }),
      ),
    ).toBe(true);
    // The wallet falls by 20,060: the amount plus 60 on top. The smaller 5000 transfers in later
    // tests cost 10 on top.
    expect(user.walletBalance).toBe(before - 20000 - 60);
    expect(provider.lastTransferResponse?.['reference']).toMatch(/^NIP_/);
    // The test never loads the recipients itself, so the provider must bring its list up to date
    // after a send that saves one.
    expect(provider.beneficiaries.some((item) => item.accountNumber === '3012345672')).toBe(true);
  });

  it('shows a 2xx "success" false refusal as a failure and moves nothing', async () => {
    // Puts the account on the tier whose daily limit is 50,000, so that 60,000 goes over it.
    user.kycTier = 1;
    const before = user.walletBalance;
    const provider = new TransferProvider();
    expect(await provider.sendTransfer(transfer({ amount: 60000 }))).toBe(false);
    expect(provider.errorMessage).toBe(
      'ApiException: Daily transfer limit of ₦50,000 exceeded for your tier.',
    );
    expect(user.walletBalance).toBe(before);
  });

  // The PIN and the save choice can change between two attempts at the same payment. They must not
  // count as other details, or the retry would get a new key and pay again.
  it.each([
    ['by biometrics', { pin: 'BIOMETRIC_AUTH' }],
    ['after a mistyped PIN', { pin: '4321' }],
    ['without saving the payee', { saveAsBeneficiary: false }],
  ])('pays once when a send without an answer is confirmed again %s', async (_name, retry) => {
    const provider = new TransferProvider();
    const before = user.walletBalance;
    standIn.fault({ path: '/user/transfer', dropAnswer: true });
    expect(await provider.sendTransfer(transfer({ amount: 10_000, saveAsBeneficiary: true }))).toBe(
      false,
    );
    // Even the wrong PIN 4321 succeeds here, because the key belongs to a payment already made.
    // The balance shows a single deduction of 10,060.
    expect(
      await provider.sendTransfer(transfer({ amount: 10_000, saveAsBeneficiary: true, ...retry })),
    ).toBe(true);
    const keys = standIn.state.requests('/user/transfer').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(user.walletBalance).toBe(before - 10_060);
  });

  // Each case replaces the reply with one that cannot be read as a result. The outcome is then
  // unknown, so the key must be kept for the retry and no receipt shown.
  it.each(unreadableMoneyAnswers)(
    'takes %s for no answer: nothing shown as sent, and the retry pays once',
    async (_name, fault) => {
      const provider = new TransferProvider();
      const before = user.walletBalance;
      standIn.fault({ path: '/user/transfer', ...fault });
      expect(await provider.sendTransfer(transfer())).toBe(false);
      expect(provider.lastTransferResponse).toBeNull();
      expect(provider.errorMessage).not.toBeNull();
      expect(await provider.sendTransfer(transfer())).toBe(true);
      const keys = standIn.state
        .requests('/user/transfer')
        .map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(user.walletBalance).toBe(before - 5010);
    },
  );

  it.each([
    [
      'supplier',
      '/user/payouts/global',
      (provider: TransferProvider) => provider.sendGlobalPayout(supplierPayout),
    ],
    [
      'tuition',
      '/user/payouts/tuition',
      (provider: TransferProvider) => provider.sendTuitionPayout(tuitionPayout),
    ],
  ])('reads a %s payout the same way: a 200 page is no answer', async (_name, path, send) => {
    const provider = new TransferProvider();
    const before = user.walletBalance;
    // The payout is carried out and only its answer is swapped for a web page, as a Wi-Fi login
    // might do. Status 200 alone must not count as success.
    standIn.fault({ path, replaceAnswer: true, rawBody: '<html>Sign in to Wi-Fi</html>' });
    expect(await send(provider)).toBe(false);
    // Taken after the first attempt: the lower balance shows that the money left, and the retry
    // must succeed without changing it again.
    const paid = user.walletBalance;
    expect(paid).toBeLessThan(before);
    expect(await send(provider)).toBe(true);
    expect(user.walletBalance).toBe(paid);
  });

  it('pays once when the retry comes after signing out and in again', async () => {
    const provider = new TransferProvider();
    const before = user.walletBalance;
    standIn.fault({ path: '/user/transfer', dropAnswer: true });
    expect(await provider.sendTransfer(transfer())).toBe(false);
    // Stands for signing in again: the same user gets a new token between the attempts, and the
    // held key must outlast that change.
    await StorageService.saveToken(issueToken(ctx(), user));
    expect(await provider.sendTransfer(transfer())).toBe(true);
    expect(user.walletBalance).toBe(before - 5010);
  });

  it('moves the money once when a send that timed out is retried', async () => {
    // Only the timeouts are faked. setImmediate stays real, so the loops below can let network
    // work proceed while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first request is held past the client's 15 s wait; its handler runs after the retry.
    standIn.fault({ path: '/user/transfer', delayMs: 20_000 });
    const provider = new TransferProvider();
    const before = user.walletBalance;

    // Not awaited yet, because it can only end once the test moves the clock.
    const first = provider.sendTransfer(transfer());
    while (standIn.state.requests('/user/transfer').length === 0)
      await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await first).toBe(false);
    expect(provider.errorMessage).toBe('ApiException: ' + networkErrorText);

    expect(await provider.sendTransfer(transfer())).toBe(true);
    // Together with the 15 seconds above this makes 20, so the held first request is handled now,
    // after the retry has already paid.
    await vi.advanceTimersByTimeAsync(5_000);
    // Gives that late handler a few turns to finish, so a second deduction would be visible in the
    // balance below.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));

    const sent = standIn.state.requests('/user/transfer');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers['idempotency-key']).toBe(sent[0]?.headers['idempotency-key']);
    // Two requests were handled under one key, but only one payment of 5000 plus 10 was taken.
    expect(user.walletBalance).toBe(before - 5000 - 10);
  });
});
