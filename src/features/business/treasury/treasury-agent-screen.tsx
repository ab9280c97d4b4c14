import { useEffect, useState } from 'react';
import { Bot, CheckCircle2, Landmark, ShieldCheck, Zap } from 'lucide-react';
import type { BankModel } from '../../../core/models/bank-model';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { fromKobo, toKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { BarBackButton } from '../../../core/widgets/bar-back-button';
import { SharedObsidianBottomNav } from '../../../core/widgets/brellix-bottom-nav';
import { platform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PayoutsProvider } from '../../../providers/payouts-provider';
import { TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
import {
  BusyButton,
  DropDown,
  Page,
  Slider,
  Switch,
  useIsMounted,
  useRead,
  useRoute,
  useWatch,
} from '../../../ui';
import { confirmManualSweep } from './manual-sweep-dialog';
import {
  clampPercent,
  defaultFloor,
  defaultThreshold,
  destinationToSave,
  fieldAmount,
  groupedWhole,
  historyTime,
  manualSweepAmount,
  missingDestinationText,
  presetLabel,
  sweepPreview,
  thresholdPresets,
  wholeText,
} from './treasury-figures';
import { showSnack } from '../../../core/widgets/snack';
import { BankAccountField } from '../../../core/widgets/bank-account-field';
import './treasury-agent-screen.css';

type Cadence = 'REALTIME_ON_INGRESS' | 'HOURLY' | 'END_OF_DAY';
const cadences: readonly [Cadence, string][] = [
  ['REALTIME_ON_INGRESS', 'Real-Time Ingress'],
  ['HOURLY', 'Hourly Run'],
  ['END_OF_DAY', '23:59 EOD'],
];

export const sweepFailedText =
  'Disbursement failed. Please verify bank account routing or balance.';

interface NairaFieldProps {
  caption: string;
  hint: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** A naira amount of the rule, with its caption and hint; every edit redraws the page. */
function NairaField({ caption, hint, label, value, onChange }: NairaFieldProps) {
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
  const route = useRoute();
  const isMounted = useIsMounted();
  const agent = useWatch(TreasuryAgentProvider);
  const dashboard = useWatch(DashboardProvider);
  const payouts = useWatch(PayoutsProvider);
  const merchantAuth = useRead(MerchantAuthProvider);
  // The form starts from the rule as it is when the page opens.
  const [initial] = useState(() => agent.rule);
  const [isEnabled, setIsEnabled] = useState(initial.isEnabled);
  const [thresholdText, setThresholdText] = useState(wholeText(initial.thresholdBalance));
  const [floorText, setFloorText] = useState(wholeText(initial.minimumReserveFloor));
  const [sweepPct, setSweepPct] = useState(clampPercent(initial.sweepPercentage));
  const [selectedBank, setSelectedBank] = useState<BankModel | null>(null);
  const [accountText, setAccountText] = useState(initial.destinationAccountNumber ?? '');
  const [hedge, setHedge] = useState(initial.hedgeAgainstInflation);
  const [notifyOnSweep, setNotifyOnSweep] = useState(initial.notifyOnSweep);
  const [cadence, setCadence] = useState<Cadence>('REALTIME_ON_INGRESS');
  const [isSweeping, setIsSweeping] = useState(false);
  const [saving, setSaving] = useState(false);
  const lookup = payouts.accountLookup;

  useEffect(() => {
    void payouts.fetchBanks();
  }, [payouts]);

  const balance = dashboard.walletBalance;
  const threshold = fieldAmount(thresholdText, defaultThreshold);
  const floor = fieldAmount(floorText, defaultFloor);
  const preview = sweepPreview(balance, floor, sweepPct);

  function chooseBank(bank: BankModel) {
    setSelectedBank(bank);
    void lookup.lookUp(accountText.trim(), bank.code);
  }

  function onAccountChanged(text: string) {
    setAccountText(text);
    void lookup.lookUp(text, selectedBank?.code);
  }

  async function saveRule() {
    if (saving) return;
    const destination = destinationToSave({
      stored: agent.rule,
      selectedBankCode: selectedBank?.code ?? null,
      accountText,
      resolutionFor: (account, bank) => lookup.answerFor(account, bank),
    });
    const rule = new TreasuryAutoSweepRule({
      isEnabled,
      thresholdBalance: threshold,
      sweepPercentage: sweepPct,
      minimumReserveFloor: floor,
      destinationType: hedge ? 'USD_HEDGE_VAULT' : 'BANK_SETTLEMENT',
      destinationBankCode: destination.bankCode,
      destinationAccountNumber: destination.accountNumber,
      destinationAccountName: destination.accountName,
      hedgeAgainstInflation: hedge,
      notifyOnSweep,
      lastTriggeredAt: null,
    });
    setSaving(true);
    try {
      await agent.updateRule(rule);
    } catch {
      if (isMounted()) {
        setSaving(false);
        showSnack(
          'The treasury rule could not be stored on this device. Please try again.',
          'error',
        );
      }
      return;
    }
    void platform.haptics.impact('medium');
    if (!isMounted()) return;
    setSaving(false);
    showSnack('Autonomous Treasury Agent rules saved and deployed!', 'info');
  }

  async function executeManualSweepNow(shownBalance: number) {
    const sweepFloor = fieldAmount(floorText, defaultFloor);
    const amount = manualSweepAmount(shownBalance, sweepFloor);
    if (amount <= toKobo(100)) {
      showSnack(
        'Insufficient balance beyond minimum reserve floor (₦' + groupedWhole(sweepFloor) + ').',
        'error',
      );
      return;
    }
    const merchant = merchantAuth.merchant;
    if (!merchant) return;
    if (!(await confirmManualSweep(fromKobo(amount), sweepFloor)) || !isMounted()) return;
    setIsSweeping(true);
    const swept = await agent.executeInstantManualSweep(merchant.id, payouts, fromKobo(amount));
    if (!isMounted()) return;
    setIsSweeping(false);
    if (!swept) {
      showSnack(missingDestinationText(agent.rule) ?? sweepFailedText, 'error');
      return;
    }
    await dashboard.loadDashboard();
    if (!isMounted()) return;
    showSnack(
      'Instant sweep of ₦' + numberText.grouped(fromKobo(amount)) + ' successfully dispatched via NIP!',
      'info',
    );
  }

  const history = agent.sweepHistory;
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

  return (
    <Page
      className="treasury-page"
      header={header}
      bottomBar={<SharedObsidianBottomNav currentIndex={0} onTap={() => route.pop()} />}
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
            <Switch checked={isEnabled} onChange={setIsEnabled} ariaLabel="Autonomous sentinel" />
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
              <span className="treasury-figure">{numberText.money(threshold, '₦')}</span>
            </div>
          </div>
          <BusyButton
            className="theme-filled-button treasury-filled-button treasury-wide"
            busy={isSweeping}
            busyText="Executing NIP Sweep..."
            disabled={!(balance > 100)}
            onClick={() => void executeManualSweepNow(balance)}
          >
            <Zap size={18} aria-hidden="true" /> Instant Sweep Now
          </BusyButton>
        </section>

        <NairaField
          caption="TRIGGER BALANCE THRESHOLD"
          hint="Sentinel triggers automated sweep whenever merchant balance breaches this cap."
          label="Trigger balance threshold"
          value={thresholdText}
          onChange={setThresholdText}
        />
        <div className="treasury-chips">
          {thresholdPresets.map((value) => (
            <button
              key={value}
              type="button"
              className="treasury-chip"
              aria-pressed={threshold === value}
              onClick={() => setThresholdText(wholeText(value))}
            >
              {presetLabel(value)}
            </button>
          ))}
        </div>

        <NairaField
          caption="MINIMUM RETAINED RESERVE FLOOR"
          hint="Never allow balance to fall below this floor to guarantee funds for instant customer refunds."
          label="Minimum retained reserve floor"
          value={floorText}
          onChange={setFloorText}
        />

        <section className="treasury-card">
          <div className="treasury-row">
            <span className="theme-caption">AUTONOMOUS SWEEP ALLOCATION</span>
            <span className="treasury-chip treasury-chip--static">{sweepPct.toFixed(0) + '%'}</span>
          </div>
          <Slider
            value={sweepPct}
            min={10}
            max={100}
            divisions={18}
            onChange={setSweepPct}
            ariaLabel="Sweep percentage"
          />
          <div className="treasury-row treasury-preview">
            <span>{'Auto-Swept: ₦' + numberText.grouped(fromKobo(preview.swept))}</span>
            <span>{'Working Float: ₦' + numberText.grouped(fromKobo(preview.workingFloat))}</span>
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
                onClick={() => setCadence(value)}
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
          <Switch checked={hedge} onChange={setHedge} ariaLabel="Hedge into Corporate USD Vault" />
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
            onChange={setNotifyOnSweep}
            ariaLabel="Real-Time Sweep Alerts"
          />
        </section>

        {!hedge && (
          <section className="treasury-field">
            <span className="theme-caption">DESTINATION SETTLEMENT NUBAN</span>
            <DropDown<BankModel>
              className="treasury-drop-down"
              items={payouts.banks.map((bank) => ({ value: bank, label: bank.name }))}
              value={selectedBank}
              isSame={(a, b) => a.code === b.code}
              onChange={chooseBank}
              hint="Select Destination Bank"
              ariaLabel="Destination bank"
            />
            <BankAccountField
              tone="dark"
              lookup={lookup}
              bankCode={selectedBank?.code}
              label="Destination account number"
              placeholder="10-digit NUBAN account number"
              icon={<Landmark size={18} aria-hidden="true" />}
              mono
              value={accountText}
              onChanged={onAccountChanged}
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
                      {'₦' + numberText.grouped(entry.amount) + ' • ' + entry.type}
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
                    {'• [AUDIT CHECK] Threshold ₦' +
                      numberText.grouped(threshold) +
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
          onClick={() => void saveRule()}
        >
          <Zap size={18} aria-hidden="true" /> Save &amp; Deploy Treasury Agent
        </button>
      </div>
    </Page>
  );
}
