/*
 * Draws the page where a merchant edits the auto-sweep rule and can start a sweep by hand. Inputs
 * write to one form object, and the page is drawn from that form, the dashboard's balance, the
 * bank list and the agent's sweep history. The providers are looked up first because the form is
 * built from them, along with the PIN dialog it calls before a sweep. Amounts stay as text in the
 * form and are read as numbers on each draw, so an unreadable one shows a dash instead of breaking
 * the page. Checking, saving and sweeping are left to the form.
 */
import { useEffect } from 'react';
import { Bot, CheckCircle2, Landmark, ShieldCheck, Zap } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import { numberText } from '../../../core/utils/number-text';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { BusinessBottomNav } from '../../../widgets/business-bottom-nav';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PayoutsProvider } from '../../../providers/payouts-provider';
import { TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
import {
  DropDown,
  Page,
  Slider,
  Switch,
  useRead,
  useRoute,
  useWatch,
  BusyButton,
} from '../../../ui';
import { confirmManualSweep } from './manual-sweep-dialog';
import { figureOrDash, historyTime, presetLabel, thresholdPresets } from './treasury-figures';
import { TreasuryRuleForm, type SweepCadence } from './treasury-rule-form';
import { BankAccountField } from '../../../widgets/bank-account-field';
import './treasury-agent-screen.css';


/**
 * Pairs the value kept in the form with the text on its chip, in the order the chips are drawn.
 * The type does not force the list to be complete: a cadence added to SweepCadence but not here
 * would compile, yet could not be chosen and would light no chip.
 */
const cadences: readonly [SweepCadence, string][] = [
  ['REALTIME_ON_INGRESS', 'Real-Time Ingress'],
  ['HOURLY', 'Hourly Run'],
  ['END_OF_DAY', '23:59 EOD'],
];

/**
 * The caller owns the text; the field keeps no state of its own.
 */
interface NairaFieldProps {
  caption: string;
  hint: string;
  /**
   * Accessible name of the input. It takes the place of the name the surrounding label element
   * would give, which would run the caption, hint and naira sign together. The tests find the
   * field by it.
   */
  label: string;
  /**
   * Text as typed, not a number, so that commas, an empty field or a half-finished amount survive
   * a redraw.
   */
  value: string;
  /**
   * Gets the full new text on each edit. The caller must store it and pass it back as value, or
   * the input will not change.
   */
  onChange: (text: string) => void;
}

/** A naira amount of the rule, with its caption and hint; every edit redraws the page. */
function NairaField({ caption, hint, label, value, onChange }: NairaFieldProps) {
  // The input stays a text field and decimal only picks the keypad: a number input would reject
  // the comma in "1,000,000". The naira sign stands outside the input, so it is never part of the
  // text to be read.
  return (
    <label className="treasury-field">
      <span className="theme-caption">{caption}</span>
      <span className="treasury-hint">{hint}</span>
      <span className="treasury-input">
        <span className="treasury-input__prefix">₦ </span>
        <input
          inputMode="decimal"
          aria-label={label}
          value={value}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </span>
    </label>
  );
}

/** The auto-sweep rule editor and the manual sweep of everything above the reserve floor. */
export function TreasuryAgentScreen() {
  // Used by the bottom bar, where a tap on any tab pops this page and so returns to the one below
  // it.
  const route = useRoute();
  const agent = useWatch(TreasuryAgentProvider);
  // Supplies the balance for the figure at the top, the preview and the manual sweep, so all three
  // work from the same number.
  const dashboard = useWatch(DashboardProvider);
  // Supplies the bank list and the account lookup. The drop-down compares banks by code, so a
  // chosen bank still matches when the list holds a different object for it.
  const payouts = useWatch(PayoutsProvider);
  // Nothing on the page is drawn from this provider; it is handed to the form.
  const merchantAuth = useRead(MerchantAuthProvider);
  // The form starts from the rule as it is when the page opens.
  const form = useScreenFlow(
    (ui) =>
      new TreasuryRuleForm(
        { agent, payouts, dashboard, merchantAuth },
        { ...ui, confirmSweep: confirmManualSweep },
      ),
  );

  // Runs after the first draw, and again only if the provider itself is replaced. Until the banks
  // arrive the drop-down has no items, while the rest of the page can already be used.
  useEffect(() => {
    // An effect may not return a promise, so the result is dropped; the page gets the banks from
    // payouts.banks.
    void payouts.fetchBanks();
  }, [payouts]);

  // Read afresh on each draw. With hedge on, the bank and account fields are not drawn. sweepPct
  // moves in steps of 5, as the slider splits the 90 points from 10 to 100 into 18 parts.
  // isSweeping turns the sweep button busy, and saving disables the save button. Neither button
  // looks at the amount texts: an unreadable one is refused by the form after the click, with a
  // message.
  const { isEnabled, sweepPct, hedge, notifyOnSweep, cadence, isSweeping, saving } = form;
  // In naira. The sweep button needs more than 100, and the test is written as !(balance > 100) so
  // that NaN disables it too. That is only a first barrier: 150 enables the button, but the form
  // still refuses it against a floor of 50,000.
  const balance = dashboard.walletBalance;
  // Null when the text does not read as an amount, and the default when the field is empty. A chip
  // lights on an exact match, so "1,000,000" lights ₦1M, while null lights none and turns the
  // threshold figures into dashes.
  const threshold = form.threshold;
  // Null when the floor does not read, and then both figures are dashes. Otherwise they are in
  // kobo, unlike the balance and threshold, and need numberText.kobo: a balance of 60,000 with a
  // floor of 50,000 at 80 % gives 800000, shown as ₦8,000.00.
  const preview = form.preview(balance);

  // The counter shows the full length, but the list draws the first four entries in the order the
  // agent keeps them. Rows are keyed by position, which is enough while they hold no state of
  // their own. An empty history shows the agent's last message instead, or three standing lines if
  // there is none; one of those quotes the threshold.
  const history = agent.sweepHistory;
  // The status here follows the form's switch, not agent.rule, just as the card below does, so
  // both change together when the switch is flipped.
  const header = (
    <header className="theme-dark-app-bar treasury-bar">
      <BarBackButton />
      <span className="treasury-bar__badge" aria-hidden="true">
        <Bot size={18} />
      </span>
      <span className="theme-bar-titles">
        <h1 className="theme-bar-title">AI Treasury &amp; Auto-Sweeps</h1>
        <span className="theme-bar-subtitle">Autonomous liquidity &amp; capital hedging</span>
      </span>
      <span className="treasury-status" data-on={isEnabled}>
        <span className="treasury-status__dot" aria-hidden="true" />
        {isEnabled ? 'SENTINEL ON' : 'STANDBY'}
      </span>
    </header>
  );

  // The order follows the rule: switch and balance, threshold, floor, share, cadence, options,
  // destination, then history and save. Handlers that start async work use void because the page
  // does not wait for them; progress comes back through isSweeping and saving. Presets go through
  // choosePreset and banks through chooseBank rather than set, so the form can handle those
  // choices itself.
  return (
    <Page
      className="treasury-page"
      header={header}
      bottomBar={<BusinessBottomNav currentIndex={0} onTap={() => route.pop()} />}
    >
      <div className="treasury-body">
        <section className="treasury-card treasury-master" data-on={isEnabled}>
          <div className="treasury-row">
            <ShieldCheck size={24} className="treasury-accent" aria-hidden="true" />
            <span className="treasury-titles">
              <span className="treasury-card__title">
                {isEnabled ? 'Autonomous Sentinel Active' : 'Sentinel Paused'}
              </span>
              <span className="treasury-card__note">
                {isEnabled ? 'Zero-touch automated balance sweeps' : 'Manual settlements only'}
              </span>
            </span>
            <Switch
              checked={isEnabled}
              onChange={(on) => form.set({ isEnabled: on })}
              ariaLabel="Autonomous sentinel"
            />
          </div>
          <div className="treasury-figures">
            <div>
              <span className="theme-caption">LIVE WORKING BALANCE</span>
              <span className="treasury-figure" data-testid="treasury-balance">
                {numberText.money(balance, '₦')}
              </span>
            </div>
            <div>
              <span className="theme-caption">TRIGGER THRESHOLD</span>
              <span className="treasury-figure">
                {figureOrDash(threshold, (value) => numberText.money(value, '₦'))}
              </span>
            </div>
          </div>
          <BusyButton
            className="theme-filled-button treasury-filled-button treasury-wide"
            busy={isSweeping}
            busyText="Executing NIP Sweep..."
            disabled={!(balance > 100)}
            onClick={() => void form.sweepNow(balance)}
          >
            <Zap size={18} aria-hidden="true" /> Instant Sweep Now
          </BusyButton>
        </section>

        <NairaField
          caption="TRIGGER BALANCE THRESHOLD"
          hint="Sentinel triggers automated sweep whenever merchant balance breaches this cap."
          label="Trigger balance threshold"
          value={form.thresholdText}
          onChange={(text) => form.set({ thresholdText: text })}
        />
        <div className="treasury-chips">
          {thresholdPresets.map((value) => (
            <button
              key={value}
              type="button"
              className="treasury-chip"
              aria-pressed={threshold === value}
              onClick={() => form.choosePreset(value)}
            >
              {presetLabel(value)}
            </button>
          ))}
        </div>

        <NairaField
          caption="MINIMUM RETAINED RESERVE FLOOR"
          hint="Never allow balance to fall below this floor to guarantee funds for instant customer refunds."
          label="Minimum retained reserve floor"
          value={form.floorText}
          onChange={(text) => form.set({ floorText: text })}
        />

        <section className="treasury-card">
          <div className="treasury-row">
            <span className="theme-caption">AUTONOMOUS SWEEP ALLOCATION</span>
            <span className="treasury-chip treasury-chip--static">{numberText.fixed(sweepPct, 0) + '%'}</span>
          </div>
          <Slider
            value={sweepPct}
            min={10}
            max={100}
            divisions={18}
            onChange={(percent) => form.set({ sweepPct: percent })}
            ariaLabel="Sweep percentage"
          />
          <div className="treasury-row treasury-preview">
            <span>{'Auto-Swept: ' + figureOrDash(preview?.swept ?? null, numberText.kobo)}</span>
            <span>{'Working Float: ' + figureOrDash(preview?.workingFloat ?? null, numberText.kobo)}</span>
          </div>
        </section>

        <div className="treasury-field">
          <span className="theme-caption">AUTONOMOUS SCHEDULE / CADENCE</span>
          <div className="treasury-chips treasury-chips--row">
            {cadences.map(([value, label]) => (
              <button
                key={value}
                type="button"
                className="treasury-chip"
                aria-pressed={cadence === value}
                onClick={() => form.set({ cadence: value })}
              >
                {label}
              </button>
            ))}
          </div>
        </div>

        <section className="treasury-card treasury-row">
          <span className="treasury-titles">
            <span className="treasury-card__title">Hedge into Corporate USD Vault</span>
            <span className="treasury-card__note">
              Auto-converts swept NGN into high-yield USD Treasury backed reserve (6.2% APY).
            </span>
          </span>
          <Switch
            checked={hedge}
            onChange={(on) => form.set({ hedge: on })}
            ariaLabel="Hedge into Corporate USD Vault"
          />
        </section>
        <section className="treasury-card treasury-row">
          <span className="treasury-titles">
            <span className="treasury-card__title">Real-Time Sweep Alerts</span>
            <span className="treasury-card__note">
              Dispatches WhatsApp &amp; email proof with NIP session reference upon every execution.
            </span>
          </span>
          <Switch
            checked={notifyOnSweep}
            onChange={(on) => form.set({ notifyOnSweep: on })}
            ariaLabel="Real-Time Sweep Alerts"
          />
        </section>

        {!hedge && (
          <section className="treasury-field">
            <span className="theme-caption">DESTINATION SETTLEMENT NUBAN</span>
            <DropDown<BankModel>
              className="treasury-drop-down"
              items={payouts.banks.map((bank) => ({ value: bank, label: bank.name }))}
              value={form.selectedBank}
              isSame={(a, b) => a.code === b.code}
              onChange={(bank) => form.chooseBank(bank)}
              hint="Select Destination Bank"
              ariaLabel="Destination bank"
            />
            <BankAccountField
              tone="dark"
              lookup={payouts.accountLookup}
              bankCode={form.selectedBank?.code}
              label="Destination account number"
              placeholder="10-digit NUBAN account number"
              icon={<Landmark size={18} aria-hidden="true" />}
              mono
              value={form.accountText}
              onChanged={(text) => form.accountChanged(text)}
              checkWhenVerified
              verifiedPrefix="Verified: "
            />
          </section>
        )}

        <section className="treasury-card">
          <div className="treasury-row">
            <span className="treasury-card__title">Recent Sweep Executions</span>
            <span className="theme-caption">{history.length + ' Recorded'}</span>
          </div>
          {history.length > 0 ? (
            <ul className="treasury-history">
              {history.slice(0, 4).map((entry, index) => (
                <li key={index}>
                  <CheckCircle2 size={18} className="treasury-verified" aria-hidden="true" />
                  <span className="treasury-titles">
                    <span className="treasury-history__amount">
                      {numberText.naira(entry.amount) + ' • ' + entry.type}
                    </span>
                    <span className="treasury-card__note">
                      {'To: ' + entry.destination + ' • ' + historyTime(entry.timestamp)}
                    </span>
                  </span>
                  <span className="treasury-chip treasury-chip--done">DISBURSED</span>
                </li>
              ))}
            </ul>
          ) : (
            <div className="treasury-telemetry">
              <span className="theme-caption">
                <span className="treasury-status__dot" aria-hidden="true" /> TELEMETRY SENTINEL
                RUNNING
              </span>
              {agent.lastAgentMessage ? (
                <p>{agent.lastAgentMessage}</p>
              ) : (
                <>
                  <p>• [SENTINEL ACTIVE] Liquidity agent listening on live ingress pipeline.</p>
                  <p>
                    {'• [AUDIT CHECK] Threshold ' +
                      figureOrDash(threshold, numberText.naira) +
                      ' evaluated every block.'}
                  </p>
                  <p>• [STATUS] No active breach detected. Working capital optimal.</p>
                </>
              )}
            </div>
          )}
        </section>

        <button
          type="button"
          className="theme-filled-button treasury-filled-button treasury-wide"
          disabled={saving}
          onClick={() => void form.save()}
        >
          <Zap size={18} aria-hidden="true" /> Save &amp; Deploy Treasury Agent
        </button>
      </div>
    </Page>
  );
}
