export interface FxRateModelFields {
  rate: number;
  base: string;
  quote: string;
  spreadLabel?: string | null;
}

/** One row of the merchant's exchange-rate board. */
export class FxRateModel {
  /** Naira per one unit of the base currency. */
  readonly rate: number;
  /** "USD", "USDT", "EUR", "GBP" or "CAD". */
  readonly base: string;
  /** "NGN". */
  readonly quote: string;
  /** The spread rule shown beside the rate, such as "-1.00% & -₦10". */
  readonly spreadLabel: string | null;

  constructor(fields: FxRateModelFields) {
    this.rate = fields.rate;
    this.base = fields.base;
    this.quote = fields.quote;
    this.spreadLabel = fields.spreadLabel ?? null;
    Object.freeze(this);
  }
}
