/*
 * Shows the two sweep PIN sheets, one to create the PIN and one to check it, and gives their
 * outcome to the caller as a promise. Each prompt function opens a sheet that holds its own entry
 * and busy state, does its storage or checking work, and pops true on success. Failures keep the
 * sheet open for another try. Since the user can close a sheet while work is pending, state is set
 * and the route popped only after isMounted is asked again.
 */
import { useState, type ReactNode } from 'react';
import { Fingerprint, ShieldCheck, Users } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { BusyButton, showModalBottomSheet, useIsMounted, useRoute } from '../../../ui';
import { trySweepPin } from '../../../core/security/pin-back-off';
import { incorrectSweepPinText, saveSweepPin, setupProblem } from './sweep-pin';
import { showSnack } from '../../../widgets/snack';
import { PinField } from '../../../widgets/pin-field';
import './payout-sheets.css';

const sheetPinClasses = { field: 'payout-sheet__field', label: 'payout-sheet__label', input: 'payout-sheet__input' };

function SweepPinField(props: { label: string; value: string; onChange: (text: string) => void; maxLength: number; autoFocus?: boolean }) {
  return <PinField {...props} placeholder="••••" classes={sheetPinClasses} />;
}

function SheetHead({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  return (
    <>
      <div className="theme-sheet-head">
        <span className="payout-sheet__icon" aria-hidden="true">
          {icon}
        </span>
        <h2 className="theme-sheet-title">{title}</h2>
      </div>
      <p className="payout-sheet__line">{line}</p>
    </>
  );
}

/** Creates the sweep PIN: two entries of exactly four digits that agree. Pops true once stored. */
function SweepPinSetupSheet() {
  const route = useRoute<boolean>();
  const isMounted = useIsMounted();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [saving, setSaving] = useState(false);

  async function save() {
    // A second tap while the write is pending must not start another.
    if (saving) return;
    // The rule is tested before the busy state is set, so a refused pair leaves the button usable.
    const problem = setupProblem(first, second);
    if (problem) {
      showSnack(problem, 'error');
      return;
    }
    setSaving(true);
    try {
      await saveSweepPin(first);
    } catch {
      // The sheet stays open with both entries kept, so the user can retry without typing them
      // again.
      if (isMounted()) {
        setSaving(false);
        showSnack('The sweep PIN could not be stored on this device. Please try again.', 'error');
      }
      return;
    }
    // When the sheet was closed during the write, the PIN is stored all the same, but true is not
    // popped and the caller does not go on.
    if (!isMounted()) return;
    route.pop(true);
  }

  return (
    <div className="payout-sheet">
      <SheetHead
        icon={<ShieldCheck size={22} />}
        title="Set Up Sweep Security PIN"
        line="Create a 4-digit security PIN to protect all treasury sweeps and disbursements."
      />
      <SweepPinField label="New 4-Digit PIN" value={first} onChange={setFirst} maxLength={4} />
      <SweepPinField label="Confirm 4-Digit PIN" value={second} onChange={setSecond} maxLength={4} />
      <BusyButton
        className="payout-sheet__button"
        busy={saving}
        busyLabel="Saving"
        onClick={() => void save()}
      >
        Save &amp; Continue Sweep
      </BusyButton>
    </div>
  );
}

export interface SweepPinCheckOptions {
  /**
   * Picks the icon and ends the route name, as in 'sweep-pin-batch'; the check itself is the same
   * for the three kinds.
   */
  kind: 'single' | 'batch' | 'current';
  title: string;
  line: string;
  button: string;
}

/** Asks for the sweep PIN; pops true on a match. Entries of up to six digits (settings PINs). */
function SweepPinCheckSheet({ kind, title, line, button }: SweepPinCheckOptions) {
  const route = useRoute<boolean>();
  const isMounted = useIsMounted();
  const [entry, setEntry] = useState('');
  const [checking, setChecking] = useState(false);
  // Null while no lock is being reported.
  const [lockedText, setLockedText] = useState<string | null>(null);

  async function check() {
    if (checking) return;
    setChecking(true);
    // Declared outside the try so the result can be read after it; the type follows whatever
    // trySweepPin returns.
    let tried: Awaited<ReturnType<typeof trySweepPin>>;
    try {
      tried = await trySweepPin(entry);
    } catch {
      // The stored record could not be read: nothing was authorised.
      if (isMounted()) {
        setChecking(false);
        showSnack('The sweep PIN could not be checked on this device. Please try again.', 'error');
      }
      return;
    }
    if (!isMounted()) return;
    // Freed before the result is looked at, so a wrong or locked entry leaves the button working.
    setChecking(false);
    if (tried.result === 'match') {
      route.pop(true);
      return;
    }
    if (tried.result === 'locked') {
      // The lock message stays in the sheet as an alert, unlike the passing snack for a wrong PIN.
      setLockedText(tried.message);
      return;
    }
    // A plain mismatch means the lock is no longer in force, so its old message goes.
    setLockedText(null);
    showSnack(incorrectSweepPinText, 'error');
  }

  const icon =
    kind === 'single' ? (
      <Fingerprint size={22} />
    ) : kind === 'batch' ? (
      <Users size={22} />
    ) : (
      <ShieldCheck size={22} />
    );
  return (
    <div className="payout-sheet">
      <SheetHead icon={icon} title={title} line={line} />
      <SweepPinField label="Sweep PIN" value={entry} onChange={setEntry} maxLength={6} autoFocus />
      {lockedText && (
        <p className="payout-sheet__error" role="alert">
          {lockedText}
        </p>
      )}
      <BusyButton
        className="payout-sheet__button"
        busy={checking}
        busyLabel="Checking"
        onClick={() => void check()}
      >
        {button}
      </BusyButton>
    </div>
  );
}

const sheetLook = {
  isScrollControlled: true,
  backgroundColor: palette.darkCard,
  borderRadius: 24,
  className: 'payout-sheet-route',
} as const;

/** True once a new sweep PIN was stored and the sheet closed itself. */
export function promptSetupSweepPin(): Promise<boolean | undefined> {
  // The result can also be undefined, so callers compare with === true instead of expecting false.
  return showModalBottomSheet<boolean>({
    ...sheetLook,
    name: 'sweep-pin-setup',
    builder: () => <SweepPinSetupSheet />,
  });
}

/** True when the entry matched the stored sweep PIN. */
export function promptSweepPinCheck(options: SweepPinCheckOptions): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>({
    ...sheetLook,
    name: 'sweep-pin-' + options.kind,
    builder: () => <SweepPinCheckSheet {...options} />,
  });
}
