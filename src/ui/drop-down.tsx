import { ChevronDown } from 'lucide-react';
import './drop-down.css';

export interface DropDownItem<T> {
  value: T;
  label: string;
}

export interface DropDownProps<T> {
  items: readonly DropDownItem<T>[];
  /** The chosen value; none (or a value not among the items) shows the hint. */
  value: T | null | undefined;
  onChange: (value: T) => void;
  hint?: string;
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
  /** Tells items apart; by default the values themselves. */
  isSame?: (a: T, b: T) => boolean;
}

/**
 * A one-choice list (the platform's own picker). Colours come from `--ui-drop-down-fill`,
 * `--ui-drop-down-text` and `--ui-drop-down-border`.
 */
export function DropDown<T>({
  items,
  value,
  onChange,
  hint,
  ariaLabel,
  disabled,
  className,
  isSame = Object.is,
}: DropDownProps<T>) {
  const index =
    value === null || value === undefined
      ? -1
      : items.findIndex((item) => isSame(item.value, value));
  return (
    <span className={className ? `ui-drop-down ${className}` : 'ui-drop-down'}>
      <select
        className="ui-drop-down__select"
        aria-label={ariaLabel}
        disabled={disabled}
        value={index < 0 ? '' : String(index)}
        data-empty={index < 0}
        onChange={(event) => {
          const item = items[Number(event.currentTarget.value)];
          if (event.currentTarget.value !== '' && item) onChange(item.value);
        }}
      >
        {index < 0 && (
          <option value="" disabled>
            {hint ?? ''}
          </option>
        )}
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item.label}
          </option>
        ))}
      </select>
      <ChevronDown className="ui-drop-down__chevron" size={18} aria-hidden="true" />
    </span>
  );
}
