import type { ReactNode } from 'react';
import { AlertCircle, CheckCircle2, X } from 'lucide-react';
import { IconButton } from './icon-button';
import './banner.css';

export interface BannerProps {
  children: ReactNode;
  /** An error is announced at once; a success is a status the reader reaches in turn. */
  tone?: 'error' | 'success';
  /** On the dark screens. */
  dark?: boolean;
  /** Adds the close control. */
  onClose?: () => void;
  closeLabel?: string;
}

/** The error or notice over a form, with its close control when the screen offers one. */
export function Banner({
  children,
  tone = 'error',
  dark = false,
  onClose,
  closeLabel = 'Close',
}: BannerProps) {
  let classes = 'ui-banner';
  if (tone === 'success') classes += ' ui-banner--success';
  if (dark) classes += ' ui-banner--dark';
  const Icon = tone === 'success' ? CheckCircle2 : AlertCircle;
  return (
    <div className={classes} role={tone === 'success' ? 'status' : 'alert'}>
      <Icon size={18} aria-hidden="true" />
      <span className="ui-banner__text">{children}</span>
      {onClose && (
        <IconButton label={closeLabel} className="ui-banner__close" onClick={onClose}>
          <X size={16} aria-hidden="true" />
        </IconButton>
      )}
    </div>
  );
}
