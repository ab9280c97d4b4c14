import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { captureLog } from '../../../test-log';
import { NotificationsSession } from './notifications-session';

const standIn = setUpStandIn();

/**
 * The wallet needs a single method, as the session uses nothing else of it. isMounted reads
 * ui.mounted at the time of the call, so the answer stays live even though ui is spread into a new
 * object below.
 */
function session() {
  const wallet = { setUnreadNotificationsCount: vi.fn() };
  const ui = { mounted: true, isMounted: () => ui.mounted, haptic: vi.fn(), marked: vi.fn() };
  const events: string[] = [];
  // Records how many PATCH requests had arrived when the bar was shown, which proves the order and
  // not merely that both happened.
  ui.marked.mockImplementation(() =>
    events.push('snack after ' + standIn.state.requests(undefined, 'PATCH').length + ' calls'),
  );
  return {
    wallet,
    ui,
    events,
    made: new NotificationsSession(wallet, { ...ui, allMarked: ui.marked }),
  };
}

const patched = () => standIn.state.requests(undefined, 'PATCH').map((r) => r.path);

beforeEach(async () => {
  resetPlatform();
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('user')));
});

describe('notifications', () => {
  it('loads the list, files the sign-in alert under security and sets the badge', async () => {
    const { made, wallet } = session();
    await made.loadNotifications();
    expect(made.notifications.map((n) => n['type'])).toEqual([
      'LOGIN_ALERT',
      'TRANSACTION',
      'ACCOUNT',
    ]);
    expect(made.unread).toBe(2);
    expect(wallet.setUnreadNotificationsCount).toHaveBeenLastCalledWith(2);
  });

  it('marks all read: one call per entry with an id, in order, read ones too, then the bar', async () => {
    // Three of these four count as unread: two have no isRead at all and one has false. The entry
    // without an id is marked on screen but has nothing to send, hence three calls.
    standIn.fault({
      path: '/user/notifications',
      replaceAnswer: true,
      body: {
        success: true,
        notifications: [
          { id: 'ntf_demo_3', title: 'New device sign-in' },
          { title: 'No id here' },
          { id: 'ntf/odd id', isRead: false },
          { id: 'ntf_demo_1', isRead: true },
        ],
      },
    });
    const log = captureLog();
    const { made, wallet, events } = session();
    await made.loadNotifications();
    expect(made.unread).toBe(3);
    await made.markAllAsRead();
    expect(made.unread).toBe(0);
    expect(wallet.setUnreadNotificationsCount).toHaveBeenLastCalledWith(0);
    // The slash and the space in the odd id must arrive encoded, or the id would split into two
    // path segments.
    expect(patched()).toEqual([
      '/api/user/notifications/ntf_demo_3/read',
      '/api/user/notifications/ntf%2Fodd%20id/read',
      '/api/user/notifications/ntf_demo_1/read',
    ]);
    expect(events).toEqual(['snack after 3 calls']);
    // The odd id is unknown to the backend: its refusal is ignored.
    expect(log.lines.filter((l) => l.startsWith('[Notification Read Error]'))).toHaveLength(1);
  });

  it('marks one read on the screen at once, and a second tap sends nothing', async () => {
    const { made } = session();
    await made.loadNotifications();
    // The first call replaces the entry before it returns, so the second finds it already read and
    // stops before sending.
    made.markAsRead(0);
    made.markAsRead(0);
    expect(made.notifications[0]?.['isRead']).toBe(true);
    // markAsRead does not wait for its request, so the test polls until it arrives.
    await vi.waitFor(() => expect(patched()).toEqual(['/api/user/notifications/ntf_demo_3/read']));
  });

  // Each answer is tried twice: before any list exists, and again after a good load.
  it.each(failedLoadAnswers)(
    'a load answered with %s keeps the list and the badge, and says it failed',
    async (_name, fault) => {
      const log = captureLog();
      const { made, wallet } = session();
      standIn.fault({ path: '/user/notifications', ...fault });
      await made.loadNotifications();
      // Never loaded: no list, and no count of unread put on the badge.
      expect(made.notifications).toEqual([]);
      expect(made.load).toEqual({ answered: false, failed: true });
      expect(wallet.setUnreadNotificationsCount).not.toHaveBeenCalled();
      await made.loadNotifications();
      const loaded = made.notifications;
      expect(loaded).toHaveLength(3);
      expect(made.load).toEqual({ answered: true, failed: false });
      standIn.fault({ path: '/user/notifications', ...fault });
      await made.loadNotifications();
      // toBe compares identity: the failed load must leave the very same array in place, not an
      // equal copy.
      expect(made.notifications).toBe(loaded);
      expect(made.isLoading).toBe(false);
      expect(made.load).toEqual({ answered: true, failed: true });
      expect(wallet.setUnreadNotificationsCount).toHaveBeenLastCalledWith(made.unread);
      // Only the 500 makes the call throw and be logged; the other answers return normally without
      // a usable list and are counted as missed in silence.
      expect(log.lines.some((l) => l.startsWith('[Notifications Load Error]'))).toBe(
        fault.status === 500,
      );
    },
  );
});
