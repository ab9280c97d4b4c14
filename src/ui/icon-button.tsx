import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './icon-button.css';

export type IconButtonVariant = 'plain' | 'ghost' | 'tinted' | 'filled';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-label'
> {
  /** Its name, also its tooltip unless `title` says otherwise. */
  label: string;
  variant?: IconButtonVariant;
  /** The glyph's colour where the variant's own does not fit the surface (ink on light cards, emerald on the Personal side). */
  tone?: 'primary' | 'danger' | 'emerald' | 'ink';
  /** The glyph, with anything drawn over it (a count badge). */
  children: ReactNode;
}

/** A button that shows only an icon. */
export function IconButton({
  label,
  variant = 'plain',
  tone,
  title = label,
  className,
  type = 'button',
  children,
  ...button
}: IconButtonProps) {
  let classes = 'ui-icon-button';
  if (variant !== 'plain') classes += ` ui-icon-button--${variant}`;
  if (tone) classes += ` ui-icon-button--${tone}`;
  if (className) classes += ` ${className}`;
  return (
    <button {...button} type={type} className={classes} title={title} aria-label={label}>
      {children}
    </button>
  );
}
