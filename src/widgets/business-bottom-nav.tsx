import { ArrowUp, Grid3x3, LayoutDashboard, Lock, Nfc, User, type LucideIcon } from 'lucide-react';
import './bottom-nav.css';

const items: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['Overview', LayoutDashboard],
  ['SoftPOS', Grid3x3],
  ['Smart Tags', Nfc],
  ['Sweeps', ArrowUp],
  ['Profile', User],
];

function ObsidianBar({
  currentIndex,
  onTap,
  locked,
  label,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  locked: boolean;
  label: string;
}) {
  return (
    <nav className="obsidian-nav" aria-label={label}>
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
        const ShownIcon = locked ? Lock : Icon;
        const shownText = locked ? 'Locked' : text;
        return (
          <button
            key={text}
            type="button"
            className="obsidian-nav__item"
            data-selected={active ? 'true' : 'false'}
            aria-current={active ? 'page' : undefined}
            aria-label={locked ? `${text} (Locked)` : undefined}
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

export interface BrellixBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  /** Cashier mode: every item but the keypad shows "Locked"; taps still reach the callback. */
  cashierLocked: boolean;
}

/** The dark bar of Business mode. */
export function BrellixBottomNav({ currentIndex, onTap, cashierLocked }: BrellixBottomNavProps) {
  return <ObsidianBar currentIndex={currentIndex} onTap={onTap} locked={cashierLocked} label="Business navigation" />;
}

export interface SharedObsidianBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The Business bar on merchant screens pushed above the shell; it navigates nowhere itself. */
export function SharedObsidianBottomNav({ currentIndex, onTap }: SharedObsidianBottomNavProps) {
  return <ObsidianBar currentIndex={currentIndex} onTap={onTap} locked={false} label="Business navigation" />;
}
