import './switch.css';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name, when no visible label names the switch. */
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
}

/** An on/off switch; colours come from `--ui-switch-on`, `--ui-switch-off` and `--ui-switch-thumb`. */
export function Switch({ checked, onChange, ariaLabel, disabled, className }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      className={className ? `ui-switch ${className}` : 'ui-switch'}
      data-checked={checked}
      onClick={() => onChange(!checked)}
    >
      <span className="ui-switch__thumb" aria-hidden="true" />
    </button>
  );
}
