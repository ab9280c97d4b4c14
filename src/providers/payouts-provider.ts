import { BankAccountResolution } from '../core/models/bank-account-resolution';
import type { BankModel } from '../core/models/bank-model';
import { failureText, PlainRefusal } from '../core/backend/api-exception';
import type { MoneyAnswerRule } from '../core/backend/money-answer';
import { payoutsApi, type BulkPayoutEntry } from '../core/backend/payouts';
import { referenceDataApi } from '../core/backend/reference-data';
import { StorageService } from '../core/storage/storage-service';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { AccountLookup, type AccountDetails } from './account-lookup';
import { BusyNotifier } from './busy-notifier';
import { IdempotencySlot } from './idempotency-slot';
import { holdsAccountData, signedInAccount } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';

/** A saved payout recipient: "name", "bankCode", "bankName", "accountNumber", "tag" ("VENDOR"). */
export type SavedRecipient = Readonly<Record<string, string>>;

/** One entry of a batch, sent as built by the batch screen. */
export type BatchTransfer = BulkPayoutEntry;

/** The payout screen's form, or the treasury's manual sweep: each holds its own keys. */
export type PayoutKind = 'payout' | 'sweep';

/** A single payout; named fields, as five texts in a row are easily swapped. */
export interface PayoutRequest {
  accountName: string;
  accountNumber: string;
  amount: number;
  bankCode: string;
  merchantId: string;
}

const lookupFailedText = 'Unable to resolve account name';
const payoutFailedText = 'Payout failed';
const bulkFailedText = 'Bulk payout execution failed';
export const payoutInProgressText = 'A payout is already in progress.';
export const recipientsUnreadableText =
  'Your saved recipients could not be read, so this change was not saved. Please try again.';
export const recipientsNotStoredText =
  'Your saved recipients could not be stored on this device. Please try again.';

/** A refusal in a 2xx answer shows its "message" as it stands, else the fallback. */
function refusedWith(fallback: string): MoneyAnswerRule {
  return {
    refusal: (answer) => {
      const message = jsonRead.raw(answer, 'message');
      return new PlainRefusal(typeof message === 'string' ? message : fallback);
    },
  };
}

function isSuccess(response: unknown): boolean {
  return jsonRead.isObject(response) && jsonRead.isTrue(response, 'success');
}

function decodeRecipients(text: string): SavedRecipient[] {
  const decoded = JSON.parse(text) as unknown;
  if (!Array.isArray(decoded)) throw new TypeError('saved recipients: expected a list');
  return decoded.map((entry, index) => {
    const object = jsonRead.object(entry, `saved recipient ${index}`);
    for (const [key, value] of Object.entries(object)) {
      if (typeof value !== 'string')
        throw new TypeError(`saved recipient ${index}: "${key}" is not text`);
    }
    return { ...(object as Record<string, string>) };
  });
}

/**
 * Payouts to bank accounts: the bank list, account lookups for the forms, single and batch
 * payouts, and the saved recipients. One payout or batch at a time; a submit that got no answer keeps its
 * Idempotency-Key, so retrying the same details cannot pay twice.
 */
export class PayoutsProvider extends BusyNotifier {
  banks: readonly BankModel[] = [];
  /** Whether the bank list came from an answer, and whether the latest load got none. */
  banksLoad: LoadState = notLoaded;
  /**
   * The one account lookup of the payout screens and the treasury destination: a lookup on one
   * replaces the name the others show, and a form pays or saves a name only for the account it holds.
   */
  readonly accountLookup = new AccountLookup((details) => this.lookUpAccount(details));
  beneficiaries: readonly SavedRecipient[] = [];

  private readonly payoutKeys: Record<PayoutKind, IdempotencySlot> = {
    payout: new IdempotencySlot('payout', 'business'),
    sweep: new IdempotencySlot('sweep', 'business'),
  };
  private readonly bulkKey = new IdempotencySlot('bulkPayout', 'business');
  /** The stored recipients are only rewritten once they have been read. */
  private recipientsRead = false;
  private recipientsVersion = 0;
  private pendingRead: Promise<void> | null = null;
  private recipientWrites: Promise<void> = Promise.resolve();
  private readonly accountSide = holdsAccountData('business', this);

  /** True while a payout or a batch is out. */
  get isProcessing(): boolean {
    return this.isLoading;
  }

  async fetchBanks(): Promise<void> {
    if (this.banks.length > 0) return;
    this.notifyListeners();
    let banks: readonly BankModel[] | null = null;
    try {
      banks = (await referenceDataApi.banks()).data;
    } catch (error) {
      console.debug('[Fetch Banks Error] ' + String(error));
    }
    if (banks !== null) this.banks = banks;
    this.banksLoad = banks !== null ? loadAnswered : loadMissed(this.banksLoad);
    this.notifyListeners();
  }

  private async lookUpAccount({
    accountNumber,
    bankCode,
  }: AccountDetails): Promise<BankAccountResolution | null> {
    this.errorMessage = null;
    let response: unknown;
    try {
      response = await referenceDataApi.resolveBankAccount({ accountNumber, bankCode });
    } catch (error) {
      this.errorMessage = lookupFailedText;
      throw error;
    }
    if (!isSuccess(response) || !jsonRead.has(response as JsonObject, 'data')) return null;
    const answer = BankAccountResolution.fromJson(jsonRead.raw(response as JsonObject, 'data'));
    // An answer that leaves out the number or the bank means the ones asked about.
    return new BankAccountResolution({
      accountNumber: answer.accountNumber === '' ? accountNumber : answer.accountNumber,
      accountName: answer.accountName,
      bankCode: answer.bankCode === '' ? bankCode : answer.bankCode,
    });
  }

  /** False at once, with nothing sent and the reason in `errorMessage`, while another payout or batch runs. */
  async executePayout(request: PayoutRequest, kind: PayoutKind = 'payout'): Promise<boolean> {
    if (this.isLoading) {
      this.refuseWhileBusy();
      return false;
    }
    const body = {
      merchantId: request.merchantId,
      amount: request.amount,
      destinationBankCode: request.bankCode,
      destinationAccountNumber: request.accountNumber,
      destinationAccountName: request.accountName,
    };
    return this.runForFlag(async () => {
      try {
        await this.payoutKeys[kind].send(
          body,
          (key) => payoutsApi.payout(body, key),
          refusedWith(payoutFailedText),
        );
      } catch (error) {
        this.errorMessage = failureText(error);
        return false;
      }
      this.accountLookup.clear();
      return true;
    });
  }

  /** The answer's "data" (or {"success": true}) on success, else none. None at once while a payout runs. */
  async executeBulkPayout(
    merchantId: string,
    transfers: readonly BatchTransfer[],
  ): Promise<Record<string, unknown> | null> {
    if (this.isLoading) {
      this.refuseWhileBusy();
      return null;
    }
    const body = { merchantId, transfers };
    return this.runBusy(
      async () => {
        try {
          const answer = await this.bulkKey.send(
            body,
            (key) => payoutsApi.bulkPayout(body, key),
            refusedWith(bulkFailedText),
          );
          const data = jsonRead.optionalObject(answer, 'data');
          return data === null ? { success: true } : { ...data };
        } catch (error) {
          this.errorMessage = failureText(error);
          return null;
        }
      },
      () => null,
    );
  }

  private refuseWhileBusy(): void {
    this.errorMessage = payoutInProgressText;
    this.notifyListeners();
  }

  async loadBeneficiaries(): Promise<void> {
    const version = this.recipientsVersion;
    // The recipients are the signed-in merchant's; signed out there are none to read or change.
    const merchantId = signedInAccount('business');
    if (merchantId === null) return;
    try {
      // After the writes already made, so the read cannot bring back an older list.
      await this.recipientWrites;
      const text = await StorageService.getBeneficiaries(merchantId);
      const stored = text === null || text === '' ? [] : decodeRecipients(text);
      // A change since the read keeps its list; a sign-out since keeps none and reads again later.
      if (this.recipientsVersion === version) {
        this.beneficiaries = stored;
        this.recipientsRead = true;
      }
      this.notifyListeners();
    } catch (error) {
      console.debug('[Beneficiaries Load Error] ' + String(error));
    }
  }

  /**
   * Puts the recipient first, replacing any with the same account number at the same bank. False,
   * with the reason in `errorMessage`, when the change could not be kept on the device.
   */
  async saveBeneficiary(
    accountNumber: string,
    bankCode: string,
    bankName: string,
    name: string,
  ): Promise<boolean> {
    return this.changeRecipients((list) => [
      { name, bankCode, bankName, accountNumber, tag: 'VENDOR' },
      ...list.filter((r) => !(r['accountNumber'] === accountNumber && r['bankCode'] === bankCode)),
    ]);
  }

  /** False, with the reason in `errorMessage`, when the change could not be kept on the device. */
  async removeBeneficiary(accountNumber: string, bankCode: string): Promise<boolean> {
    return this.changeRecipients((list) =>
      list.filter((r) => !(r['accountNumber'] === accountNumber && r['bankCode'] === bankCode)),
    );
  }

  /**
   * Signed out: the recipients on screen, the looked-up account and the last failure go; a lookup
   * still out is dropped. The stored recipients stay with their merchant and are read again on
   * that merchant's next load, and the bank list is no one's.
   */
  forgetAccount(): void {
    this.accountLookup.clear();
    this.recipientsVersion++;
    this.recipientsRead = false;
    this.beneficiaries = [];
    this.errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Writes the whole list, so it reads the stored one first when that has not happened yet: a
   * list saved before the screen's load must not replace the recipients already on the device.
   */
  private async changeRecipients(
    change: (list: readonly SavedRecipient[]) => SavedRecipient[],
  ): Promise<boolean> {
    this.errorMessage = null;
    if (!this.recipientsRead) {
      this.pendingRead ??= this.loadBeneficiaries().finally(() => (this.pendingRead = null));
      await this.pendingRead;
    }
    if (!this.recipientsRead) {
      console.debug(
        '[Beneficiaries Save Error] The stored recipients could not be read; they are left in place',
      );
      this.errorMessage = recipientsUnreadableText;
      this.notifyListeners();
      return false;
    }
    const merchantId = signedInAccount('business');
    const list = change(this.beneficiaries);
    this.beneficiaries = list;
    this.recipientsVersion++;
    const write = this.recipientWrites.then(() =>
      merchantId === null
        ? Promise.reject(new Error('No merchant signed in'))
        : StorageService.saveBeneficiaries(merchantId, JSON.stringify(list)),
    );
    this.recipientWrites = write.catch(() => undefined);
    let stored = true;
    try {
      await write;
    } catch (error) {
      console.debug('[Beneficiaries Save Error] ' + String(error));
      // The list on screen keeps the change; the next write that succeeds stores it.
      this.errorMessage = recipientsNotStoredText;
      stored = false;
    }
    this.notifyListeners();
    return stored;
  }
}
