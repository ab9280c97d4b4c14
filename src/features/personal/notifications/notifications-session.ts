import { userWalletApi } from '../../../core/backend/user-wallet';
import { jsonRead, type JsonObject } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from '../../../providers/load-state';
import type { FlowUi } from '../../../widgets/flow-ui';
import { unreadCount, isRead, type NotificationFilter } from './notification-figures';

export interface NotificationsUi extends Pick<FlowUi, 'isMounted' | 'haptic'> {
  /** The blue bar once every read mark has been sent. */
  allMarked(): void;
}

function idOf(entry: JsonObject): string | null {
  const id = entry['id'];
  if (id === undefined || id === null) return null;
  const text = String(id);
  return text === '' ? null : text;
}

/**
 * The notification list of one visit: loaded on entry and by pull-to-refresh, read marks shown at
 * once and sent after, and the home's unread badge kept equal to what the list holds.
 */
export class NotificationsSession extends ChangeNotifier {
  notifications: JsonObject[] = [];
  /** Whether the list came from an answer, and whether the latest load got none. */
  load: LoadState = notLoaded;
  isLoading = true;
  activeFilter: NotificationFilter = 'ALL';

  constructor(
    private readonly wallet: Pick<WalletProvider, 'setUnreadNotificationsCount'>,
    private readonly ui: NotificationsUi,
  ) {
    super();
  }

  get unread(): number {
    return unreadCount(this.notifications);
  }

  setFilter(filter: NotificationFilter): void {
    this.ui.haptic('selection');
    this.activeFilter = filter;
    this.notifyListeners();
  }

  async loadNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await userWalletApi.notifications();
      if (!this.ui.isMounted()) return;
      const list = jsonRead.isObject(response) ? response['notifications'] : undefined;
      if (Array.isArray(list)) {
        this.notifications = list.map((entry: unknown) => ({
          ...jsonRead.object(entry, 'notification'),
        }));
        this.load = loadAnswered;
      } else {
        this.load = loadMissed(this.load);
      }
    } catch (error) {
      console.debug('[Notifications Load Error] ' + String(error));
      if (!this.ui.isMounted()) return;
      this.load = loadMissed(this.load);
    }
    this.isLoading = false;
    this.notifyListeners();
    // A list never loaded says nothing of what is unread: the badge keeps its count.
    if (this.load.answered) this.syncUnreadBadge();
  }

  syncUnreadBadge(): void {
    if (this.ui.isMounted()) this.wallet.setUnreadNotificationsCount(this.unread);
  }

  markAsRead(index: number): void {
    const entry = this.notifications[index];
    if (!entry || isRead(entry)) return;
    this.ui.haptic('selection');
    this.notifications = this.notifications.map((e, i) =>
      i === index ? { ...e, isRead: true } : e,
    );
    this.notifyListeners();
    this.syncUnreadBadge();
    const id = idOf(entry);
    if (id !== null) void this.sendRead(id);
  }

  async markAllAsRead(): Promise<void> {
    this.ui.haptic('medium');
    const entries = this.notifications;
    this.notifications = entries.map((e) => ({ ...e, isRead: true }));
    this.notifyListeners();
    this.syncUnreadBadge();
    for (const entry of entries) {
      const id = idOf(entry);
      if (id !== null) await this.sendRead(id);
    }
    if (this.ui.isMounted()) this.ui.allMarked();
  }

  private async sendRead(id: string): Promise<void> {
    try {
      await userWalletApi.markNotificationRead(id);
    } catch (error) {
      console.debug('[Notification Read Error] ' + String(error));
    }
  }
}
