/*
 * Renders the dashboard's status strips: a banner for disputes or tier limits, a bar for the shift
 * and voice link, and a pill for auto-sweep. Each component passes its props to a view function
 * from status-strip-figures, then uses the result for its texts and for the classes or data
 * attributes that styling can select on. None of them holds state; taps go straight to the
 * callbacks in the props, so what changes afterwards is up to the caller.
 */
import { ChevronRight, CloudCheck, ShieldCheck, Sparkles, TriangleAlert, Volume2, VolumeX } from 'lucide-react';
import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import type { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { bannerView, shiftView, sweepView } from './status-strip-figures';
import { IconButton } from '../../../ui';

export function ComplianceDisputeBanner({
  kycTier,
  openDisputes,
  onUpgrade,
  onRespond,
}: {
  kycTier: number;
  openDisputes: number;
  /**
   * Called only from the tier banner; while a dispute is open the single button runs `onRespond`
   * instead.
   */
  onUpgrade: () => void;
  onRespond: () => void;
}) {
  const view = bannerView(kycTier, openDisputes);
  // Takes up no place in the layout from tier 3 up without disputes; past this line the type
  // checker knows that heading, line and button exist.
  if (view.kind === 'none') return null;
  // The capital letter matters: JSX would read a lower-case `icon` as an HTML tag instead of this
  // variable.
  const Icon = view.kind === 'dispute' ? TriangleAlert : ShieldCheck;
  return (
    <section className={`status-banner status-banner--${view.kind}`} aria-label={view.heading}>
      <Icon size={20} aria-hidden="true" className="status-banner__icon" />
      <div className="status-banner__text">
        <strong className="status-banner__heading">{view.heading}</strong>
        <span className="status-banner__line">{view.line}</span>
      </div>
      <button
        type="button"
        className="status-banner__button"
        onClick={view.kind === 'dispute' ? onRespond : onUpgrade}
      >
        {view.button}
      </button>
    </section>
  );
}

export function HardwareShiftTelemetryBar({
  shift,
  voiceboxConnected,
  onOpenShift,
}: {
  shift: ShiftReportModel | null;
  /**
   * Independent of the shift: the voice part is shown with an idle register as well.
   */
  voiceboxConnected: boolean;
  /**
   * Runs on a tap in both states, with no argument, so the caller has to tell an open shift from
   * an idle register itself.
   */
  onOpenShift: () => void;
}) {
  const view = shiftView(shift);
  return (
    <section className="shift-bar" aria-label="Shift and voice link">
      <button type="button" className="shift-bar__shift" onClick={onOpenShift}>
        <span className="shift-bar__dot" data-active={view.active ? 'true' : 'false'} aria-hidden="true" />
        <span className="shift-bar__texts">
          <strong className="shift-bar__heading">{view.heading}</strong>
          <span className="shift-bar__line">{view.line}</span>
        </span>
      </button>
      <span className="shift-bar__divider" aria-hidden="true" />
      <span className="shift-bar__voice" data-connected={voiceboxConnected ? 'true' : 'false'}>
        {voiceboxConnected ? <Volume2 size={16} aria-hidden="true" /> : <VolumeX size={16} aria-hidden="true" />}
        {voiceboxConnected ? '98% ⚡' : 'Offline'}
      </span>
      <span className="shift-bar__sync" title="All counter transactions synced real-time">
        <CloudCheck size={16} aria-label="All counter transactions synced real-time" />
      </span>
    </section>
  );
}

export function AutoSweepSettlementPill({
  rule,
  walletBalance,
  onSweepNow,
  onOpenTreasury,
}: {
  rule: TreasuryAutoSweepRule;
  walletBalance: number;
  /**
   * Reachable only when the view is ready, that is with the rule enabled and the balance at or
   * above its threshold. No amount is passed on.
   */
  onSweepNow: () => void;
  /**
   * The text area runs this in each state; the arrow button, shown in place of "Sweep Now" until
   * the rule is ready, does the same.
   */
  onOpenTreasury: () => void;
}) {
  // Worked out again on each render, so a new balance that reaches the threshold brings up the
  // badge and the "Sweep Now" button together.
  const view = sweepView(rule, walletBalance);
  return (
    <section className="sweep-pill" data-look={view.look} aria-label="Auto-sweep">
      <span className="sweep-pill__icon" aria-hidden="true">
        <Sparkles size={18} />
      </span>
      <button type="button" className="sweep-pill__texts" onClick={onOpenTreasury}>
        <span className="sweep-pill__heading">
          {view.heading}
          {view.ready && <span className="dash-badge sweep-pill__badge">TRIGGER READY</span>}
        </span>
        <span className="sweep-pill__line">{view.line}</span>
      </button>
      {view.ready ? (
        <button type="button" className="sweep-pill__now" onClick={onSweepNow}>
          Sweep Now
        </button>
      ) : (
        <IconButton label="Open treasury agent" variant="ghost" onClick={onOpenTreasury}>
          <ChevronRight size={18} aria-hidden="true" />
        </IconButton>
      )}
    </section>
  );
}
