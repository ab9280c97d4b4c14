import { BankModel } from '../models/bank-model';
import { ApiService } from '../services/api-service';
import { jsonRead, type JsonObject } from '../utils/json-read';

function banksAt(body: unknown, key: string): BankModel[] | null {
  if (!jsonRead.isObject(body) || !jsonRead.has(body, key)) return null;
  return (jsonRead.optionalList(body, key) ?? []).map((entry) => BankModel.fromJson(entry));
}

function tableAt(body: unknown, key: string): JsonObject | null {
  return jsonRead.isObject(body) ? jsonRead.optionalObject(body, key) : null;
}

/**
 * The "/banks" answer. Readers take different lists from it, so each list is read when asked
 * for: a malformed one fails only the reader that uses it, by throwing `JsonTypeError`.
 */
export class BankListAnswer {
  constructor(private readonly body: unknown) {}

  /** The "banks" list; null when the answer has none. */
  get banks(): BankModel[] | null {
    return banksAt(this.body, 'banks');
  }

  /** The "data" list of an answer whose "success" is true; null otherwise. */
  get data(): BankModel[] | null {
    const body = this.body;
    return jsonRead.isObject(body) && jsonRead.isTrue(body, 'success')
      ? banksAt(body, 'data')
      : null;
  }
}

/**
 * The "/fx/rates" answer: its tables as objects, each read when asked for. A table that is
 * missing or null is null; one of another JSON type throws `JsonTypeError`. Which rate keys a
 * reader takes from a table (`USD_NGN`, `NGN_USD_PRICE`) is the reader's own rule.
 */
export class FxRatesAnswer {
  constructor(private readonly body: unknown) {}

  /** Whether "success" is true. */
  get succeeded(): boolean {
    return jsonRead.isObject(this.body) && this.body['success'] === true;
  }

  get rates(): JsonObject | null {
    return tableAt(this.body, 'rates');
  }

  get wholesaleRates(): JsonObject | null {
    return tableAt(this.body, 'wholesaleRates');
  }

  /** The wholesale table under the name some backends give it. */
  get rawPrices(): JsonObject | null {
    return tableAt(this.body, 'rawPrices');
  }

  get spreadRules(): JsonObject | null {
    return tableAt(this.body, 'spreadRules');
  }
}

/** Banks, account-name lookups and exchange rates, the same for merchants and consumers. */
export const referenceDataApi = {
  async banks(): Promise<BankListAnswer> {
    return new BankListAnswer(await ApiService.get('/banks'));
  },

  resolveBankAccount(request: { accountNumber: string; bankCode: string }) {
    return ApiService.post('/banks/resolve', request);
  },

  async fxRates(): Promise<FxRatesAnswer> {
    return new FxRatesAnswer(await ApiService.get('/fx/rates'));
  },
};
