import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../stand-in/stand-in-state';
import { issueToken, type MerchantAccount } from '../../stand-in/routes/accounts';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import type { StorageService as Storage } from '../core/storage/storage-service';
import type { ChangeNotifier } from '../foundation/change-notifier';
import type { BatchTransfer, PayoutsProvider as Provider, PayoutRequest } from './payouts-provider';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
/**
 * Filled in by beforeEach. The imports above are types only, so they load nothing, and each test
 * gets the classes from its own module graph.
 */
let StorageService: typeof Storage;
let PayoutsProvider: typeof Provider;
type PayoutsProvider = Provider;
let merchant: MerchantAccount;
let debug: { mock: { calls: unknown[][] } };

const networkText = 'ApiException: Network connection error. Please verify internet access.';

beforeEach(async () => {
  // A fresh module graph per test gives a fresh in-memory store.
  vi.resetModules();
  // Keeps expected failure logs out of the test output and records them, so the bank list test can
  // look for its line.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Must come after resetModules and share a module graph with the provider. Otherwise the host,
  // token and recipients written here would land in a store the provider doesn't read.
  ({ StorageService } = await import('../core/storage/storage-service'));
  ({ PayoutsProvider } = await import('./payouts-provider'));
  // The recipient tests read and write storage under this same 'm1'. It is separate from
  // merchant.id, which goes into payout bodies.
  (await import('./session-end')).enterAccount('business', 'm1');
  merchant = standIn.demoAccount('merchant');
  // The balance checks below all count down from this amount, so changing it means changing them
  // too.
  merchant.walletBalance = 10_000;
  await StorageService.saveHost(standIn.url);
  // Ties requests to this merchant, which is why a payout naming another merchant id is refused
  // further down.
  await StorageService.saveToken(issueToken(ctx(), merchant));
});
afterEach(() => {
  // The timeout test switches to fake timers and leaves them on, so they are put back here even
  // when it fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a reader, not a number: it counts only notifications sent after this call, so call it
 * right before the step being measured.
 */
function counted(provider: ChangeNotifier): () => number {
  const listener = vi.fn();
  provider.addListener(listener);
  return () => listener.mock.calls.length;
}

/** Lets real I/O run while timers are fake (setImmediate stays real). */
async function until(condition: () => boolean): Promise<void> {
  // The cap of 2000 turns makes a condition that never comes true fail at the expect below instead
  // of hanging.
  for (let i = 0; i < 2000 && !condition(); i++)
    await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * A function rather than a constant, because merchant is only set once beforeEach has run.
 * Overrides are spread last, so they win over the defaults.
 */
const payout = (over: Partial<PayoutRequest> = {}): PayoutRequest => ({
  accountName: 'Ngozi Eze',
  accountNumber: '0123456789',
  amount: 2500,
  bankCode: '058',
  merchantId: merchant.id,
  ...over,
});

/**
 * Only the first amount varies; the second stays 500. The default total is therefore 1000 + 500 =
 * 1500, and MoneyAction.spent for a batch relies on that 500.
 */
const transfers = (amount = 1000): BatchTransfer[] => [
  {
    amount,
    bankCode: '035',
    accountNumber: '1234567890',
    accountName: 'Tunde Bello',
    narration: 'Wages',
  },
  {
    amount: 500,
    bankCode: '058',
    accountNumber: '2234567890',
    accountName: 'Amaka Obi',
    narration: 'Payroll Disbursement',
  },
];

/**
 * What the shared suite needs to know about a way of paying, so that the same tests can run on
 * both.
 */
interface MoneyAction {
  /**
   * Used both to aim faults and to pick out the logged requests, so it must match the route the
   * provider calls.
   */
  path: string;
  /** Sends with the given amount; true when the provider reported success. */
  send(provider: PayoutsProvider, amount: number): Promise<boolean>;
  /** What the balance drops by for that amount. */
  spent(amount: number): number;
}

/**
 * A charge of 25 comes on top of the amount: sending 1000 lowers the balance by 1025, from 10000
 * to 8975.
 */
const single: MoneyAction = {
  path: '/payouts/sweep',
  send: (provider, amount) => provider.executePayout(payout({ amount })),
  spent: (amount) => amount + 25,
};
const batch: MoneyAction = {
  path: '/v1/payouts/bulk',
  // A batch resolves to an object or null instead of a flag, so anything but null counts as
  // success here.
  send: async (provider, amount) =>
    (await provider.executeBulkPayout(merchant.id, transfers(amount))) !== null,
  // Adds the fixed second transfer and a charge of 25 for each of the two: 1000 + 500 + 50 = 1550,
  // which leaves 8450.
  spent: (amount) => amount + 500 + 2 * 25,
};

/**
 * Keys in the order the requests were logged, so the first entry belongs to the original send and
 * later ones to retries.
 */
const keysSent = (path: string) =>
  standIn.state.requests(path).map((r) => r.headers['idempotency-key']);

describe.each([
  ['single payout', single],
  ['batch payout', batch],
])('%s', (_name, action) => {
  it('sends one request for a double tap', async () => {
    const provider = new PayoutsProvider();
    // Both calls start without an await between them, so the first has to mark the provider busy
    // before it first yields, or the second would send too.
    const [first, second] = [action.send(provider, 1000), action.send(provider, 1000)];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(standIn.state.requests(action.path)).toHaveLength(1);
    expect(merchant.walletBalance).toBe(10_000 - action.spent(1000));
  });

  it('says why it refused a second one while the first runs', async () => {
    const provider = new PayoutsProvider();
    const first = action.send(provider, 1000);
    // The listener joins after the first payout has started, so that payout's opening notification
    // is missed and seen[0] belongs to the refusal.
    const seen: Array<string | null> = [];
    provider.addListener(() => seen.push(provider.errorMessage));
    const refused = await action.send(provider, 1000);
    // Read before the first payout is awaited, so its outcome cannot change the text being
    // checked.
    const reason = provider.errorMessage;
    expect(await first).toBe(true);
    expect(refused).toBe(false);
    expect(reason).toBe('A payout is already in progress.');
    expect(seen[0]).toBe('A payout is already in progress.');
  });

  // The flag decides which request reaches the payment step first. Both orders must end with one
  // payment.
  it.each([
    ['the answer is lost after the money moved', true],
    ['the retry overtakes the slow original', false],
  ])(
    'moves money once when it times out and is retried with the same details: %s',
    async (_case, originalFirst) => {
      // Only these two are faked. setImmediate has to stay real, because until uses it to let
      // requests travel while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      standIn.fault({ path: action.path, delayMs: 20_000 });
      const provider = new PayoutsProvider();
      const attempt = action.send(provider, 1000);
      // The request must have arrived before the clock moves; otherwise the 20 second delay would
      // start late and the steps below would no longer line up.
      await until(() => standIn.state.requests(action.path).length === 1);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await attempt).toBe(false);
      expect(provider.errorMessage).toBe(networkText);
      expect(provider.isProcessing).toBe(false);

      if (originalFirst) {
        // Reaches 15 + 5 = 20 seconds, when the held request goes through. The balance is then
        // polled, since that work still needs real turns of the event loop.
        await vi.advanceTimersByTimeAsync(5_000);
        await until(() => merchant.walletBalance < 10_000);
      }
      expect(await action.send(provider, 1000)).toBe(true);
      // In the other order the original is released only after the retry has paid, so the balance
      // check at the end also covers a late duplicate.
      if (!originalFirst) await vi.advanceTimersByTimeAsync(5_000);
      await until(() => standIn.state.requests(action.path).length === 2);

      const [firstKey, retryKey] = keysSent(action.path);
      // Without this, two missing headers would compare as equal and the next check would pass.
      expect(firstKey).toBeTruthy();
      expect(retryKey).toBe(firstKey);
      expect(merchant.walletBalance).toBe(10_000 - action.spent(1000));
    },
  );

  it.each(unreadableMoneyAnswers)(
    'takes %s for no answer: not shown as paid, and the retry pays once',
    async (_name, fault) => {
      const provider = new PayoutsProvider();
      standIn.fault({ path: action.path, ...fault });
      expect(await action.send(provider, 1000)).toBe(false);
      // The money has already moved although the provider reported false. That is why the retry
      // must carry the same key, and why the balance after it is unchanged.
      expect(merchant.walletBalance).toBe(10_000 - action.spent(1000));
      expect(await action.send(provider, 1000)).toBe(true);
      const [first, retry] = keysSent(action.path);
      expect(retry).toBe(first);
      expect(merchant.walletBalance).toBe(10_000 - action.spent(1000));
    },
  );

  it('uses a new key for new details after no answer, and after an answer', async () => {
    const provider = new PayoutsProvider();
    // A dropped request pays nothing, unlike dropAnswer in the next test, so the 1000 never
    // appears in the final balance.
    standIn.fault({ path: action.path, drop: true });
    expect(await action.send(provider, 1000)).toBe(false);
    expect(await action.send(provider, 1200)).toBe(true);
    expect(await action.send(provider, 1200)).toBe(true);
    const keys = keysSent(action.path);
    // Three sends, three keys: the amount changed between the first two, and the second was
    // answered before the third, so identical details then mean a new payment. A single payout
    // ends at 10000 - 2 * 1225 = 7550.
    expect(new Set(keys).size).toBe(3);
    expect(merchant.walletBalance).toBe(10_000 - 2 * action.spent(1200));
  });

  it('pays a send without an answer once when it is retried after another was paid', async () => {
    const provider = new PayoutsProvider();
    // Here the payment goes through and only the answer is lost, so a retry under a new key would
    // pay a second time.
    standIn.fault({ path: action.path, dropAnswer: true });
    expect(await action.send(provider, 1000)).toBe(false);
    expect(await action.send(provider, 1200)).toBe(true);
    expect(await action.send(provider, 1000)).toBe(true);
    // Skips the key of the 1200 send in between. A paid send with other details must not push out
    // the key still waiting for the 1000. For a single payout that leaves 10000 - 1025 - 1225 =
    // 7750.
    const [first, , retry] = keysSent(action.path);
    expect(retry).toBe(first);
    expect(merchant.walletBalance).toBe(10_000 - action.spent(1000) - action.spent(1200));
  });

  it('reports a refusal the backend answered as a failure, and moves nothing', async () => {
    const provider = new PayoutsProvider();
    expect(await action.send(provider, 50_000)).toBe(false);
    expect(provider.errorMessage).toBe(
      'ApiException: Insufficient wallet balance for this payout.',
    );
    expect(merchant.walletBalance).toBe(10_000);
  });

  it('clears the last error when it starts and notifies once before and once after', async () => {
    const provider = new PayoutsProvider();
    // Leaves an error message behind, so the null in the first notification below shows it was
    // cleared before listeners were told.
    standIn.fault({ path: action.path, drop: true });
    await action.send(provider, 1000);
    const seen: Array<[boolean, string | null]> = [];
    provider.addListener(() => seen.push([provider.isProcessing, provider.errorMessage]));
    await action.send(provider, 1000);
    // Compares the whole list, so an extra notification fails as well as a missing one. The pairs
    // are captured as each notification fires, not afterwards.
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });
});

describe('executePayout', () => {
  it('sends the body keys in order and clears the resolution on success', async () => {
    const provider = new PayoutsProvider();
    standIn.fault({
      path: '/banks/resolve',
      status: 200,
      body: {
        success: true,
        data: { accountNumber: '0123456789', accountName: 'Ngozi Eze', bankCode: '058' },
      },
    });
    // Puts a name in the lookup first, so that finding null after the payout proves the success
    // path cleared it.
    await provider.accountLookup.lookUp('0123456789', '058');
    expect(provider.accountLookup.answer?.accountName).toBe('Ngozi Eze');
    expect(await provider.executePayout(payout())).toBe(true);
    expect(provider.accountLookup.answer).toBeNull();
    // Compares key names as a list because toEqual on the object itself would ignore their order.
    expect(Object.keys(standIn.state.requests('/payouts/sweep')[0]?.body as object)).toEqual([
      'merchantId',
      'amount',
      'destinationBankCode',
      'destinationAccountNumber',
      'destinationAccountName',
    ]);
  });

  // A refusal inside a 200 shows its message as it stands, or the fallback text, with no exception
  // prefix. An empty 200 is treated as no answer and gets the network text instead.
  it.each<[string, Fault, string]>([
    [
      'success false without a message',
      { path: '/payouts/sweep', status: 200, body: { success: false } },
      'Payout failed',
    ],
    [
      'success false with a message',
      { path: '/payouts/sweep', status: 200, body: { success: false, message: 'Limit reached' } },
      'Limit reached',
    ],
    ['an empty 200', { path: '/payouts/sweep', status: 200, rawBody: '' }, networkText],
  ])('fails on %s', async (_name, fault, text) => {
    const provider = new PayoutsProvider();
    standIn.fault(fault);
    expect(await provider.executePayout(payout())).toBe(false);
    expect(provider.errorMessage).toBe(text);
  });

  it('is refused by the backend for another merchant', async () => {
    const provider = new PayoutsProvider();
    // The token still belongs to the signed-in merchant, so only the id in the body differs.
    expect(await provider.executePayout(payout({ merchantId: 'mer_999999' }))).toBe(false);
    expect(provider.errorMessage).toBe('ApiException: This payout is for another merchant.');
    expect(merchant.walletBalance).toBe(10_000);
  });
});

describe('executeBulkPayout', () => {
  it("gives the answer's data", async () => {
    const provider = new PayoutsProvider();
    const result = await provider.executeBulkPayout(merchant.id, transfers());
    expect(result).toMatchObject({ count: 2, totalAmount: 1500 });
    expect(standIn.state.requests('/v1/payouts/bulk')[0]?.body).toEqual({
      merchantId: merchant.id,
      transfers: transfers(),
    });
  });

  // Missing data and null data both become { success: true }. A list throws while the answer is
  // being read, inside the provider's try, so it ends as null with the type error as its text.
  it.each<[string, Fault, Record<string, unknown> | null, string | null]>([
    [
      'success without data',
      { path: '/v1/payouts/bulk', status: 200, body: { success: true } },
      { success: true },
      null,
    ],
    [
      'success with data null',
      { path: '/v1/payouts/bulk', status: 200, body: { success: true, data: null } },
      { success: true },
      null,
    ],
    [
      'success false without a message',
      { path: '/v1/payouts/bulk', status: 200, body: { success: false } },
      null,
      'Bulk payout execution failed',
    ],
    [
      'data that is a list',
      { path: '/v1/payouts/bulk', status: 200, body: { success: true, data: [] } },
      null,
      'JsonTypeError: data: expected object, got list',
    ],
  ])('%s', async (_name, fault, result, text) => {
    const provider = new PayoutsProvider();
    standIn.fault(fault);
    expect(await provider.executeBulkPayout(merchant.id, transfers())).toEqual(result);
    expect(provider.errorMessage).toBe(text);
  });
});

describe('the account lookup', () => {
  // Nine, eleven and zero characters. The %j in the title puts quotes around the value, so the
  // empty one stays visible.
  it.each(['012345678', '01234567890', ''])(
    'refuses %j without a request or a notification',
    async (number) => {
      const provider = new PayoutsProvider();
      const calls = counted(provider.accountLookup);
      expect(await provider.accountLookup.lookUp(number, '058')).toBeNull();
      expect(calls()).toBe(0);
      // Looks at the whole log rather than one path, so a request to any route would fail the
      // test.
      expect(standIn.state.log).toHaveLength(0);
    },
  );

  // Only the length is checked before sending; whether the number exists is left to the backend.
  it('sends 10 characters that are not digits', async () => {
    const provider = new PayoutsProvider();
    standIn.fault({ path: '/banks/resolve', status: 200, body: { success: false } });
    await provider.accountLookup.lookUp('ABCDEFGHIJ', '058');
    expect(standIn.state.requests('/banks/resolve')[0]?.body).toEqual({
      accountNumber: 'ABCDEFGHIJ',
      bankCode: '058',
    });
  });

  // Success without data is an answer that names no one, so no error is set. A 404 or a lost
  // request makes the call throw, and the provider then shows its own text, not the backend's
  // message.
  it.each<[string, Fault, string | null]>([
    [
      'success without data',
      { path: '/banks/resolve', status: 200, body: { success: true } },
      null,
    ],
    [
      'a refusal',
      {
        path: '/banks/resolve',
        status: 404,
        body: { success: false, message: 'Account not found' },
      },
      'Unable to resolve account name',
    ],
    ['no answer', { path: '/banks/resolve', drop: true }, 'Unable to resolve account name'],
  ])('names no one on %s', async (_name, fault, text) => {
    const provider = new PayoutsProvider();
    // A first lookup that succeeds, so the null checked later shows the old name was removed
    // rather than never set.
    standIn.fault({
      path: '/banks/resolve',
      status: 200,
      body: { success: true, data: { accountName: 'Old' } },
    });
    await provider.accountLookup.lookUp('0123456789', '058');
    standIn.fault(fault);
    expect(await provider.accountLookup.lookUp('0123456789', '058')).toBeNull();
    expect(provider.accountLookup.answer).toBeNull();
    expect(provider.errorMessage).toBe(text);
    expect(provider.accountLookup.isResolving).toBe(false);
  });
});

describe('which account a resolution answers', () => {
  it('drops a late answer to an older lookup', async () => {
    const provider = new PayoutsProvider();
    // The delay applies to the first request only, so the second lookup is answered first and the
    // older answer arrives afterwards.
    standIn.fault({ path: '/banks/resolve', delayMs: 150 });
    const first = provider.accountLookup.lookUp('1111111111', '058');
    expect(await provider.accountLookup.lookUp('2211334455', '057')).not.toBeNull();
    // The outdated lookup gives its own caller null too, so a form awaiting it cannot take the
    // name for its account.
    expect(await first).toBeNull();
    expect(provider.accountLookup.answer?.accountName).toBe('Tunde Bakare');
    expect(provider.accountLookup.answerFor('2211334455', '057')).not.toBeNull();
    expect(provider.accountLookup.isResolving).toBe(false);
  });

  // Both number and bank must match what was looked up. The edited account differs only in its
  // last digit, and a null bank stands for a form with none chosen.
  it.each<[string, string, string | null, boolean]>([
    ['the account and bank asked', '2211334455', '057', true],
    ['an edited account', '2211334456', '057', false],
    ['another bank', '2211334455', '058', false],
    ['no bank', '2211334455', null, false],
  ])('counts it for %s', async (_name, account, bank, counts) => {
    const provider = new PayoutsProvider();
    await provider.accountLookup.lookUp('2211334455', '057');
    expect(provider.accountLookup.answerFor(account, bank) !== null).toBe(counts);
  });

  // An omitted number or bank code is read as an empty string, which the provider replaces with
  // the value it asked about. Only the name comes from the answer here.
  it('fills a bank code the answer left out with the one asked', async () => {
    const provider = new PayoutsProvider();
    standIn.fault({
      path: '/banks/resolve',
      status: 200,
      body: { success: true, data: { accountName: 'Ada Obi' } },
    });
    await provider.accountLookup.lookUp('0123456789', '058');
    expect(provider.accountLookup.answer).toMatchObject({
      accountNumber: '0123456789',
      bankCode: '058',
      accountName: 'Ada Obi',
    });
  });
});

describe('against the reference data', () => {
  it('loads the bank list and resolves an account name', async () => {
    const provider = new PayoutsProvider();
    await provider.fetchBanks();
    expect(provider.banks.some((b) => b.code === '058')).toBe(true);
    expect(await provider.accountLookup.lookUp('0123456789', '058')).not.toBeNull();
    expect(provider.accountLookup.answer).toMatchObject({
      accountNumber: '0123456789',
      bankCode: '058',
    });
    expect(provider.accountLookup.answer?.accountName).not.toBe('');
  });
});

describe('fetchBanks', () => {
  // The first entry leaves out its category on purpose; it must come out as COMMERCIAL, while the
  // second keeps the one it was given.
  const banks = {
    success: true,
    data: [
      { code: '058', name: 'GTBank' },
      { code: '035', name: 'Wema Bank', category: 'DIGITAL' },
    ],
  };

  it('loads once and then sends nothing', async () => {
    const provider = new PayoutsProvider();
    standIn.fault({ path: '/banks', status: 200, body: banks });
    await provider.fetchBanks();
    expect(provider.banks.map((b) => [b.code, b.category])).toEqual([
      ['058', 'COMMERCIAL'],
      ['035', 'DIGITAL'],
    ]);
    const calls = counted(provider);
    await provider.fetchBanks();
    // A filled list makes fetchBanks return before its first notification, so a repeat call causes
    // neither a redraw nor a request.
    expect(calls()).toBe(0);
    expect(standIn.state.requests('/banks')).toHaveLength(1);
  });

  it('stays empty after a failure, so the next call tries again', async () => {
    const provider = new PayoutsProvider();
    standIn.fault({ path: '/banks', status: 503, body: { error: 'down' } });
    await provider.fetchBanks();
    expect(provider.banks).toEqual([]);
    // The failure is logged and not thrown, so callers can await fetchBanks without a catch. Only
    // the prefix is matched, as the rest depends on the error.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('[Fetch Banks Error] '))).toBe(
      true,
    );
    standIn.fault({ path: '/banks', status: 200, body: banks });
    await provider.fetchBanks();
    expect(provider.banks).toHaveLength(2);
  });
});

describe('saved recipients', () => {
  // Reads what is really in storage instead of the provider's copy. Nothing stored parses to null
  // rather than throwing.
  const stored = async () =>
    JSON.parse((await StorageService.getBeneficiaries('m1')) ?? 'null') as unknown;

  it('keeps one recipient per account and bank, newest first', async () => {
    const provider = new PayoutsProvider();
    await provider.loadBeneficiaries();
    await provider.saveBeneficiary('0123456789', '058', 'GTBank', 'Ngozi');
    await provider.saveBeneficiary('0123456789', '035', 'Wema Bank', 'Ngozi W');
    // Same account and bank as the first save, so it replaces that entry and moves to the front.
    // The entry at the other bank stays, although its account number is identical.
    await provider.saveBeneficiary('0123456789', '058', 'GTBank', 'Ngozi Eze');
    const expected = [
      {
        name: 'Ngozi Eze',
        bankCode: '058',
        bankName: 'GTBank',
        accountNumber: '0123456789',
        tag: 'VENDOR',
      },
      {
        name: 'Ngozi W',
        bankCode: '035',
        bankName: 'Wema Bank',
        accountNumber: '0123456789',
        tag: 'VENDOR',
      },
    ];
    expect(provider.beneficiaries).toEqual(expected);
    expect(await stored()).toEqual(expected);
    // toEqual ignores key order, so the order in which a recipient is built is checked separately.
    expect(Object.keys(provider.beneficiaries[0]!)).toEqual([
      'name',
      'bankCode',
      'bankName',
      'accountNumber',
      'tag',
    ]);

    await provider.removeBeneficiary('0123456789', '058');
    expect(await stored()).toEqual([expected[1]]);
  });

  // Each text fails at a different step of decoding: the check that values are text, the JSON
  // parse, and the check for a list.
  it.each([
    ['a number value', '[{"name":"A","accountNumber":123}]'],
    ['not JSON', '[{'],
    ['not a list', '{"name":"A"}'],
  ])('leaves the list as it was when the stored one holds %s', async (_name, text) => {
    const provider = new PayoutsProvider();
    await provider.loadBeneficiaries();
    await provider.saveBeneficiary('0123456789', '058', 'GTBank', 'Ngozi');
    // Changes storage behind the provider's back, so the list in memory and the stored text now
    // disagree.
    await StorageService.saveBeneficiaries('m1', text);
    const calls = counted(provider);
    await provider.loadBeneficiaries();
    expect(provider.beneficiaries).toHaveLength(1);
    // Listeners are told only after a successful read, so a failed reload leaves the screen alone.
    expect(calls()).toBe(0);
  });

  it('does not wipe stored recipients when saving before they were loaded', async () => {
    await StorageService.saveBeneficiaries(
      'm1',
      JSON.stringify([
        {
          name: 'Old',
          bankCode: '035',
          bankName: 'Wema',
          accountNumber: '1111111111',
          tag: 'VENDOR',
        },
      ]),
    );
    const provider = new PayoutsProvider();
    // Neither save has a loaded list yet, so both wait on one shared read and then apply in call
    // order. The later call ends up in front: Newer, New, Old.
    await Promise.all([
      provider.saveBeneficiary('0123456789', '058', 'GTBank', 'New'),
      provider.saveBeneficiary('2222222222', '058', 'GTBank', 'Newer'),
    ]);
    expect(provider.beneficiaries.map((r) => r['name'])).toEqual(['Newer', 'New', 'Old']);
    expect((await stored()) as unknown[]).toHaveLength(3);
  });

  it('does not overwrite a stored list it cannot read', async () => {
    await StorageService.saveBeneficiaries('m1', '[{"name": 1}]');
    const provider = new PayoutsProvider();
    await provider.saveBeneficiary('0123456789', '058', 'GTBank', 'New');
    // Compares the raw text, so even a rewrite with different spacing would show.
    expect(await StorageService.getBeneficiaries('m1')).toBe('[{"name": 1}]');
  });

  // The two changes are passed as functions because the provider they act on is only created
  // inside each test. Both go through the same read, change and write steps.
  describe.each<[string, (provider: PayoutsProvider) => Promise<boolean>]>([
    ['saving', (provider) => provider.saveBeneficiary('0123456789', '058', 'GTBank', 'New')],
    ['removing', (provider) => provider.removeBeneficiary('1111111111', '035')],
  ])('%s a recipient', (_name, change) => {
    it('reports a stored list it cannot read instead of doing nothing', async () => {
      await StorageService.saveBeneficiaries('m1', '[{"name": 1}]');
      const provider = new PayoutsProvider();
      const calls = counted(provider);
      expect(await change(provider)).toBe(false);
      expect(provider.errorMessage).toMatch(/saved recipients could not be read/);
      expect(provider.beneficiaries).toEqual([]);
      // The refusal must reach listeners, or a form would never redraw to show the reason.
      expect(calls()).toBeGreaterThan(0);
      expect(await StorageService.getBeneficiaries('m1')).toBe('[{"name": 1}]');
    });

    it('reports a failed write, and clears the text once a change is kept', async () => {
      const provider = new PayoutsProvider();
      await provider.loadBeneficiaries();
      // Fails one write only. The spy works because this StorageService comes from the same module
      // graph as the provider's.
      vi.spyOn(StorageService, 'saveBeneficiaries').mockRejectedValueOnce(new Error('disk full'));
      expect(await change(provider)).toBe(false);
      expect(provider.errorMessage).toMatch(/could not be stored/);
      // The second attempt writes the whole list again, including the change whose write failed.
      // Removing a recipient that isn't there also writes, and so reports true.
      expect(await change(provider)).toBe(true);
      expect(provider.errorMessage).toBeNull();
    });
  });
});
