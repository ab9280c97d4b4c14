import type { ReactNode } from 'react';
import { BadgeCheck } from 'lucide-react';
import { shownText } from '../core/utils/outside-text';
import type { AccountLookup } from '../providers/account-lookup';
import { ControlledTextField, Spinner, useNotifier, type TextEditingController } from '../ui';
import './bank-account-field.css';

export interface BankAccountFieldProps {
  /** The form's own lookup; the form asks it whenever the account or the bank changes. */
  lookup: AccountLookup;
  /** The bank chosen now; a name is shown only for this bank. */
  bankCode: string | null | undefined;
  /** Written above the field, and its name unless `label` gives another. */
  caption?: string;
  /** The field's name where the caption does not give it. */
  label?: string;
  captionAction?: ReactNode;
  placeholder: string;
  /** The typed account: in a controller the form shares, or as a value it keeps. */
  controller?: TextEditingController;
  value?: string;
  onChanged: (text: string) => void;
  /** Before the digits. */
  icon?: ReactNode;
  /** Inside the field's end while no lookup runs (paste, clear). */
  action?: ReactNode;
  /** The business screens' dark field, or the personal light one. */
  tone: 'dark' | 'light';
  mono?: boolean;
  /** Said beside the spinner under the field; without it the spinner turns inside the field. */
  verifyingText?: string;
  /** Over the name once found. */
  verifiedCaption?: string;
  /** Before the name, on its line. */
  verifiedPrefix?: string;
  /** A check inside the field once the name is found. */
  checkWhenVerified?: boolean;
  /** Between the field and the name (bank chips, the bank picker). */
  children?: ReactNode;
}

/** A 10-digit account number with the name its lookup found for it at the chosen bank. */
export function BankAccountField(props: BankAccountFieldProps) {
  const lookup = useNotifier(props.lookup);
  const text = props.controller ? props.controller.text : (props.value ?? '');
  const found = lookup.answerFor(text.trim(), props.bankCode);
  const resolving = lookup.isResolving;
  const inputProps = {
    className: props.mono
      ? 'bank-account-field__input bank-account-field__input--mono'
      : 'bank-account-field__input',
    'aria-label': props.label ?? props.caption,
    placeholder: props.placeholder,
    inputMode: 'numeric' as const,
    maxLength: 10,
    autoComplete: 'off',
  };
  let end: ReactNode = props.action;
  if (resolving && props.verifyingText === undefined)
    end = <Spinner size={16} label="Verifying account" />;
  else if (found && props.checkWhenVerified)
    end = <BadgeCheck size={18} className="bank-account-field__check" aria-label="Verified" />;

  return (
    <div className={`bank-account-field bank-account-field--${props.tone}`}>
      {props.caption !== undefined && (
        <div className="bank-account-field__caption">
          <span>{props.caption}</span>
          {props.captionAction}
        </div>
      )}
      <div className="bank-account-field__box">
        {props.icon && <span className="bank-account-field__icon">{props.icon}</span>}
        {props.controller ? (
          <ControlledTextField
            {...inputProps}
            controller={props.controller}
            onChanged={props.onChanged}
          />
        ) : (
          <input
            {...inputProps}
            value={text}
            onChange={(event) => props.onChanged(event.currentTarget.value)}
          />
        )}
        {end}
      </div>
      {props.children}
      {resolving && props.verifyingText !== undefined ? (
        <div className="bank-account-field__status">
          <Spinner size={14} /> {props.verifyingText}
        </div>
      ) : found ? (
        <div className="bank-account-field__verified" role="status">
          <BadgeCheck size={20} aria-hidden="true" />
          <span className="bank-account-field__found">
            {props.verifiedCaption && (
              <span className="bank-account-field__verified-caption">{props.verifiedCaption}</span>
            )}
            <span className="bank-account-field__name">
              {(props.verifiedPrefix ?? '') + shownText(found.accountName)}
            </span>
          </span>
        </div>
      ) : null}
    </div>
  );
}
