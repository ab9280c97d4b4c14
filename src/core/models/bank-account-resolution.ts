import { jsonRead } from '../utils/json-read';

export interface BankAccountResolutionFields {
  accountNumber: string;
  accountName: string;
  bankCode: string;
}

/** The account name the backend found for an account number and bank. */
export class BankAccountResolution {
  readonly accountNumber: string;
  readonly accountName: string;
  readonly bankCode: string;

  constructor(fields: BankAccountResolutionFields) {
    this.accountNumber = fields.accountNumber;
    this.accountName = fields.accountName;
    this.bankCode = fields.bankCode;
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): BankAccountResolution {
    const json = jsonRead.object(value, 'account resolution');
    return new BankAccountResolution({
      accountNumber: jsonRead.text(json, 'accountNumber', ''),
      accountName: jsonRead.text(json, 'accountName', ''),
      bankCode: jsonRead.text(json, 'bankCode', ''),
    });
  }
}
