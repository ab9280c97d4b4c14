/*
 * Draws the bank transfer form from the send state and the transfer provider, holding no state of
 * its own. Typed text lives in the state's controllers, and presses call methods on the state, so
 * a changed value shows up once the parent renders again. Amount and charges are worked out anew
 * on each render by the shared figure helpers, which keeps the fee box in step with the field. The
 * provider supplies beneficiaries, account lookup, bank health and the sending flag that makes the
 * button busy. Checks before sending are left to submitNipTransfer, as the button is not disabled
 * for an incomplete form.
 */
import { Building2, Check, ChevronDown, ClipboardPaste, Send, X } from 'lucide-react';
import { fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import type { TransferProvider } from '../../../providers/transfer-provider';
import { avatarLetter, amountOf, firstWord, nipCharges } from './send-figures';
import { openBankSearchModal, openManageBeneficiariesSheet } from './send-sheets';
import type { SendMoneyState } from './send-money-state';
import { SectionLabel, StyledInput } from './send-widgets';
import { BusyButton, IconButton } from '../../../ui';
import { BankAccountField } from '../../../widgets/bank-account-field';

/**
 * Each text is at once the React key, the label and the narration handed to setNarration, so the
 * entries must stay unique, and rewording one changes what is put in the field.
 */
const narrationChips = ['Family Support', 'Business & Supplies', 'House Rent', 'Food & Dining', 'Savings', 'Gift 🎁'];
/**
 * Pairs of label and value in whole naira, not kobo: pressing '+₦5k' passes 5000 to
 * addPresetAmount. The label doubles as the React key, so two presets must not share one.
 */
const presets: ReadonlyArray<readonly [string, number]> = [
  ['+₦5k', 5000],
  ['+₦10k', 10000],
  ['+₦20k', 20000],
];

/**
 * Takes kobo and converts to naira just for display, so a value of 1000 is shown as ten naira.
 * Passing a naira number here would show a hundredth of the amount, which is why the caller wraps
 * the typed amount in toKobo while the charges are already in kobo.
 */
function FeeRow({ label, value, total }: { label: string; value: Kobo; total?: boolean }) {
  return (
    <div className={total ? 'send-fee__row send-fee__row--total' : 'send-fee__row'}>
      <span>{label}</span>
      <span>{numberText.money(fromKobo(value), '₦')}</span>
    </div>
  );
}

/** Rail 0: NUBAN, bank, amount, fees, narration and the send button. */
export function NipForm({ state, transfer }: { state: SendMoneyState; transfer: TransferProvider }) {
  // In naira, with grouping commas removed first, so "20,000" reads as 20000. Text that is empty
  // or not a plain decimal gives 0, and the fee box below is then hidden instead of showing a row
  // of zeros.
  const amount = amountOf(state.nipAmountController.text);
  // Safe to compute for a zero amount, where all three charges are 0. For 10,000 the fee is ₦10,
  // the duty ₦50 and the total ₦10,060; for 9,999 the duty is 0, so its row is left out and the
  // total is ₦10,009.
  const charges = nipCharges(amount);
  // May be absent until a bank is chosen or detected. The lookup field then gets an undefined bank
  // code, no suggested chip is marked, and the selector shows its prompt in place of a name and
  // health badge.
  const bank = state.selectedNipBank;
  return (
    <div className="send-form">
      {transfer.beneficiaries.length > 0 && (
        <>
          <SectionLabel
            action={
              <button type="button" className="send-link" onClick={() => openManageBeneficiariesSheet(state)}>
                Manage ({transfer.beneficiaries.length})
              </button>
            }
          >
            Frequent Beneficiaries
          </SectionLabel>
          <div className="send-scroll-row">
            {transfer.beneficiaries.map((beneficiary) => (
              <button key={beneficiary.id} type="button" className="send-beneficiary" onClick={() => {
                  // The haptic is started and not awaited, so a slow or missing vibration does not
                  // hold back the selection.
                  void platform.haptics.impact('light');
                  // The whole beneficiary goes to the state, not the shortened text of the chip,
                  // which shows just the first word of the name.
                  state.selectBeneficiary(beneficiary);
                }}
              >
                <span className="send-avatar">{avatarLetter(beneficiary.accountName)}</span>
                <span className="send-beneficiary__name">{firstWord(beneficiary.accountName)}</span>
                <span className="send-beneficiary__bank">{shownText(beneficiary.bankName)}</span>
              </button>
            ))}
          </div>
        </>
      )}

      <BankAccountField
        tone="light"
        lookup={transfer.accountLookup}
        bankCode={bank?.code}
        caption="10-Digit NUBAN Account Number"
        captionAction={
          <button type="button" className="send-link" onClick={() => void state.pasteAccount()}>
            <ClipboardPaste size={14} aria-hidden="true" /> Paste Account
          </button>
        }
        placeholder="Enter 10-digit account number"
        controller={state.nipAccountController}
        onChanged={(text) => state.onAccountChanged(text)}
        action={
          state.nipAccountController.text !== '' ? (
            <IconButton
              label="Clear account number"
              tone="primary"
              onClick={() => state.clearAccount()}
            >
              <X size={16} aria-hidden="true" />
            </IconButton>
          ) : undefined
        }
        verifyingText="Verifying account holder via NIP switch..."
        verifiedCaption="VERIFIED RECIPIENT ACCOUNT"
      >
        {state.suggestedBanks.length > 0 && (
          <>
            <div className="send-hint">Smart Detected Banks (Tap to switch):</div>
            <div className="send-scroll-row">
              {state.suggestedBanks.map((suggested) => {
                // Banks are matched by code, not by object identity, so the chip is still marked
                // when the selected bank came from another list as a separate object. With no bank
                // chosen the left side is undefined and no chip is on.
                const on = bank?.code === suggested.code;
                // The same flag drives the style, the check mark and aria-pressed, so what is seen
                // and what a screen reader announces cannot drift apart.
                return (
                  <button
                    key={suggested.code}
                    type="button"
                    className={on ? 'send-chip send-chip--on' : 'send-chip'}
                    aria-pressed={on}
                    onClick={() => state.onBankSelected(suggested)}
                  >
                    {on ? <Check size={12} aria-hidden="true" /> : null}
                    {suggested.name} {transfer.getBankHealthInfo(suggested).uptimePercent}%
                  </button>
                );
              })}
            </div>
          </>
        )}

        <SectionLabel>Destination Bank</SectionLabel>
        <button type="button" className="send-selector" onClick={() => openBankSearchModal(state, false)}>
          <Building2 size={18} aria-hidden="true" />
          <span className={bank ? 'send-selector__name' : 'send-selector__name send-selector__name--empty'}>
            {bank ? bank.name : 'Search and Select Bank'}
          </span>
          {bank ? <span className="send-selector__badge">{transfer.getBankHealthInfo(bank).label}</span> : null}
          <ChevronDown size={18} aria-hidden="true" />
        </button>
      </BankAccountField>

      <SectionLabel>Amount to Send (₦)</SectionLabel>
      <StyledInput label="Amount to Send (₦)" controller={state.nipAmountController} placeholder="20,000" prefixText="₦ " inputMode="decimal" />
      <div className="send-presets">
        {presets.map(([label, value]) => (
          <button key={label} type="button" className="send-preset" onClick={() => state.addPresetAmount(value)}>
            {label}
          </button>
        ))}
        <button type="button" className="send-preset send-preset--max" onClick={() => state.useMaxBalance()}>
          Use Max
        </button>
      </div>

      {amount > 0 && (
        <div className="send-fee" aria-label="Charges">
          <FeeRow label="Transfer Amount" value={toKobo(amount)} />
          <FeeRow label="NIP Settlement Fee" value={charges.fee} />
          {charges.stampDuty > 0 && <FeeRow label="CBN Stamp Duty (EMTL)" value={charges.stampDuty} />}
          <FeeRow label="Total Debit Amount" value={charges.total} total />
        </div>
      )}

      <SectionLabel>Narration (Optional)</SectionLabel>
      <StyledInput label="Narration (Optional)" controller={state.nipNarrationController} placeholder="e.g. Project fee, Supplies, Family support" />
      <div className="send-scroll-row">
        {narrationChips.map((chip) => (
          <button key={chip} type="button" className="send-chip" onClick={() => state.setNarration(chip)}>
            {chip}
          </button>
        ))}
      </div>

      <label className="send-check">
        <input type="checkbox" checked={state.saveBeneficiary} onChange={(event) => state.setSaveBeneficiary(event.target.checked)} />
        <span>
          <strong>Save to Frequent Beneficiaries</strong>
          <small>One-tap instant transfer next time</small>
        </span>
      </label>

      <BusyButton className="send-button" busy={transfer.isSending} aria-label="Proceed to Transfer" onClick={() => state.submitNipTransfer()}>
        <Send size={18} aria-hidden="true" /> Proceed to Transfer
      </BusyButton>
    </div>
  );
}
