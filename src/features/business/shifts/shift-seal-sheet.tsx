/*
 * Asks for the cash counted in the drawer before a shift is sealed and gives that number back to
 * the caller that opened the sheet. The typed text is the one piece of state: each render parses
 * it into an amount, turns the amount into a variance and the variance into a label and colour, so
 * these follow the input. Text that can't be read becomes null, which swaps the variance box for a
 * banner and disables sealing. The result travels back through the route when the sheet pops
 * itself.
 */
import { useState, type CSSProperties } from 'react';
import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import { palette } from '../../../core/theme/app-theme';
import { Banner, showModalBottomSheet, useRoute } from '../../../ui';
import {
  cashVariance,
  expectedDrawerCash,
  prefilledCount,
  typedAmount,
  unreadableCountText,
  varianceStatus,
  varianceText,
} from './shift-figures';
import { numberText } from '../../../core/utils/number-text';

function ShiftSealSheet({ shift }: { shift: ShiftReportModel }) {
  const route = useRoute<number>();
  // Holds the raw text, not a number, so that half-typed input stays as entered. The initialiser
  // function keeps a later render from putting the prefilled amount back over what was typed.
  const [counted, setCounted] = useState(() => prefilledCount(shift));
  const cash = typedAmount(counted);
  const variance = cash === null ? null : cashVariance(shift, cash);
  const status = variance === null ? null : varianceStatus(variance);

  return (
    <div className="shift-sheet" role="group" aria-label="SHIFT Z: END-OF-DAY SEAL">
      <h2 className="theme-sheet-title">SHIFT Z: END-OF-DAY SEAL</h2>
      <p className="shift-muted">
        Definitive end-of-day register closure and physical cash drawer audit.
      </p>
      <div className="shift-box" role="group" aria-label="EXPECTED DRAWER CASH">
        <span className="shift-label">EXPECTED DRAWER CASH</span>
        <span className="shift-figure">{numberText.naira(expectedDrawerCash(shift))}</span>
      </div>
      <label className="shift-field">
        <span className="shift-label">PHYSICAL CASH COUNTED IN DRAWER *</span>
        <span className="shift-input">
          <span className="shift-prefix">₦ </span>
          <input
            inputMode="decimal"
            value={counted}
            aria-label="PHYSICAL CASH COUNTED IN DRAWER *"
            onChange={(event) => setCounted(event.target.value)}
          />
        </span>
      </label>
      {variance === null || status === null ? (
        <Banner dark>{unreadableCountText}</Banner>
      ) : (
        <div
          className="shift-variance"
          role="status"
          style={{ '--shift-status': status.color } as CSSProperties}
        >
          <span className="shift-variance__label">{status.label}</span>
          <span className="shift-figure">{varianceText(variance)}</span>
        </div>
      )}
      <div className="shift-row">
        <button
          type="button"
          className="shift-button shift-button--ghost"
          onClick={() => route.pop()}
        >
          Cancel
        </button>
        <button
          type="button"
          className="shift-button shift-button--blue"
          disabled={cash === null}
          onClick={() => {
            // Compared with null and not tested for truth, so that a parsed amount of 0, an empty
            // drawer, can still be sealed. Cancel pops without a value, which reaches the caller
            // as undefined.
            if (cash !== null) route.pop(cash);
          }}
        >
          Seal &amp; Print Z
        </button>
      </div>
    </div>
  );
}

/** The seal sheet; settles with the counted cash when "Seal & Print Z" was pressed. */
export function promptCloseShiftDialog(shift: ShiftReportModel): Promise<number | undefined> {
  return showModalBottomSheet<number>({
    name: 'shift-seal',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    builder: () => <ShiftSealSheet shift={shift} />,
  });
}
