import { TreasuryAutoSweepRule } from '../core/models/treasury-auto-sweep-rule';
import { StorageService } from '../core/storage/storage-service';
import { ChangeNotifier } from '../foundation/change-notifier';
import { DateTime } from '../core/utils/date-time';
import { numberText } from '../core/utils/number-text';
import type { PayoutsProvider } from './payouts-provider';
import { holdsAccountData, signedInAccount } from './session-end';

/** One manual sweep of this run. */
export interface SweepRecord {
  type: 'ON_DEMAND';
  amount: number;
  destination: string;
  account: string;
  bank: string;
  timestamp: DateTime;
  status: 'SUCCESSFUL';
}

/** Sweeps at or below this many naira are not worth a transfer fee. */
export const minimumSweepAmount = 100;
export const defaultSweepDestinationName = 'Manual Immediate Sweep';
export const missingBankText = 'Choose the destination bank in the sweep rule before sweeping.';
export const missingAccountText =
  'Enter the destination account number in the sweep rule before sweeping.';

/**
 * The merchant's treasury sweep rule, kept on the device under the merchant, and the manual sweep that pays the
 * naira wallet out to the rule's destination. Nothing here sweeps by itself.
 */
export class TreasuryAgentProvider extends ChangeNotifier {
  rule: TreasuryAutoSweepRule = TreasuryAutoSweepRule.defaultRule;
  lastAgentMessage: string | null = null;
  sweepHistory: SweepRecord[] = [];

  // Moves on every updateRule, so a stored rule read before it cannot overwrite the merchant's edit.
  private ruleEdits = 0;
  private readonly accountSide = holdsAccountData('business', this);

  constructor() {
    super();
    void this.loadRule();
  }

  /** The signed-in merchant's rule; signed out the default one shows. */
  async loadRule(): Promise<void> {
    const edits = this.ruleEdits;
    const merchantId = signedInAccount('business');
    if (merchantId === null) return;
    try {
      const text = await StorageService.getTreasuryRule(merchantId);
      if (text === null) return;
      const rule = TreasuryAutoSweepRule.fromJson(JSON.parse(text));
      if (edits !== this.ruleEdits || signedInAccount('business') !== merchantId) return;
      this.rule = rule;
      this.notifyListeners();
    } catch (error) {
      console.debug('[Treasury Rule Load Error] ' + String(error));
    }
  }

  /** A failed write reaches the caller; the rule in memory is already the new one. */
  async updateRule(rule: TreasuryAutoSweepRule): Promise<void> {
    const merchantId = signedInAccount('business');
    if (merchantId === null) throw new Error('No merchant signed in to keep the rule for');
    this.rule = rule;
    this.ruleEdits++;
    try {
      await StorageService.saveTreasuryRule(merchantId, JSON.stringify(rule.toJson()));
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * False for a small amount, a rule without a destination, or a failed payout. A payout already
   * running (a sweep or any other) refuses this one, with its reason in the payout state's error text.
   */
  async executeInstantManualSweep(
    merchantId: string,
    payouts: Pick<PayoutsProvider, 'executePayout'>,
    amount: number,
  ): Promise<boolean> {
    if (!(amount > minimumSweepAmount)) return false;
    const accountNumber = this.rule.destinationAccountNumber;
    if (accountNumber === null || accountNumber.trim() === '') {
      this.lastAgentMessage = '⚠️ Manual Sweep Error: ' + missingAccountText;
      this.notifyListeners();
      return false;
    }
    const bankCode = this.rule.destinationBankCode;
    // Paying the number at a bank the merchant never chose could reach a stranger's account.
    if (bankCode === null || bankCode.trim() === '') {
      this.lastAgentMessage = '⚠️ Manual Sweep Error: ' + missingBankText;
      this.notifyListeners();
      return false;
    }
    const name = this.rule.destinationAccountName ?? defaultSweepDestinationName;
    this.notifyListeners();
    let swept = false;
    try {
      swept = await payouts.executePayout(
        { accountName: name, accountNumber, amount, bankCode, merchantId },
        'sweep',
      );
      if (swept) {
        this.lastAgentMessage =
          '⚡ Immediate Manual Sweep executed: ' + numberText.naira(amount, { figure: 'shortest' }) + ' sent to ' + name;
        this.sweepHistory = [
          {
            type: 'ON_DEMAND',
            amount,
            destination: name,
            account: accountNumber,
            bank: bankCode,
            timestamp: DateTime.now(),
            status: 'SUCCESSFUL',
          },
          ...this.sweepHistory,
        ];
      }
    } catch (error) {
      this.lastAgentMessage = '⚠️ Manual Sweep Error: ' + String(error);
      swept = false;
    }
    this.notifyListeners();
    return swept;
  }

  /**
   * Signed out: this run's sweeps, the last message and the rule shown go; the rule stays stored
   * with its merchant, and a read of it still out is dropped.
   */
  forgetAccount(): void {
    this.ruleEdits++;
    this.rule = TreasuryAutoSweepRule.defaultRule;
    this.sweepHistory = [];
    this.lastAgentMessage = null;
    this.notifyListeners();
  }

  accountEntered(): void {
    void this.loadRule();
  }
}
