import type { BankModel } from '../../../core/models/bank-model';
import { ChangeNotifier } from '../../../foundation/change-notifier';

/** The one bank choice the single form and the add-recipient sheet share. */
export class BankChoice extends ChangeNotifier {
  private current: BankModel | null = null;

  get bank(): BankModel | null {
    return this.current;
  }

  set bank(bank: BankModel | null) {
    this.current = bank;
    this.notifyListeners();
  }
}
