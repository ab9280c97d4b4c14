import { ArrowUp, Grid3x3, LayoutDashboard, Lock, Nfc, User, type LucideIcon } from 'lucide-react';
import './bottom-nav.css';

const items: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['Overview', LayoutDashboard],
  ['SoftPOS', Grid3x3],
  ['Smart Tags', Nfc],
  ['Sweeps', ArrowUp],
  ['Profile', User],
];

export interface BusinessBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** Cashier mode: every item but the keypad shows "Locked"; taps still reach the callback. */
  cashierLocked?: boolean;
}

/**
 * The dark bar of Business mode: the shell's, and the one on merchant screens pushed above the
 * shell (never locked there), which navigates nowhere itself.
 */
export function BusinessBottomNav({
  currentIndex,
  onTap,
  cashierLocked = false,
}: BusinessBottomNavProps) {
  return (
    <nav className="obsidian-nav" aria-label="Business navigation">
      {items.map(([text, Icon], index) => {
        const active = index === currentIndex;
        if (index === 1) {
          return (
            <button
              key={text}
              type="button"
              className="obsidian-nav__center"
              data-selected={active ? 'true' : 'false'}
              aria-current={active ? 'page' : undefined}
              onClick={() => onTap(1)}
            >
              <span className="obsidian-nav__center-box">
                <Icon size={22} aria-hidden="true" />
                <span className="obsidian-nav__label">{text}</span>
              </span>
            </button>
          );
        }
        const ShownIcon = cashierLocked ? Lock : Icon;
        const shownText = cashierLocked ? 'Locked' : text;
        return (
          <button
            key={text}
            type="button"
            className="obsidian-nav__item"
            data-selected={active ? 'true' : 'false'}
            aria-current={active ? 'page' : undefined}
            aria-label={cashierLocked ? `${text} (Locked)` : undefined}
            onClick={() => onTap(index)}
          >
            <ShownIcon size={20} aria-hidden="true" />
            <span className="obsidian-nav__label">{shownText}</span>
          </button>
        );
      })}
    </nav>
  );
}

// Earlier names of the same bar, still exported for their callers.
export const BrellixBottomNav = BusinessBottomNav;
export type BrellixBottomNavProps = BusinessBottomNavProps;
export const SharedObsidianBottomNav = BusinessBottomNav;
export type SharedObsidianBottomNavProps = BusinessBottomNavProps;
