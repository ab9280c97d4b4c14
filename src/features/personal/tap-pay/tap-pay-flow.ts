/*
 * Takes a contactless payment from entered or scanned details to its receipt and holds the state
 * the screen draws on the way. The disc, a recent tap and a scanned code all fill the same two
 * text fields; triggerPayment then admits one attempt at a time, which checks the funds, freezes
 * the details, obtains a confirmation and pays. Merchant lookups and the customer QR countdown sit
 * in two helper objects whose changes are passed on to this object's listeners. Async steps test
 * `live` after waiting, so a closed flow stops touching its screen, and start() makes it live
 * again.
 */
import { userTagsApi } from '../../../core/backend/user-tags';
import { buildSettings } from '../../../core/constants/build-settings';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { StorageService } from '../../../core/storage/storage-service';
import { DateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { CardsProvider } from '../../../providers/cards-provider';
import type { PayProvider } from '../../../providers/pay-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import type { ScannedCode } from '../../../platform/qr-scanner';
import { CustomerQrSession } from './customer-qr-session';
import { MerchantTagLookup } from './merchant-tag-lookup';
import { TextEditingController } from '../../../ui';
import type { FlowUi } from '../../../widgets/flow-ui';
import {
  defaultUsdRate,
  expressEligible,
  linkedStickerOf,
  paidMerchantLabel,
  payeeLabel,
  readScannedPayment,
  recentTapOf,
  scanSnackText,
  spokenConfirmation,
  splitBillText,
  tapAmountOf,
  tapNarration,
  tapRefusal,
  unrecognisedScanText,
  type FundingSource,
  type PayMode,
  type RecentTap,
} from './tap-pay-figures';
import { expressTapCeilingBeforeStore, expressTapDefaultCeiling } from '../../../core/constants/express-tap';
import { numberText } from '../../../core/utils/number-text';

export const demoTerminalUid = buildSettings.demoTerminalUid;
export const devicePromptReason = 'Authorize Contactless Tap Payment';
/**
 * Compared as raw text with the amount field, so tapDisc must write exactly this string for the
 * disc's amount to be told apart from an edit.
 */
export const discAmountText = '2500';
/**
 * The time in which an edit can still stop a payment that a scan is about to start.
 */
const autoPayDelayMs = 350;
/**
 * Counted from the end of handling a scan, after any auto-pay wait: 350 ms plus 2000 ms keeps the
 * lock for 2350 ms after the snack, unless selecting SCAN opens it sooner.
 */
const scanLockMs = 2000;

export interface PinRequest {
  amount: number;
  payeeLabel: string;
}

/** What the flow asks of its screen besides the snack bar and haptics. */
export interface TapPayExits {
  /** The device prompt; false when refused, unavailable or failed. */
  deviceConfirm(reason: string): Promise<boolean>;
  /** The PIN sheet: the digits or the biometric marker, null when dismissed. */
  confirmPin(request: PinRequest): Promise<string | null>;
  /** The receipt; with `split`, the split-bill button under it. */
  showReceipt(transaction: UserTransactionModel, split?: () => void): void;
  share(text: string): void;
  speak(text: string): Promise<void>;
}

export interface TapPayDeps {
  /**
   * The two customer QR calls are here for CustomerQrSession, which is handed this whole object;
   * the flow itself calls only the lookup and the payment.
   */
  pay: Pick<
    PayProvider,
    | 'isProcessing'
    | 'lastReference'
    | 'lastMerchantName'
    | 'errorMessage'
    | 'resolveMerchantTag'
    | 'payMerchant'
    | 'generateCustomerQrToken'
    | 'checkCustomerQrStatus'
  >;
  wallet: Pick<WalletProvider, 'walletBalance' | 'usdtBalance' | 'loadWallet'>;
  auth: Pick<UserAuthProvider, 'user' | 'refreshProfile'>;
  cards: Pick<CardsProvider, 'cards' | 'fxRates' | 'loadCards'>;
}

/** One payment as it was checked: exactly this is confirmed and paid. */
interface TapAttempt {
  tag: string;
  amount: number;
  source: FundingSource;
  /**
   * Set only when the source is USD_CARD and a card is loaded; null for the other sources.
   */
  cardId: string | null;
  /**
   * Shown on the PIN sheet only. The payment is addressed by `tag`, so this label does not decide
   * who is paid.
   */
  payee: string;
  merchant: JsonObject | null;
}

/** A payment a scanned code started: its tag and amount go as read. */
interface HandedOver {
  tag: string;
  amount: number;
}

/** The tap and pay screen's state: the three modes, the customer QR timer and one payment at a time. */
export class TapPayFlow extends ChangeNotifier {
  readonly tagField = new TextEditingController();
  readonly amountField = new TextEditingController();
  payMode: PayMode = 'NFC';
  fundingSource: FundingSource = 'NGN';
  expressTapEnabled = true;
  /**
   * A placeholder until loadTapPreferences has read the stored ceiling; isExpress and attempt use
   * whichever value is here at the time.
   */
  expressTapCeiling = expressTapCeilingBeforeStore;
  recentMerchantTaps: RecentTap[] = [];
  /**
   * Held while a scan is handled and for a while after, because the camera can report the same
   * code again and again.
   */
  scanLocked = false;
  scannerTorchOn = false;
  linkedStickerSerial: string | null = null;
  /** From the checks to the end of the payment, PIN sheet included. */
  attempting = false;
  readonly qr: CustomerQrSession;
  /** This screen's merchant, held with the tag it was looked up for. */
  readonly merchants: MerchantTagLookup;

  // The disc's "2500" is not the user's amount until they edit it.
  private discWrote = false;
  // Any edit of the tag or amount cancels a pending scan payment.
  private edits = 0;
  /**
   * Pending timeouts, kept so that close() can cancel them; each one removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly deps: TapPayDeps,
    private readonly ui: FlowUi & TapPayExits,
  ) {
    super();
    // Typing "2500" down to "250" clears the disc mark, and it stays cleared if the user types
    // "2500" again: from then on the amount is the user's own.
    this.amountField.addListener(() => {
      if (this.amountField.text !== discAmountText) this.discWrote = false;
      this.edits++;
      this.notifyListeners();
    });
    // Counts the edit without notifying; setAndResolveTag notifies for itself after writing the
    // field.
    this.tagField.addListener(() => {
      this.edits++;
    });
    // The screen rebuilds on the code's countdown as on its own changes.
    this.qr = new CustomerQrSession({
      deps,
      // Passed as functions, not values, so the session reads the amount, source and mode of the
      // moment it asks and not those at construction.
      amount: () => this.amount,
      fundingSource: () => this.fundingSource,
      showsQr: () => this.payMode === 'QR',
      live: () => this.live,
      haptic: (kind) => ui.haptic(kind),
      showReceipt: (transaction) => ui.showReceipt(transaction),
    });
    this.qr.addListener(() => this.notifyListeners());
    // The arrow function keeps `pay` as the receiver of the call; passing the bare method would
    // lose its `this`.
    this.merchants = new MerchantTagLookup((tag) => deps.pay.resolveMerchantTag(tag));
    this.merchants.addListener(() => this.notifyListeners());
  }

  /**
   * Tested after awaits, since the screen may have gone in the meantime. Both halves count:
   * close() was called, or the UI reports itself unmounted.
   */
  private get live(): boolean {
    return !this.closed && this.ui.isMounted();
  }

  // ---- Derived values.

  get amount(): number {
    return tapAmountOf(this.amountField.text);
  }

  get ngnBalance(): number {
    // The wallet's figure wins, then the profile's, then 0. Because `??` skips only null and
    // undefined, a loaded wallet balance of 0 stays 0 and does not fall back to the profile.
    return this.deps.wallet.walletBalance ?? this.deps.auth.user?.walletBalance ?? 0;
  }

  get usdtBalance(): number {
    return this.deps.wallet.usdtBalance ?? this.deps.auth.user?.usdtBalance ?? 0;
  }

  get firstCard() {
    return this.deps.cards.cards[0] ?? null;
  }

  get usdRate(): number {
    const rate = this.deps.cards.fxRates['USD'];
    // A missing, zero or negative rate gives way to the default, so later conversions work with a
    // positive rate as long as the default is one.
    return rate !== undefined && rate > 0 ? rate : defaultUsdRate;
  }

  /** The tag a tap now would pay: the field's, or the demo terminal's when it is empty. */
  get payTag(): string {
    return this.tagField.text.trim() || demoTerminalUid;
  }

  /** The merchant of the tag a tap now would pay, only when it was looked up for that tag. */
  get merchant(): JsonObject | null {
    return this.merchants.merchantFor(this.payTag);
  }

  get isResolving(): boolean {
    return this.merchants.isResolving;
  }

  /** Whether a tap now would pay without a prompt. */
  get isExpress(): boolean {
    // Mirrors the express test in attempt() for a payment that no scan handed over. Change both
    // together, or the screen will promise a prompt-free tap that then asks, or the reverse.
    return (
      !this.discWrote &&
      this.tagField.text.trim() !== '' &&
      expressEligible(this.expressTapEnabled, this.amount, this.expressTapCeiling)
    );
  }

  // ---- Start and end.

  /** Opens the flow, also again after `close()`: React's strict mode mounts a screen twice. */
  start(): void {
    this.closed = false;
    this.qr.start();
    void this.loadTapPreferences();
  }

  /** After the first frame: balances, cards and the linked sticker. */
  startUpLoad(): void {
    if (!this.live) return;
    void this.deps.auth.refreshProfile();
    void this.deps.wallet.loadWallet();
    void this.deps.cards.loadCards();
    void this.checkLinkedStickers();
  }

  /**
   * Cancelled timers never run their callback, so a `wait` pending here never resolves and the
   * code after it, such as a scan's auto-payment, does not run.
   */
  close(): void {
    this.closed = true;
    this.qr.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** Recent taps are the signed-in consumer's own. */
  private consumerId(): string | null {
    const id = this.deps.auth.user?.id ?? '';
    // A missing user and an empty id both become null, and executePayment then skips saving the
    // recent tap.
    return id === '' ? null : id;
  }

  async loadTapPreferences(): Promise<void> {
    // Each read has its own fallback, so a failed ceiling does not cost the recent taps, nor the
    // other way round. Both finish before any field changes, so listeners hear of them once.
    const ceiling = await StorageService.getExpressTapLimit().catch(() => expressTapDefaultCeiling);
    const recent = await StorageService.getRecentMerchantTaps(this.consumerId()).catch(() => []);
    if (!this.live) return;
    this.expressTapCeiling = ceiling;
    this.recentMerchantTaps = recent.map(recentTapOf);
    this.notifyListeners();
  }

  async checkLinkedStickers(): Promise<void> {
    try {
      const serial = linkedStickerOf(await userTagsApi.list());
      if (serial !== null && this.live) {
        this.linkedStickerSerial = serial;
        this.notifyListeners();
      }
    } catch {
      // No list: the card stays unlinked.
    }
  }

  // ---- Controls.

  selectMode(mode: PayMode): void {
    // Opens the scanner at once, even if the hold from an earlier scan is still running.
    if (mode === 'SCAN') this.scanLocked = false;
    this.payMode = mode;
    this.notifyListeners();
    if (mode === 'QR') void this.qr.refresh();
  }

  selectSource(source: FundingSource): void {
    this.ui.haptic('selection');
    this.fundingSource = source;
    this.notifyListeners();
    if (this.payMode === 'QR') void this.qr.refresh();
  }

  addPresetAmount(preset: number): void {
    this.ui.haptic('light');
    // Adds to what is there and does not replace it: an amount of 1500 and a preset of 1000 give
    // 2500. Writing the field also runs the amount listener, which notifies.
    this.amountField.text = numberText.wholeNaira(this.amount + preset);
    if (this.payMode === 'QR') void this.qr.refresh();
  }

  clearAmount(): void {
    this.ui.haptic('light');
    this.amountField.text = '';
  }

  chooseRecent(tap: RecentTap): void {
    this.ui.haptic('selection');
    // A stored amount of 0 leaves the field as it is, and so does an empty tag below. Choosing a
    // recent tap only fills the form; paying still needs a tap.
    if (tap.lastAmount > 0) this.amountField.text = numberText.wholeNaira(tap.lastAmount);
    if (tap.tagUid !== '') void this.setAndResolveTag(tap.tagUid);
  }

  tapDisc(): void {
    this.ui.haptic('heavy');
    if (this.amountField.text.trim() === '') {
      this.amountField.text = discAmountText;
      // Set after the text is written, and only if the field was blank. The mark bars this payment
      // from express, so an amount the user never entered needs the device prompt or the PIN.
      this.discWrote = true;
    }
    void this.triggerPayment();
  }

  setExpressEnabled(on: boolean): void {
    this.expressTapEnabled = on;
    this.notifyListeners();
  }

  async chooseCeiling(ceiling: number): Promise<boolean> {
    try {
      // Stored first, then shown: if the write fails, the old ceiling stays in force and the
      // caller gets false. If the screen closes meanwhile the result is still true, as the value
      // was saved.
      await StorageService.setExpressTapLimit(ceiling);
    } catch {
      return false;
    }
    if (this.live) {
      this.expressTapCeiling = ceiling;
      this.notifyListeners();
    }
    return true;
  }

  /** The one writer of the tag field; a new tag forgets the merchant of the old one first. */
  async setAndResolveTag(text: string): Promise<JsonObject | null> {
    const tag = text.trim();
    this.tagField.text = tag;
    this.notifyListeners();
    if (tag === '') {
      this.merchants.clear();
      return null;
    }
    return this.merchants.lookUp(tag);
  }

  flipTorch(): void {
    this.scannerTorchOn = !this.scannerTorchOn;
    this.notifyListeners();
  }

  // ---- Customer QR.

  restartQrTimer(): void {
    this.ui.haptic('light');
    this.qr.start();
  }

  // ---- Scanning.

  onCodes(codes: ScannedCode[]): void {
    if (this.scanLocked) return;
    // Takes the first code with readable content; entries whose value is null or empty are passed
    // over.
    const code = codes.find((entry) => entry.rawValue != null && entry.rawValue !== '');
    if (code?.rawValue) void this.parseScannedPayload(code.rawValue);
  }

  async parseScannedPayload(raw: string): Promise<void> {
    if (this.scanLocked) return;
    // Locked before the first await, so further camera reports are dropped while the lookup runs.
    // Unreadable content unlocks at once, letting the user try another code straight away.
    this.scanLocked = true;
    this.ui.haptic('heavy');
    const scanned = readScannedPayment(raw);
    if (!scanned) {
      this.ui.snack(unrecognisedScanText, 'error');
      this.scanLocked = false;
      return;
    }
    if (scanned.amount !== null) this.amountField.text = scanned.amount;
    const merchant = await this.setAndResolveTag(scanned.tag);
    if (!this.live) return;
    // Requires that the merchant now held for the scanned tag is the very object this lookup
    // returned; if something else has taken its place during the wait, the scan counts as
    // unresolved and does not pay by itself.
    const resolved = merchant !== null && this.merchants.merchantFor(scanned.tag) === merchant;
    const name = merchant?.['businessName'];
    const label = resolved && name !== undefined && name !== null ? String(name) : scanned.label;
    this.payMode = 'NFC';
    this.notifyListeners();
    this.ui.snack(scanSnackText(resolved, label, scanned.amount), resolved ? 'success' : 'warning');
    const amount = scanned.amount === null ? 0 : tapAmountOf(scanned.amount);
    if (resolved && amount > 0) {
      // Read after the scan has written both fields, so its own writes do not count as edits. If
      // the count is 7 here and the user changes the amount within 350 ms, it becomes 8 and the
      // payment is dropped.
      const editsAtScan = this.edits;
      await this.wait(autoPayDelayMs);
      if (this.live && this.edits === editsAtScan) void this.triggerPayment({ tag: scanned.tag, amount });
    }
    this.later(scanLockMs, () => {
      this.scanLocked = false;
    });
  }

  // ---- Paying.

  async triggerPayment(handedOver?: HandedOver): Promise<void> {
    if (this.attempting) return;
    // Set before anything is awaited, so a second tap in the same moment finds it true and
    // returns. The finally block frees it after a refusal, a dismissed PIN sheet or an exception
    // alike.
    this.attempting = true;
    this.notifyListeners();
    try {
      await this.attempt(handedOver);
    } finally {
      this.attempting = false;
      if (this.live) this.notifyListeners();
    }
  }

  private async attempt(handedOver?: HandedOver): Promise<void> {
    // Amount, source and card are read once, before any await. Edits made while the lookup, prompt
    // or PIN sheet is open therefore do not alter what is paid.
    const amount = handedOver?.amount ?? this.amount;
    const source = this.fundingSource;
    const card = this.firstCard;
    const refusal = tapRefusal(
      amount,
      source,
      { ngn: this.ngnBalance, usdt: this.usdtBalance, card: card ? card.balance : null, usdRate: this.usdRate },
      this.deps.auth.user,
    );
    if (refusal) {
      const tone = refusal.tone === 'plain' ? undefined : refusal.tone === 'kyc' ? 'warning' : 'error';
      this.ui.snack(refusal.message, tone);
      return;
    }
    const typedTag = handedOver?.tag ?? this.tagField.text.trim();
    // An empty field means the demo terminal. `typedTag` is kept apart because the express test
    // and the payee label must know whether a tag was really given.
    const tag = typedTag === '' ? demoTerminalUid : typedTag;
    // Express pays only what the user (or the scanned code) gave: never the disc's amount or the demo tag.
    const express =
      typedTag !== '' &&
      (handedOver !== undefined || !this.discWrote) &&
      expressEligible(this.expressTapEnabled, amount, this.expressTapCeiling);
    // The payee is the merchant of this very tag, never one another screen or tag left behind.
    const merchant = this.merchants.merchantFor(tag) ?? (await this.merchants.lookUp(tag));
    if (!this.live) return;
    const attempt: TapAttempt = {
      tag,
      amount,
      source,
      cardId: source === 'USD_CARD' && card ? card.cardId : null,
      payee: payeeLabel(merchant, typedTag),
      merchant,
    };
    if (express) {
      await this.executePayment(attempt, { biometricVerified: true, expressTap: true });
      return;
    }
    // A refused, unavailable or failing prompt is not the end of the attempt: it falls through to
    // the PIN sheet. Dismissing that sheet ends it without a payment and without a message.
    if (await this.ui.deviceConfirm(devicePromptReason).catch(() => false)) {
      if (this.live) await this.executePayment(attempt, { biometricVerified: true });
      return;
    }
    if (!this.live) return;
    const pin = await this.ui.confirmPin({ amount, payeeLabel: attempt.payee });
    if (pin !== null && this.live) await this.executePayment(attempt, { pin });
  }

  private async executePayment(
    attempt: TapAttempt,
    confirmation: { biometricVerified?: boolean; expressTap?: boolean; pin?: string },
  ): Promise<void> {
    this.ui.haptic('medium');
    const pay = this.deps.pay;
    const paid = await pay.payMerchant({
      tagUid: attempt.tag,
      amount: attempt.amount,
      pin: confirmation.pin ?? null,
      biometricVerified: confirmation.biometricVerified ?? false,
      expressTap: confirmation.expressTap ?? false,
      fundingSource: attempt.source,
      cardId: attempt.cardId,
      narration: tapNarration(attempt.source),
    });
    if (!this.live) return;
    if (!paid) {
      this.ui.snack(pay.errorMessage || 'Payment transaction failed', 'error');
      return;
    }
    // The payment has gone through by now, so failures in saving the tap or in speaking are caught
    // and must not turn it into an error.
    this.ui.haptic('heavy');
    // Name and reference are copied before the awaits below, because they are the provider's
    // "last" values and could change in the meantime.
    const merchantName = paidMerchantLabel(pay.lastMerchantName, attempt.merchant, attempt.tag);
    const reference = pay.lastReference;
    try {
      const consumerId = this.consumerId();
      if (consumerId !== null)
        await StorageService.saveRecentMerchantTap(consumerId, {
          tagUid: attempt.tag,
          merchantName,
          lastAmount: attempt.amount,
        });
    } catch (error) {
      console.debug('[Recent Tap Save Error] ' + String(error));
    }
    // Reads the recent taps again so that the one just saved appears in the list.
    await this.loadTapPreferences();
    try {
      const dialect = await StorageService.getDialect();
      // Awaited, so the reloads and the receipt come only once speak() has settled.
      await this.ui.speak(spokenConfirmation(dialect, attempt.amount, merchantName));
    } catch {
      // Speech is a courtesy.
    }
    if (!this.live) return;
    await Promise.all([
      this.deps.wallet.loadWallet(),
      this.deps.auth.refreshProfile(),
      attempt.source === 'USD_CARD' ? this.deps.cards.loadCards() : Promise.resolve(),
    ]);
    if (!this.live) return;
    const user = this.deps.auth.user;
    // Without a reference from the provider, the receipt gets a local id made from the clock in
    // milliseconds.
    const id = reference ?? `NFC_${Date.now()}`;
    // Built here from the attempt, not from the fields. Its currency is NGN whichever source paid;
    // the source itself appears only in the narration.
    const receipt = new UserTransactionModel({
      id,
      reference: id,
      userId: user?.id ?? 'usr_me',
      type: 'NFC_PAYMENT',
      amount: attempt.amount,
      fee: 0,
      currency: 'NGN',
      status: 'SUCCESSFUL',
      recipientName: merchantName,
      narration: `Contactless Tap Payment via ${attempt.source}`,
      channel: 'NFC',
      createdAt: DateTime.now(),
    });
    // Cleared before the receipt opens, so the next tap starts from a blank form. The split text
    // takes its amount from the attempt and is not affected by this.
    this.amountField.text = '';
    this.tagField.text = '';
    this.merchants.clear();
    this.ui.showReceipt(receipt, () => this.ui.share(splitBillText(attempt.amount, merchantName, this.deps.auth.user)));
  }
}
