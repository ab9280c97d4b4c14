import { isNairaPayment, TransactionModel, wasCollected } from '../core/models/transaction-model';
import { isCompletedStatus } from '../core/models/user-transaction-model';
import { moneyAnswered } from '../core/backend/money-answer';
import { merchantAuthApi } from '../core/backend/merchant-auth';
import { merchantDashboardApi } from '../core/backend/merchant-dashboard';
import { StorageService, type JsonMap } from '../core/storage/storage-service';
import { spokenCurrencyWord, VoiceboxService } from '../core/device/voicebox-service';
import type { StreamSubscription } from '../core/utils/broadcast-stream';
import { ChangeNotifier } from '../foundation/change-notifier';
import { currencySymbol } from '../core/utils/currency-symbol';
import { DateTime } from '../core/utils/date-time';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { addNaira, fromKobo, sumKobo, toKobo } from '../core/utils/money';
import { numberText } from '../core/utils/number-text';
import { IdempotencySlot } from './idempotency-slot';
import { holdsAccountData } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';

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
const transactionsPageSize = 20;
const openDisputeStatuses = ['OPEN', 'PENDING'];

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

function successWith(response: unknown, key: string): JsonObject | null {
  return jsonRead.isObject(response) && response['success'] === true && jsonRead.has(response, key)
    ? response
    : null;
}

/** A load started for one merchant stops once another merchant's dashboard took over. */
class StaleLoad extends Error {}

/**
 * The merchant's home: balances, today's takings, latest payments, foreign accounts, open
 * disputes and the notification centre. Live payments arrive from the voice alert stream.
 */
export class DashboardProvider extends ChangeNotifier {
  walletBalance = 0;
  todayRevenue = 0;
  totalTransactions = 0;
  transactions: TransactionModel[] = [];
  isLoading = false;
  merchantId: string | null = null;
  voiceboxSubscription: StreamSubscription | null = null;
  virtualAccountNumber: string | null = null;
  virtualAccountBank: string | null = null;
  virtualAccountName: string | null = null;
  usdBalance = 0;
  usdAccountNumber: string | null = null;
  usdRoutingNumber: string | null = null;
  usdBankName: string | null = null;
  eurBalance = 0;
  eurAccountNumber: string | null = null;
  eurRoutingNumber: string | null = null;
  eurBankName: string | null = null;
  usdtBalance = 0;
  usdtAddress: string | null = null;
  usdtNetwork: string | null = null;
  /** The USD and EUR accounts: whether an answer gave them, and whether the latest load got none. */
  foreignAccountsLoad: LoadState = notLoaded;
  /** The merchant's own USDT deposit address, likewise. */
  usdtAccountLoad: LoadState = notLoaded;
  notifications: MerchantNotification[] = [];
  unreadNotificationCount = 0;
  openDisputesCount = 0;
  /** Some load got this merchant's payments, so the figures shown are loaded ones. */
  hasLoadedPayments = false;

  // The first-load seeding waits for the stored centre, so it can never hide the stored entries.
  private restoring: Promise<void> = Promise.resolve();
  private readonly refunding = new Set<string>();
  // Per payment: a refund that got no answer keeps its key until one comes back.
  // The reference is part of each refund's details.
  private readonly refundKeys = new IdempotencySlot('refund', 'business');
  private readonly accountSide = holdsAccountData('business', this);

  /** Starts the dashboard for this merchant; the first load's outcome, as `loadDashboard` gives it. */
  initialize(merchantId: string, walletBalance: number): Promise<boolean> {
    if (this.merchantId !== merchantId) {
      this.hasLoadedPayments = false;
      this.foreignAccountsLoad = notLoaded;
      this.usdtAccountLoad = notLoaded;
    }
    this.merchantId = merchantId;
    this.walletBalance = walletBalance;
    this.restoring = this.loadStoredNotifications();
    this.listenToVoicebox();
    return this.loadDashboard();
  }

  /**
   * True when this load got both the merchant record and the payments; the other parts may
   * have failed on their own. False also when no merchant is set or another one took over.
   */
  async loadDashboard(): Promise<boolean> {
    const merchantId = this.merchantId;
    if (merchantId === null) return false;
    this.isLoading = true;
    this.notifyListeners();
    const current = () => {
      if (this.merchantId !== merchantId) throw new StaleLoad();
    };
    let loaded = false;
    try {
      const gotMerchant = await this.loadMerchantRecord(current);
      this.foreignAccountsLoad = await this.marked(this.foreignAccountsLoad, () =>
        this.loadGlobalAccounts(current),
      );
      this.usdtAccountLoad = await this.marked(this.usdtAccountLoad, () =>
        this.loadCryptoAccount(current),
      );
      const gotPayments = await this.paymentsStep(merchantId, current);
      await this.guarded(() => this.loadDisputes(current));
      loaded = gotMerchant && gotPayments;
    } catch (error) {
      if (!(error instanceof StaleLoad)) console.debug('[Dashboard Load Error] ' + String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
    return loaded;
  }

  /**
   * The payments, whose failure fails the load but not the disputes after it: the dispute
   * banner must not go because the list did not come.
   */
  private async paymentsStep(merchantId: string, current: () => void): Promise<boolean> {
    try {
      const got = await this.loadTransactions(merchantId, current);
      if (got) this.hasLoadedPayments = true;
      return got;
    } catch (error) {
      if (error instanceof StaleLoad) throw error;
      console.debug('[Dashboard Load Error] ' + String(error));
      return false;
    }
  }

  /** Steps whose failure does not stop the load; a merchant switch still does. */
  private async guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (error instanceof StaleLoad) throw error;
    }
  }

  /** A step whose failure does not stop the load, and what it leaves known of its part. */
  private async marked(before: LoadState, step: () => Promise<boolean>): Promise<LoadState> {
    try {
      return (await step()) ? loadAnswered : loadMissed(before);
    } catch (error) {
      if (error instanceof StaleLoad) throw error;
      return loadMissed(before);
    }
  }

  private async loadMerchantRecord(current: () => void): Promise<boolean> {
    const response = successWith(await merchantAuthApi.currentMerchant(), 'merchant');
    current();
    if (!response) return false;
    const merchant = jsonRead.object(response['merchant'], 'merchant');
    const walletBalance = jsonRead.double(merchant, 'walletBalance', 0);
    const accountNumber = jsonRead.optionalText(merchant, 'virtualAccountNumber');
    const bank = jsonRead.optionalText(merchant, 'virtualAccountBank');
    const name =
      jsonRead.optionalText(merchant, 'virtualAccountName') ??
      jsonRead.optionalText(merchant, 'businessName');
    this.walletBalance = walletBalance;
    this.virtualAccountNumber = accountNumber;
    this.virtualAccountBank = bank;
    this.virtualAccountName = name;
    return true;
  }

  private async loadGlobalAccounts(current: () => void): Promise<boolean> {
    const response = successWith(await merchantDashboardApi.globalAccounts(), 'data');
    current();
    if (!response) return false;
    const entries = (jsonRead.optionalList(response, 'data') ?? []).map((entry) =>
      jsonRead.object(entry, 'account'),
    );
    const find = (currency: string) =>
      entries.find((entry) => jsonRead.raw(entry, 'currency') === currency);
    const read = (entry: JsonObject) => ({
      accountNumber: jsonRead.optionalText(entry, 'accountNumber'),
      routingNumber: jsonRead.optionalText(entry, 'routingNumber'),
      bankName: jsonRead.optionalText(entry, 'bankName'),
      balance: jsonRead.double(entry, 'balance', 0),
    });
    const usdEntry = find('USD');
    const eurEntry = find('EUR');
    const usd = usdEntry ? read(usdEntry) : null;
    const eur = eurEntry ? read(eurEntry) : null;
    if (usd) {
      this.usdAccountNumber = usd.accountNumber;
      this.usdRoutingNumber = usd.routingNumber;
      this.usdBankName = usd.bankName;
      this.usdBalance = usd.balance;
    }
    if (eur) {
      this.eurAccountNumber = eur.accountNumber;
      this.eurRoutingNumber = eur.routingNumber;
      this.eurBankName = eur.bankName;
      this.eurBalance = eur.balance;
    }
    return true;
  }

  private async loadCryptoAccount(current: () => void): Promise<boolean> {
    const response = successWith(await merchantDashboardApi.cryptoAccount(), 'data');
    current();
    if (!response) return false;
    const data = jsonRead.object(response['data'], 'crypto account');
    const address = jsonRead.optionalText(data, 'address');
    const network = jsonRead.optionalText(data, 'network') ?? 'TRC-20';
    const balance = jsonRead.double(data, 'balance', 0);
    this.usdtAddress = address;
    this.usdtNetwork = network;
    this.usdtBalance = balance;
    return true;
  }

  private async loadTransactions(merchantId: string, current: () => void): Promise<boolean> {
    const response = successWith(
      await merchantDashboardApi.transactions({ merchantId, limit: transactionsPageSize }),
      'data',
    );
    current();
    if (!response) return false;
    const transactions = (jsonRead.optionalList(response, 'data') ?? []).map((entry) =>
      TransactionModel.fromJson(entry),
    );
    const pagination = jsonRead.optionalObject(response, 'pagination');
    const total =
      (pagination === null ? null : jsonRead.optionalInt(pagination, 'total')) ??
      transactions.length;
    // A backend time in UTC counts on the merchant's own calendar day. Naira only, like the live
    // path; a payment refunded later still came in, so the gross volume keeps it.
    const today = DateTime.now();
    const revenue = fromKobo(
      sumKobo(
        transactions
          .filter(
            (tx) =>
              isNairaPayment(tx) &&
              wasCollected(tx) &&
              tx.createdAt.toLocal().isSameCalendarDay(today),
          )
          .map((tx) => toKobo(tx.amount)),
      ),
    );
    this.transactions = transactions;
    this.totalTransactions = total;
    this.todayRevenue = revenue;
    if (transactions.length === 0) return true;
    await this.restoring;
    current();
    await this.seedInboxOnce(merchantId, transactions, current);
    return true;
  }

  /**
   * Once per merchant on this device the inbox starts with the latest payments; after that an
   * empty inbox is one the merchant cleared, and stays so.
   */
  private async seedInboxOnce(
    merchantId: string,
    transactions: readonly TransactionModel[],
    current: () => void,
  ): Promise<void> {
    let seeded: boolean;
    try {
      seeded = await StorageService.isInboxSeeded(merchantId);
    } catch (error) {
      console.debug('[Notifications Load Error] ' + String(error));
      return;
    }
    current();
    if (seeded) return;
    if (this.notifications.length === 0) {
      // A failed or pending payment was never credited, so it is not announced as one. Added
      // oldest first, so the newest payment ends on top.
      const credited = transactions.slice(0, 5).filter((tx) => isCompletedStatus(tx.status));
      for (const tx of credited.reverse()) this.addNotification(paymentNotification(tx));
    }
    try {
      await StorageService.markInboxSeeded(merchantId);
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
  }

  private async loadDisputes(current: () => void): Promise<void> {
    const response = successWith(await merchantDashboardApi.disputes(), 'data');
    current();
    if (!response) return;
    const disputes = (jsonRead.optionalList(response, 'data') ?? []).map((entry) =>
      jsonRead.object(entry, 'dispute'),
    );
    this.openDisputesCount = disputes.filter((dispute) =>
      openDisputeStatuses.includes(String(jsonRead.raw(dispute, 'status'))),
    ).length;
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
    this.notifyListeners();
  }

  /** The inbox is the signed-in merchant's own; signed out nothing is kept. */
  async persistNotifications(): Promise<void> {
    const merchantId = this.merchantId;
    if (merchantId === null) return;
    try {
      await StorageService.saveNotifications(merchantId, this.notifications.map(storedFormOf));
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
  }

  async loadStoredNotifications(): Promise<void> {
    if (this.notifications.length > 0) return;
    const merchantId = this.merchantId;
    if (merchantId === null) return;
    let stored: JsonMap[];
    try {
      stored = await StorageService.getNotifications(merchantId);
    } catch (error) {
      console.debug('[Notifications Load Error] ' + String(error));
      return;
    }
    // Signed out meanwhile: the inbox stays empty.
    if (stored.length === 0 || this.merchantId !== merchantId) return;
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
    this.notifyListeners();
  }

  listenToVoicebox(): void {
    this.voiceboxSubscription?.cancel();
    this.voiceboxSubscription = VoiceboxService.instance.paymentStream.listen((tx) =>
      this.onLivePayment(tx),
    );
  }

  private onLivePayment(tx: TransactionModel): void {
    // Another merchant's payment must never reach these books.
    if (tx.merchantId !== '' && this.merchantId !== null && tx.merchantId !== this.merchantId)
      return;
    // A payment listed as collected (loaded, or an earlier alert) is in the balance already.
    const listed = this.transactions.some(
      (entry) => entry.reference === tx.reference && wasCollected(entry),
    );
    if (listed) return;
    // Balance and revenue are naira figures; a payment in another currency is only listed.
    if (isNairaPayment(tx)) {
      this.walletBalance = addNaira(this.walletBalance, tx.netMerchantAmount);
      this.todayRevenue = addNaira(this.todayRevenue, tx.amount);
    }
    this.totalTransactions += 1;
    this.transactions = [tx, ...this.transactions];
    this.addNotification(paymentNotification(tx));
    this.notifyListeners();
  }

  markNotificationsRead(): void {
    this.unreadNotificationCount = 0;
    this.notifyListeners();
  }

  async removeNotificationAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.notifications.length) return;
    this.notifications = this.notifications.filter((_entry, i) => i !== index);
    await this.persistNotifications();
    this.notifyListeners();
  }

  /** Removes the entry with this id wherever it stands; an id no longer listed is ignored. */
  async removeNotificationById(id: string): Promise<void> {
    await this.removeNotificationAt(this.notifications.findIndex((entry) => entry.id === id));
  }

  async clearAllNotifications(): Promise<void> {
    this.notifications = [];
    this.unreadNotificationCount = 0;
    try {
      if (this.merchantId !== null) await StorageService.clearNotifications(this.merchantId);
    } catch (error) {
      console.debug('[Notifications Save Error] ' + String(error));
    }
    this.notifyListeners();
  }

  /**
   * False for an unknown or already refunded payment, one being refunded, or a refund the backend
   * refused. With no answer the refund is recorded here anyway and the next load shows the truth.
   */
  async refundTransaction(reason: string, reference: string): Promise<boolean> {
    // An empty reference names no payment the backend could find.
    if (reference === '') return false;
    const tx = this.transactions.find((entry) => entry.reference === reference);
    // Only money that arrived can go back: not a failed, pending or already refunded payment.
    if (!tx || !isCompletedStatus(tx.status) || this.refunding.has(reference)) return false;
    this.refunding.add(reference);
    const body = { reference, reason };
    try {
      // The amount is part of the details: a reload that changed it makes this a new refund.
      await this.refundKeys.send({ ...body, amount: tx.netMerchantAmount }, (key) =>
        merchantDashboardApi.refund(body, key),
      );
    } catch (error) {
      console.debug('[Refund Error] ' + String(error));
      if (moneyAnswered(error)) return false;
    } finally {
      this.refunding.delete(reference);
    }
    this.recordRefund(reason, reference, tx);
    return true;
  }

  private recordRefund(reason: string, reference: string, tx: TransactionModel): void {
    const index = this.transactions.findIndex((entry) => entry.reference === reference);
    const listed = this.transactions[index];
    // A reload during the request that already shows the refund has the balance after it too.
    if (listed?.status !== 'REFUNDED') {
      if (listed) {
        const refunded = new TransactionModel({ ...listed, status: 'REFUNDED' });
        this.transactions = this.transactions.map((entry, i) => (i === index ? refunded : entry));
      }
      // The naira balance never held another currency's money.
      if (isNairaPayment(tx)) {
        this.walletBalance = Math.max(0, addNaira(this.walletBalance, -tx.netMerchantAmount));
      }
    }
    const currency = tx.currency.toUpperCase();
    this.addNotification({
      amount: tx.netMerchantAmount,
      currency,
      category: 'DISPUTE',
      icon: 'replay',
      iconColor: notificationColors.orangeAccent,
      reference,
      subtitle: 'Refund for ' + reference + ' (' + reason + ') completed.',
      time: DateTime.now(),
      title:
        'Refund Processed: -' +
        currencySymbol.forTransaction(currency) +
        numberText.fixed(tx.netMerchantAmount, 2),
    });
    this.notifyListeners();
  }

  /**
   * Signed out: every figure, account, payment and the inbox go, the live payments stop, and a
   * load still out finds its merchant gone. Refund keys held for a retry stay.
   */
  forgetAccount(): void {
    this.voiceboxSubscription?.cancel();
    this.voiceboxSubscription = null;
    this.merchantId = null;
    this.restoring = Promise.resolve();
    this.isLoading = false;
    this.walletBalance = 0;
    this.todayRevenue = 0;
    this.totalTransactions = 0;
    this.transactions = [];
    this.virtualAccountNumber = null;
    this.virtualAccountBank = null;
    this.virtualAccountName = null;
    this.usdBalance = 0;
    this.usdAccountNumber = null;
    this.usdRoutingNumber = null;
    this.usdBankName = null;
    this.eurBalance = 0;
    this.eurAccountNumber = null;
    this.eurRoutingNumber = null;
    this.eurBankName = null;
    this.usdtBalance = 0;
    this.usdtAddress = null;
    this.usdtNetwork = null;
    this.foreignAccountsLoad = notLoaded;
    this.usdtAccountLoad = notLoaded;
    this.notifications = [];
    this.unreadNotificationCount = 0;
    this.openDisputesCount = 0;
    this.hasLoadedPayments = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.voiceboxSubscription?.cancel();
    this.voiceboxSubscription = null;
    super.dispose();
  }
}
