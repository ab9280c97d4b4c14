/*
 * Draws the checkout panel and reports each press through a callback, keeping no state of its own.
 * The preset list feeds the row of chips, and each chip hands its numeric amount back to the
 * parent, which decides what a sale then involves.
 */
import { Grid3x3, QrCode, Zap } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import './quick-checkout-dock.css';

/**
 * Amounts in naira, shown in this order. Each one is also its chip's React key, so the list must
 * not hold duplicates.
 */
export const checkoutPresets = [1000, 2500, 5000, 10000] as const;

export interface QuickCheckoutDockProps {
  onLaunchKeypad: () => void;
  onShowQr: () => void;
  /**
   * Receives the plain number, such as 2500, and not the formatted label.
   */
  onPresetSelected: (amount: number) => void;
}

/** The dashboard's take-a-payment panel: keypad, QR on the current sale, or a preset amount. */
export function QuickCheckoutDock({
  onLaunchKeypad,
  onShowQr,
  onPresetSelected,
}: QuickCheckoutDockProps) {
  return (
    <section className="quick-dock" aria-label="Instant in-person checkout">
      <div className="quick-dock__head">
        <Zap size={16} aria-hidden="true" className="quick-dock__bolt" />
        <span className="quick-dock__title">INSTANT IN-PERSON CHECKOUT</span>
        <span className="quick-dock__badge">Counter Mode</span>
      </div>
      <div className="quick-dock__actions">
        <button type="button" className="quick-dock__keypad" onClick={onLaunchKeypad}>
          <Grid3x3 size={18} aria-hidden="true" />
          Launch POS Keypad
        </button>
        <button type="button" className="quick-dock__qr" onClick={onShowQr}>
          <QrCode size={18} aria-hidden="true" />
          Show QR
        </button>
      </div>
      <div className="quick-dock__presets">
        {checkoutPresets.map((amount) => (
          <PresetChip
            key={amount}
            label={numberText.naira(amount, { figure: 'whole or cents' })}
            amount={amount}
            onSelected={onPresetSelected}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Label and amount arrive separately, so the wording on the chip can change without touching the
 * value that is reported.
 */
function PresetChip({
  label,
  amount,
  onSelected,
}: {
  label: string;
  amount: number;
  onSelected: (amount: number) => void;
}) {
  // The arrow function passes the amount; handing onSelected straight to onClick would give it the
  // click event instead.
  return (
    <button type="button" className="quick-dock__preset" onClick={() => onSelected(amount)}>
      {label}
    </button>
  );
}
