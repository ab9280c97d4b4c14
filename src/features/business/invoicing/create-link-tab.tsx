/*
 * Lays out the form for creating a payment link and reports each edit to its owner. The component
 * is fully controlled: values come in through `form` and `lineItems`, and a change shows only once
 * the owner passes new props. Plain field edits go through `onChange` as partial updates, while
 * chips, line items and generating have callbacks of their own. Currency codes, symbols, chips and
 * expiry choices come from payment-link-figures, so the options are changed there.
 */
import { Info, Plus, QrCode as QrIcon, X } from 'lucide-react';
import type { LineItemModel } from '../../../core/models/line-item-model';
import { numberText } from '../../../core/utils/number-text';
import { BusyButton, DropDown, IconButton, Switch } from '../../../ui';
import { expiryOptions, linkCurrencies, linkSymbol, quickChips } from './payment-link-figures';

/**
 * Holds the values exactly as the inputs show them, before any parsing.
 */
export interface CreateLinkForm {
  /**
   * Kept as typed text and not as a number, so half-finished input such as "12." survives a
   * render. Turning it into a number is left to the owner.
   */
  amount: string;
  purpose: string;
  clientName: string;
  /**
   * One free text for either a phone number or an email address; this tab does not tell them
   * apart.
   */
  contact: string;
  /**
   * A code from linkCurrencies; the chip whose code is equal to it is marked as checked.
   */
  currency: string;
  isSingleUse: boolean;
  allowTipping: boolean;
  /**
   * One of the expiryOptions strings, which serve as both value and label in the drop-down.
   */
  expiry: string;
}

export interface CreateLinkTabProps {
  form: CreateLinkForm;
  /**
   * Carries only the field that changed, for example { currency: code }. The owner has to merge it
   * into the current form; replacing the form would lose the other fields.
   */
  onChange: (changes: Partial<CreateLinkForm>) => void;
  /**
   * Shown for information: no total is worked out from these here, and the amount field does not
   * follow them. The list is left out entirely when empty.
   */
  lineItems: readonly LineItemModel[];
  isGenerating: boolean;
  /**
   * Gets the chip's number, not a new amount. The owner combines it with the text in
   * `form.amount`, since this tab does not parse that text.
   */
  onAddChip: (value: number) => void;
  onAddLineItem: () => void;
  /**
   * The index is the position in the `lineItems` of the current render. Rows are keyed by the same
   * index, so keep them free of local state: after a removal, the next item takes over the removed
   * row's key.
   */
  onRemoveLineItem: (index: number) => void;
  /**
   * Takes no arguments, so the owner reads its own form. Nothing is validated before the call: an
   * empty amount or purpose gets through to the owner, even though both are marked with *.
   */
  onGenerate: () => void;
}

/**
 * The input sits inside its label, which names it for screen readers and focuses it on a click
 * without needing an id.
 */
function TextField({
  label,
  value,
  hint,
  onChange,
  type = 'text',
}: {
  label: string;
  value: string;
  /**
   * Used as the placeholder, so it disappears as soon as there is a value and is not itself
   * submitted.
   */
  hint: string;
  /**
   * Receives the text and not the event, so callers can wrap it straight into a partial update
   * such as { clientName }.
   */
  onChange: (text: string) => void;
  type?: string;
}) {
  return (
    <label className="paylink-field">
      <span className="paylink-label">{label}</span>
      <input
        className="paylink-input"
        type={type}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** The first tab: currency, amount with quick chips, purpose, line items, client and options. */
export function CreateLinkTab({
  form,
  onChange,
  lineItems,
  isGenerating,
  onAddChip,
  onAddLineItem,
  onRemoveLineItem,
  onGenerate,
}: CreateLinkTabProps) {
  // Derived on each render, so switching currency changes the amount prefix and the line totals
  // together. Only the sign changes; no amount is converted.
  const symbol = linkSymbol(form.currency);
  // The currency chips are plain buttons with radio roles, so `aria-checked` is what tells
  // assistive technology which one is chosen. The amount and purpose inputs carry their own
  // aria-label, because the visible captions include a * or stand outside a label element.
  return (
    <div className="paylink-create">
      <div className="paylink-banner">
        <Info size={20} aria-hidden="true" />
        <div>
          <strong>Instant Multi-Rail Invoicing</strong>
          <p>
            Clients pay via NIP Transfer, Card, or USSD. Funds settle automatically into your Vornic
            Treasury.
          </p>
        </div>
      </div>

      <div className="paylink-label">SETTLEMENT CURRENCY</div>
      <div className="paylink-chips" role="radiogroup" aria-label="Settlement currency">
        {linkCurrencies.map((code) => (
          <button
            key={code}
            type="button"
            role="radio"
            aria-checked={form.currency === code}
            className="paylink-chip"
            onClick={() => onChange({ currency: code })}
          >
            {code + ' (' + linkSymbol(code) + ')'}
          </button>
        ))}
      </div>

      <label className="paylink-field">
        <span className="paylink-label">INVOICE AMOUNT *</span>
        <span className="paylink-input paylink-input--prefixed paylink-input--amount">
          <span className="paylink-prefix">{symbol}</span>
          <input
            value={form.amount}
            inputMode="decimal"
            placeholder="0.00"
            aria-label="Invoice amount"
            onChange={(event) => onChange({ amount: event.target.value })}
          />
        </span>
      </label>
      <div className="paylink-chips">
        {quickChips.map(([label, value]) => (
          <button key={label} type="button" className="paylink-chip" onClick={() => onAddChip(value)}>
            {label}
          </button>
        ))}
      </div>

      <div className="paylink-row paylink-row--spread">
        <span className="paylink-label">PURPOSE / NARRATION *</span>
        <button type="button" className="paylink-text-button" onClick={onAddLineItem}>
          <Plus size={15} aria-hidden="true" /> Add Line Item
        </button>
      </div>
      <input
        className="paylink-input"
        value={form.purpose}
        aria-label="Purpose / Narration"
        placeholder="e.g. Enterprise Software License or Invoice #1042"
        onChange={(event) => onChange({ purpose: event.target.value })}
      />

      {lineItems.length > 0 && (
        <ul className="paylink-items" aria-label="Line items">
          {lineItems.map((item, index) => (
            <li key={index} className="paylink-items__row">
              <span className="paylink-ellipsis">{item.quantity + 'x ' + item.description}</span>
              <span>{numberText.currency(item.lineTotal, symbol, { grouped: false })}</span>
              <IconButton
                label={'Remove ' + item.description}
                variant="tinted"
                tone="danger"
                onClick={() => onRemoveLineItem(index)}
              >
                <X size={15} aria-hidden="true" />
              </IconButton>
            </li>
          ))}
        </ul>
      )}

      <div className="paylink-row">
        <TextField
          label="CLIENT NAME"
          value={form.clientName}
          hint="e.g. Acme Corp"
          onChange={(clientName) => onChange({ clientName })}
        />
        <TextField
          label="PHONE / EMAIL"
          value={form.contact}
          hint="billing@acme.ng"
          onChange={(contact) => onChange({ contact })}
        />
      </div>

      <div className="paylink-options">
        <div className="paylink-option">
          <div>
            <strong>Single-Use Link</strong>
            <span>Deactivates automatically once paid</span>
          </div>
          <Switch
            checked={form.isSingleUse}
            ariaLabel="Single-Use Link"
            onChange={(isSingleUse) => onChange({ isSingleUse })}
          />
        </div>
        <div className="paylink-option">
          <div>
            <strong>Allow Customer Tips &amp; Partial Payment</strong>
            <span>Permits client to add custom tip or partial installment</span>
          </div>
          <Switch
            checked={form.allowTipping}
            ariaLabel="Allow Customer Tips & Partial Payment"
            onChange={(allowTipping) => onChange({ allowTipping })}
          />
        </div>
        <div className="paylink-option">
          <strong>Link Expiration</strong>
          <DropDown
            items={expiryOptions.map((value) => ({ value, label: value }))}
            value={form.expiry}
            ariaLabel="Link Expiration"
            onChange={(expiry) => onChange({ expiry })}
          />
        </div>
      </div>

      <BusyButton
        className="theme-button paylink-generate"
        busy={isGenerating}
        busyText="Generating Secure Link..."
        onClick={onGenerate}
      >
        <QrIcon size={18} aria-hidden="true" /> Generate PayLink &amp; QR
      </BusyButton>
    </div>
  );
}
