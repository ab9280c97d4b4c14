/*
 * Shows the merchant sign-in form and runs its two routes into the business shell: a typed
 * password, or a biometric scan that reopens a stored session. On mount an effect copies stored
 * settings and the device's biometric support into state, and those values decide whether quick
 * unlock is shown and whether enrolment is offered after a login. Both routes can end in
 * executeLogin, which makes the login call, reports a refusal and moves on. Handlers that wait on
 * storage, the provider or a scan check isMounted again before they set state or navigate.
 */
import { useEffect, useState } from 'react';
import {
  Briefcase,
  FingerprintPattern as Fingerprint,
  FlaskConical,
  Headset,
  Shield,
  ShieldCheck,
  User,
  Zap,
} from 'lucide-react';
import { AppMode } from '../../core/models/app-mode';
import { palette } from '../../core/theme/app-theme';
import { AssetImage } from '../../widgets/asset-image';
import { BiometricAuthService } from '../../core/device/biometric-auth-service';
import { StorageService } from '../../core/storage/storage-service';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { platform } from '../../platform/platform';
import { enterShell } from '../../navigation/shell-entry';
import { openScreen } from '../../navigation/screen-table';
import {
  AlertDialog,
  showDialog,
  useIsMounted,
  useWatch,
  Banner,
  BusyButton,
} from '../../ui';
import { ConnectedHostLine } from './host-override-dialog';
import {
  showMerchantDiagnosticsSheet,
  showMerchantRecoverySheet,
} from './merchant-recovery-sheets';
import { merchantIdentifierBadge, merchantSignInError } from './sign-in-figures';
import { PasswordField } from './sign-in-widgets';
import { showSnack } from '../../widgets/snack';
import './sign-in.css';
import './merchant-login-screen.css';

/**
 * Set by submit when either field is empty, before any storage write or login call is made.
 */
const emptyFields = 'Please enter your email, phone, or username and your password.';

/**
 * Shared last step of the password and stored-token routes, so both enter the shell in the same
 * mode.
 */
const openBusinessShell = () => enterShell({ mode: AppMode.business });

/**
 * Leaves closing to the caller through onClose. "Not Now" calls it directly and writes nothing, so
 * the enrolment setting keeps its value and the offer can come up again after a later login.
 */
function EnrolBiometricsDialog({ onClose }: { onClose: () => void }) {
  const isMounted = useIsMounted();
  // Both settings are awaited before the dialog closes. executeLogin waits for this dialog, so on
  // this path the shell opens only after the two writes have finished.
  const enable = async () => {
    await StorageService.saveBiometricsEnabled(true);
    await StorageService.saveBiometricLoginEnrolled(true);
    // The dialog can be gone by the time the writes finish. onClose pops a route, so it runs only
    // while this dialog is still mounted.
    if (isMounted()) onClose();
  };
  return (
    <AlertDialog
      className="sign-in-dialog--dark"
      title={
        <span className="sign-in-dialog__title">
          <Fingerprint size={22} aria-hidden="true" /> Enable Biometric Sign-in?
        </span>
      }
      actions={
        <>
          <button type="button" className="sign-in-text-button" onClick={onClose}>
            Not Now
          </button>
          <button type="button" className="sign-in-raised" onClick={() => void enable()}>
            Enable Biometrics
          </button>
        </>
      }
    >
      Next time you sign in, you can unlock your terminal instantly with fingerprint or FaceID
      without waiting for an email OTP.
    </AlertDialog>
  );
}

export function MerchantLoginScreen() {
  // Watched because the primary button's busy state comes from auth.isLoading. The handlers also
  // read errorMessage and merchant from this object straight after awaiting its methods.
  const auth = useWatch(MerchantAuthProvider);
  const isMounted = useIsMounted();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // These start values are on screen until the stored ones arrive, and remain if a read fails:
  // trust ticked, live environment, and no biometrics, which keeps the quick unlock button hidden.
  const [trustDevice, setTrustDevice] = useState(true);
  const [isSandbox, setIsSandbox] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Set only by the mount effect. Enrolling in the dialog writes to storage and not to this state,
  // so the change is picked up the next time the screen mounts.
  const [biometricEnrolled, setBiometricEnrolled] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  // The five reads run one after another and no state is set until the last has resolved. A
  // rejection at any point therefore leaves every start value in place instead of a mix: if
  // isBiometricAvailable rejects, the identifier already read is not filled in either.
  useEffect(() => {
    void (async () => {
      try {
        const trusted = await StorageService.isTrustedDevice();
        const remembered = await StorageService.getCachedIdentifier();
        const sandbox = await StorageService.isSandbox();
        const available = await BiometricAuthService.isBiometricAvailable();
        const enrolled = await StorageService.isBiometricLoginEnrolled();
        if (!isMounted()) return;
        setTrustDevice(trusted);
        setIsSandbox(sandbox);
        setBiometricAvailable(available);
        setBiometricEnrolled(enrolled);
        // Nothing remembered, whether null or an empty string, leaves the field as it is.
        if (remembered) setIdentifier(remembered);
      } catch {
        // The start values stay.
      }
    })();
  }, [isMounted]);

  // Expects an identifier that is already trimmed and a non-empty password; submit and
  // unlockWithBiometrics check both before calling. A refused login comes back as a false result,
  // with the reason left in auth.errorMessage.
  const executeLogin = async (id: string, pass: string) => {
    // Cleared before the request so that the last failure is not still showing while a new attempt
    // runs.
    setErrorMessage(null);
    const ok = await auth.login(id, pass);
    if (!isMounted()) return;
    if (!ok) {
      // One text feeds both the banner, which stays until it is closed or another attempt starts,
      // and the snack.
      const text = merchantSignInError(auth.errorMessage);
      setErrorMessage(text);
      showSnack(text, 'error');
      return;
    }
    // Offered only where the device supports biometrics and no enrolment was found: available true
    // with enrolled false opens the dialog, and other pairs go straight to the shell. Awaiting it
    // keeps the shell from opening over a question the merchant has not answered.
    if (biometricAvailable && !biometricEnrolled) {
      await showDialog<void>({
        name: 'enrol-biometrics',
        label: 'Enable Biometric Sign-in?',
        builder: (route) => <EnrolBiometricsDialog onClose={() => route.pop()} />,
      });
      if (!isMounted()) return;
    }
    openBusinessShell();
  };

  // Runs from both the primary button and the password field's onDone, so the empty check sits
  // here and not on the button.
  const submit = async () => {
    void platform.haptics.impact('light');
    // Only the identifier is trimmed: " mamaput " is stored and sent as "mamaput", and a field of
    // blanks counts as empty. A password made of blanks passes the check below.
    const id = identifier.trim();
    // Passwords go out exactly as typed.
    if (id === '' || password === '') {
      setErrorMessage(emptyFields);
      return;
    }
    // Written before the login is tried, so the identifier is remembered even when the password is
    // then refused.
    if (trustDevice) {
      await StorageService.saveCachedIdentifier(id);
      await StorageService.saveTrustedDevice();
      if (!isMounted()) return;
    }
    if (biometricAvailable && biometricEnrolled) {
      await BiometricAuthService.authenticate(
        'Verify biometric identity to log in without password',
      );
      if (!isMounted()) return;
    }
    void executeLogin(id, password);
  };

  // A recognised scan does not sign anyone in by itself. It opens the way to a stored token or,
  // without one, to the credentials typed in the form; with neither, the merchant gets a hint to
  // enter the password.
  const unlockWithBiometrics = async () => {
    const recognised = await BiometricAuthService.authenticate(
      'Scan fingerprint or FaceID to access your Vornic Business Terminal',
    );
    if (!recognised || !isMounted()) return;
    const token = await StorageService.getToken();
    if (!isMounted()) return;
    // This branch returns whatever the check finds, so typed credentials are not tried once a
    // token exists.
    if (token) {
      await auth.checkAuth();
      // A token alone is not enough: checkAuth has to leave a merchant on the provider before the
      // shell opens. Otherwise the form stays for a password sign-in.
      if (isMounted() && auth.merchant) openBusinessShell();
      return;
    }
    // Same empty rule as submit, but nothing is saved here. The enrolment offer cannot follow, as
    // the button for this handler appears only when biometrics are already enrolled.
    const id = identifier.trim();
    if (id !== '' && password !== '') {
      void executeLogin(id, password);
      return;
    }
    showSnack('Please enter your password once to link biometric session');
  };

  // Takes the wanted setting, not the current one: with live showing, the chip passes true.
  // Storage is written first, so the chip and the snack change only after the choice has been
  // saved.
  const toggleEnvironment = async (value: boolean) => {
    await StorageService.saveIsSandbox(value);
    if (!isMounted()) return;
    setIsSandbox(value);
    showSnack(
      value ? 'Switched to Sandbox Test Environment' : 'Switched to Live Production Environment',
      value ? 'accent' : 'info',
      { duration: 2000 },
    );
  };

  // Worked out again on each render, so it follows the typing. An empty string means no badge and
  // leaves the span out.
  const badge = merchantIdentifierBadge(identifier);
  // Used by the version button and the support button. The sheet gets the environment as it stands
  // at the tap.
  const openDiagnostics = () => void showMerchantDiagnosticsSheet(isSandbox);

  // Quick unlock needs both biometric flags, while the offer in executeLogin needs the second one
  // false, so the two never apply to the same state. The markup has no form element: the e-mail
  // input's built-in format check does not hold back a phone number or username, and submitting
  // relies on the button and onDone.
  return (
    <div className="merchant-login" data-testid="merchant-login-screen">
      <div className="merchant-login__column">
        <div className="merchant-login__header">
          <button
            type="button"
            className={
              isSandbox
                ? 'merchant-login__chip merchant-login__chip--sandbox'
                : 'merchant-login__chip'
            }
            onClick={() => void toggleEnvironment(!isSandbox)}
          >
            {isSandbox ? (
              <FlaskConical size={14} aria-hidden="true" />
            ) : (
              <ShieldCheck size={14} aria-hidden="true" />
            )}
            {isSandbox ? 'SANDBOX TEST' : 'LIVE SWITCH'}
          </button>
          <button type="button" className="merchant-login__version" onClick={openDiagnostics}>
            <span className="merchant-login__dot" aria-hidden="true" />
            v1.0.4 PROD
          </button>
        </div>

        <div className="merchant-login__logo-block">
          <div className="merchant-login__logo">
            <AssetImage
              path="assets/images/logo-icon.png"
              alt="Vornic"
              className="merchant-login__logo-icon"
              fallback={<Zap size={32} color={palette.brandBlue} aria-label="Vornic" />}
            />
          </div>
          <AssetImage
            path="assets/images/logo.png"
            alt="Vornic Business"
            className="merchant-login__wordmark"
            fallback={<span className="merchant-login__wordmark-text">Vornic Business</span>}
          />
          <span className="merchant-login__tagline">
            <span className="merchant-login__dot" aria-hidden="true" />
            <span className="merchant-login__dot merchant-login__dot--cyan" aria-hidden="true" />
            Merchant Operating System
          </span>
        </div>

        <ConnectedHostLine />

        {errorMessage !== null && (
          <Banner dark onClose={() => setErrorMessage(null)}>
            {errorMessage}
          </Banner>
        )}

        {biometricAvailable && biometricEnrolled && (
          <>
            <button
              type="button"
              className="merchant-login__outlined"
              onClick={() => void unlockWithBiometrics()}
            >
              <Fingerprint size={20} aria-hidden="true" /> Quick Unlock with Biometrics
            </button>
            <div className="merchant-login__divider">
              <span>OR USE PASSWORD</span>
            </div>
          </>
        )}

        <div className="merchant-login__label-row">
          <label htmlFor="merchant-identifier">Email or Verified Phone Number *</label>
          {badge !== '' && <span className="merchant-login__badge">{badge}</span>}
        </div>
        <div className="sign-in-input merchant-login__input">
          <User size={18} aria-hidden="true" />
          <input
            id="merchant-identifier"
            type="email"
            inputMode="email"
            value={identifier}
            onChange={(event) => setIdentifier(event.target.value)}
            placeholder="mamaput, 0803 000 0001 or shop@business.ng"
            autoComplete="username"
            autoCapitalize="off"
          />
        </div>

        <div className="merchant-login__label-row">
          <span>Password *</span>
          <button
            type="button"
            className="merchant-login__link"
            onClick={() => void showMerchantRecoverySheet(identifier.trim())}
          >
            Forgot Password?
          </button>
        </div>
        <PasswordField
          className="merchant-login__input"
          label="Password"
          value={password}
          onChange={setPassword}
          placeholder="••••••••••••"
          onDone={() => void submit()}
        />

        <label className="merchant-login__trust">
          <input
            type="checkbox"
            checked={trustDevice}
            onChange={(event) => setTrustDevice(event.target.checked)}
          />
          Trust this terminal (Skip 2FA for 30 days)
        </label>

        <BusyButton
          className="theme-button merchant-login__primary"
          busy={auth.isLoading}
          onClick={() => void submit()}
        >
          Access Business Account
        </BusyButton>
        <button
          type="button"
          className="merchant-login__outlined"
          onClick={() => void openScreen('MerchantRegisterScreen')}
        >
          <Briefcase size={18} aria-hidden="true" /> Don&apos;t have an account? Create Business
          Account
        </button>
        <button type="button" className="merchant-login__text-button" onClick={openDiagnostics}>
          <Headset size={18} aria-hidden="true" /> Terminal Diagnostics &amp; Merchant Support
        </button>
        <div className="merchant-login__footer">
          <Shield size={14} aria-hidden="true" /> 256-bit SSL • PCI-DSS Certified • NDPR Protected
        </div>
      </div>
    </div>
  );
}
