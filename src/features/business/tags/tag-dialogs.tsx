/*
 * Two dialogs collect an answer and hand it back through a promise; neither sends anything to a
 * backend itself. Each show function opens its dialog with showDialog, and the dialog settles that
 * promise by popping its route with a value. The link dialog pops a TagLink, or nothing on Cancel,
 * and the starter pack dialog pops true or false. Acting on the answer is left to the caller.
 */
import { useState } from 'react';
import { ScanLine } from 'lucide-react';
import { AlertDialog, IconButton, showDialog, useRoute } from '../../../ui';
import { scannedSerial } from './tag-figures';

export interface TagLink {
  merchantId: string;
  serial: string;
  nickname: string;
}

function LinkTagDialog({ merchantId }: { merchantId: string | null }) {
  const route = useRoute<TagLink>();
  // The scan button writes into this same state, so a scan replaces what was typed and can still
  // be edited before linking.
  const [serial, setSerial] = useState('');
  const [nickname, setNickname] = useState('');

  const link = () => {
    const typed = serial.trim();
    // With a blank serial or no merchant the button does nothing and the dialog stays open, so a
    // popped TagLink has both a non-empty serial and a merchant id.
    if (typed === '' || merchantId === null) return;
    // The serial keeps the case it was typed in, which suits tagToName because that compares in
    // upper case. A nickname left blank goes out as an empty string, so the caller has to test for
    // that and not for undefined.
    route.pop({ merchantId, serial: typed, nickname: nickname.trim() });
  };

  return (
    <AlertDialog
      className="tags-dialog"
      title="Link Smart Tag (NTAG 424)"
      actions={
        <>
          <button type="button" className="theme-text-button" onClick={() => route.pop()}>
            Cancel
          </button>
          <button type="button" className="tags-button tags-button--blue" onClick={link}>
            Link Tag
          </button>
        </>
      }
    >
      <p>Enter serial number printed on your Vornic NFC counter tag or tap tag to phone back:</p>
      <div className="tags-row">
        <input
          className="tags-input tags-grow"
          aria-label="Tag serial number"
          placeholder="e.g. BRX-LAG-001"
          value={serial}
          onChange={(event) => setSerial(event.target.value)}
        />
        <IconButton
          label="Tap Physical NFC Sticker to Scan"
          tone="primary"
          onClick={() => setSerial(scannedSerial(Date.now()))}
        >
          <ScanLine size={18} aria-hidden="true" />
        </IconButton>
      </div>
      <p>Station / Counter Nickname (Optional):</p>
      <input
        className="tags-input"
        aria-label="Station / Counter Nickname (Optional)"
        placeholder="e.g. Main Cashier #1, VIP Bar"
        value={nickname}
        onChange={(event) => setNickname(event.target.value)}
      />
    </AlertDialog>
  );
}

/** The link dialog, for the merchant signed in as it opens; settles with what to link, or nothing. */
export function showLinkTagDialog(merchantId: string | null): Promise<TagLink | undefined> {
  return showDialog<TagLink>({
    name: 'link-tag',
    label: 'Link Smart Tag (NTAG 424)',
    builder: () => <LinkTagDialog merchantId={merchantId} />,
  });
}

function StarterPackDialog() {
  const route = useRoute<boolean>();
  return (
    <AlertDialog
      className="tags-dialog"
      title="Request Starter Pack"
      actions={
        <>
          <button type="button" className="theme-text-button" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button
            type="button"
            className="tags-button tags-button--blue"
            onClick={() => route.pop(true)}
          >
            Confirm Order (Free)
          </button>
        </>
      }
    >
      <p>Empower your customers to tap &amp; pay directly with their phones:</p>
      <ul className="tags-list">
        <li>• 50x Vornic Phone Stickers (for non-NFC Androids)</li>
        <li>• 10x Silicone Contactless Wristbands</li>
        <li>• 2x Acrylic Countertop Smart Stands</li>
      </ul>
      <p>
        Earn ₦200 activation bonus deposited directly into your settlement wallet for every customer
        who pairs a sticker at your shop!
      </p>
    </AlertDialog>
  );
}

/**
 * Resolves to true only after Confirm. Cancel pops false, and a dialog that closes without a value
 * gives undefined; the comparison with true turns both into false, so a caller has one boolean to
 * check.
 */
export async function showOrderStarterPackDialog(): Promise<boolean> {
  return (
    (await showDialog<boolean>({
      name: 'starter-pack',
      label: 'Request Starter Pack',
      builder: () => <StarterPackDialog />,
    })) === true
  );
}
