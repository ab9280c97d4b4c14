/*
 * Shows the hardware card and the three bottom sheets it opens for the printer, the soundbox and
 * the Sunmi terminal. Card and sheets receive the same SettingsScreenState object, read its fields
 * while rendering and send changes to state.peripherals. A change comes back through the fields,
 * and the sheets subscribe with useNotifier to pick it up while open. Text still being typed, such
 * as the tagline, and the scanning flag live in the sheet's own React state and are gone once it
 * closes.
 */
import { useState } from 'react';
import {
  AtSign,
  Bluetooth,
  BluetoothOff,
  Lock,
  Printer,
  RefreshCw,
  Speaker,
  Wifi,
} from 'lucide-react';
import { showSnack } from '../../../widgets/snack';
import {
  Spinner,
  Switch,
  showModalBottomSheet,
  useIsMounted,
  useNotifier,
  useRoute,
} from '../../../ui';
import {
  printerSubtitle,
  soundboxSubtitle,
  soundboxUnpairedName,
  sunmiSubtitle,
  sunmiTerminals,
} from './settings-figures';
import type { SettingsScreenState } from './settings-screen-state';
import { SettingsCard, SheetField, SheetHeader, SwitchRow, TileRow } from './settings-rows';

/**
 * How long a rescan shows its spinner, in milliseconds: 1200 is 1.2 seconds. The terminals listed
 * come from the constant sunmiTerminals, so they stay the same before and after.
 */
export const rescanMs = 1200;

/**
 * Each entry holds the stored width, the title and the line below it. The const assertion keeps
 * the widths as the literals '58mm' and '80mm', which setPaperWidth demands; without it they would
 * widen to string and the call would not compile.
 */
const paperTiles = [
  ['58mm', '58mm Standard Roll', 'Compact belt & portable POS'],
  ['80mm', '80mm Wide Roll', 'High-speed countertop receipt'],
] as const;

/**
 * Controls in this sheet take effect at different moments. Pairing, paper width and the duplicate
 * copy switch call their storing method on each tap. The policy and the handle go into the state's
 * fields as they are typed and are stored by the save button. The tagline stays in this component
 * until that same save, so closing the sheet early drops a typed tagline while the other two texts
 * remain in the fields.
 */
function PrinterSheet({ state }: { state: SettingsScreenState }) {
  // The builder keeps handing over the same state object, so its identity never signals a change;
  // this subscription is what redraws the sheet after a pairing or an edit.
  useNotifier(state);
  const route = useRoute();
  const isMounted = useIsMounted();
  // The field is read only for the first render. Later changes to it do not overwrite what is
  // being typed, and reopening the sheet starts again from the field.
  const [footer, setFooter] = useState(state.fields.printerFooter);
  const f = state.fields;

  async function save() {
    // On a failed save the sheet stays open with the typed text intact, so the user can try again.
    if (!(await state.peripherals.savePrinterSettings(footer))) return;
    // The sheet may have been closed while storage was still working. Without this check the late
    // pop would act on a route that is already gone.
    if (isMounted()) route.pop();
  }

  return (
    <div className="settings-sheet">
      <SheetHeader
        icon={Printer}
        title="Thermal Printer Setup"
        text="Configure ESC/POS Bluetooth & WiFi thermal counter printers."
      />
      <div className="settings-box">
        <span className="settings-caption">PAIRED BLUETOOTH PRINTER</span>
        <span className="settings-box__row">
          <span className="settings-row__title">
            {f.printerPairedDevice ?? 'No paired printer'}
          </span>
          <button
            type="button"
            className="settings-outline-button"
            onClick={() => void state.peripherals.togglePrinterPairing()}
          >
            {f.printerPairedDevice === null ? 'Scan & Pair' : 'Disconnect'}
          </button>
        </span>
      </div>
      <span className="settings-caption">PAPER ROLL WIDTH</span>
      <div className="settings-button-pair" role="radiogroup" aria-label="Paper roll width">
        {paperTiles.map(([width, title, line]) => (
          <button
            key={width}
            type="button"
            role="radio"
            aria-checked={f.printerPaperWidth === width}
            className="settings-tile"
            data-selected={f.printerPaperWidth === width}
            onClick={() => void state.peripherals.setPaperWidth(width)}
          >
            <span className="settings-row__title">{title}</span>
            <span className="settings-row__subtitle">{line}</span>
          </button>
        ))}
      </div>
      <SheetField
        label="Receipt Header / Thank You Tagline"
        hint="e.g. Thank you for your patronage! Visit again."
        value={footer}
        onChange={setFooter}
      />
      <SheetField
        label="Store Return & Exchange Policy"
        hint="e.g. No refund after purchase. Exchange within 48 hours."
        multiline
        value={f.receiptReturnPolicy}
        onChange={(text) => state.peripherals.editReceiptTexts({ receiptReturnPolicy: text })}
      />
      <SheetField
        label="Instagram / WhatsApp Support Handle"
        hint="e.g. @mamaputkitchen or 0803 000 0001"
        icon={AtSign}
        value={f.receiptSocialHandle}
        onChange={(text) => state.peripherals.editReceiptTexts({ receiptSocialHandle: text })}
      />
      <SwitchRow
        title="Auto-Print Duplicate Merchant Copy"
        subtitle="Prints an extra copy for physical cashier bookkeeping audit."
        checked={f.receiptDuplicateCopy}
        onChange={(on) => void state.peripherals.setReceiptDuplicateCopy(on)}
      />
      <div className="settings-button-pair">
        <button
          type="button"
          className="settings-outline-button"
          onClick={() => showSnack('Sent ESC/POS test feed to printer buffer...', 'info')}
        >
          Test Print
        </button>
        <button type="button" className="settings-primary-button" onClick={() => void save()}>
          Save Printer Settings
        </button>
      </div>
    </div>
  );
}

/**
 * The builder captures the state object and not a snapshot of its fields, so the sheet reads
 * current values on each render. The modal's promise is passed on for callers that want to wait;
 * the card ignores it.
 */
export function showPrinterConfigModal(state: SettingsScreenState): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <PrinterSheet state={state} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'PrinterSheet',
  });
}

/**
 * The pairing switch stores its change at once through setSoundboxPaired, while the network name
 * and the password are plain component state that starts afresh each time the sheet opens.
 */
function SoundboxSheet({ state }: { state: SettingsScreenState }) {
  useNotifier(state);
  const route = useRoute();
  const [ssid, setSsid] = useState('Store_WiFi_5G');
  const [password, setPassword] = useState('');
  // Null means unpaired. This one value decides both the label and the switch position, so the two
  // cannot disagree.
  const serial = state.fields.soundboxPairedSerial;
  return (
    <div className="settings-sheet">
      <SheetHeader
        icon={Speaker}
        title="Hardware Soundbox Pairing"
        text="Pair a physical desktop acoustic soundbox device to your store WiFi network."
      />
      <div className="settings-box">
        <span className="settings-caption">STANDALONE SOUNDBOX DEVICE</span>
        <span className="settings-box__row">
          <span className="settings-row__title">{serial ?? soundboxUnpairedName}</span>
          <Switch
            checked={serial !== null}
            ariaLabel="Soundbox paired"
            onChange={(on) => void state.peripherals.setSoundboxPaired(on)}
          />
        </span>
      </div>
      <SheetField label="Store WiFi SSID Network" icon={Wifi} value={ssid} onChange={setSsid} />
      <SheetField
        label="WiFi Network Password"
        icon={Lock}
        type="password"
        value={password}
        onChange={setPassword}
      />
      <button
        type="button"
        className="settings-primary-button"
        onClick={() => {
          route.pop();
          showSnack('WiFi credentials dispatched via BLE to Soundbox speaker!', 'info');
        }}
      >
        Provision Soundbox Over BLE
      </button>
    </div>
  );
}

export function showSoundboxPairingModal(state: SettingsScreenState): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <SoundboxSheet state={state} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'SoundboxSheet',
  });
}

/**
 * Pairing keeps a single terminal: the state has one name and one MAC, so pairing a second
 * terminal from the list replaces the first without a disconnect in between. The button on a
 * connected row stays active, and tapping it stores the same terminal again.
 */
function SunmiSheet({ state }: { state: SettingsScreenState }) {
  useNotifier(state);
  const route = useRoute();
  const isMounted = useIsMounted();
  // Drives only the spinner next to Rescan; the list and the pair buttons work the same while it
  // is true.
  const [scanning, setScanning] = useState(false);
  const { sunmiDevice, sunmiMac } = state.fields;

  // The button is not disabled during a scan, so timers can overlap. With taps at 0 and 1000 ms,
  // the first timer stops the spinner at 1200 ms, and the second one, at 2200 ms, sets the flag to
  // false again without visible effect.
  const rescan = () => {
    setScanning(true);
    // Not cancelled when the sheet closes; the first timer to end clears the flag.
    setTimeout(() => {
      // A timer can outlive the sheet, so the flag is changed only while the component is still
      // there.
      if (isMounted()) setScanning(false);
    }, rescanMs);
  };

  // The parameter type is taken from the elements of sunmiTerminals, so it follows the list when
  // its entries change.
  const pair = async (terminal: (typeof sunmiTerminals)[number]) => {
    // The order matters: the mounted check runs after the awaited write and so reflects the sheet
    // at that moment. The success message needs both a stored pairing and an open sheet. Closing
    // the sheet early hides the message but does not undo the pairing.
    if (!(await state.peripherals.pairSunmi(terminal)) || !isMounted()) return;
    showSnack(
      `Successfully connected to ${terminal.name} via Bluetooth! Transaction notifications active.`,
      'info',
    );
  };

  return (
    <div className="settings-sheet">
      <SheetHeader
        icon={Bluetooth}
        title="Sunmi Bluetooth POS Setup"
        text="Connect your Sunmi Android hardware device wirelessly via Bluetooth. Receive instant payment alerts and print customer receipts cheaply without USB cables."
      />
      <div className="settings-box" data-highlight={sunmiDevice !== null}>
        <span className="settings-box__row">
          {sunmiDevice !== null ? (
            <Bluetooth size={22} className="settings-accent" aria-hidden="true" />
          ) : (
            <BluetoothOff size={22} className="settings-row__icon" aria-hidden="true" />
          )}
          <span className="settings-row__texts">
            <span className="settings-row__title">
              {sunmiDevice ?? 'No Sunmi Device Connected'}
            </span>
            <span className="settings-row__subtitle">
              {sunmiMac !== null
                ? `MAC: ${sunmiMac} • Wireless BLE`
                : 'Tap scan below to pair via Bluetooth'}
            </span>
          </span>
          {sunmiDevice !== null && (
            <button
              type="button"
              className="settings-danger-button"
              onClick={() => void state.peripherals.disconnectSunmi()}
            >
              Disconnect
            </button>
          )}
        </span>
      </div>
      <div className="settings-box__row">
        <span className="settings-caption">DISCOVERED SUNMI HARDWARE (BLE)</span>
        <button type="button" className="settings-link-button" onClick={rescan}>
          {scanning ? (
            <Spinner size={14} label="Scanning" />
          ) : (
            <RefreshCw size={14} aria-hidden="true" />
          )}
          Rescan
        </button>
      </div>
      <ul className="settings-terminals" aria-label="Discovered terminals">
        {sunmiTerminals.map((terminal) => {
          // Rows are matched by name although their keys are MACs, so names in the list must be
          // distinct or several rows would show as connected. With nothing paired sunmiDevice is
          // null and no row matches.
          const connected = terminal.name === sunmiDevice;
          return (
            <li
              key={terminal.mac}
              className="settings-box settings-box__row"
              data-highlight={connected}
            >
              <span className="settings-row__texts">
                <span className="settings-row__title">{terminal.name}</span>
                <span className="settings-row__subtitle">
                  MAC: {terminal.mac} • Signal: {terminal.signal}
                </span>
              </span>
              <button
                type="button"
                className={
                  connected
                    ? 'settings-outline-button'
                    : 'settings-primary-button settings-primary-button--small'
                }
                aria-label={`${connected ? 'Connected' : 'Pair via BT'}: ${terminal.name}`}
                onClick={() => void pair(terminal)}
              >
                {connected ? 'Connected' : 'Pair via BT'}
              </button>
            </li>
          );
        })}
      </ul>
      <button type="button" className="settings-primary-button" onClick={() => route.pop()}>
        Done
      </button>
    </div>
  );
}

/**
 * Like the other two openers, this turns off the modal's drag handle and lets the content control
 * its scrolling height; the name identifies the route.
 */
export function showSunmiBluetoothPairingModal(state: SettingsScreenState): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <SunmiSheet state={state} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'SunmiSheet',
  });
}

/** The printer, the soundbox and the Sunmi terminal, all simulated, and their preferences. */
export function HardwarePeripheralsCard({ state }: { state: SettingsScreenState }) {
  // Unlike the sheets, the card does not subscribe to the state itself, so its parent has to
  // render it again after a change. The alert switch for the Sunmi terminal appears only while a
  // terminal is paired; disconnecting hides the row but leaves the sunmiNotifyTx field as it was.
  const f = state.fields;
  return (
    <SettingsCard>
      <TileRow
        title="Thermal Receipt Printer (ESC/POS)"
        subtitle={printerSubtitle(f.printerPairedDevice, f.printerPaperWidth)}
        tone={f.printerPairedDevice !== null ? 'accent' : undefined}
        onTap={() => void showPrinterConfigModal(state)}
      />
      <SwitchRow
        title="Auto-Print Upon Settlement"
        subtitle="Automatically cuts thermal receipt when payment clears."
        checked={f.printerAutoPrint}
        onChange={(on) => void state.peripherals.setPrinterAutoPrint(on)}
      />
      <TileRow
        title="External Soundbox Speaker Hardware"
        subtitle={soundboxSubtitle(f.soundboxPairedSerial)}
        tone={f.soundboxPairedSerial !== null ? 'accent' : undefined}
        onTap={() => void showSoundboxPairingModal(state)}
      />
      <TileRow
        title="Sunmi Hardware POS (Bluetooth)"
        subtitle={sunmiSubtitle(f.sunmiDevice, f.sunmiMac)}
        tone={f.sunmiDevice !== null ? 'accent' : undefined}
        onTap={() => void showSunmiBluetoothPairingModal(state)}
      />
      {f.sunmiDevice !== null && (
        <SwitchRow
          title="Transaction Alerts to Sunmi POS"
          subtitle="Beeps and flashes Sunmi screen on every incoming customer payment."
          checked={f.sunmiNotifyTx}
          onChange={(on) => void state.peripherals.setSunmiNotifyTx(on)}
        />
      )}
    </SettingsCard>
  );
}
