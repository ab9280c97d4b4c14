/*
 * Presents a payment link as a QR code, an amount, a copyable address and three quick actions, and
 * supplies the share and copy helpers other screens can reuse. `showLinkCreatedSheet` mounts the
 * sheet for one link, and everything shown is read from that model; nothing here changes it. Both
 * share helpers take their wording from the figures module and pass it to `LinkShareService`, so
 * they differ in text only.
 */
import { CheckCircle2, Copy, Eye, MessageCircle, Share2, type LucideIcon } from 'lucide-react';
import type { PaymentLinkModel } from '../../../core/models/payment-link-model';
import { LinkShareService } from '../../../core/services/link-share-service';
import { palette } from '../../../core/theme/app-theme';
import { copyWithSnack } from '../../../widgets/device-actions';
import { QrCode } from '../../../widgets/qr-code';
import { shownText } from '../../../core/utils/outside-text';
import { showModalBottomSheet, IconButton } from '../../../ui';
import { linkAmountText, messagingShare, systemShare } from './payment-link-figures';

/** The system share sheet with the link's invoice message. */
export function shareViaSystemSheet(link: PaymentLinkModel): Promise<void> {
  // `share` carries message, address and subject together, so the wording stays in the figures
  // module and this helper only forwards it.
  const share = systemShare(link);
  return LinkShareService.shareLink(share.message, share.url, share.subject);
}

/** The same sheet, worded for a messaging app; the merchant picks the app. */
export function shareToWhatsApp(link: PaymentLinkModel): Promise<void> {
  const share = messagingShare(link);
  return LinkShareService.shareLink(share.message, share.url, share.subject);
}

/**
 * Copies the raw `linkUrl`, the same string the QR code encodes, so a pasted link and a scanned
 * one lead to the same place.
 */
async function copyLink(link: PaymentLinkModel, message: string): Promise<void> {
  await copyWithSnack(link.linkUrl, message, { tone: 'info' });
}

/** The link URL to the clipboard, with its own confirmation text. */
export function CopyLinkButton({
  link,
  message,
  size,
}: {
  link: PaymentLinkModel;
  message: string;
  size: number;
}) {
  // `void` drops the promise, since a click handler has no use for a result; the confirmation
  // comes from `copyWithSnack`.
  return (
    <IconButton label="Copy Link" variant="tinted" onClick={() => void copyLink(link, message)}>
      <Copy size={size} aria-hidden="true" />
    </IconButton>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lower-case tag as an HTML element. The tone is
 * set as the button's text colour, and the icon follows it because lucide icons draw with the
 * current colour.
 */
function ShareButton({
  tone,
  icon: Icon,
  label,
  onTap,
}: {
  tone: string;
  icon: LucideIcon;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="paylink-share" style={{ color: tone }} onClick={onTap}>
      <Icon size={22} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function LinkCreatedSheet({ link }: { link: PaymentLinkModel }) {
  // Reference and description pass through `shownText` before display, while `linkUrl` is used as
  // it is: altering it would make the printed address differ from the one scanned, copied or
  // previewed.
  return (
    <div className="paylink-sheet" role="dialog" aria-label="Payment Link Generated">
      <div className="theme-sheet-head">
        <CheckCircle2 size={26} className="paylink-sheet__check" aria-hidden="true" />
        <div>
          <h2 className="theme-sheet-title">Payment Link Generated</h2>
          <p className="paylink-sheet__ref">
            {'Ref: ' + shownText(link.reference) + ' • Expires in ' + link.expiryLabel}
          </p>
        </div>
      </div>
      <div className="paylink-sheet__qr">
        <QrCode value={link.linkUrl} size={196} ariaLabel="Payment link QR code" />
      </div>
      <div className="paylink-sheet__amount">{linkAmountText(link)}</div>
      <div className="paylink-sheet__description">{shownText(link.description)}</div>
      <div className="paylink-sheet__url">
        <span className="paylink-mono">{link.linkUrl}</span>
        <CopyLinkButton link={link} message="Payment link copied to clipboard!" size={18} />
      </div>
      <div className="paylink-label">INSTANT DISTRIBUTION</div>
      <div className="paylink-sheet__shares">
        <ShareButton
          tone="var(--color-dash-green)"
          icon={MessageCircle}
          label="WhatsApp"
          onTap={() => void shareToWhatsApp(link)}
        />
        <ShareButton
          tone="var(--color-primary)"
          icon={Share2}
          label="Share Sheet"
          onTap={() => void shareViaSystemSheet(link)}
        />
        <ShareButton
          tone="var(--color-cyan)"
          icon={Eye}
          label="Preview"
          onTap={() => void LinkShareService.openInBrowser(link.linkUrl)}
        />
      </div>
    </div>
  );
}

/** Opens the link sheet; returns at once. */
export function showLinkCreatedSheet(link: PaymentLinkModel): void {
  // The sheet yields no value, so its promise is dropped and the caller carries on while the sheet
  // is still open.
  void showModalBottomSheet({
    name: 'payment-link-created',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: () => <LinkCreatedSheet link={link} />,
  });
}
