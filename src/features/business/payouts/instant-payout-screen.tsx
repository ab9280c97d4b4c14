/*
 * Takes a bank, an account number and an amount, and sends the payout once the account is verified
 * and the user has authorized it. A tap passes through guarded to singleLadder, which checks the
 * form and asks authorizePayout, and dispatchPayout then sends the request and tidies up. The bank
 * choice and the account lookup are also used in batch mode, so an answer counts for this form
 * only if it fits the account and bank now shown. Batch mode replaces the form with its own view
 * but borrows the queue, bank choice and guard from here.
 */
import { useEffect, useRef, useState } from 'react';
import { ChevronDown, ClipboardPaste, Lock, RefreshCw, ShieldCheck, Zap } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import type { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import { numberText } from '../../../core/utils/number-text';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  PayoutsProvider,
  recipientsNotStoredText,
  type SavedRecipient,
} from '../../../providers/payouts-provider';
import {
  BusyButton,
  ControlledTextField,
  IconButton,
  TextEditingController,
  useIsMounted,
  useNotifier,
  useRead,
  useWatch,
} from '../../../ui';
import type { InstantPayoutScreenProps } from '../../../navigation/screen-table';
import { openBankSearchSheet } from './bank-search-sheet';
import { BankChoice } from './bank-choice';
import { BatchPayoutView } from './batch-payout-view';
import { openBeneficiarySearchSheet } from './beneficiary-search-sheet';
import {
  feeLine,
  pastedAccountDigits,
  presetAmountText,
  recipientChipLabel,
  recipientKey,
  typedAmount,
  type BatchEntry,
} from './payout-figures';
import { authorizePayout, changeSweepPin } from './payout-authorization';
import { showSnack } from '../../../widgets/snack';
import { BankAccountField } from '../../../widgets/bank-account-field';
import './instant-payout-screen.css';
import './payout-sheets.css';

/**
 * One text covers a missing merchant, an unverified account and an unusable amount alike. It is
 * exported so the tests can match it.
 */
export const unverifiedPayoutText =
  'Please select verified bank account and enter valid sweep amount';

/** A controller for the screen's life; left to the collector, as a strict-mode remount reuses it. */
function useController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  return controller;
}

/** Business tab 3: interbank payouts to one recipient or a batch, behind the sweep PIN. */
export type { InstantPayoutScreenProps };

/**
 * The default lets the screen be rendered without props; the bar then gets no onBack handler, and
 * otherwise going back selects tab 0.
 */
export function InstantPayoutScreen({ onTabSelected }: InstantPayoutScreenProps = {}) {
  const isMounted = useIsMounted();
  const payouts = useWatch(PayoutsProvider);
  const dashboard = useWatch(DashboardProvider);
  // Nothing drawn depends on the merchant; it is read when the ladder runs, so a sign-in after
  // mount is still seen.
  const merchantAuth = useRead(MerchantAuthProvider);
  const amountCtrl = useController();
  const accountCtrl = useController();
  const [bankChoice] = useState(() => new BankChoice());
  useNotifier(bankChoice);
  // This lookup belongs to the provider, and batch recipients are verified through it as well. Its
  // latest answer may therefore be for an account that was not typed here.
  const lookup = payouts.accountLookup;
  // Subscribed so that typing redraws the parts computed from the text, such as the fee line under
  // the amount.
  useNotifier(amountCtrl);
  useNotifier(accountCtrl);
  const [saveAsBeneficiary, setSaveAsBeneficiary] = useState(true);
  // dispatchPayout goes on after several waits inside the closure of an older render, where
  // saveAsBeneficiary would be the value at the tap. The ref gives it the tick as it stands when
  // the payout has succeeded.
  const saveRef = useRef(saveAsBeneficiary);
  saveRef.current = saveAsBeneficiary;
  const [payoutMode, setPayoutMode] = useState<'single' | 'batch'>('single');
  // Kept here and not in the batch view, which unmounts when the user switches to single mode; the
  // queue and the count on the button survive the switch.
  const [batchQueue, setBatchQueue] = useState<BatchEntry[]>([]);
  // A ref, because it changes at once: a second tap before the next render already sees it, which
  // state would not allow.
  const authorizing = useRef(false);

  useEffect(() => {
    void payouts.fetchBanks();
    void payouts.loadBeneficiaries();
  }, [payouts]);

  const selectedBank = bankChoice.bank;
  const balance = dashboard.walletBalance;

  function onAccountChanged(text: string) {
    void lookup.lookUp(text, bankChoice.bank?.code);
  }

  // The account may have been typed before the bank, so picking a bank looks up the text already
  // in the field.
  function onBankPicked(bank: BankModel) {
    bankChoice.bank = bank;
    void lookup.lookUp(accountCtrl.text, bank.code);
  }

  // Fills account and bank and then verifies them again, so a stored recipient is not taken as
  // verified by itself. If the stored code is not in the loaded bank list, just the account number
  // is filled and no lookup starts.
  function onSelectBeneficiary(recipient: SavedRecipient) {
    accountCtrl.text = recipient['accountNumber'] ?? '';
    const code = recipient['bankCode'] ?? '';
    const bank = payouts.banks.find((b) => b.code === code);
    if (!bank) return;
    bankChoice.bank = bank;
    void lookup.lookUp(accountCtrl.text, bank.code);
  }

  async function paste() {
    // A failed clipboard read is turned into null, so it ends in the same quiet way as a text
    // without digits instead of as an unhandled rejection.
    const text = await platform.clipboard.readText().catch(() => null);
    if (!isMounted()) return;
    const digits = pastedAccountDigits(text);
    if (digits === null) return;
    // The handler is called by hand after the controller is set, so pasted digits are looked up
    // just as typed ones are.
    accountCtrl.text = digits;
    onAccountChanged(digits);
  }

  /** Runs a ladder once at a time: a second tap while a sheet or prompt is up does nothing. */
  async function guarded(ladder: () => Promise<void>) {
    if (authorizing.current) return;
    authorizing.current = true;
    // The flag is released in finally, so a ladder that throws does not leave the payout button
    // dead for the rest of the screen's life.
    try {
      await ladder();
    } finally {
      authorizing.current = false;
    }
  }

  // Reads merchant, bank, account and amount afresh on each run and keeps them in constants. What
  // the user confirms in the prompt is then what gets sent, even if the fields change while the
  // prompt is open.
  async function singleLadder(): Promise<void> {
    const merchant = merchantAuth.merchant;
    const bank = bankChoice.bank;
    // Asks for the answer to exactly this text and bank. After '2211334455' is verified and a
    // digit is deleted, '221133445' gets no match and the payout is refused.
    const matched = lookup.answerFor(accountCtrl.text, bank?.code);
    const amount = typedAmount(amountCtrl.text);
    // Written as a negated comparison so that NaN is refused together with zero and negative
    // amounts; amount <= 0 would let NaN through.
    if (!merchant || !matched || !(amount > 0)) {
      showSnack(unverifiedPayoutText, 'error');
      return;
    }
    // The same amount and name go into both texts: the first is the reason shown by the biometric
    // prompt, the second the line in the PIN sheet. The name comes from the lookup, so it passes
    // through shownText before it is displayed.
    const outcome = await authorizePayout(
      isMounted,
      'Authorize instant sweep of ' +
        numberText.naira(amount, { grouped: false }) +
        ' to ' +
        shownText(matched.accountName),
      {
        kind: 'single',
        title: 'Confirm Authorization',
        line:
          'Enter your 4-digit PIN to confirm settlement of ' +
          numberText.naira(amount, { grouped: false }) +
          ' to ' +
          shownText(matched.accountName) +
          '.',
        button: 'Authorize Settlement',
      },
    );
    // Starts again from the checks. The call is direct because the guard flag is still set at this
    // point, and going through guarded would return without doing anything.
    if (outcome === 'rerun') return singleLadder();
    // Any outcome other than these two ends the ladder here without a request or a message of its
    // own.
    if (outcome === 'authorized') await dispatchPayout(matched, merchant.id, amount);
  }

  async function dispatchPayout(paidTo: BankAccountResolution, merchantId: string, amount: number) {
    const paid = await payouts.executePayout({
      accountName: paidTo.accountName,
      accountNumber: paidTo.accountNumber,
      amount,
      bankCode: paidTo.bankCode,
      merchantId,
    });
    if (!isMounted()) return;
    // On failure the fields are left as they are, so the user can retry with the same details; a
    // retry with unchanged details reuses the request's idempotency key.
    if (!paid) {
      showSnack(payouts.errorMessage || 'Settlement dispatch failed', 'error');
      return;
    }
    const bank = bankChoice.bank;
    // Account number, code and holder come from the lookup's answer, which carries no bank name
    // here, so the name is taken from the current choice.
    if (saveRef.current && bank) {
      // Not awaited: the money has already gone, so the success message does not wait for storage.
      // If storing fails, that gets a message of its own.
      void payouts
        .saveBeneficiary(paidTo.accountNumber, paidTo.bankCode, bank.name, paidTo.accountName)
        .then((stored) => {
          if (!stored && isMounted())
            showSnack(payouts.errorMessage ?? recipientsNotStoredText, 'error');
        });
    }
    // Fetches the balance after the payout, as the pool figure and the percentage presets are both
    // computed from dashboard.walletBalance.
    void dashboard.loadDashboard();
    // Empties amount and account but keeps the bank. With both fields blank, another tap is
    // refused by the ladder's checks instead of paying a second time.
    amountCtrl.clear();
    accountCtrl.clear();
    showSnack(
      'Instant NIP settlement of ' + numberText.naira(amount, { grouped: false }) + ' dispatched successfully!',
      'info',
    );
  }

  const saved = payouts.beneficiaries;
  // Switching to batch mode unmounts the form, but its controllers live in this component, so the
  // typed account and amount are there again on return. The preset chips write straight into the
  // amount controller, from a quarter of the balance up to the whole of it, and the fee line is
  // then worked out from that text.
  return (
    <div className="payout-screen">
      <header className="theme-dark-app-bar payout-screen__bar">
        <BarBackButton onBack={onTabSelected && (() => onTabSelected(0))} />
        <Zap size={20} className="payout-screen__bolt" aria-hidden="true" />
        <h1 className="theme-bar-title payout-screen__title">Interbank Treasury Sweep</h1>
        <IconButton label="Change / Set Sweep PIN" onClick={() => void changeSweepPin(isMounted)}>
          <ShieldCheck size={20} />
        </IconButton>
        <IconButton
          label="Refresh Balance & Banks"
          onClick={() => {
            // Also the way to recover from a failed bank load, since the first fetch happens once
            // on mount. The two requests run side by side, and saved recipients are not reloaded.
            void payouts.fetchBanks();
            void dashboard.loadDashboard();
          }}
        >
          <RefreshCw size={20} />
        </IconButton>
      </header>
      <div className="payout-screen__body">
        <section className="payout-pool" aria-label="Sweepable treasury pool">
          <div className="payout-pool__head">
            <span className="payout-caption">SWEEPABLE TREASURY POOL</span>
            <span className="payout-pool__badge">Real-time</span>
          </div>
          <p className="payout-pool__balance" data-testid="payout-pool-balance">
            {numberText.money(balance, '₦')}
          </p>
          <p className="payout-pool__note">
            Available for instant NIP settlement to any Nigerian Bank or MFB account.
          </p>
        </section>

        <div className="payout-mode" role="group" aria-label="Payout mode">
          <button
            type="button"
            aria-pressed={payoutMode === 'single'}
            onClick={() => setPayoutMode('single')}
          >
            Single Sweep
          </button>
          <button
            type="button"
            aria-pressed={payoutMode === 'batch'}
            onClick={() => setPayoutMode('batch')}
          >
            {`Batch (${batchQueue.length})`}
          </button>
        </div>

        {payoutMode === 'batch' ? (
          <BatchPayoutView
            queue={batchQueue}
            setQueue={setBatchQueue}
            bankChoice={bankChoice}
            onBankPicked={onBankPicked}
            guarded={guarded}
          />
        ) : (
          <div className="payout-form">
            <div className="payout-row">
              <span className="payout-caption">SAVED BENEFICIARIES</span>
              <button
                type="button"
                className="payout-link"
                onClick={() => void openBeneficiarySearchSheet(onSelectBeneficiary)}
              >
                {`${saved.length} Saved • Search`}
              </button>
            </div>
            {saved.length > 0 ? (
              <div className="payout-chips" aria-label="Saved beneficiaries">
                {saved.map((recipient, index) => (
                  <button
                    key={recipientKey(recipient, index)}
                    type="button"
                    className="payout-chip"
                    onClick={() => onSelectBeneficiary(recipient)}
                  >
                    {recipientChipLabel(recipient)}
                  </button>
                ))}
              </div>
            ) : (
              <p className="payout-hint">
                Save recipients on first sweep for 1-tap repeat settlements.
              </p>
            )}

            <div className="payout-sheet__field">
              <span className="payout-sheet__label">Destination Commercial Bank / MFB *</span>
              <button
                type="button"
                className="payout-selector"
                data-empty={!selectedBank}
                onClick={() =>
                  void openBankSearchSheet(payouts.banks, payouts.banksLoad, onBankPicked)
                }
              >
                <span>
                  {selectedBank
                    ? selectedBank.name
                    : 'Search Bank (Type e.g. Access, OPay, Zenith)...'}
                </span>
                <ChevronDown size={18} aria-hidden="true" />
              </button>
            </div>

            <BankAccountField
              tone="dark"
              lookup={lookup}
              bankCode={selectedBank?.code}
              caption="10-Digit Account Number (NUBAN) *"
              placeholder="0123456789"
              controller={accountCtrl}
              onChanged={onAccountChanged}
              action={
                <IconButton label="Paste 10-Digit NUBAN" onClick={() => void paste()}>
                  <ClipboardPaste size={18} />
                </IconButton>
              }
              verifiedCaption="NIBSS VERIFIED ACCOUNT NAME"
            />

            <label className="payout-sheet__field">
              <span className="payout-sheet__label">Settlement Amount (₦) *</span>
              <span className="payout-input-wrap">
                <span className="payout-input-wrap__prefix">₦ </span>
                <ControlledTextField
                  controller={amountCtrl}
                  inputMode="decimal"
                  placeholder="0.00"
                  autoComplete="off"
                />
              </span>
            </label>

            <div className="payout-presets">
              {(
                [
                  ['25%', 0.25],
                  ['50%', 0.5],
                  ['75%', 0.75],
                ] as const
              ).map(([label, fraction]) => (
                <button
                  key={label}
                  type="button"
                  className="payout-chip"
                  onClick={() => (amountCtrl.text = presetAmountText(balance, fraction))}
                >
                  {label}
                </button>
              ))}
              <button
                type="button"
                className="payout-chip payout-chip--outlined"
                onClick={() => (amountCtrl.text = presetAmountText(balance, 1))}
              >
                SWEEP 100%
              </button>
            </div>
            <p className="payout-fee-line">{feeLine(amountCtrl.text)}</p>

            <label className="payout-tick">
              <input
                type="checkbox"
                checked={saveAsBeneficiary}
                onChange={(event) => setSaveAsBeneficiary(event.currentTarget.checked)}
              />
              Save account as trusted beneficiary
            </label>

            <dl className="payout-info">
              <div>
                <dt>Disbursement Rail</dt>
                <dd>NIP Instant (Direct)</dd>
              </div>
              <div>
                <dt>Estimated Delivery</dt>
                <dd>Real-Time (0 - 30s)</dd>
              </div>
              <div>
                <dt>Authorization Gate</dt>
                <dd>Biometrics (Face/Fingerprint) + 4-Digit PIN</dd>
              </div>
            </dl>
            <BusyButton
              className="payout-sheet__button"
              busy={payouts.isProcessing}
              busyLabel="Dispatching"
              onClick={() => void guarded(singleLadder)}
            >
              <Lock size={18} aria-hidden="true" />
              Disburse Instant Settlement
            </BusyButton>
          </div>
        )}
      </div>
    </div>
  );
}
