import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** Diameter in px (18 by default). */
  size?: number;
  /** Makes it a named progress bar; without a name it is decoration beside a text that says what runs. */
  label?: string;
  /** Colour and placement; the ring takes the current text colour. */
  className?: string;
}

/** The progress ring of every busy state. */
export function Spinner({ size = 18, label, className }: SpinnerProps) {
  const style = { '--ui-spinner-size': `${size}px` } as CSSProperties;
  const classes = className ? `ui-spinner ${className}` : 'ui-spinner';
  if (label === undefined) return <span className={classes} style={style} aria-hidden="true" />;
  return <span className={classes} style={style} role="progressbar" aria-label={label} />;
}
