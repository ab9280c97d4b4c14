import type { ReactNode } from 'react';
import { ChevronRight, X, type LucideIcon } from 'lucide-react';
import {
  DropDown,
  IconButton,
  SheetDragHandle,
  Switch,
  useRoute,
  type DropDownItem,
} from '../../../ui';

/** A small icon and the upper-case title over a card. */
export function SectionHeader({ title, icon: Icon }: { title: string; icon: LucideIcon }) {
  return (
    <h2 className="settings-section">
      <Icon size={14} aria-hidden="true" />
      {title}
    </h2>
  );
}

export function SettingsCard({ children }: { children: ReactNode }) {
  return <section className="settings-card">{children}</section>;
}

function Texts({
  title,
  subtitle,
  tone,
}: {
  title: string;
  subtitle?: ReactNode;
  tone?: 'accent';
}) {
  return (
    <span className="settings-row__texts">
      <span className="settings-row__title">{title}</span>
      {subtitle !== undefined && (
        <span className="settings-row__subtitle" data-tone={tone}>
          {subtitle}
        </span>
      )}
    </span>
  );
}

/** A titled switch; the title names the switch. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  icon: Icon,
}: {
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
  icon?: LucideIcon;
}) {
  return (
    <div className="settings-row">
      {Icon && <Icon size={20} className="settings-row__icon" aria-hidden="true" />}
      <Texts title={title} subtitle={subtitle} />
      <Switch checked={checked} onChange={onChange} ariaLabel={title} />
    </div>
  );
}

/** A row that opens something: the whole row is the button, a chevron at its end. */
export function TileRow({
  title,
  subtitle,
  tone,
  onTap,
  icon: Icon,
}: {
  title: string;
  subtitle?: ReactNode;
  tone?: 'accent';
  onTap: () => void;
  icon?: LucideIcon;
}) {
  return (
    <button type="button" className="settings-row settings-row--tap" onClick={onTap}>
      {Icon && <Icon size={20} className="settings-row__icon" aria-hidden="true" />}
      <Texts title={title} subtitle={subtitle} tone={tone} />
      <ChevronRight size={18} className="settings-row__chevron" aria-hidden="true" />
    </button>
  );
}

/** A row with a control of its own at the end (a drop-down, a badge). */
export function InfoRow({
  title,
  subtitle,
  icon: Icon,
  trailing,
}: {
  title: string;
  subtitle?: ReactNode;
  icon?: LucideIcon;
  trailing?: ReactNode;
}) {
  return (
    <div className="settings-row">
      {Icon && <Icon size={20} className="settings-row__icon" aria-hidden="true" />}
      <Texts title={title} subtitle={subtitle} />
      {trailing}
    </div>
  );
}

/** A row whose trailing control picks one of a stored preference's values. */
export function ChoiceRow<T>({
  title,
  subtitle,
  icon,
  items,
  value,
  label,
  onChange,
}: {
  title: string;
  subtitle?: ReactNode;
  icon?: LucideIcon;
  items: readonly DropDownItem<T>[];
  value: T;
  /** The picker's name. */
  label: string;
  onChange: (value: T) => void;
}) {
  return (
    <InfoRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <DropDown
          items={items}
          value={value}
          ariaLabel={label}
          className="settings-drop-down"
          onChange={onChange}
        />
      }
    />
  );
}

/** A toggle chip of a preset row. */
export function Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="settings-chip"
      aria-pressed={selected}
      data-selected={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A sheet's top: the handle, the icon and title, and a close button when the sheet has one. */
export function SheetHeader({
  icon: Icon,
  title,
  text,
  closable = true,
}: {
  icon: LucideIcon;
  title: string;
  text?: string;
  closable?: boolean;
}) {
  const route = useRoute();
  return (
    <>
      <SheetDragHandle />
      <div className="theme-sheet-head">
        <Icon size={22} className="settings-sheet__icon" aria-hidden="true" />
        <h2 className="theme-sheet-title settings-sheet__title">{title}</h2>
        {closable && (
          <IconButton label="Close" tone="ink" onClick={() => route.pop()}>
            <X size={20} aria-hidden="true" />
          </IconButton>
        )}
      </div>
      {text && <p className="settings-sheet__text">{text}</p>}
    </>
  );
}

/** A labelled one-line text field of a sheet. */
export function SheetField({
  label,
  value,
  onChange,
  hint,
  type = 'text',
  inputMode,
  maxLength,
  icon: Icon,
  multiline = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  type?: 'text' | 'password' | 'email' | 'tel' | 'url';
  inputMode?: 'numeric' | 'email' | 'tel' | 'url' | 'text';
  maxLength?: number;
  icon?: LucideIcon;
  multiline?: boolean;
}) {
  return (
    <label className="settings-field">
      <span className="settings-field__label">{label}</span>
      <span className="settings-field__box">
        {Icon && <Icon size={18} className="settings-field__icon" aria-hidden="true" />}
        {multiline ? (
          <textarea
            className="settings-field__input"
            rows={2}
            placeholder={hint}
            value={value}
            onChange={(event) => onChange(event.currentTarget.value)}
          />
        ) : (
          <input
            className="settings-field__input"
            type={type}
            inputMode={inputMode}
            autoComplete="off"
            maxLength={maxLength}
            placeholder={hint}
            value={value}
            onChange={(event) => onChange(event.currentTarget.value)}
          />
        )}
      </span>
    </label>
  );
}
