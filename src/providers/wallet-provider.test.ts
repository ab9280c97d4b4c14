import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  findAccountByIdentifier,
  hashSecret,
  issueToken,
  secondDemoUserCredentials,
  type UserAccount,
} from '../../stand-in/routes/accounts';
import { setUpStandIn } from '../../stand-in/test-support';
import { ApiException } from '../core/backend/api-exception';
import { ApiService } from '../core/services/api-service';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { enterAccount } from './session-end';
import { UserAuthProvider } from './user-auth-provider';
import { WalletProvider } from './wallet-provider';
import { captureLog } from '../test-log';

/** A provider whose stored state has been restored (the restore is its first notify). */
async function restoredWallet(): Promise<WalletProvider> {
  const wallet = new WalletProvider();
  // The listener is added in the same turn as the constructor runs, so an asynchronous restore
  // cannot notify before it is there. It removes itself so that later notifications don't reach
  // it.
  await new Promise<void>((resolve) => {
    const once = () => {
      wallet.removeListener(once);
      resolve();
    };
    wallet.addListener(once);
  });
  return wallet;
}

/**
 * Answers `ApiService.get` by exact path and rejects any path not listed. Each answer is a
 * function, so it is built anew for each request. The spy is returned so that a test can queue a
 * one-off answer; such an answer goes to the next `get`, whatever its path.
 */
function routeGet(answers: Record<string, () => unknown>) {
  return vi.spyOn(ApiService, 'get').mockImplementation(async (path: string) => {
    const answer = answers[path];
    if (!answer) throw new ApiException('Not found: ' + path);
    return answer();
  });
}

beforeEach(() => {
  resetPlatform();
  // Must follow the reset and come before any provider is built, since the vault is read and
  // written under the entered account.
  enterAccount('personal', 'u1');
});
afterEach(() => vi.restoreAllMocks());

describe('vault', () => {
  it('starts from the default record when nothing is stored', async () => {
    const wallet = await restoredWallet();
    expect(wallet.vaultTargetNgn).toBe(500000);
    expect(wallet.vaultTargetName).toBe('Emergency & Wealth Reserve');
    expect(wallet.vaultRoundUpEnabled).toBe(true);
    expect(wallet.vault.autoSavePercent).toBe(5);
    expect(wallet.vaultNgnBalance).toBe(0);
  });

  // The edges of a valid amount: 1000.01 is one kobo above the balance, and 0.004 is less than
  // half a kobo, so it rounds to nothing. NaN needs its own case because a comparison such as
  // `amount <= 0` is false for it.
  it.each([
    ['zero', 0, 1000],
    ['a negative amount', -5, 1000],
    ['not a number', Number.NaN, 1000],
    ['more than the known balance', 1000.01, 1000],
    ['less than a kobo', 0.004, 1000],
  ])('refuses a stash of %s and changes nothing', async (_name, amount, balance) => {
    const wallet = await restoredWallet();
    wallet.walletBalance = balance;
    const vaultBefore = wallet.vault;
    expect(await wallet.stashToVault(amount)).toBe(false);
    // `toBe` compares identity: a refused stash must not even replace the vault object with an
    // equal copy.
    expect(wallet.vault).toBe(vaultBefore);
    expect(wallet.walletBalance).toBe(balance);
  });

  it('stashes and releases, moving the known balance and writing movements newest first', async () => {
    const wallet = await restoredWallet();
    wallet.walletBalance = 1000;
    expect(await wallet.stashToVault(400)).toBe(true);
    expect(await wallet.withdrawFromVault(150)).toBe(true);
    // The vault goes 0 + 400 - 150 = 250 while the balance goes 1000 - 400 + 150 = 750, so the sum
    // of the two stays at 1000.
    expect(wallet.vaultNgnBalance).toBe(250);
    expect(wallet.walletBalance).toBe(750);
    expect(
      wallet.vault.history.map((entry) => [entry['type'], entry['amount'], entry['note']]),
    ).toEqual([
      ['WITHDRAW', 150, 'Released to Main Spending Balance'],
      ['STASH', 400, 'Manual Vault Deposit'],
    ]);
    expect((await StorageService.getVaultData('u1')).ngnBalance).toBe(250);
  });

  it('takes the whole balance when the amount matches it to the kobo', async () => {
    const wallet = await restoredWallet();
    wallet.walletBalance = 0.3;
    // In floating point 0.1 + 0.2 is 0.30000000000000004, slightly more than the 0.3 held. A plain
    // comparison would refuse it as above the balance, and a plain subtraction would leave a tiny
    // negative remainder.
    expect(await wallet.stashToVault(0.1 + 0.2)).toBe(true);
    expect([wallet.walletBalance, wallet.vaultNgnBalance]).toEqual([0, 0.3]);
  });

  // The balance is null until something sets it. A stash then has no upper limit to check against,
  // and null must not be treated as 0, which would show -300 here.
  it('grows the vault but leaves an unknown balance unknown', async () => {
    const wallet = await restoredWallet();
    expect(await wallet.stashToVault(300)).toBe(true);
    expect(wallet.vaultNgnBalance).toBe(300);
    expect(wallet.walletBalance).toBeNull();
  });

  it('refuses a release above the vault balance', async () => {
    const wallet = await restoredWallet();
    await wallet.stashToVault(100);
    expect(await wallet.withdrawFromVault(100.5)).toBe(false);
    expect(wallet.vaultNgnBalance).toBe(100);
  });

  it('keeps the newest 30 movements, in memory and in the store', async () => {
    const wallet = await restoredWallet();
    // Amounts 1 to 31 make 31 movements, one over the limit. With the newest first, index 0 holds
    // 31, index 29 holds 2, and the very first stash of 1 has dropped out.
    for (let i = 1; i <= 31; i++) await wallet.stashToVault(i);
    expect(wallet.vault.history).toHaveLength(30);
    expect(wallet.vault.history[0]?.['amount']).toBe(31);
    expect(wallet.vault.history[29]?.['amount']).toBe(2);
    expect((await StorageService.getVaultData('u1')).history).toHaveLength(30);
  });

  it('keeps the old target when the new one is 0', async () => {
    const wallet = await restoredWallet();
    await wallet.updateVaultConfig({ targetNgn: 750000 });
    // The fields are judged one by one: the 0 is passed over, yet the round-up switch in the same
    // call still takes effect and is stored.
    await wallet.updateVaultConfig({ targetNgn: 0, roundUpEnabled: false });
    expect(wallet.vaultTargetNgn).toBe(750000);
    expect(wallet.vaultRoundUpEnabled).toBe(false);
    expect((await StorageService.getVaultData('u1')).roundUpEnabled).toBe(false);
  });

  it('applies a change made before the restore on top of the stored vault', async () => {
    // The stored record is spread first so that the seeded vault is complete and differs from the
    // default only in its balance and name.
    const stored = {
      ...(await StorageService.getVaultData('u1')),
      ngnBalance: 1000,
      targetName: 'School Fees',
    };
    await StorageService.saveVaultData('u1', stored);
    const wallet = new WalletProvider();
    // Called without waiting for the restore. The result has to be 1000 + 200 = 1200: a restore
    // that simply overwrote memory would give 1000, and a stash that ignored the store would give
    // 200.
    expect(await wallet.stashToVault(200)).toBe(true);
    // One timer turn lets pending restore and write steps finish before the figures are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wallet.vaultNgnBalance).toBe(1200);
    expect(wallet.vaultTargetName).toBe('School Fees');
    expect((await StorageService.getVaultData('u1')).ngnBalance).toBe(1200);
  });
});

describe('vault write failure', () => {
  // The last column is the balance shown while the write is still pending, starting from 600: a
  // stash of 250 gives 350 and a release of 150 gives 750.
  describe.each<[string, (wallet: WalletProvider) => Promise<boolean>, number]>([
    ['stash', (wallet) => wallet.stashToVault(250), 350],
    ['release', (wallet) => wallet.withdrawFromVault(150), 750],
  ])('of a %s', (_name, change, balanceDuring) => {
    /** A wallet of 600 with 400 in the vault, whose next vault write fails when `fail` is called. */
    async function withFailingWrite() {
      const wallet = await restoredWallet();
      wallet.walletBalance = 1000;
      await wallet.stashToVault(400);
      // Read before the failing change starts, so it is the exact record the store must still hold
      // afterwards.
      const stored = await StorageService.getVaultData('u1');
      let fail: (error: Error) => void = () => undefined;
      // Only the next save is replaced, and it stays pending until `fail` rejects it. The stash of
      // 400 above has already gone through the real store.
      const save = vi
        .spyOn(StorageService, 'saveVaultData')
        .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const result = change(wallet);
      // `fail` does nothing until the mocked save has run and handed over its `reject`. Returning
      // earlier could let a test call the empty function and then wait forever for the result.
      await vi.waitFor(() => expect(save).toHaveBeenCalled());
      // The balance moves before the write has settled, which is why a failed write has something
      // to undo.
      expect(wallet.walletBalance).toBe(balanceDuring);
      // The pending `result` travels inside an object. Returned bare from an async function it
      // would be awaited by the caller, who could then never get to call `fail`.
      return { wallet, stored, result, fail: () => fail(new Error('disk full')) };
    }

    it('undoes the vault and the balance', async () => {
      const { wallet, stored, result, fail } = await withFailingWrite();
      fail();
      expect(await result).toBe(false);
      expect(wallet.walletBalance).toBe(600);
      expect(wallet.vaultNgnBalance).toBe(400);
      // The one entry left is the stash of 400 from the setup; the movement that failed is gone
      // from the history too.
      expect(wallet.vault.history).toHaveLength(1);
      expect(await StorageService.getVaultData('u1')).toEqual(stored);
    });

    it('keeps the figure of a wallet load that came in meanwhile', async () => {
      const { wallet, result, fail } = await withFailingWrite();
      routeGet({
        '/user/transactions': () => ({ walletBalance: 150000 }),
        '/user/notifications': () => ({ notifications: [] }),
      });
      // The load lands while the write is pending and replaces the 350 or 750 shown. Undoing by
      // reversing the amount would now turn 150000 into 150250 for the stash or 149850 for the
      // release, so the newer figure has to stay while the vault alone goes back to 400.
      await wallet.loadWallet();
      fail();
      expect(await result).toBe(false);
      expect(wallet.walletBalance).toBe(150000);
      expect(wallet.vaultNgnBalance).toBe(400);
    });
  });
});

describe('hidden balance', () => {
  it('restores the stored flag and stores each toggle', async () => {
    await StorageService.setBalanceHidden(true);
    const wallet = new WalletProvider();
    // The stored flag is read asynchronously, so the test waits for it; a toggle before that point
    // would be the next test's case.
    await vi.waitFor(() => expect(wallet.isBalanceHidden).toBe(true));
    await wallet.toggleHideBalance();
    expect(wallet.isBalanceHidden).toBe(false);
    expect(await StorageService.isBalanceHidden()).toBe(false);
  });

  it('keeps a toggle made before the restore finished', async () => {
    const wallet = new WalletProvider();
    // The toggle turns the flag on while the restore may still be reading. The timer turn then
    // gives a late restore its chance to put the old value back, which it must not do.
    await wallet.toggleHideBalance();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wallet.isBalanceHidden).toBe(true);
  });
});

describe('loading the wallet', () => {
  const ledger = {
    transactions: [{ id: 't1', amount: 500, type: 'DEPOSIT' }],
    walletBalance: 150000,
    usdtBalance: 12.5,
  };

  it('takes the ledger and balances, then counts unread notifications', async () => {
    routeGet({
      '/user/transactions': () => ledger,
      '/user/notifications': () => ({
        notifications: [{ isRead: false }, { isRead: true }, { id: 'x' }, 'text', 7],
      }),
    });
    const wallet = new WalletProvider();
    await wallet.loadWallet();
    expect(wallet.transactions.map((tx) => tx.id)).toEqual(['t1']);
    expect(wallet.walletBalance).toBe(150000);
    expect(wallet.usdtBalance).toBe(12.5);
    expect(wallet.isLoading).toBe(false);
    // `loadWallet` may resolve before the notifications are counted, so the badge is waited for
    // separately.
    await vi.waitFor(() => expect(wallet.unreadNotificationsCount).toBe(2));
  });

  it('leaves the badge when "notifications" is not a list', async () => {
    routeGet({
      '/user/transactions': () => ledger,
      '/user/notifications': () => ({ notifications: { isRead: false } }),
    });
    const wallet = new WalletProvider();
    wallet.setUnreadNotificationsCount(4);
    await wallet.loadWallet();
    // Gives a late count time to land, so that a badge still at 4 means the answer was ignored and
    // not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wallet.unreadNotificationsCount).toBe(4);
  });

  it('stores 0 for a negative badge count', () => {
    const wallet = new WalletProvider();
    wallet.setUnreadNotificationsCount(-3);
    expect(wallet.unreadNotificationsCount).toBe(0);
  });

  it('keeps the old figures when the ledger does not parse', async () => {
    const log = captureLog();
    const get = routeGet({
      '/user/transactions': () => ledger,
      '/user/notifications': () => ({ notifications: [] }),
    });
    const wallet = new WalletProvider();
    await wallet.loadWallet();
    // The amount is text, so the answer fails to parse as a whole. Its `walletBalance` of 1 is
    // valid by itself but is not taken either: list and balance change together or not at all.
    get.mockResolvedValueOnce({ transactions: [{ id: 't2', amount: '900' }], walletBalance: 1 });
    await wallet.loadWallet();
    expect(wallet.transactions.map((tx) => tx.id)).toEqual(['t1']);
    expect(wallet.walletBalance).toBe(150000);
    expect(wallet.isLoading).toBe(false);
    expect(log.lines).toEqual([
      '[Load Wallet Error] JsonTypeError: amount: expected number, got text',
    ]);
  });

  // A load counts as answered only when `walletBalance` is a number. '151000' in text is not
  // converted, and a ledger without a balance is not enough even though it is a proper reply.
  it.each<[string, unknown, boolean]>([
    ['a balance', { walletBalance: 151000 }, true],
    ['a ledger with no balance', { transactions: [] }, false],
    ['an empty object', {}, false],
    ['a null balance', { walletBalance: null }, false],
    ['a balance in text', { walletBalance: '151000' }, false],
    ['no body', null, false],
  ])('takes an answer with %s as answered: %s', async (_name, answer, answered) => {
    captureLog();
    routeGet({ '/user/transactions': () => answer, '/user/notifications': () => ({}) });
    const wallet = new WalletProvider();
    expect(await wallet.loadWallet()).toBe(answered);
    expect(wallet.backendBalance).toBe(answered ? 151000 : null);
  });

  it('keeps the balance the backend gave apart from the vault\'s moves on the device', async () => {
    routeGet({ '/user/transactions': () => ({ walletBalance: 1000 }), '/user/notifications': () => ({}) });
    const wallet = await restoredWallet();
    await wallet.loadWallet();
    expect(await wallet.stashToVault(400)).toBe(true);
    expect(await wallet.withdrawFromVault(150)).toBe(true);
    // Vault moves change `walletBalance` only: 1000 - 400 + 150 = 750, while `backendBalance`
    // stays at the 1000 last received until the account is forgotten.
    expect([wallet.walletBalance, wallet.backendBalance]).toEqual([750, 1000]);
    wallet.forgetAccount();
    expect(wallet.backendBalance).toBeNull();
  });

  it('never lets an older answer overwrite a newer one', async () => {
    // Collects the resolvers of the ledger requests in the order they were sent, so index 0
    // belongs to the older load and index 1 to the newer. Other paths are answered at once.
    const answers: Array<(value: unknown) => void> = [];
    vi.spyOn(ApiService, 'get').mockImplementation((path: string) =>
      path === '/user/transactions'
        ? new Promise((resolve) => answers.push(resolve))
        : Promise.resolve({}),
    );
    const wallet = new WalletProvider();
    const older = wallet.loadWallet();
    const newer = wallet.loadWallet();
    answers[1]?.({ walletBalance: 2000 });
    await newer;
    // The older answer arrives last. Taking whichever comes last would show 1000.
    answers[0]?.({ walletBalance: 1000 });
    await older;
    expect(wallet.walletBalance).toBe(2000);
  });
});

describe('a long ledger', () => {
  const rows = (count: number, status = 'SUCCESSFUL') =>
    Array.from({ length: count }, (_, index) => ({ id: 'r' + index, amount: 100 + index, type: 'DEPOSIT', status }));
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

  function heldAnswers() {
    const answers: Array<(value: unknown) => void> = [];
    vi.spyOn(ApiService, 'get').mockImplementation((path: string) =>
      path === '/user/transactions'
        ? new Promise((resolve) => answers.push(resolve))
        : Promise.resolve({}),
    );
    return answers;
  }

  // The last column is the ids shown once the older load is over: the single row of the newer
  // answer, or none after a sign-out. The 1200 rows of the older answer must not show up in either
  // case.
  it.each<[string, (wallet: WalletProvider, answers: Array<(value: unknown) => void>) => void, string[]]>([
    ['a newer answer', (_wallet, answers) => answers[1]?.({ transactions: rows(1), walletBalance: 2000 }), ['r0']],
    ['a sign-out', (wallet) => wallet.forgetAccount(), []],
  ])('is read between turns of the page, and dropped when %s lands meanwhile', async (_name, meanwhile, ids) => {
    const answers = heldAnswers();
    const wallet = new WalletProvider();
    const seen: number[] = [];
    // Records the list length at each notification, so even a brief showing of the 1200 rows is
    // caught by the check on `seen` below.
    wallet.addListener(() => seen.push(wallet.transactions.length));
    const older = wallet.loadWallet();
    const newer = wallet.loadWallet();
    answers[0]?.({ transactions: rows(1200), walletBalance: 1000 });
    await turn();
    // The page had a turn and the long answer is not shown yet.
    expect(wallet.transactions).toEqual([]);
    meanwhile(wallet, answers);
    await older;
    expect(wallet.transactions.map((tx) => tx.id)).toEqual(ids);
    expect(wallet.walletBalance).toBe(ids.length > 0 ? 2000 : null);
    expect(seen).not.toContain(1200);
    // Lets the newer load finish so that no request is left hanging after the test. In the
    // sign-out case it is still unanswered here; in the other its promise is already resolved and
    // the second call has no effect.
    wallet.forgetAccount();
    answers[1]?.({});
    await newer;
  });

  // The status change sits at index 700 with the same ids and length, so a comparison of length,
  // ids or the two ends alone would miss it. One row more and one row fewer cover both directions
  // of a length change.
  it.each<[string, boolean, () => unknown[]]>([
    ['the same ledger', true, () => rows(1200)],
    ['a status changed in the middle', false, () => rows(1200).map((row, index) => (index === 700 ? { ...row, status: 'PENDING' } : row))],
    ['one more entry', false, () => rows(1201)],
    ['one entry fewer', false, () => rows(1199)],
  ])('after a refresh with %s keeps the shown list: %s', async (_name, kept, answer) => {
    // Built once, so the rows served and the rows expected at the end are the same.
    const refreshed = answer();
    const get = routeGet({ '/user/transactions': () => ({ transactions: rows(1200) }), '/user/notifications': () => ({}) });
    const wallet = new WalletProvider();
    await wallet.loadWallet();
    const shown = wallet.transactions;
    get.mockResolvedValueOnce({ transactions: refreshed });
    await wallet.loadWallet();
    // Identity, not equality: an unchanged ledger keeps the very same array, while any change
    // brings a new one.
    expect(wallet.transactions === shown).toBe(kept);
    expect(wallet.transactions.map((tx) => [tx.id, tx.status])).toEqual(
      refreshed.map((row) => [(row as { id: string }).id, (row as { status: string }).status]),
    );
  });
});

describe('reconcile and disputes', () => {
  it('reports the backend figures and reloads the wallet', async () => {
    vi.spyOn(ApiService, 'post').mockResolvedValue({
      success: true,
      creditedCount: 1,
      totalCredited: 25000,
      walletBalance: 175000,
    });
    routeGet({
      '/user/transactions': () => ({ walletBalance: 175000 }),
      '/user/notifications': () => ({}),
    });
    const wallet = new WalletProvider();
    // The reply carries no message, so `message` falls back to a fixed text while `replyMessage`
    // stays null. That keeps the backend's own words apart from the provider's.
    expect(await wallet.reconcileWallet()).toEqual({
      success: true,
      creditedCount: 1,
      totalCredited: 25000,
      walletBalance: 175000,
      message: 'Wallet balance synchronized with banking network.',
      answered: true,
      replyMessage: null,
    });
    expect(wallet.walletBalance).toBe(175000);
    expect(wallet.isLoading).toBe(false);
  });

  it('answers a failed reconcile with "Balance synchronized."', async () => {
    const log = captureLog();
    vi.spyOn(ApiService, 'post').mockRejectedValue(new ApiException('Server down'));
    const get = vi.spyOn(ApiService, 'get');
    const wallet = new WalletProvider();
    expect(await wallet.reconcileWallet()).toEqual({
      success: false,
      creditedCount: 0,
      message: 'Balance synchronized.',
      answered: false,
      replyMessage: null,
    });
    expect(wallet.isLoading).toBe(false);
    // A reconcile without an answer does not reload the wallet; `answered` false tells this result
    // from a reply.
    expect(get).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['[Reconcile Wallet Error] ApiException: Server down']);
  });

  // The last column shows that the disputes are reloaded after any reply here, even one without
  // "success", which still returns false. Only a failed request skips the reload, and only that
  // one writes to the log.
  it.each([
    ['"success" true', () => Promise.resolve({ success: true }), true, 1],
    ['no "success"', () => Promise.resolve({}), false, 1],
    ['a failure', () => Promise.reject(new ApiException('Transaction not found.')), false, 0],
  ])('files a dispute: %s', async (_name, answer, expected, disputesAfter) => {
    const log = captureLog();
    const post = vi.spyOn(ApiService, 'post').mockImplementation(answer);
    routeGet({ '/user/disputes': () => ({ disputes: [{ id: 'DSP_1', reference: 'NIP_1' }] }) });
    const wallet = new WalletProvider();
    expect(
      await wallet.fileDispute({
        evidenceText: 'Debited twice',
        reason: 'DUPLICATE',
        reference: 'NIP_1',
      }),
    ).toBe(expected);
    expect(post).toHaveBeenCalledWith('/user/disputes', {
      reference: 'NIP_1',
      reason: 'DUPLICATE',
      evidenceText: 'Debited twice',
    });
    expect(wallet.isLoading).toBe(false);
    expect(wallet.disputes).toHaveLength(disputesAfter);
    expect(log.lines).toEqual(
      expected || disputesAfter > 0
        ? []
        : ['[File Dispute Error] ApiException: Transaction not found.'],
    );
  });
});

describe('currency swap against the stand-in', () => {
  const standIn = setUpStandIn();
  let ada: UserAccount;

  // Runs after the outer `beforeEach`, so the host and token saved here are not wiped by the
  // platform reset. The PIN hash is set on the backend's account so that '4827' is the PIN it
  // accepts.
  beforeEach(async () => {
    ada = standIn.demoAccount('user');
    ada.pinHash = hashSecret('4827');
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(standIn.ctx(), ada));
  });

  it('swaps 15,800 naira into what the backend credited', async () => {
    const wallet = new WalletProvider();
    // 15,800 naira at 1,580 to the dollar coin gives 10. The account starts with 150,000 and 250,
    // hence 134,200 and 260.
    expect(await wallet.swapCurrency('NGN', 'USDT', 15800, '4827')).toEqual({ done: true, toAmount: 10 });
    expect([ada.walletBalance, ada.usdtBalance]).toEqual([134_200, 260]);
    expect(wallet.isSwapping).toBe(false);
  });

  it.each([
    ['a refusal without "message"', { replaceAnswer: true, body: { success: false } }, 'Swap failed'],
    ['a refusal with one', { replaceAnswer: true, body: { success: false, message: 'Swaps are paused.' } }, 'Swaps are paused.'],
    ['a wrong PIN', null, 'ApiException: Incorrect transaction PIN.'],
  ])('shows %s as that failure', async (_name, fault, message) => {
    const log = captureLog();
    if (fault) standIn.fault({ path: '/user/crypto/swap', ...fault });
    const wallet = new WalletProvider();
    // The refusals use the right PIN, so only the injected fault can fail them; without a fault
    // the wrong PIN is what fails.
    const pin = fault ? '4827' : '0000';
    expect(await wallet.swapCurrency('USDT', 'NGN', 100, pin)).toEqual({ done: false, message });
    // The wrong-PIN message already begins with the exception name, so it is stripped before the
    // expected log line adds it.
    expect(log.lines).toEqual(['[Currency Swap Error] ApiException: ' + message.replace(/^ApiException: /, '')]);
  });

  it('resends a swap that got no answer under its key, also from a new sheet, and moves money once', async () => {
    const log = captureLog();
    standIn.fault({ path: '/user/crypto/swap', dropAnswer: true });
    const wallet = new WalletProvider();
    const first = await wallet.swapCurrency('USDT', 'NGN', 100, '4827');
    expect(first).toMatchObject({ done: false });
    // The backend has already taken the 100 from 250 although the reply was lost. Sending the swap
    // again as a new one would debit it twice.
    expect(ada.usdtBalance).toBe(150);
    // A new sheet confirmed with biometrics: the same direction and amount.
    expect(await wallet.swapCurrency('USDT', 'NGN', 100, 'BIOMETRIC_AUTH')).toEqual({ done: true, toAmount: 155000 });
    // One move in total: 150,000 + 155,000 naira and 250 - 100 USDT. The retry confirms with
    // something other than the PIN, so the key cannot depend on how the swap was confirmed.
    expect([ada.walletBalance, ada.usdtBalance]).toEqual([305_000, 150]);
    const keys = standIn.state.requests('/user/crypto/swap').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Answered: the next swap is a new one.
    await wallet.swapCurrency('USDT', 'NGN', 100, '4827');
    expect(standIn.state.requests('/user/crypto/swap').at(-1)?.headers['idempotency-key']).not.toBe(keys[0]);
    expect(log.lines.some((line) => line.startsWith('[Currency Swap Error]'))).toBe(true);
  });

  it('a swap left without an answer keeps its key over a restart, for its own account only', async () => {
    const log = captureLog();
    // `checkAuth` loads the user behind the stored token and enters that account. The new provider
    // starts with nothing in memory, so a key it reuses must come from the store.
    const signedIn = async () => {
      await new UserAuthProvider().checkAuth();
      return new WalletProvider();
    };
    const keys = () => standIn.state.requests('/user/crypto/swap').map((r) => r.headers['idempotency-key']);
    standIn.fault({ path: '/user/crypto/swap', dropAnswer: true });
    expect(await (await signedIn()).swapCurrency('NGN', 'USDT', 1580, '4827')).toMatchObject({ done: false });
    // The app starts again over the same stores and the same swap goes out: one debit.
    expect(await (await signedIn()).swapCurrency('NGN', 'USDT', 1580, '4827')).toEqual({ done: true, toAmount: 1 });
    // 150,000 - 1,580, taken once for the two requests.
    expect(ada.walletBalance).toBe(148_420);
    expect(keys()[1]).toBe(keys()[0]);

    // Leaves a second swap of the first account unanswered, so there is a pending key for the same
    // direction and amount that the next account could wrongly pick up.
    standIn.fault({ path: '/user/crypto/swap', dropAnswer: true });
    await (await signedIn()).swapCurrency('NGN', 'USDT', 1580, '4827');
    // Bola signs in on the same phone and sends the same swap: it is his, under a key of his own.
    const bola = findAccountByIdentifier(standIn.ctx(), 'user', secondDemoUserCredentials.email) as UserAccount;
    bola.pinHash = hashSecret('4827');
    await StorageService.saveToken(issueToken(standIn.ctx(), bola));
    await (await signedIn()).swapCurrency('NGN', 'USDT', 1580, '4827');
    // Four requests under three keys: the first swap and its retry share one, the unanswered
    // second swap has its own, and so does the other account's. A key reused across accounts would
    // leave two.
    expect(new Set(keys()).size).toBe(3);
    expect(log.lines.some((line) => line.startsWith('[Currency Swap Error]'))).toBe(true);
  });

  it('sends one swap at a time', async () => {
    const wallet = new WalletProvider();
    const first = wallet.swapCurrency('NGN', 'USDT', 1580, '4827');
    // Checked without awaiting anything: the flag goes up in the same turn as the call, which is
    // what lets the second call be turned away with null before it sends a request.
    expect(wallet.isSwapping).toBe(true);
    expect(await wallet.swapCurrency('NGN', 'USDT', 1580, '4827')).toBeNull();
    await first;
    expect(standIn.state.requests('/user/crypto/swap')).toHaveLength(1);
  });

  it('says whether a deposit check was answered', async () => {
    const log = captureLog();
    const wallet = new WalletProvider();
    expect(await wallet.reconcileWallet()).toMatchObject({
      success: true,
      answered: true,
      replyMessage: '1 pending deposit credited to your wallet.',
    });
    // An error status counts as no answer, just like a lost connection in the other tests. The
    // single log line expected below belongs to this check; the answered one before it logs
    // nothing.
    standIn.fault({ path: '/user/wallet/reconcile', status: 503 });
    expect(await wallet.reconcileWallet()).toMatchObject({ success: false, answered: false });
    expect(log.lines).toHaveLength(1);
  });
});
