/*
 * Draws the five tabs of the Personal bar and turns a tap into a tab index. The incoming index is
 * clamped before it is compared, so exactly one tab is marked as current. Taps go to the caller's
 * handler when there is one, and otherwise start the shell on the chosen tab.
 */
import { CreditCard, Nfc, ReceiptText, Send, Wallet, type LucideIcon } from 'lucide-react';
import { platform } from '../platform/platform';
import { launchShell } from '../navigation/shell-entry';
import './bottom-nav.css';

/**
 * Position is meaning: a tab's place here is the index passed to onTap or launchShell. Adding or
 * removing a tab also requires changing the upper bound of 4 in clampTabIndex.
 */
const destinations: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['Home', Wallet],
  ['Tap & Pay', Nfc],
  ['Send', Send],
  ['Cards', CreditCard],
  ['Ledger', ReceiptText],
];

/**
 * Brings any number into 0 to 4, dropping fractions: 2.9 gives 2, -3 gives 0 and 9 gives 4. NaN
 * and both infinities give 0, so Infinity selects the first tab, not the last.
 */
export function clampTabIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(4, Math.max(0, Math.trunc(index)));
}

export interface UserBottomNavProps {
  currentIndex: number;
  /** None on screens pushed above the shell: a tap then rebuilds the stack around a new shell. */
  onTap?: (index: number) => void;
}

/** The light bar of Personal mode. */
export function UserBottomNav({ currentIndex, onTap }: UserBottomNavProps) {
  const selected = clampTabIndex(currentIndex);
  const handleTap = (index: number) => {
    // Not awaited, so navigation never waits for the vibration.
    void platform.haptics.selectionClick();
    if (onTap) onTap(index);
    else launchShell(index);
  };
  return (
    <nav className="user-bottom-nav" aria-label="Personal navigation">
      {destinations.map(([label, Icon], index) => {
        const active = index === selected;
        return (
          <button
            key={label}
            type="button"
            className="user-bottom-nav__item"
            data-selected={active ? 'true' : 'false'}
            aria-current={active ? 'page' : undefined}
            onClick={() => handleTap(index)}
          >
            <span className="user-bottom-nav__indicator">
              <Icon
                size={22}
                aria-hidden="true"
                fill={active ? 'currentColor' : 'none'}
                fillOpacity={active ? 0.25 : 0}
              />
            </span>
            <span className="user-bottom-nav__label">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
