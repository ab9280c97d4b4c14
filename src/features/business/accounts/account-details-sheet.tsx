/*
 * Renders one account's sheet: a header with its status, then either the credential rows with copy
 * and share buttons or a notice leading to business verification. The record's isProvisioned flag
 * alone picks between the two bodies. Copying a single row leaves the sheet open, while copying
 * everything, sharing and going to verification close it through the route.
 */
import { Copy, Info, Share2 } from 'lucide-react';
import type { CSSProperties } from 'react';
import { openScreen } from '../../../navigation/screen-table';
import { copyWithSnack, shareOrCopy } from '../../../widgets/device-actions';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle, useIsMounted, useRoute, IconButton } from '../../../ui';
import { copyAllText, shareAccountText, type GlobalAccountRecord } from './global-account-records';

/** Puts one credential on the clipboard with a light tap and "<label> copied to clipboard". */
export async function copy(value: string, label: string): Promise<void> {
  // The label becomes the subject of the message, so callers pass the wording they want read
  // there, which may differ from the row's heading: the row "RECEIVING BANK" reports "Bank Name
  // copied to clipboard".
  await copyWithSnack(value, label + ' copied to clipboard', { tone: 'info', duration: 2000, haptic: true });
}

export function StatusChip({ active }: { active: boolean }) {
  return (
    <span className="accounts-chip" data-active={active ? 'true' : 'false'}>
      {active ? 'ACTIVE' : 'PENDING'}
    </span>
  );
}

/**
 * Called as a plain function during render, not mounted as a component, so it must not use hooks.
 * Only the displayed text goes through shownText; what reaches the clipboard is up to `onCopy`.
 */
function buildModalRow(label: string, onCopy: () => void, value: string, isMonospace = false) {
  return (
    <div className="accounts-row" key={label}>
      <div className="accounts-row__text">
        <span className="accounts-row__label">{label}</span>
        <span className={isMonospace ? 'accounts-row__value dash-mono' : 'accounts-row__value'}>
          {shownText(value)}
        </span>
      </div>
      <IconButton label={'Copy ' + label} variant="ghost" onClick={onCopy}>
        <Copy size={16} aria-hidden="true" />
      </IconButton>
    </div>
  );
}

/** One account's credentials with copy and share, or the way to verification while pending. */
export function AccountDetailsSheet({ record }: { record: GlobalAccountRecord }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const code = record.currency;
  // Each tuple holds heading, value, monospace flag and the label for the copy message. The
  // heading is also the React key, so headings must stay distinct: a EUR record has both "BIC /
  // SWIFT" from routingLabel and "SWIFT / BIC" from the row added below.
  const rows: [string, string, boolean, string][] = [
    [
      code === 'EUR' ? 'IBAN NUMBER' : 'ACCOUNT NUMBER',
      record.accountNumber,
      true,
      code + ' Account Number',
    ],
    [record.routingLabel, record.routingValue, true, record.routingLabel],
    ['BENEFICIARY NAME', record.beneficiary, false, 'Beneficiary Name'],
    ['RECEIVING BANK', record.bankName, false, 'Bank Name'],
  ];
  // The truthiness test leaves the row out for an empty string as well as for an absent field.
  if (record.swiftBic) rows.push(['SWIFT / BIC', record.swiftBic, true, 'SWIFT / BIC']);
  if (record.intermediary)
    rows.push(['INTERMEDIARY CORRESPONDENT', record.intermediary, false, 'Intermediary Bank']);

  const copyAll = async () => {
    await copyWithSnack(copyAllText(record), 'All ' + code + ' credentials copied!', {
      tone: 'info',
      isMounted,
      // The sheet closes from this callback rather than straight after the call, so closing is
      // tied to a copy that went through.
      onCopied: () => route.pop(),
    });
  };
  // The share sheet opens over the app while this sheet closes; its fallback reports on its own.
  const share = () => {
    const { subject, text } = shareAccountText(record);
    // Sharing starts before the pop and is not awaited, so the sheet closes at once whatever the
    // outcome. For NGN the fallback message is "NGN Account Details copied to clipboard".
    const sharing = shareOrCopy(text, subject, subject + ' copied to clipboard');
    route.pop();
    void sharing;
  };

  // The rows above are built for a pending record too, but they are rendered only when it is
  // provisioned, so placeholders such as "Pending Approval" get no copy button here.
  return (
    <div
      className="accounts-sheet"
      role="dialog"
      aria-label={code + ' Account Credentials'}
      style={{ '--accent': record.color } as CSSProperties}
    >
      <SheetDragHandle />
      <header className="theme-sheet-head">
        <span className="accounts-flag accounts-flag--tinted" aria-hidden="true">
          {record.flag}
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">{code + ' Account Credentials'}</h2>
          <span className="accounts-sheet__bank">{shownText(record.bankName)}</span>
        </div>
        <StatusChip active={record.isProvisioned} />
      </header>
      {record.isProvisioned ? (
        <>
          <div className="accounts-box">
            {rows.map(([label, value, mono, copyLabel], i) => (
              <div key={label}>
                {i > 0 && <hr className="dash-divider" />}
                {buildModalRow(label, () => void copy(value, copyLabel), value, mono)}
              </div>
            ))}
          </div>
          <div className="accounts-sheet__buttons">
            <button
              type="button"
              className="dash-button dash-button--cyan"
              onClick={() => void copyAll()}
            >
              <Copy size={16} aria-hidden="true" />
              Copy All
            </button>
            <button type="button" className="dash-button dash-button--outlined" onClick={share}>
              <Share2 size={16} aria-hidden="true" />
              Share
            </button>
          </div>
        </>
      ) : (
        <PendingKybBox text={record.pendingSubtitle} onActivate={() => route.pop()} />
      )}
    </div>
  );
}

/** The pending notice with the way to business verification (the sheet closes first). */
export function PendingKybBox({ text, onActivate }: { text: string; onActivate: () => void }) {
  // The box knows nothing about routes: the caller supplies the closing step through `onActivate`,
  // which lets it be used outside this sheet.
  return (
    <>
      <div className="accounts-box accounts-box--pending">
        <Info size={18} aria-hidden="true" />
        <span>{text}</span>
      </div>
      <button
        type="button"
        className="dash-button dash-button--blue"
        onClick={() => {
          // Closing comes first; in the reverse order the pop could hit the newly opened screen
          // instead of the sheet.
          onActivate();
          void openScreen('KybVerificationScreen');
        }}
      >
        Complete KYB Verification to Activate
      </button>
    </>
  );
}
