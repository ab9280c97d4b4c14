import { failureWords } from '../../../core/backend/api-exception';
import { refusalOf } from '../../../core/backend/backend-refusal';
import { merchantBillsApi, type BillPaymentRequest } from '../../../core/backend/merchant-bills';
import { moneyAnswered } from '../../../core/backend/money-answer';
import type { DataBundlePlan } from '../../../core/models/data-bundle-plan';
import { SmeDataCatalog } from '../../../core/models/sme-data-catalog';
import { StorageService } from '../../../core/storage/storage-service';
import { DateTime } from '../../../core/utils/date-time';
import { jsonRead } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
import type { FlowUi } from '../../../widgets/flow-ui';
import type { BillCategory } from './bill-catalogue';
import {
  beneficiaryIdentifier,
  beneficiaryName,
  billAmount,
  computedUnits,
  networkOf,
  providerForNetwork,
  tokenDate,
  type JsonRecord,
} from './bill-figures';
import { numberText } from '../../../core/utils/number-text';

export const noAmountText = 'Please select a valid bundle or enter payment amount';
export const noRecipientText = 'Please enter the recipient identifier';
export const noIdentifierText = 'Please enter an identifier to validate';

/** What the form asks of its card: snack bars, and the success dialog after a sale. */
export interface BillFormUi extends FlowUi {
  showSuccess(sale: BillSale): void;
}

/** The hub's sales as a form uses them: the key, the one sale out, the records written. */
export type BillSales = Pick<
  MerchantBillsProvider,
  'saleOut' | 'sell' | 'completedOnDevice' | 'recorded'
>;

/** A finished sale, as the success dialog and the receipt show it. */
export interface BillSale {
  reference: string;
  amount: number;
  identifier: string;
  /** Network and volume of a plan, else the selected provider. */
  packageText: string;
  /** The receipt's provider line: with the plan's tier. */
  receiptProvider: string;
}

/** One category's vend form: identifier, provider or plan, amount; validation and the sale. */
export class BillForm extends ChangeNotifier {
  identifier = '';
  amountText = '';
  selectedProvider: string;
  validating = false;
  paying = false;
  verifiedName: string | null = null;
  lastReference: string | null = null;
  network = 'MTN';
  tier = 'SME';
  selectedPlan: DataBundlePlan | null = null;

  constructor(
    readonly category: BillCategory,
    private readonly ui: BillFormUi,
    private readonly sales: BillSales,
  ) {
    super();
    this.selectedProvider = category.providers[0] ?? '';
    if (this.isData) this.takeFirstPlan();
  }

  get isData(): boolean {
    return this.category.id === 'data';
  }

  get amount(): number {
    return billAmount(this.amountText);
  }

  get plans(): DataBundlePlan[] {
    return SmeDataCatalog.filter(this.tier, this.network);
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  setProvider(provider: string): void {
    this.selectedProvider = provider;
    this.notifyListeners();
  }

  choosePlan(plan: DataBundlePlan): void {
    this.selectedPlan = plan;
    this.amountText = numberText.wholeNaira(plan.costPrice);
    this.selectedProvider = plan.displayName;
    this.notifyListeners();
  }

  /** The first plan of the current tier and network; an empty list keeps what was chosen. */
  private takeFirstPlan(): void {
    const first = this.plans[0];
    if (first) this.choosePlan(first);
    else this.notifyListeners();
  }

  chooseNetwork(network: string): void {
    this.network = network;
    this.takeFirstPlan();
  }

  chooseTier(tier: string): void {
    this.tier = tier;
    this.takeFirstPlan();
  }

  setIdentifier(text: string): void {
    this.identifier = text;
    const network = networkOf(text);
    if (network !== null) {
      if (this.isData && network !== this.network) {
        this.chooseNetwork(network);
        return;
      }
      if (this.category.id === 'airtime') {
        const provider = providerForNetwork(this.category.providers, network);
        if (provider !== null) this.selectedProvider = provider;
      }
    }
    this.notifyListeners();
  }

  chooseBeneficiary(record: JsonRecord): void {
    this.setIdentifier(beneficiaryIdentifier(record));
    const name = beneficiaryName(record);
    if (name !== null) {
      this.verifiedName = name;
      this.notifyListeners();
    }
  }

  async validateIdentifier(): Promise<void> {
    const identifier = this.identifier.trim();
    if (identifier === '') {
      this.ui.snack(noIdentifierText, 'error');
      return;
    }
    this.validating = true;
    this.verifiedName = null;
    this.notifyListeners();
    // The banner's text, or the refusal's words; no answer at all confirms the demonstration way.
    let outcome: { name: string } | { refused: string };
    try {
      const answer = await merchantBillsApi.validate({
        itemCode: 'CUSTOM',
        customerIdentifier: identifier,
        billerCode: this.category.billerCode,
        category: this.category.id,
        billerName: this.selectedProvider,
      });
      const refusal = refusalOf(answer);
      if (refusal) outcome = { refused: refusal.message };
      else if (!jsonRead.isObject(answer)) outcome = { name: 'Verified Account: ' + identifier };
      else {
        const validation = jsonRead.isObject(answer['validation']) ? answer['validation'] : {};
        const given = validation['customer_name'] ?? validation['name'];
        outcome = {
          name:
            typeof given === 'string' && given !== '' ? given : 'Account Verified: ' + identifier,
        };
      }
    } catch (error) {
      outcome = moneyAnswered(error)
        ? { refused: failureWords(error) }
        : { name: 'Verified Account: ' + identifier };
    }
    if (!this.ui.isMounted()) return;
    this.validating = false;
    // A refused meter or phone gets no banner, so nobody vends to it believing it checked out.
    if ('refused' in outcome) this.ui.snack(outcome.refused, 'error');
    else this.verifiedName = outcome.name;
    this.notifyListeners();
  }

  private get packageText(): string {
    const plan = this.isData ? this.selectedPlan : null;
    return plan ? this.network + ' ' + plan.volumeLabel : this.selectedProvider;
  }

  /** Inert while this form's sale, or any other form's, is out. */
  get busy(): boolean {
    return this.paying || this.sales.saleOut;
  }

  async executePayment(): Promise<void> {
    if (this.busy) return;
    const amount = this.amount;
    if (!(amount > 0)) {
      this.ui.snack(noAmountText, 'error');
      return;
    }
    const identifier = this.identifier.trim();
    if (identifier === '') {
      this.ui.snack(noRecipientText, 'error');
      return;
    }
    // Taken at Pay: the records, the dialog and the receipt name what was sent, whatever is
    // edited while the sale is out.
    const plan = this.isData ? this.selectedPlan : null;
    const packageName = plan ? plan.displayName : this.selectedProvider;
    const sent = {
      identifier,
      amount,
      packageText: this.packageText,
      receiptProvider: plan
        ? this.network + ' ' + plan.volumeLabel + ' (' + plan.tier + ')'
        : this.selectedProvider,
      provider: this.selectedProvider,
      name: this.verifiedName ?? identifier,
    };
    const request: BillPaymentRequest = {
      category: this.category.id,
      billerCode: this.category.billerCode,
      customerIdentifier: identifier,
      amount,
      provider: packageName,
      billerName: packageName,
      endpoint: this.category.endpoint,
    };
    this.paying = true;
    this.notifyListeners();
    const answer = await this.sales.sell(request);
    if (answer === null || answer.kind === 'refused') {
      this.paying = false;
      this.notifyListeners();
      // Refused: nothing is recorded and the fields stay for another try.
      if (answer !== null && this.ui.isMounted()) this.ui.snack(answer.message, 'error');
      return;
    }
    if (answer.kind === 'unanswered') {
      // No answer: the form completes the sale on the device with a reference of its own. Gone,
      // it shows nothing and records nothing, and the key waits for the same sale tried again.
      if (!this.ui.isMounted()) return;
      // The sale is shown as complete: the next same sale is a new one, whatever the store says.
      await this.sales.completedOnDevice(request).catch(() => undefined);
      if (!this.ui.isMounted()) return;
    }
    const data = answer.kind === 'paid' ? answer.data : {};
    const given = (key: string) => {
      const value = data[key];
      return typeof value === 'string' && value !== '' ? value : null;
    };
    const reference = given('token') ?? given('reference') ?? 'TXN-' + Date.now();
    this.paying = false;
    this.lastReference = reference;
    this.notifyListeners();
    // Written whether or not the form is still shown: a paid token is never lost.
    const now = DateTime.now().toIso8601String();
    try {
      await StorageService.saveBillBeneficiary({
        identifier,
        name: sent.name,
        provider: sent.packageText,
        category: this.category.id,
        billerCode: this.category.billerCode,
        lastAmount: amount,
        timestamp: now,
      });
      if (this.category.billerCode === 'POWER') {
        await StorageService.recordElectricityToken({
          token: given('token') ?? reference,
          meter: identifier,
          provider: sent.provider,
          units: given('units') ?? computedUnits(amount),
          amount,
          date: tokenDate(now),
        });
      }
    } catch (error) {
      console.debug('[Bill Record Error] ' + String(error));
    }
    this.sales.recorded();
    if (!this.ui.isMounted()) return;
    this.ui.showSuccess({
      reference,
      amount,
      identifier,
      packageText: sent.packageText,
      receiptProvider: sent.receiptProvider,
    });
  }

  /** The dialog's "Done": the next customer starts with empty fields; a chosen plan stays. */
  done(): void {
    this.identifier = '';
    this.amountText = '';
    this.verifiedName = null;
    this.notifyListeners();
  }
}
