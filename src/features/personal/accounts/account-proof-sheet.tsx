/*
 * Shows the ownership proof of one account in a card sheet, with a copy button on each credential
 * and a button that shares the whole text. All values come from a single proofFigures result made
 * when the sheet mounts; the rows, the footer and the share button only read it, so what is seen
 * and what is exported agree.
 */
import { useState } from 'react';
import { BadgeCheck, Share2 } from 'lucide-react';
import { DateTime } from '../../../core/utils/date-time';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle } from '../../../ui';
import { shareOrCopy } from '../../../widgets/device-actions';
import { proofFigures, type AccountRecord } from './accounts-figures';
import { buildCopyableRow, copy } from './copyable-row';
import { openCardSheet } from '../../../widgets/card-sheet';

function AccountProofSheet({ account }: { account: AccountRecord }) {
  // The lazy initializer keeps one result for the life of the sheet: a re-render past midnight
  // changes neither the issue date nor the reference, and a changed account prop is not picked up.
  const [proof] = useState(() => proofFigures(account, DateTime.now()));
  // Each tuple is label, value and the name used in the copy message, as in "Bank Name copied to
  // clipboard". buildCopyableRow uses the label as React key, so labels must stay distinct.
  const rows: Array<[string, string, string]> = [
    ['Account Holder Name', proof.holder, 'Account Holder'],
    ['Financial Institution / Bank', proof.bankName, 'Bank Name'],
    [proof.currency + ' Account Number / IBAN', proof.number, 'Account Number'],
  ];
  // Same condition as routingLine, so the row and the routing line of the exported text appear or
  // drop out together.
  if (proof.routing !== null && proof.routing !== '') {
    rows.push(['Routing / Sort Code / SWIFT', proof.routing, 'Routing Code']);
  }
  return (
    <div className="home-sheet" role="dialog" aria-label="Proof of Account Ownership">
      <SheetDragHandle />
      <div className="home-card proof-card">
        <div className="home-details__split">
          <span className="theme-sheet-head">
            <BadgeCheck size={18} aria-hidden="true" />
            <strong>PROOF OF ACCOUNT OWNERSHIP</strong>
          </span>
          <span className="home-tag-pill">VERIFIED</span>
        </div>
        <p className="home-details__split--ruled">
          This official confirmation certifies that the following account is active and held in good
          standing on Vornic Global Banking:
        </p>
        <div className="copy-rows">
          {rows.map(([label, value, copyLabel]) =>
            buildCopyableRow(label, () => void copy(value, copyLabel), value),
          )}
        </div>
        <div className="home-details__split home-details__split--ruled">
          <span>{'Issued: ' + proof.issueDate}</span>
          <span>{'Ref: ' + shownText(proof.reference)}</span>
        </div>
      </div>
      <button
        type="button"
        className="home-wide-button"
        onClick={() =>
          void shareOrCopy(proof.exportText, proof.subject, 'Account proof copied to clipboard')
        }
      >
        <Share2 size={16} aria-hidden="true" /> Export & Share Official Account Proof
      </button>
    </div>
  );
}

export function showAccountProofSheet(account: AccountRecord): void {
  void openCardSheet(() => <AccountProofSheet account={account} />);
}
