/*
 * Builds the modal surfaces of a tap payment: a PIN prompt, an express-tap settings sheet, a
 * manual tag dialog and a receipt. The exported functions open them, and the components stay
 * private, so callers deal with plain calls. Settings and tags go straight into the TapPayFlow
 * passed in, which stays the shared state, while the PIN comes back through a promise. The openers
 * that show a sheet or dialog discard its promise, so a caller cannot wait for it to close.
 */
import { useState } from 'react';
import { UsersRound } from 'lucide-react';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { numberText } from '../../../core/utils/number-text';
import { platform } from '../../../platform/platform';
import {
  AlertDialog,
  DialogActions,
  SheetDragHandle,
  showDialog,
  showModalBottomSheet,
  Switch,
  useNotifier,
  useRoute,
} from '../../../ui';
import { confirmWithPin } from '../../../widgets/pin-confirm-sheet';
import { TransactionReceiptSheet } from '../../../widgets/transaction-receipt-sheet';
import { expressCeilingChoices } from '../../../core/constants/express-tap';
import { demoTerminalUid, type PinRequest, type TapPayFlow } from './tap-pay-flow';
import { openCardSheet } from '../../../widgets/card-sheet';

/** The PIN sheet for a tap payment. */
export function askTapPin(request: PinRequest): Promise<string | null> {
  // The two fixed settings come after the spread, so they win over fields of the same name in the
  // request.
  return confirmWithPin({ ...request, currencySymbol: '₦', allowBiometric: true });
}

/**
 * Subscribes to the flow, so the switch and the pressed chip are redrawn from its values when it
 * notifies; the sheet keeps no copy of its own. Each touch calls the flow at once, which is why
 * the bottom button has nothing to pass on and just pops the route.
 */
function ExpressLimitSheet({ flow }: { flow: TapPayFlow }) {
  useNotifier(flow);
  const route = useRoute();
  return (
    <div className="tap-sheet" role="dialog" aria-label="Express Contactless Tap">
      <SheetDragHandle />
      <div className="tap-sheet__switch-row">
        <div>
          <div className="tap-sheet__title" id="tap-express-switch">
            Express Contactless Tap
          </div>
          <div className="tap-sheet__muted">
            Approve micro-payments instantly without PIN prompt
          </div>
        </div>
        <Switch
          checked={flow.expressTapEnabled}
          ariaLabel="Express Contactless Tap"
          onChange={(on) => flow.setExpressEnabled(on)}
        />
      </div>
      <h3 className="tap-sheet__heading">Maximum Express Tap Ceiling</h3>
      <div className="tap-sheet__chips">
        {expressCeilingChoices.map((ceiling) => (
          <button
            key={ceiling}
            type="button"
            className="theme-chip"
            aria-pressed={flow.expressTapCeiling === ceiling}
            onClick={() => void flow.chooseCeiling(ceiling)}
          >
            {numberText.money(ceiling, '₦')}
          </button>
        ))}
      </div>
      <button type="button" className="tap-primary" onClick={() => route.pop()}>
        Save Express Tap Preferences
      </button>
    </div>
  );
}

/**
 * The flow is handed over by reference, so the sheet and the screen behind it work on the same
 * object.
 */
export function openExpressLimitSheet(flow: TapPayFlow): void {
  void platform.haptics.selectionClick();
  void showModalBottomSheet({
    backgroundColor: 'transparent',
    builder: () => <ExpressLimitSheet flow={flow} />,
  });
}

/**
 * Edits a local draft of the tag. The flow hears of it through onVerify alone, so typing and then
 * cancelling leaves the flow's own text as it was.
 */
function ManualTagDialog({
  initial,
  onVerify,
}: {
  initial: string;
  onVerify: (tag: string) => void;
}) {
  const route = useRoute();
  // The initial text seeds the draft on first render; a later change of the prop would not replace
  // what has been typed.
  const [text, setText] = useState(initial);
  return (
    <AlertDialog
      className="tap-dialog"
      title="Enter Terminal / Tag UID"
      actions={
        <DialogActions
          cancelClassName="tap-link"
          confirmClassName="tap-primary tap-primary--inline"
          confirm="Verify Terminal"
          onConfirm={() => {
            // Spaces around a pasted tag are cut here, so a field holding only spaces counts as
            // empty.
            const tag = text.trim();
            // The dialog is popped before onVerify runs, so a route that the verification opens is
            // not the one removed by this pop. An empty tag closes the dialog without verifying.
            route.pop();
            if (tag !== '') onVerify(tag);
          }}
        />
      }
    >
      <p className="tap-sheet__muted">
        Input the 14-character NFC Tag UID, Merchant NUBAN, or Terminal ID displayed at checkout.
      </p>
      <input
        className="theme-input"
        aria-label="Terminal or tag UID"
        value={text}
        placeholder={`e.g. ${demoTerminalUid}`}
        autoFocus
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => setText(event.target.value)}
      />
    </AlertDialog>
  );
}

/**
 * The field's current text is read when the builder runs, so a tag already entered there appears
 * ready for correction.
 */
export function showManualTagDialog(flow: TapPayFlow): void {
  void showDialog({
    label: 'Enter Terminal / Tag UID',
    builder: () => (
      <ManualTagDialog
        initial={flow.tagField.text}
        onVerify={(tag) => void flow.setAndResolveTag(tag)}
      />
    ),
  });
}

/**
 * Wraps the plain receipt and adds the split button below it. A press calls onSplit without
 * popping this sheet, so closing it is up to the callback.
 */
function TapReceiptSheet({
  transaction,
  onSplit,
}: {
  transaction: UserTransactionModel;
  onSplit: () => void;
}) {
  return (
    <div className="tap-receipt">
      <TransactionReceiptSheet transaction={transaction} />
      <div className="tap-receipt__split">
        <button type="button" className="tap-outlined" onClick={onSplit}>
          <UsersRound size={18} aria-hidden="true" /> Split This Bill with Friends
        </button>
      </div>
    </div>
  );
}

/** The receipt of a tap; with `split`, the split-bill button under it. */
export function showTapReceipt(transaction: UserTransactionModel, split?: () => void): void {
  // The choice between the two sheets depends on whether a callback was given: without one no
  // split button is drawn at all, rather than a dead one.
  void openCardSheet(() =>
    split ? (
      <TapReceiptSheet transaction={transaction} onSplit={split} />
    ) : (
      <TransactionReceiptSheet transaction={transaction} />
    ),
  );
}
