/*
 * Drives the notification centre through a whole DashboardProvider and compares what it holds in
 * memory with what StorageService keeps for the merchant. Cases queue a transactions answer for
 * the first load, put entries in the store before the dashboard starts, or send live payments with
 * pushLive. The inbox does not await the save that follows an addition, so those cases poll the
 * store with vi.waitFor. Removing and clearing do await the store, so their result can be read
 * straight after the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../core/storage/storage-service';
import { DateTime } from '../core/utils/date-time';
import { DashboardProvider } from './dashboard-provider';
import { notificationColors } from './merchant-inbox';
import {
  dashboardTestBed,
  loadEnd,
  pushLive,
  transactionsAnswer,
} from '../test-support/dashboard-test-bed';

const bed = dashboardTestBed();
const { standIn, initialized, payment } = bed;

describe('notification centre', () => {
  // Two more payments than the five that seeding takes, so T6 and T7 show where it stops.
  const seven = Array.from({ length: 7 }, (_unused, i) => ({
    reference: `T${i + 1}`,
    amount: 1000 + i,
    customerName: `Buyer ${i + 1}`,
  }));

  // Seeding cuts the list to its first five and adds them in reverse, T5 first and T1 last. Each
  // addition goes on top, so T1 ends at index 0.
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
    // 1000 is whole, so it prints without decimals. The treasury sentence is there only because
    // the payment counts as naira.
    expect(dashboard.notifications[0]).toMatchObject({
      category: 'PAYMENTS',
      title: 'Payment Credited: +₦1000',
      subtitle: 'Inbound transfer from Buyer 1. Auto-credited to merchant treasury balance.',
      speechText: 'Vornic! Payment of 1000 Naira received from Buyer 1',
      icon: 'checkCircle',
      iconColor: 0xff10b981,
    });
    // Seeding can create all five within one millisecond. The id then moves on by 1 from the last
    // one, so entries made at ms 100 get 100 to 104. Removal by id and the merge with stored
    // entries both rely on ids being distinct.
    expect(new Set(dashboard.notifications.map((entry) => entry.id)).size).toBe(5);
  });

  describe('seeds once per merchant on this device', () => {
    // The two ways of emptying differ in the store: clearing drops the merchant's stored list,
    // while swiping saves a shorter list each time until it is empty. Neither may undo the seeded
    // mark.
    it.each<[string, (dashboard: DashboardProvider) => Promise<void>]>([
      ['cleared', (dashboard) => dashboard.clearAllNotifications()],
      [
        'swiped away entry by entry',
        async (dashboard) => {
          // Index 0 is removed each time because the rest move up; a rising index would skip
          // entries.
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
      // A new dashboard starts with nothing in memory, so only the stored mark can keep it from
      // seeding.
      const restarted = await initialized();
      expect(restarted.notifications).toEqual([]);
      expect(await StorageService.getNotifications(bed.merchant.id)).toEqual([]);
    });

    it('never restores another merchant’s inbox, and keeps this one’s for it alone', async () => {
      await StorageService.saveNotifications('mer_someone_else', [
        { id: 'notif-x', title: 'Inbound transfer from Adaeze Okafor' },
      ]);
      // With no payments to seed from, an entry showing up here could only have come from the
      // other merchant's list.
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
        expect(
          (await StorageService.getNotifications(bed.merchant.id)).map((e) => e['title']),
        ).toEqual(['Swept']),
      );
      // A save replaces the whole list under one merchant id, so the other merchant's list must
      // come through the addition unchanged.
      expect(
        (await StorageService.getNotifications('mer_someone_else')).map((e) => e['title']),
      ).toEqual(['Inbound transfer from Adaeze Okafor']);
    });

    it('still seeds for another merchant signing in on the same device', async () => {
      // The mark is kept by merchant id, so another merchant's mark must not count for this one.
      await StorageService.markInboxSeeded('mer_someone_else');
      standIn.fault(transactionsAnswer(seven));
      const dashboard = await initialized();
      expect(dashboard.notifications).toHaveLength(5);
      expect(await StorageService.isInboxSeeded(bed.merchant.id)).toBe(true);
    });

    it('waits for payments: a first load with none seeds nothing and leaves the seeding to later', async () => {
      // seedOnce marks the merchant even when the list it gets is empty, so the dashboard must not
      // call it before a load brings payments. Otherwise the inbox would never be seeded.
      standIn.fault(transactionsAnswer([]));
      const dashboard = await initialized();
      expect(dashboard.notifications).toEqual([]);
      expect(await StorageService.isInboxSeeded(bed.merchant.id)).toBe(false);
      await dashboard.loadDashboard();
      expect(dashboard.notifications.map((entry) => entry.reference)[0]).toBe('BRX_DEMO_0001');
    });
  });

  it('adds nothing on the first load when entries were stored, and restores them by category', async () => {
    // Covers the four categories with their own look, one without (PROMO) and one entry with no
    // category at all. The first entry also has a time that cannot be parsed.
    const stored = ['SECURITY', 'TREASURY', 'DISPUTE', 'HARDWARE', 'PROMO', undefined].map(
      (category, i) => ({
        id: `notif-${i}`,
        ...(category === undefined ? {} : { category }),
        title: `Entry ${i}`,
        amount: i,
        time: i === 0 ? 'not a date' : '2025-03-01T10:00:00.000Z',
      }),
    );
    await StorageService.saveNotifications(bed.merchant.id, stored);
    standIn.fault(transactionsAnswer(seven));
    const dashboard = await initialized();
    // Restoring does not touch the unread count, and a list that already has entries is not
    // seeded, so the seven payments add nothing.
    expect(dashboard.unreadNotificationCount).toBe(0);
    // Icon and colour are not stored but worked out again from the category. PROMO keeps its name
    // and gets the payment look; the missing category becomes PAYMENTS.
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
    // The unreadable time falls back to the moment of restoring, hence the tolerance of a minute.
    expect(Math.abs(dashboard.notifications[0]!.time.differenceMs(DateTime.now()))).toBeLessThan(
      60_000,
    );
  });

  it('keeps the stored entries below a live payment that arrived while they were read', async () => {
    await StorageService.saveNotifications(bed.merchant.id, [
      { id: 'notif-1', category: 'TREASURY', title: 'Swept' },
    ]);
    // Started by hand because the payment has to arrive before the start-up reads end, and
    // initialized() would wait for them.
    const dashboard = new DashboardProvider();
    const done = loadEnd(dashboard);
    dashboard.initialize(bed.merchant.id, 0);
    // Pushed in the same turn as initialize, before an awaited read can continue. The read then
    // finds a list that is no longer empty and merges instead of replacing it.
    pushLive(payment({ reference: 'LIVE_EARLY' }));
    await done;
    expect(dashboard.notifications.map((entry) => entry.reference ?? entry.title)).toEqual([
      'LIVE_EARLY',
      'Swept',
    ]);
    // The live payment's own save may hold just that entry; the merge saves again with both.
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(bed.merchant.id)).toHaveLength(2),
    );
  });

  it('keeps at most 50 entries, in memory and in the store', async () => {
    const dashboard = await initialized();
    // The first load seeds unread entries; zeroing the count leaves only the pushes below to be
    // counted.
    dashboard.markNotificationsRead();
    for (let i = 1; i <= 51; i++) pushLive(payment({ reference: `LIVE_${i}` }));
    expect(dashboard.notifications).toHaveLength(50);
    expect(dashboard.notifications[0]?.reference).toBe('LIVE_51');
    expect(dashboard.notifications.some((entry) => entry.reference === 'LIVE_1')).toBe(false);
    // The count goes up with each arrival and is not cut with the list, so it reads 51 beside 50
    // entries.
    expect(dashboard.unreadNotificationCount).toBe(51);
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(bed.merchant.id)).toHaveLength(50),
    );
  });

  it('stays at 50 when a live payment arrives while a full stored centre is read', async () => {
    const stored = Array.from({ length: 50 }, (_unused, i) => ({
      id: `notif-${i}`,
      title: `Stored ${i}`,
    }));
    await StorageService.saveNotifications(bed.merchant.id, stored);
    const dashboard = new DashboardProvider();
    const done = loadEnd(dashboard);
    dashboard.initialize(bed.merchant.id, 0);
    pushLive(payment({ reference: 'LIVE_EARLY' }));
    await done;
    expect(dashboard.notifications).toHaveLength(50);
    expect(dashboard.notifications[0]?.reference).toBe('LIVE_EARLY');
    // One live and 50 stored entries make 51, so the cut drops the oldest, Stored 49.
    expect(dashboard.notifications.at(-1)?.title).toBe('Stored 48');
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(bed.merchant.id)).toHaveLength(50),
    );

    pushLive(payment({ reference: 'LIVE_LATER' }));
    expect(dashboard.notifications).toHaveLength(50);
    // The stored length is 50 before and after this save, so the wait looks for the new entry on
    // top instead.
    await vi.waitFor(async () =>
      expect((await StorageService.getNotifications(bed.merchant.id))[0]?.['reference']).toBe(
        'LIVE_LATER',
      ),
    );
    expect(await StorageService.getNotifications(bed.merchant.id)).toHaveLength(50);
  });

  it('brings an oversized stored centre down to 50 at the next addition', async () => {
    const stored = Array.from({ length: 60 }, (_unused, i) => ({
      id: `notif-${i}`,
      title: `Stored ${i}`,
    }));
    await StorageService.saveNotifications(bed.merchant.id, stored);
    const dashboard = await initialized();
    // An empty inbox takes the stored list as it is; the cap is applied only on an addition or a
    // merge.
    expect(dashboard.notifications).toHaveLength(60);
    pushLive(payment());
    expect(dashboard.notifications).toHaveLength(50);
    // 61 entries are cut to the new payment and Stored 0 to Stored 48.
    expect(dashboard.notifications.at(-1)?.title).toBe('Stored 48');
    await vi.waitFor(async () =>
      expect(await StorageService.getNotifications(bed.merchant.id)).toHaveLength(50),
    );
  });

  it('removes one entry by index, ignoring an index out of range', async () => {
    const dashboard = await initialized();
    const before = dashboard.notifications.map((entry) => entry.reference);
    // Seeding adds at most five entries, so 5 is past the end. Both bad indexes return before
    // anything is filtered or saved.
    await dashboard.removeNotificationAt(5);
    await dashboard.removeNotificationAt(-1);
    await dashboard.removeNotificationAt(1);
    expect(dashboard.notifications.map((entry) => entry.reference)).toEqual([
      before[0],
      ...before.slice(2),
    ]);
    expect(
      (await StorageService.getNotifications(bed.merchant.id)).map((entry) => entry['reference']),
    ).toEqual([before[0], ...before.slice(2)]);
  });

  it('clears the centre and its stored key', async () => {
    const dashboard = await initialized();
    await dashboard.clearAllNotifications();
    expect(dashboard.notifications).toEqual([]);
    // Clearing zeroes the unread count, which removing a single entry leaves as it was.
    expect(dashboard.unreadNotificationCount).toBe(0);
    expect(await StorageService.getNotifications(bed.merchant.id)).toEqual([]);
  });
});
