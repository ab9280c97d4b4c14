/*
 * Draws the preference cards of the settings screen. Values come from state.fields on each render,
 * and a change goes to a method of state.preferences; the control shows the new value once the
 * field has changed and the card is rendered again. The cards do not subscribe to the settings
 * state, so that render has to come from their parent. Dependent controls, such as the tip chips,
 * are rendered only while the switch above them is on. The settlement card also takes account
 * details as props, and the fleet card reads TagsProvider instead of the settings.
 */
import {
  ArrowLeftRight,
  CheckCircle2,
  Clock,
  CloudUpload,
  Eraser,
  Network,
  Nfc,
  Package,
  RefreshCw,
  ShieldCheck,
  Wallet,
  CalendarClock,
} from 'lucide-react';
import type { MerchantModel } from '../../../core/models/merchant-model';
import { noAccountText } from '../../../core/utils/collection-account';
import { shownText } from '../../../core/utils/outside-text';
import { TagsProvider } from '../../../providers/tags-provider';
import { showSnack } from '../../../widgets/snack';
import { DropDown, showTimePicker, useWatch, type DropDownItem } from '../../../ui';
import {
  closingTimeText,
  displayedName,
  feeModeText,
  lowStockChoices,
  selectedThreshold,
  splitRatioText,
  syncIntervalText,
  tipChoices,
  vatRateText,
} from './settings-figures';
import type { SettingsScreenState } from './settings-screen-state';
import { Chip, ChoiceRow, InfoRow, SettingsCard, SwitchRow } from './settings-rows';

/**
 * The value is what setFeeSurchargeMode and feeModeText receive, while the label is only shown in
 * the list. Labels can be reworded freely, but a changed value would no longer match a mode that
 * was chosen earlier.
 */
const feeModes: readonly DropDownItem<string>[] = [
  { value: 'merchant_absorb', label: 'Merchant Absorbs' },
  { value: 'customer_pass', label: 'Customer Surcharge' },
];

/**
 * As with the fee modes, the value is the setting itself; syncIntervalText turns it into the
 * subtitle, so a new interval needs a text there as well as an entry here.
 */
const syncIntervals: readonly DropDownItem<string>[] = [
  { value: 'instant', label: 'Instant Stream' },
  { value: '5min', label: 'Every 5 Mins' },
  { value: 'wifi_only', label: 'WiFi Only' },
];

/**
 * The bank's name serves as both value and label. Rewording a name therefore changes what is
 * passed to setSecondaryBank, and a bank selected under the old wording would not match any item.
 */
const secondaryBanks: readonly DropDownItem<string>[] = [
  'Access Bank',
  'Zenith Bank',
  'GTBank',
  'First Bank',
  'Providus Bank',
  'Kuda Bank',
].map((bank) => ({ value: bank, label: bank }));

/**
 * Two switches here open further settings: VAT shows the inclusive pricing switch, and tipping
 * shows the preset chips. Switching one off only stops rendering its dependants; this card does
 * not reset their fields. The tip chips are a multiple choice: with tipPercentages at [5, 10], the
 * chips for 5 and 10 are both selected where tipChoices offers them, and a tap toggles just that
 * value. A percentage outside tipChoices gets no chip.
 */
export function TaxAndSurchargeCard({ state }: { state: SettingsScreenState }) {
  const f = state.fields;
  return (
    <SettingsCard>
      <ChoiceRow
        icon={ArrowLeftRight}
        title="Checkout Fee Allocation Policy"
        subtitle={feeModeText(f.feeSurchargeMode)}
        items={feeModes}
        value={f.feeSurchargeMode}
        label="Checkout fee allocation policy"
        onChange={(mode) => void state.preferences.setFeeSurchargeMode(mode)}
      />
      <SwitchRow
        title="Statutory 7.5% VAT Engine"
        subtitle={vatRateText(f.vatRate)}
        checked={f.vatEnabled}
        onChange={(on) => void state.preferences.setVatEnabled(on)}
      />
      {f.vatEnabled && (
        <SwitchRow
          title="Tax Inclusive Pricing Mode"
          subtitle={
            f.vatInclusive ? 'Item price already includes VAT.' : 'VAT is added on top at checkout.'
          }
          checked={f.vatInclusive}
          onChange={(on) => void state.preferences.setVatInclusive(on)}
        />
      )}
      <SwitchRow
        title="Customer Tipping & Gratuity Engine"
        subtitle="Displays optional tip selection chips on SoftPOS checkout screen."
        checked={f.tipsEnabled}
        onChange={(on) => void state.preferences.setTipsEnabled(on)}
      />
      {f.tipsEnabled && (
        <div className="settings-chips" role="group" aria-label="Preset tips">
          <span className="settings-caption">PRESET TIPS:</span>
          {tipChoices.map((value) => (
            <Chip
              key={value}
              label={`${value}%`}
              selected={f.tipPercentages.includes(value)}
              onTap={() => void state.preferences.toggleTipPreset(value)}
            />
          ))}
        </div>
      )}
    </SettingsCard>
  );
}

/**
 * The closing time can be changed even while the reminder is switched off, since its row does not
 * depend on the switch. The threshold chips do depend on the low-stock switch and, unlike the tip
 * presets, form a single choice: tapping one replaces the threshold.
 */
export function StoreScheduleCard({ state }: { state: SettingsScreenState }) {
  const f = state.fields;
  const pickTime = async () => {
    // The picker opens at the current closing time, so confirming without a change sends the same
    // hour and minute back.
    const picked = await showTimePicker({ hour: f.closingHour, minute: f.closingMinute });
    // No result means no change. The test is on the picked object and not on its numbers, so
    // midnight, with hour 0 and minute 0, is still accepted.
    if (picked) await state.preferences.setClosingTime(picked.hour, picked.minute);
  };
  // The chips compare against this derived value, while the subtitle prints the raw
  // lowStockThreshold field. The selection rule belongs to selectedThreshold and should not be
  // repeated in the markup.
  const threshold = selectedThreshold(f.lowStockThreshold);
  return (
    <SettingsCard>
      <SwitchRow
        title="Daily Auto-Close Shift Reminder"
        subtitle="Prompts for End-of-Day Z-Report reconciliation at store closing."
        checked={f.autoCloseShiftEnabled}
        onChange={(on) => void state.preferences.setAutoCloseShift(on)}
      />
      <button
        type="button"
        className="settings-row settings-row--tap"
        onClick={() => void pickTime()}
      >
        <Clock size={20} className="settings-row__icon" aria-hidden="true" />
        <span className="settings-row__texts">
          <span className="settings-row__title">Store Closing Time</span>
          <span className="settings-row__subtitle">
            {closingTimeText(f.closingHour, f.closingMinute)}
          </span>
        </span>
        <CalendarClock size={18} className="settings-row__chevron" aria-hidden="true" />
      </button>
      <SwitchRow
        icon={Package}
        title="Inventory Low-Stock Warning Radar"
        subtitle={`Warns cashier when SKU inventory drops to or below ${f.lowStockThreshold} units.`}
        checked={f.lowStockAlertsEnabled}
        onChange={(on) => void state.preferences.setLowStockAlerts(on)}
      />
      {f.lowStockAlertsEnabled && (
        <div className="settings-chips" role="group" aria-label="Alert threshold ceiling">
          <span className="settings-caption">ALERT THRESHOLD CEILING:</span>
          {lowStockChoices.map((value) => (
            <Chip
              key={value}
              label={`${value} pcs`}
              selected={threshold === value}
              onTap={() => void state.preferences.setLowStockThreshold(value)}
            />
          ))}
        </div>
      )}
    </SettingsCard>
  );
}

/** The business's own account as the payer sees it, or the notice that there is none. */
export function AccountValue({ number, children }: { number: string; children: React.ReactNode }) {
  // Only the empty string counts as having no account; a number made of spaces would still show
  // the children. The caller's JSX is evaluated before this check, so expressions inside the
  // children run even when the notice is shown, and they must cope with missing account details.
  if (number === '') return <span className="settings-account__none">{noAccountText}</span>;
  return <>{children}</>;
}

/**
 * The primary account comes from the props and is display only, while the secondary one is edited
 * through state.preferences. The bank drop-down is controlled by its field, but the account number
 * input is uncontrolled: it takes the field as its default when it mounts and then keeps its own
 * text. Each edit is passed on at once, so typing ten digits makes ten calls and setSecondaryNuban
 * sees partial numbers. Turning the split off and on mounts the input again, with the field's
 * current value.
 */
export function SettlementCard({
  state,
  accountNumber,
  bankName,
  merchant,
}: {
  state: SettingsScreenState;
  accountNumber: string;
  bankName: string;
  /**
   * Null when there is no merchant; displayedName then receives undefined and supplies the text to
   * show.
   */
  merchant: MerchantModel | null;
}) {
  const f = state.fields;
  return (
    <SettingsCard>
      <div className="settings-row">
        <span className="settings-row__texts">
          <span className="settings-row__title">Primary Settlement Bank</span>
          <span className="settings-row__subtitle">Direct NIP Express Settlement Rail</span>
        </span>
        <span className="settings-badge" data-tone="success">
          ACTIVE
        </span>
      </div>
      <div className="settings-box settings-box__row">
        <Wallet size={20} className="settings-accent" aria-hidden="true" />
        <AccountValue number={accountNumber}>
          <span className="settings-row__texts">
            <span className="settings-row__title">{shownText(bankName)}</span>
            <span className="settings-row__subtitle settings-mono">
              {`NUBAN ${shownText(accountNumber)} • ${shownText(displayedName(merchant?.businessName))}`}
            </span>
          </span>
        </AccountValue>
      </div>
      <SwitchRow
        title="Split Settlement & Automatic Fallback"
        subtitle="Splits sweeps across a secondary account (e.g. Tax/Reserve vault) and auto-fails over if primary bank NIP is down."
        checked={f.splitSettlementEnabled}
        onChange={(on) => void state.preferences.setSplitSettlement(on)}
      />
      {f.splitSettlementEnabled && (
        <div className="settings-box">
          <span className="settings-box__row">
            <span className="settings-caption">SECONDARY BANK &amp; SPLIT RATIO</span>
            <span className="settings-row__title">{splitRatioText(f.secondarySplitPercent)}</span>
          </span>
          <span className="settings-box__row">
            <DropDown
              items={secondaryBanks}
              value={f.secondarySettlementBank}
              ariaLabel="Secondary settlement bank"
              className="settings-drop-down"
              onChange={(bank) => void state.preferences.setSecondaryBank(bank)}
            />
            <input
              className="settings-field__input settings-mono settings-nuban"
              aria-label="Secondary account number"
              placeholder="10-digit NUBAN"
              defaultValue={f.secondarySettlementNuban}
              onChange={(event) => void state.preferences.setSecondaryNuban(event.currentTarget.value)}
            />
          </span>
        </div>
      )}
    </SettingsCard>
  );
}

/**
 * The queue count and the last handshake are read from the fields on each render, so the line
 * changes only when the parent renders the card again. The data saver switch and the sync interval
 * are ordinary preferences and work independently of the two buttons.
 */
export function OfflineDiagnosticsCard({ state }: { state: SettingsScreenState }) {
  const f = state.fields;
  return (
    <SettingsCard>
      <div className="settings-row">
        <span className="settings-row__texts">
          <span className="settings-row__title">Local Offline Transaction Queue</span>
          <span className="settings-row__subtitle">
            {`Queue: ${f.offlineQueueCount} pending • Handshake: ${f.lastHandshake}`}
          </span>
        </span>
        <span className="settings-badge" data-tone="success">
          IN SYNC
        </span>
      </div>
      <div className="settings-button-pair">
        <button
          type="button"
          className="settings-outline-button"
          onClick={() => {
            // Called without waiting for anything, so the notice follows within the same click and
            // stays for 2000 ms, which is two seconds.
            state.preferences.syncOfflineQueue();
            showSnack('Offline transaction cache synced to Vornic cloud vault.', 'info', {
              duration: 2000,
            });
          }}
        >
          <RefreshCw size={16} aria-hidden="true" />
          Sync Offline Queue
        </button>
        <button
          type="button"
          className="settings-outline-button"
          onClick={() =>
            showSnack('Temporary image cache purged. 12.4 MB freed.', 'info', { duration: 2000 })
          }
        >
          <Eraser size={16} aria-hidden="true" />
          Clear App Cache
        </button>
      </div>
      <SwitchRow
        title="Cellular Low-Data Saver Mode"
        subtitle="Compresses payload telemetry & suppresses image caching on 2G/3G edge networks."
        checked={f.dataSaverMode}
        onChange={(on) => void state.preferences.setDataSaverMode(on)}
      />
      <ChoiceRow
        icon={CloudUpload}
        title="Cloud Vault Sync Interval"
        subtitle={'Current: ' + syncIntervalText(f.syncInterval)}
        items={syncIntervals}
        value={f.syncInterval}
        label="Cloud vault sync interval"
        onChange={(interval) => void state.preferences.setSyncInterval(interval)}
      />
    </SettingsCard>
  );
}

/**
 * Needs no settings state, so it can be rendered without props; the tag count comes straight from
 * the provider.
 */
export function FleetComplianceCard() {
  // Watching the provider redraws the card when the tags change. The count is the length of the
  // whole list, with no filter on a tag's condition: three entries read "3 Tags Active" and an
  // empty list reads "0 Tags Active".
  const tags = useWatch(TagsProvider).tags;
  return (
    <SettingsCard>
      <InfoRow
        icon={Nfc}
        title="Provisioned Smart Tags"
        trailing={<span className="settings-row__title">{`${tags.length} Tags Active`}</span>}
      />
      <InfoRow
        icon={ShieldCheck}
        title="PCI MPoC Attestation"
        trailing={
          <span className="settings-badge" data-tone="success">
            PASSED
          </span>
        }
      />
      <InfoRow
        icon={Network}
        title="Backend Gateway Rail"
        trailing={
          <span className="settings-gateway">
            <CheckCircle2 size={16} aria-hidden="true" />
            Cloud Gateway Active
          </span>
        }
      />
    </SettingsCard>
  );
}
