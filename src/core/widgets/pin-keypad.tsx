import { useState, type ReactNode } from 'react';
import { Delete } from 'lucide-react';
import './pin-keypad.css';

export const orderedDigits: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

function secureRandom(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
}

/** A uniform shuffle of the ten digits; the keypad order must not be predictable. */
export function shuffledDigits(random: () => number = secureRandom): string[] {
  const digits = [...orderedDigits];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [digits[i], digits[j]] = [digits[j] as string, digits[i] as string];
  }
  return digits;
}

export interface KeypadOrder {
  /** The ten digits as the keypad lays them out. */
  digits: readonly string[];
  scrambled: boolean;
  /** Scrambling on draws a fresh order; off puts the digits back in line. */
  toggle: () => void;
  /** A fresh order while scrambled (a new step, a new try), so no layout is seen twice. */
  reshuffle: () => void;
}

/** The keypad's digit order and its scramble switch. */
export function useKeypadOrder(): KeypadOrder {
  const [scrambled, setScrambled] = useState(false);
  const [digits, setDigits] = useState<readonly string[]>(orderedDigits);
  return {
    digits,
    scrambled,
    toggle: () => {
      const on = !scrambled;
      setScrambled(on);
      setDigits(on ? shuffledDigits() : orderedDigits);
    },
    reshuffle: () => {
      if (scrambled) setDigits(shuffledDigits());
    },
  };
}

/** The key left of the last digit (Reset, the biometric prompt): its text, or an icon it names. */
export interface PinCornerKey {
  label: string;
  icon?: ReactNode;
  disabled?: boolean;
  onPress: () => void;
}

export interface PinKeypadProps {
  order: readonly string[];
  onDigit: (digit: string) => void;
  onDelete: () => void;
  deleteLabel: string;
  /** Left of the last digit; an empty place without one. */
  corner?: PinCornerKey;
  /** The PIN sheet's framed keys, or the full-width keys of a screen. */
  variant: 'sheet' | 'screen';
  className?: string;
}

/** Three rows of three digits, then the corner key, the tenth digit and delete. */
export function PinKeypad({
  order,
  onDigit,
  onDelete,
  deleteLabel,
  corner,
  variant,
  className,
}: PinKeypadProps) {
  const digitKey = (digit: string) => (
    <button key={digit} type="button" className="pin-keypad__key" onClick={() => onDigit(digit)}>
      {digit}
    </button>
  );
  return (
    <div className={`pin-keypad pin-keypad--${variant}${className ? ` ${className}` : ''}`}>
      {[0, 3, 6].map((start) => (
        <div key={start} className="pin-keypad__row">
          {order.slice(start, start + 3).map(digitKey)}
        </div>
      ))}
      <div className="pin-keypad__row">
        {corner ? (
          <button
            type="button"
            className="pin-keypad__key pin-keypad__key--side"
            aria-label={corner.icon ? corner.label : undefined}
            disabled={corner.disabled}
            onClick={corner.onPress}
          >
            {corner.icon ?? corner.label}
          </button>
        ) : (
          <span className="pin-keypad__key pin-keypad__key--empty" aria-hidden="true" />
        )}
        {digitKey(order[9] ?? '0')}
        <button
          type="button"
          className="pin-keypad__key pin-keypad__key--side"
          aria-label={deleteLabel}
          onClick={onDelete}
        >
          <Delete size={24} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
