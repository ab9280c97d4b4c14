/*
 * Lists sealed shifts as cards, each with its Z number, cashier, closing time, two totals and a
 * print button. The caller owns the list and does the printing; the state kept here is how many
 * cards to show. The list is cut to that number before WindowedList gets it, and a button below
 * extends it while older shifts remain.
 */
import { useMemo, useState } from 'react';
import { Printer } from 'lucide-react';
import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import { shownText } from '../../../core/utils/outside-text';
import { IconButton, WindowedList } from '../../../ui';
import {
  expectedDrawerCash,
  grossSales,
  historyClosedText,
  zBadge,
} from './shift-figures';
import { numberText } from '../../../core/utils/number-text';

/** Cards drawn at first and added per "Show older" tap: years of daily seals stay quick to open. */
export const historyPageSize = 50;

/**
 * Expects the newest shift first, because zBadge gives position 0 the highest number.
 */
export function ShiftHistoryTab({
  closedShifts,
  onPrint,
}: {
  closedShifts: readonly ShiftReportModel[];
  onPrint: (shift: ShiftReportModel) => void;
}) {
  // Both hooks stand above the early return for an empty list: React needs the same hooks in the
  // same order on each render, including the one where the first shift arrives.
  const [shown, setShown] = useState(historyPageSize);
  // The slice is redone only when the array itself or the number shown changes, so closedShifts
  // must be replaced, not altered in place, for a new seal to appear.
  const cards = useMemo(() => closedShifts.slice(0, shown), [closedShifts, shown]);
  if (closedShifts.length === 0) {
    return (
      <div className="shift-empty">
        <strong>No Closed Shift Z Records</strong>
        <p className="shift-muted">Definitive end-of-day shift closures will archive here.</p>
      </div>
    );
  }
  // The full length, not that of the visible slice, feeds the badges. With 120 shifts the first
  // card is Z-0120 both before and after older ones are revealed.
  const count = closedShifts.length;
  // Goes negative once all are shown: 120 shifts start with 70 left, one tap raises the shown
  // count from 50 to 250, and -130 hides the button.
  const rest = count - shown;
  return (
    <div className="shift-history">
      <WindowedList
        label="Shift Z History"
        className="shift-history__list"
        items={cards}
        keyOf={(_shift, index) => String(index)}
        itemClassName={() => 'shift-card'}
        estimateSize={120}
        gap={12}
        renderItem={(shift, index) => (
          <>
            <div className="shift-row">
              <span className="shift-badge">{zBadge(count, index)}</span>
              <span className="shift-card__name">{shownText(shift.cashierName)}</span>
              <IconButton variant="ghost" label="Print Z-Receipt" onClick={() => onPrint(shift)}>
                <Printer size={18} aria-hidden="true" />
              </IconButton>
            </div>
            <span className="shift-muted">{historyClosedText(shift)}</span>
            <div className="shift-row shift-row--spread">
              <span>
                <span className="shift-label">TOTAL GROSS SALES</span>{' '}
                <span className="shift-figure">{numberText.naira(grossSales(shift))}</span>
              </span>
              <span>
                <span className="shift-label">EXPECTED CASH</span>{' '}
                <span className="shift-figure">{numberText.naira(expectedDrawerCash(shift))}</span>
              </span>
            </div>
          </>
        )}
      />
      {rest > 0 && (
        <button
          type="button"
          className="shift-button shift-button--ghost"
          onClick={() => setShown(shown + historyPageSize * 4)}
        >
          {'Show older Z records (' + rest + ')'}
        </button>
      )}
    </div>
  );
}
