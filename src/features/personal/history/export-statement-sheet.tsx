/*
 * Lays out the totals of an account statement in a bottom sheet and lets the user pick one of four
 * exports. Finished figures come in through the opening function and are only formatted here, with
 * no sums worked out. Each button pops the sheet's route with its own choice, and that value
 * settles the promise the caller waits on. The sheet builds no PDF, CSV or text itself, so acting
 * on the choice is left to the caller.
 */
import { BadgeCheck, Download, FileSpreadsheet, Share2, Text } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle, showModalBottomSheet, useRoute } from '../../../ui';

export type StatementExport = 'download' | 'share' | 'csv' | 'summary';

/** The figures of the build on screen when "Export Statement" was pressed, naira. */
export interface StatementSheetFigures {
  /**
   * Null shows a general name instead; `??` replaces only null or undefined, so an empty string
   * goes to `shownText` as it is.
   */
  holderName: string | null;
  accountNumber: string | null;
  periodLabel: string;
  rowCount: number;
  /**
   * Opening and closing are printed as passed: the sheet does not check that they agree with money
   * in and out.
   */
  opening: number;
  moneyIn: number;
  moneyOut: number;
  fees: number;
  closing: number;
}


/**
 * The tone becomes the end of a class name: 'in' gives `user-ledger-statement__value--in`, while
 * no tone leaves the `dd` without a class.
 */
function StatementRow({ label, value, tone }: { label: string; value: string; tone?: 'in' | 'out' | 'strong' }) {
  return (
    <div className="user-ledger-statement__row">
      <dt>{label}</dt>
      <dd className={tone ? 'user-ledger-statement__value--' + tone : undefined}>{value}</dd>
    </div>
  );
}

function ExportStatementSheet({ figures }: { figures: StatementSheetFigures }) {
  // The type argument has to match the one given to `showModalBottomSheet` below, since the value
  // popped here is what that promise yields.
  const route = useRoute<StatementExport>();
  return (
    <div className="user-ledger-statement" role="dialog" aria-label="Official Account Statement">
      <SheetDragHandle />
      <div className="user-ledger-statement__head">
        <h2>Official Account Statement</h2>
        <span className="user-ledger-statement__badge">
          <BadgeCheck size={14} aria-hidden="true" /> AUDITED LEDGER
        </span>
      </div>
      <p className="user-ledger-statement__period">
        {'Period: ' + figures.periodLabel + ' • ' + figures.rowCount + ' entries'}
      </p>
      <dl className="user-ledger-statement__card">
        <StatementRow label="Account Holder" value={shownText(figures.holderName ?? 'Vornic User')} />
        <StatementRow
          label="NUBAN / Account Number"
          value={shownText(figures.accountNumber ?? '035•••••••')}
        />
        <StatementRow label="Opening Balance" value={numberText.naira(figures.opening)} />
        <StatementRow label="Total Money In (+)" value={numberText.naira(figures.moneyIn, { sign: '+' })} tone="in" />
        <StatementRow label="Total Money Out (-)" value={numberText.naira(figures.moneyOut, { sign: '-' })} tone="out" />
        <StatementRow label="Total Fees & CBN EMTL" value={numberText.naira(figures.fees)} />
        <StatementRow label="Closing Ledger Balance" value={numberText.naira(figures.closing)} tone="strong" />
      </dl>
      <button type="button" className="user-ledger-statement__primary" onClick={() => route.pop('download')}>
        <Download size={18} aria-hidden="true" /> Download Certified Statement (PDF)
      </button>
      <div className="user-ledger-statement__pair">
        <button type="button" className="user-ledger-statement__outline" onClick={() => route.pop('share')}>
          <Share2 size={16} aria-hidden="true" /> Share / Email PDF
        </button>
        <button type="button" className="user-ledger-statement__outline" onClick={() => route.pop('csv')}>
          <FileSpreadsheet size={16} aria-hidden="true" /> Export CSV
        </button>
      </div>
      <button type="button" className="user-ledger-statement__text" onClick={() => route.pop('summary')}>
        <Text size={16} aria-hidden="true" /> Share Summary Text
      </button>
    </div>
  );
}

/** The export sheet; closes itself on a choice, which it settles with. */
export function showExportStatementModal(
  figures: StatementSheetFigures,
): Promise<StatementExport | undefined> {
  // The built-in drag handle is off because the sheet draws its own; with both there would be two.
  // The `undefined` in the return type stands for closing without a choice, so callers must handle
  // it.
  return showModalBottomSheet<StatementExport>({
    name: 'user-ledger-statement',
    isScrollControlled: true,
    backgroundColor: 'transparent',
    showDragHandle: false,
    builder: () => <ExportStatementSheet figures={figures} />,
  });
}
