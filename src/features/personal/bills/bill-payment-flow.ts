/*
 * Holds the state of one bill payment and runs its two remote calls: the identifier check and the
 * payment. Edits reach it through two text controllers, whose listeners can change the network,
 * biller, plan and amount and redraw the screen. Plan, amount and provider move together for data,
 * and the identifier steers the network or airtime biller. Each remote call works on values copied
 * beforehand, and the flow checks that its screen is still there after awaiting. `start()` must
 * run when the screen mounts and `close()` when it leaves.
 */
import { ApiException } from '../../../core/backend/api-exception';
import { refusalOf } from '../../../core/backend/backend-refusal';
import { userBillsApi } from '../../../core/backend/user-bills';
import type { DataBundlePlan } from '../../../core/models/data-bundle-plan';
import { SmeDataCatalog } from '../../../core/models/sme-data-catalog';
import { StorageService } from '../../../core/storage/storage-service';
import { DateTime } from '../../../core/utils/date-time';
import { jsonRead, type JsonObject } from '../../../core/utils/json-read';
import type { Telco } from '../../../core/utils/detect-telco';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { PayProvider } from '../../../providers/pay-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { TextEditingController } from '../../../ui';
import type { FlowUi } from '../../../widgets/flow-ui';
import {
  airtimeBillerFor,
  billAmountOf,
  categoryOf,
  dataProviderOf,
  firstBiller,
  telcoOfNumber,
  validateCall,
  validationBanner,
  type DataTier,
  type ValidateCall,
} from './bill-figures';
import { numberText } from '../../../core/utils/number-text';

export interface BillPinRequest {
  amount: number;
  payeeLabel: string;
}

/**
 * Values copied before the PIN was asked, plus the `token` and `reference` of the payment outcome,
 * either of which may be null.
 */
export interface BillSuccess {
  category: string;
  provider: string;
  identifier: string;
  amount: number;
  token: string | null;
  reference: string | null;
}

/**
 * What the flow needs from the screen around it. `confirmPin` resolving to null ends the attempt
 * before any payment is sent.
 */
export interface BillPaymentExits {
  confirmPin(request: BillPinRequest): Promise<string | null>;
  showSuccess(success: BillSuccess): void;
}

export interface BillPaymentDeps {
  pay: Pick<PayProvider, 'payBill'>;
  wallet: Pick<WalletProvider, 'loadWallet'>;
  auth: Pick<UserAuthProvider, 'user' | 'refreshProfile'>;
}

/** The bill payment screen's state: category, biller or data plan, identifier, amount and the payment. */
export class BillPaymentFlow extends ChangeNotifier {
  category: string;
  selectedProvider: string;
  readonly identifierField = new TextEditingController();
  readonly amountField = new TextEditingController();
  bannerText: string | null = null;
  validating = false;
  network: Telco = 'MTN';
  tier: DataTier = 'SME';
  /**
   * Outlives a switch from DATA to another category, so readers must check the category before
   * using it.
   */
  selectedPlan: DataBundlePlan | null = null;
  savedBeneficiaries: JsonObject[] = [];
  autoPayEnabled = false;
  paying = false;

  private closed = false;

  constructor(
    categoryCode: string,
    private readonly deps: BillPaymentDeps,
    private readonly ui: FlowUi & BillPaymentExits,
  ) {
    super();
    // Must precede `firstBiller`, which picks from the resolved category instead of the raw code
    // passed in.
    this.category = categoryOf(categoryCode);
    this.selectedProvider = firstBiller(this.category);
    // Runs inside every change of the identifier, before a typed edit's own handler.
    this.identifierField.addListener(() => this.onIdentifierChanged());
    // Redraws on every change of the amount, which is why `setPresetAmount` needs no notification
    // of its own.
    this.amountField.addListener(() => this.notifyListeners());
    if (this.category === 'DATA') this.selectFirstPlan();
  }

  /**
   * To be tested again after each await: the screen may have gone while the call was running.
   */
  private get live(): boolean {
    return !this.closed && this.ui.isMounted();
  }

  /** Opens the flow, also again after `close()`: React's strict mode mounts a screen twice. */
  start(): void {
    this.closed = false;
    void this.loadBeneficiaries();
  }

  close(): void {
    // Cancels nothing. Calls already running still finish, but their results are dropped at the
    // next `live` check.
    this.closed = true;
  }

  get plans(): DataBundlePlan[] {
    // Worked out on each read from the current tier and network, so it cannot lag behind either of
    // them.
    return SmeDataCatalog.filter(this.tier, this.network);
  }

  async loadBeneficiaries(): Promise<void> {
    // A failed read counts as an empty list, so the saved chips vanish and no error is shown.
    const list = await StorageService.getBillBeneficiaries().catch(() => []);
    if (!this.live) return;
    this.savedBeneficiaries = list;
    this.notifyListeners();
  }

  /**
   * Sets plan, amount and provider as one unit. The amount's listener can fire before the provider
   * is set, so callers notify again once all three agree.
   */
  private choosePlan(plan: DataBundlePlan): void {
    this.selectedPlan = plan;
    this.amountField.text = numberText.wholeNaira(plan.sellingPrice);
    this.selectedProvider = dataProviderOf(plan);
  }

  /** The first plan of the tier and network; with none, no plan and no amount. */
  private selectFirstPlan(): void {
    const first = this.plans[0];
    if (first) {
      this.choosePlan(first);
    } else {
      this.selectedPlan = null;
      this.amountField.text = '';
    }
  }

  onCategoryChanged(code: string): void {
    // Set before the identifier is cleared, because that clearing runs `onIdentifierChanged`,
    // which branches on the category. Network and tier carry over from the previous category.
    this.category = code;
    this.selectedProvider = firstBiller(code);
    this.bannerText = null;
    this.identifierField.text = '';
    this.amountField.text = '';
    // Comes after the amount is emptied; the other way round, the plan's price would be wiped.
    if (code === 'DATA') this.selectFirstPlan();
    this.notifyListeners();
  }

  private onIdentifierChanged(): void {
    if (this.category !== 'AIRTIME' && this.category !== 'DATA') return;
    const telco = telcoOfNumber(this.identifierField.text);
    if (telco === null) return;
    if (this.category === 'DATA') {
      // Keeps a hand-picked plan while more digits are typed. Without this return, each keystroke
      // on the same network would put the first plan back.
      if (telco === this.network) return;
      this.network = telco;
      this.selectFirstPlan();
    } else {
      // A biller whose name already contains the detected network stays, so a variant the user
      // chose is not replaced.
      if (this.selectedProvider.toUpperCase().includes(telco)) return;
      const candidate = airtimeBillerFor(telco, this.selectedProvider);
      if (candidate === this.selectedProvider) return;
      this.selectedProvider = candidate;
    }
    this.bannerText = `Autodetected: ${telco} Network`;
    this.notifyListeners();
  }

  /** A typed edit of the identifier: after the listener has run for it. */
  identifierEdited(): void {
    // A typed edit makes any banner out of date, including one the listener set a moment earlier.
    // Autodetection by typing therefore changes the network silently, while a number filled by
    // button keeps its banner.
    if (this.bannerText === null) return;
    this.bannerText = null;
    this.notifyListeners();
  }

  fillIdentifier(text: string): void {
    this.identifierField.text = text;
    this.notifyListeners();
  }

  chooseBiller(name: string): void {
    // An empty name would leave the payment without a provider, so the earlier biller stays.
    if (name === '') return;
    this.selectedProvider = name;
    this.bannerText = null;
    this.notifyListeners();
  }

  chooseNetwork(network: Telco): void {
    this.network = network;
    // The old plan belongs to the old network. Plan, amount and provider are replaced, or plan and
    // amount cleared when the catalog has nothing for this pair.
    this.selectFirstPlan();
    this.notifyListeners();
  }

  chooseTier(tier: DataTier): void {
    this.tier = tier;
    this.selectFirstPlan();
    this.notifyListeners();
  }

  pickPlan(plan: DataBundlePlan): void {
    this.choosePlan(plan);
    this.notifyListeners();
  }

  setPresetAmount(value: number): void {
    this.amountField.text = numberText.wholeNaira(value);
  }

  toggleAutoPay(): void {
    this.ui.haptic('selection');
    this.autoPayEnabled = !this.autoPayEnabled;
    this.notifyListeners();
  }

  // ---- Verification.

  async validateIdentifier(): Promise<void> {
    if (this.validating) return;
    const identifier = this.identifierField.text.trim();
    if (identifier === '') {
      this.ui.snack('Please enter account / identifier / RRR number');
      return;
    }
    // Null means there is no check for this category and provider, and the request ends without a
    // message.
    const call = validateCall(this.category, this.selectedProvider, identifier);
    if (!call) return;
    // Copied before the await so the answer can be matched with the screen as it is when it
    // arrives.
    const asked = { category: this.category, provider: this.selectedProvider, identifier };
    this.validating = true;
    this.notifyListeners();
    // Two shapes told apart by the `refused` key: a banner with an optional amount, or a refusal
    // text for the snack.
    let outcome: { banner: string; amount: string | null } | { refused: string };
    try {
      const answer = await this.sendValidation(call);
      // A call that resolves can still carry a refusal in its body, so this comes before the
      // answer is read as a success.
      const refusal = refusalOf(answer);
      outcome = refusal
        ? { refused: String(refusal) }
        : jsonRead.isObject(answer)
          ? validationBanner(call.kind, answer)
          : { banner: `Verified: ${identifier} (${asked.provider})`, amount: null };
    } catch (error) {
      const answered = error instanceof ApiException && error.statusCode !== undefined && error.statusCode < 500;
      outcome = answered ? { refused: String(error) } : { banner: `Verified: ${identifier} (${asked.provider})`, amount: null };
    }
    if (!this.live) return;
    this.validating = false;
    // An answer about what is no longer on the screen is dropped.
    const same =
      asked.category === this.category &&
      asked.provider === this.selectedProvider &&
      asked.identifier === this.identifierField.text.trim();
    if (same) {
      if ('refused' in outcome) {
        this.ui.snack(outcome.refused, 'error');
      } else {
        this.bannerText = outcome.banner;
        // A null amount leaves what the user typed; otherwise the figure from the check replaces
        // it.
        if (outcome.amount !== null) this.amountField.text = outcome.amount;
      }
    }
    this.notifyListeners();
  }

  private sendValidation(call: ValidateCall): Promise<unknown> {
    const body = call.body;
    if (call.kind === 'POWER')
      return userBillsApi.validateElectricity({ disco: body['disco'] ?? '', meterNumber: body['meterNumber'] ?? '', type: body['type'] ?? '' });
    if (call.kind === 'BETTING')
      return userBillsApi.validateBetting({ operator: body['operator'] ?? '', customerId: body['customerId'] ?? '' });
    // Reached by every kind other than the two above, so a new kind needs its own branch before
    // this line.
    return userBillsApi.validateRemita({ rrr: body['rrr'] ?? '' });
  }

  // ---- Payment.

  async startPaymentFlow(): Promise<void> {
    if (this.paying) return;
    const amount = billAmountOf(this.amountField.text);
    // Written as `!(amount > 0)` so that NaN is turned away along with zero and negatives.
    if (amount === null || !(amount > 0)) {
      this.ui.snack('Please enter a valid payment amount');
      return;
    }
    const identifier = this.identifierField.text.trim();
    if (identifier === '') {
      this.ui.snack('Please provide your phone / meter / smartcard number');
      return;
    }
    // What the sheet shows is what is paid, whatever the screen holds later.
    const category = this.category;
    const provider = this.selectedProvider;
    // `selectedPlan` may be left over from an earlier visit to DATA, so it counts only in that
    // category.
    const plan = category === 'DATA' ? this.selectedPlan : null;
    // Set before the first await, so a second tap while the PIN sheet is open returns at the top.
    this.paying = true;
    this.notifyListeners();
    try {
      const pin = await this.ui.confirmPin({ amount, payeeLabel: `${provider} • ${category} (${identifier})` });
      // Last point at which nothing has been sent: a dismissed sheet or a closed screen stops
      // here.
      if (pin === null || !this.live) return;
      const outcome = await this.deps.pay.payBill({
        category,
        provider,
        billerName: provider,
        customerIdentifier: identifier,
        amount,
        pin,
      });
      if (!this.live) return;
      if (!outcome.paid) {
        this.ui.snack(outcome.message, 'error');
        return;
      }
      // Awaited before the success dialog, so the wallet and profile have been reloaded, or have
      // failed to, by the time it opens.
      await this.afterPaid(category, provider, identifier, amount, plan);
      if (!this.live) return;
      this.ui.showSuccess({ category, provider, identifier, amount, token: outcome.token, reference: outcome.reference });
    } finally {
      // Runs on every way out, even after `close()`, so a flow that is started again can pay.
      this.paying = false;
      if (this.live) this.notifyListeners();
    }
  }

  /** The bill went through: nothing here can make it a failure. */
  private async afterPaid(
    category: string,
    provider: string,
    identifier: string,
    amount: number,
    plan: DataBundlePlan | null,
  ): Promise<void> {
    await this.deps.wallet.loadWallet().catch(() => false);
    if (!this.live) return;
    await this.deps.auth.refreshProfile().catch(() => {});
    if (!this.live) return;
    // For data, the saved entry is named after the plan: network `X` and volume `500 MB` give `X
    // 500 MB`. Other bills use the identifier as name and the biller as provider.
    const planText = plan ? `${plan.network} ${plan.volumeLabel}` : null;
    try {
      await StorageService.saveBillBeneficiary({
        identifier,
        name: planText ?? identifier,
        provider: planText ?? provider,
        category,
        lastAmount: amount,
        timestamp: DateTime.now().toIso8601String(),
      });
    } catch (error) {
      console.debug('[Bill Beneficiary Save Error] ' + String(error));
    }
    // Not awaited, so the success dialog does not wait for storage. It runs after a failed save
    // too.
    void this.loadBeneficiaries();
  }
}
