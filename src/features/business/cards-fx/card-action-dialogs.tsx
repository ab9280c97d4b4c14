/*
 * Asks the merchant for the details of four card actions: issuing, funding, withdrawing and
 * setting a spend limit. Each show function opens its dialog and returns a promise for the value
 * the dialog passes to route.pop; Cancel pops without one, so the caller gets undefined. The
 * dialogs only collect and check input, and carrying out the request is left to the caller.
 * Amounts stay as typed text in state and go through dialogAmount, whose null means the text
 * cannot be used.
 */
import { useState, type ReactNode } from 'react';
import { ArrowDownToLine, CreditCard, SlidersHorizontal, Wallet } from 'lucide-react';
import type { MerchantModel } from '../../../core/models/merchant-model';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { fromKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { AlertDialog, showDialog, useRoute } from '../../../ui';
import {
  cardEntryPrefix,
  cardIssueFee,
  dialogAmount,
  issueSummary,
  lastFour,
} from './cards-fx-figures';
import { showSnack } from '../../../widgets/snack';

/**
 * The code is what the request carries and the second text is what the button shows. The issue
 * dialog starts on 'USD', so that code has to stay in the list for a button to appear pressed. "as
 * const" keeps the entries as fixed pairs, not loose arrays of strings.
 */
export const issueCurrencies = [
  ['USD', 'USD (Visa)'],
  ['USDT', 'USDT'],
  ['NGN', 'NGN'],
] as const;

/**
 * Seen only when there is no merchant whose business name could serve as the placeholder.
 */
export const genericHolderHint = 'e.g. Vornic Trading Ltd';
/**
 * Used when the text gives no amount at all; an amount that is merely too small gets its own
 * message with the minimum.
 */
export const invalidFundingText = 'Please enter a valid funding amount';
export const invalidLimitText = 'Please enter a valid spend limit amount';

/** An entry the dialog will not take: said in red, and the dialog stays open. */
function refuse(message: string): void {
  showSnack(message, 'error');
}

function Title({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className="cards-dialog__title">
      {icon}
      {children}
    </span>
  );
}

/**
 * Passes the raw text up on every change and does no parsing, so half-typed entries are left alone
 * until the dialog checks them. The decimal input mode only suggests an on-screen keyboard and
 * does not keep letters out.
 */
function AmountField({
  label,
  prefix,
  value,
  onChange,
  hint,
  hideLabel = false,
}: {
  /**
   * Also set as the input's aria-label, so the field keeps its name for screen readers when
   * hideLabel removes the visible text.
   */
  label: string;
  prefix: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** The label is already shown above the field. */
  hideLabel?: boolean;
}) {
  return (
    <label className="cards-dialog__field">
      {!hideLabel && <span>{label}</span>}
      <span className="cards-dialog__input">
        <span className="cards-dialog__prefix">{prefix}</span>
        <input
          inputMode="decimal"
          autoComplete="off"
          placeholder={hint}
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </span>
    </label>
  );
}

/**
 * Neither button closes the dialog by itself. The confirm handler checks the entry first and pops
 * the route only if it passes.
 */
function Actions({
  onCancel,
  label,
  onConfirm,
}: {
  onCancel: () => void;
  label: string;
  onConfirm: () => void;
}) {
  return (
    <>
      <button type="button" className="theme-text-button" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="theme-filled-button" onClick={onConfirm}>
        {label}
      </button>
    </>
  );
}

export interface IssueRequest {
  cardholderName: string;
  currency: string;
  /**
   * In units of the chosen currency, not in kobo: 1 here is the 1.00 minimum shown in the dialog.
   */
  amount: number;
  /**
   * Required here although the dialogs accept null, so a caller that receives a request always has
   * the merchant to act for.
   */
  merchant: MerchantModel;
}

function IssueCardDialog({ merchant }: { merchant: MerchantModel | null }) {
  const route = useRoute<IssueRequest>();
  const [currency, setCurrency] = useState('USD');
  const [holder, setHolder] = useState('');
  const [amountText, setAmountText] = useState('1.00');
  // Worked out again on each render, so the summary follows the typing and issue() checks the same
  // amount the summary was built from.
  const amount = dialogAmount(amountText);
  const summary = issueSummary(amount, currency);

  function issue() {
    // This has to come before the minimum check, because JavaScript compares null as 0 and an
    // unreadable entry would then be reported as too small.
    if (amount === null) {
      refuse(invalidFundingText);
      return;
    }
    // Exactly 1 is accepted and 0.99 is refused, whichever currency is chosen.
    if (amount < 1) {
      refuse('Minimum funding amount is 1.00 ' + currency);
      return;
    }
    // A request cannot be made without a merchant, so the dialog stays open and returns nothing.
    if (!merchant) return;
    // A name made only of spaces counts as blank, and the card is then issued in the business name
    // shown as the placeholder.
    const name = holder.trim();
    route.pop({
      cardholderName: name === '' ? merchant.businessName : name,
      currency,
      amount,
      merchant,
    });
  }

  return (
    <AlertDialog
      className="cards-dialog"
      title={<Title icon={<CreditCard size={20} aria-hidden="true" />}>Issue Corporate Card</Title>}
      actions={<Actions onCancel={() => route.pop()} label="Issue Card" onConfirm={issue} />}
    >
      <span className="cards-dialog__label">Card Currency &amp; Network:</span>
      <div className="cards-dialog__choices">
        {issueCurrencies.map(([code, label]) => (
          <button
            key={code}
            type="button"
            className="cards-choice"
            aria-pressed={currency === code}
            onClick={() => setCurrency(code)}
          >
            {label}
          </button>
        ))}
      </div>
      <label className="cards-dialog__field">
        <span>Cardholder Legal Name:</span>
        <input
          className="cards-dialog__plain-input"
          placeholder={merchant?.businessName ?? genericHolderHint}
          value={holder}
          onChange={(event) => setHolder(event.currentTarget.value)}
        />
      </label>
      <div className="cards-row">
        <span className="cards-dialog__label">Initial Card Funding:</span>
        <span className="cards-small">{'Min: 1.00 ' + currency}</span>
      </div>
      <AmountField
        label="Initial Card Funding"
        prefix={cardEntryPrefix(currency)}
        value={amountText}
        onChange={setAmountText}
        hint="1.00"
        hideLabel
      />
      <dl className="cards-summary">
        <div>
          <dt>Card Issuing Fee (Corporate)</dt>
          <dd>{numberText.fixed(fromKobo(cardIssueFee), 2) + ' ' + currency}</dd>
        </div>
        <div>
          <dt>Initial Card Balance</dt>
          <dd>{summary.balance}</dd>
        </div>
        <hr />
        <div>
          <dt>Total Treasury Deduction</dt>
          <dd>{summary.total}</dd>
        </div>
      </dl>
    </AlertDialog>
  );
}

export function showIssueCardDialog(
  merchant: MerchantModel | null,
): Promise<IssueRequest | undefined> {
  return showDialog<IssueRequest>({
    name: 'issue-card',
    label: 'Issue Corporate Card',
    builder: () => <IssueCardDialog merchant={merchant} />,
  });
}

/**
 * The result of both the funding and the withdrawal dialog. It does not say which way the money
 * goes; the caller knows that from the function it called.
 */
export interface MoneyRequest {
  amount: number;
  merchant: MerchantModel;
}

function FundCardDialog({
  card,
  merchant,
}: {
  card: VirtualCardModel;
  merchant: MerchantModel | null;
}) {
  const route = useRoute<MoneyRequest>();
  const [text, setText] = useState('50.00');
  function fund() {
    const amount = dialogAmount(text);
    // Written as "not above zero" so that NaN is stopped along with zero and negative amounts; a
    // test for amount <= 0 would let NaN through.
    if (amount === null || !(amount > 0) || !merchant) return;
    route.pop({ amount, merchant });
  }
  return (
    <AlertDialog
      className="cards-dialog"
      title={
        <Title icon={<Wallet size={20} aria-hidden="true" />}>
          {'Fund ' + card.currency + ' Card'}
        </Title>
      }
      actions={<Actions onCancel={() => route.pop()} label="Fund Card" onConfirm={fund} />}
    >
      <p className="cards-dialog__text">
        {'Debit live treasury vault to fund card •••• ' + lastFour(card.maskedPan)}
      </p>
      <AmountField
        label={'Amount to Fund (' + card.currency + ')'}
        prefix={cardEntryPrefix(card.currency)}
        value={text}
        onChange={setText}
      />
    </AlertDialog>
  );
}

export function showFundCardDialog(card: VirtualCardModel, merchant: MerchantModel | null) {
  return showDialog<MoneyRequest>({
    name: 'fund-card',
    label: 'Fund Card',
    // The card and merchant are the ones passed in when the dialog was opened, and the request
    // returns that same merchant.
    builder: () => <FundCardDialog card={card} merchant={merchant} />,
  });
}

function WithdrawCardDialog({
  card,
  merchant,
}: {
  card: VirtualCardModel;
  merchant: MerchantModel | null;
}) {
  const route = useRoute<MoneyRequest>();
  // The balance as the dialog opened it; a later change does not move the cap.
  const [balance] = useState(card.balance);
  // Offers the whole balance to begin with, so 250.5 is filled in as "250.50"; a card with no
  // positive balance starts with "10.00" instead. The text is worked out once and then belongs to
  // the user.
  const [text, setText] = useState(balance > 0 ? numberText.fixed(balance, 2) : '10.00');
  function withdraw() {
    const amount = dialogAmount(text);
    if (amount === null || !(amount > 0) || !merchant) return;
    // The full balance may be taken out: with 250.5 on the card, 250.5 passes and 250.51 is
    // refused. Unlike the checks above, this one tells the user why.
    if (amount > balance) {
      refuse('Withdrawal amount exceeds card balance');
      return;
    }
    // Reached only with a positive amount within the opening balance and a merchant to act for.
    route.pop({ amount, merchant });
  }
  return (
    <AlertDialog
      className="cards-dialog"
      title={
        <Title icon={<ArrowDownToLine size={20} aria-hidden="true" />}>Withdraw to Vault</Title>
      }
      actions={
        <Actions onCancel={() => route.pop()} label="Unload to Vault" onConfirm={withdraw} />
      }
    >
      <p className="cards-dialog__text">
        {'Unload available card balance (' +
          card.currency +
          ' ' +
          numberText.fixed(balance, 2) +
          ') back to primary treasury.'}
      </p>
      <AmountField
        label={'Withdraw Amount (' + card.currency + ')'}
        prefix={cardEntryPrefix(card.currency)}
        value={text}
        onChange={setText}
      />
    </AlertDialog>
  );
}

export function showWithdrawCardDialog(card: VirtualCardModel, merchant: MerchantModel | null) {
  return showDialog<MoneyRequest>({
    name: 'withdraw-card',
    label: 'Withdraw to Vault',
    builder: () => <WithdrawCardDialog card={card} merchant={merchant} />,
  });
}

function SpendLimitDialog({ card }: { card: VirtualCardModel }) {
  const route = useRoute<number>();
  const [text, setText] = useState(numberText.wholeNaira(card.spendLimit));
  function save() {
    const limit = dialogAmount(text);
    // Only unreadable text is refused. There is no minimum or maximum here, so any number
    // dialogAmount gives is returned as the new limit.
    if (limit === null) refuse(invalidLimitText);
    else route.pop(limit);
  }
  return (
    <AlertDialog
      className="cards-dialog"
      title={
        <Title icon={<SlidersHorizontal size={20} aria-hidden="true" />}>
          Adjust Monthly Spend Limit
        </Title>
      }
      actions={<Actions onCancel={() => route.pop()} label="Save Limit" onConfirm={save} />}
    >
      <p className="cards-dialog__text">
        {'Configure maximum transaction cap for ' + card.currency + ' ' + card.brand + ' card.'}
      </p>
      <AmountField
        label="Monthly spend limit"
        prefix={cardEntryPrefix(card.currency)}
        value={text}
        onChange={setText}
      />
    </AlertDialog>
  );
}

/**
 * Needs no merchant, unlike the other three, and resolves with the bare number. Callers should
 * compare the result with undefined to detect a cancel, since a plain truth test would also reject
 * a limit of 0.
 */
export function showSpendLimitDialog(card: VirtualCardModel) {
  return showDialog<number>({
    name: 'spend-limit',
    label: 'Adjust Monthly Spend Limit',
    builder: () => <SpendLimitDialog card={card} />,
  });
}
