/*
 * Shows a summary of the filtered ledger and asks what to do with it: download a PDF, share it or
 * export CSV. The sheet does none of this work itself. Each button closes the route with a choice,
 * which becomes the result of the promise the opener returned, and the caller acts on it.
 */
import { BadgeCheck, Download, FileSpreadsheet, Share2 } from 'lucide-react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { palette } from '../../../core/theme/app-theme';
import { fromKobo } from '../../../core/utils/money';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle, showModalBottomSheet, useRoute } from '../../../ui';
import { naira, otherCurrencyNote, type LedgerTotals } from './ledger-figures';

/**
 * The three answers a button can give. Closing the sheet without choosing gives undefined, which
 * callers have to handle.
 */
export type StatementChoice = 'download' | 'share' | 'csv';

/**
 * The totals are taken as given and not worked out again from the entries, so the caller must pass
 * a list and totals that belong together.
 */
export interface StatementSheetProps {
  businessName: string;
  periodLabel: string;
  entries: readonly TransactionModel[];
  /**
   * Amounts are in kobo and are converted with fromKobo before formatting: a net of 498250 is
   * shown as ₦4,982.50.
   */
  totals: LedgerTotals;
}

function StatementSheet({ businessName, periodLabel, entries, totals }: StatementSheetProps) {
  const route = useRoute<StatementChoice>();
  // The record count below covers all entries, including those in other currencies that the money
  // totals leave out. This note explains the difference between the two.
  const note = otherCurrencyNote(totals.otherCurrencyCount);
  return (
    <div className="ledger-statement" role="dialog" aria-label="Audited Ledger Statement">
      <SheetDragHandle color={palette.darkBorder} />
      <div className="ledger-statement__head">
        <div>
          <h2>Audited Ledger Statement</h2>
          <span>{shownText(businessName) + ' • ' + periodLabel}</span>
        </div>
        <span className="ledger-statement__badge">
          <BadgeCheck size={14} aria-hidden="true" /> CERTIFIED
        </span>
      </div>
      <dl className="ledger-statement__summary">
        <div><dt>Total Records</dt><dd>{entries.length + ' Transactions'}</dd></div>
        <div><dt>Gross Credits (+)</dt><dd>{naira(fromKobo(totals.gross))}</dd></div>
        <div><dt>Platform Fees (-)</dt><dd>{'-' + naira(fromKobo(totals.fee))}</dd></div>
        <div><dt>Net Settled Balance</dt><dd className="ledger-statement__net">{naira(fromKobo(totals.net))}</dd></div>
      </dl>
      {note && <p className="ledger-note">{note}</p>}
      <button type="button" className="theme-button" onClick={() => route.pop('download')}>
        <Download size={18} aria-hidden="true" /> Download Audited Ledger Statement (PDF)
      </button>
      <button type="button" className="ledger-statement__button" onClick={() => route.pop('share')}>
        <Share2 size={18} aria-hidden="true" /> Share / Email Certified PDF
      </button>
      <button type="button" className="ledger-statement__button" onClick={() => route.pop('csv')}>
        <FileSpreadsheet size={18} aria-hidden="true" /> Export Ledger Data to CSV
      </button>
    </div>
  );
}

/** The statement sheet with the list and totals of the moment it opens; settles with the choice. */
export function showStatementSheet(props: StatementSheetProps): Promise<StatementChoice | undefined> {
  return showModalBottomSheet<StatementChoice>({
    name: 'ledger-statement',
    isScrollControlled: true,
    backgroundColor: 'transparent',
    showDragHandle: false,
    // The props are captured on opening, so a later change to the ledger does not alter a sheet
    // that is already open.
    builder: () => <StatementSheet {...props} />,
  });
}
