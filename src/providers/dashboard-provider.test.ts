import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import type { Fault } from '../../stand-in/stand-in-state';
import { issueToken, type MerchantAccount } from '../../stand-in/routes/accounts';
import { dashboardOf } from '../../stand-in/routes/merchant-dashboard';
import { TransactionModel, type TransactionModelFields } from '../core/models/transaction-model';
import { StorageService } from '../core/storage/storage-service';
import { VoiceboxService } from '../core/device/voicebox-service';
import { DateTime } from '../core/utils/date-time';
import { resetPlatform } from '../platform/platform';
import { DashboardProvider } from './dashboard-provider';
import { notificationColors } from './merchant-inbox';

// Lagos is an hour ahead of UTC, so a backend time in UTC can fall on another calendar day.
const originalTz = process.env.TZ;
process.env.TZ = 'Africa/Lagos';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
let merchant: MerchantAccount;

afterAll(() => {
  process.env.TZ = originalTz;
});
beforeEach(async () => {
  resetPlatform();
  VoiceboxService.resetForTests();
  merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(ctx(), merchant));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Resolves when a load that starts after this call has ended. */
function loadEnd(dashboard: DashboardProvider): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const listener = () => {
      if (dashboard.isLoading) started = true;
      else if (started) {
        dashboard.removeListener(listener);
        resolve();
      }
    };
    dashboard.addListener(listener);
  });
}

async function initialized(balance = 0): Promise<DashboardProvider> {
  const dashboard = new DashboardProvider();
  const done = loadEnd(dashboard);
  dashboard.initialize(merchant.id, balance);
  await done;
  return dashboard;
}

function payment(over: Partial<TransactionModelFields> = {}): TransactionModel {
  const amount = over.amount ?? 1500;
  return new TransactionModel({
    id: 'LIVE_1',
    reference: 'LIVE_1',
    merchantId: merchant.id,
    amount,
    currency: 'NGN',
    platformFee: amount * 0.0035,
    netMerchantAmount: amount * 0.9965,
    channel: 'NFC_TAG',
    status: 'SUCCESSFUL',
    customerName: 'Ada Nwosu',
    voiceboxDelivered: true,
    createdAt: DateTime.now(),
    ...over,
  });
}

const pushLive = (tx: TransactionModel) => VoiceboxService.instance.paymentController.add(tx);
const paths = () => standIn.state.log.map((entry) => entry.appPath);
const allPaths = [
  '/auth/merchant/me',
  '/v1/accounts/global',
  '/v1/accounts/crypto',
  '/transactions',
  '/disputes',
];
const transactionsAnswer = (data: unknown[]): Fault => ({
  path: '/transactions',
  status: 200,
  body: { success: true, data },
});

describe('loading', () => {
  it('does nothing before initialize', async () => {
    const dashboard = new DashboardProvider();
    const listener = vi.fn();
    dashboard.addListener(listener);
    await dashboard.loadDashboard();
    expect(listener).not.toHaveBeenCalled();
    expect(standIn.state.log).toHaveLength(0);
  });

  it('loads every part in order from the backend', async () => {
    const dashboard = await initialized();
    expect(paths()).toEqual(allPaths);
    expect(standIn.state.requests('/transactions')[0]?.query).toEqual({
      merchantId: merchant.id,
      limit: '20',
    });
    expect(dashboard).toMatchObject({
      walletBalance: merchant.walletBalance,
      virtualAccountNumber: merchant.virtualAccountNumber,
      virtualAccountName: merchant.virtualAccountName,
      usdBankName: 'Community Federal Savings Bank',
      usdBalance: 1250.75,
      eurBalance: 830.2,
      usdtNetwork: 'TRC-20',
      usdtBalance: 512.4,
      totalTransactions: 9,
      openDisputesCount: 2,
      isLoading: false,
    });
    expect(dashboard.transactions.map((tx) => tx.reference)[0]).toBe('BRX_DEMO_0001');
  });

  it.each<
    [
      string,
      Fault,
      string[],
      Partial<Record<'transactions' | 'disputes' | 'usd' | 'usdt' | 'logged', boolean>>,
    ]
  >([
    [
      'global accounts fail',
      { path: '/v1/accounts/global', status: 500 },
      allPaths,
      { transactions: true, disputes: true, usd: false, usdt: true },
    ],
    [
      'crypto account drops',
      { path: '/v1/accounts/crypto', drop: true },
      allPaths,
      { transactions: true, disputes: true, usd: true, usdt: false },
    ],
    [
      'global accounts of the wrong type',
      {
        path: '/v1/accounts/global',
        status: 200,
        body: { success: true, data: [{ currency: 'USD', balance: '9' }] },
      },
      allPaths,
      { transactions: true, disputes: true, usd: false },
    ],
    [
      'disputes fail',
      { path: '/disputes', status: 500 },
      allPaths,
      { transactions: true, disputes: false },
    ],
    // The dispute banner does not go with a payment list that did not come.
    [
      'transactions fail',
      { path: '/transactions', status: 500 },
      allPaths,
      { transactions: false, disputes: true, logged: true },
    ],
    [
      'transactions get no answer',
      { path: '/transactions', drop: true },
      allPaths,
      { transactions: false, disputes: true, logged: true },
    ],
    [
      'transactions in a body that does not read',
      { path: '/transactions', status: 200, rawBody: '{"success":tr' },
      allPaths,
      { transactions: false, disputes: true },
    ],
    [
      'transactions of the wrong type',
      transactionsAnswer([{ amount: '1500' }]),
      allPaths,
      { transactions: false, disputes: true, logged: true },
    ],
    [
      'transactions answered without success',
      { path: '/transactions', status: 200, body: { success: false } },
      allPaths,
      { transactions: false, disputes: true },
    ],
    [
      'the merchant record fails',
      { path: '/auth/merchant/me', status: 500 },
      allPaths.slice(0, 1),
      { transactions: false, disputes: false },
    ],
    [
      'the merchant record has the wrong type',
      {
        path: '/auth/merchant/me',
        status: 200,
        body: { success: true, merchant: { walletBalance: '5' } },
      },
      allPaths.slice(0, 1),
      { transactions: false },
    ],
  ])('when %s', async (_name, fault, expectedPaths, loaded) => {
    standIn.fault(fault);
    const dashboard = await initialized(77);
    expect(paths()).toEqual(expectedPaths);
    expect(dashboard.isLoading).toBe(false);
    if (loaded.transactions !== undefined)
      expect(dashboard.transactions.length > 0).toBe(loaded.transactions);
    if (loaded.disputes !== undefined)
      expect(dashboard.openDisputesCount).toBe(loaded.disputes ? 2 : 0);
    if (loaded.usd !== undefined) expect(dashboard.usdBalance).toBe(loaded.usd ? 1250.75 : 0);
    if (loaded.usdt !== undefined) expect(dashboard.usdtAddress !== null).toBe(loaded.usdt);
    if (loaded.logged ?? expectedPaths.length < allPaths.length) {
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringMatching(/^\[Dashboard Load Error\] /),
      );
    }
  });

  it('keeps the values of the last good load when a later one fails', async () => {
    const dashboard = await initialized();
    standIn.fault({ path: '/auth/merchant/me', drop: true });
    const done = loadEnd(dashboard);
    void dashboard.loadDashboard();
    await done;
    expect(dashboard.transactions).toHaveLength(9);
    expect(dashboard.walletBalance).toBe(merchant.walletBalance);
  });

  it('counts today by the local calendar, whatever zone the backend wrote', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
    standIn.fault(
      transactionsAnswer([
        { reference: 'A', amount: 100, status: 'SUCCESSFUL', createdAt: '2025-03-09T23:30:00Z' },
        { reference: 'B', amount: 200, status: 'SUCCESSFUL', createdAt: '2025-03-10T23:30:00Z' },
        { reference: 'C', amount: 400, status: 'SUCCESSFUL', createdAt: '2025-03-10T09:00:00' },
        { reference: 'D', amount: 800, status: 'FAILED', createdAt: '2025-03-10T09:00:00' },
        { reference: 'E', amount: 1600, status: 'SUCCESSFUL', createdAt: '2025-03-09T21:00:00' },
      ]),
    );
    const dashboard = await initialized();
    expect(dashboard.todayRevenue).toBe(500);
    expect(dashboard.totalTransactions).toBe(5);
  });

  it("counts only naira payments that came in into today's revenue, as the live path does", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
    const today = '2025-03-10T09:00:00';
    standIn.fault(
      transactionsAnswer([
        { reference: 'NGN', amount: 100, currency: 'NGN', status: 'SUCCESSFUL', createdAt: today },
        { reference: 'USD', amount: 50, currency: 'USD', status: 'SUCCESSFUL', createdAt: today },
        { reference: 'USDT', amount: 20, currency: 'USDT', status: 'SUCCESSFUL', createdAt: today },
        {
          reference: 'LOWER',
          amount: 200,
          currency: 'ngn',
          status: 'SUCCESSFUL',
          createdAt: today,
        },
        { reference: 'BACK', amount: 400, currency: 'NGN', status: 'REFUNDED', createdAt: today },
        { reference: 'FAIL', amount: 800, currency: 'NGN', status: 'FAILED', createdAt: today },
      ]),
    );
    const dashboard = await initialized();
    expect(dashboard.todayRevenue).toBe(700);
  });

  it('takes the total from the pagination when given', async () => {
    standIn.fault({
      path: '/transactions',
      status: 200,
      body: { success: true, data: [{ reference: 'A' }], pagination: { total: 312 } },
    });
    expect((await initialized()).totalTransactions).toBe(312);
  });

  it('drops a load started for a merchant that is no longer signed in', async () => {
    const dashboard = new DashboardProvider();
    dashboard.initialize('mer_previous', 0);
    dashboard.initialize(merchant.id, 0);
    await vi.waitFor(() => expect(standIn.state.requests('/disputes')).toHaveLength(1));
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false));
    const queried = standIn.state
      .requests('/transactions')
      .map((entry) => entry.query['merchantId']);
    expect(queried).toEqual([merchant.id]);
    expect(dashboard.transactions).toHaveLength(9);
  });
});

describe('notification centre', () => {
  const seven = Array.from({ length: 7 }, (_unused, i) => ({
    reference: `T${i + 1}`,
    amount: 1000 + i,
    customerName: `Buyer ${i + 1}`,
  }));

  it('seeds five entries from the first load, newest first like the payments', async () => {
    standIn.fault(transactionsAnswer(seven));
    const dashboard = await initialized();
    expect(dashboard.notifications.map((entry) => entry.reference)).toEqual([
      'T1',
      'T2',
      'T3',
      'T4',
      'T5',
    ]);
    expect(dashboard.unreadNotificationCount).toBe(5);
    expect(dashboard.notifications[0]).toMatchObject({
      category: 'PAYMENTS',
      title: 'Payment Credited: +₦1000',
      subtitle: 'Inbound transfer from Buyer 1. Auto-credited to merchant treasury balance.',
      speechText: 'Vornic! Payment of 1000 Naira received from Buyer 1',
      icon: 'checkCircle',
      iconColor: 0xff10b981,
    });
    expect(new Set(dashboard.notifications.map((entry) => entry.id)).size).toBe(5);
  });

  describe('seeds once per merchant on this device', () => {
    it.each<[string, (dashboard: DashboardProvider) => Promise<void>]>([
      ['cleared', (dashboard) => dashboard.clearAllNotifications()],
      [
        'swiped away entry by entry',
        async (dashboard) => {
          while (dashboard.notifications.length > 0) await dashboard.removeNotificationAt(0);
        },
      ],
    ])('an inbox %s stays empty through reloads and restarts', async (_name, empty) => {
      standIn.fault(transactionsAnswer(seven));
      const dashboard = await initialized();
      expect(dashboard.notifications).toHaveLength(5);
      await empty(dashboard);
      expect(await dashboard.loadDashboard()).toBe(true);
      expect(dashboard.notifications).toEqual([]);
      const restarted = await initialized();
      expect(restarted.notifications).toEqual([]);
      expect(await StorageService.getNotifications(merchant.id)).toEqual([]);
    });

    it('never restores another merchant’s inbox, and keeps this one’s for it alone', async () => {
      await StorageService.saveNotifications('mer_someone_else', [
        { id: 'notif-x', title: 'Inbound transfer from Adaeze Okafor' },
      ]);
      standIn.fault(transactionsAnswer([]));
      const dashboard = await initialized();
      expect(dashboard.notifications).toEqual([]);
      dashboard.addNotification({
        category: 'TREASURY',
        title: 'Swept',
        subtitle: '',
        icon: 'autoMode',
        iconColor: 0,
        reference: null,
        amount: 0,
        time: DateTime.now(),
      });
      await vi.waitFor(async () =>
        expect((await StorageService.getNotifications(merchant.id)).map((e) => e['title'])).toEqual(
          ['Swept'],
        ),
      );
      expect(
        (await StorageService.getNotifications('mer_someone_else')).map((e) => e['title']),
      ).toEqual(['Inbound transfer from Adaeze Okafor']);
    });

    it('still seeds for another merchant signing in on the same device', async () => {
      await StorageService.markInboxSeeded('mer_someone_else');
      standIn.fault(transactionsAnswer(seven));
      const dashboard = await initialized();
      expect(dashboard.notifications).toHaveLength(5);
      expect(await StorageService.isInboxSeeded(merchant.id)).toBe(true);
    });

    it('waits for payments: a first load with none seeds nothing and leaves the seeding to later', async () => {
      standIn.fault(transactionsAnswer([]));
      const dashboard = await initialized();
      expect(dashboard.notifications).toEqual([]);
      expect(await StorageService.isInboxSeeded(merchant.id)).toBe(false);
      await dashboard.loadDashboard();
      expect(dashboard.notifications.map((entry) => entry.reference)[0]).toBe('BRX_DEMO_0001');
    });
  });

  it('adds nothing on the first load when entries were stored, and restores them by category', async () => {
    const stored = ['SECURITY', 'TREASURY', 'DISPUTE', 'HARDWARE', 'PROMO', undefined].map(
      (category, i) => ({
        id: `notif-${i}`,
        ...(category === undefined ? {} : { category }),
        title: `Entry ${i}`,
        amount: i,
        time: i === 0 ? 'not a date' : '2025-03-01T10:00:00.000Z',
      }),
    );
    await StorageService.saveNotifications(merchant.id, stored);
    standIn.fault(transactionsAnswer(seven));
    const dashboard = await initialized();
    expect(dashboard.unreadNotificationCount).toBe(0);
    expect(
      dashboard.notifications.map((entry) => [
        entry.id,
        entry.category,
        entry.icon,
        entry.iconColor,
      ]),
    ).toEqual([
      ['notif-0', 'SECURITY', 'security', notificationColors.orangeAccent],
      ['notif-1', 'TREASURY', 'autoMode', 0xfff59e0b],
      ['notif-2', 'DISPUTE', 'warning', 0xffef4444],
      ['notif-3', 'HARDWARE', 'speakerPhone', 0xff38bdf8],
      ['notif-4', 'PROMO', 'checkCircle', 0xff10b981],
      ['notif-5', 'PAYMENTS', 'checkCircle', 0xff10b981],
    ]);
    expect(dashboard.notifications[5]?.subtitle).toBe('');
    expect(Math.abs(dashboard.notifications[0]!.time.differenceMs(DateTime.now()))).toBeLessThan(
      60_000,
    );
  });

  it('keeps the stored entries below a live payment that arrived while they were read', async () => {
    await StorageService.saveNotifications(merchant.id, [
      { id: 'notif-1', category: 'TREASURY', title: 'Swept' },
    ]);
    const dashboard = new DashboardProvider();
    const done = loadEnd(dashboard);
    dashboard.initialize(merchant.id, 0);
    pushLive(payment({ reference: 'LIVE_EARLY' }));
    await done;
    expect(dashboard.notifications.map((entry) => entry.reference ?? entry.title)).toEqual([
      'LIVE_EARLY',
      'Swept',
    ]);
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(merchant.id)).toHaveLength(2),
    );
  });

  it('keeps at most 50 entries, in memory and in the store', async () => {
    const dashboard = await initialized();
    dashboard.markNotificationsRead();
    for (let i = 1; i <= 51; i++) pushLive(payment({ reference: `LIVE_${i}` }));
    expect(dashboard.notifications).toHaveLength(50);
    expect(dashboard.notifications[0]?.reference).toBe('LIVE_51');
    expect(dashboard.notifications.some((entry) => entry.reference === 'LIVE_1')).toBe(false);
    expect(dashboard.unreadNotificationCount).toBe(51);
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(merchant.id)).toHaveLength(50),
    );
  });

  it('stays at 50 when a live payment arrives while a full stored centre is read', async () => {
    const stored = Array.from({ length: 50 }, (_unused, i) => ({
      id: `notif-${i}`,
      title: `Stored ${i}`,
    }));
    await StorageService.saveNotifications(merchant.id, stored);
    const dashboard = new DashboardProvider();
    const done = loadEnd(dashboard);
    dashboard.initialize(merchant.id, 0);
    pushLive(payment({ reference: 'LIVE_EARLY' }));
    await done;
    expect(dashboard.notifications).toHaveLength(50);
    expect(dashboard.notifications[0]?.reference).toBe('LIVE_EARLY');
    expect(dashboard.notifications.at(-1)?.title).toBe('Stored 48');
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(merchant.id)).toHaveLength(50),
    );

    pushLive(payment({ reference: 'LIVE_LATER' }));
    expect(dashboard.notifications).toHaveLength(50);
    await vi.waitFor(async () =>
      expect((await StorageService.getNotifications(merchant.id))[0]?.['reference']).toBe(
        'LIVE_LATER',
      ),
    );
    expect(await StorageService.getNotifications(merchant.id)).toHaveLength(50);
  });

  it('brings an oversized stored centre down to 50 at the next addition', async () => {
    const stored = Array.from({ length: 60 }, (_unused, i) => ({
      id: `notif-${i}`,
      title: `Stored ${i}`,
    }));
    await StorageService.saveNotifications(merchant.id, stored);
    const dashboard = await initialized();
    expect(dashboard.notifications).toHaveLength(60);
    pushLive(payment());
    expect(dashboard.notifications).toHaveLength(50);
    expect(dashboard.notifications.at(-1)?.title).toBe('Stored 48');
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(merchant.id)).toHaveLength(50),
    );
  });

  it('removes one entry by index, ignoring an index out of range', async () => {
    const dashboard = await initialized();
    const before = dashboard.notifications.map((entry) => entry.reference);
    await dashboard.removeNotificationAt(5);
    await dashboard.removeNotificationAt(-1);
    await dashboard.removeNotificationAt(1);
    expect(dashboard.notifications.map((entry) => entry.reference)).toEqual([
      before[0],
      ...before.slice(2),
    ]);
    expect(
      (await StorageService.getNotifications(merchant.id)).map((entry) => entry['reference']),
    ).toEqual([before[0], ...before.slice(2)]);
  });

  it('clears the centre and its stored key', async () => {
    const dashboard = await initialized();
    await dashboard.clearAllNotifications();
    expect(dashboard.notifications).toEqual([]);
    expect(dashboard.unreadNotificationCount).toBe(0);
    expect(await StorageService.getNotifications(merchant.id)).toEqual([]);
  });
});

describe('live payments', () => {
  // The fixture's net (amount × 0.9965) is finer than a kobo: ₦1,495.24825 is credited as ₦1,495.25.
  it.each([
    [1500, '1500', 1494.75],
    [1500.5, '1500.50', 1495.25],
  ])('a payment of %s reads %s in the title and the speech', async (amount, text, credited) => {
    const dashboard = await initialized();
    const before = {
      wallet: dashboard.walletBalance,
      revenue: dashboard.todayRevenue,
      total: dashboard.totalTransactions,
    };
    pushLive(payment({ amount }));
    expect(dashboard.notifications[0]?.title).toBe('Payment Credited: +₦' + text);
    expect(dashboard.notifications[0]?.speechText).toBe(
      'Vornic! Payment of ' + text + ' Naira received from Ada Nwosu',
    );
    expect(dashboard.walletBalance).toBeCloseTo(before.wallet + credited, 9);
    expect(dashboard.todayRevenue).toBeCloseTo(before.revenue + amount, 6);
    expect(dashboard.totalTransactions).toBe(before.total + 1);
    expect(dashboard.transactions[0]?.reference).toBe('LIVE_1');
  });

  it('lists a dollar payment without touching the naira balance or revenue', async () => {
    const dashboard = await initialized();
    const before = {
      wallet: dashboard.walletBalance,
      revenue: dashboard.todayRevenue,
      total: dashboard.totalTransactions,
    };
    pushLive(payment({ amount: 20, currency: 'USD' }));
    expect([dashboard.walletBalance, dashboard.todayRevenue]).toEqual([
      before.wallet,
      before.revenue,
    ]);
    expect(dashboard.totalTransactions).toBe(before.total + 1);
    expect(dashboard.transactions[0]?.currency).toBe('USD');
  });

  it.each([
    ['USD', '$', 'Dollars'],
    ['EUR', '€', 'Euros'],
    ['GBP', '£', 'Pounds'],
    ['USDT', '₮', 'Tether USDT'],
    ['CAD', 'CAD ', 'CAD'],
  ])(
    'announces a %s payment in its own currency, not as a naira credit',
    async (currency, symbol, word) => {
      const dashboard = await initialized();
      pushLive(payment({ amount: 20.5, currency, reference: 'LIVE_FX' }));
      expect(dashboard.notifications[0]).toMatchObject({
        title: 'Payment Credited: +' + symbol + '20.50',
        subtitle: 'Inbound transfer from Ada Nwosu.',
        speechText: 'Vornic! Payment of 20.50 ' + word + ' received from Ada Nwosu',
        currency,
      });
      await vi.waitFor(async () =>
        expect((await StorageService.getNotifications(merchant.id))[0]?.['reference']).toBe(
          'LIVE_FX',
        ),
      );
      const restarted = await initialized();
      expect(restarted.notifications[0]).toMatchObject({ reference: 'LIVE_FX', currency });
    },
  );

  it('credits a payment already on the books only once: loaded, or heard before', async () => {
    const dashboard = await initialized();
    const loaded = dashboard.transactions.find((tx) => tx.status === 'SUCCESSFUL')!;
    const before = {
      wallet: dashboard.walletBalance,
      revenue: dashboard.todayRevenue,
      total: dashboard.totalTransactions,
    };
    const inbox = dashboard.notifications.length;
    pushLive(payment({ reference: loaded.reference, id: loaded.id }));
    pushLive(payment({ reference: 'LIVE_2' }));
    pushLive(payment({ reference: 'LIVE_2' }));
    expect(dashboard.walletBalance).toBeCloseTo(before.wallet + 1494.75, 9);
    expect(dashboard.todayRevenue).toBeCloseTo(before.revenue + 1500, 6);
    expect(dashboard.totalTransactions).toBe(before.total + 1);
    expect(dashboard.notifications).toHaveLength(inbox + 1);
    expect(dashboard.transactions.filter((tx) => tx.reference === 'LIVE_2')).toHaveLength(1);
  });

  it('ignores a payment addressed to another merchant', async () => {
    const dashboard = await initialized();
    const count = dashboard.notifications.length;
    pushLive(payment({ merchantId: 'mer_someone_else' }));
    expect(dashboard.notifications).toHaveLength(count);
    expect(dashboard.transactions[0]?.reference).not.toBe('LIVE_1');
  });

  it('stops following the stream once disposed', async () => {
    const dashboard = await initialized();
    const total = dashboard.totalTransactions;
    dashboard.dispose();
    pushLive(payment());
    expect(dashboard.totalTransactions).toBe(total);
  });
});

describe('refunds', () => {
  const refundPath = (reference: string) => '/v1/escrow/' + reference + '/refund';

  it('refunds on the backend once and records it here', async () => {
    const dashboard = await initialized();
    const backendBefore = merchant.walletBalance;
    const localBefore = dashboard.walletBalance;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
    const [post] = standIn.state.requests(refundPath('BRX_DEMO_0001'));
    expect(post?.body).toEqual({ reference: 'BRX_DEMO_0001', reason: 'Wrong item' });
    expect(post?.headers['idempotency-key']).toBeTruthy();
    expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
    expect(dashboard.walletBalance).toBeCloseTo(localBefore - 4484.25, 6);
    expect(merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
    expect(dashboardOf(ctx()).payments[0]?.status).toBe('REFUNDED');
    expect(dashboard.notifications[0]).toMatchObject({
      category: 'DISPUTE',
      icon: 'replay',
      iconColor: notificationColors.orangeAccent,
      title: 'Refund Processed: -₦4484.25',
      subtitle: 'Refund for BRX_DEMO_0001 (Wrong item) completed.',
      speechText: null,
      amount: 4484.25,
    });
    expect(await dashboard.refundTransaction('Again', 'BRX_DEMO_0001')).toBe(false);
    expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['the backend cannot cover it', () => void (merchant.walletBalance = 0)],
    [
      'the backend answers success false',
      () =>
        standIn.fault({
          path: '/v1/escrow/:reference/refund',
          status: 200,
          body: { success: false, message: 'Held' },
        }),
    ],
  ])('reports a refusal as a failure when %s, and changes nothing', async (_name, arrange) => {
    const dashboard = await initialized();
    arrange();
    const wallet = dashboard.walletBalance;
    const count = dashboard.notifications.length;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(false);
    expect(dashboard.transactions[0]?.status).toBe('SUCCESSFUL');
    expect(dashboard.walletBalance).toBe(wallet);
    expect(dashboard.notifications).toHaveLength(count);
  });

  it('records the refund here when the backend does not answer, never below 0', async () => {
    const dashboard = await initialized();
    dashboard.walletBalance = 1000;
    standIn.fault({ path: '/v1/escrow/:reference/refund', drop: true });
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
    expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
    expect(dashboard.walletBalance).toBe(0);
    expect(dashboardOf(ctx()).payments[0]?.status).toBe('SUCCESSFUL');
  });

  it('treats a refund that outlived the 15 s wait as unanswered', async () => {
    const dashboard = await initialized();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standIn.fault({ path: '/v1/escrow/:reference/refund', delayMs: 20_000 });
    const result = dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001');
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await result).toBe(true);
    expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
  });

  describe('retried after no answer', () => {
    const keysSent = (reference: string) =>
      standIn.state
        .requests(refundPath(reference))
        .map((entry) => entry.headers['idempotency-key']);

    /** A refund whose answer outlives the 15 s wait, then a reload that still shows the payment unrefunded. */
    async function timedOutRefund(dashboard: DashboardProvider, reason: string): Promise<void> {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      standIn.fault({ path: '/v1/escrow/:reference/refund', delayMs: 20_000 });
      const result = dashboard.refundTransaction(reason, 'BRX_DEMO_0001');
      await vi.advanceTimersByTimeAsync(15_001);
      expect(await result).toBe(true);
      await dashboard.loadDashboard();
      expect(dashboard.transactions[0]?.status).toBe('SUCCESSFUL');
    }

    it('sends the same key again for the same details, so the money moves once', async () => {
      const dashboard = await initialized();
      const backendBefore = merchant.walletBalance;
      await timedOutRefund(dashboard, 'Wrong item');
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() =>
        expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(2),
      );
      const [firstKey, retryKey] = keysSent('BRX_DEMO_0001');
      expect(firstKey).toBeTruthy();
      expect(retryKey).toBe(firstKey);
      expect(merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
      expect(dashboard.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
    });

    it('uses a new key for a different reason', async () => {
      const dashboard = await initialized();
      await timedOutRefund(dashboard, 'Wrong item');
      expect(await dashboard.refundTransaction('Damaged', 'BRX_DEMO_0001')).toBe(true);
      const [firstKey, retryKey] = keysSent('BRX_DEMO_0001');
      expect(retryKey).toBeTruthy();
      expect(retryKey).not.toBe(firstKey);
      await vi.advanceTimersByTimeAsync(5_000);
    });
  });

  it.each(unreadableMoneyAnswers)(
    'records the refund here after %s, as with no answer, and retries it under the same key',
    async (_name, fault) => {
      const dashboard = await initialized();
      const backendBefore = merchant.walletBalance;
      // The reply is unreadable and the backend did nothing, so a reload shows the payment unrefunded.
      standIn.fault({
        path: '/v1/escrow/:reference/refund',
        ...fault,
        replaceAnswer: false,
        status: fault.status ?? 200,
      });
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
      await dashboard.loadDashboard();
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      const keys = standIn.state
        .requests(refundPath('BRX_DEMO_0001'))
        .map((entry) => entry.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
    },
  );

  it('uses a new key after a refusal the backend answered', async () => {
    const dashboard = await initialized();
    standIn.fault({
      path: '/v1/escrow/:reference/refund',
      status: 200,
      body: { success: false, message: 'Held' },
    });
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(false);
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
    const keys = standIn.state
      .requests(refundPath('BRX_DEMO_0001'))
      .map((entry) => entry.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  it('refunds a dollar payment without touching the naira balance, and names the dollar', async () => {
    dashboardOf(ctx()).payments.unshift({
      ...dashboardOf(ctx()).payments[0]!,
      id: 'txn_usd',
      reference: 'BRX_USD_1',
      currency: 'USD',
      amount: 50,
      platformFee: 0.17,
      netMerchantAmount: 49.83,
    });
    const dashboard = await initialized();
    const backendBefore = merchant.walletBalance;
    const localBefore = dashboard.walletBalance;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_USD_1')).toBe(true);
    expect(dashboard.walletBalance).toBe(localBefore);
    expect(merchant.walletBalance).toBe(backendBefore);
    expect(dashboard.notifications[0]).toMatchObject({
      title: 'Refund Processed: -$49.83',
      currency: 'USD',
    });
  });

  it('leaves the naira balance alone for a dollar refund recorded without an answer', async () => {
    const dashboard = await initialized();
    pushLive(payment({ reference: 'LIVE_USD', amount: 50, currency: 'USD' }));
    const before = dashboard.walletBalance;
    standIn.fault({ path: '/v1/escrow/:reference/refund', drop: true });
    expect(await dashboard.refundTransaction('Wrong item', 'LIVE_USD')).toBe(true);
    expect(dashboard.walletBalance).toBe(before);
    expect(dashboard.notifications[0]?.title).toBe('Refund Processed: -$49.83');
  });

  it.each([
    ['failed', 'FAILED'],
    ['pending', 'PENDING'],
  ])('refuses to refund a %s payment, even when no answer would come', async (_name, status) => {
    const dashboard = await initialized();
    pushLive(payment({ reference: 'LIVE_NOT_PAID', status }));
    const before = dashboard.walletBalance;
    standIn.fault({ path: '/v1/escrow/:reference/refund', drop: true });
    standIn.state.log.length = 0;
    expect(await dashboard.refundTransaction('Wrong item', 'LIVE_NOT_PAID')).toBe(false);
    expect(dashboard.walletBalance).toBe(before);
    expect(standIn.state.log).toHaveLength(0);
    expect(dashboard.transactions[0]?.status).toBe(status);
  });

  it('refuses a refund by an empty reference, which names no payment', async () => {
    const dashboard = await initialized();
    dashboard.transactions = [payment({ id: 'txn_a', reference: '' })];
    standIn.state.log.length = 0;
    expect(await dashboard.refundTransaction('x', '')).toBe(false);
    expect(standIn.state.log).toHaveLength(0);
  });

  it('sends nothing for an unknown reference', async () => {
    const dashboard = await initialized();
    standIn.state.log.length = 0;
    expect(await dashboard.refundTransaction('x', 'NOPE')).toBe(false);
    expect(standIn.state.log).toHaveLength(0);
  });

  it('encodes the reference in the path', async () => {
    const dashboard = await initialized();
    dashboard.transactions = [payment({ reference: 'A/../B?c' })];
    await dashboard.refundTransaction('x', 'A/../B?c');
    expect(standIn.state.log.at(-1)?.path).toBe('/v1/escrow/A%2F..%2FB%3Fc/refund');
  });

  it('is inert for a payment while its refund is in flight', async () => {
    const dashboard = await initialized();
    standIn.fault({ path: '/v1/escrow/:reference/refund', delayMs: 50 });
    const first = dashboard.refundTransaction('x', 'BRX_DEMO_0001');
    expect(await dashboard.refundTransaction('x', 'BRX_DEMO_0001')).toBe(false);
    expect(await first).toBe(true);
    expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(1);
  });

  it('shows a restored refund entry with the warning look', async () => {
    const dashboard = await initialized();
    await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001');
    await vi.waitFor(async () =>
      expect((await StorageService.getNotifications(merchant.id))[0]?.['category']).toBe('DISPUTE'),
    );
    const restarted = await initialized();
    expect(restarted.notifications[0]).toMatchObject({
      category: 'DISPUTE',
      icon: 'warning',
      iconColor: 0xffef4444,
    });
    expect(restarted.unreadNotificationCount).toBe(0);
  });
});

describe('load outcome and seeding', () => {
  it.each<[string, Fault | null, boolean]>([
    ['everything answers', null, true],
    ['only the disputes fail', { path: '/disputes', status: 500 }, true],
    ['the merchant record fails', { path: '/auth/merchant/me', status: 500 }, false],
    [
      'the merchant record is refused',
      { path: '/auth/merchant/me', status: 200, body: { success: false } },
      false,
    ],
    ['the payments drop', { path: '/transactions', drop: true }, false],
    [
      'the payments are answered without success',
      { path: '/transactions', status: 200, body: { success: false } },
      false,
    ],
  ])('reports a load as done when %s: %s', async (_name, fault, expected) => {
    const dashboard = await initialized();
    if (fault) standIn.fault(fault);
    expect(await dashboard.loadDashboard()).toBe(expected);
    expect(dashboard.isLoading).toBe(false);
  });

  it('tells whether any payments were ever loaded: none on a failed first load, kept after a good one', async () => {
    standIn.fault({ path: '/transactions', status: 500 });
    const dashboard = new DashboardProvider();
    expect(await dashboard.initialize(merchant.id, 0)).toBe(false);
    expect(dashboard.hasLoadedPayments).toBe(false);
    expect(dashboard.openDisputesCount).toBe(2);

    expect(await dashboard.loadDashboard()).toBe(true);
    expect(dashboard.hasLoadedPayments).toBe(true);
    standIn.fault({ path: '/transactions', status: 500 });
    standIn.fault({ path: '/disputes', status: 500 });
    expect(await dashboard.loadDashboard()).toBe(false);
    expect(dashboard.hasLoadedPayments).toBe(true);
    expect(dashboard.openDisputesCount).toBe(2);
    expect(dashboard.transactions).toHaveLength(9);

    dashboard.forgetAccount();
    expect(dashboard.hasLoadedPayments).toBe(false);
  });

  it('reports no load before initialize', async () => {
    expect(await new DashboardProvider().loadDashboard()).toBe(false);
  });

  it('announces only the completed payments among the first five', async () => {
    standIn.fault(
      transactionsAnswer([
        { reference: 'OK', amount: 100, status: 'SUCCESSFUL' },
        { reference: 'FAIL', amount: 200, status: 'FAILED' },
        { reference: 'WAIT', amount: 300, status: 'pending' },
        { reference: 'DONE', amount: 400, status: 'completed' },
        { reference: 'BACK', amount: 500, status: 'REFUNDED' },
        { reference: 'SIXTH', amount: 600, status: 'SUCCESSFUL' },
      ]),
    );
    const dashboard = await initialized();
    expect(dashboard.notifications.map((entry) => entry.reference)).toEqual(['OK', 'DONE']);
    expect(dashboard.unreadNotificationCount).toBe(2);
  });

  it('removes an entry by its id, ignoring an id no longer listed', async () => {
    const dashboard = await initialized();
    const [first, second, ...rest] = dashboard.notifications;
    await dashboard.removeNotificationById(second!.id);
    await dashboard.removeNotificationById('notif-gone');
    expect(dashboard.notifications).toEqual([first, ...rest]);
    expect(
      (await StorageService.getNotifications(merchant.id)).map((entry) => entry['id']),
    ).toEqual([first, ...rest].map((entry) => entry!.id));
  });
});
