import { jsonRead } from '../utils/json-read';

export interface BankModelFields {
  code: string;
  name: string;
  category?: string;
}

/** One bank of the bank lists (merchant payouts and consumer transfers). */
export class BankModel {
  /** The clearing code, such as "035". */
  readonly code: string;
  readonly name: string;
  readonly category: string;

  /** A bank built by hand (from a saved beneficiary) is "COMMERCIAL". */
  constructor(fields: BankModelFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.category = fields.category ?? 'COMMERCIAL';
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): BankModel {
    const json = jsonRead.object(value, 'bank');
    return new BankModel({
      code: jsonRead.text(json, 'code', ''),
      name: jsonRead.text(json, 'name', ''),
      category: jsonRead.text(json, 'category', 'COMMERCIAL'),
    });
  }
}
