import { ApiException } from '../core/backend/api-exception';
import { merchantBillsApi, type BillPaymentRequest } from '../core/backend/merchant-bills';
import { moneyAnswered } from '../core/backend/money-answer';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { ChangeNotifier } from '../foundation/change-notifier';
import { IdempotencySlot } from './idempotency-slot';

/** What became of a bill sale: its answer's "data", the backend's refusal, or no answer at all. */
export type BillSaleAnswer =
  | { kind: 'paid'; data: JsonObject }
  | { kind: 'refused'; message: string }
  | { kind: 'unanswered' };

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
      return {
        kind: 'refused',
        message: error instanceof ApiException ? error.message : String(error),
      };
    } finally {
      this.saleOut = false;
      this.notifyListeners();
    }
  }

  /** A sale with no answer was shown as complete on the device: the next same sale is a new one. */
  async completedOnDevice(request: BillPaymentRequest): Promise<void> {
    await this.saleKey.settle(await this.saleKey.keyFor(request));
  }

  /** The records of a sale are written, whether or not its form is still shown. */
  recorded(): void {
    this.salesRecorded++;
    this.notifyListeners();
  }
}
