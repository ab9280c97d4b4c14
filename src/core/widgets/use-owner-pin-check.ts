import { useState } from 'react';
import { useIsMounted } from '../../ui';
import { tryOwnerPin } from '../services/pin-back-off';

export interface OwnerPinCheck {
  entry: string;
  setEntry: (text: string) => void;
  /** The back-off's text while tries are refused; shown under the field. */
  lockedText: string | null;
  checking: boolean;
  /** True on a match; false for a wrong, short or refused entry (and while a check runs). */
  submit: () => Promise<boolean>;
}

/** The owner-PIN entry of a confirmation dialog, checked through the stored back-off. */
export function useOwnerPinCheck(): OwnerPinCheck {
  const isMounted = useIsMounted();
  const [entry, setEntry] = useState('');
  const [lockedText, setLockedText] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  async function submit(): Promise<boolean> {
    if (checking) return false;
    setChecking(true);
    const tried = await tryOwnerPin(entry);
    if (!isMounted()) return false;
    setChecking(false);
    setLockedText(tried.result === 'locked' ? tried.message : null);
    return tried.result === 'match';
  }

  return { entry, setEntry, lockedText, checking, submit };
}
