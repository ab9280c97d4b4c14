/*
 * Renders the list of payment links with summary figures, or an empty state, or only a load
 * notice, depending on `links` and `load`. It owns no data: links come in through props, and
 * creating, revoking and retrying go back out through callbacks, so a revoked card changes only
 * when the parent passes a new list. Showing the QR code, sharing and copying are handled by the
 * helpers of the link sheet. The load check must run before the empty state, or an unanswered load
 * would look like an account without links.
 */
import { Ban, MessageCircle, QrCode as QrIcon, Unlink } from 'lucide-react';
import type { PaymentLinkModel } from '../../../core/models/payment-link-model';
import { shownText } from '../../../core/utils/outside-text';
import {
  linkAmountText,
  linkCounts,
  receivablePoolText,
  statusTone,
} from './payment-link-figures';
import { CopyLinkButton, shareToWhatsApp, showLinkCreatedSheet } from './link-created-sheet';
import { IconButton } from '../../../ui';
import type { LoadState } from '../../../providers/load-state';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { datePatterns } from '../../../foundation/date-patterns';

export interface LinksHistoryTabProps {
  /**
   * Cards follow the order of this array; the tab does no sorting, so the parent decides what
   * comes first.
   */
  links: readonly PaymentLinkModel[];
  /** The list's load: a failed one is said over the tab, and no list is shown as none. */
  load: LoadState;
  onRetry: () => Promise<unknown>;
  onCreate: () => void;
  /**
   * Receives the link's `id`, not its reference, so the parent has to look the link up by id.
   */
  onRevoke: (id: string) => void;
}

/**
 * The revoke button appears only while the status is exactly "ACTIVE"; a paid or revoked link
 * keeps its QR, share and copy actions.
 */
function LinkCard({ link, onRevoke }: { link: PaymentLinkModel; onRevoke: (id: string) => void }) {
  return (
    <li className="paylink-card" aria-label={'Payment link ' + shownText(link.reference)}>
      <div className="paylink-card__line">
        <span className={'paylink-pill paylink-pill--' + statusTone(link.status)}>{shownText(link.status)}</span>
        <span className="paylink-mono paylink-card__ref">{shownText(link.reference)}</span>
        <span className="paylink-card__amount">{linkAmountText(link)}</span>
      </div>
      <div className="paylink-card__description">{shownText(link.description)}</div>
      <div className="paylink-card__line paylink-card__meta">
        <span className="paylink-ellipsis">
          {'To: ' + shownText(link.customerName) + ' • Expires: ' + link.expiryLabel}
        </span>
        <span>{link.createdAt.toLocal().format(datePatterns.monthPaddedDayYearClock24)}</span>
      </div>
      <div className="paylink-card__actions">
        <button type="button" className="paylink-action" onClick={() => showLinkCreatedSheet(link)}>
          <QrIcon size={15} aria-hidden="true" /> Show QR
        </button>
        <button type="button" className="paylink-action" onClick={() => void shareToWhatsApp(link)}>
          <MessageCircle size={15} aria-hidden="true" /> WhatsApp
        </button>
        {link.status === 'ACTIVE' && (
          <IconButton
            label="Revoke / Deactivate Link"
            variant="tinted"
            tone="danger"
            onClick={() => onRevoke(link.id)}
          >
            <Ban size={16} aria-hidden="true" />
          </IconButton>
        )}
        <CopyLinkButton link={link} message="Payment link copied!" size={16} />
      </div>
    </li>
  );
}

/** The second tab: summary figures and one card per link, newest first. */
export function LinksHistoryTab({ links, load, onRetry, onCreate, onRevoke }: LinksHistoryTabProps) {
  // Built once because it is used twice: alone when there is nothing to list, and above the
  // summary when links are already present, so a failed reload does not hide them.
  const notice = <LoadFailedNotice load={load} what="payment links" onRetry={onRetry} dark />;
  // With no links and no answer yet, it is unknown whether the account has any, so only the notice
  // is shown and the invitation to create a first link is held back.
  if (links.length === 0 && !load.answered) return <div className="paylink-history">{notice}</div>;
  if (links.length === 0) {
    return (
      <div className="paylink-empty">
        <Unlink size={64} aria-hidden="true" />
        <h3>No Active Payment Links</h3>
        <p>Create your first multi-currency invoice link to share via WhatsApp or SMS.</p>
        <button type="button" className="theme-button" onClick={onCreate}>
          Create Invoice Link
        </button>
      </div>
    );
  }
  // Counts and pool are computed from `links` on every render, so they cannot drift from the cards
  // below.
  const counts = linkCounts(links);
  // Each card's key joins reference and index, because a reference alone would clash if two links
  // carried the same one.
  return (
    <div className="paylink-history">
      {notice}
      <div className="paylink-summary">
        <div>
          <span className="paylink-label">ACTIVE LINKS</span>
          <strong>{counts.active + ' Active'}</strong>
        </div>
        <div>
          <span className="paylink-label">RECEIVABLE POOL</span>
          <strong data-testid="receivable-pool">{receivablePoolText(links)}</strong>
        </div>
        <div>
          <span className="paylink-label">SETTLED</span>
          <strong>{counts.paid + ' Paid'}</strong>
        </div>
      </div>
      <ul className="paylink-cards">
        {links.map((link, index) => (
          <LinkCard key={link.reference + '#' + index} link={link} onRevoke={onRevoke} />
        ))}
      </ul>
    </div>
  );
}
