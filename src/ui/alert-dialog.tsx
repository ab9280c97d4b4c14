import type { CSSProperties, ReactNode } from 'react';

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Buttons, laid out at the end of the dialog. */
  actions?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The panel of a dialog: title, content and a row of actions. */
export function AlertDialog({ title, children, actions, className, style }: AlertDialogProps) {
  return (
    <div className={className ? `ui-alert-dialog ${className}` : 'ui-alert-dialog'} style={style}>
      {title !== undefined && <h2 className="ui-alert-dialog__title">{title}</h2>}
      {children !== undefined && <div className="ui-alert-dialog__content">{children}</div>}
      {actions !== undefined && <div className="ui-alert-dialog__actions">{actions}</div>}
    </div>
  );
}
