/*
 * Confirms that the owner is present and shows a card's full credentials in a bottom sheet that
 * closes itself, with a second sheet for the 3DS code. The presence check and the credentials
 * sheet are not tied together here: showSensitiveDetailsModal draws the numbers without asking, so
 * a caller has to await a true result from proveOwnerPresence first. Each sheet finds its own
 * route with useRoute and closes by popping it. The credentials route is also handed to the
 * caller, so that leaving the screen can close the sheet too.
 */
import { useEffect } from 'react';
import { Copy, KeyRound, ShieldCheck, ShieldEllipsis } from 'lucide-react';
import type { VirtualCardModel } from '../../../core/models/virtual-card-model';
import { BiometricAuthService } from '../../../core/device/biometric-auth-service';
import { palette } from '../../../core/theme/app-theme';
import { shownText } from '../../../core/utils/outside-text';
import { showOwnerPinDialog } from '../../../widgets/owner-pin-dialog';
import { platform } from '../../../platform/platform';
import { IconButton, type Route, showModalBottomSheet, useRoute } from '../../../ui';
import { threeDsPasscode } from './cards-fx-figures';
import { showSnack } from '../../../widgets/snack';
import { copyWithSnack } from '../../../widgets/device-actions';

/** The card number stays on screen this long at most. */
export const credentialsOnScreenMs = 60_000;
/**
 * The prompt text is spelled out again in the screen test, so a change of wording has to be made
 * in both places.
 */
export const revealReason = 'Scan biometric credential to reveal sensitive PAN & CVV';

/**
 * Biometrics when the device has them, else the owner PIN; true when the merchant proved
 * presence, false or none otherwise.
 */
export async function proveOwnerPresence(isMounted: () => boolean): Promise<boolean> {
  // Stays false both when the device has no biometrics and when the scan does not pass, so either
  // case falls through to the PIN dialog instead of ending in a refusal.
  let passed = false;
  if (await BiometricAuthService.isBiometricAvailable()) {
    passed = await BiometricAuthService.authenticate(revealReason);
  }
  if (passed) return true;
  // The awaits above can outlast the screen. Without this check the PIN dialog could open over
  // whatever the merchant moved on to. A passed scan returns before this point, so isMounted is
  // asked on the PIN path alone.
  if (!isMounted()) return false;
  return showOwnerPinDialog({
    title: 'Terminal Security PIN',
    icon: <ShieldCheck size={20} aria-hidden="true" />,
    label: 'Authorize',
    body: (
      <p className="owner-pin-dialog__text">
        Enter your 4-digit PIN to unmask sensitive cardholder credentials.
      </p>
    ),
    // A wrong PIN is reported here and does not settle the result: the dialog stays open for
    // another try.
    onWrongPin: () => showSnack('Incorrect PIN', 'error'),
  });
}

/**
 * What is drawn goes through shownText, while the copy button takes the raw value, so the two can
 * differ. The label also builds the button's accessible name and the snack, as in "CVV copied" for
 * a label of "CVV".
 */
function CredentialTile({
  label,
  value,
  isMonospace = false,
}: {
  label: string;
  value: string;
  isMonospace?: boolean;
}) {
  return (
    <div className="cards-credential">
      <span className="cards-credential__text">
        <span className="theme-caption">{label}</span>
        <span
          className={isMonospace ? 'cards-credential__value cards-mono' : 'cards-credential__value'}
        >
          {shownText(value)}
        </span>
      </span>
      <IconButton
        label={'Copy ' + label}
        title="Copy"
        onClick={() => void copyWithSnack(value, label + ' copied', { tone: 'info', duration: 1000 })}
      >
        <Copy size={16} />
      </IconButton>
    </div>
  );
}

function SensitiveDetailsSheet({ card }: { card: VirtualCardModel }) {
  const route = useRoute();
  useEffect(() => {
    // The numbers are masked again after a minute, or at once when the app goes to the background.
    const timer = setTimeout(() => route.pop(), credentialsOnScreenMs);
    // Reacts to 'background' alone; other lifecycle states leave the sheet open and the minute
    // running.
    const stop = platform.lifecycle.onStateChange((state) => {
      if (state === 'background') route.pop();
    });
    // Runs however the sheet was closed. Without it the timer would later pop a route that is
    // already gone, and the lifecycle listener would outlive the sheet. The effect depends on the
    // route alone, so redrawing with the same route does not restart the minute.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [route]);
  return (
    <div className="cards-sheet cards-sheet--secure">
      <div className="theme-sheet-head">
        <span className="cards-sheet__badge" aria-hidden="true">
          <ShieldCheck size={22} />
        </span>
        <span className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">Sensitive Card Credentials</h2>
          <span className="cards-small">PCI-DSS Level 1 Encrypted Enclave</span>
        </span>
      </div>
      <CredentialTile label="CARD NUMBER (PAN)" value={card.fullPan} isMonospace />
      <div className="cards-sheet__pair">
        <CredentialTile label="EXPIRY DATE" value={card.expiryMonth + '/' + card.expiryYear} />
        <CredentialTile label="SECURITY CODE (CVV)" value={card.cvv} isMonospace />
      </div>
      <CredentialTile label="CARDHOLDER NAME" value={card.cardholderName} />
      <CredentialTile label="BILLING ADDRESS" value={card.billingAddress} />
      <button type="button" className="theme-filled-button cards-wide" onClick={() => route.pop()}>
        Hide Credentials
      </button>
    </div>
  );
}

/** Opens the credentials sheet; `onRoute` receives its route so the screen can close it when left. */
export function showSensitiveDetailsModal(card: VirtualCardModel, onRoute: (route: Route) => void) {
  return showModalBottomSheet({
    name: 'card-credentials',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: (route) => {
      // The route is passed on before the sheet is drawn, so the caller holds it from the first
      // build. A repeated build calls onRoute again, so the callback should simply store what it
      // gets.
      onRoute(route);
      return <SensitiveDetailsSheet card={card} />;
    },
  });
}

function ThreeDsSheet({ card }: { card: VirtualCardModel }) {
  const route = useRoute();
  const passcode = String(threeDsPasscode(card.cardId));
  return (
    <div className="cards-sheet">
      <div className="theme-sheet-head">
        <span className="cards-sheet__badge" aria-hidden="true">
          <ShieldEllipsis size={22} />
        </span>
        <span className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">Live 3D Secure (3DS) OTP</h2>
          <span className="cards-small">Incoming Visa / Mastercard Authorization</span>
        </span>
      </div>
      <div className="cards-otp">
        <span className="theme-caption">ONE-TIME AUTHORIZATION PASSCODE</span>
        <span className="cards-otp__code" data-testid="three-ds-code">
          {passcode}
        </span>
        <span className="cards-small">
          Valid for online transactions (Stripe, AWS, Google Ads, Apple). Expires in 10 mins.
        </span>
      </div>
      <button
        type="button"
        className="theme-filled-button cards-wide"
        onClick={() => {
          const code = String(threeDsPasscode(card.cardId));
          // Closing is left to onCopied instead of following the click directly, which ties it to
          // the copy.
          void copyWithSnack(code, '3DS OTP copied to clipboard!', { tone: 'info', onCopied: () => route.pop() });
        }}
      >
        <KeyRound size={18} aria-hidden="true" /> Copy 3DS Code
      </button>
    </div>
  );
}

export function show3DsOtpModal(card: VirtualCardModel) {
  // Unlike the credentials sheet, this one passes no route to the caller and sets neither a timer
  // nor a lifecycle listener.
  return showModalBottomSheet({
    name: 'three-ds',
    isScrollControlled: true,
    backgroundColor: palette.darkCard,
    borderRadius: 24,
    builder: () => <ThreeDsSheet card={card} />,
  });
}
