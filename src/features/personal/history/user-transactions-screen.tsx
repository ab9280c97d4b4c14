/*
 * Draws a user's wallet ledger with its cash flow totals, filter chips, search and statement
 * export. Rows from the wallet provider are walked once for balances, then filtered into a view
 * that feeds the totals, the list and the export alike. Filter changes show on the chips at once,
 * while the view follows from a deferred copy, so the two can differ for a moment. Exporting
 * freezes the current view, asks for a format in a modal and then shares, downloads or writes the
 * statement. Work that resumes after an await first asks whether the screen is still mounted.
 */
import { memo, startTransition, useDeferredValue, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  ArrowDown,
  ArrowUp,
  CalendarRange,
  Download,
  Lock,
  Nfc,
  Receipt,
  RefreshCw,
  Search,
  Wallet,
  X,
} from 'lucide-react';
import type { UserTransactionModel } from '../../../core/models/user-transaction-model';
import {
  downloadAccountStatementPdf,
  exportAccountStatementCsv,
  shareAccountStatementPdf,
  statementSummaryText,
  type AccountStatementArgs,
} from '../../../core/documents/user-statement-export-service';
import { LinkShareService } from '../../../core/services/link-share-service';
import { DateTime } from '../../../core/utils/date-time';
import { fromKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { IconButton, Page, PullToRefresh, Spinner, useIsMounted, useMaybeRoute, useWatch, WindowedList } from '../../../ui';
import { showDateRangePicker } from '../../../ui/date-range-picker';
import { palette } from '../../../core/theme/app-theme';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { showSnack } from '../../../widgets/snack';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { openTransactionReceiptSheet } from '../../../widgets/transaction-receipt-sheet';
import { showExportStatementModal, type StatementExport } from './export-statement-sheet';
import {
  customChipLabel,
  dayListItems,
  initialLedgerFilters,
  ledgerBadge,
  ledgerPeriodLabel,
  ledgerRowTitle,
  filteredLedgerView,
  netOf,
  periodChips,
  prepareLedgerSearch,
  railChips,
  rowTone,
  statusChips,
  type DayListItem,
  type UserLedgerFilters,
  walkLedger,
} from './user-ledger-figures';
import './user-transactions-screen.css';
import { datePatterns } from '../../../foundation/date-patterns';
import { percentage } from '../../../core/utils/percentage';

/**
 * Months count from zero, so this is 1 January 2023 in local time, the earliest day the range
 * picker offers.
 */
const firstPickableDate = new Date(2023, 0, 1);

/**
 * Each text ends in a colon and a space because the error's message is appended to it. The summary
 * is excluded since its outcome comes back as a value, and the Record type makes a new export kind
 * fail to compile until it has a text here.
 */
const exportFailures: Record<Exclude<StatementExport, 'summary'>, string> = {
  download: 'Failed to generate PDF: ',
  share: 'Failed to share statement: ',
  csv: 'Failed to export CSV: ',
};

function errorText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
  // instead of being read for a message.
  return error instanceof Error ? error.message : String(error);
}

/**
 * The group only selects the styling class. Which chip is selected is decided by the caller, and
 * aria-pressed passes that on to assistive technology.
 */
function Chip({
  label,
  selected,
  group,
  onTap,
  icon,
}: {
  label: string;
  selected: boolean;
  group: 'period' | 'status' | 'rail';
  onTap: () => void;
  icon?: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={'user-ledger-chip user-ledger-chip--' + group}
      aria-pressed={selected}
      onClick={onTap}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * One ledger entry as a button. The fee appears in the subtitle only when it is above zero, while
 * the balance is left out only when it is null, so a balance of 0 is still printed.
 */
function LedgerRow({ tx, onOpen }: { tx: UserTransactionModel; onOpen: () => void }) {
  const credit = tx.isCredit;
  const tone = rowTone(tx);
  // Direction is tested before channel: an incoming NFC payment gets the down arrow, and the NFC
  // icon marks outgoing ones only.
  const Icon = credit ? ArrowDown : tx.channel.toUpperCase() === 'NFC' ? Nfc : ArrowUp;
  const currency = tx.currency.toUpperCase();
  // The fee is not part of this figure: a transfer of 1,000 with a fee of 50 reads -₦1,000.00
  // here, although the totals count 1,050. Other currencies put their code after the number, so 10
  // USDT going out becomes -10.00 USDT.
  const amount =
    currency === 'NGN'
      ? numberText.naira(tx.amount, { sign: credit ? '+' : '-' })
      : (credit ? '+' : '-') + numberText.grouped(tx.amount) + ' ' + shownText(currency);
  return (
    <button type="button" className="user-ledger-row" onClick={onOpen}>
        <span className={credit ? 'user-ledger-row__icon user-ledger-row__icon--in' : 'user-ledger-row__icon'}>
          <Icon size={18} aria-hidden="true" />
        </span>
        <span className="user-ledger-row__text">
          <span className="user-ledger-row__title-line">
            <span className="user-ledger-row__title">{shownText(ledgerRowTitle(tx))}</span>
            <span className="user-ledger-row__badge">{shownText(ledgerBadge(tx))}</span>
          </span>
          <span className="user-ledger-row__subtitle">
            {tx.createdAt.toLocal().format(datePatterns.clock12)} •{' '}
            <span className={'user-ledger-row__status user-ledger-row__status--' + tone}>
              {shownText(tx.status).toUpperCase()}
            </span>
            {tx.fee > 0 ? ' • Fee ' + numberText.naira(tx.fee, { figure: 'whole', grouped: false }) : ''}
          </span>
        </span>
        <span className="user-ledger-row__amounts">
          <span className={credit ? 'user-ledger-row__amount user-ledger-row__amount--in' : 'user-ledger-row__amount'}>
            {amount}
          </span>
          {tx.balanceAfter !== null ? (
            <span className="user-ledger-row__balance">{'Bal: ' + numberText.naira(tx.balanceAfter)}</span>
          ) : null}
        </span>
    </button>
  );
}

// A row's key is its id (the list numbers a repeated one), so a filter keeps the rows it keeps.
const dayItemKey = (item: DayListItem<UserTransactionModel>) =>
  item.kind === 'day' ? 'day:' + item.label : item.row.id;

// As drawn at a phone's width: a header, a later header with its space above, a row (its
// subtitle wraps onto a second line when it names a fee). A close guess spares the list laying
// out every item after one whose measured height differs.
const dayItemSize = (item: DayListItem<UserTransactionModel>, index: number) =>
  item.kind === 'row' ? (item.row.fee > 0 ? 73 : 62) : index === 0 ? 19 : 25;

/**
 * The index test has to agree with dayItemSize: the first header has no space above and is
 * estimated at 19, a later one at 25. Rows carry no extra class.
 */
function dayItemClass(item: DayListItem<UserTransactionModel>, index: number): string | undefined {
  if (item.kind === 'row') return undefined;
  return index === 0 ? 'user-ledger-day' : 'user-ledger-day user-ledger-day--later';
}

/**
 * The kind check narrows the item, so row can be read only after day headers have returned.
 */
function DayItem({ item }: { item: DayListItem<UserTransactionModel> }) {
  if (item.kind === 'day') return <h2 className="user-ledger-group__label">{item.label}</h2>;
  const tx = item.row;
  return <LedgerRow tx={tx} onOpen={() => openTransactionReceiptSheet(tx)} />;
}

/**
 * Kept at module level, like the key, class and size functions, so the list receives the same
 * function on every draw.
 */
const renderDayItem = (item: DayListItem<UserTransactionModel>) => <DayItem item={item} />;

/** The shown rows under their day headers; drawn again only for new rows. */
const LedgerDays = memo(function LedgerDays({ rows }: { rows: readonly UserTransactionModel[] }) {
  // The current time is not a dependency, so a label such as TODAY is worked out again only when
  // rows arrives as a different array.
  const items = useMemo(() => dayListItems(rows, DateTime.now()), [rows]);
  return (
    <WindowedList
      label="Ledger entries"
      className="user-ledger-days"
      items={items}
      keyOf={dayItemKey}
      itemClassName={dayItemClass}
      estimateSize={dayItemSize}
      gap={6}
      renderItem={renderDayItem}
    />
  );
});

/** The search field keeps its own text, so a keystroke draws the field first and filters after. */
function LedgerSearchField({ fieldRef, onSearch }: { fieldRef: Ref<HTMLInputElement>; onSearch: (query: string) => void }) {
  // This state lives only as long as the field is mounted. Closing the search discards it, and the
  // screen clears its own copy of the query separately.
  const [query, setQuery] = useState('');
  return (
    <input
      ref={fieldRef}
      className="user-ledger__search"
      aria-label="Search ledger"
      placeholder="Search ref, session ID, recipient..."
      value={query}
      onChange={(event) => {
        const typed = event.target.value;
        setQuery(typed);
        // The transition marks the screen's filter update as interruptible, so further typing can
        // overtake it. The setQuery call must stay outside, because a controlled input has to be
        // updated urgently to keep up with the keys.
        startTransition(() => onSearch(typed));
      }}
    />
  );
}

/** The consumer's "Transaction Ledger": every wallet row walked, filtered, grouped and exported. */
export function UserTransactionsScreen() {
  const wallet = useWatch(WalletProvider);
  const auth = useWatch(UserAuthProvider);
  // Pickers, the export modal and PDF building can all outlast the screen, so this is asked after
  // their awaits before state is set or a snack is shown.
  const isMounted = useIsMounted();
  const route = useMaybeRoute();
  // No route, or the first one, means the screen is shown as a tab. Only a pushed ledger gets its
  // own bottom bar.
  const pushed = route !== null && !route.isFirst;
  const [filters, setFilters] = useState<UserLedgerFilters>(initialLedgerFilters);
  const [searching, setSearching] = useState(false);
  const [building, setBuilding] = useState(false);
  const searchField = useRef<HTMLInputElement>(null);
  // Merges into the latest filters rather than those of this draw, so a search update arriving
  // from a transition cannot undo a chip tapped meanwhile.
  const set = (changes: Partial<UserLedgerFilters>) =>
    setFilters((current) => ({ ...current, ...changes }));

  // Runs after the search field has been mounted in the title; before that the ref is null.
  useEffect(() => {
    if (searching) searchField.current?.focus();
  }, [searching]);

  const user = auth.user;
  // The memos below compare this array by identity, so a changed ledger has to arrive as a new
  // array. One altered in place would leave the old balances and totals on screen.
  const transactions = wallet.transactions;
  // Once per ledger, filter and calendar day; a redraw for anything else reuses them.
  const today = new Date().toDateString();
  // The balance walk once per ledger; a keystroke or a chip only filters it again.
  const walked = useMemo(() => walkLedger(transactions, user), [transactions, user]);
  // The field and the chips draw at once; the list follows with the filter's new rows.
  const shownFilters = useDeferredValue(filters);
  // Everything shown below the chips comes from this one view, so totals and rows always belong to
  // the same filters. The date is read while drawing, so a new day takes effect with the next
  // redraw after midnight.
  const view = useMemo(
    () => filteredLedgerView(walked, user, shownFilters, DateTime.now()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `today` renews the calendar filters
    [walked, user, shownFilters, today],
  );
  // While the field is open, the texts a search reads are readied between frames.
  useEffect(() => {
    if (!searching) return;
    // Each run has its own flag. Closing the search, a new ledger or unmounting turns it false,
    // which lets the preparation learn through its callback that its work is no longer wanted.
    let wanted = true;
    void prepareLedgerSearch(walked, () => wanted);
    return () => {
      wanted = false;
    };
  }, [searching, walked]);
  // The totals are in kobo but the net is in naira: 105,000 kobo out and nothing in gives -1,050.
  const net = netOf(view.totals);
  // A whole percentage, used for the progress value and for both parts of the bar. At 30, the two
  // parts grow by 30 and 70.
  const ratioWeight = percentage.whole(view.ratio);

  // Closing must also empty the query. Otherwise the list would stay filtered by text that no
  // field shows any more.
  const toggleSearch = () => {
    if (searching) {
      setSearching(false);
      set({ search: '' });
    } else {
      setSearching(true);
    }
  };

  const pickCustomDateRange = async () => {
    const current = DateTime.now();
    // Without an earlier choice the picker opens on the last 30 days: 2,592,000 seconds is 30
    // times 86,400.
    const initial = filters.range ?? { start: current.subtract({ seconds: 2_592_000 }), end: current };
    const picked = await showDateRangePicker({
      firstDate: firstPickableDate,
      lastDate: current.toJsDate(),
      initialRange: { start: initial.start.toJsDate(), end: initial.end.toJsDate() },
      primary: palette.emerald,
    });
    // Dismissing the picker leaves the previous period and range untouched.
    if (!isMounted() || !picked) return;
    // Period and range change in a single update, so no draw sees CUSTOM without the newly picked
    // dates.
    set({
      period: 'CUSTOM',
      range: { start: DateTime.fromJsDate(picked.start), end: DateTime.fromJsDate(picked.end) },
    });
  };

  // Everything the statement needs is gathered before the modal opens. A wallet reload or a filter
  // change while it is open therefore cannot make the exported rows differ from the figures the
  // user was shown.
  const openExport = async () => {
    const rows = [...view.shown];
    const opened = DateTime.now();
    // Uses the deferred filters because the rows were chosen by them. The live filters may already
    // name a period whose rows are not in the view yet.
    const periodLabel = ledgerPeriodLabel(shownFilters, opened);
    const holderName = user?.fullName ?? 'Vornic User';
    const accountNumber = user?.virtualAccountNumber ?? null;
    // A wallet balance of 0 is kept, since the fallback to the view's closing balance applies only
    // to null or undefined.
    const currentBalance = user?.walletBalance ?? view.closing;
    // Totals are converted from kobo to naira here, so 105,000 becomes 1,050. Opening and closing
    // are passed on as they stand. The holder's name stays null when unknown, unlike the
    // placeholder used in the exported documents.
    const figures = {
      holderName: user?.fullName ?? null,
      accountNumber,
      periodLabel,
      rowCount: rows.length,
      opening: view.opening,
      moneyIn: fromKobo(view.totals.moneyIn),
      moneyOut: fromKobo(view.totals.moneyOut),
      fees: fromKobo(view.totals.fees),
      closing: view.closing,
    };
    const choice = await showExportStatementModal(figures);
    // No choice means the modal was dismissed, and nothing is exported.
    if (!isMounted() || !choice) return;
    // The summary is plain text, so it skips the building notice. Its result arrives as an
    // outcome: a copy or a failure is announced, and other outcomes show no message here.
    if (choice === 'summary') {
      const outcome = await LinkShareService.shareText(
        statementSummaryText({ ...figures, totalIn: figures.moneyIn, totalOut: figures.moneyOut, totalFees: figures.fees, generatedAt: opened }),
        'Vornic Account Statement - ' + (user?.fullName ?? 'User'),
      );
      if (isMounted() && outcome === 'copied') showSnack('Statement summary copied to clipboard', 'info', { duration: 2000 });
      if (isMounted() && outcome === 'failed') showSnack('Could not share or copy the summary', 'error');
      // Returning here also narrows the choice to download, share or csv, which is what lets it
      // index exportFailures below.
      return;
    }
    // The order is the contract, as both PDF functions receive this list spread into parameters.
    // Fees come before money in and money out, and because all of them are numbers, the compiler
    // would not notice a swap.
    const args: AccountStatementArgs = [
      accountNumber,
      periodLabel,
      rows,
      holderName,
      currentBalance,
      figures.opening,
      figures.fees,
      figures.moneyIn,
      figures.moneyOut,
    ];
    setBuilding(true);
    try {
      // Both PDF routes take the full list. The CSV export receives the rows and the current
      // balance, but not the opening balance or the totals.
      if (choice === 'download') await downloadAccountStatementPdf(...args);
      else if (choice === 'share') await shareAccountStatementPdf(...args);
      else await exportAccountStatementCsv(accountNumber, periodLabel, rows, holderName, currentBalance);
    } catch (error) {
      // Joins the text for the chosen export to the cause. After leaving the screen, a failure is
      // dropped without a message.
      if (isMounted()) showSnack(exportFailures[choice] + errorText(error), 'error');
    } finally {
      // Placed in finally so that the building notice goes away after a failure as well as a
      // success.
      if (isMounted()) setBuilding(false);
    }
  };

  // Swapping the title mounts a fresh, empty field each time the search opens, which matches the
  // query having been cleared on closing.
  const title = searching ? (
    <LedgerSearchField fieldRef={searchField} onSearch={(search) => set({ search })} />
  ) : (
    'Transaction Ledger'
  );

  // Chips read the live filters, while totals and list read the view. The net passes its absolute
  // value and a separate sign, so exactly 0 is shown with a plus. With no rows there are two
  // cases: if the wallet has never had an answer, nothing is drawn under the failure notice, and
  // if it has, the empty message appears. This keeps a failed first load from claiming that there
  // are no records.
  return (
    <Page
      className="user-ledger"
      // Pushed above the shell (from home, bill payment): the personal bar, Home marked.
      bottomBar={pushed ? <UserBottomNav currentIndex={0} /> : undefined}
      title={title}
      actions={
        <>
          <IconButton
            label={searching ? 'Close Search' : 'Search Ledger'}
            className="user-ledger__action"
            tone="ink"
            onClick={toggleSearch}
          >
            {searching ? <X size={20} aria-hidden="true" /> : <Search size={20} aria-hidden="true" />}
          </IconButton>
          <IconButton
            label="Export Statement"
            className="user-ledger__action"
            tone="ink"
            onClick={() => void openExport()}
          >
            <Download size={20} aria-hidden="true" />
          </IconButton>
          <IconButton
            label="Reload Ledger"
            className="user-ledger__action"
            tone="ink"
            onClick={() => void wallet.loadWallet()}
          >
            <RefreshCw size={20} aria-hidden="true" />
          </IconButton>
        </>
      }
    >
      <PullToRefresh className="user-ledger__body" onRefresh={() => wallet.loadWallet()}>
        <div className="user-ledger__content">
          <LoadFailedNotice load={wallet.transactionsLoad} what="transactions" />
          {building ? (
            <div className="user-ledger__building" role="status">
              <Spinner size={16} /> Building your certified statement…
            </div>
          ) : null}
          <section className="user-ledger-flow" aria-label="Cash flow">
            <div className="user-ledger-flow__head">
              <span className="user-ledger-flow__heading">
                <Wallet size={16} aria-hidden="true" /> DOUBLE-ENTRY CASH FLOW &amp; RUNNING LEDGER
              </span>
              <span className={net >= 0 ? 'user-ledger-flow__net' : 'user-ledger-flow__net user-ledger-flow__net--negative'}>
                {'NET: ' + numberText.naira(Math.abs(net), { sign: net >= 0 ? '+' : '-' })}
              </span>
            </div>
            <div className="user-ledger-flow__halves">
              <div>
                <span className="user-ledger-flow__label">MONEY IN (+)</span>
                <strong className="user-ledger-flow__in">{numberText.kobo(view.totals.moneyIn, { sign: '+' })}</strong>
              </div>
              <div>
                <span className="user-ledger-flow__label">MONEY OUT (-)</span>
                <strong className="user-ledger-flow__out">{numberText.kobo(view.totals.moneyOut, { sign: '-' })}</strong>
              </div>
            </div>
            <div
              className="user-ledger-flow__bar"
              role="progressbar"
              aria-label="Share of money in"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={ratioWeight}
            >
              <span className="user-ledger-flow__bar-in" style={{ flexGrow: ratioWeight }} />
              <span className="user-ledger-flow__bar-out" style={{ flexGrow: 100 - ratioWeight }} />
            </div>
          </section>

          <div className="user-ledger-chips" role="group" aria-label="Ledger filters">
            {periodChips.map(([label, value]) => (
              <Chip key={value} label={label} group="period" selected={filters.period === value} onTap={() => set({ period: value })} />
            ))}
            <Chip
              label={customChipLabel(filters)}
              group="period"
              selected={filters.period === 'CUSTOM'}
              icon={<CalendarRange size={14} aria-hidden="true" />}
              onTap={() => void pickCustomDateRange()}
            />
            <span className="user-ledger-chips__rule" aria-hidden="true" />
            {statusChips.map(([label, value]) => (
              <Chip key={value} label={label} group="status" selected={filters.status === value} onTap={() => set({ status: value })} />
            ))}
            <span className="user-ledger-chips__rule" aria-hidden="true" />
            {railChips.map(([label, value]) => (
              <Chip key={value} label={label} group="rail" selected={filters.rail === value} onTap={() => set({ rail: value })} />
            ))}
          </div>

          {view.shown.length === 0 && !wallet.transactionsLoad.answered ? null : view.shown.length === 0 ? (
            <div className="user-ledger__empty">
              <Receipt size={40} aria-hidden="true" />
              <strong>No Ledger Records Found</strong>
              <span>Completed transactions, card payments, and transfers will appear here.</span>
            </div>
          ) : (
            <LedgerDays rows={view.shown} />
          )}
        </div>
      </PullToRefresh>
      <footer className="user-ledger__footer">
        <Lock size={12} aria-hidden="true" /> 256-BIT ENCRYPTED  •  SECURE BANKING RAILS  •  REAL-TIME AUDIT
      </footer>
    </Page>
  );
}
