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

/** The value held within min..max and, with divisions, put on the nearest step. */
export function sliderValue(value: number, min: number, max: number, divisions?: number): number {
  if (!Number.isFinite(value)) return min;
  const held = Math.min(max, Math.max(min, value));
  if (!divisions || divisions < 1 || max <= min) return held;
  const step = (max - min) / divisions;
  return min + Math.round((held - min) / step) * step;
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
  const step = divisions && divisions > 0 ? (max - min) / divisions : 'any';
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
