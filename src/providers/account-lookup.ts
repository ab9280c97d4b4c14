import type { BankAccountResolution } from '../core/models/bank-account-resolution';
import { ChangeNotifier } from '../core/utils/change-notifier';
import { AnswerOrder } from './answer-order';

export interface AccountDetails {
  accountNumber: string;
  bankCode: string;
}

/** The backend's answer for these details, none when it names no one; throws when there was no answer. */
export type AccountResolver = (details: AccountDetails) => Promise<BankAccountResolution | null>;

const sameDetails = (a: AccountDetails | null, b: AccountDetails | null) =>
  a !== null && b !== null && a.accountNumber === b.accountNumber && a.bankCode === b.bankCode;

/**
 * Names the holder of a bank account: a bank and a 10-character account number in, the name out.
 * Typing moves the details on while lookups are out: the latest answer for the details last asked
 * about wins, an answer for other details is dropped, so a form never shows, pays or saves a name
 * for an account it no longer holds.
 */
export class AccountLookup extends ChangeNotifier {
  /** The last lookup found nobody because it got no answer or a refusal. */
  failed = false;
  private asked: AccountDetails | null = null;
  private found: BankAccountResolution | null = null;
  private readonly order = new AnswerOrder();

  constructor(private readonly resolve: AccountResolver) {
    super();
  }

  /** A lookup for the details last asked about is out. */
  get isResolving(): boolean {
    return this.asked !== null && this.found === null && this.order.isWaiting;
  }

  /** The name found for the details last asked about. */
  get answer(): BankAccountResolution | null {
    return this.found;
  }

  /** The answer, only while it answers exactly this account number at this bank. */
  answerFor(
    accountNumber: string,
    bankCode: string | null | undefined,
  ): BankAccountResolution | null {
    if (bankCode === null || bankCode === undefined) return null;
    return sameDetails(this.asked, { accountNumber, bankCode }) ? this.found : null;
  }

  /**
   * Asks about an account of 10 characters at a chosen bank; other details ask nothing and change
   * nothing. Resolves with the answer once it is the one shown, else none.
   */
  async lookUp(
    accountNumber: string,
    bankCode: string | null | undefined,
  ): Promise<BankAccountResolution | null> {
    if (accountNumber.length !== 10 || bankCode === null || bankCode === undefined) return null;
    const details = { accountNumber, bankCode };
    const ticket = this.order.begin();
    this.asked = details;
    this.found = null;
    this.failed = false;
    this.notifyListeners();
    let found: BankAccountResolution | null = null;
    let failed = false;
    try {
      found = await this.resolve(details);
    } catch {
      failed = true;
    }
    if (!sameDetails(this.asked, details) || !this.order.take(ticket)) return null;
    this.found = found;
    this.failed = failed;
    this.notifyListeners();
    return found;
  }

  /** The field was emptied or left: nothing is shown, and no answer still out counts. */
  clear(): void {
    this.order.retireAll();
    if (this.asked === null && this.found === null && !this.failed) return;
    this.asked = null;
    this.found = null;
    this.failed = false;
    this.notifyListeners();
  }
}
