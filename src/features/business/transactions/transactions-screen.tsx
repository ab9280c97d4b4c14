/*
 * Lists the dashboard's payments with search, date, rail and status filters, totals them and
 * exports the result. Filter state feeds a deferred copy, which yields the visible entries, and
 * the totals are computed from those entries, so list, count and sums agree. Tapping an entry
 * opens its receipt. The statement action takes a snapshot of what is shown, waits for a choice in
 * a sheet, then copies CSV or has a PDF made from that same snapshot.
 */
import { palette } from '../../../core/theme/app-theme';
import { useDeferredValue, useMemo, useState } from 'react';
import { ArrowLeft, ClipboardCheck, FileDown, Search, X } from 'lucide-react';
import { openScreen } from '../../../navigation/screen-table';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { ReceiptExportService } from '../../../core/documents/receipt-export-service';
import { fromKobo } from '../../../core/utils/money';
import { DateTime } from '../../../core/utils/date-time';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { copyWithSnack } from '../../../widgets/device-actions';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { IconButton, PullToRefresh, useIsMounted, useRead, useRoute, useWatch, WindowedList } from '../../../ui';
import { showDateRangePicker } from '../../../ui/date-range-picker';
import {
  customChipLabel,
  dateChips,
  filterLedger,
  ledgerCsv,
  ledgerTotals,
  naira,
  otherCurrencyNote,
  periodLabel,
  railChips,
  statusChips,
  type DateFilter,
  type LedgerFilters,
  type LedgerRange,
} from './ledger-figures';
import { LedgerTile } from './ledger-tile';
import { showReceiptModal } from './receipt-modal';
import { showStatementSheet } from './statement-sheet';
import { showSnack } from '../../../widgets/snack';
import './transactions-screen.css';

/**
 * Months count from zero in the Date constructor, so this is 1 January 2024 in local time, the
 * earliest day the range picker is given.
 */
const firstPickableDate = new Date(2024, 0, 1);

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The selected state is exposed through aria-pressed, so assistive technology can announce it as a
 * toggle.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="ledger-chip" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The merchant's "Double-Entry Ledger": the dashboard's payments, filtered, totalled and exported. */
export function TransactionsScreen() {
  const route = useRoute();
  const isMounted = useIsMounted();
  const dashboard = useWatch(DashboardProvider);
  // Needed only at the moment a statement is opened, so a change to the merchant need not redraw
  // the ledger.
  const merchantAuth = useRead(MerchantAuthProvider);
  // Starts with nothing filtered out. The range belongs to the CUSTOM date filter alone: picking
  // one sets both together, and tapping another date chip clears it.
  const [filters, setFilters] = useState<LedgerFilters>({
    date: 'ALL',
    rail: 'ALL',
    status: 'ALL',
    range: null,
    search: '',
  });

  const now = DateTime.now();
  // The memo below compares this array by identity, so new or changed payments are filtered again
  // only when the dashboard supplies a new array.
  const transactions = dashboard.transactions;
  // Once per list, filter and calendar day; a redraw for anything else reuses them.
  const today = new Date().toDateString();
  // The field and the chips draw at once; the list follows with the filter's new rows.
  const shownFilters = useDeferredValue(filters);
  // The time is taken inside the callback because the outer one differs on every render and would
  // defeat the memo as a dependency. The day string changes only at midnight, which is enough to
  // make the first redraw of a new day apply the date filters again.
  const entries = useMemo(
    () => filterLedger(transactions, shownFilters, DateTime.now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `today` renews the date filters
    [transactions, shownFilters, today],
  );
  // Computed from the filtered entries rather than the whole list, so the sums change with the
  // filters.
  const totals = useMemo(() => ledgerTotals(entries), [entries]);
  const note = otherCurrencyNote(totals.otherCurrencyCount);
  // Merges into the latest state through the updater form, so a change made just before, such as
  // typing and then tapping a chip, is not overwritten by an older copy.
  const set = (changes: Partial<LedgerFilters>) =>
    setFilters((current) => ({ ...current, ...changes }));

  const pickRange = async () => {
    // Reopens with the range already chosen. Without one it suggests the last seven days, as
    // 604,800 seconds is 7 × 86,400.
    const initial = filters.range ?? {
      start: now.subtract({ seconds: 604_800 }),
      end: now,
    };
    // The latest selectable date is set one day past the current time, and the app's date values
    // are converted to plain Date objects for the picker.
    const picked = await showDateRangePicker({
      firstDate: firstPickableDate,
      lastDate: now.add({ seconds: 86_400 }).toJsDate(),
      initialRange: { start: initial.start.toJsDate(), end: initial.end.toJsDate() },
      primary: palette.brandBlue,
    });
    // Cancelling leaves the current filters as they were, as does leaving the screen while the
    // picker is open.
    if (!isMounted() || !picked) return;
    const range: LedgerRange = {
      start: DateTime.fromJsDate(picked.start),
      end: DateTime.fromJsDate(picked.end),
    };
    // Both fields go in one update, so the list is not filtered as CUSTOM with the range still
    // missing.
    set({ date: 'CUSTOM', range });
  };

  const exportCsv = async (list: readonly TransactionModel[]) => {
    // An empty list ends here without touching the clipboard or showing a message.
    if (list.length === 0) return;
    await copyWithSnack(ledgerCsv(list), 'Ledger CSV exported and copied to clipboard!', { tone: 'info', isMounted });
  };

  const openStatement = async () => {
    // List, totals, name and period are fixed before the sheet opens. The dashboard may reload
    // while the user decides, and the export should still match the figures the sheet showed.
    const list = [...entries];
    const shown = totals;
    const businessName = merchantAuth.merchant?.businessName ?? 'Vornic Business Merchant';
    // Uses the deferred filters because the entries were made from them. The immediate ones may
    // already name a period that the list does not reflect yet.
    const period = periodLabel(shownFilters.date, shownFilters.range);
    const choice = await showStatementSheet({
      businessName,
      periodLabel: period,
      entries: list,
      totals: shown,
    });
    // Closing the sheet without a choice resolves to undefined and ends the flow here.
    if (!isMounted() || !choice) return;
    // The order is net, fee, gross, unlike the sheet, which lists gross first. All three are
    // numbers, so the type checker would not notice a swap. The const assertion makes this a
    // tuple, which is what lets it be spread into the two PDF calls.
    const args = [businessName, period, list, shown.net, shown.fee, shown.gross] as const;
    if (choice === 'csv') {
      await exportCsv(list);
      return;
    }
    try {
      if (choice === 'download') await ReceiptExportService.downloadLedgerStatementPdf(...args);
      else await ReceiptExportService.shareLedgerStatementPdf(...args);
    } catch (error) {
      // If the user has left the screen by the time the PDF fails, the error is dropped instead of
      // appearing over another screen.
      if (!isMounted()) return;
      showSnack(
        (choice === 'download' ? 'Failed to generate PDF: ' : 'Failed to share PDF: ') +
          errorText(error),
        'error',
      );
    }
  };

  // Chips and search field read the immediate filters, while totals, count and list use the
  // deferred result, so typing stays responsive on a long ledger. Row keys join reference and
  // position, so two entries with the same reference A still get distinct keys, such as A#0 and
  // A#1.
  return (
    <div className="theme-dark-screen">
      <header className="theme-dark-app-bar">
        <IconButton label="Back" variant="tinted" onClick={() => route.pop()}>
          <ArrowLeft size={20} aria-hidden="true" />
        </IconButton>
        <div className="theme-bar-titles">
          <h1 className="theme-bar-title">Double-Entry Ledger</h1>
          <span className="theme-bar-subtitle">Real-time journal &amp; settlement audit</span>
        </div>
        <IconButton
          label="Shift Reconciliation"
          variant="tinted"
          onClick={() => void openScreen('ShiftReconciliationScreen')}
        >
          <ClipboardCheck size={20} aria-hidden="true" />
        </IconButton>
        <IconButton
          label="Download Statement (PDF)"
          variant="tinted"
          onClick={() => void openStatement()}
        >
          <FileDown size={20} aria-hidden="true" />
        </IconButton>
      </header>

      <PullToRefresh
        className="ledger-body"
        color="var(--color-primary)"
        background="var(--color-dark-card)"
        onRefresh={() => dashboard.loadDashboard()}
      >
        <div className="ledger-content">
          <section className="ledger-totals" aria-label="Totals">
            <div className="ledger-totals__top">
              <div>
                <span className="ledger-label">NET SETTLED VOLUME</span>
                <strong className="ledger-totals__net">{naira(fromKobo(totals.net))}</strong>
              </div>
              <button
                type="button"
                className="ledger-chip ledger-chip--statement"
                onClick={() => void openStatement()}
              >
                STATEMENT
              </button>
            </div>
            <div className="ledger-totals__bottom">
              <span>
                Gross Credits: <strong>{naira(fromKobo(totals.gross))}</strong>
              </span>
              <span>
                Platform Fees: <strong>{'-' + naira(fromKobo(totals.fee))}</strong>
              </span>
            </div>
            {note && <p className="ledger-note">{note}</p>}
          </section>

          <label className="ledger-search">
            <Search size={18} aria-hidden="true" />
            <input
              value={filters.search}
              aria-label="Search ledger"
              placeholder="Search by reference hash, customer, or amount..."
              onChange={(event) => set({ search: event.target.value })}
            />
            {filters.search !== '' && (
              <button
                type="button"
                className="ledger-search__clear"
                aria-label="Clear search"
                onClick={() => set({ search: '' })}
              >
                <X size={16} aria-hidden="true" />
              </button>
            )}
          </label>

          <div className="ledger-chips" role="group" aria-label="Date filter">
            {dateChips.map(([label, date]) => (
              <Chip
                key={date}
                label={label}
                selected={filters.date === date}
                onTap={() => set({ date: date as DateFilter, range: null })}
              />
            ))}
            <Chip
              label={customChipLabel(filters.range)}
              selected={filters.date === 'CUSTOM'}
              onTap={() => void pickRange()}
            />
          </div>
          <div
            className="ledger-chips ledger-chips--animated"
            role="group"
            aria-label="Rail filter"
          >
            {railChips.map(([label, rail]) => (
              <Chip
                key={rail}
                label={label}
                selected={filters.rail === rail}
                onTap={() => set({ rail })}
              />
            ))}
          </div>
          <div className="ledger-status-row">
            <div className="ledger-chips" role="group" aria-label="Status filter">
              {statusChips.map(([label, status]) => (
                <Chip
                  key={status}
                  label={label}
                  selected={filters.status === status}
                  onTap={() => set({ status })}
                />
              ))}
            </div>
            <span className="ledger-count">{entries.length + ' Entries'}</span>
          </div>

          {entries.length === 0 ? (
            <div className="ledger-empty">
              <strong>No Journal Ledger Entries Found</strong>
              <span>
                Real-time debits and credits from payment channels will post here directly.
              </span>
            </div>
          ) : (
            <WindowedList
              label="Ledger entries"
              className="ledger-list"
              items={entries}
              keyOf={(tx, index) => tx.reference + '#' + index}
              estimateSize={118}
              gap={8}
              renderItem={(tx) => <LedgerTile tx={tx} onOpen={() => void showReceiptModal(tx)} />}
            />
          )}
        </div>
      </PullToRefresh>
      <BusinessBottomNav currentIndex={0} onTap={() => route.pop()} />
    </div>
  );
}
