/*
 * Holds the state behind a consumer's bank payments and talks to the backend for it. Loaded banks
 * and saved recipients feed the bank suggestions for a typed account number, and a separate lookup
 * turns a bank and account number into a holder's name. The three payment methods each build a
 * request body and pass it to one private method, which admits a single send at a time and takes
 * its idempotency key from a slot kept per kind of payment. Loads take a ticket before the request
 * and store their answer only if that ticket is still accepted. Changes to either list are
 * announced through notifyListeners.
 */
import type { BankModel } from '../core/models/bank-model';
import { BeneficiaryModel } from '../core/models/beneficiary-model';
import { BankAccountResolution } from '../core/models/bank-account-resolution';
import { throwIfRefused } from '../core/backend/backend-refusal';
import { referenceDataApi } from '../core/backend/reference-data';
import { userTransferApi } from '../core/backend/user-transfer';
import { jsonRead, type JsonObject } from '../core/utils/json-read';
import { AccountLookup, type AccountDetails } from './account-lookup';
import { AnswerOrder } from './answer-order';
import { BusyNotifier } from './busy-notifier';
import { IdempotencySlot } from './idempotency-slot';
import { holdsAccountData } from './session-end';

/** A fixed reliability badge shown beside a bank. */
export class BankHealthStatus {
  /**
   * Private, so the three static instances below are the only ones and can be compared by
   * identity.
   */
  private constructor(
    readonly uptimePercent: number,
    readonly label: string,
    readonly isOnline: boolean,
  ) {
    // readonly is checked only at compile time; freezing also stops a shared badge from being
    // changed at run time.
    Object.freeze(this);
  }

  static readonly instant = new BankHealthStatus(99.9, '99.9% • Instant', true);
  static readonly fast = new BankHealthStatus(99.4, '99.4% • Fast', true);
  static readonly active = new BankHealthStatus(98.7, '98.7% • Active', true);
}

/** The confirmation sheet passes this in place of the digits after a biometric check. */
export const biometricPinMarker = 'BIOMETRIC_AUTH';

/**
 * One weight per digit of the check-digit input: three for the bank code, then nine for the
 * account serial.
 */
const nubanWeights = [3, 7, 3, 3, 7, 3, 3, 7, 3, 3, 7, 3] as const;
const mobileMoneyPrefixes = ['70', '80', '81', '90', '91'];
/**
 * Both word lists must stay in lower case, because they are searched for inside lower-cased bank
 * names.
 */
const instantBankWords = ['wema', 'opay', 'moniepoint', 'palmpay', 'kuda'];
const fastBankWords = ['gtb', 'guaranty', 'zenith', 'access', 'stanbic', 'fidelity'];

type SendKind = 'transfer' | 'global' | 'tuition';
/** The sends whose post the send screen makes itself; their keys still live here, past the screen. */
export type RailSendKind = 'tag' | 'onChain' | 'offramp';

export interface GlobalPayoutDetails {
  accountNumber: string | null;
  amount: number;
  country: string | null;
  currency: string;
  email: string | null;
  firstName: string | null;
  invoiceReference: string | null;
  lastName: string | null;
  narration: string;
  pin: string;
  routingNumber: string | null;
}

export interface TuitionPayoutDetails {
  amount: number;
  beneficiaryIbanOrAccount: string;
  country: string;
  currency: string;
  institutionName: string;
  narration: string;
  pin: string;
  studentFullName: string;
  studentId: string;
  swiftBic: string;
}

/** The consumer's payments to banks: bank list, saved recipients, name lookup and the three sends. */
export class TransferProvider extends BusyNotifier {
  /**
   * Empty until loadBanks succeeds; suggestBanksForAccount returns nothing while it is.
   */
  banks: BankModel[] = [];
  beneficiaries: BeneficiaryModel[] = [];
  /** The bank transfer's recipient: bank and account number to the holder's name. */
  readonly accountLookup = new AccountLookup((details) => this.lookUpAccount(details));
  /**
   * The answer to the latest successful send of any of the three kinds, not just bank transfers;
   * null from the start of a send until its answer arrives.
   */
  lastTransferResponse: JsonObject | null = null;

  /**
   * One slot per kind, so a global payout, say, never goes through the slot that holds a bank
   * transfer's key.
   */
  private readonly keys: Record<SendKind | RailSendKind, IdempotencySlot> = {
    transfer: new IdempotencySlot('transfer', 'personal'),
    global: new IdempotencySlot('global', 'personal'),
    tuition: new IdempotencySlot('tuition', 'personal'),
    tag: new IdempotencySlot('tag', 'personal'),
    onChain: new IdempotencySlot('onChain', 'personal'),
    offramp: new IdempotencySlot('offramp', 'personal'),
  };
  /**
   * Each list has its own order, so loading one does not affect the tickets of the other.
   */
  private readonly banksOrder = new AnswerOrder();
  private readonly beneficiariesOrder = new AnswerOrder();
  private readonly accountSide = holdsAccountData('personal', this);

  /** True while a send is out; a second one is refused meanwhile. */
  get isSending(): boolean {
    return this.isLoading;
  }

  /** The held keys of one rail of the send screen. */
  keysOf(kind: RailSendKind): IdempotencySlot {
    return this.keys[kind];
  }

  /**
   * A failure is only logged and the previous list stays. The ticket is taken up after the null
   * check, so an answer without banks returns before it can count as the newest one.
   */
  async loadBanks(): Promise<void> {
    const ticket = this.banksOrder.begin();
    try {
      const banks = (await referenceDataApi.banks()).banks;
      if (banks === null) return;
      if (!this.banksOrder.take(ticket)) return;
      this.banks = banks;
      this.notifyListeners();
    } catch (error) {
      console.debug('[Load Banks Error] ' + String(error));
    }
  }

  async loadBeneficiaries(): Promise<void> {
    const ticket = this.beneficiariesOrder.begin();
    try {
      const response = await userTransferApi.beneficiaries();
      if (!jsonRead.isObject(response) || !jsonRead.has(response, 'beneficiaries')) return;
      // An answer lacking the field was dropped above and leaves the old list alone; a field that
      // is present but reads as null empties it. Entries are parsed before the ticket is taken, so
      // a malformed one ends in the catch with nothing stored.
      const list = (jsonRead.optionalList(response, 'beneficiaries') ?? []).map((entry) =>
        BeneficiaryModel.fromJson(entry),
      );
      if (!this.beneficiariesOrder.take(ticket)) return;
      this.beneficiaries = list;
      this.notifyListeners();
    } catch (error) {
      console.debug('[Load Beneficiaries Error] ' + String(error));
    }
  }

  /**
   * Removes the recipient locally only after the backend has accepted the deletion, without
   * reloading the list. A thrown error or a refusal gives false and leaves the list as it was.
   */
  async deleteBeneficiary(id: string): Promise<boolean> {
    try {
      const response = await userTransferApi.deleteBeneficiary(id);
      throwIfRefused(response);
    } catch (error) {
      console.debug('[Delete Beneficiary Error] ' + String(error));
      return false;
    }
    this.beneficiaries = this.beneficiaries.filter((beneficiary) => beneficiary.id !== id);
    this.notifyListeners();
    return true;
  }

  private async lookUpAccount({
    accountNumber,
    bankCode,
  }: AccountDetails): Promise<BankAccountResolution | null> {
    let name: string | null;
    try {
      const response = await referenceDataApi.resolveBankAccount({ accountNumber, bankCode });
      name = accountNameOf(response);
    } catch (error) {
      console.debug('[Resolve Account Error] ' + String(error));
      // Rethrown so that AccountLookup can tell a failed request from an answer without a name,
      // which gives null.
      throw error;
    }
    return name === null
      ? null
      : new BankAccountResolution({ accountNumber, accountName: name, bankCode });
  }

  /** The CBN NUBAN check digit of a ten-character account at a bank. */
  matchesCbnNubanCheckDigit(bankCode: string, account: string): boolean {
    if (account.length !== 10) return false;
    const digits = bankCode.replace(/\D/g, '');
    if (digits === '') return false;
    // Brings the code to exactly three digits: "58" becomes "058", and "000013" keeps its last
    // three, "013".
    const bankPart = digits.length < 3 ? digits.padStart(3, '0') : digits.slice(-3);
    const serial = bankPart + account.slice(0, 9);
    // A letter among the first nine characters would turn the sum into NaN. The tenth needs no
    // test, since it is compared as text with a digit.
    if (!/^\d{12}$/.test(serial)) return false;
    let sum = 0;
    for (let i = 0; i < 12; i++) sum += Number(serial[i]) * (nubanWeights[i] ?? 0);
    // For bank 058 and account 0123456785 the weighted sum is 215, so 10 - 5 gives 5, which
    // matches the last digit. The outer remainder turns 10 into 0 when the sum is a multiple of
    // ten.
    const checkDigit = (10 - (sum % 10)) % 10;
    return String(checkDigit) === account[9];
  }

  /** At most five banks the account number likely belongs to, best first, each code once. */
  suggestBanksForAccount(accountNumber: string): BankModel[] {
    const account = accountNumber.trim();
    if (account.length !== 10 || this.banks.length === 0) return [];
    const suggestions: BankModel[] = [];
    const codes = new Set<string>();
    // Appends matching banks in list order. The code set is shared by all passes, so a bank keeps
    // the rank of the first pass that found it, and the order of the passes below is the ranking.
    const addBankIfPresent = (matches: (bank: BankModel) => boolean) => {
      for (const bank of this.banks) {
        if (!codes.has(bank.code) && matches(bank)) {
          codes.add(bank.code);
          suggestions.push(bank);
        }
      }
    };
    const nameHas = (bank: BankModel, ...words: string[]) => {
      const name = bank.name.toLowerCase();
      return words.some((word) => name.includes(word));
    };

    // Strongest hint first: a saved recipient with this very number names its bank outright.
    for (const beneficiary of this.beneficiaries) {
      if (beneficiary.accountNumber === account)
        addBankIfPresent((bank) => bank.code === beneficiary.bankCode);
    }
    // Accounts such as 8012345678 begin like a mobile number without its leading zero, so the
    // wallet banks come ahead of the check-digit matches.
    if (mobileMoneyPrefixes.includes(account.slice(0, 2))) {
      addBankIfPresent((bank) => nameHas(bank, 'opay', 'paycom'));
      addBankIfPresent((bank) => nameHas(bank, 'palmpay'));
      addBankIfPresent((bank) => nameHas(bank, 'moniepoint'));
    }
    if (account.startsWith('79') || account.startsWith('78')) {
      addBankIfPresent((bank) => bank.code === '035' || nameHas(bank, 'wema'));
    }
    // Comes last because a single check digit fits about one bank in ten by chance.
    addBankIfPresent((bank) => this.matchesCbnNubanCheckDigit(bank.code, account));
    return suggestions.slice(0, 5);
  }

  /**
   * Chosen from the bank's name alone; nothing is measured. Instant words are tried before fast
   * ones, and a name matching neither gets the active badge.
   */
  getBankHealthInfo(bank: BankModel): BankHealthStatus {
    const name = bank.name.toLowerCase();
    if (instantBankWords.some((word) => name.includes(word))) return BankHealthStatus.instant;
    if (fastBankWords.some((word) => name.includes(word))) return BankHealthStatus.fast;
    return BankHealthStatus.active;
  }

  /**
   * The only send that may add a saved recipient, so it alone can ask for the list to be reloaded
   * afterwards.
   */
  sendTransfer(details: {
    accountName: string;
    accountNumber: string;
    bankCode: string;
    bankName: string;
    narration: string;
    pin: string;
    amount: number;
    saveAsBeneficiary: boolean;
  }): Promise<boolean> {
    const body = {
      destinationBankCode: details.bankCode,
      destinationBankName: details.bankName,
      destinationAccountNumber: details.accountNumber,
      destinationAccountName: details.accountName,
      amount: details.amount,
      pin: details.pin,
      biometricVerified: details.pin === biometricPinMarker,
      narration: details.narration,
      saveAsBeneficiary: details.saveAsBeneficiary,
    };
    return this.send(
      'transfer',
      (key) => userTransferApi.transfer(body, key),
      body,
      details.saveAsBeneficiary,
    );
  }

  sendGlobalPayout(details: GlobalPayoutDetails): Promise<boolean> {
    const body = {
      amount: details.amount,
      destinationCurrency: details.currency,
      beneficiary: {
        firstName: details.firstName,
        lastName: details.lastName,
        accountNumber: details.accountNumber,
        routingNumber: details.routingNumber,
        country: details.country,
        email: details.email,
      },
      invoiceReference: details.invoiceReference,
      narration: details.narration,
      pin: details.pin,
      biometricVerified: details.pin === biometricPinMarker,
    };
    return this.send('global', (key) => userTransferApi.globalPayout(body, key), body, false);
  }

  sendTuitionPayout(details: TuitionPayoutDetails): Promise<boolean> {
    const body = {
      amount: details.amount,
      destinationCurrency: details.currency,
      institutionName: details.institutionName,
      studentId: details.studentId,
      studentFullName: details.studentFullName,
      beneficiaryIbanOrAccount: details.beneficiaryIbanOrAccount,
      swiftBic: details.swiftBic,
      country: details.country,
      narration: details.narration,
      pin: details.pin,
      biometricVerified: details.pin === biometricPinMarker,
    };
    return this.send('tuition', (key) => userTransferApi.tuitionPayout(body, key), body, false);
  }

  /** Signed out: saved recipients, the looked-up name and the last answer go; the bank list stays. */
  forgetAccount(): void {
    // Retired before the list is emptied, because loadBeneficiaries stores an answer only if its
    // ticket is accepted, and one still on its way belongs to the account being left.
    this.beneficiariesOrder.retireAll();
    this.accountLookup.clear();
    this.beneficiaries = [];
    this.errorMessage = null;
    this.lastTransferResponse = null;
    this.notifyListeners();
  }

  /**
   * Shared path of the three sends. The slot receives the body along with the post function and
   * supplies the key that post is called with.
   */
  private async send(
    kind: SendKind,
    post: (idempotencyKey: string) => Promise<unknown>,
    body: Record<string, unknown>,
    reloadBeneficiaries: boolean,
  ): Promise<boolean> {
    // One send at a time: a second tap must not become a second payment.
    if (this.isLoading) return false;
    // Comes after the guard, so a refused second call does not wipe the earlier answer.
    this.lastTransferResponse = null;
    return this.runForFlag(async () => {
      this.lastTransferResponse = await this.keys[kind].send(body, post);
      // loadBeneficiaries catches its own errors, so a failed reload cannot make a completed
      // payment look failed.
      if (reloadBeneficiaries) await this.loadBeneficiaries();
      return true;
    });
  }
}

/**
 * Accepts two answer shapes: accountName at the top level, or account_name inside data. The top
 * level wins when both are present, and null means neither held a name.
 */
function accountNameOf(response: unknown): string | null {
  if (!jsonRead.isObject(response)) return null;
  const direct = response['accountName'];
  if (direct !== undefined && direct !== null) return String(direct);
  const data = response['data'];
  if (jsonRead.isObject(data)) {
    const name = data['account_name'];
    if (name !== undefined && name !== null) return String(name);
  }
  return null;
}
