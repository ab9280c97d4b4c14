/*
 * Shows how to pay into one currency's account, or a notice while that account has no number yet.
 * An empty number decides between the two, and the notice comes without QR code or copy buttons.
 * Both buttons put text on the clipboard through copyWithSnack, and its onCopied callback closes
 * the sheet.
 */
import { Check, Coins, Hourglass, Landmark, Share2, X, Copy } from 'lucide-react';
import { QrCode } from '../../../widgets/qr-code';
import { copyWithSnack } from '../../../widgets/device-actions';
import { shownText } from '../../../core/utils/outside-text';
import { SheetDragHandle, useIsMounted, useRoute, IconButton } from '../../../ui';
import { paymentInstruction, type ReceiveDetails } from './balance-card-figures';

/** The account of one currency as a QR code and payment details, or its provisioning notice. */
export function ReceiveSheet({ details }: { details: ReceiveDetails }) {
  // The close button and both copy actions pop this same route.
  const route = useRoute();
  // Handed to copyWithSnack because the clipboard works asynchronously and the sheet may be gone
  // by the time it finishes.
  const isMounted = useIsMounted();
  // The number stays a string, so leading zeros survive and wallet addresses fit as well. An empty
  // string means that no account has been issued.
  const { code, number } = details;

  // Copies the bare number, ready to paste into a bank or wallet form; the code and the number
  // appear together in the confirmation only.
  const copyNumber = async () => {
    await copyWithSnack(number, code + ' Account Number (' + number + ') copied!', {
      tone: 'accent',
      icon: <Check size={16} aria-hidden="true" />,
      duration: 2000,
      haptic: true,
      isMounted,
      // Closing hangs on the callback and not on the end of the await, so the sheet stays open
      // with the number in view when no copy is reported.
      onCopied: () => route.pop(),
    });
  };

  // Opens no share dialog: it copies the full payment text from paymentInstruction, for the
  // merchant to paste into a message. It closes the sheet the same way as copyNumber.
  const shareCard = async () => {
    await copyWithSnack(paymentInstruction(details), 'Full payment instructions copied for WhatsApp/SMS!', {
      tone: 'info',
      duration: 2000,
      isMounted,
      onCopied: () => route.pop(),
    });
  };

  // The QR code holds the number alone, the same string that Copy Number copies, so scanning and
  // pasting give the same result. The isUsdt flag switches the icon and the caption between a
  // wallet address and a bank account. Beneficiary and institution pass through shownText before
  // display. The buttons exist only in the branch with a number, so neither copy action can run on
  // an empty one. Their flex values of 3 and 2 split the row about 60 to 40.
  return (
    <div className="receive-sheet" role="dialog" aria-label={'Receive ' + code + ' Payments'}>
      <SheetDragHandle />
      <header className="theme-sheet-head">
        <span className="receive-sheet__icon" aria-hidden="true">
          {details.isUsdt ? <Coins size={20} /> : <Landmark size={20} />}
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title receive-sheet__title">
            {'Receive ' + code + ' Payments'}
            <span className="dash-badge dash-badge--live">LIVE</span>
          </h2>
          <span className="receive-sheet__label">{details.accountLabel}</span>
        </div>
        <IconButton label="Close" variant="ghost" onClick={() => route.pop()}>
          <X size={18} aria-hidden="true" />
        </IconButton>
      </header>
      {number === '' ? (
        <div className="receive-sheet__pending">
          <Hourglass size={36} aria-hidden="true" />
          <strong>{code + ' Account Being Provisioned'}</strong>
          <p>
            Your dedicated institutional vault is currently syncing with the banking core. Tap
            reload or refresh in a moment.
          </p>
        </div>
      ) : (
        <>
          <div className="receive-sheet__qr">
            <QrCode value={number} size={180} ariaLabel={code + ' account QR code'} />
          </div>
          <div className="receive-sheet__details">
            <div className="receive-sheet__caption-row">
              <span className="dash-overline">
                {details.isUsdt ? 'WALLET DEPOSIT ADDRESS' : 'ACCOUNT NUMBER / NUBAN'}
              </span>
              <span className="dash-badge">Tap Copy Below</span>
            </div>
            <div className="receive-sheet__number dash-mono">{number}</div>
            <span className="dash-overline">ACCOUNT BENEFICIARY NAME</span>
            <div className="receive-sheet__beneficiary">{shownText(details.beneficiary)}</div>
            <div className="receive-sheet__columns">
              <div>
                <span className="dash-overline">FINANCIAL INSTITUTION</span>
                <div>{shownText(details.institution)}</div>
              </div>
              <div>
                <span className="dash-overline">{details.detailLabel.toUpperCase()}</span>
                <div className="dash-mono">{details.detailValue}</div>
              </div>
            </div>
          </div>
          <div className="receive-sheet__buttons">
            <button
              type="button"
              className="dash-button dash-button--cyan"
              style={{ flex: 3 }}
              onClick={() => void copyNumber()}
            >
              <Copy size={16} aria-hidden="true" />
              Copy Number
            </button>
            <button
              type="button"
              className="dash-button dash-button--outlined"
              style={{ flex: 2 }}
              onClick={() => void shareCard()}
            >
              <Share2 size={16} aria-hidden="true" />
              Share Card
            </button>
          </div>
        </>
      )}
    </div>
  );
}
