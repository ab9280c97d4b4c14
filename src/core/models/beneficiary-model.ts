/*
 * Holds a saved transfer recipient as a frozen set of texts, read from JSON with '' for whatever
 * is missing.
 */
import { jsonRead } from '../utils/json-read';

/**
 * No field is optional, so code that builds a recipient by hand must supply all five; fromJson
 * uses '' for an absent one, never null.
 */
export interface BeneficiaryModelFields {
  id: string;
  accountNumber: string;
  accountName: string;
  bankCode: string;
  bankName: string;
}

/** A consumer's saved transfer recipient. */
export class BeneficiaryModel {
  readonly id: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly bankCode: string;
  readonly bankName: string;

  constructor(fields: BeneficiaryModelFields) {
    this.id = fields.id;
    this.accountNumber = fields.accountNumber;
    this.accountName = fields.accountName;
    this.bankCode = fields.bankCode;
    this.bankName = fields.bankName;
    // Assigning to a field afterwards throws in module code.
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): BeneficiaryModel {
    const json = jsonRead.object(value, 'beneficiary');
    return new BeneficiaryModel({
      id: jsonRead.text(json, 'id', ''),
      accountNumber: jsonRead.text(json, 'accountNumber', ''),
      accountName: jsonRead.text(json, 'accountName', ''),
      bankCode: jsonRead.text(json, 'bankCode', ''),
      bankName: jsonRead.text(json, 'bankName', ''),
    });
  }
}
