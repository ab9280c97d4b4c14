/*
 * Holds the auto-sweep rule while it is being edited, stores it, and runs a manual sweep on
 * request. The constructor copies the stored rule into editable fields; every edit goes through
 * update, which notifies listeners. Amounts stay as typed text and are parsed when read, so
 * preview, save and sweepNow work from the same input. Save turns the fields into a new rule for
 * the agent, while sweepNow sends money after a PIN confirmation. Both check that the page is
 * still mounted after waiting.
 */
import type { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import type { BankModel } from '../../../core/models/bank-model';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import type { FlowUi } from '../../../widgets/flow-ui';
import type { DashboardProvider } from '../../../providers/dashboard-provider';
import type { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import type { AccountLookup } from '../../../providers/account-lookup';
import type { PayoutsProvider } from '../../../providers/payouts-provider';
import type { TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
import {
  clampPercent,
  defaultFloor,
  defaultThreshold,
  destinationToSave,
  fieldAmount,
  invalidFloorText,
  invalidThresholdText,
  manualSweepAmount,
  missingDestinationText,
  sweepPreview,
} from './treasury-figures';

export type SweepCadence = 'REALTIME_ON_INGRESS' | 'HOURLY' | 'END_OF_DAY';

/**
 * Shown when a sweep fails although the stored rule has both an account number and a bank.
 */
export const sweepFailedText =
  'Disbursement failed. Please verify bank account routing or balance.';

/** The state objects the rule editor reads and moves money through. */
export interface TreasuryRuleSources {
  agent: Pick<TreasuryAgentProvider, 'rule' | 'updateRule' | 'executeInstantManualSweep'>;
  /**
   * The form does not call executePayout itself; it hands the whole object to the agent's manual
   * sweep.
   */
  payouts: Pick<PayoutsProvider, 'executePayout'> & {
    accountLookup: Pick<AccountLookup, 'lookUp' | 'answerFor'>;
  };
  dashboard: Pick<DashboardProvider, 'loadDashboard'>;
  merchantAuth: Pick<MerchantAuthProvider, 'merchant'>;
}

export interface TreasuryRuleUi extends FlowUi {
  /** The owner-PIN confirmation of a manual sweep: true only after the PIN matched. */
  confirmSweep(amount: number, floor: number): Promise<boolean>;
}

/**
 * Leaves out the bank and the account number, because changing those may start a lookup and has
 * its own methods.
 */
type Editable = Pick<
  TreasuryRuleForm,
  'isEnabled' | 'thresholdText' | 'floorText' | 'sweepPct' | 'hedge' | 'notifyOnSweep' | 'cadence'
>;

/**
 * The auto-sweep rule as the merchant edits it, from the rule as it was when the page opened,
 * and the manual sweep of everything above the reserve floor.
 */
export class TreasuryRuleForm extends ChangeNotifier {
  isEnabled: boolean;
  thresholdText: string;
  floorText: string;
  sweepPct: number;
  /**
   * Stays null until a bank is picked here, even when the stored rule has one; save then falls
   * back to the stored bank if the number is unchanged.
   */
  selectedBank: BankModel | null = null;
  accountText: string;
  hedge: boolean;
  notifyOnSweep: boolean;
  cadence: SweepCadence = 'REALTIME_ON_INGRESS';
  isSweeping = false;
  /**
   * Also the guard that keeps a second save from starting.
   */
  saving = false;

  constructor(
    private readonly sources: TreasuryRuleSources,
    private readonly ui: TreasuryRuleUi,
  ) {
    super();
    // Read once, so a rule replaced later does not overwrite what the merchant is typing.
    const initial = sources.agent.rule;
    this.isEnabled = initial.isEnabled;
    this.thresholdText = numberText.wholeNaira(initial.thresholdBalance);
    this.floorText = numberText.wholeNaira(initial.minimumReserveFloor);
    // A stored 150 becomes 100 here, and the next save writes 100 back.
    this.sweepPct = clampPercent(initial.sweepPercentage);
    this.accountText = initial.destinationAccountNumber ?? '';
    this.hedge = initial.hedgeAgainstInflation;
    this.notifyOnSweep = initial.notifyOnSweep;
  }

  /**
   * Changes first and notifies second, so listeners read the new values.
   */
  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /**
   * Several fields can change under a single notification.
   */
  set(change: Partial<Editable>): void {
    this.update(() => Object.assign(this, change));
  }

  /** None while the field holds text that does not read as an amount. */
  get threshold(): number | null {
    return fieldAmount(this.thresholdText, defaultThreshold);
  }

  get floor(): number | null {
    return fieldAmount(this.floorText, defaultFloor);
  }

  /**
   * Null while the floor does not read. With a balance of 100,000, a floor of 50,000 and 40
   * percent, 20,000 is swept and 80,000 stays.
   */
  preview(balance: number): { swept: Kobo; workingFloat: Kobo } | null {
    const floor = this.floor;
    return floor === null ? null : sweepPreview(balance, floor, this.sweepPct);
  }

  /** The account lookup for the number and bank shown, if one answered. */
  get resolution(): BankAccountResolution | null {
    // Trimmed just as destinationToSave trims, so the name shown and the name saved are looked up
    // under the same number.
    return this.sources.payouts.accountLookup.answerFor(
      this.accountText.trim(),
      this.selectedBank?.code,
    );
  }

  /**
   * Writes the text field, so a preset and a typed amount are read the same way.
   */
  choosePreset(value: number): void {
    this.set({ thresholdText: numberText.wholeNaira(value) });
  }

  chooseBank(bank: BankModel): void {
    this.update(() => (this.selectedBank = bank));
    const account = this.accountText.trim();
    // Not awaited: the answer is read later through resolution.
    if (account.length === 10) void this.sources.payouts.accountLookup.lookUp(account, bank.code);
  }

  accountChanged(text: string): void {
    this.update(() => (this.accountText = text));
    if (text.length === 10 && this.selectedBank) {
      void this.sources.payouts.accountLookup.lookUp(text, this.selectedBank.code);
    }
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const threshold = this.threshold;
    const floor = this.floor;
    if (threshold === null) return this.ui.snack(invalidThresholdText, 'error');
    if (floor === null) return this.ui.snack(invalidFloorText, 'error');
    const { agent, payouts } = this.sources;
    // Compares with the rule stored now, not the one copied at opening. A changed number with no
    // bank picked gets a null bank code instead of the old bank.
    const destination = destinationToSave({
      stored: agent.rule,
      selectedBankCode: this.selectedBank?.code ?? null,
      accountText: this.accountText,
      resolutionFor: (account, bank) => payouts.accountLookup.answerFor(account, bank),
    });
    const rule = new TreasuryAutoSweepRule({
      isEnabled: this.isEnabled,
      thresholdBalance: threshold,
      sweepPercentage: this.sweepPct,
      minimumReserveFloor: floor,
      destinationType: this.hedge ? 'USD_HEDGE_VAULT' : 'BANK_SETTLEMENT',
      destinationBankCode: destination.bankCode,
      destinationAccountNumber: destination.accountNumber,
      destinationAccountName: destination.accountName,
      hedgeAgainstInflation: this.hedge,
      notifyOnSweep: this.notifyOnSweep,
      lastTriggeredAt: null,
    });
    // Set before the first await, so a second tap cannot slip past the guard above.
    this.update(() => (this.saving = true));
    try {
      await agent.updateRule(rule);
    } catch {
      if (this.ui.isMounted()) {
        this.update(() => (this.saving = false));
        this.ui.snack(
          'The treasury rule could not be stored on this device. Please try again.',
          'error',
        );
      }
      return;
    }
    // Runs only after the store succeeded, and before the mounted check, so it is felt even if the
    // page has closed.
    this.ui.haptic('medium');
    if (!this.ui.isMounted()) return;
    this.update(() => (this.saving = false));
    this.ui.snack('Autonomous Treasury Agent rules saved and deployed!', 'info');
  }

  /** Sweeps everything above the floor of `shownBalance`, once the owner PIN confirmed it. */
  async sweepNow(shownBalance: number): Promise<void> {
    const sweepFloor = this.floor;
    if (sweepFloor === null) return this.ui.snack(invalidFloorText, 'error');
    const amount = manualSweepAmount(shownBalance, sweepFloor);
    // Both sides are in kobo. The amount is already net of the fee, and exactly ₦100 is still
    // refused.
    if (amount <= toKobo(100)) {
      this.ui.snack(
        'Insufficient balance beyond minimum reserve floor (' + numberText.naira(sweepFloor, { figure: 'whole' }) + ').',
        'error',
      );
      return;
    }
    const { agent, payouts, dashboard, merchantAuth } = this.sources;
    const merchant = merchantAuth.merchant;
    if (!merchant) return;
    // The confirmed amount is the one sent below; it is not worked out again after the dialog.
    if (!(await this.ui.confirmSweep(fromKobo(amount), sweepFloor)) || !this.ui.isMounted()) return;
    this.update(() => (this.isSweeping = true));
    const swept = await agent.executeInstantManualSweep(merchant.id, payouts, fromKobo(amount));
    if (!this.ui.isMounted()) return;
    this.update(() => (this.isSweeping = false));
    if (!swept) {
      // The stored rule explains the failure where it can: a missing account is reported before a
      // missing bank.
      this.ui.snack(missingDestinationText(agent.rule) ?? sweepFailedText, 'error');
      return;
    }
    // Reloads the balance before success is announced, since the sweep has just lowered it.
    await dashboard.loadDashboard();
    if (!this.ui.isMounted()) return;
    this.ui.snack(
      'Instant sweep of ' +
        numberText.kobo(amount) +
        ' successfully dispatched via NIP!',
      'info',
    );
  }
}
