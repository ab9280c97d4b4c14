import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../../stand-in/test-support';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  developmentOtpCode,
} from '../../stand-in/routes/accounts';
import { BeneficiaryModel } from '../core/models/beneficiary-model';
import { MerchantModel } from '../core/models/merchant-model';
import { SmartTagModel } from '../core/models/smart-tag-model';
import { TransactionModel } from '../core/models/transaction-model';
import { TreasuryAutoSweepRule } from '../core/models/treasury-auto-sweep-rule';
import { UserCardModel } from '../core/models/user-card-model';
import { UserModel } from '../core/models/user-model';
import { UserTransactionModel } from '../core/models/user-transaction-model';
import { VirtualCardModel } from '../core/models/virtual-card-model';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { ApiService } from '../core/services/api-service';
import { StorageService } from '../core/storage/storage-service';
import { VoiceboxService } from '../core/device/voicebox-service';
import type { ChangeNotifier } from '../foundation/change-notifier';
import { DateTime } from '../core/utils/date-time';
import { platform, resetPlatform } from '../platform/platform';
import { CardsFxProvider } from './cards-fx-provider';
import { CardsProvider } from './cards-provider';
import { DashboardProvider } from './dashboard-provider';
import { MerchantAuthProvider } from './merchant-auth-provider';
import { PayProvider } from './pay-provider';
import { PayoutsProvider } from './payouts-provider';
import { ShiftProvider } from './shift-provider';
import { TagsProvider } from './tags-provider';
import { TransferProvider } from './transfer-provider';
import { TreasuryAgentProvider } from './treasury-agent-provider';
import { UserAuthProvider } from './user-auth-provider';
import { forgetSession } from './session-end';
import { WalletProvider } from './wallet-provider';

const standIn = setUpStandIn();
/**
 * Everything built through make, so that afterEach can dispose it even when a test fails halfway.
 */
const made: ChangeNotifier[] = [];
/**
 * Silences console.debug but keeps its calls; one test reads them to show that no error line was
 * logged after a sign-out.
 */
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetPlatform();
  VoiceboxService.resetForTests();
  // The host is saved after the platform reset, so that it is written to the storage the test will
  // go on to use.
  await StorageService.saveHost(standIn.url);
});
afterEach(() => {
  // splice(0) hands over the providers and empties the list in one step, so the next test does not
  // dispose them again.
  for (const provider of made.splice(0)) provider.dispose();
  VoiceboxService.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Generic, so the caller keeps the concrete provider class while the object is queued for
 * disposal.
 */
function make<T extends ChangeNotifier>(provider: T): T {
  made.push(provider);
  return provider;
}

/** A state object with an account's data in it, and what of it a screen can show. */
interface Holder {
  /**
   * Decides which sign-out has to empty the object; the other side's sign-out must leave it as it
   * was filled.
   */
  side: 'personal' | 'business';
  /**
   * A factory rather than an instance, because a test needs one object to fill and an untouched
   * one to compare it with.
   */
  create: () => ChangeNotifier;
  /**
   * The parameter is never so that functions taking different provider classes all fit this one
   * type; callers pass their provider with "as never".
   */
  fill: (provider: never) => void;
  shown: (provider: never) => unknown;
}

/**
 * Keyed by class name, which also labels a failing expectation. An entry added here is covered by
 * both sign-out cases with no further code, and the 401 tests borrow the fill of two entries by
 * name.
 */
const holders: Record<string, Holder> = {
  WalletProvider: {
    side: 'personal',
    create: () => new WalletProvider(),
    // Fields are assigned directly, so filling an object needs no request and no answer from the
    // backend.
    fill: (p: WalletProvider) => {
      p.walletBalance = 245750.5;
      p.usdtBalance = 12;
      p.unreadNotificationsCount = 3;
      p.transactions = [UserTransactionModel.fromJson({ id: 't1', amount: 500 })];
      p.disputes = [{ reference: 'R1' }];
    },
    shown: (p: WalletProvider) => [
      p.walletBalance,
      p.usdtBalance,
      p.unreadNotificationsCount,
      p.transactions,
      p.disputes,
    ],
  },
  TransferProvider: {
    side: 'personal',
    create: () => new TransferProvider(),
    fill: (p: TransferProvider) => {
      p.beneficiaries = [
        new BeneficiaryModel({
          id: 'b1',
          accountName: 'Tunde Bakare',
          accountNumber: '2211334455',
          bankCode: '057',
          bankName: 'Zenith Bank',
        }),
      ];
      p.lastTransferResponse = { reference: 'TRF1' };
      p.errorMessage = 'refused';
    },
    shown: (p: TransferProvider) => [
      p.beneficiaries,
      p.accountLookup.answer,
      p.lastTransferResponse,
      p.errorMessage,
    ],
  },
  CardsProvider: {
    side: 'personal',
    create: () => new CardsProvider(),
    fill: (p: CardsProvider) => {
      p.cards = [UserCardModel.fromJson({ id: 'c1', balance: 40 })];
      p.errorMessage = 'refused';
    },
    shown: (p: CardsProvider) => [p.cards, p.errorMessage],
  },
  PayProvider: {
    side: 'personal',
    create: () => new PayProvider(),
    fill: (p: PayProvider) => {
      p.lastReference = 'PAY1';
      p.lastMerchantName = 'Mama Put';
    },
    shown: (p: PayProvider) => [p.lastReference, p.lastMerchantName],
  },
  DashboardProvider: {
    side: 'business',
    create: () => new DashboardProvider(),
    fill: (p: DashboardProvider) => {
      p.merchantId = 'mer_1';
      p.walletBalance = 245750.5;
      p.todayRevenue = 15000;
      p.totalTransactions = 9;
      p.transactions = [TransactionModel.fromJson({ reference: 'TX1', amount: 15000 })];
      p.virtualAccountNumber = '9000000002';
      p.virtualAccountName = 'Mama Put Kitchen';
      p.usdBalance = 10;
      p.eurAccountNumber = 'DE1';
      p.usdtAddress = 'T9';
      p.openDisputesCount = 1;
      // Goes through the method instead of an assignment. Since shown reads both the list and the
      // unread count, a reset has to clear the two together.
      p.addNotification({
        amount: 15000,
        category: 'PAYMENTS',
        icon: 'checkCircle',
        iconColor: 0,
        reference: 'TX1',
        subtitle: 'Inbound transfer',
        time: DateTime.now(),
        title: 'Payment Credited: +₦15,000',
      });
    },
    shown: (p: DashboardProvider) => [
      p.merchantId,
      p.walletBalance,
      p.todayRevenue,
      p.totalTransactions,
      p.transactions,
      p.virtualAccountNumber,
      p.virtualAccountName,
      p.usdBalance,
      p.eurAccountNumber,
      p.usdtAddress,
      p.openDisputesCount,
      p.notifications,
      p.unreadNotificationCount,
    ],
  },
  PayoutsProvider: {
    side: 'business',
    create: () => new PayoutsProvider(),
    fill: (p: PayoutsProvider) => {
      p.beneficiaries = [{ name: 'Ngozi Obi', accountNumber: '0123456789', bankCode: '058' }];
      p.errorMessage = 'refused';
    },
    shown: (p: PayoutsProvider) => [p.beneficiaries, p.accountLookup.answer, p.errorMessage],
  },
  TagsProvider: {
    side: 'business',
    create: () => new TagsProvider(),
    fill: (p: TagsProvider) => {
      p.tags = [SmartTagModel.fromJson({ id: 'tag1', locationLabel: 'Counter 1' })];
    },
    shown: (p: TagsProvider) => p.tags,
  },
  CardsFxProvider: {
    side: 'business',
    create: () => new CardsFxProvider(),
    fill: (p: CardsFxProvider) => {
      p.cards = [VirtualCardModel.fromJson({ id: 'vc1', balance: 500 })];
      p.errorMessage = 'refused';
    },
    shown: (p: CardsFxProvider) => [p.cards, p.errorMessage],
  },
  TreasuryAgentProvider: {
    side: 'business',
    create: () => new TreasuryAgentProvider(),
    fill: (p: TreasuryAgentProvider) => {
      p.lastAgentMessage = 'Swept ₦5000';
      p.sweepHistory = [
        {
          type: 'ON_DEMAND',
          amount: 5000,
          destination: 'Ngozi Obi',
          account: '0123456789',
          bank: '058',
          timestamp: DateTime.now(),
          status: 'SUCCESSFUL',
        },
      ];
    },
    shown: (p: TreasuryAgentProvider) => [p.lastAgentMessage, p.sweepHistory],
  },
};

/** Every holder, filled; `emptyOf(name)` is what a fresh one shows. */
function filledHolders() {
  const shownFresh = new Map<string, unknown>();
  const filled = Object.entries(holders).map(([name, holder]) => {
    const fresh = make(holder.create());
    // The clone cuts the expected value loose from the live object, so nothing that later happens
    // to that object, the sign-out included, can change the expectation.
    shownFresh.set(name, structuredClone(holder.shown(fresh as never)));
    const provider = make(holder.create());
    holder.fill(provider as never);
    return { name, holder, provider };
  });
  // A function rather than a value: each call reads the fields anew, so one call before the
  // sign-out and one after it can be compared.
  const shown = () =>
    Object.fromEntries(
      filled.map(({ name, holder, provider }) => [name, holder.shown(provider as never)]),
    );
  const fresh = () => Object.fromEntries(shownFresh);
  return { filled, shown, fresh };
}

/** Waits until each path's request reached the stand-in, its token with it. */
async function arrived(...paths: string[]): Promise<void> {
  // waitFor repeats the callback until it stops throwing, so this returns once each path has been
  // requested at least once. Tests call it between starting a load and signing out; without it the
  // sign-out could come before the requests leave, and there would be no late answer to test.
  await vi.waitFor(() => {
    for (const path of paths) expect(standIn.state.requests(path).length).toBeGreaterThan(0);
  });
}

/**
 * Signs in with email and password in a single step. The expectation inside makes a broken sign-in
 * fail here, not as a puzzling mismatch further on.
 */
async function signedInMerchant(): Promise<MerchantAuthProvider> {
  const auth = make(new MerchantAuthProvider());
  expect(await auth.login(demoMerchantCredentials.email, demoMerchantCredentials.password)).toBe(
    true,
  );
  return auth;
}

/**
 * The consumer's sign-in takes two calls, the password first and the code second; the result of
 * the second is what tells whether a session exists.
 */
async function signedInUser(): Promise<UserAuthProvider> {
  const auth = make(new UserAuthProvider());
  const user = demoUserCredentials;
  await auth.initiateLogin(user.email, user.password, user.countryCode, 'email');
  expect(await auth.verifyLoginOtp(user.email, developmentOtpCode, user.countryCode, false)).toBe(
    true,
  );
  return auth;
}

describe('a sign-out empties that session’s state objects', () => {
  it.each([
    ['merchant', 'business'],
    ['consumer', 'personal'],
  ] as const)(
    'the %s signs out: the %s objects show what fresh ones show, the others keep theirs',
    async (who, side) => {
      // Signing in comes before filling: entering an account tells the registered objects to read
      // their stored records, which could overwrite values already put in.
      const auth = who === 'merchant' ? await signedInMerchant() : await signedInUser();
      const { filled, shown, fresh } = filledHolders();
      const before = shown();
      await auth.logout();
      const after = shown();
      for (const { name, holder } of filled) {
        // Checks both directions. In the merchant row the dashboard's 245750.5 must fall back to
        // the fresh balance, while the wallet, a personal object, must still show its own
        // 245750.5. The name passed as second argument tells which object failed.
        if (holder.side === side) expect(after[name], name).toEqual(fresh()[name]);
        else expect(after[name], name).toEqual(before[name]);
      }
    },
  );

  it('a 401 at the merchant profile refresh signs the merchant out and empties the dashboard', async () => {
    const auth = await signedInMerchant();
    const dashboard = make(new DashboardProvider());
    holders['DashboardProvider']!.fill(dashboard as never);
    // Set up after the sign-in, so that the sign-in itself cannot run into the 401.
    standIn.fault({ path: '/auth/merchant/me', status: 401, body: { success: false } });
    await auth.refreshProfile();
    expect(auth.merchant).toBeNull();
    // The stored token has to go along with the merchant in memory; with either one left behind
    // the sign-out would be only half done.
    expect(await StorageService.getToken()).toBeNull();
    expect([dashboard.walletBalance, dashboard.transactions, dashboard.notifications]).toEqual([
      0,
      [],
      [],
    ]);
  });

  it('a 401 at the consumer profile refresh signs the consumer out and empties the wallet', async () => {
    const auth = await signedInUser();
    const wallet = make(new WalletProvider());
    holders['WalletProvider']!.fill(wallet as never);
    standIn.fault({ path: '/auth/user/me', status: 401, body: { success: false } });
    await auth.refreshProfile();
    expect(auth.user).toBeNull();
    expect(await StorageService.getToken()).toBeNull();
    // An emptied wallet shows null as its balance where an emptied dashboard shows 0, so this
    // expectation differs from the merchant's.
    expect([wallet.walletBalance, wallet.transactions]).toEqual([null, []]);
  });

  it('no answer at a profile refresh keeps the session and its figures', async () => {
    const auth = await signedInMerchant();
    const dashboard = make(new DashboardProvider());
    dashboard.walletBalance = 245750.5;
    // A lost connection says nothing about whether the session is still valid. Unlike the 401
    // above it must neither sign the merchant out nor blank the balance.
    standIn.fault({ path: '/auth/merchant/me', drop: true });
    await auth.refreshProfile();
    expect(auth.merchant).not.toBeNull();
    expect(dashboard.walletBalance).toBe(245750.5);
  });

  it('an answer still out at the sign-out does not bring the account back', async () => {
    const auth = await signedInUser();
    const wallet = make(new WalletProvider());
    const transfer = make(new TransferProvider());
    // The 150 ms delay keeps the answers out long enough for the sign-out to overtake them.
    standIn.fault({ path: '/user/transactions', delayMs: 150 });
    standIn.fault({ path: '/user/beneficiaries', delayMs: 150 });
    const loads = Promise.all([wallet.loadWallet(), transfer.loadBeneficiaries()]);
    await arrived('/user/transactions', '/user/beneficiaries');
    await auth.logout();
    // Waits for the late answers to land before the fields are read. Without this the check could
    // pass merely because nothing had arrived yet.
    await loads;
    expect([wallet.walletBalance, wallet.transactions, transfer.beneficiaries]).toEqual([
      null,
      [],
      [],
    ]);
    // Nothing went on to ask the backend without the session.
    expect(debug).not.toHaveBeenCalledWith(expect.stringContaining('Error'));
  });

  it('a merchant load still out at the sign-out leaves the dashboard empty', async () => {
    const auth = await signedInMerchant();
    const dashboard = make(new DashboardProvider());
    standIn.fault({ path: '/auth/merchant/me', delayMs: 150, persistent: true });
    // The dashboard starts with the merchant's id, so the null expected at the end shows that it
    // was cleared, not that it was never set.
    dashboard.initialize(auth.merchant!.id, auth.merchant!.walletBalance);
    const load = dashboard.loadDashboard();
    await arrived('/auth/merchant/me');
    await auth.logout();
    // A load overtaken by the sign-out answers false. isLoading is polled on the next line because
    // it need not have dropped by the time the load resolves.
    expect(await load).toBe(false);
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false));
    expect([dashboard.merchantId, dashboard.walletBalance, dashboard.transactions]).toEqual([
      null,
      0,
      [],
    ]);
  });

  it('a transfer that got no answer keeps its Idempotency-Key across a sign-out and in again', async () => {
    const auth = await signedInUser();
    const transfer = make(new TransferProvider());
    // Replaced after the sign-in, so that the sign-in cannot use up the two prepared results. The
    // first call fails as a lost network does, leaving it unknown whether the transfer went
    // through; the second succeeds. Sending the same key again lets a backend recognise the repeat
    // instead of paying twice.
    const post = vi
      .spyOn(ApiService, 'post')
      .mockRejectedValueOnce(new ApiException(networkErrorText))
      .mockResolvedValueOnce({ success: true });
    const details = {
      accountName: 'Tunde Bakare',
      accountNumber: '2211334455',
      bankCode: '057',
      bankName: 'Zenith Bank',
      narration: 'Rent',
      pin: '1234',
      amount: 5000,
      saveAsBeneficiary: false,
    };
    expect(await transfer.sendTransfer(details)).toBe(false);
    // Kept aside because the sign-out clears auth.user. Putting the same user back enters the same
    // account id, which is what the held key is tied to.
    const ada = auth.user;
    await auth.logout();
    // She signs in again (the sign-in's own requests are not what this is about).
    auth.user = ada;
    expect(await transfer.sendTransfer(details)).toBe(true);
    const [unanswered, retry] = post.mock.calls.map((call) => call[2]?.idempotencyKey);
    // Without this check two missing keys would count as equal and the next expectation would pass
    // for nothing.
    expect(unanswered).toBeDefined();
    expect(retry).toBe(unanswered);
  });
});

describe('records a person or a business made stay with their account', () => {
  // Accounts with just an id and a name. Assigning one to auth.user or auth.merchant enters that
  // account without a sign-in request.
  const consumer = (id: string) => UserModel.fromJson({ id, fullName: id });
  const business = (id: string) => MerchantModel.fromJson({ id, businessName: id });

  it('the vault goes with its consumer: the next one sees none and cannot release it', async () => {
    const auth = make(new UserAuthProvider());
    auth.user = consumer('ada');
    const wallet = make(new WalletProvider());
    wallet.walletBalance = 100_000;
    expect(await wallet.stashToVault(25_000)).toBe(true);
    await auth.logout();
    expect([wallet.vaultNgnBalance, wallet.vault.history, wallet.isVaultOpen]).toEqual([
      0,
      [],
      false,
    ]);
    // Hiding the vault is not enough: with nobody signed in, a release of the 25,000 must be
    // refused as well.
    expect(await wallet.withdrawFromVault(25_000)).toBe(false);

    auth.user = consumer('bola');
    // Entering the account starts a read of its vault that nothing here awaits, so the test polls
    // until the vault is open. Only then does a balance of 0 mean that this account has no vault
    // money, not that the read is unfinished.
    await vi.waitFor(() => expect(wallet.isVaultOpen).toBe(true));
    expect(wallet.vaultNgnBalance).toBe(0);
    expect(await wallet.withdrawFromVault(25_000)).toBe(false);

    // Replaces the other account directly, with no sign-out between. The wallet is emptied first
    // and then reads the 25,000 back from the store, which shows that the sign-out cleared memory
    // and not the record.
    auth.user = consumer('ada');
    await vi.waitFor(() => expect(wallet.vaultNgnBalance).toBe(25_000));
  });

  it('the open shift, sweep rule and payout recipients go with their merchant', async () => {
    const auth = make(new MerchantAuthProvider());
    auth.merchant = business('mama-put');
    const shifts = make(new ShiftProvider());
    const treasury = make(new TreasuryAgentProvider());
    const payouts = make(new PayoutsProvider());
    expect(await shifts.startShift('Mama Put Till Zq', 5_000)).toBe(true);
    const rule = TreasuryAutoSweepRule.fromJson({ destinationAccountNumber: '0123456789' });
    await treasury.updateRule(rule);
    expect(await payouts.saveBeneficiary('0123456789', '058', 'GTBank', 'Mama Put')).toBe(true);
    // Takes one telling value from each of the three objects, so a single comparison covers them
    // all at each stage.
    const shown = () => [
      shifts.activeShift?.cashierName ?? null,
      treasury.rule.destinationAccountNumber,
      payouts.beneficiaries.map((r) => r['name']),
    ];

    await auth.logout();
    expect(shown()).toEqual([null, null, []]);
    // Without an account there is no owner to store a shift under, so none may be opened.
    expect(await shifts.startShift('Anyone', 0)).toBe(false);

    auth.merchant = business('iya-basira');
    // Shifts and recipients are loaded explicitly for the second merchant, so the empty result
    // comes from finished reads and not from reads still under way.
    await shifts.loadShifts();
    await payouts.loadBeneficiaries();
    expect(shown()).toEqual([null, null, []]);

    await auth.logout();
    auth.merchant = business('mama-put');
    await shifts.loadShifts();
    await payouts.loadBeneficiaries();
    // The sweep rule has no load call in this test; it arrives by itself after the account is
    // entered, and the polling gives it time.
    await vi.waitFor(() =>
      expect(shown()).toEqual(['Mama Put Till Zq', '0123456789', ['Mama Put']]),
    );
  });

  it('another account entered without a sign-out still empties the side first', () => {
    const auth = make(new UserAuthProvider());
    auth.user = consumer('ada');
    const wallet = make(new WalletProvider());
    wallet.walletBalance = 5_000;
    // enterAccount finds a different id already held, so it runs forgetSession before it stores
    // the new one. The emptying is synchronous, which is why the next line can read the balance
    // without awaiting anything.
    auth.user = consumer('bola');
    expect(wallet.walletBalance).toBeNull();
  });
});

describe('records earlier builds kept under device keys', () => {
  // Writes through platform.keyValue under fixed keys that contain no account id, unlike the
  // per-account records of the tests above. The vault is a consumer's record and the shift a
  // merchant's, so one call prepares something for each side.
  async function storeDeviceRecords(): Promise<void> {
    await platform.keyValue.setString('brellix_user_vault_data_v1', '{"ngnBalance":25000}');
    await platform.keyValue.setString(
      'brellix_active_shift',
      JSON.stringify({
        shiftId: 'S1',
        cashierName: 'Mama Put Till Zq',
        startedAt: '2026-01-05T08:00:00.000Z',
      }),
    );
  }

  it.each(['consumer', 'merchant'] as const)(
    'go to the %s whose session is stored at the first start',
    async (who) => {
      await storeDeviceRecords();
      const signIn = who === 'merchant' ? await signedInMerchant() : await signedInUser();
      // The app starts again: the session is stored, nothing is held in memory.
      signIn.dispose();
      // Already disposed by hand, so it leaves the list; afterEach would otherwise dispose it a
      // second time.
      made.splice(made.indexOf(signIn), 1);
      // The account ids sit in a module variable that disposing the auth object need not clear.
      // Forgetting both sides sets them to null, as in a newly started process, and leaves the
      // stored session for checkAuth to find.
      forgetSession('personal');
      forgetSession('business');
      // The state objects are created before the session check, so they already exist when the
      // account is entered.
      const wallet = make(new WalletProvider());
      const shifts = make(new ShiftProvider());
      const merchantAuth = make(new MerchantAuthProvider());
      const userAuth = make(new UserAuthProvider());
      await Promise.all([userAuth.checkAuth(), merchantAuth.checkAuth()]);
      await shifts.loadShifts();
      // Just one side has a stored session, and only that side takes over its device record. The
      // consumer sees 25,000 in the vault and no shift; the merchant sees a vault of 0 and the
      // open shift.
      await vi.waitFor(() =>
        expect([wallet.vaultNgnBalance, shifts.activeShift?.cashierName ?? null]).toEqual(
          who === 'consumer' ? [25_000, null] : [0, 'Mama Put Till Zq'],
        ),
      );
    },
  );

  it('stay unread when no session was stored at the first start', async () => {
    await storeDeviceRecords();
    // Both checks run while no session is stored, which settles at the first start that the device
    // records belong to nobody. The sign-ins below come too late to claim them.
    await make(new UserAuthProvider()).checkAuth();
    await make(new MerchantAuthProvider()).checkAuth();
    await signedInUser();
    await signedInMerchant();
    const wallet = make(new WalletProvider());
    const shifts = make(new ShiftProvider());
    await shifts.loadShifts();
    // A vault balance of 0 means something only after the vault has been read, hence the wait
    // before the comparison.
    await vi.waitFor(() => expect(wallet.isVaultOpen).toBe(true));
    expect([wallet.vaultNgnBalance, shifts.activeShift]).toEqual([0, null]);
  });
});
