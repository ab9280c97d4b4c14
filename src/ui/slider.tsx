import './slider.css';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Equal steps between min and max; none gives a continuous slider. */
  divisions?: number;
  onChange: (value: number) => void;
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
}

/**
 * A figure as its decimal reads: (0.55 − 0.45) / 10 is 0.010000000000000002 in doubles, a step
 * the browser cannot fit ten times into the range, so its last step would be 0.54.
 */
function decimal(value: number): number {
  return Number(value.toPrecision(12));
}

/** The distance between two steps, or none for a continuous slider. */
export function sliderStep(min: number, max: number, divisions?: number): number | null {
  return divisions && divisions >= 1 && max > min ? decimal((max - min) / divisions) : null;
}

/** The value held within min..max and, with divisions, put on the nearest step. */
export function sliderValue(value: number, min: number, max: number, divisions?: number): number {
  if (!Number.isFinite(value)) return min;
  const held = Math.min(max, Math.max(min, value));
  const step = sliderStep(min, max, divisions);
  if (step === null) return held;
  return Math.min(max, decimal(min + Math.round((held - min) / step) * step));
}

/** A horizontal slider; colours come from `--ui-slider-active` and `--ui-slider-track`. */
export function Slider({
  value,
  min,
  max,
  divisions,
  onChange,
  ariaLabel,
  disabled,
  className,
}: SliderProps) {
  const shown = sliderValue(value, min, max, divisions);
  const step = sliderStep(min, max, divisions) ?? 'any';
  const fill = max > min ? ((shown - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={className ? `ui-slider ${className}` : 'ui-slider'}
      min={min}
      max={max}
      step={step}
      value={shown}
      aria-label={ariaLabel}
      disabled={disabled}
      style={{ ['--ui-slider-fill' as string]: `${fill}%` }}
      onChange={(event) =>
        onChange(sliderValue(Number(event.currentTarget.value), min, max, divisions))
      }
    />
  );
}
