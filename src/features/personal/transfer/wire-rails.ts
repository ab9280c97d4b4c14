/*
 * Holds the state and the send flow of the two foreign wires, both paid in naira from the wallet.
 * A form's submit trims the fields and calls confirm, which tests identity, fields and balance and
 * opens the PIN sheet; the confirmed PIN runs execute, which calls the provider and passes the
 * outcome to finish. WireRail carries the shared steps, and each subclass supplies its
 * controllers, its fee and its provider call. The rails reach the user, wallet, provider and
 * screen through one SendContext. Debits are compared in kobo, while typed amounts stay in the
 * wire's currency.
 */
import { addKobo, fromKobo, timesKobo, toKobo, zeroKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { buildSettings } from '../../../core/constants/build-settings';
import { platform } from '../../../platform/platform';
import { TextEditingController } from '../../../ui';
import { localReceipt, type SendContext } from './send-context';
import { amountOf, numberOf, referenceOf, sendCurrencySymbol } from './send-figures';

/**
 * The currency code is the key for the select and for the rate lookup; the country travels with it
 * into the payout. The label is only for show.
 */
export interface WireCurrency {
  label: string;
  currency: string;
  country: string;
}

/**
 * The first entry is the currency a new TuitionRail starts with, so reordering the list changes
 * that default from GBP.
 */
export const tuitionCurrencies: readonly WireCurrency[] = [
  { label: 'GBP (£) - United Kingdom', currency: 'GBP', country: 'GB' },
  { label: 'USD ($) - United States', currency: 'USD', country: 'US' },
  { label: 'CAD ($) - Canada', currency: 'CAD', country: 'CA' },
  { label: 'EUR (€) - Europe (SEPA)', currency: 'EUR', country: 'DE' },
];

/**
 * Kept apart from the tuition list because the labels and the order differ: a supplier wire starts
 * in USD.
 */
export const supplierCurrencies: readonly WireCurrency[] = [
  { label: 'USD ($) - United States (ACH / Fedwire)', currency: 'USD', country: 'US' },
  { label: 'EUR (€) - Europe (SEPA Instant)', currency: 'EUR', country: 'DE' },
  { label: 'GBP (£) - United Kingdom (Faster Payments)', currency: 'GBP', country: 'GB' },
  { label: 'CAD ($) - Canada (EFT / Wire)', currency: 'CAD', country: 'CA' },
];

/**
 * The first entry is the starting purpose. The wording itself is sent in the payout's narration,
 * so rewording an entry changes what is sent as well as what is shown.
 */
export const tuitionPurposes = [
  'Tuition & University Fees',
  'Admission Acceptance Deposit',
  'Accommodation / Campus Housing',
  'Student Living Allowance',
] as const;

/**
 * The currency should be one that tuitionCurrencies lists, as the form's select has options only
 * for those.
 */
export interface InstitutionPreset {
  name: string;
  currency: string;
  country: string;
  account: string;
  bic: string;
}

/**
 * Account numbers come from the build settings, while names, countries and bank codes are fixed
 * here.
 */
export const institutionPresets: readonly InstitutionPreset[] = [
  { name: 'University of Oxford', currency: 'GBP', country: 'GB', account: buildSettings.tuitionOxfordAccount, bic: 'NWBKGB2L' },
  { name: 'University of Hertfordshire', currency: 'GBP', country: 'GB', account: buildSettings.tuitionHertfordshireAccount, bic: 'BARCGB22' },
  { name: 'University of Toronto', currency: 'CAD', country: 'CA', account: buildSettings.tuitionTorontoAccount, bic: 'ROYCCAT2' },
  { name: 'New York University (NYU)', currency: 'USD', country: 'US', account: buildSettings.tuitionNyuAccount, bic: 'CHASUS33' },
];

/**
 * Both fees are in naira, not in the wire's currency. They enter the quote, the balance test and
 * the receipt through each rail's fee field.
 */
export const tuitionFee = 350;
export const supplierFee = 250;

/** The naira debit of a wire: amount at the rate plus the rail's fee. */
export function wireDebit(amount: number, rate: number, fee: number): Kobo {
  // Cents times naira per unit is kobo.
  return addKobo(timesKobo(toKobo(amount), rate), toKobo(fee));
}

const kycText = 'KYC Verification Required. Please complete BVN/NIN verification.';

/** What both wires share: identity test, balance test, the PIN sheet and the send. */
abstract class WireRail {
  /**
   * Currency and country describe one destination and have to change together, since execute sends
   * both.
   */
  currency: string;
  country: string;
  abstract readonly amountController: TextEditingController;
  abstract readonly controllers: TextEditingController[];
  protected abstract readonly fee: number;

  /**
   * Runs before the subclass fields are initialised, so the controllers and the fee must not be
   * read here.
   */
  constructor(
    protected readonly context: SendContext,
    initial: WireCurrency,
  ) {
    this.currency = initial.currency;
    this.country = initial.country;
  }

  /**
   * Takes the whole entry so that the pair cannot be split, and reports the change only after both
   * are set.
   */
  setCurrency(choice: WireCurrency): void {
    this.currency = choice.currency;
    this.country = choice.country;
    this.context.changed();
  }

  /**
   * Looked up at each read, so the quote follows a currency switch without a stored rate to
   * refresh.
   */
  get rate(): number {
    return this.context.rate(this.currency);
  }

  /** The quote box's debit; 0 while the amount is not above 0. */
  get estimatedDebit(): Kobo {
    const amount = amountOf(this.amountController.text);
    // Without this test an empty form would quote the bare fee, ₦350 for tuition, as if a wire
    // were under way.
    return amount > 0 ? wireDebit(amount, this.rate, this.fee) : zeroKobo;
  }

  /** Identity first, then the caller's field test, then the balance; opens the PIN sheet. */
  protected confirm(options: {
    fieldsComplete: boolean;
    missingText: string;
    /**
     * In the wire's currency; the naira debit is worked out from it below.
     */
    amount: number;
    payeeLabel: string;
    onConfirmed: (pin: string) => void;
  }): void {
    const { ui, auth, transfer } = this.context;
    // A press during a running send is dropped silently, before any snack or PIN sheet.
    if (transfer.isSending) return;
    const user = auth.user;
    if (user && user.kycStatus !== 'VERIFIED') return ui.snack(kycText, 'warning');
    if (!options.fieldsComplete) return ui.snack(options.missingText);
    // Read once, so the debit and the rate printed on the PIN sheet agree.
    const rate = this.rate;
    // With 100 units at a rate of 2,000 and a fee of 350, the debit is 20,000,000 + 35,000 =
    // 20,035,000 kobo, or ₦200,350.
    const debit = wireDebit(options.amount, rate, this.fee);
    // The wallet balance is in naira and is converted to kobo for the comparison. The fee counts,
    // and a balance exactly equal to the debit passes.
    if (user && debit > toKobo(user.walletBalance)) {
      return ui.snack(`Insufficient wallet balance. Required approx: ${numberText.kobo(debit)} (incl. FX wire fee)`, 'error');
    }
    // The sheet's main figure is the naira debit with the fee; the subtitle shows the foreign
    // amount and the rate behind it. Nothing is sent until onConfirmed delivers the PIN.
    this.context.confirmPin({
      amount: fromKobo(debit),
      payeeLabel: options.payeeLabel,
      currencySymbol: '₦',
      subtitle: `${sendCurrencySymbol(this.currency)}${numberText.grouped(options.amount)} ${this.currency} @ ${numberText.naira(rate)}`,
      allowBiometric: true,
      onConfirmed: options.onConfirmed,
    });
  }

  /** After the provider's send: failure snack, or refresh, receipt and cleared fields. */
  protected async finish(
    ok: boolean,
    failureText: string,
    amount: number,
    receipt: { prefix: string; recipientName: string; recipientAccount: string; recipientBank: string; narration: string },
  ): Promise<void> {
    const { ui, auth, wallet, transfer } = this.context;
    // The send may outlive the screen, so mounted is tested here and again after each wait below.
    // Once it is false, no snack or receipt is shown and no field is touched.
    if (!this.context.mounted) return;
    // The provider's own message wins over the rail's general text. The fields keep their
    // contents, so the user can correct them and try again.
    if (!ok) return ui.snack(transfer.errorMessage ?? failureText, 'error');
    // Taken before the reloads below, so the receipt describes this send even if the provider's
    // last response changes meanwhile.
    const reply = transfer.lastTransferResponse;
    void platform.haptics.impact('heavy');
    await wallet.loadWallet();
    if (!this.context.mounted) return;
    // Comes before the receipt is built, because localReceipt is given auth.user as it stands
    // after the refresh.
    await auth.refreshProfile();
    if (!this.context.mounted) return;
    // The amount is the provider's ngnDebited when the reply has that number, otherwise the typed
    // amount at the current rate. The fee is passed as a figure of its own.
    const record = localReceipt(auth.user, {
      reference: referenceOf(reply, receipt.prefix),
      amount: numberOf(reply, 'ngnDebited') ?? amount * this.rate,
      fee: this.fee,
      currency: 'NGN',
      recipientName: receipt.recipientName,
      recipientAccount: receipt.recipientAccount,
      recipientBank: receipt.recipientBank,
      narration: receipt.narration,
      channel: 'TRANSFER',
    });
    // Runs after the receipt record is complete. Currency, country and purpose are not text
    // controllers, so they stay as chosen for the next wire.
    for (const controller of this.controllers) controller.text = '';
    this.context.changed();
    ui.showReceipt(record);
  }
}

/** Rail 1: a school abroad paid from the naira wallet. */
export class TuitionRail extends WireRail {
  readonly institutionController = new TextEditingController();
  readonly studentIdController = new TextEditingController();
  readonly studentNameController = new TextEditingController();
  readonly ibanController = new TextEditingController();
  readonly swiftController = new TextEditingController();
  readonly amountController = new TextEditingController();
  purpose: string = tuitionPurposes[0];
  protected readonly fee = tuitionFee;

  constructor(context: SendContext) {
    // The cast tells the compiler that the first entry exists; the list must never be empty.
    super(context, tuitionCurrencies[0] as WireCurrency);
  }

  /**
   * finish blanks whatever is listed here, so a new input field has to be added or its text
   * survives a successful send.
   */
  get controllers(): TextEditingController[] {
    return [
      this.institutionController,
      this.studentIdController,
      this.studentNameController,
      this.ibanController,
      this.swiftController,
      this.amountController,
    ];
  }

  setPurpose(purpose: string): void {
    this.purpose = purpose;
    this.context.changed();
  }

  /**
   * Sets currency and country directly instead of through setCurrency, so the whole preset is
   * reported by one changed call at the end.
   */
  applyPreset(preset: InstitutionPreset): void {
    void platform.haptics.selectionClick();
    this.institutionController.text = preset.name;
    this.currency = preset.currency;
    this.country = preset.country;
    if (this.ibanController.text === '') this.ibanController.text = preset.account;
    if (this.swiftController.text === '') this.swiftController.text = preset.bic;
    this.context.changed();
  }

  /**
   * The values are read once here and passed on through the callback, so later edits to the text
   * fields do not alter the wire being confirmed.
   */
  submit(): void {
    const user = this.context.auth.user;
    const school = this.institutionController.text.trim();
    const studentId = this.studentIdController.text.trim();
    const iban = this.ibanController.text.trim();
    const bic = this.swiftController.text.trim();
    const amount = amountOf(this.amountController.text);
    const typedName = this.studentNameController.text.trim();
    // A blank name falls back to the signed-in user's full name, then to "Student", which is why
    // the name is not among the required fields.
    const studentName = typedName !== '' ? typedName : user ? user.fullName : 'Student';
    this.confirm({
      fieldsComplete: school !== '' && studentId !== '' && iban !== '' && amount > 0,
      missingText: 'Please complete institution name, student ID, IBAN/Account, and tuition amount.',
      amount,
      payeeLabel: `${school} (Tuition - ${studentId})`,
      onConfirmed: (pin) => void this.execute(school, studentId, studentName, iban, bic, amount, pin),
    });
  }

  /**
   * Runs only from the PIN sheet's callback within this class, so the tests in confirm have
   * already passed.
   */
  async execute(school: string, studentId: string, studentName: string, iban: string, bic: string, amount: number, pin: string): Promise<void> {
    void platform.haptics.impact('medium');
    // A blank bank code is sent as the word "SWIFT", because the form marks that field optional.
    const ok = await this.context.transfer.sendTuitionPayout({
      amount,
      currency: this.currency,
      institutionName: school,
      studentId,
      studentFullName: studentName,
      beneficiaryIbanOrAccount: iban,
      swiftBic: bic === '' ? 'SWIFT' : bic,
      country: this.country,
      narration: `Tuition: ${school} (${studentId}) - ${this.purpose}`,
      pin,
    });
    await this.finish(ok, 'Tuition disbursement failed', amount, {
      prefix: 'TUT_',
      recipientName: `${school} (Tuition)`,
      recipientAccount: iban,
      recipientBank: `${this.currency} University Wire (${this.country})`,
      narration: `Tuition Payment for ${studentName} (ID: ${studentId})`,
    });
  }
}

/** Rail 2: a business or person abroad, optionally against an invoice. */
export class SupplierRail extends WireRail {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly accountController = new TextEditingController();
  readonly routingController = new TextEditingController();
  readonly invoiceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  protected readonly fee = supplierFee;

  constructor(context: SendContext) {
    super(context, supplierCurrencies[0] as WireCurrency);
  }

  /**
   * Includes the optional fields too, so that no email or invoice number carries over to the next
   * supplier.
   */
  get controllers(): TextEditingController[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.accountController,
      this.routingController,
      this.invoiceController,
      this.amountController,
    ];
  }

  /**
   * Only the first name, the account and an amount above 0 are required; the rest may be blank and
   * is given a substitute in execute.
   */
  submit(): void {
    const first = this.firstNameController.text.trim();
    const last = this.lastNameController.text.trim();
    const email = this.emailController.text.trim();
    const account = this.accountController.text.trim();
    const routing = this.routingController.text.trim();
    const invoice = this.invoiceController.text.trim();
    const amount = amountOf(this.amountController.text);
    this.confirm({
      fieldsComplete: first !== '' && account !== '' && amount > 0,
      missingText: 'Please complete supplier name, account number/IBAN, and disbursement amount.',
      amount,
      payeeLabel: `${first} ${last} (Supplier Wire)`,
      onConfirmed: (pin) => void this.execute({ first, last, email, account, routing, invoice, amount }, pin),
    });
  }

  async execute(
    typed: { first: string; last: string; email: string; account: string; routing: string; invoice: string; amount: number },
    pin: string,
  ): Promise<void> {
    void platform.haptics.impact('medium');
    // Tells the provider that an optional field was left out, instead of sending it as blank text.
    const orNull = (text: string) => (text === '' ? null : text);
    // A blank last name is sent as "Supplier". The narration names the invoice when there is one
    // and otherwise the payee.
    const ok = await this.context.transfer.sendGlobalPayout({
      amount: typed.amount,
      currency: this.currency,
      firstName: typed.first,
      lastName: typed.last === '' ? 'Supplier' : typed.last,
      accountNumber: typed.account,
      routingNumber: orNull(typed.routing),
      country: this.country,
      email: orNull(typed.email),
      invoiceReference: orNull(typed.invoice),
      narration: typed.invoice !== '' ? `Supplier Inv: ${typed.invoice}` : `Supplier Payment to ${typed.first}`,
      pin,
    });
    // The receipt uses the name as typed, trimmed, so the "Supplier" substitute does not appear on
    // it.
    await this.finish(ok, 'Global supplier disbursement failed', typed.amount, {
      prefix: 'GLB_',
      recipientName: `${typed.first} ${typed.last}`.trim(),
      recipientAccount: typed.account,
      recipientBank: `${this.currency} Global Wire (${this.country})`,
      narration: typed.invoice !== '' ? `Supplier Inv: ${typed.invoice}` : `Global Settlement for ${typed.first}`,
    });
  }
}
