import { isNairaPayment, TransactionModel, wasCollected } from '../core/models/transaction-model';
import { merchantAuthApi } from '../core/backend/merchant-auth';
import { merchantDashboardApi } from '../core/backend/merchant-dashboard';
import { VoiceboxService } from '../core/device/voicebox-service';
import type { StreamSubscription } from '../core/utils/broadcast-stream';
import { ChangeNotifier } from '../foundation/change-notifier';
import { DateTime } from '../core/utils/date-time';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { addNaira, fromKobo, sumKobo, toKobo } from '../core/utils/money';
import { AnswerOrder } from './answer-order';
import { MerchantInbox, type MerchantNotification, type NewNotification } from './merchant-inbox';
import { RefundDesk, refundNotification } from './refund-desk';
import { holdsAccountData } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';

const transactionsPageSize = 20;
const openDisputeStatuses = ['OPEN', 'PENDING'];

function successWith(response: unknown, key: string): JsonObject | null {
  return jsonRead.isObject(response) && response['success'] === true && jsonRead.has(response, key)
    ? response
    : null;
}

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
  openDisputesCount = 0;
  /** Some load got this merchant's payments, so the figures shown are loaded ones. */
  hasLoadedPayments = false;

  /** The notification centre; the inbox members further down pass through to it. */
  readonly inbox = new MerchantInbox(
    () => this.merchantId,
    () => this.notifyListeners(),
  );
  readonly refundDesk = new RefundDesk(
    () => this.transactions,
    (tx, reason) => this.recordRefund(tx, reason),
  );
  // One ticket per load; a merchant switch or a sign-out retires every load still out.
  private readonly loads = new AnswerOrder();
  private readonly accountSide = holdsAccountData('business', this);

  /** Starts the dashboard for this merchant; the first load's outcome, as `loadDashboard` gives it. */
  initialize(merchantId: string, walletBalance: number): Promise<boolean> {
    if (this.merchantId !== merchantId) {
      this.loads.retireAll();
      this.hasLoadedPayments = false;
      this.foreignAccountsLoad = notLoaded;
      this.usdtAccountLoad = notLoaded;
    }
    this.merchantId = merchantId;
    this.walletBalance = walletBalance;
    this.inbox.restore();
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
    const ticket = this.loads.begin();
    const live = () => this.loads.isLive(ticket);
    const loaded = await this.loadSteps(merchantId, live);
    this.isLoading = false;
    this.notifyListeners();
    return loaded && live();
  }

  /** The parts in order; a part's failure fails only its own, a retired load stops at once. */
  private async loadSteps(merchantId: string, live: () => boolean): Promise<boolean> {
    let gotMerchant: boolean;
    try {
      gotMerchant = await this.loadMerchantRecord(live);
    } catch (error) {
      // Without the merchant record the rest of the load is not asked.
      console.debug('[Dashboard Load Error] ' + String(error));
      return false;
    }
    if (!live()) return false;
    const gotForeign = await this.attempt(() => this.loadGlobalAccounts(live));
    if (!live()) return false;
    this.foreignAccountsLoad = gotForeign ? loadAnswered : loadMissed(this.foreignAccountsLoad);
    const gotUsdt = await this.attempt(() => this.loadCryptoAccount(live));
    if (!live()) return false;
    this.usdtAccountLoad = gotUsdt ? loadAnswered : loadMissed(this.usdtAccountLoad);
    // The payments' failure fails the load but not the disputes after it: the dispute banner
    // must not go because the list did not come.
    const gotPayments = await this.attempt(() => this.loadTransactions(merchantId, live), true);
    if (!live()) return false;
    if (gotPayments) this.hasLoadedPayments = true;
    await this.attempt(() => this.loadDisputes(live));
    return gotMerchant && gotPayments;
  }

  /** A step's outcome; a failed one is false, its error logged where the load reports it. */
  private async attempt(step: () => Promise<boolean>, logged = false): Promise<boolean> {
    try {
      return await step();
    } catch (error) {
      if (logged) console.debug('[Dashboard Load Error] ' + String(error));
      return false;
    }
  }

  private async loadMerchantRecord(live: () => boolean): Promise<boolean> {
    const response = successWith(await merchantAuthApi.currentMerchant(), 'merchant');
    if (!live() || !response) return false;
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

  private async loadGlobalAccounts(live: () => boolean): Promise<boolean> {
    const response = successWith(await merchantDashboardApi.globalAccounts(), 'data');
    if (!live() || !response) return false;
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

  private async loadCryptoAccount(live: () => boolean): Promise<boolean> {
    const response = successWith(await merchantDashboardApi.cryptoAccount(), 'data');
    if (!live() || !response) return false;
    const data = jsonRead.object(response['data'], 'crypto account');
    const address = jsonRead.optionalText(data, 'address');
    const network = jsonRead.optionalText(data, 'network') ?? 'TRC-20';
    const balance = jsonRead.double(data, 'balance', 0);
    this.usdtAddress = address;
    this.usdtNetwork = network;
    this.usdtBalance = balance;
    return true;
  }

  private async loadTransactions(merchantId: string, live: () => boolean): Promise<boolean> {
    const response = successWith(
      await merchantDashboardApi.transactions({ merchantId, limit: transactionsPageSize }),
      'data',
    );
    if (!live() || !response) return false;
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
    await this.inbox.seedOnce(merchantId, transactions, live);
    return live();
  }

  private async loadDisputes(live: () => boolean): Promise<boolean> {
    const response = successWith(await merchantDashboardApi.disputes(), 'data');
    if (!live() || !response) return false;
    const disputes = (jsonRead.optionalList(response, 'data') ?? []).map((entry) =>
      jsonRead.object(entry, 'dispute'),
    );
    this.openDisputesCount = disputes.filter((dispute) =>
      openDisputeStatuses.includes(String(jsonRead.raw(dispute, 'status'))),
    ).length;
    return true;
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
    this.inbox.addPayment(tx);
    this.notifyListeners();
  }

  private recordRefund(tx: TransactionModel, reason: string): void {
    const index = this.transactions.findIndex((entry) => entry.reference === tx.reference);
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
    this.inbox.addNotification(refundNotification(tx, reason));
    this.notifyListeners();
  }

  /** See `RefundDesk.refund`. */
  refundTransaction(reason: string, reference: string): Promise<boolean> {
    return this.refundDesk.refund(reason, reference);
  }

  // The inbox's members, under the names the screens use.
  get notifications(): MerchantNotification[] {
    return this.inbox.notifications;
  }
  set notifications(entries: MerchantNotification[]) {
    this.inbox.notifications = entries;
  }
  get unreadNotificationCount(): number {
    return this.inbox.unreadNotificationCount;
  }
  set unreadNotificationCount(count: number) {
    this.inbox.unreadNotificationCount = count;
  }
  addNotification(entry: NewNotification): void {
    this.inbox.addNotification(entry);
  }
  persistNotifications(): Promise<void> {
    return this.inbox.persistNotifications();
  }
  loadStoredNotifications(): Promise<void> {
    return this.inbox.loadStoredNotifications();
  }
  markNotificationsRead(): void {
    this.inbox.markNotificationsRead();
  }
  removeNotificationAt(index: number): Promise<void> {
    return this.inbox.removeNotificationAt(index);
  }
  removeNotificationById(id: string): Promise<void> {
    return this.inbox.removeNotificationById(id);
  }
  clearAllNotifications(): Promise<void> {
    return this.inbox.clearAllNotifications();
  }

  /**
   * Signed out: every figure, account, payment and the inbox go, the live payments stop, and a
   * load still out finds its merchant gone. Refund keys held for a retry stay.
   */
  forgetAccount(): void {
    this.voiceboxSubscription?.cancel();
    this.voiceboxSubscription = null;
    this.merchantId = null;
    this.loads.retireAll();
    this.inbox.forgetAccount();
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
