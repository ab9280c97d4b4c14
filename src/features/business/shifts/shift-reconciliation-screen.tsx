/*
 * Runs the register through a shift: a form opens it with a float, the active view shows live
 * figures and drawer actions, and sealing moves it to the history tab. ShiftProvider owns the
 * shifts, and its active shift decides which view the first tab holds; this screen keeps just the
 * typed cashier and float. Figures and texts come from the shift-figures helpers, so the display,
 * the copied snapshot and the snacks share one calculation. Sealing runs in a fixed order: count,
 * close in the store, speak, print.
 */
import { useState, type CSSProperties } from 'react';
import { ArrowDownUp, Copy, Lock, Printer } from 'lucide-react';
import { Announcer } from '../../../core/device/announcer';
import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import { DateTime } from '../../../core/utils/date-time';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { ShiftProvider } from '../../../providers/shift-provider';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { copyWithSnack } from '../../../widgets/device-actions';
import { showSnack } from '../../../widgets/snack';
import {
  Banner,
  TabBar,
  TabBarView,
  useIsMounted,
  useRead,
  useRoute,
  useTabController,
  useWatch,
} from '../../../ui';
import { promptCashDropModal } from './cash-drop-sheet';
import {
  durationText,
  expectedDrawerCash,
  grossSales,
  shiftStartedText,
  transactionCount,
  typedAmount,
  unreadableFloatText,
  xSnapshotText,
} from './shift-figures';
import { ShiftHistoryTab } from './shift-history-tab';
import { printThermalShiftReport } from './shift-report-print';
import { promptCloseShiftDialog } from './shift-seal-sheet';
import { numberText } from '../../../core/utils/number-text';
import './shift-reconciliation-screen.css';

/**
 * Exported so the tests compare against the same wording the screen shows.
 */
export const startFailedText = 'Shift could not be started. Please try again.';
export const sealFailedText = 'Shift could not be sealed. Please try again.';

/**
 * Displays text that is already formatted; signs, grouping and currency are settled by the caller.
 */
function ReportMetric({
  label,
  value,
  color,
  isHighlight = false,
}: {
  label: string;
  value: string;
  /**
   * Passed on as a CSS custom property, which is why the style needs a cast. When it is left out
   * no inline style is set, and the stylesheet decides.
   */
  color?: string;
  isHighlight?: boolean;
}) {
  return (
    <div className="shift-metric" data-highlight={isHighlight}>
      <span className="shift-metric__label">{label}</span>
      <span
        className="shift-metric__value"
        style={color ? ({ '--shift-metric': color } as CSSProperties) : undefined}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Holds no state and changes nothing itself: copying, printing and closing go to the parent, while
 * the cash drop opens its own sheet and reports to ShiftProvider.
 */
function ActiveShift({
  shift,
  onCopy,
  onPrint,
  onClose,
}: {
  shift: ShiftReportModel;
  onCopy: () => void;
  onPrint: () => void;
  onClose: () => void;
}) {
  // The duration is worked out against the clock at render time, so it moves on when the screen
  // renders again. The paid-in and paid-out rows appear only above zero; the sales rows stay even
  // at zero.
  return (
    <div className="shift-tab">
      <div className="shift-row shift-row--spread">
        <div>
          <div className="shift-mono">{shownText(shift.shiftId)}</div>
          <div className="shift-muted">{'Cashier: ' + shownText(shift.cashierName)}</div>
        </div>
        <div className="shift-duration">
          <span className="shift-label">DURATION</span>
          <span>{durationText(shift.startedAt, DateTime.now())}</span>
        </div>
      </div>
      <section className="shift-card" aria-label="SHIFT X: MID-DAY SNAPSHOT">
        <div className="shift-row shift-row--spread">
          <h2 className="shift-card__title">SHIFT X: MID-DAY SNAPSHOT</h2>
          <button type="button" className="shift-chip" onClick={onCopy}>
            <Copy size={14} aria-hidden="true" /> COPY X
          </button>
        </div>
        <ReportMetric label="Opening Cash Float" value={numberText.naira(shift.openingFloat)} />
        <ReportMetric
          label={'Bank Transfers (' + shift.transferCount + ')'}
          value={numberText.naira(shift.transferVolume)}
        />
        <ReportMetric
          label={'Card / SoftPOS (' + shift.cardCount + ')'}
          value={numberText.naira(shift.cardVolume)}
        />
        <ReportMetric
          label={'Smart Tag NFC (' + shift.smartTagCount + ')'}
          value={numberText.naira(shift.smartTagVolume)}
        />
        <ReportMetric
          label={'Cash Tendered (' + shift.cashCount + ')'}
          value={numberText.naira(shift.cashVolume)}
        />
        {shift.paidInCash > 0 && (
          <ReportMetric
            label="Paid In (Cash Adds)"
            value={numberText.naira(shift.paidInCash, { sign: '+' })}
            color="var(--shift-green)"
          />
        )}
        {shift.paidOutCash > 0 && (
          <ReportMetric
            label="Paid Out (Petty Cash Drops)"
            value={numberText.naira(shift.paidOutCash, { sign: '-' })}
            color="var(--shift-orange)"
          />
        )}
        <hr className="shift-divider" />
        <ReportMetric
          label="TOTAL GROSS SALES"
          value={numberText.naira(grossSales(shift))}
          color="var(--color-primary-on-dark)"
          isHighlight
        />
        <ReportMetric
          label="EXPECTED DRAWER CASH"
          value={numberText.naira(expectedDrawerCash(shift))}
          color="var(--color-cyan)"
          isHighlight
        />
      </section>
      <button
        type="button"
        className="shift-button shift-button--ghost"
        onClick={() => void promptCashDropModal()}
      >
        <ArrowDownUp size={18} aria-hidden="true" /> Log Cash Drop / Paid Out (Expense)
      </button>
      <div className="shift-row">
        <button type="button" className="shift-button shift-button--ghost" onClick={onPrint}>
          <Printer size={18} aria-hidden="true" /> Print Shift X
        </button>
        <button type="button" className="shift-button shift-button--blue" onClick={onClose}>
          <Lock size={18} aria-hidden="true" /> Close Shift Z
        </button>
      </div>
    </div>
  );
}

/** Cash-register shifts: open one with a float, log drawer movements, seal it against a count. */
export function ShiftReconciliationScreen() {
  const route = useRoute();
  const isMounted = useIsMounted();
  // Watched, not just read, because opening, cash drops and sealing all have to redraw the figures
  // and tabs.
  const shifts = useWatch(ShiftProvider);
  const merchantAuth = useRead(MerchantAuthProvider);
  // The two tabs here, the labels in the header and the children of TabBarView must agree in
  // number and order.
  const tabs = useTabController(2);
  const [cashier, setCashier] = useState('Main POS Register');
  // Kept as text so that half-typed or unreadable input stays in the field as entered.
  const [float, setFloat] = useState('15000');
  const active = shifts.activeShift;
  // A function, so the merchant's name is looked up when a report is printed and not fixed at
  // render. It gives undefined when no merchant is set.
  const businessName = () => merchantAuth.merchant?.businessName;

  // Parsed once per render, so the banner, the disabled button and startShift all judge the same
  // value. "15,000" gives 15000, "1e3" gives null.
  const floatAmount = typedAmount(float);

  // The name and amount are fixed before the wait, so the confirmation names what was sent to the
  // store even if the fields change meanwhile.
  const startShift = async () => {
    // A name of only spaces trims to an empty string and falls back to this default.
    const name = cashier.trim() || 'Primary Cashier';
    const amount = floatAmount;
    // Repeats the button's check, since a submit event can reach the form without the button. An
    // amount of 0 passes, so a shift may be requested with an empty drawer.
    if (amount === null) return;
    const started = await shifts.startShift(name, amount);
    // Comes after the store has answered and is the same for a start and a refusal; the snack
    // tells them apart.
    void platform.haptics.impact('medium');
    // The cashier may have left during the wait, and a message would then land on another screen.
    if (!isMounted()) return;
    if (started) showSnack(shiftStartedText(name, amount), 'info');
    else showSnack(startFailedText, 'error');
  };

  // The text is built from the shift as rendered, so the copy matches the figures on display.
  // isMounted is handed on because writing to the clipboard is asynchronous too.
  const copySnapshot = async (shift: ShiftReportModel) => {
    await copyWithSnack(xSnapshotText(shift), 'Shift X Snapshot copied to clipboard', {
      tone: 'info',
      haptic: true,
      isMounted,
    });
  };

  // Carries the count from the dialog past the store to the printed report. What is spoken and
  // printed comes from the shift closeShift returns, not from the one captured at the tap, as
  // figures may change while the dialog is open.
  const seal = async (shift: ShiftReportModel) => {
    const counted = await promptCloseShiftDialog(shift);
    // Compared with undefined and not tested for truthiness: a count of 0 is a real answer and
    // must go on to the seal, while a dismissed dialog ends here with the shift still open.
    if (counted === undefined) return;
    const closed = await shifts.closeShift();
    if (!isMounted()) return;
    if (closed === null) {
      // A null with no active shift left means it was closed in the meantime, for example by a
      // second request, so there is nothing to retry and no message.
      if (shifts.activeShift !== null) showSnack(sealFailedText, 'error');
      return;
    }
    // Not awaited, so the report does not wait for the speech. The catch keeps a failed
    // announcement from becoming an unhandled rejection.
    void Announcer.instance
      .announceShiftSummary(transactionCount(closed), grossSales(closed))
      .catch((error: unknown) => console.debug('[Shift Summary Error] ' + String(error)));
    // The second argument chooses the Z report over the X one. The count exists only in this flow;
    // X prints and reprints from the history pass null.
    await printThermalShiftReport(closed, true, counted, businessName());
  };

  // The first label follows the active shift, so it changes together with the view below it. The
  // history count is the full number of closed shifts, not the number of cards drawn.
  const header = (
    <header className="theme-dark-tabbed-bar">
      <div className="theme-dark-tabbed-bar__row">
        <BarBackButton variant="ghost" />
        <div className="theme-bar-titles">
          <h1 className="theme-bar-title">Shift X &amp; Z Reconciliation</h1>
          <div className="theme-bar-subtitle">
            Institutional hospitality &amp; POS register audits
          </div>
        </div>
      </div>
      <TabBar
        controller={tabs}
        className="shift-tabs"
        idPrefix="shift"
        tabs={[
          { label: active ? 'Shift X (Active)' : 'Open Register' },
          { label: 'Shift Z History (' + shifts.closedShifts.length + ')' },
        ]}
      />
    </header>
  );

  // The first page swaps between the form and the active view as soon as the provider's active
  // shift changes, so neither startShift nor seal has to navigate. A tap on the bottom bar leaves
  // the screen by popping its route, whichever item was hit.
  return (
    <div className="theme-dark-screen shift-screen">
      {header}
      <TabBarView controller={tabs} className="shift-pages" idPrefix="shift">
        {active ? (
          <ActiveShift
            shift={active}
            onCopy={() => void copySnapshot(active)}
            onPrint={() => void printThermalShiftReport(active, false, null, businessName())}
            onClose={() => void seal(active)}
          />
        ) : (
          <form
            className="shift-tab"
            aria-label="Open Register"
            onSubmit={(event) => {
              // Stops the browser's own submit, which would reload the page before the shift could
              // start.
              event.preventDefault();
              void startShift();
            }}
          >
            <div className="shift-card">
              <h2 className="shift-card__title">Register Currently Closed</h2>
              <p className="shift-muted">
                Start a new cashier shift with an opening cash float to begin recording live
                collections by rail.
              </p>
            </div>
            <label className="shift-field">
              <span className="shift-label">CASHIER / REGISTER NAME *</span>
              <input
                className="shift-input"
                value={cashier}
                onChange={(event) => setCashier(event.target.value)}
              />
            </label>
            <label className="shift-field">
              <span className="shift-label">OPENING CASH FLOAT (NGN) *</span>
              <span className="shift-input">
                <span className="shift-prefix">₦ </span>
                <input
                  inputMode="decimal"
                  value={float}
                  aria-label="OPENING CASH FLOAT (NGN) *"
                  onChange={(event) => setFloat(event.target.value)}
                />
              </span>
            </label>
            {floatAmount === null && <Banner dark>{unreadableFloatText}</Banner>}
            <button
              type="submit"
              className="shift-button shift-button--blue"
              disabled={floatAmount === null}
            >
              Open Register Shift
            </button>
          </form>
        )}
        <ShiftHistoryTab
          closedShifts={shifts.closedShifts}
          onPrint={(shift) => void printThermalShiftReport(shift, true, null, businessName())}
        />
      </TabBarView>
      <BusinessBottomNav currentIndex={0} onTap={() => route.pop()} />
    </div>
  );
}
