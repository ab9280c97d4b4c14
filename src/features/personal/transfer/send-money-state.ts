/*
 * Holds the state behind the send screen and carries a bank transfer from typed fields to receipt.
 * Edits and taps write to fields and text controllers, then call changed() so listeners redraw.
 * submitNipTransfer checks the form, freezes its values and hands them to the PIN sheet; the PIN
 * leads to executeNipTransfer, which sends, reloads wallet and profile and shows the receipt. The
 * other rails are separate objects that receive this state as their context. A one-second timer
 * counts down the quote and refetches rates. Async work checks mounted after waiting, because
 * dispose() may have run meanwhile.
 */
import { BankModel } from '../../../core/models/bank-model';
import type { BeneficiaryModel } from '../../../core/models/beneficiary-model';
import type { PinConfirmSheetProps } from '../../../widgets/pin-confirm-sheet';
import { referenceDataApi } from '../../../core/backend/reference-data';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { addKobo, fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { numberText } from '../../../core/utils/number-text';
import { platform } from '../../../platform/platform';
import type { TransferProvider } from '../../../providers/transfer-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { TextEditingController } from '../../../ui';
import type { SendMoneyScreenProps } from '../../../navigation/screen-table';
import { localReceipt, type SendContext } from './send-context';
import {
  amountOf,
  calculateTodayUsedLimit,
  defaultIndicativeRates,
  indicativeRate,
  limitMeter,
  liveRateKeys,
  nipCharges,
  nipDebitTotal,
  numberOf,
  referenceOf,
  type LimitMeter,
} from './send-figures';
import type { SendMoneyUi } from './send-money-ui';
import { OfframpRail, OnChainRail, TagRail } from './tag-crypto-rails';
import { parseTransferQr } from './transfer-qr';
import { SupplierRail, TuitionRail } from './wire-rails';

export type { SendMoneyScreenProps };

/**
 * The state keeps references to these but does not own them: dispose() leaves the providers alone.
 */
export interface SendMoneyDeps {
  transfer: TransferProvider;
  wallet: WalletProvider;
  auth: UserAuthProvider;
  ui: SendMoneyUi;
}

export const unrecognisedQrText = 'Unrecognised QR code. Scan a bank transfer or @tag code.';

/** What the bank transfer's PIN sheet showed: exactly this is sent, whatever the form holds later. */
interface NipConfirmed {
  bank: BankModel;
  account: string;
  accountName: string;
  /**
   * Naira sent to the payee, without charges. The PIN sheet shows the larger debit total instead.
   */
  amount: number;
  /**
   * Trimmed, and replaced by a default text when the field is blank, so it is not empty.
   */
  narration: string;
}

/** The send screen's own state: every rail's fields, the live rates and the quote counter. */
export class SendMoneyState extends ChangeNotifier implements SendContext {
  readonly transfer: TransferProvider;
  readonly wallet: WalletProvider;
  readonly auth: UserAuthProvider;
  readonly ui: SendMoneyUi;
  readonly props: SendMoneyScreenProps;

  /**
   * 0 is the bank transfer and 3 the tag and crypto rail; the limit meter, the source card and the
   * scanner all test these positions, so reordering the rails means changing them together.
   */
  selectedRailIndex: number;
  readonly nipAccountController = new TextEditingController();
  readonly nipAmountController = new TextEditingController();
  readonly nipNarrationController = new TextEditingController();
  selectedNipBank: BankModel | null = null;
  suggestedBanks: BankModel[] = [];
  saveBeneficiary = true;
  cryptoSubTab = 0;
  /**
   * A copy, so the shared defaults stay untouched. A refresh replaces the whole object rather than
   * editing it.
   */
  indicativeFxRates: Record<string, number> = { ...defaultIndicativeRates };
  quoteSecondsLeft = 60;

  readonly tuition: TuitionRail;
  readonly supplier: SupplierRail;
  readonly tag: TagRail;
  readonly onChain: OnChainRail;
  readonly offramp: OfframpRail;

  private quoteTimer: ReturnType<typeof setInterval> | null = null;
  private fxInFlight = false;
  private pinSheetOpen = false;
  /**
   * Every text controller on the screen, the rails' own included. dispose() walks this list, so a
   * controller left out of it would not be released here.
   */
  private readonly controllers: TextEditingController[];

  constructor(props: SendMoneyScreenProps, deps: SendMoneyDeps) {
    super();
    this.props = props;
    this.transfer = deps.transfer;
    this.wallet = deps.wallet;
    this.auth = deps.auth;
    this.ui = deps.ui;
    this.selectedRailIndex = props.initialRailIndex;
    if (props.initialAccountNumber != null)
      this.nipAccountController.text = props.initialAccountNumber;
    // The rails receive this object as their context, so the props, providers and ui are assigned
    // before they are built.
    this.tuition = new TuitionRail(this);
    this.supplier = new SupplierRail(this);
    this.tag = new TagRail(this);
    this.onChain = new OnChainRail(this);
    this.offramp = new OfframpRail(this);
    this.controllers = [
      this.nipAccountController,
      this.nipAmountController,
      this.nipNarrationController,
      ...this.tuition.controllers,
      ...this.supplier.controllers,
      ...this.tag.controllers,
      ...this.onChain.controllers,
      ...this.offramp.controllers,
    ];
    // Fee box, quotes and the limit meter follow the typing.
    for (const amount of [
      this.nipAmountController,
      this.tuition.amountController,
      this.supplier.amountController,
      this.offramp.amountController,
    ]) {
      // The account and narration fields are not in this loop, so methods that write to them call
      // changed() themselves.
      amount.addListener(() => this.changed());
    }
  }

  /**
   * Turns false once the state is disposed. After an await it tells whether the controllers and
   * listeners may still be used.
   */
  get mounted(): boolean {
    return !this.isDisposed;
  }

  /**
   * Public so that code outside the class, such as the beneficiaries sheet, can ask for a redraw.
   */
  changed(): void {
    this.notifyListeners();
  }

  rate(code: string): number {
    return indicativeRate(this.indicativeFxRates, code);
  }

  /** One PIN sheet at a time: a second submit before the first sheet has closed opens nothing. */
  confirmPin(props: PinConfirmSheetProps): void {
    if (this.pinSheetOpen) return;
    this.pinSheetOpen = true;
    const closed = () => {
      this.pinSheetOpen = false;
    };
    // Both outcomes clear the flag. If a rejected sheet left it set, later calls would open
    // nothing for as long as this state lives.
    this.ui.confirmPin(props).then(closed, closed);
  }

  /** Rates, the counter and, once the first frame is up, the bank and beneficiary load. */
  start(): void {
    void this.fetchLiveFxRates();
    this.startQuoteCountdown();
  }

  async startUpLoad(): Promise<void> {
    // The limit meter counts today's spending from the ledger, so it must be there before the first send.
    void this.wallet.loadWallet();
    // Banks have to be loaded before the code below searches them for the initial bank code or
    // asks for suggestions.
    await this.transfer.loadBanks();
    await this.transfer.loadBeneficiaries();
    if (!this.mounted) return;
    const code = this.props.initialBankCode;
    // Without a bank code, a prefilled ten-character number goes through the same path as typing,
    // which may suggest and select a bank.
    if (code == null) {
      const text = this.nipAccountController.text;
      if (text.length === 10) this.onAccountChanged(text);
      return;
    }
    const bank = this.transfer.banks.find((entry) => entry.code === code);
    if (!bank) return;
    // Selected before the lookup starts, so the form already shows the bank being asked. An
    // unknown code has returned above, leaving no bank chosen and no lookup made.
    this.selectedNipBank = bank;
    this.changed();
    const account = this.props.initialAccountNumber;
    if (account != null && account.length === 10)
      void this.transfer.accountLookup.lookUp(account, bank.code);
  }

  /**
   * The timer goes first so no tick runs on a half-disposed state; the rails with their own
   * cleanup follow, then the controllers, and the base class last.
   */
  override dispose(): void {
    if (this.quoteTimer !== null) clearInterval(this.quoteTimer);
    this.quoteTimer = null;
    this.tag.dispose();
    this.offramp.dispose();
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }

  async fetchLiveFxRates(): Promise<void> {
    // One fetch at a time: a failing backend would otherwise get one per tick. Signed out, none:
    // the built-in rates stay and nothing is asked for an account that is gone.
    if (this.fxInFlight || this.auth.user === null) return;
    // Set before the first await and cleared in finally, so the early returns inside the try
    // release it too.
    this.fxInFlight = true;
    try {
      const rates = (await referenceDataApi.fxRates()).rates;
      if (rates === null || !this.mounted) return;
      // Values are gathered in a copy and swapped in at once, so a redraw does not see a
      // half-updated table.
      const next = { ...this.indicativeFxRates };
      let complete = true;
      for (const [key, code] of liveRateKeys) {
        const value = rates[key];
        // A missing rate keeps its previous value and does not count as a failure.
        if (value === undefined || value === null) continue;
        // A bad value ends the loop but keeps what came before it. If the third key holds text,
        // the first two rates are new, the rest stay old and the countdown is not reset.
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          complete = false;
          break;
        }
        next[code] = value;
      }
      this.indicativeFxRates = next;
      // Only a reply without a bad value starts a new 60-second period. Otherwise the counter
      // stays at 1 and the next tick asks again.
      if (complete) this.quoteSecondsLeft = 60;
      this.changed();
    } catch {
      // The built-in or last live rates stay in use.
    } finally {
      this.fxInFlight = false;
    }
  }

  startQuoteCountdown(): void {
    // Calling this again replaces the timer; two running at once would count down twice as fast.
    if (this.quoteTimer !== null) clearInterval(this.quoteTimer);
    this.quoteSecondsLeft = 60;
    this.quoteTimer = setInterval(() => {
      if (!this.mounted) {
        if (this.quoteTimer !== null) clearInterval(this.quoteTimer);
        return;
      }
      // 59 ticks take the counter from 60 to 1 and the 60th asks for rates. It waits at 1 until a
      // fetch resets it, and ticks that arrive during a fetch are dropped by fxInFlight.
      if (this.quoteSecondsLeft <= 1) {
        void this.fetchLiveFxRates();
        return;
      }
      this.quoteSecondsLeft--;
      this.changed();
    }, 1000);
  }

  selectRail(index: number): void {
    void platform.haptics.selectionClick();
    this.selectedRailIndex = index;
    this.changed();
    // Every rail but the bank transfer asks for fresh rates on selection, without waiting for the
    // countdown.
    if (index !== 0) void this.fetchLiveFxRates();
  }

  selectCryptoSubTab(index: number): void {
    void platform.haptics.selectionClick();
    this.cryptoSubTab = index;
    this.changed();
  }

  /**
   * The last result with the two things it depends on: the ledger array and the calendar day.
   */
  private todayUsed: { list: readonly UserTransactionModel[]; day: string; used: Kobo } | null = null;

  /** Today's spend, worked out once per ledger and calendar day: every redraw asks for it. */
  private todayUsedLimit(): Kobo {
    const list = this.wallet.transactions;
    const day = new Date().toDateString();
    // Ledgers are compared by identity, so the wallet must hand out a new array when transactions
    // change; one edited in place would keep the old sum. The day is compared as well, because at
    // midnight the same list gives a different total.
    if (this.todayUsed?.list !== list || this.todayUsed.day !== day) {
      this.todayUsed = { list, day, used: calculateTodayUsedLimit(list) };
    }
    return this.todayUsed.used;
  }

  /** Today's spend against the tier's daily limit; display only. */
  limitMeter(): LimitMeter {
    // Signed out, the meter falls back to tier 1.
    const tier = this.auth.user?.kycTier ?? 1;
    const used = this.todayUsedLimit();
    // Only the bank transfer's amount is added to the meter while typing; on other rails the typed
    // part is 0.
    const typed = toKobo(
      this.selectedRailIndex === 0 ? amountOf(this.nipAmountController.text) : 0,
    );
    return limitMeter(tier, used, typed);
  }

  /** Which wallet the source card shows. */
  get showsUsdtWallet(): boolean {
    return (
      this.selectedRailIndex === 3 && (this.cryptoSubTab !== 0 || this.tag.currency === 'USDT')
    );
  }

  // Rail 0: bank transfer form.

  onAccountChanged(text: string): void {
    // Separators are ignored, so "012-345-6789" counts as ten digits.
    const digits = text.replace(/\D/g, '');
    if (digits.length < 10) {
      // Redraws only if there were suggestions to remove, while the lookup is cleared for every
      // short number so an earlier name does not stay beside it.
      if (this.suggestedBanks.length > 0) {
        this.suggestedBanks = [];
        this.changed();
      }
      this.transfer.accountLookup.clear();
      return;
    }
    // Extra digits start no new lookup, and the submit check refuses text that is not ten
    // characters long.
    if (digits.length > 10) return;
    void platform.haptics.selectionClick();
    const suggestions = this.transfer.suggestBanksForAccount(digits);
    this.suggestedBanks = suggestions;
    // A suggestion fills an empty choice only; a bank already selected is kept and used for the
    // lookup.
    if (this.selectedNipBank === null && suggestions[0]) this.selectedNipBank = suggestions[0];
    this.changed();
    if (this.selectedNipBank)
      void this.transfer.accountLookup.lookUp(digits, this.selectedNipBank.code);
  }

  onBankSelected(bank: BankModel): void {
    this.selectedNipBank = bank;
    this.changed();
    // Changing the bank repeats the lookup, since the account name belongs to the number and bank
    // together.
    const account = this.nipAccountController.text.trim();
    if (account.length === 10) {
      void platform.haptics.selectionClick();
      void this.transfer.accountLookup.lookUp(account, bank.code);
    }
  }

  /** A saved recipient into the form: its number, its bank (or one made from its own name and code). */
  selectBeneficiary(beneficiary: BeneficiaryModel): void {
    this.nipAccountController.text = beneficiary.accountNumber;
    // The bank is set before onAccountChanged runs, so the lookup asks the beneficiary's bank and
    // not the first suggestion.
    this.selectedNipBank =
      this.transfer.banks.find((bank) => bank.code === beneficiary.bankCode) ??
      new BankModel({ name: beneficiary.bankName, code: beneficiary.bankCode });
    this.changed();
    this.onAccountChanged(beneficiary.accountNumber);
  }

  async pasteAccount(): Promise<void> {
    const before = this.nipAccountController.text;
    const text = (await platform.clipboard.readText()) ?? '';
    // A slow read must not overwrite what was typed or chosen meanwhile.
    if (!this.mounted || this.nipAccountController.text !== before) return;
    // Takes the first ten digits of whatever was copied: "Acct 0123456789 ref 55" gives
    // 0123456789. Fewer digits go in as they are with no lookup, and text without digits leaves
    // the field alone.
    const digits = text.replace(/\D/g, '');
    if (digits.length >= 10) {
      const account = digits.slice(0, 10);
      this.nipAccountController.text = account;
      this.onAccountChanged(account);
      this.changed();
    } else if (digits.length > 0) {
      this.nipAccountController.text = digits;
      this.changed();
    }
  }

  clearAccount(): void {
    this.nipAccountController.text = '';
    this.onAccountChanged('');
    this.changed();
  }

  addPresetAmount(amount: number): void {
    void platform.haptics.impact('light');
    this.nipAmountController.text = numberText.wholeNaira(amountOf(this.nipAmountController.text) + amount);
    this.changed();
  }

  useMaxBalance(): void {
    void platform.haptics.impact('medium');
    const balance = this.auth.user?.walletBalance ?? 0;
    // Holds 60 back from the balance and stops at zero: 1,000 fills in 940, while 40 gives -20 and
    // so fills in 0.
    const max = balance - 60;
    this.nipAmountController.text = numberText.wholeNaira(max > 0 ? max : 0);
    this.changed();
  }

  setNarration(text: string): void {
    void platform.haptics.selectionClick();
    this.nipNarrationController.text = text;
    this.changed();
  }

  setSaveBeneficiary(value: boolean): void {
    this.saveBeneficiary = value;
    this.changed();
  }

  // Rail 0: submission.

  submitNipTransfer(): void {
    if (this.transfer.isSending) return;
    const name = this.transfer.accountLookup.answer?.accountName ?? null;
    const amount = amountOf(this.nipAmountController.text);
    const user = this.auth.user;
    // Runs before the completeness check, so the limit is reported even on a half-filled form.
    // Exactly 50,000 passes.
    if (user && user.kycStatus !== 'VERIFIED' && amount > 50_000) {
      this.ui.snack(
        'Tier-1 limit is ₦50,000. Complete KYC in Profile to unlock up to ₦5,000,000/day.',
        'warning',
      );
      return;
    }
    const bank = this.selectedNipBank;
    const account = this.nipAccountController.text.trim();
    // The name comes from the account lookup, so nothing can be submitted until the lookup has
    // answered.
    if (!bank || account.length !== 10 || amount <= 0 || name === null) {
      this.ui.snack('Please enter a valid 10-digit NUBAN, select a bank, and enter an amount');
      return;
    }
    // The total includes the charges and is compared with the balance in kobo, so a balance that
    // covers only the amount is refused.
    const total = nipDebitTotal(amount);
    if (user && total > toKobo(user.walletBalance)) {
      this.ui.snack(
        `Insufficient funds. Required: ${numberText.kobo(total)} (including fees)`,
        'error',
      );
      return;
    }
    // Fixed here and passed through the closure, so edits made while the PIN sheet is open do not
    // change the payee or the amount.
    const confirmed: NipConfirmed = {
      bank,
      account,
      accountName: name,
      amount,
      narration: this.nipNarrationController.text.trim() || 'Instant NIP Transfer',
    };
    this.confirmPin({
      amount: fromKobo(total),
      payeeLabel: `${name} (${bank.name})`,
      currencySymbol: '₦',
      subtitle: `Acct: ${account} • Instant NIP Rail`,
      allowBiometric: true,
      onConfirmed: (pin) => void this.executeNipTransfer(confirmed, pin),
    });
  }

  async executeNipTransfer(confirmed: NipConfirmed, pin: string): Promise<void> {
    void platform.haptics.impact('medium');
    // Asked again because another send may have started while the PIN sheet was open.
    if (this.transfer.isSending) return;
    const { bank, account, accountName, amount, narration } = confirmed;
    const ok = await this.transfer.sendTransfer({
      accountName,
      accountNumber: account,
      bankCode: bank.code,
      bankName: bank.name,
      narration,
      amount,
      pin,
      saveAsBeneficiary: this.saveBeneficiary,
    });
    if (!this.mounted) return;
    if (!ok) {
      this.ui.snack(this.transfer.errorMessage ?? 'Transfer execution failed', 'error');
      return;
    }
    // Read before the reloads below, so the receipt describes this send even if the provider's
    // field changes meanwhile.
    const reply = this.transfer.lastTransferResponse;
    void platform.haptics.impact('heavy');
    await this.wallet.loadWallet();
    if (!this.mounted) return;
    // Finished before the receipt is built, because localReceipt takes the user from auth.
    await this.auth.refreshProfile();
    if (!this.mounted) return;
    const reference = referenceOf(reply, 'NIP_');
    const charges = nipCharges(amount);
    const receipt = localReceipt(this.auth.user, {
      reference,
      amount,
      // A fee that is not a number is not trusted; the form's rule stands in.
      fee: numberOf(reply, 'fee') ?? fromKobo(addKobo(charges.fee, charges.stampDuty)),
      currency: 'NGN',
      recipientName: accountName,
      recipientAccount: account,
      recipientBank: bank.name,
      narration,
      channel: 'TRANSFER',
    });
    // With the account field emptied, the same payment cannot be submitted again by another tap.
    // The selected bank stays.
    this.nipAmountController.text = '';
    this.nipAccountController.text = '';
    this.nipNarrationController.text = '';
    this.suggestedBanks = [];
    this.changed();
    this.transfer.accountLookup.clear();
    this.ui.showReceipt(receipt);
  }

  // The app-bar scanner.

  /** Applies one scanned code, or refuses it whole with a snack. */
  parseScannedTransferQr(raw: string): void {
    const action = parseTransferQr(raw, new Set(this.transfer.banks.map((bank) => bank.code)));
    if (!action) {
      this.ui.snack(unrecognisedQrText, 'error');
      return;
    }
    if (action.kind === 'tag') {
      this.selectedRailIndex = 3;
      this.cryptoSubTab = 0;
      this.tag.inputController.text = action.tag;
      this.changed();
      // Looks up what the field holds, which is what a send would pay.
      this.tag.onInputChanged(action.tag);
      return;
    }
    // Parts the code does not carry leave the form's current values in place.
    if (action.account !== undefined) this.nipAccountController.text = action.account;
    if (action.amount !== undefined) this.nipAmountController.text = action.amount;
    if (action.bankCode !== undefined) {
      // Chosen before onAccountChanged below, so the lookup goes to the scanned bank.
      const bank = this.transfer.banks.find((entry) => entry.code === action.bankCode);
      if (bank) this.selectedNipBank = bank;
    }
    this.changed();
    this.onAccountChanged(this.nipAccountController.text);
  }
}
