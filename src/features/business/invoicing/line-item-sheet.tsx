/*
 * Collects one invoice line in a bottom sheet and hands it back as the result of a promise. The
 * three fields stay raw text while the user types; submitting passes them to `lineItemOf`, which
 * gives an item or null. Null leaves the sheet open with an error snack and the typed text intact.
 * An item is popped through the route, and that pop settles the promise `openLineItemSheet`
 * returned.
 */
import { useState } from 'react';
import type { LineItemModel } from '../../../core/models/line-item-model';
import { palette } from '../../../core/theme/app-theme';
import { showModalBottomSheet, useRoute } from '../../../ui';
import { invalidLineItemText, lineItemOf } from './payment-link-figures';
import { showSnack } from '../../../widgets/snack';

function LineItemSheet({ symbol }: { symbol: string }) {
  const route = useRoute<LineItemModel>();
  const [description, setDescription] = useState('');
  // Starts at one, the usual count, so a single-unit line needs only a description and a price.
  const [quantity, setQuantity] = useState('1');
  const [unitPrice, setUnitPrice] = useState('');

  const add = () => {
    const item = lineItemOf(description, quantity, unitPrice);
    if (!item) {
      showSnack(invalidLineItemText, 'error');
      return;
    }
    // The popped value must be a `LineItemModel`, the type `openLineItemSheet` promises its
    // caller.
    route.pop(item);
  };

  return (
    <form
      className="paylink-sheet"
      aria-label="Add Line Item to Invoice"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Listening to
        // submit instead of the button's click also lets Enter in a field add the item.
        event.preventDefault();
        add();
      }}
    >
      <h2 className="theme-sheet-title">Add Line Item to Invoice</h2>
      <p className="paylink-muted">Enter item/service name, quantity, and unit price.</p>
      <label className="paylink-field">
        <span className="paylink-label">Item Description / Service Name *</span>
        <input
          className="paylink-input"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          placeholder="e.g. Website Development or Consulting Hours"
        />
      </label>
      <div className="paylink-row">
        <label className="paylink-field paylink-field--narrow">
          <span className="paylink-label">Qty *</span>
          <input
            className="paylink-input"
            value={quantity}
            inputMode="numeric"
            onChange={(event) => setQuantity(event.target.value)}
          />
        </label>
        <label className="paylink-field">
          <span className="paylink-label">Unit Price *</span>
          <span className="paylink-input paylink-input--prefixed">
            <span className="paylink-prefix">{symbol + ' '}</span>
            <input
              value={unitPrice}
              inputMode="decimal"
              onChange={(event) => setUnitPrice(event.target.value)}
              aria-label="Unit Price"
            />
          </span>
        </label>
      </div>
      <button type="submit" className="theme-button">
        Add Item &amp; Recalculate Total
      </button>
    </form>
  );
}

/** The line-item sheet; settles with the new item, or undefined when closed without one. */
export function openLineItemSheet(symbol: string): Promise<LineItemModel | undefined> {
  return showModalBottomSheet<LineItemModel>({
    name: 'line-item-builder',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: () => <LineItemSheet symbol={symbol} />,
  });
}
