/*
 * Carries one sale from an opened sheet to a paid transaction, by either of two routes: a matching
 * payment alert, or a card attempt whose settlement poll succeeds. A card attempt starts from a
 * contactless read or the demonstration card, gets a fresh reference, is charged, opens the 3-D
 * Secure page and then polls. The current reference, the closed flag and the paid flag are shared
 * by these steps and checked again after waits, so that late replies are dropped. A session counts
 * as closed until it is opened, and state changes reach the view through the notifier.
 */
import type { MerchantModel } from '../../../core/models/merchant-model';
import { TransactionModel } from '../../../core/models/transaction-model';
import { cardGatewayApi } from '../../../core/backend/card-gateway';
import { readMoneyAnswer } from '../../../core/backend/money-answer';
import {
  SoftPosHardwareBridge,
  SoftPosTransactionRequest,
} from '../../../core/device/soft-pos-hardware-bridge';
import { AlertSocket } from '../../../core/device/alert-socket';
import type { StreamSubscription } from '../../../core/utils/broadcast-stream';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { DateTime } from '../../../core/utils/date-time';
import { fromKobo } from '../../../core/utils/money';
import { platform } from '../../../platform/platform';
import { AnswerOrder } from '../../../providers/answer-order';
import type { PosProvider } from '../../../providers/pos-provider';
import {
  alertPaysSale,
  cardCurrencies,
  isSettledReply,
  newCardReference,
  secureCheckoutUrl,
  terminalIdFor,
} from './checkout-figures';

/**
 * Five minutes, counted down one second at a time.
 */
export const sessionSeconds = 300;
export const settlementPollMs = 1800;
/**
 * Used by the manual card, and also for a successful read that names no scheme or number.
 */
export const demoCardScheme = 'MASTERCARD';
export const demoMaskedPan = '5399 **** **** 4123';

/**
 * noPage is for an accepted charge whose page address is absent or not allowed; chargeError is for
 * a charge that threw, was refused or gave an unreadable answer.
 */
export const nfcText = {
  hold: 'HOLD CARD OR PHONE TO NFC ZONE',
  sensorReady: 'NFC SENSOR READY (TAP BELOW TO DEBIT)',
  tapAgain: 'Tap cancelled or timed out. Tap card again.',
  holdFlat: 'Hold card flat against phone to try again.',
  verifying: 'Vornic 3D-Secure 2FA Card Verification',
  noPage: 'Could not start 3DS session. Try again.',
  chargeError: 'Card charge error. Tap card again.',
  cardCurrency: 'Cards are charged in NGN or USD only.',
} as const;

/**
 * For the demonstration card: "CARD DETECTED (MASTERCARD 5399 **** **** 4123)".
 */
export const detectedText = (scheme: string, pan: string) => `CARD DETECTED (${scheme} ${pan})`;

export interface CheckoutSources {
  pos: PosProvider;
  /** The signed-in merchant, read afresh at each step. */
  merchant: () => MerchantModel | null;
}

/**
 * One opening of the checkout sheet: the countdown, the wait for this sale's payment alert and
 * the card attempts with their 3-D Secure page and settlement poll. Dispose releases all of it.
 */
export class CheckoutSession extends ChangeNotifier {
  /**
   * Nothing in this class sets it back to false, so another sale needs another session.
   */
  isPaid = false;
  paidTransaction: TransactionModel | null = null;
  isProcessing = false;
  cardScheme: string | null = null;
  maskedPan: string | null = null;
  /**
   * The current attempt, or null once the card tab is left. Replies compare their own reference
   * with it to learn whether they are still wanted.
   */
  nfcReference: string | null = null;
  checkoutUrl: string | null = null;
  nfcStatusText: string = nfcText.hold;
  secondsLeft = sessionSeconds;

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Belongs to the session and not to one timer, so a restarted poll also waits for a request the
   * earlier one left open.
   */
  private statusInFlight = false;
  /** A read starting, the card tab left or the manual card used retires every read still asked. */
  private readonly reads = new AnswerOrder();
  private subscription: StreamSubscription | null = null;
  /** Every card reference this sheet started; only these settle it by alert. */
  private readonly attempts = new Set<string>();

  constructor(private readonly sources: CheckoutSources) {
    super();
  }

  private isClosed = true;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Starts the countdown and the wait for a payment alert. */
  open(): void {
    this.isClosed = false;
    this.startCountdown();
    this.subscription = AlertSocket.instance.paymentStream.listen((payment) =>
      this.onPaymentAlert(payment),
    );
  }

  // ---- Countdown ----

  startCountdown(): void {
    // Without this a restart would leave two intervals running and the seconds would drop twice as
    // fast.
    this.stopCountdown();
    this.secondsLeft = sessionSeconds;
    this.notify();
    this.countdownTimer = setInterval(() => {
      // The count reaches 0 after 300 ticks and the next tick clears the interval. Only the
      // countdown ends here.
      if (this.closed || this.secondsLeft <= 0) {
        this.stopCountdown();
        return;
      }
      this.secondsLeft -= 1;
      this.notify();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  // ---- Paid by alert ----

  private onPaymentAlert(payment: TransactionModel): void {
    // A naira sale of 250050 kobo (2500.50) asks for 2501 whole naira, so an alert of 250050 or of
    // 250100 kobo is taken.
    if (this.closed) return;
    const { pos } = this.sources;
    if (!alertPaysSale(payment, { currency: pos.currency, amount: pos.amount }, this.attempts))
      return;
    this.stopCountdown();
    this.isPaid = true;
    // Flag and transaction are both set before listeners are told, so a view that sees a paid sale
    // also finds its transaction.
    this.paidTransaction = payment;
    this.notify();
    void platform.haptics.impact('heavy');
  }

  // ---- Card flow ----

  /** Whether the sale can go to a card at all: a finite amount above 0 in NGN or USD. */
  get canChargeCard(): boolean {
    const { pos } = this.sources;
    return chargeable(pos.amount) && cardCurrencies.has(pos.currency);
  }

  /** The status line of the card tab. */
  get cardStatusText(): string {
    // The currency message comes before any attempt's text, as no card can be charged in that
    // currency.
    if (!cardCurrencies.has(this.sources.pos.currency)) return nfcText.cardCurrency;
    return this.isProcessing && this.checkoutUrl
      ? '3D-SECURE 2FA VERIFICATION ACTIVE'
      : this.nfcStatusText;
  }

  async startNfcReading(): Promise<void> {
    const { pos } = this.sources;
    // An unusable amount ends quietly, while a wrong currency also leaves a message on the status
    // line.
    if (!chargeable(pos.amount)) return;
    if (!cardCurrencies.has(pos.currency)) {
      this.nfcStatusText = nfcText.cardCurrency;
      this.notify();
      return;
    }
    const bridge = SoftPosHardwareBridge.instance;
    // Taken before the wait, so leaving the tab or using the manual card meanwhile makes this
    // ticket stale.
    const ticket = this.reads.begin();
    const available = await bridge.isNfcAvailable();
    // The tab was left, or another attempt began, while the reader was asked: no read, no charge.
    if (this.closed || this.isPaid || !this.reads.takeLatest(ticket)) return;
    this.isProcessing = false;
    this.cardScheme = null;
    this.maskedPan = null;
    this.nfcStatusText = available ? nfcText.hold : nfcText.sensorReady;
    // The attempt begins only after the reader check, so an abandoned start cannot replace the
    // reference of a newer attempt.
    const reference = this.beginAttempt();
    this.notify();
    const merchant = this.sources.merchant();
    // The bridge gets naira, not kobo: 250000 kobo goes out as 2500.
    const request = new SoftPosTransactionRequest(
      fromKobo(pos.amount),
      pos.currency,
      merchant?.id ?? '',
      terminalIdFor(merchant),
      reference,
    );
    try {
      const result = await bridge.startContactlessTransaction(request);
      // A reply for an attempt the sheet moved past (tab left, manual card, paid) charges nothing.
      if (this.closed || this.isPaid || this.nfcReference !== reference) return;
      if (result.success) {
        const scheme = result.cardScheme ?? demoCardScheme;
        const pan = result.maskedPan ?? demoMaskedPan;
        this.cardScheme = scheme;
        this.maskedPan = pan;
        this.nfcStatusText = detectedText(scheme, pan);
        this.isProcessing = true;
        this.notify();
        void platform.haptics.impact('heavy');
        await this.executeCardCharge(pan, scheme, reference, fromKobo(pos.amount));
      } else if (result.errorMessage && !result.errorMessage.includes('CANCEL')) {
        // A failure with no message, or with one containing CANCEL, does not come here, so a
        // cancelled read leaves the status text alone.
        this.nfcStatusText = nfcText.tapAgain;
        this.isProcessing = false;
        this.notify();
      }
    } catch {
      if (this.closed) return;
      this.nfcStatusText = nfcText.holdFlat;
      this.isProcessing = false;
      this.notify();
    }
  }

  /** The QR tab came back: the pending read and the poll end. */
  stopNfcReading(): void {
    // Two steps cover both phases of a read: retiring stops one still waiting for the reader
    // check, and clearing the reference below drops the reply of one already started.
    this.reads.retireAll();
    this.stopPolling();
    this.nfcReference = null;
    void SoftPosHardwareBridge.instance.cancelTransaction();
    if (this.closed) return;
    this.isProcessing = false;
    this.notify();
  }

  /** The demonstration card, for when no card is tapped. */
  async onManualCardTap(): Promise<void> {
    // isProcessing blocks a second tap during a charge. A read still waiting for a card does not
    // set it, so the manual card can take over.
    if (!this.canChargeCard || this.isProcessing || this.isPaid) return;
    this.reads.retireAll();
    const reference = this.beginAttempt();
    this.cardScheme = demoCardScheme;
    this.maskedPan = demoMaskedPan;
    this.isProcessing = true;
    this.nfcStatusText = detectedText(demoCardScheme, demoMaskedPan);
    this.notify();
    void platform.haptics.impact('heavy');
    await this.executeCardCharge(
      demoMaskedPan,
      demoCardScheme,
      reference,
      fromKobo(this.sources.pos.amount),
    );
  }

  /**
   * Earlier references stay in the set: after NFC_1 and then NFC_2, an alert for NFC_1 still
   * settles this sale, though charge replies for NFC_1 are dropped.
   */
  private beginAttempt(): string {
    const reference = newCardReference();
    this.nfcReference = reference;
    this.checkoutUrl = null;
    this.attempts.add(reference);
    return reference;
  }

  /** One charge per attempt, under its own idempotency key. */
  async executeCardCharge(
    maskedPan: string,
    scheme: string,
    reference: string,
    amount: number,
  ): Promise<void> {
    const { pos } = this.sources;
    // Fixed before the wait, so the charge, the poll and the resulting transaction carry the same
    // currency even if the provider changes.
    const currency = pos.currency;
    if (!chargeable(amount) || !cardCurrencies.has(currency)) return;
    const merchant = this.sources.merchant();
    const customerName = customerNameOf(merchant);
    try {
      // Any object that is no refusal is an answer: one without a page is told apart below.
      const reply = readMoneyAnswer(
        await cardGatewayApi.charge({
          amount,
          reference,
          merchantId: merchant?.id ?? null,
          customerName,
          cardScheme: scheme,
          panMasked: maskedPan,
          currency,
        }),
        { done: () => true },
      );
      if (this.closed || this.isPaid || this.nfcReference !== reference) return;
      const raw = reply['checkoutUrl'];
      // An absent or null address goes on to the noPage text; a number or object throws and ends
      // as a charge error.
      if (raw !== undefined && raw !== null && typeof raw !== 'string')
        throw new TypeError('checkoutUrl');
      const page = secureCheckoutUrl(raw);
      if (!page) {
        this.isProcessing = false;
        this.nfcStatusText = nfcText.noPage;
        this.notify();
        return;
      }
      this.checkoutUrl = page.href;
      this.nfcStatusText = nfcText.verifying;
      this.isProcessing = true;
      this.notify();
      // A blocked page still polls; "Open 3DS Screen" tries again.
      await platform.urlLauncher.openInApp(page);
      // The sale may have been paid by alert or left while the page was opening; no poll may start
      // then.
      if (this.closed || this.isPaid || this.nfcReference !== reference) return;
      this.startSettlementPolling(reference, customerName, amount, currency);
    } catch {
      if (this.closed) return;
      this.isProcessing = false;
      this.nfcStatusText = nfcText.chargeError;
      this.notify();
    }
  }

  async reopenCheckoutPage(): Promise<void> {
    // With no page yet, the null address gives no URL and nothing opens.
    const page = secureCheckoutUrl(this.checkoutUrl);
    if (page) await platform.urlLauncher.openInApp(page).catch(() => false);
  }

  /** "Check Status": the poll starts over for the current attempt. */
  checkStatus(): void {
    // The reference is null before the first attempt and after the card tab is left, so there is
    // nothing to ask about.
    const reference = this.nfcReference;
    if (!reference) return;
    const { pos } = this.sources;
    this.startSettlementPolling(
      reference,
      customerNameOf(this.sources.merchant()),
      fromKobo(pos.amount),
      pos.currency,
    );
  }

  startSettlementPolling(
    reference: string,
    customerName: string,
    amount: number,
    currency: string,
  ): void {
    // At most one poll runs. The new one sends its first request after a full 1800 ms, not at
    // once.
    this.stopPolling();
    const timer = setInterval(() => {
      // The timer goes along as the poll's identity, so a reply can tell whether its poll is still
      // the current one.
      void this.pollOnce(timer, reference, customerName, amount, currency);
    }, settlementPollMs);
    this.pollTimer = timer;
  }

  private async pollOnce(
    timer: ReturnType<typeof setInterval>,
    reference: string,
    customerName: string,
    amount: number,
    currency: string,
  ): Promise<void> {
    if (this.closed || this.isPaid) {
      clearInterval(timer);
      return;
    }
    // One status request at a time; a slow answer is waited for, not stacked.
    if (this.statusInFlight) return;
    this.statusInFlight = true;
    let reply: unknown;
    try {
      reply = await cardGatewayApi.status(reference);
    } catch {
      // A failed request changes nothing: the finally block frees the flag and the next tick asks
      // again.
      return;
    } finally {
      this.statusInFlight = false;
    }
    // If "Check Status" restarts the poll while a request is open, pollTimer holds the new timer,
    // so the old reply is dropped and a later tick asks again.
    if (this.closed || this.isPaid || this.pollTimer !== timer) return;
    if (isSettledReply(reply)) this.onPaymentSettled(customerName, reference, amount, currency);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  onPaymentSettled(
    customerName: string,
    reference: string,
    amount: number,
    currency: string,
  ): void {
    this.stopPolling();
    this.stopCountdown();
    // An alert may have settled the sale first; its transaction is kept and no second haptic is
    // given.
    if (this.closed || this.isPaid) return;
    this.isPaid = true;
    this.isProcessing = false;
    // Built from the attempt's own figures: an amount of 2500 gives a fee of 0 and a net of 2500,
    // with the card reference also serving as the id.
    this.paidTransaction = new TransactionModel({
      id: reference,
      reference,
      merchantId: this.sources.merchant()?.id ?? '',
      amount,
      currency,
      platformFee: 0,
      netMerchantAmount: amount,
      channel: 'SOFTPOS_CARD',
      status: 'SUCCESSFUL',
      customerName,
      voiceboxDelivered: true,
      createdAt: DateTime.now(),
    });
    this.notify();
    void platform.haptics.impact('heavy');
  }

  private notify(): void {
    this.notifyListeners();
  }

  /** The sheet went away: timers, poll, alert wait and card read all end. */
  close(): void {
    if (this.closed) return;
    // Set before anything is released, so replies still on their way find the session closed. A
    // second call returns above and cancels nothing twice.
    this.isClosed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.stopCountdown();
    this.stopPolling();
    void SoftPosHardwareBridge.instance.cancelTransaction();
  }

  override dispose(): void {
    // Closing comes before the notifier is disposed, so late replies stop at the closed check and
    // do not notify a disposed object.
    this.close();
    super.dispose();
  }
}

function chargeable(amount: number): boolean {
  // NaN and Infinity are refused too. The test holds for kobo and naira alike, as it looks only at
  // finiteness and sign.
  return Number.isFinite(amount) && amount > 0;
}

function customerNameOf(merchant: MerchantModel | null): string {
  // The charge and the paid transaction carry the merchant's business name as the customer, or
  // "Cardholder" when no merchant is signed in.
  return merchant ? merchant.businessName : 'Cardholder';
}
