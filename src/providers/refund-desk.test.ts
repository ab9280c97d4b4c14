/*
 * Runs refunds through the dashboard against a test backend and compares two sets of books: the
 * payments and wallet the dashboard shows, and those the backend holds. Tests usually initialize
 * the dashboard, inject a fault for the refund route, ask for the refund, then inspect the request
 * log, both balances and the inbox. The outcome turns on whether the backend answered: a refusal
 * changes nothing, while silence or an unreadable reply is recorded locally and keeps its
 * idempotency key for a retry. A reload replaces the local record with the backend's state, which
 * is what makes such a retry possible.
 */
import { describe, expect, it, vi } from 'vitest';
import { unreadableMoneyAnswers } from '../../stand-in/test-support';
import { dashboardOf } from '../../stand-in/routes/merchant-dashboard';
import { StorageService } from '../core/storage/storage-service';
import type { DashboardProvider } from './dashboard-provider';
import { notificationColors } from './merchant-inbox';
import { dashboardTestBed, pushLive } from '../test-support/dashboard-test-bed';

const bed = dashboardTestBed();
const { standIn, initialized, payment } = bed;
const ctx = standIn.ctx;

describe('refunds', () => {
  // Inserts the reference unencoded, which suits the plain references looked up here; the encoding
  // test spells out its expected path instead.
  const refundPath = (reference: string) => '/v1/escrow/' + reference + '/refund';

  it('refunds on the backend once and records it here', async () => {
    const dashboard = await initialized();
    const backendBefore = bed.merchant.walletBalance;
    const localBefore = dashboard.walletBalance;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
    const [post] = standIn.state.requests(refundPath('BRX_DEMO_0001'));
    expect(post?.body).toEqual({ reference: 'BRX_DEMO_0001', reason: 'Wrong item' });
    expect(post?.headers['idempotency-key']).toBeTruthy();
    expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
    // What leaves the wallet is the payment's net amount, the same figure the inbox entry carries.
    // Balances are fractional naira, hence the comparison by closeness.
    expect(dashboard.walletBalance).toBeCloseTo(localBefore - 4484.25, 6);
    expect(bed.merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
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
    // The payment is now REFUNDED, which no longer counts as completed, so the desk declines
    // before sending and the log stays at one request.
    expect(await dashboard.refundTransaction('Again', 'BRX_DEMO_0001')).toBe(false);
    expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(1);
  });

  // Both cases are real answers, so the refund returns before anything is recorded. The second
  // arrives with HTTP status 200: the success flag in the body decides, not the status.
  it.each<[string, () => void]>([
    ['the backend cannot cover it', () => void (bed.merchant.walletBalance = 0)],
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
    // Runs after the dashboard has loaded, so emptying the backend's wallet leaves the local
    // balance as it was and the refusal has to come from the backend.
    arrange();
    const wallet = dashboard.walletBalance;
    const count = dashboard.notifications.length;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(false);
    expect(dashboard.transactions[0]?.status).toBe('SUCCESSFUL');
    expect(dashboard.walletBalance).toBe(wallet);
    expect(dashboard.notifications).toHaveLength(count);
  });

  // The local wallet is set to 1000, less than the 4484.25 to be taken, so the deduction stops at
  // 0. The backend still lists the payment as SUCCESSFUL; the two books differ until the next
  // load.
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
    // Only the timeout functions are faked; dates and other timers stay real. The answer is due at
    // 20,000 ms, so at 15,001 ms the wait has expired and the reply is still outstanding.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standIn.fault({ path: '/v1/escrow/:reference/refund', delayMs: 20_000 });
    const result = dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001');
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await result).toBe(true);
    expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
  });

  describe('retried after no answer', () => {
    // Keys in the order the requests were logged, so the first is the original attempt and the
    // second the retry.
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
      // Without this reload the payment would still be REFUNDED locally and the desk would turn
      // the retry away before sending it.
      await dashboard.loadDashboard();
      expect(dashboard.transactions[0]?.status).toBe('SUCCESSFUL');
    }

    // The reference, reason and net amount are all unchanged, so the slot hands out the key it
    // kept from the unanswered attempt.
    it('sends the same key again for the same details, so the money moves once', async () => {
      const dashboard = await initialized();
      const backendBefore = bed.merchant.walletBalance;
      await timedOutRefund(dashboard, 'Wrong item');
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      // Brings the fake clock to 20,001 ms in total, past the 20,000 ms delay of the first
      // request, so that both attempts have had their chance to move money before the balances are
      // checked.
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() =>
        expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(2),
      );
      const [firstKey, retryKey] = keysSent('BRX_DEMO_0001');
      expect(firstKey).toBeTruthy();
      expect(retryKey).toBe(firstKey);
      expect(bed.merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
      // One deduction, not two: the reload overwrote the one recorded after the timeout, and only
      // the retry's remains.
      expect(dashboard.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
    });

    // The reason is part of the details a key is held for, so changing it makes this another
    // refund, although the payment and amount are the same.
    it('uses a new key for a different reason', async () => {
      const dashboard = await initialized();
      await timedOutRefund(dashboard, 'Wrong item');
      expect(await dashboard.refundTransaction('Damaged', 'BRX_DEMO_0001')).toBe(true);
      const [firstKey, retryKey] = keysSent('BRX_DEMO_0001');
      expect(retryKey).toBeTruthy();
      expect(retryKey).not.toBe(firstKey);
      // Lets the first request's delayed reply come due before the test ends.
      await vi.advanceTimersByTimeAsync(5_000);
    });
  });

  it.each(unreadableMoneyAnswers)(
    'records the refund here after %s, as with no answer, and retries it under the same key',
    async (_name, fault) => {
      const dashboard = await initialized();
      const backendBefore = bed.merchant.walletBalance;
      // The reply is unreadable and the backend did nothing, so a reload shows the payment unrefunded.
      standIn.fault({
        path: '/v1/escrow/:reference/refund',
        ...fault,
        replaceAnswer: false,
        status: fault.status ?? 200,
      });
      // A reply that cannot be read does not prove a refusal, so it is handled like silence: true
      // is returned and the refund is booked locally.
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      expect(dashboard.transactions[0]?.status).toBe('REFUNDED');
      await dashboard.loadDashboard();
      expect(await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001')).toBe(true);
      const keys = standIn.state
        .requests(refundPath('BRX_DEMO_0001'))
        .map((entry) => entry.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Two requests but one deduction, since only the retry took effect on the backend.
      expect(bed.merchant.walletBalance).toBeCloseTo(backendBefore - 4484.25, 6);
    },
  );

  // A refusal settles the attempt, so its key is not kept. Nothing was recorded either: the
  // payment is still SUCCESSFUL and can be tried again without a reload. The fault covers one
  // request, so the second attempt succeeds.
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
    // Added before the dashboard is initialized so that the first load brings it in. The copy
    // keeps the demo payment's other fields, and 50 less the 0.17 fee gives the 49.83 that is
    // refunded.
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
    const backendBefore = bed.merchant.walletBalance;
    const localBefore = dashboard.walletBalance;
    expect(await dashboard.refundTransaction('Wrong item', 'BRX_USD_1')).toBe(true);
    expect(dashboard.walletBalance).toBe(localBefore);
    expect(bed.merchant.walletBalance).toBe(backendBefore);
    expect(dashboard.notifications[0]).toMatchObject({
      title: 'Refund Processed: -$49.83',
      currency: 'USD',
    });
  });

  // The same currency rule on the other path: here the refund is booked because no answer came,
  // and the local naira wallet must still not be reduced by a dollar figure.
  it('leaves the naira balance alone for a dollar refund recorded without an answer', async () => {
    const dashboard = await initialized();
    pushLive(payment({ reference: 'LIVE_USD', amount: 50, currency: 'USD' }));
    const before = dashboard.walletBalance;
    standIn.fault({ path: '/v1/escrow/:reference/refund', drop: true });
    expect(await dashboard.refundTransaction('Wrong item', 'LIVE_USD')).toBe(true);
    expect(dashboard.walletBalance).toBe(before);
    expect(dashboard.notifications[0]?.title).toBe('Refund Processed: -$49.83');
  });

  // The dropped connection makes this strict. If the status check did not come before sending, the
  // silence would be booked as a refund and the result would be true.
  it.each([
    ['failed', 'FAILED'],
    ['pending', 'PENDING'],
  ])('refuses to refund a %s payment, even when no answer would come', async (_name, status) => {
    const dashboard = await initialized();
    pushLive(payment({ reference: 'LIVE_NOT_PAID', status }));
    const before = dashboard.walletBalance;
    standIn.fault({ path: '/v1/escrow/:reference/refund', drop: true });
    // Initialization leaves its own requests in the log; emptying it lets a length of 0 mean that
    // the refund call sent nothing at all.
    standIn.state.log.length = 0;
    expect(await dashboard.refundTransaction('Wrong item', 'LIVE_NOT_PAID')).toBe(false);
    expect(dashboard.walletBalance).toBe(before);
    expect(standIn.state.log).toHaveLength(0);
    expect(dashboard.transactions[0]?.status).toBe(status);
  });

  it('refuses a refund by an empty reference, which names no payment', async () => {
    const dashboard = await initialized();
    // A payment with an empty reference is listed on purpose, so a lookup by reference would match
    // it and only the explicit check for an empty reference stops the refund.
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

  // Slashes and the question mark must be escaped, or the reference would add path segments and
  // start a query string. Dots need no escaping and stay as they are. The result of the refund is
  // not checked, only the path sent.
  it('encodes the reference in the path', async () => {
    const dashboard = await initialized();
    dashboard.transactions = [payment({ reference: 'A/../B?c' })];
    await dashboard.refundTransaction('x', 'A/../B?c');
    expect(standIn.state.log.at(-1)?.path).toBe('/v1/escrow/A%2F..%2FB%3Fc/refund');
  });

  it('is inert for a payment while its refund is in flight', async () => {
    const dashboard = await initialized();
    standIn.fault({ path: '/v1/escrow/:reference/refund', delayMs: 50 });
    // Deliberately not awaited. The desk marks the reference as being refunded before it waits for
    // the backend, so the second call finds the mark and returns false while the first is still
    // open.
    const first = dashboard.refundTransaction('x', 'BRX_DEMO_0001');
    expect(await dashboard.refundTransaction('x', 'BRX_DEMO_0001')).toBe(false);
    expect(await first).toBe(true);
    expect(standIn.state.requests(refundPath('BRX_DEMO_0001'))).toHaveLength(1);
  });

  it('shows a restored refund entry with the warning look', async () => {
    const dashboard = await initialized();
    await dashboard.refundTransaction('Wrong item', 'BRX_DEMO_0001');
    // The inbox entry may reach storage after the refund call has returned, so this polls until it
    // is there; restarting sooner could load an inbox without it.
    await vi.waitFor(async () =>
      expect((await StorageService.getNotifications(bed.merchant.id))[0]?.['category']).toBe(
        'DISPUTE',
      ),
    );
    const restarted = await initialized();
    // The live entry had the replay icon in orange. After a restart the same entry shows the
    // warning icon and another colour, so the look is not carried over.
    expect(restarted.notifications[0]).toMatchObject({
      category: 'DISPUTE',
      icon: 'warning',
      iconColor: 0xffef4444,
    });
    // The restored entry does not count as unread.
    expect(restarted.unreadNotificationCount).toBe(0);
  });
});
