import { useState } from 'react';
import { useIsMounted } from '../ui';
import { tryOwnerPin, type PinTry } from '../core/security/pin-back-off';

export interface OwnerPinCheck {
  entry: string;
  setEntry: (text: string) => void;
  /** The back-off's text while tries are refused; shown under the field. */
  lockedText: string | null;
  checking: boolean;
  /** What the try gave; 'busy' while another check runs or after the dialog closed. */
  submit: () => Promise<PinTry['result'] | 'busy'>;
}

/** The owner-PIN entry of a confirmation dialog, checked through the stored back-off. */
export function useOwnerPinCheck(): OwnerPinCheck {
  const isMounted = useIsMounted();
  const [entry, setEntry] = useState('');
  const [lockedText, setLockedText] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  async function submit(): Promise<PinTry['result'] | 'busy'> {
    if (checking) return 'busy';
    setChecking(true);
    let tried: PinTry;
    try {
      tried = await tryOwnerPin(entry);
    } catch {
      // An unreadable record authorises nothing; the entry stays for another try.
      if (isMounted()) setChecking(false);
      return 'mismatch';
    }
    if (!isMounted()) return 'busy';
    setChecking(false);
    setLockedText(tried.result === 'locked' ? tried.message : null);
    return tried.result;
  }

  return { entry, setEntry, lockedText, checking, submit };
}
