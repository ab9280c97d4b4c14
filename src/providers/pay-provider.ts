import { userPayApi, type MerchantPaymentRequest } from '../core/backend/user-pay';
import { userBillsApi, type BillPaymentRequest } from '../core/backend/user-bills';
import { failureText } from '../core/backend/api-exception';
import { withoutExceptionNames } from '../core/utils/failure-text';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { BusyNotifier } from './busy-notifier';
import { IdempotencySlot } from './idempotency-slot';
import { holdsAccountData } from './session-end';

export interface MerchantPayment {
  amount: number;
  biometricVerified: boolean;
  cardId?: string | null;
  expressTap: boolean;
  fundingSource: string;
  narration: string;
  pin?: string | null;
  tagUid: string;
}

/** A bill the backend took (its token and reference, when it gave them), or why not. */
export type BillOutcome =
  | { paid: true; token: string | null; reference: string | null }
  | { paid: false; message: string };

export interface CustomerQrToken {
  token: string;
  qrPayload: string;
}

/** Payments to merchants at the counter: tag lookup, tag payment and the customer-presented QR. */
export class PayProvider extends BusyNotifier {
  lastReference: string | null = null;
  lastMerchantName: string | null = null;

  private readonly paymentKey = new IdempotencySlot('merchantPayment', 'personal');
  // Lives with the app, so a bill retried from a reopened screen reuses its key.
  private readonly billKey = new IdempotencySlot('personalBill', 'personal');
  private billInFlight = false;
  private readonly accountSide = holdsAccountData('personal', this);

  /** True while a payment is out. */
  get isProcessing(): boolean {
    return this.isLoading;
  }

  /**
   * The merchant a tag names, or none (a blank tag, a refusal, no answer). Nothing is kept here:
   * each tap screen holds the merchant with the tag it looked up, so two screens never share one.
   */
  async resolveMerchantTag(tagUid: string): Promise<JsonObject | null> {
    const tag = tagUid.trim();
    if (tag === '') return null;
    try {
      const response = await userPayApi.resolveMerchantTag(tag);
      if (
        jsonRead.isObject(response) &&
        response['success'] === true &&
        jsonRead.has(response, 'merchant')
      ) {
        const merchant = jsonRead.optionalObject(response, 'merchant');
        return merchant ? { ...merchant } : null;
      }
    } catch (error) {
      console.debug('[Resolve Merchant Tag Error] ' + String(error));
    }
    return null;
  }

  async payMerchant(payment: MerchantPayment): Promise<boolean> {
    // A second tap while the first payment is out must not pay twice.
    if (this.isLoading) return false;
    const body: MerchantPaymentRequest = {
      merchantId: null,
      tagUid: payment.tagUid,
      amount: payment.amount,
      ...(payment.pin ? { pin: payment.pin } : {}),
      biometricVerified: payment.biometricVerified,
      expressTap: payment.expressTap,
      fundingSource: payment.fundingSource,
      ...(payment.cardId !== undefined && payment.cardId !== null
        ? { cardId: payment.cardId }
        : {}),
      narration: payment.narration,
    };
    return this.runForFlag(async () => {
      try {
        const answer = await this.paymentKey.send(body, (key) => userPayApi.payMerchant(body, key));
        this.lastReference = textOf(answer['reference']);
        this.lastMerchantName = textOf(answer['merchantName']);
        return true;
      } catch (error) {
        // Ready to show: the client's "ApiException: " prefix is removed.
        this.errorMessage = withoutExceptionNames(String(error));
        return false;
      }
    });
  }

  /**
   * Pays a bill under the key held for its details. Only an answer read as done is a paid bill; a
   * refusal keeps its own words, and an unreadable 2xx is no answer: the key stays for the retry.
   */
  async payBill(request: BillPaymentRequest): Promise<BillOutcome> {
    if (this.billInFlight) return { paid: false, message: 'A bill payment is already on its way.' };
    this.billInFlight = true;
    try {
      const answer = await this.billKey.send(request, (key) => userBillsApi.pay(request, key));
      return { paid: true, token: textOf(answer['token']), reference: textOf(answer['flwReference']) };
    } catch (error) {
      return { paid: false, message: failureText(error) };
    } finally {
      this.billInFlight = false;
    }
  }

  /** Signed out: the last payment and the last failure go. */
  forgetAccount(): void {
    this.lastReference = null;
    this.lastMerchantName = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  async generateCustomerQrToken(
    fundingSource: string,
    amount: number,
  ): Promise<CustomerQrToken | null> {
    try {
      const response = await userPayApi.customerQrToken({ amount, fundingSource });
      if (!jsonRead.isObject(response) || response['success'] !== true) return null;
      return {
        token: textOf(response['token']) ?? '',
        qrPayload: textOf(response['qrPayload']) ?? '',
      };
    } catch (error) {
      console.debug('[Customer QR Token Error] ' + String(error));
      return null;
    }
  }

  async checkCustomerQrStatus(token: string): Promise<JsonObject | null> {
    if (token === '') return null;
    try {
      const response = await userPayApi.customerQrStatus(token);
      if (
        !jsonRead.isObject(response) ||
        response['success'] !== true ||
        response['settled'] !== true
      )
        return null;
      const transaction = jsonRead.optionalObject(response, 'transaction');
      return transaction ? { ...transaction } : null;
    } catch (error) {
      console.debug('[Customer QR Status Error] ' + String(error));
      return null;
    }
  }
}

/** A reply value as text; whole numbers print without a fraction, as JSON gives them. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}
