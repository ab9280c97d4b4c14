import type { ReactNode } from 'react';
import { Loader2 } from 'lucide-react';

/** A payout form's main button: inert with a spinner while a payout or batch is out. */
export function PayoutSubmitButton({
  busy,
  onClick,
  children,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="payout-sheet__button" disabled={busy} onClick={onClick}>
      {busy ? <Loader2 className="payout-spin" size={20} aria-label="Dispatching" /> : children}
    </button>
  );
}
