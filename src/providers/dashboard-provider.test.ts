import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../stand-in/stand-in-state';
import { StorageService } from '../core/storage/storage-service';
import { DashboardProvider } from './dashboard-provider';
import {
  dashboardTestBed,
  loadEnd,
  pushLive,
  transactionsAnswer,
} from '../test-support/dashboard-test-bed';

const bed = dashboardTestBed();
/**
 * The merchant is left out here and read through bed at each use, so a test gets whichever
 * merchant the bed holds at that moment.
 */
const { standIn, initialized, payment, paths } = bed;
/**
 * The requests of a full load in the order they are made. The merchant record comes first, and a
 * load that fails there ends with just this first path.
 */
const allPaths = [
  '/auth/merchant/me',
  '/v1/accounts/global',
  '/v1/accounts/crypto',
  '/transactions',
  '/disputes',
];

describe('loading', () => {
  it('a load for a merchant another took over from stops there and reports no load', async () => {
    // The delay stays in place for both loads, so the first is still waiting for its merchant
    // record when the second initialize takes over.
    standIn.fault({ path: '/auth/merchant/me', delayMs: 150, persistent: true });
    const dashboard = new DashboardProvider();
    // Not awaited, since the two loads have to overlap.
    const gone = dashboard.initialize('mer_gone', 0);
    const current = dashboard.initialize(bed.merchant.id, 0);
    expect(await gone).toBe(false);
    expect(await current).toBe(true);
    expect(dashboard.merchantId).toBe(bed.merchant.id);
    // The overtaken load gives up after its merchant record, so the one payments request belongs
    // to the current merchant.
    expect(paths().filter((path) => path === '/transactions')).toHaveLength(1);
    // The dropped load must not mark the other merchant's inbox as seeded either.
    expect(await StorageService.isInboxSeeded('mer_gone')).toBe(false);
  });

  it('does nothing before initialize', async () => {
    const dashboard = new DashboardProvider();
    const listener = vi.fn();
    dashboard.addListener(listener);
    // Without a merchant there is nothing to load: listeners are not told of a change and no
    // request leaves.
    await dashboard.loadDashboard();
    expect(listener).not.toHaveBeenCalled();
    expect(standIn.state.log).toHaveLength(0);
  });

  it('loads every part in order from the backend', async () => {
    const dashboard = await initialized();
    // The exact list also shows that nothing is asked for twice.
    expect(paths()).toEqual(allPaths);
    expect(standIn.state.requests('/transactions')[0]?.query).toEqual({
      merchantId: bed.merchant.id,
      limit: '20',
    });
    expect(dashboard).toMatchObject({
      walletBalance: bed.merchant.walletBalance,
      virtualAccountNumber: bed.merchant.virtualAccountNumber,
      virtualAccountName: bed.merchant.virtualAccountName,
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

  // Each row gives a fault, the requests still expected and the parts that must be filled or empty
  // afterwards. A failure in one part does not stop those after it; only a merchant record that
  // fails or cannot be read ends the load.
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
    // The fault has to be in place before initialized runs, because that call performs the load
    // under test.
    standIn.fault(fault);
    const dashboard = await initialized(77);
    expect(paths()).toEqual(expectedPaths);
    expect(dashboard.isLoading).toBe(false);
    // A flag that a row leaves out is not checked, so rows name just the parts they are about.
    if (loaded.transactions !== undefined)
      expect(dashboard.transactions.length > 0).toBe(loaded.transactions);
    // The demo merchant has 2 open disputes, and 0 is the count before any were loaded.
    if (loaded.disputes !== undefined)
      expect(dashboard.openDisputesCount).toBe(loaded.disputes ? 2 : 0);
    if (loaded.usd !== undefined) expect(dashboard.usdBalance).toBe(loaded.usd ? 1250.75 : 0);
    if (loaded.usdt !== undefined) expect(dashboard.usdtAddress !== null).toBe(loaded.usdt);
    // Rows that do not set the flag expect a log line only when the load was cut short. A failed
    // merchant record gives 1 path out of 5, so a line is required; with all 5 paths the log is
    // left unchecked.
    if (loaded.logged ?? expectedPaths.length < allPaths.length) {
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringMatching(/^\[Dashboard Load Error\] /),
      );
    }
  });

  it('keeps the values of the last good load when a later one fails', async () => {
    const dashboard = await initialized();
    standIn.fault({ path: '/auth/merchant/me', drop: true });
    // Starts listening for the end of the load before the load begins, so the end cannot be
    // missed.
    const done = loadEnd(dashboard);
    void dashboard.loadDashboard();
    await done;
    // These are the payments of the first load: a failed refresh leaves older values on screen
    // instead of clearing them.
    expect(dashboard.transactions).toHaveLength(9);
    expect(dashboard.walletBalance).toBe(bed.merchant.walletBalance);
  });

  it('counts today by the local calendar, whatever zone the backend wrote', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is noon on 10 March 2025 in local time.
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
    // The amounts double from row to row, so a sum shows which rows were counted: 500 is A plus C.
    // This needs a local zone ahead of UTC: at one hour ahead, A falls at 00:30 on the 10th and B
    // at 00:30 on the 11th. D failed, and E is from the evening before.
    expect(dashboard.todayRevenue).toBe(500);
    // The total covers all five rows, including the failed one and those of other days.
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
    // 700 is 100 plus 200 plus 400: the currency is matched in either case, and a refunded payment
    // still counts because it did come in. The dollar, USDT and failed rows add nothing.
    expect(dashboard.todayRevenue).toBe(700);
  });

  it('takes the total from the pagination when given', async () => {
    standIn.fault({
      path: '/transactions',
      status: 200,
      body: { success: true, data: [{ reference: 'A' }], pagination: { total: 312 } },
    });
    // The body lists a single payment, so 312 can come only from the pagination.
    expect((await initialized()).totalTransactions).toBe(312);
  });

  it('drops a load started for a merchant that is no longer signed in', async () => {
    const dashboard = new DashboardProvider();
    // Neither load is awaited, so the second call arrives while the first is still under way.
    dashboard.initialize('mer_previous', 0);
    dashboard.initialize(bed.merchant.id, 0);
    // Disputes are the last request of a load, so seeing it means that the current merchant's load
    // has got through its other parts.
    await vi.waitFor(() => expect(standIn.state.requests('/disputes')).toHaveLength(1));
    // The request being logged does not mean its answer has been handled, hence the second wait.
    await vi.waitFor(() => expect(dashboard.isLoading).toBe(false));
    const queried = standIn.state
      .requests('/transactions')
      .map((entry) => entry.query['merchantId']);
    expect(queried).toEqual([bed.merchant.id]);
    expect(dashboard.transactions).toHaveLength(9);
  });
});

describe('live payments', () => {
  // The fixture's net (amount × 0.9965) is finer than a kobo: ₦1,495.24825 is credited as ₦1,495.25.
  it.each([
    [1500, '1500', 1494.75],
    [1500.5, '1500.50', 1495.25],
  ])('a payment of %s reads %s in the title and the speech', async (amount, text, credited) => {
    // The fixtures already put payments and a balance on the dashboard, so the checks below
    // compare with figures taken before the push.
    const dashboard = await initialized();
    const before = {
      wallet: dashboard.walletBalance,
      revenue: dashboard.todayRevenue,
      total: dashboard.totalTransactions,
    };
    pushLive(payment({ amount }));
    // A whole amount is written without decimals and any other with two, in the title as in the
    // speech: 1500 and 1500.50.
    expect(dashboard.notifications[0]?.title).toBe('Payment Credited: +₦' + text);
    expect(dashboard.notifications[0]?.speechText).toBe(
      'Vornic! Payment of ' + text + ' Naira received from Ada Nwosu',
    );
    // The wallet grows by the net: 1500 × 0.9965 is 1494.75. Nine digits are needed to see the
    // rounding to whole kobo, since 1495.24825 and 1495.25 would look equal at two.
    expect(dashboard.walletBalance).toBeCloseTo(before.wallet + credited, 9);
    // Revenue grows by the full amount the customer paid, not by the net credited to the wallet.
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
    // The payment still counts as a transaction; only the naira figures leave it out.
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
      // CAD has no symbol of its own here, so its code stands in for both symbol and word: the
      // title reads +CAD 20.50 and the speech says 20.50 CAD.
      expect(dashboard.notifications[0]).toMatchObject({
        title: 'Payment Credited: +' + symbol + '20.50',
        subtitle: 'Inbound transfer from Ada Nwosu.',
        speechText: 'Vornic! Payment of 20.50 ' + word + ' received from Ada Nwosu',
        currency,
      });
      // The entry may reach storage after the push has returned, so the test waits for it before
      // starting a second provider.
      await vi.waitFor(async () =>
        expect((await StorageService.getNotifications(bed.merchant.id))[0]?.['reference']).toBe(
          'LIVE_FX',
        ),
      );
      // A second provider for the same merchant stands for an app restart. The currency must have
      // been saved with the entry, or the payment could come back as a naira one.
      const restarted = await initialized();
      expect(restarted.notifications[0]).toMatchObject({ reference: 'LIVE_FX', currency });
    },
  );

  it('credits a payment already on the books only once: loaded, or heard before', async () => {
    const dashboard = await initialized();
    // A payment the load has already counted; hearing about it again on the stream must change
    // nothing.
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
    // Three pushes, one credit: the first repeats a loaded payment and the third repeats the
    // second, so only LIVE_2 adds its 1494.75.
    expect(dashboard.walletBalance).toBeCloseTo(before.wallet + 1494.75, 9);
    expect(dashboard.todayRevenue).toBeCloseTo(before.revenue + 1500, 6);
    expect(dashboard.totalTransactions).toBe(before.total + 1);
    // The inbox follows the same rule, so a repeated payment is not announced again.
    expect(dashboard.notifications).toHaveLength(inbox + 1);
    expect(dashboard.transactions.filter((tx) => tx.reference === 'LIVE_2')).toHaveLength(1);
  });

  it('ignores a payment addressed to another merchant', async () => {
    const dashboard = await initialized();
    const count = dashboard.notifications.length;
    // The stream can carry payments for other merchants, so the provider has to compare the
    // merchant id before it counts or announces one.
    pushLive(payment({ merchantId: 'mer_someone_else' }));
    expect(dashboard.notifications).toHaveLength(count);
    expect(dashboard.transactions[0]?.reference).not.toBe('LIVE_1');
  });

  it('stops following the stream once disposed', async () => {
    const dashboard = await initialized();
    const total = dashboard.totalTransactions;
    dashboard.dispose();
    // After dispose the provider must have let go of the stream; the total would rise by one if it
    // still listened.
    pushLive(payment());
    expect(dashboard.totalTransactions).toBe(total);
  });
});

describe('load outcome and seeding', () => {
  // A load counts as done when the merchant record and the payments were both read. The disputes
  // may fail without changing that result.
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
    // The first load runs without a fault, so the result below belongs to the explicit reload
    // alone.
    const dashboard = await initialized();
    if (fault) standIn.fault(fault);
    expect(await dashboard.loadDashboard()).toBe(expected);
    // The loading flag has to drop on failure too, or the screen would seem busy for ever.
    expect(dashboard.isLoading).toBe(false);
  });

  it('tells whether any payments were ever loaded: none on a failed first load, kept after a good one', async () => {
    standIn.fault({ path: '/transactions', status: 500 });
    const dashboard = new DashboardProvider();
    // initialize passes on the outcome of the load it starts.
    expect(await dashboard.initialize(bed.merchant.id, 0)).toBe(false);
    expect(dashboard.hasLoadedPayments).toBe(false);
    // The disputes were read although the payments failed, so the two parts are independent.
    expect(dashboard.openDisputesCount).toBe(2);

    // The fault was spent on the first load, so this one succeeds with nothing else changed.
    expect(await dashboard.loadDashboard()).toBe(true);
    expect(dashboard.hasLoadedPayments).toBe(true);
    standIn.fault({ path: '/transactions', status: 500 });
    standIn.fault({ path: '/disputes', status: 500 });
    expect(await dashboard.loadDashboard()).toBe(false);
    expect(dashboard.hasLoadedPayments).toBe(true);
    // A failed refresh keeps the last known count of 2; falling back to 0 would suggest that the
    // disputes were settled.
    expect(dashboard.openDisputesCount).toBe(2);
    expect(dashboard.transactions).toHaveLength(9);

    dashboard.forgetAccount();
    // Signing out resets the flag, so the next account starts as one whose payments were never
    // loaded.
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
    // SUCCESSFUL and completed both count as completed, whatever the case. FAILED, pending and
    // REFUNDED are passed over, and SIXTH is left out by its position alone, since only the first
    // five rows are looked at.
    expect(dashboard.notifications.map((entry) => entry.reference)).toEqual(['OK', 'DONE']);
    expect(dashboard.unreadNotificationCount).toBe(2);
  });

  it('removes an entry by its id, ignoring an id no longer listed', async () => {
    const dashboard = await initialized();
    const [first, second, ...rest] = dashboard.notifications;
    await dashboard.removeNotificationById(second!.id);
    // An id that is gone must leave the list as it is, so a late or repeated removal cannot take
    // out another entry.
    await dashboard.removeNotificationById('notif-gone');
    expect(dashboard.notifications).toEqual([first, ...rest]);
    // The stored inbox is checked without waiting: by the time the removal resolves, it has to be
    // saved, or the entry would return on the next start.
    expect(
      (await StorageService.getNotifications(bed.merchant.id)).map((entry) => entry['id']),
    ).toEqual([first, ...rest].map((entry) => entry!.id));
  });
});
