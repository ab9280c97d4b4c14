import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../ui';
import './account-sheet.css';

/** The white, full-height-allowed sheet of the personal account pages (profile, tags, support). */
export function openAccountSheet(builder: () => ReactNode): Promise<unknown> {
  return showModalBottomSheet({
    isScrollControlled: true,
    borderRadius: 24,
    className: 'account-sheet',
    builder,
  });
}

/** A sheet's bold heading with its icon, and the grey line that explains it. */
export function SheetHeading({
  icon,
  title,
  line,
}: {
  icon: ReactNode;
  title: string;
  line?: string;
}) {
  return (
    <div className="account-sheet__head">
      <h2 className="account-sheet__title">
        {icon}
        {title}
      </h2>
      {line !== undefined && <p className="account-sheet__line">{line}</p>}
    </div>
  );
}
