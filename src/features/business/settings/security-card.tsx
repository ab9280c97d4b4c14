/*
 * Shows the security preferences and runs the sheets and dialogs for the owner PIN and the cashier
 * clerks. Values are read from the fields of the shared screen state, and changes go through its
 * security part, which does the checking and storing. What is typed stays in each form's local
 * state until it is submitted. A form closes itself only after a successful save, and checks that
 * it is still mounted after each wait before touching its own state.
 */
import { useEffect, useState } from 'react';
import { BadgeCheck, Lock, Trash2 } from 'lucide-react';
import {
  AlertDialog,
  DialogActions,
  Banner,
  BusyButton,
  IconButton,
  showDialog,
  showModalBottomSheet,
  type DropDownItem,
  useIsMounted,
  useNotifier,
  useRoute,
} from '../../../ui';
import {
  clerkLine,
  clerkName,
  ownerPinSubtitle,
  twoFaChannelText,
} from './settings-figures';
import type { CurrentPinAsk } from './security-settings';
import type { SettingsScreenState } from './settings-screen-state';
import {
  ChoiceRow,
  SheetField,
  SheetHeader,
  SettingsCard,
  SwitchRow,
  TileRow,
} from './settings-rows';
import { PinField } from '../../../widgets/pin-field';

/**
 * Gives the shared PinField the settings look. PinEntry applies it after spreading its props,
 * together with digitsOnly, so the PIN inputs here stay alike.
 */
const sheetPinClasses = {
  field: 'settings-field',
  label: 'settings-field__label',
  box: 'settings-field__box',
  input: 'settings-field__input',
};

function PinEntry(props: { label: string; value: string; onChange: (text: string) => void; maxLength: number }) {
  return <PinField {...props} digitsOnly classes={sheetPinClasses} />;
}

/**
 * Sets the owner PIN; with an owner PIN or a sweep PIN saved it asks for that one first, as the
 * store says when the sheet opens and again after a refused save. Pops true once saved.
 */
function ChangePinSheet({ state }: { state: SettingsScreenState }) {
  const route = useRoute<boolean>();
  const isMounted = useIsMounted();
  // A first guess from the loaded fields, so the sheet can draw at once. It knows only about an
  // owner PIN; a sweep PIN shows up when the store answers in the effect below.
  const [ask, setAsk] = useState<CurrentPinAsk>(state.fields.hasOwnerPin ? 'owner' : null);
  const [current, setCurrent] = useState('');
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // The answer may come after the sheet was closed, hence the mounted check. It replaces the
    // first guess, even when that means hiding the current PIN field.
    void state.security.currentPinAsk().then((stored) => {
      if (isMounted()) setAsk(stored);
    });
  }, [state, isMounted]);

  async function save() {
    setSaving(true);
    // When no current PIN is asked for, an empty one is sent, so digits left over from a field
    // that has since been hidden do not reach the check.
    const result = await state.security.saveOwnerPin(ask === null ? '' : current, pin, confirm);
    // If the sheet was dismissed during the save there is no route to pop, but a PIN that was
    // stored is still announced, since it is in force from now on.
    if (!isMounted()) {
      if (result.saved) state.security.pinSavedSnack();
      return;
    }
    if (!result.saved) {
      // The busy state is held until this answer is in, so the form shows the right current PIN
      // field and length before the next try.
      const stored = await state.security.currentPinAsk();
      if (!isMounted()) return;
      setAsk(stored);
      setSaving(false);
      // A refusal without a text leaves the banner as it was.
      if (result.error !== null) setError(result.error);
      return;
    }
    setSaving(false);
    route.pop(true);
    state.security.pinSavedSnack();
  }

  return (
    <div className="settings-sheet">
      <SheetHeader
        icon={Lock}
        title="Set Terminal Security PIN"
        text="Used to authorize high-value sweeps and unlock cashier mode."
        closable={false}
      />
      {error !== null && <Banner>{error}</Banner>}
      {ask !== null && (
        <PinEntry
          label={ask === 'owner' ? 'Current PIN' : 'Current Sweep PIN'}
          value={current}
          onChange={setCurrent}
          maxLength={ask === 'owner' ? 6 : 4}
        />
      )}
      <PinEntry label="New 4 to 6 Digit PIN" value={pin} onChange={setPin} maxLength={6} />
      <PinEntry label="Confirm PIN" value={confirm} onChange={setConfirm} maxLength={6} />
      <BusyButton
        className="settings-primary-button"
        busy={saving}
        busyLabel="Saving"
        onClick={() => void save()}
      >
        Save Security PIN
      </BusyButton>
    </div>
  );
}

/**
 * Resolves true only when the sheet popped true after a save; a dismissed sheet gives no such
 * value and becomes false.
 */
export async function showChangePinDialog(state: SettingsScreenState): Promise<boolean> {
  const saved = await showModalBottomSheet<boolean>({
    builder: () => <ChangePinSheet state={state} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'ChangePinSheet',
  });
  return saved === true;
}

function AddClerkDialog({ state }: { state: SettingsScreenState }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  // A new clerk starts with discounts allowed and refunds not allowed, unless the switches are
  // changed before adding.
  const [canDiscount, setCanDiscount] = useState(true);
  const [canRefund, setCanRefund] = useState(false);
  const [adding, setAdding] = useState(false);

  async function add() {
    // Once the busy state has rendered, another confirm stops here, so one clerk is not added
    // twice.
    if (adding) return;
    setAdding(true);
    // Refund goes before discount, the reverse of the order of the switches. Both are booleans, so
    // swapping them would compile and quietly give the clerk the wrong permissions.
    const added = await state.security.addClerk(name, pin, canRefund, canDiscount);
    if (!isMounted()) return;
    setAdding(false);
    // When the clerk is not added the dialog stays open with its entries, ready to be corrected.
    if (added) route.pop();
  }

  return (
    <AlertDialog
      className="settings-dialog"
      title="Add Team Cashier"
      actions={
        <DialogActions
          cancelClassName="settings-text-button"
          confirmClassName="settings-dialog-button"
          confirm="Add Clerk"
          busy={adding}
          busyLabel="Adding"
          onConfirm={() => void add()}
        />
      }
    >
      <SheetField
        label="Clerk Name / Label"
        hint="e.g., Morning Shift Cashier"
        value={name}
        onChange={setName}
      />
      <PinEntry label="4-Digit Clerk PIN" value={pin} onChange={setPin} maxLength={4} />
      <SwitchRow title="Allow Manual Discounts" checked={canDiscount} onChange={setCanDiscount} />
      <SwitchRow title="Allow Issuing Refunds" checked={canRefund} onChange={setCanRefund} />
    </AlertDialog>
  );
}

export function showAddClerkDialog(state: SettingsScreenState): Promise<unknown> {
  return showDialog({
    builder: () => <AddClerkDialog state={state} />,
    label: 'Add Team Cashier',
    name: 'AddClerkDialog',
  });
}

function ClerkSheet({ state }: { state: SettingsScreenState }) {
  // Ties the open sheet to the state's notifications, so clerks added from the dialog on top of it
  // or deleted here appear without reopening it.
  useNotifier(state);
  // A row's position is what deleteClerk receives, so the list must be shown in its own order and
  // in full. Sorting or filtering it here would make the button delete a different clerk: the row
  // with badge 3 sends index 2.
  const clerks = state.fields.cashierStaffList;
  return (
    <div className="settings-sheet settings-sheet--tall">
      <SheetHeader
        icon={BadgeCheck}
        title="Cashier Staff & Clerk PINs"
        text="Assign unique 4-digit clerk passcodes and granular POS permissions to your sales team."
      />
      <ul className="settings-clerks" aria-label="Clerks">
        {clerks.map((clerk, index) => (
          <li key={index} className="settings-clerk">
            <span className="settings-clerk__badge" aria-hidden="true">
              {index + 1}
            </span>
            <span className="settings-row__texts">
              <span className="settings-row__title">{clerkName(clerk)}</span>
              <span className="settings-row__subtitle">{clerkLine(clerk)}</span>
            </span>
            <IconButton
              label={`Delete ${clerkName(clerk)}`}
              tone="danger"
              onClick={() => void state.security.deleteClerk(index)}
            >
              <Trash2 size={18} aria-hidden="true" />
            </IconButton>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="settings-primary-button"
        onClick={() => void showAddClerkDialog(state)}
      >
        Add Cashier / Clerk
      </button>
    </div>
  );
}

export function showClerkManagementModal(state: SettingsScreenState): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <ClerkSheet state={state} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'ClerkSheet',
  });
}

/**
 * The values are matched against the channel in the fields and passed to setTwoFaChannel; the
 * labels are only for display.
 */
const channels: readonly DropDownItem<string>[] = [
  { value: 'sms', label: 'SMS OTP' },
  { value: 'voice', label: 'Voice Call' },
];

/** Cashier mode, the owner PIN, clerks, biometrics and the two-factor preferences. */
export function SecurityCard({ state }: { state: SettingsScreenState }) {
  // Read afresh on each render, but the card does not subscribe to the state itself, so its parent
  // has to render it again after a change. ClerkSheet differs in that it listens on its own.
  const f = state.fields;
  return (
    <SettingsCard>
      <SwitchRow
        title="Cashier Mode (Restricted SoftPOS)"
        subtitle="Locks wallet balances, payouts & settings behind Owner PIN."
        checked={f.cashierMode}
        onChange={(on) => void state.security.setCashierMode(on)}
      />
      <TileRow
        title="Master Terminal Security PIN"
        subtitle={ownerPinSubtitle(f.hasOwnerPin, f.ownerPinLength)}
        onTap={() => void showChangePinDialog(state)}
      />
      <TileRow
        title="Staff & Clerk Team PINs"
        subtitle={`${f.cashierStaffList.length} Cashier Passcodes configured`}
        onTap={() => void showClerkManagementModal(state)}
      />
      {f.biometricAvailable && (
        <SwitchRow
          title="Biometric Quick Authorization"
          subtitle="Authorize interbank sweeps with fingerprint or FaceID."
          checked={f.biometricsEnabled}
          onChange={(on) => void state.security.setBiometricsEnabled(on)}
        />
      )}
      <ChoiceRow
        title="2-Step Verification (2FA) Delivery Channel"
        subtitle={twoFaChannelText(f.twoFaChannel)}
        items={channels}
        value={f.twoFaChannel}
        label="2FA delivery channel"
        onChange={(value) => void state.security.setTwoFaChannel(value)}
      />
      <SwitchRow
        title="Step-Up 2FA for Sweeps > ₦500,000"
        subtitle="Requires instant OTP verification before releasing large bank disbursements."
        checked={f.twoFaEnforceHighValue}
        onChange={(on) => void state.security.setTwoFaEnforceHighValue(on)}
      />
    </SettingsCard>
  );
}
