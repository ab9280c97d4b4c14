/*
 * Collects one recipient for the batch queue: a bank, an account number and an amount. The bank
 * lives in a choice object shared with the payout form, while the account and amount are local to
 * the sheet. Typing an account starts a lookup, and the name it returns is the recipient's name;
 * it cannot be typed by hand. Adding checks the four values together, hands a complete entry to
 * the caller and closes the sheet.
 */
import { useState } from 'react';
import { ChevronDown, UserPlus } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import { palette } from '../../../core/theme/app-theme';
import type { LoadState } from '../../../providers/load-state';
import { PayoutsProvider } from '../../../providers/payouts-provider';
import { showModalBottomSheet, useNotifier, useRead, useRoute } from '../../../ui';
import type { BankChoice } from './bank-choice';
import { openBankSearchSheet } from './bank-search-sheet';
import { batchNarration, typedAmount, type BatchEntry } from './payout-figures';
import { showSnack } from '../../../widgets/snack';
import { BankAccountField } from '../../../widgets/bank-account-field';
import './payout-sheets.css';

/**
 * One message covers a missing bank, a wrong account length, an unusable amount and an unresolved
 * name.
 */
export const unverifiedRecipientText = 'Please verify bank, 10-digit account, and valid amount';

export interface AddBatchRecipientSheetProps {
  banks: readonly BankModel[];
  banksLoad: LoadState;
  bankChoice: BankChoice;
  /** The screen's bank-choice callback (it also looks up the single form's account). */
  onBankPicked: (bank: BankModel) => void;
  /**
   * Receives an entry that has passed the checks; the sheet stores nothing in the queue itself.
   */
  onAdd: (entry: BatchEntry) => void;
}

export function AddBatchRecipientSheet({
  banks,
  banksLoad,
  bankChoice,
  onBankPicked,
  onAdd,
}: AddBatchRecipientSheetProps) {
  const route = useRoute();
  const payouts = useRead(PayoutsProvider);
  // Subscribes to the shared choice, so a bank picked in the search sheet on top appears here
  // without a new set of props.
  useNotifier(bankChoice);
  const bank = bankChoice.bank;
  const [account, setAccount] = useState('');
  const [amount, setAmount] = useState('');
  // The payout screens' one lookup: only its answer for the account and bank now in the sheet names the recipient.
  const lookup = useNotifier(payouts.accountLookup);
  // Null until an answer exists for exactly this account and bank, so a late answer for an earlier
  // account cannot name the wrong person.
  const name = lookup.answerFor(account, bank?.code)?.accountName ?? null;

  function onAccountChanged(text: string) {
    setAccount(text);
    // Sends the raw text, the same string the name is later asked for by, and runs on each change,
    // including incomplete numbers.
    void lookup.lookUp(text, bankChoice.bank?.code);
  }

  function add() {
    const trimmed = account.trim();
    const value = typedAmount(amount);
    const recipientName = name?.trim() ?? '';
    // Writing !(value > 0) also rejects NaN, which value <= 0 would let through. An account of 9
    // digits, an amount of 0 or a name still being looked up all stop here, and the sheet stays
    // open with its input kept.
    if (trimmed.length !== 10 || !(value > 0) || !bank || recipientName === '') {
      showSnack(unverifiedRecipientText, 'error');
      return;
    }
    onAdd({
      accountName: recipientName,
      accountNumber: trimmed,
      bankCode: bank.code,
      bankName: bank.name,
      amount: value,
      narration: batchNarration,
    });
    // Closes the sheet only after the entry was handed over; a failed check returns earlier.
    route.pop();
  }

  return (
    <div className="payout-sheet">
      <div className="theme-sheet-head">
        <span className="payout-sheet__icon" aria-hidden="true">
          <UserPlus size={22} />
        </span>
        <h2 className="theme-sheet-title">Add Batch Recipient</h2>
      </div>
      <p className="payout-sheet__line">
        Enter destination bank, 10-digit NUBAN, and disbursement amount.
      </p>
      <div className="payout-sheet__field">
        <span className="payout-sheet__label">Select Bank *</span>
        <button
          type="button"
          className="payout-selector"
          data-empty={!bank}
          onClick={() => void openBankSearchSheet(banks, banksLoad, onBankPicked)}
        >
          <span>{bank ? bank.name : 'Select Destination Bank...'}</span>
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      </div>
      <BankAccountField
        tone="dark"
        lookup={lookup}
        bankCode={bank?.code}
        caption="10-Digit NUBAN Account *"
        placeholder="0123456789"
        value={account}
        onChanged={onAccountChanged}
      />
      <label className="payout-sheet__field">
        <span className="payout-sheet__label">Disbursement Amount (₦) *</span>
        <span className="payout-input-wrap">
          <span className="payout-input-wrap__prefix">₦ </span>
          <input
            inputMode="decimal"
            placeholder="0.00"
            autoComplete="off"
            value={amount}
            onChange={(event) => setAmount(event.currentTarget.value)}
          />
        </span>
      </label>
      <button type="button" className="payout-sheet__button" onClick={add}>
        Add Recipient to Batch
      </button>
    </div>
  );
}

export function openAddBatchRecipientSheet(props: AddBatchRecipientSheetProps): Promise<unknown> {
  return showModalBottomSheet({
    name: 'add-batch-recipient',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    // The props are captured at opening, so the bank list and its load state stay as they were
    // then, while the shared bank choice still updates through its notifier.
    builder: () => <AddBatchRecipientSheet {...props} />,
  });
}
