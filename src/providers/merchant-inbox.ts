import { isNairaPayment, type TransactionModel } from '../core/models/transaction-model';
import { isCompletedStatus } from '../core/models/user-transaction-model';
import { StorageService, type JsonMap } from '../core/storage/storage-service';
import { spokenCurrencyWord } from '../core/device/voicebox-service';
import { currencySymbol } from '../core/utils/currency-symbol';
import { DateTime } from '../core/utils/date-time';
import { numberText } from '../core/utils/number-text';

/** Icon names of the notification centre; the inbox maps them to glyphs. */
export type NotificationIcon =
  'security' | 'autoMode' | 'warning' | 'speakerPhone' | 'checkCircle' | 'replay';

export interface MerchantNotification {
  id: string;
  category: string;
  title: string;
  subtitle: string;
  icon: NotificationIcon;
  /** ARGB, as 0xFF10B981. */
  iconColor: number;
  reference: string | null;
  amount: number;
  /** The currency of `amount`; null on entries that carry no money or were stored without it. */
  currency: string | null;
  actionRoute: null;
  speechText: string | null;
  time: DateTime;
}

export type NewNotification = Omit<
  MerchantNotification,
  'id' | 'actionRoute' | 'speechText' | 'currency'
> & {
  speechText?: string | null;
  currency?: string | null;
};

export const notificationCap = 50;
export const notificationColors = {
  orangeAccent: 0xffffab40,
  amber: 0xfff59e0b,
  red: 0xffef4444,
  sky: 0xff38bdf8,
  green: 0xff10b981,
} as const;

const categoryLooks: Readonly<Record<string, { icon: NotificationIcon; iconColor: number }>> = {
  SECURITY: { icon: 'security', iconColor: notificationColors.orangeAccent },
  TREASURY: { icon: 'autoMode', iconColor: notificationColors.amber },
  DISPUTE: { icon: 'warning', iconColor: notificationColors.red },
  HARDWARE: { icon: 'speakerPhone', iconColor: notificationColors.sky },
};
const paymentLook = { icon: 'checkCircle', iconColor: notificationColors.green } as const;

/** The look a restored entry gets from its category. */
export function notificationLookOf(category: string): {
  icon: NotificationIcon;
  iconColor: number;
} {
  return Object.hasOwn(categoryLooks, category)
    ? (categoryLooks[category] ?? paymentLook)
    : paymentLook;
}


// Shown in place of a customer name the payment did not carry.
const unnamedCustomer = 'a customer';

let lastIdMs = 0;

/** "notif-" and the creation time in epoch ms, moved on by 1 ms when two entries share a millisecond. */
function newNotificationId(): string {
  lastIdMs = Math.max(Date.now(), lastIdMs + 1);
  return 'notif-' + lastIdMs;
}

/** The word a replay speaks: the alert's own for the currencies it names, else the code itself. */
function spokenCurrency(currency: string): string {
  return spokenCurrencyWord(currency) ?? (currency === 'NGN' ? 'Naira' : currency);
}

function paymentNotification(tx: TransactionModel): NewNotification {
  const amountText = numberText.wholeOrTwoDecimals(tx.amount);
  const customer = tx.customerName ?? unnamedCustomer;
  const currency = tx.currency.toUpperCase();
  // Only naira reaches the treasury balance; other currencies are listed, not credited there.
  const credit = isNairaPayment(tx) ? ' Auto-credited to merchant treasury balance.' : '';
  return {
    amount: tx.amount,
    currency,
    category: 'PAYMENTS',
    ...paymentLook,
    reference: tx.reference,
    subtitle: 'Inbound transfer from ' + customer + '.' + credit,
    time: tx.createdAt,
    title: 'Payment Credited: +' + currencySymbol.forTransaction(currency) + amountText,
    speechText:
      'Vornic! Payment of ' +
      amountText +
      ' ' +
      spokenCurrency(currency) +
      ' received from ' +
      customer,
  };
}

function storedFormOf(entry: MerchantNotification): JsonMap {
  return {
    id: entry.id,
    category: entry.category,
    title: entry.title,
    subtitle: entry.subtitle,
    amount: entry.amount,
    currency: entry.currency,
    reference: entry.reference,
    time: entry.time.toIso8601String(),
    actionRoute: entry.actionRoute,
    speechText: entry.speechText,
  };
}

/** Stored entries are read leniently: one odd field must not cost the merchant the inbox. */
function restoredEntry(stored: JsonMap): MerchantNotification {
  const text = (key: string): string | null => {
    const value = stored[key];
    return typeof value === 'string' ? value : null;
  };
  const amount = stored['amount'];
  const category = text('category') ?? 'PAYMENTS';
  const timeText = text('time');
  return {
    id: text('id') ?? newNotificationId(),
    category,
    title: text('title') ?? '',
    subtitle: text('subtitle') ?? '',
    ...notificationLookOf(category),
    reference: text('reference'),
    amount: typeof amount === 'number' ? amount : 0,
    currency: text('currency'),
    actionRoute: null,
    speechText: text('speechText'),
    time: (timeText === null ? null : DateTime.tryParse(timeText)) ?? DateTime.now(),
  };
}

/**
 * The merchant's notification centre: payments, refunds and notices, kept on the device under the
 * merchant they came for, newest first and at most `notificationCap`.
 */
export class MerchantInbox {
  notifications: MerchantNotification[] = [];
  unreadNotificationCount = 0;
  // The first-load seeding waits for the stored centre, so it can never hide the stored entries.
  private restoring: Promise<void> = Promise.resolve();

  /** `merchantId` names whose inbox this is (null: signed out); `changed` tells the watchers. */
  constructor(
    private readonly merchantId: () => string | null,
    private readonly changed: () => void,
  ) {}

  /** Reads the stored centre of the merchant now set. */
  restore(): void {
    this.restoring = this.loadStoredNotifications();
  }

  /** A live payment's entry, spoken on replay. */
  addPayment(tx: TransactionModel): void {
    this.addNotification(paymentNotification(tx));
  }

  /**
   * Once per merchant on this device the inbox starts with the latest payments; after that an
   * empty inbox is one the merchant cleared, and stays so. Stops once `live` turns false.
   */
  async seedOnce(
    merchantId: string,
    transactions: readonly TransactionModel[],
    live: () => boolean,
  ): Promise<void> {
    await this.restoring;
    if (!live()) return;
    let seeded: boolean;
    try {
      seeded = await StorageService.isInboxSeeded(merchantId);
    } catch (error) {
      console.debug('[Notifications Load Error] ' + String(error));
      return;
    }
    if (!live() || seeded) return;
    if (this.notifications.length === 0) {
      // A failed or pending payment was never credited, so it is not announced as one. Added
      // oldest first, so the newest payment ends on top.
      const credited = transactions.slice(0, 5).filter((tx) => isCompletedStatus(tx.status));
      for (const tx of credited.reverse()) this.addPayment(tx);
    }
    try {
      await StorageService.markInboxSeeded(merchantId);
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
  }

  addNotification(entry: NewNotification): void {
    const notification: MerchantNotification = {
      id: newNotificationId(),
      category: entry.category,
      title: entry.title,
      subtitle: entry.subtitle,
      icon: entry.icon,
      iconColor: entry.iconColor,
      reference: entry.reference,
      amount: entry.amount,
      currency: entry.currency ?? null,
      actionRoute: null,
      speechText: entry.speechText ?? null,
      time: entry.time,
    };
    this.notifications = [notification, ...this.notifications].slice(0, notificationCap);
    this.unreadNotificationCount += 1;
    void this.persistNotifications();
    this.changed();
  }

  /** The inbox is the signed-in merchant's own; signed out nothing is kept. */
  async persistNotifications(): Promise<void> {
    const merchantId = this.merchantId();
    if (merchantId === null) return;
    try {
      await StorageService.saveNotifications(merchantId, this.notifications.map(storedFormOf));
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
  }

  async loadStoredNotifications(): Promise<void> {
    if (this.notifications.length > 0) return;
    const merchantId = this.merchantId();
    if (merchantId === null) return;
    let stored: JsonMap[];
    try {
      stored = await StorageService.getNotifications(merchantId);
    } catch (error) {
      console.debug('[Notifications Load Error] ' + String(error));
      return;
    }
    // Signed out meanwhile: the inbox stays empty.
    if (stored.length === 0 || this.merchantId() !== merchantId) return;
    const restored = stored.map(restoredEntry);
    if (this.notifications.length === 0) {
      this.notifications = restored;
    } else {
      // A live payment beat the read: keep it on top and the stored centre below it.
      const present = new Set(this.notifications.map((entry) => entry.id));
      this.notifications = [
        ...this.notifications,
        ...restored.filter((entry) => !present.has(entry.id)),
      ].slice(0, notificationCap);
      void this.persistNotifications();
    }
    this.changed();
  }

  markNotificationsRead(): void {
    this.unreadNotificationCount = 0;
    this.changed();
  }

  async removeNotificationAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.notifications.length) return;
    this.notifications = this.notifications.filter((_entry, i) => i !== index);
    await this.persistNotifications();
    this.changed();
  }

  /** Removes the entry with this id wherever it stands; an id no longer listed is ignored. */
  async removeNotificationById(id: string): Promise<void> {
    await this.removeNotificationAt(this.notifications.findIndex((entry) => entry.id === id));
  }

  async clearAllNotifications(): Promise<void> {
    this.notifications = [];
    this.unreadNotificationCount = 0;
    try {
      const merchantId = this.merchantId();
      if (merchantId !== null) await StorageService.clearNotifications(merchantId);
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
    this.changed();
  }

  /** Signed out: the entries go from memory; the store keeps them for the merchant's return. */
  forgetAccount(): void {
    this.restoring = Promise.resolve();
    this.notifications = [];
    this.unreadNotificationCount = 0;
  }
}
