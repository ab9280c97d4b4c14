import { UserTransactionModel } from '../core/models/user-transaction-model';
import { userWalletApi } from '../core/backend/user-wallet';
import { StorageService, type JsonMap, type VaultRecord } from '../core/storage/storage-service';
import { ChangeNotifier } from '../foundation/change-notifier';
import { DateTime } from '../core/utils/date-time';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { mapInSlices } from '../core/utils/in-slices';
import { addNaira, toKobo } from '../core/utils/money';
import { AnswerOrder } from './answer-order';
import { IdempotencySlot } from './idempotency-slot';
import { userCryptoApi } from '../core/backend/user-crypto';
import {
  ApiException,
  failureText,
  PlainRefusal,
  unexpectedErrorText,
} from '../core/backend/api-exception';
import { holdsAccountData, signedInAccount } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';

const vaultHistoryCap = 30;

// Ledger rows read per turn of the page: a long ledger is read between frames, never in one task.
const rowsPerSlice = 500;

/** Two ledger rows as the backend sent them carry the same keys and the same plain values. */
function sameRow(row: unknown, shown: unknown): boolean {
  if (!jsonRead.isObject(row) || !jsonRead.isObject(shown)) return false;
  const keys = Object.keys(row);
  if (keys.length !== Object.keys(shown).length) return false;
  return keys.every((key) => row[key] === shown[key]);
}

export function defaultVaultRecord(): VaultRecord {
  return {
    ngnBalance: 0.0,
    usdBalance: 0.0,
    targetNgn: 500000.0,
    targetName: 'Emergency & Wealth Reserve',
    roundUpEnabled: true,
    autoSavePercent: 5,
    lockedUntil: null,
    history: [],
  };
}

export interface ReconcileResult {
  success: boolean;
  creditedCount: unknown;
  totalCredited?: unknown;
  walletBalance?: unknown;
  message: unknown;
  /** Whether the backend answered the check (a 2xx object, or a refusal below 500). */
  answered: boolean;
  /** The answer's own "message" text, when it gave one. */
  replyMessage: string | null;
}

export type SwapCurrency = 'NGN' | 'USDT';

/** How a swap ended: done with what the backend credited, or the text to show. */
export type SwapOutcome =
  | { done: true; toAmount: unknown }
  | { done: false; message: string };

export interface DisputeDetails {
  evidenceText: string;
  reason: string;
  reference: string;
}

function vaultMovement(type: 'STASH' | 'WITHDRAW', amount: number): JsonMap {
  return {
    id: 'VLT_' + Date.now(),
    type,
    amount,
    currency: 'NGN',
    note: type === 'STASH' ? 'Manual Vault Deposit' : 'Released to Main Spending Balance',
    createdAt: DateTime.now().toJson(),
  };
}

/** The consumer's wallet: ledger, balances, hidden-balance switch, unread badge, disputes and their vault. */
export class WalletProvider extends ChangeNotifier {
  isLoading = false;
  transactions: UserTransactionModel[] = [];
  /** Whether the ledger shown came from an answer, and whether the latest wallet load got none. */
  transactionsLoad: LoadState = notLoaded;
  disputes: JsonObject[] = [];
  walletBalance: number | null = null;
  /** The naira balance the latest wallet answer carried; the vault's moves on the device leave it. */
  backendBalance: number | null = null;
  usdtBalance: number | null = null;
  isBalanceHidden = false;
  unreadNotificationsCount = 0;
  vault: VaultRecord = defaultVaultRecord();
  /** A currency swap is out; a second one waits for its answer. */
  isSwapping = false;

  private readonly swapSlot = new IdempotencySlot('swap', 'personal');

  private readonly walletOrder = new AnswerOrder();
  /** The rows `transactions` was read from, so an unchanged refresh keeps the same models. */
  private shownRows: { rows: readonly unknown[]; list: UserTransactionModel[] } | null = null;
  private readonly notificationsOrder = new AnswerOrder();
  private readonly disputesOrder = new AnswerOrder();
  private restored: Promise<void>;
  /** The consumer whose vault is shown; null signed out, when the vault is shut. */
  private vaultOwner: string | null = null;
  private hiddenFlagChanged = false;
  // Vault writes land in the order they were made.
  private vaultWrites: Promise<void> = Promise.resolve();
  private readonly accountSide = holdsAccountData('personal', this);

  constructor() {
    super();
    this.restored = this.initLocalState();
  }

  get vaultNgnBalance(): number {
    return typeof this.vault.ngnBalance === 'number' ? this.vault.ngnBalance : 0;
  }
  get vaultTargetNgn(): number {
    return typeof this.vault.targetNgn === 'number' ? this.vault.targetNgn : 500000;
  }
  get vaultTargetName(): string {
    const name: unknown = this.vault.targetName;
    return name === undefined || name === null ? 'Emergency & Wealth Reserve' : String(name);
  }
  get vaultRoundUpEnabled(): boolean {
    return this.vault.roundUpEnabled === true;
  }
  /** A consumer is signed in and their vault was read: only then can it be moved or changed. */
  get isVaultOpen(): boolean {
    return this.vaultOwner !== null;
  }

  private async initLocalState(): Promise<void> {
    const consumerId = signedInAccount('personal');
    try {
      const [hidden, vault] = await Promise.all([
        StorageService.isBalanceHidden(),
        consumerId === null ? null : StorageService.getVaultData(consumerId),
      ]);
      // A toggle made before the restore finished is the newer choice.
      if (!this.hiddenFlagChanged) this.isBalanceHidden = hidden;
      this.takeVault(consumerId, vault);
      this.notifyListeners();
    } catch (error) {
      console.debug('[Wallet Local State Error] ' + String(error));
    }
  }

  /** The signed-in consumer's vault; signed out none is read and the default one shows, shut. */
  private async restoreVault(): Promise<void> {
    const consumerId = signedInAccount('personal');
    if (consumerId === null) return;
    try {
      this.takeVault(consumerId, await StorageService.getVaultData(consumerId));
      this.notifyListeners();
    } catch (error) {
      console.debug('[Wallet Local State Error] ' + String(error));
    }
  }

  /** A vault read for a consumer no longer signed in is dropped. */
  private takeVault(consumerId: string | null, vault: VaultRecord | null): void {
    if (consumerId === null || vault === null || signedInAccount('personal') !== consumerId) return;
    this.vault = vault;
    this.vaultOwner = consumerId;
  }

  accountEntered(): void {
    this.vaultOwner = null;
    this.vault = defaultVaultRecord();
    this.restored = this.restoreVault();
  }

  /**
   * Resolves true when the backend answered with a wallet object carrying a readable
   * "walletBalance", whether or not it was applied; any other reply is no answer.
   */
  async loadWallet(): Promise<boolean> {
    let answered = false;
    this.isLoading = true;
    this.notifyListeners();
    const ticket = this.walletOrder.begin();
    let taken = false;
    let listRead = false;
    try {
      const response = await userWalletApi.transactions();
      // An answer older than one already shown must not put older figures back; after a sign-out
      // there is nothing to show nor a badge to refresh.
      const rows =
        jsonRead.isObject(response) && jsonRead.has(response, 'transactions')
          ? (jsonRead.optionalList(response, 'transactions') ?? [])
          : null;
      const list =
        rows !== null && this.walletOrder.isLive(ticket)
          ? await this.readRows(rows, ticket)
          : null;
      taken = this.walletOrder.take(ticket);
      if (jsonRead.isObject(response) && taken) {
        if (rows !== null && list !== null) {
          this.transactions = list;
          this.shownRows = { rows, list };
          listRead = true;
        }
        const walletBalance = jsonRead.optionalDouble(response, 'walletBalance');
        if (walletBalance !== null) {
          this.walletBalance = walletBalance;
          this.backendBalance = walletBalance;
        }
        const usdtBalance = jsonRead.optionalDouble(response, 'usdtBalance');
        if (usdtBalance !== null) this.usdtBalance = usdtBalance;
      }
      answered =
        jsonRead.isObject(response) && jsonRead.optionalDouble(response, 'walletBalance') !== null;
      if (taken) void this.refreshUnreadNotificationsCount();
    } catch (error) {
      console.debug('[Load Wallet Error] ' + String(error));
      taken ||= this.walletOrder.take(ticket);
    }
    if (taken) this.transactionsLoad = listRead ? loadAnswered : loadMissed(this.transactionsLoad);
    this.isLoading = false;
    this.notifyListeners();
    return answered;
  }

  /**
   * The models of a ledger answer, read a slice at a time with a turn of the page between slices;
   * null once a newer answer was taken or the account signed out meanwhile. A row equal to the one
   * shown at its place keeps its model, and a ledger equal to the one shown stays the same list.
   */
  private async readRows(
    rows: readonly unknown[],
    ticket: number,
  ): Promise<UserTransactionModel[] | null> {
    const shown = this.shownRows?.list === this.transactions ? this.shownRows : null;
    let kept = 0;
    const models = await mapInSlices(
      rows,
      (row, index) => {
        const same = shown !== null && index < shown.rows.length && sameRow(row, shown.rows[index]);
        if (same) kept++;
        return same ? shown.list[index]! : UserTransactionModel.fromJson(row);
      },
      { slice: rowsPerSlice, stillWanted: () => this.walletOrder.isLive(ticket) },
    );
    if (models === null) return null;
    return shown !== null && kept === shown.list.length && kept === rows.length
      ? shown.list
      : models;
  }

  private async refreshUnreadNotificationsCount(): Promise<void> {
    const ticket = this.notificationsOrder.begin();
    try {
      const response = await userWalletApi.notifications();
      if (!jsonRead.isObject(response)) return;
      const list = response['notifications'];
      if (!Array.isArray(list)) return;
      const unread = list.filter(
        (entry: unknown) => jsonRead.isObject(entry) && entry['isRead'] !== true,
      ).length;
      if (!this.notificationsOrder.take(ticket)) return;
      if (unread !== this.unreadNotificationsCount) {
        this.unreadNotificationsCount = unread;
        this.notifyListeners();
      }
    } catch (error) {
      console.debug('[Notifications Count Error] ' + String(error));
    }
  }

  setUnreadNotificationsCount(count: number): void {
    this.unreadNotificationsCount = Math.max(0, count);
    this.notifyListeners();
  }

  async reconcileWallet(): Promise<ReconcileResult> {
    this.isLoading = true;
    this.notifyListeners();
    let response: unknown;
    try {
      response = await userWalletApi.reconcile();
    } catch (error) {
      console.debug('[Reconcile Wallet Error] ' + String(error));
      this.isLoading = false;
      this.notifyListeners();
      const refused =
        error instanceof ApiException && error.statusCode !== undefined && error.statusCode < 500;
      // A refusal without a message of its own carries the client's default text: not the reply's.
      const own = refused && error.message !== unexpectedErrorText ? error.message : null;
      return {
        success: false,
        creditedCount: 0,
        message: 'Balance synchronized.',
        answered: refused,
        replyMessage: own,
      };
    }
    await this.loadWallet();
    const answer: JsonObject = jsonRead.isObject(response) ? response : {};
    const answered = jsonRead.isObject(response);
    const own = answer['message'];
    return {
      success: answer['success'] === true,
      creditedCount: answer['creditedCount'] ?? 0,
      totalCredited: answer['totalCredited'] ?? 0,
      walletBalance: answer['walletBalance'],
      message: own ?? 'Wallet balance synchronized with banking network.',
      answered,
      replyMessage: typeof own === 'string' && own.trim() !== '' ? own : null,
    };
  }

  /**
   * Swaps naira and USDT under one Idempotency-Key per direction and amount, so a retry after no
   * answer (also from a sheet opened again) is the same swap. One at a time: a second call while
   * one is out gets null and sends nothing.
   */
  async swapCurrency(
    from: SwapCurrency,
    to: SwapCurrency,
    amount: number,
    pin: string,
  ): Promise<SwapOutcome | null> {
    if (this.isSwapping) return null;
    this.isSwapping = true;
    this.notifyListeners();
    const details = { fromCurrency: from, toCurrency: to, amount };
    let outcome: SwapOutcome;
    try {
      const answer = await this.swapSlot.send(
        details,
        (key) => userCryptoApi.swap({ ...details, pin }, key),
        {
          refusal: (reply) => {
            const message = reply['message'];
            return new PlainRefusal(
              typeof message === 'string' && message.trim() !== '' ? message : 'Swap failed',
            );
          },
        },
      );
      outcome = { done: true, toAmount: answer['toAmount'] };
    } catch (error) {
      console.debug('[Currency Swap Error] ' + String(error));
      outcome = { done: false, message: failureText(error) };
    }
    this.isSwapping = false;
    this.notifyListeners();
    return outcome;
  }

  async toggleHideBalance(): Promise<void> {
    this.hiddenFlagChanged = true;
    this.isBalanceHidden = !this.isBalanceHidden;
    this.notifyListeners();
    try {
      await StorageService.setBalanceHidden(this.isBalanceHidden);
    } catch (error) {
      console.debug('[Hide Balance Save Error] ' + String(error));
    }
  }

  async updateVaultConfig(config: { roundUpEnabled?: boolean; targetNgn?: number }): Promise<void> {
    await this.restored;
    if (!this.isVaultOpen) return;
    const copy: VaultRecord = { ...this.vault };
    if (
      config.targetNgn !== undefined &&
      Number.isFinite(config.targetNgn) &&
      config.targetNgn > 0
    ) {
      copy.targetNgn = config.targetNgn;
    }
    if (config.roundUpEnabled !== undefined) copy.roundUpEnabled = config.roundUpEnabled;
    this.vault = copy;
    this.notifyListeners();
    await this.saveVault(copy);
  }

  async stashToVault(amount: number): Promise<boolean> {
    // The change goes on top of the stored vault, never on the default one a restore would replace.
    await this.restored;
    if (!this.isVaultOpen) return false;
    if (!Number.isFinite(amount) || toKobo(amount) <= 0) return false;
    if (this.walletBalance !== null && toKobo(amount) > toKobo(this.walletBalance)) return false;
    return this.changeVault(amount, -amount, 'STASH');
  }

  async withdrawFromVault(amount: number): Promise<boolean> {
    await this.restored;
    if (
      !this.isVaultOpen ||
      !Number.isFinite(amount) ||
      toKobo(amount) <= 0 ||
      toKobo(amount) > toKobo(this.vaultNgnBalance)
    )
      return false;
    return this.changeVault(-amount, amount, 'WITHDRAW');
  }

  async fileDispute(dispute: DisputeDetails): Promise<boolean> {
    this.isLoading = true;
    this.notifyListeners();
    let response: unknown;
    try {
      response = await userWalletApi.fileDispute({
        reference: dispute.reference,
        reason: dispute.reason,
        evidenceText: dispute.evidenceText,
      });
    } catch (error) {
      console.debug('[File Dispute Error] ' + String(error));
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    await this.fetchDisputes();
    this.isLoading = false;
    this.notifyListeners();
    return jsonRead.isObject(response) && response['success'] === true;
  }

  async fetchDisputes(): Promise<void> {
    const ticket = this.disputesOrder.begin();
    try {
      const response = await userWalletApi.disputes();
      if (!jsonRead.isObject(response)) return;
      const list = response['disputes'];
      if (!Array.isArray(list)) return;
      const disputes = list.map((entry: unknown) => ({ ...jsonRead.object(entry, 'dispute') }));
      if (!this.disputesOrder.take(ticket)) return;
      this.disputes = disputes;
      this.notifyListeners();
    } catch (error) {
      console.debug('[Fetch Disputes Error] ' + String(error));
    }
  }

  private async changeVault(
    vaultDelta: number,
    walletDelta: number,
    type: 'STASH' | 'WITHDRAW',
  ): Promise<boolean> {
    const previousVault = this.vault;
    const previousBalance = this.walletBalance;
    const copy: VaultRecord = {
      ...this.vault,
      ngnBalance: addNaira(this.vaultNgnBalance, vaultDelta),
    };
    if (this.walletBalance !== null) this.walletBalance = addNaira(this.walletBalance, walletDelta);
    const balanceSet = this.walletBalance;
    const history = [
      vaultMovement(type, Math.abs(vaultDelta)),
      ...(Array.isArray(copy.history) ? copy.history : []),
    ];
    copy.history = history.slice(0, vaultHistoryCap);
    this.vault = copy;
    this.notifyListeners();
    if (await this.saveVault(copy)) return true;
    // Not kept on the device: undo, so the screen does not show savings that a restart would lose.
    // A later vault change was built on this one and its own write carries it, so it stays.
    if (this.vault === copy) {
      this.vault = previousVault;
      // A wallet load since then put the backend's figure there, which knows nothing of the vault.
      if (previousBalance !== null && this.walletBalance === balanceSet)
        this.walletBalance = previousBalance;
      this.notifyListeners();
    }
    return false;
  }

  /**
   * Signed out: the ledger, balances, badge, disputes and the vault shown go, and answers still out
   * for them are dropped. The vault stays stored with its consumer; the hidden-balance switch
   * belongs to the device and stays.
   */
  forgetAccount(): void {
    this.vaultOwner = null;
    this.vault = defaultVaultRecord();
    this.walletOrder.retireAll();
    this.notificationsOrder.retireAll();
    this.disputesOrder.retireAll();
    this.transactions = [];
    this.shownRows = null;
    this.transactionsLoad = notLoaded;
    this.disputes = [];
    this.walletBalance = null;
    this.backendBalance = null;
    this.usdtBalance = null;
    this.unreadNotificationsCount = 0;
    this.notifyListeners();
  }

  private saveVault(vault: VaultRecord): Promise<boolean> {
    const consumerId = this.vaultOwner;
    if (consumerId === null) return Promise.resolve(false);
    const write = this.vaultWrites
      .then(() => StorageService.saveVaultData(consumerId, vault).then(() => true))
      .catch((error: unknown) => {
        console.debug('[Vault Save Error] ' + String(error));
        return false;
      });
    this.vaultWrites = write.then(() => undefined);
    return write;
  }
}
