/*
 * Lays out a search sheet: a title with a count, one search field, and the results passed in as
 * children. The caller owns the text: typing and the clear button both report through onText, and
 * the field changes once the new text comes back as a prop. Filtering and the count therefore stay
 * with the caller.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import './payout-sheets.css';

export interface SearchSheetFrameProps {
  title: string;
  count: string;
  /** Share of the screen height, as a CSS length. */
  height: string;
  icon: ReactNode;
  searchLabel: string;
  placeholder: string;
  text: string;
  onText: (text: string) => void;
  children: ReactNode;
}

/** A search sheet's head, its field with a clear button, and the results below. */
export function SearchSheetFrame({
  title,
  count,
  height,
  icon,
  searchLabel,
  placeholder,
  text,
  onText,
  children,
}: SearchSheetFrameProps) {
  // The clear button goes by the trimmed text, so a field of spaces alone shows none.
  return (
    <div className="payout-search" style={{ height }}>
      <div className="payout-search__head">
        <h2 className="theme-sheet-title">{title}</h2>
        <span className="payout-search__count">{count}</span>
      </div>
      <label className="payout-search__box">
        {icon}
        <input
          type="text"
          autoFocus
          aria-label={searchLabel}
          placeholder={placeholder}
          value={text}
          onChange={(event) => onText(event.currentTarget.value)}
        />
        {text.trim() !== '' && (
          <button
            type="button"
            className="payout-search__clear"
            aria-label="Clear"
            onClick={() => onText('')}
          >
            <X size={16} />
          </button>
        )}
      </label>
      {children}
    </div>
  );
}
