import { failureWords } from '../core/backend/api-exception';
import { refusalOf } from '../core/backend/backend-refusal';
import {
  merchantBillsApi,
  type BillPaymentRequest,
  type DecoderClearRequest,
} from '../core/backend/merchant-bills';
import { moneyAnswered } from '../core/backend/money-answer';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { ChangeNotifier } from '../foundation/change-notifier';
import { IdempotencySlot } from './idempotency-slot';

/** What became of a bill sale: its answer's "data", the backend's refusal, or no answer at all. */
export type BillSaleAnswer =
  | { kind: 'paid'; data: JsonObject }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered' };

export const clearedText = 'Decoder error cleared successfully. Channels will restore in 2-5 mins.';
export const gatewayText =
  'Command sent to satellite gateway. Please keep decoder powered on for 5 mins.';

/**
 * The bills hub's sales, one out at a time. It lives with the app, so a sale left while out (another
 * category, Back, the bottom bar) keeps its key: the same sale tried again from any form goes under
 * it and is charged once. The key goes with an answer, or when the form completed the sale on the
 * device after none.
 */
export class MerchantBillsProvider extends ChangeNotifier {
  /** True from Pay until the sale's answer (or the lack of one) is in: every form's Pay is inert. */
  saleOut = false;
  /** Sales whose records were written; the hub reads its lists again on each. */
  salesRecorded = 0;

  private readonly saleKey = new IdempotencySlot('merchantBill', 'business');

  /** Sends a sale under the key held for its details; null while another sale is out. */
  async sell(request: BillPaymentRequest): Promise<BillSaleAnswer | null> {
    if (this.saleOut) return null;
    this.saleOut = true;
    this.notifyListeners();
    try {
      const answer = await this.saleKey.send(request, (key) => merchantBillsApi.pay(request, key));
      return { kind: 'paid', data: jsonRead.isObject(answer['data']) ? answer['data'] : {} };
    } catch (error) {
      if (!moneyAnswered(error)) return { kind: 'unanswered' };
      return { kind: 'refused', message: failureWords(error) };
    } finally {
      this.saleOut = false;
      this.notifyListeners();
    }
  }

  /** A sale with no answer was shown as complete on the device: the next same sale is a new one. */
  async completedOnDevice(request: BillPaymentRequest): Promise<void> {
    await this.saleKey.settle(await this.saleKey.keyFor(request));
  }

  /** What a clear-error answer shows: its message, or the backend's refusal in red. */
  async clearDecoder(
    request: DecoderClearRequest,
  ): Promise<{ message: string } | { refused: string }> {
    try {
      const answer = await merchantBillsApi.clearDecoderError(request);
      const refusal = refusalOf(answer);
      if (refusal) return { refused: refusal.message };
      if (!jsonRead.isObject(answer)) return { message: gatewayText };
      const message = answer['message'];
      if (message === undefined || message === null) return { message: clearedText };
      return { message: typeof message === 'string' ? message : gatewayText };
    } catch (error) {
      return moneyAnswered(error) ? { refused: failureWords(error) } : { message: gatewayText };
    }
  }

  /** The records of a sale are written, whether or not its form is still shown. */
  recorded(): void {
    this.salesRecorded++;
    this.notifyListeners();
  }
}
