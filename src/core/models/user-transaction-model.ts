import { DateTime } from '../utils/date-time';
import { jsonRead } from '../utils/json-read';
import { upperCased } from '../utils/upper-cased';
import { datePatterns } from '../../foundation/date-patterns';

/** Consumer transaction types that count as money in; every other type is money out. */
export const creditTransactionTypes: ReadonlySet<string> = new Set([
  'DEPOSIT',
  'CARD_WITHDRAWAL',
  'REFUND',
  'REVERSAL',
  'TAG_RECEIVED',
  'P2P_CREDIT',
  'CASHBACK',
]);

const completedStatuses: ReadonlySet<string> = new Set([
  'SUCCESSFUL',
  'SUCCESS',
  'COMPLETED',
  'SETTLED',
]);

/** A payment status that means the money arrived, in any case (REFUNDED does not). */
export function isCompletedStatus(status: string): boolean {
  return completedStatuses.has(upperCased(status));
}

export interface UserTransactionModelFields {
  id: string;
  reference: string;
  userId: string;
  type: string;
  amount: number;
  fee: number;
  currency: string;
  /** The fee's own currency when it differs from the amount's (a naira fee on a USDT sale). */
  feeCurrency?: string | null;
  status: string;
  recipientName?: string | null;
  recipientAccount?: string | null;
  recipientBank?: string | null;
  senderName?: string | null;
  senderAccount?: string | null;
  senderBank?: string | null;
  sessionId?: string | null;
  balanceBefore?: number | null;
  balanceAfter?: number | null;
  narration?: string | null;
  channel: string;
  meterToken?: string | null;
  billerCategory?: string | null;
  billerItem?: string | null;
  createdAt: DateTime;
}

export interface UserTransactionCopy {
  senderName?: string;
  senderAccount?: string;
  sessionId?: string;
  balanceBefore?: number;
  balanceAfter?: number;
}

/** One entry of the consumer's wallet ledger. */
export class UserTransactionModel {
  readonly id: string;
  readonly reference: string;
  readonly userId: string;
  readonly type: string;
  readonly amount: number;
  readonly fee: number;
  readonly currency: string;
  /** The currency `fee` is in; the amount's currency unless told otherwise. */
  readonly feeCurrency: string;
  readonly status: string;
  readonly recipientName: string | null;
  readonly recipientAccount: string | null;
  readonly recipientBank: string | null;
  readonly senderName: string | null;
  readonly senderAccount: string | null;
  readonly senderBank: string | null;
  /** The interbank session id as the backend gave it. */
  readonly sessionId: string | null;
  readonly balanceBefore: number | null;
  readonly balanceAfter: number | null;
  readonly narration: string | null;
  readonly channel: string;
  /** The electricity token of a meter purchase. */
  readonly meterToken: string | null;
  readonly billerCategory: string | null;
  readonly billerItem: string | null;
  readonly createdAt: DateTime;

  // Worked out on the first read and kept: the ledger reads them for every row on every build.
  // A frozen row's private fields stay writable, and its public ones never change.
  #credit: boolean | undefined;
  #completed: boolean | undefined;
  #derivedSessionId: string | undefined;

  /** `changes` replaces the fields it names, as in `copyWith`. */
  constructor(fields: UserTransactionModelFields, changes?: UserTransactionCopy) {
    this.id = fields.id;
    this.reference = fields.reference;
    this.userId = fields.userId;
    this.type = fields.type;
    this.amount = fields.amount;
    this.fee = fields.fee;
    this.currency = fields.currency;
    this.feeCurrency = fields.feeCurrency ?? fields.currency;
    this.status = fields.status;
    this.recipientName = fields.recipientName ?? null;
    this.recipientAccount = fields.recipientAccount ?? null;
    this.recipientBank = fields.recipientBank ?? null;
    this.senderName = changes?.senderName ?? fields.senderName ?? null;
    this.senderAccount = changes?.senderAccount ?? fields.senderAccount ?? null;
    this.senderBank = fields.senderBank ?? null;
    this.sessionId = changes?.sessionId ?? fields.sessionId ?? null;
    this.balanceBefore = changes?.balanceBefore ?? fields.balanceBefore ?? null;
    this.balanceAfter = changes?.balanceAfter ?? fields.balanceAfter ?? null;
    this.narration = fields.narration ?? null;
    this.channel = fields.channel;
    this.meterToken = fields.meterToken ?? null;
    this.billerCategory = fields.billerCategory ?? null;
    this.billerItem = fields.billerItem ?? null;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Throws `JsonTypeError` for a value of the wrong JSON type. */
  static fromJson(value: unknown): UserTransactionModel {
    const json = jsonRead.object(value, 'user transaction');
    return new UserTransactionModel({
      id: jsonRead.text(json, 'id', ''),
      reference: jsonRead.text(json, 'reference', ''),
      userId: jsonRead.text(json, 'userId', ''),
      type: jsonRead.text(json, 'type', 'TRANSFER'),
      amount: jsonRead.double(json, 'amount', 0),
      fee: jsonRead.double(json, 'fee', 0),
      currency: jsonRead.text(json, 'currency', 'NGN'),
      feeCurrency: jsonRead.optionalText(json, 'feeCurrency'),
      status: jsonRead.text(json, 'status', 'SUCCESSFUL'),
      recipientName: jsonRead.optionalText(json, 'recipientName'),
      recipientAccount: jsonRead.optionalText(json, 'recipientAccount'),
      recipientBank: jsonRead.optionalText(json, 'recipientBank'),
      senderName: jsonRead.optionalText(json, 'senderName'),
      senderAccount: jsonRead.optionalText(json, 'senderAccount'),
      senderBank: jsonRead.optionalText(json, 'senderBank'),
      sessionId: jsonRead.optionalText(json, 'sessionId'),
      balanceBefore: jsonRead.optionalDouble(json, 'balanceBefore'),
      balanceAfter: jsonRead.optionalDouble(json, 'balanceAfter'),
      narration: jsonRead.optionalText(json, 'narration'),
      channel: jsonRead.text(json, 'channel', 'NFC'),
      meterToken: jsonRead.optionalText(json, 'meterToken'),
      billerCategory: jsonRead.optionalText(json, 'billerCategory'),
      billerItem: jsonRead.optionalText(json, 'billerItem'),
      createdAt: jsonRead.lenientDate(json, 'createdAt') ?? DateTime.now(),
    });
  }

  /** Replaces only the named fields; a field not given keeps its value. */
  copyWith(changes: UserTransactionCopy): UserTransactionModel {
    // The row is its own fields: the walk copies every row of a long ledger, so no spread and
    // no second object of fields per copy.
    const copy = new UserTransactionModel(this, changes);
    // Type, status, id, reference and time are the same, so what was worked out of them holds.
    copy.#credit = this.#credit;
    copy.#completed = this.#completed;
    copy.#derivedSessionId = this.#derivedSessionId;
    return copy;
  }

  get isCredit(): boolean {
    return (this.#credit ??= creditTransactionTypes.has(upperCased(this.type)));
  }

  get isCompleted(): boolean {
    return (this.#completed ??= isCompletedStatus(this.status));
  }

  /**
   * The stored session id, or a stable 30-digit one: "000013", the UTC creation time as
   * yyMMddHHmmss, then twelve digits drawn from the id (else the reference).
   */
  get resolvedSessionId(): string {
    if (this.sessionId !== null && this.sessionId !== '') return this.sessionId;
    return (this.#derivedSessionId ??= this.deriveSessionId());
  }

  private deriveSessionId(): string {
    const stamp = this.createdAt.toUtc().format(datePatterns.compactSecondShortYear);
    const seed = this.id !== '' ? this.id : this.reference;
    let digits = '';
    for (let i = 0; i < 12; i++) {
      const code = seed.length === 0 ? i : seed.charCodeAt(i % seed.length);
      digits += String((code + 7 * i) % 10);
    }
    return `000013${stamp}${digits}`;
  }

  /** The electronic money transfer levy: 50 on an outgoing transfer of 10000 or more carrying a fee of 50 or more. */
  get emtlStampDuty(): number {
    const type = this.type.toUpperCase();
    if (creditTransactionTypes.has(type)) return 0;
    return type === 'TRANSFER' && this.amount >= 10000 && this.fee >= 50 ? 50 : 0;
  }

  /** The fee less the stamp duty, never below 0. */
  get networkFee(): number {
    return Math.max(0, this.fee - this.emtlStampDuty);
  }
}
