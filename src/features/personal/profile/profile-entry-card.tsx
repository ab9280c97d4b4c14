import type { ReactNode } from 'react';
import { ChevronRight, type LucideIcon } from 'lucide-react';

/** One row of a profile card: an icon, a title and a line, and a tap or a control at its end. */
export interface Entry {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  tone?: 'amber' | 'danger';
  /** A row that opens something; otherwise `control` sits at its end. */
  onTap?: () => void;
  control?: ReactNode;
}

function EntryRow({ entry }: { entry: Entry }) {
  const { icon: Icon, title, subtitle, tone, onTap, control } = entry;
  const inner = (
    <>
      <span className="profile-entry__icon" data-tone={tone} aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className="profile-entry__text">
        <span className="profile-entry__title" data-tone={tone}>
          {title}
        </span>
        <span className="profile-entry__subtitle">{subtitle}</span>
      </span>
    </>
  );
  if (onTap) {
    return (
      <li className="profile-entry">
        <button type="button" className="profile-entry__button" onClick={onTap}>
          {inner}
          <ChevronRight
            size={18}
            aria-hidden="true"
            className="profile-entry__chevron"
            data-tone={tone}
          />
        </button>
      </li>
    );
  }
  return (
    <li className="profile-entry">
      <div className="profile-entry__button">
        {inner}
        {control}
      </div>
    </li>
  );
}

export function EntryCard({ label, entries }: { label: string; entries: Entry[] }) {
  return (
    <section className="profile-card theme-page-card" aria-label={label}>
      <ul className="profile-card__list">
        {entries.map((entry) => (
          <EntryRow key={entry.title} entry={entry} />
        ))}
      </ul>
    </section>
  );
}
