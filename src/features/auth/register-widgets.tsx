import { Check, Circle } from 'lucide-react';
import './register-widgets.css';

/** Three numbered dots joined by lines; dots before `step` show a check. */
export function RegisterStepIndicator({
  labels,
  step,
}: {
  labels: readonly [string, string, string];
  step: number;
}) {
  return (
    <ol className="register-steps" aria-label="Progress">
      {labels.map((label, index) => {
        const reached = index <= step;
        return (
          <li
            key={label}
            className="register-steps__item"
            data-reached={reached ? 'true' : 'false'}
            aria-current={index === step ? 'step' : undefined}
          >
            <span className="register-steps__dot">
              {index < step ? <Check size={14} strokeWidth={3} aria-label="Done" /> : index + 1}
            </span>
            <span className="register-steps__label">{label}</span>
            {index < 2 && (
              <span
                className="register-steps__line"
                data-passed={index < step ? 'true' : 'false'}
                aria-hidden="true"
              />
            )}
          </li>
        );
      })}
    </ol>
  );
}

/** A password requirement: met in blue with a check, unmet in grey with an empty circle. */
export function CriteriaChip({ label, met }: { label: string; met: boolean }) {
  return (
    <span className="register-criteria" data-met={met ? 'true' : 'false'}>
      {met ? (
        <Check size={12} strokeWidth={3} aria-hidden="true" />
      ) : (
        <Circle size={12} aria-hidden="true" />
      )}
      {label}
    </span>
  );
}

/** A tick box with its text; the text may hold links. */
export function RegisterCheckbox({
  checked,
  onChange,
  label,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <div className="register-checkbox">
      <input
        type="checkbox"
        checked={checked}
        aria-label={label}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="register-checkbox__text">{children}</span>
    </div>
  );
}

/** A row of choices, one of them selected; a tap reports the value (the selected one too). */
export function ChoiceRow<T extends string | boolean>({
  label,
  options,
  value,
  onSelect,
  itemClassName,
  className,
  disabled = false,
}: {
  label: string;
  options: ReadonlyArray<readonly [T, string]>;
  value: T;
  onSelect: (value: T) => void;
  itemClassName: string;
  className: string;
  disabled?: boolean;
}) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {options.map(([option, text]) => (
        <button
          key={String(option)}
          type="button"
          role="radio"
          aria-checked={value === option}
          className={`register-choice ${itemClassName}`}
          disabled={disabled}
          onClick={() => onSelect(option)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
