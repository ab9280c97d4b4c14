/*
 * Sends a clear-error signal for a cable decoder and reports how it went. The provider, error code
 * and smartcard number are kept in state, and clearError hands them to MerchantBillsProvider. A
 * refusal comes up as an error snack bar, while a success message stays in a status box inside the
 * tab.
 */
import { useState } from 'react';
import { CheckCircle2, RefreshCw } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
import { showSnack } from '../../../widgets/snack';
import { BusyButton, DropDown, useIsMounted, useRead } from '../../../ui';

/**
 * The value is what gets sent and the label is what the merchant reads. The starting choices
 * below, 'DSTV' and 'E16', have to be values in these two lists.
 */
const providers = [
  { value: 'DSTV', label: 'DSTV MultiChoice' },
  { value: 'GOTV', label: 'GOtv Nigeria' },
  { value: 'STARTIMES', label: 'StarTimes' },
];
const errorCodes = [
  { value: 'E16', label: 'E16 / Scrambled' },
  { value: 'E30', label: 'E30 / Checking' },
  { value: 'E17', label: 'E17 / Pairing' },
];

export function DecoderResetTab() {
  const bills = useRead(MerchantBillsProvider);
  const isMounted = useIsMounted();
  const [smartcard, setSmartcard] = useState('');
  const [provider, setProvider] = useState('DSTV');
  const [errorCode, setErrorCode] = useState('E16');
  const [busy, setBusy] = useState(false);
  // Null means there is no result to show, and the box is then left out altogether.
  const [lastMessage, setLastMessage] = useState<string | null>(null);

  const clearError = async () => {
    // Surrounding spaces are dropped before the check, so an entry of spaces alone counts as
    // empty. The number of digits is not checked here: "12" is sent, and the refusal comes back as
    // the outcome.
    const card = smartcard.trim();
    if (card === '') {
      showSnack('Please enter smartcard/IUC number', 'error');
      return;
    }
    setBusy(true);
    // The last success is removed before the new attempt, so it cannot stand beside a later
    // refusal.
    setLastMessage(null);
    const outcome = await bills.clearDecoder({ smartcard: card, provider, errorCode });
    // The sheet may have been closed while the signal was out; its outcome is then dropped without
    // a message.
    if (!isMounted()) return;
    setBusy(false);
    // The outcome carries either a refusal or a message, and testing for the 'refused' key tells
    // TypeScript which one it has.
    if ('refused' in outcome) showSnack(outcome.refused, 'error');
    else setLastMessage(outcome.message);
  };

  return (
    <div className="bills-tab">
      <h3 className="bills-heading">INSTANT DECODER ERROR CLEARANCE</h3>
      <p className="bills-muted">
        Direct MultiChoice satellite unblock command for E16 (Service is currently scrambled), E30,
        or E17 errors.
      </p>
      <div className="bills-row">
        <label className="bills-field">
          <span className="bills-label">Provider</span>
          <DropDown
            items={providers}
            value={provider}
            onChange={setProvider}
            ariaLabel="Provider"
          />
        </label>
        <label className="bills-field">
          <span className="bills-label">Error Code</span>
          <DropDown
            items={errorCodes}
            value={errorCode}
            onChange={setErrorCode}
            ariaLabel="Error Code"
          />
        </label>
      </div>
      <label className="bills-field">
        <span className="bills-label">Smartcard / IUC Number</span>
        <input
          className="bills-input"
          placeholder="1029 3847 56"
          value={smartcard}
          onChange={(event) => setSmartcard(event.target.value)}
        />
      </label>
      {lastMessage !== null && (
        <div className="bills-result" role="status">
          <CheckCircle2 size={18} aria-hidden="true" /> {shownText(lastMessage)}
        </div>
      )}
      <BusyButton
        className="bills-button bills-button--blue"
        busy={busy}
        busyText="Transmitting Signal..."
        onClick={() => void clearError()}
      >
        <RefreshCw size={16} aria-hidden="true" /> Send Clear Error Signal
      </BusyButton>
    </div>
  );
}
