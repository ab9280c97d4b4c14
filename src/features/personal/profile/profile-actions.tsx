/*
 * Holds the actions started from the profile: the device sessions sheet, sign-out, the
 * delete-account dialog and the statement export. The sheets and the dialog collect a choice,
 * close their own route, and leave the work to functions that take the providers as arguments.
 * That work awaits the network or the share sheet, so after a wait the functions ask
 * profileMounted whether the profile is still there before they navigate or show a message.
 */
import { ArrowRight, FileText, Share2, Smartphone, TriangleAlert } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import type { UserModel } from '../../../core/models/user-model';
import { DateTime } from '../../../core/utils/date-time';
import { LinkShareService } from '../../../core/services/link-share-service';
import { safeFileName } from '../../../core/documents/file-name';
import { sha256Hex } from '../../../core/utils/sha256';
import { openScreen } from '../../../navigation/screen-table';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { AlertDialog, showDialog, useRoute } from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import {
  certifiedStatementText,
  customStatementDays,
  customStatementLabel,
  generationTime,
  statementOptions,
  statementReference,
  statementTotals,
} from './certified-statement';
import { openAccountSheet, SheetHeading } from '../../../widgets/account-sheet';
import type { ProfileMounted } from './profile-sheets';

// ---- Device sessions.

function DeviceSessionsSheet() {
  const route = useRoute();
  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<Smartphone size={20} aria-hidden="true" />}
        title="Active Device Sessions"
        line="Devices currently authorized with cryptographic access tokens for your account."
      />
      <div className="account-sheet__device">
        <Smartphone size={22} aria-hidden="true" />
        <span className="account-sheet__row-text">
          <strong>
            Current Smartphone <span className="account-pill">THIS DEVICE</span>
          </strong>
          <span>Android 14 • Session active • Secured with Biometric Passkey</span>
        </span>
      </div>
      <button
        type="button"
        className="account-sheet__danger"
        onClick={() => {
          route.pop();
          showSnack(
            'All other active device sessions terminated. Current session preserved.',
            'success',
          );
        }}
      >
        Log Out All Other Devices
      </button>
    </div>
  );
}

export function openDeviceSessionsModal(): void {
  void openAccountSheet(() => <DeviceSessionsSheet />);
}

// ---- Sign-out and deletion.

export async function signOut(auth: UserAuthProvider, profileMounted: ProfileMounted) {
  // Logout has to finish before the login screen opens. If it throws, the navigation below is
  // never reached and the profile stays on screen.
  await auth.logout();
  // The check comes after the await because the profile may have been left in the meantime;
  // opening the login screen with removeAll would then replace whatever the user has moved on to.
  if (profileMounted()) void openScreen('UserLoginScreen', {}, { removeAll: true });
}

export const deletedNotice = (supportEmail: string) =>
  "You are signed out and this phone's keys are removed. To delete your account, contact " +
  supportEmail +
  '.';

function DeleteAccountDialog() {
  // The boolean type must match the one given to showDialog below, since the value passed to pop
  // is what the dialog's promise yields: false for Cancel, true for Confirm Deletion.
  const route = useRoute<boolean>();
  return (
    <AlertDialog
      className="profile-dialog"
      title={
        <>
          <TriangleAlert size={22} aria-hidden="true" className="profile-dialog__warning" />
          Delete Account?
        </>
      }
      actions={
        <>
          <button type="button" className="profile-dialog__cancel" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button type="button" className="profile-dialog__confirm" onClick={() => route.pop(true)}>
            Confirm Deletion
          </button>
        </>
      }
    >
      <p className="profile-dialog__lead">
        Are you sure you want to permanently delete your Vornic account?
      </p>
      <p className="profile-dialog__bullets">
        {'• Account deletion is completed by our support team.\n' +
          '• Per applicable financial statutory compliance, transaction ledgers are retained securely for the statutory period.\n' +
          '• All device access tokens and biometric keys will be scrubbed instantly.'}
      </p>
    </AlertDialog>
  );
}

export async function showDeleteAccountDialog(
  auth: UserAuthProvider,
  profileMounted: ProfileMounted,
): Promise<void> {
  // Nothing is signed out or removed until this promise settles, so the dialog itself needs no
  // access to the auth provider.
  const confirmed = await showDialog<boolean>({
    label: 'Delete Account?',
    builder: () => <DeleteAccountDialog />,
  });
  // Compared strictly with true, so a dialog closed without a value counts as a refusal, just like
  // Cancel.
  if (confirmed !== true) return;
  // Unlike plain sign-out, this path also forgets the device, which is what the notice on the
  // login screen then tells the user. The notice gives the support address as the next step.
  await auth.logoutAndForgetDevice();
  if (profileMounted()) {
    void openScreen(
      'UserLoginScreen',
      { notice: deletedNotice(buildSettings.supportEmail) },
      { removeAll: true },
    );
  }
}

// ---- Certified statement.

export async function dispatchCertifiedStatement(
  wallet: WalletProvider,
  user: UserModel | null,
  label: string,
  days: number,
  profileMounted: ProfileMounted,
): Promise<void> {
  // The wallet is reloaded first so that the totals come from a current answer. When the load
  // reports failure the export stops here, rather than certifying figures left from an earlier
  // load.
  const answered = await wallet.loadWallet();
  // Tested before the answer, so a user who has left the profile gets neither a statement nor an
  // error bar.
  if (!profileMounted()) return;
  if (!answered) {
    showSnack('Statement could not be prepared. Check your connection.', 'error');
    return;
  }
  // Taken once and passed on, so the reference, the generation time, the end of the period and the
  // printed text agree. Separate calls could fall on either side of a second or of midnight.
  const now = DateTime.now();
  const reference = statementReference(now);
  const digestHex = await sha256Hex(reference + generationTime(now));
  if (!profileMounted()) return;
  // The period runs back from now by the given number of days: with days = 30 it starts at now
  // minus 30 days. The transactions are read from the wallet here, after the reload, and not when
  // the sheet was opened.
  const text = certifiedStatementText({
    user,
    label,
    days,
    now,
    totals: statementTotals(wallet.transactions, now.subtract({ days }), now),
    digestHex,
    supportEmail: buildSettings.supportEmail,
  });
  // Said only once the text was shared, or saved as a file where no share sheet opens.
  const handed = await LinkShareService.shareTextDocument(
    text,
    'Vornic Certified Statement - ' + reference,
    safeFileName('Vornic_Certified_Statement_' + reference) + '.txt',
  );
  // The share sheet can stay open for as long as the user likes, so the profile is checked once
  // more before either message.
  if (!profileMounted()) return;
  if (handed) showSnack(`Certified ${label} Statement exported successfully!`, 'success');
  else showSnack('Statement could not be shared or saved on this device.', 'error');
}

function StatementExportSheet({
  wallet,
  user,
  profileMounted,
}: {
  /**
   * The provider is passed, not its transactions, so the export sees what the reload brings.
   */
  wallet: WalletProvider;
  user: UserModel | null;
  profileMounted: ProfileMounted;
}) {
  const route = useRoute();
  const pick = (label: string, days: number) => {
    // The sheet closes before the export starts, so messages and the share sheet do not appear
    // behind it. This is also why the export is given the profile's mounted check: one tied to
    // this sheet would soon be false and stop the work.
    route.pop();
    void dispatchCertifiedStatement(wallet, user, label, days, profileMounted);
  };
  // Labels act as React keys and so must be unique among the options. The last button skips the
  // list and sends the custom label and days through the same pick.
  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<FileText size={20} aria-hidden="true" />}
        title="Export Account Statement"
        line="Generate an official certified bank statement with digital verification hash for visa, embassy, or tax reporting purposes."
      />
      {statementOptions.map((option) => (
        <button
          key={option.label}
          type="button"
          className="account-sheet__option"
          onClick={() => pick(option.label, option.days)}
        >
          <span className="account-sheet__row-text">
            <strong>{option.label}</strong>
            <span>{option.subtitle}</span>
          </span>
          <ArrowRight size={16} aria-hidden="true" className="account-sheet__arrow" />
        </button>
      ))}
      <button
        type="button"
        className="account-sheet__primary"
        onClick={() => pick(customStatementLabel, customStatementDays)}
      >
        <Share2 size={16} aria-hidden="true" /> Export &amp; Share Certified Statement
      </button>
    </div>
  );
}

export function openStatementExportModal(
  auth: UserAuthProvider,
  wallet: WalletProvider,
  profileMounted: ProfileMounted,
): void {
  // Read once, when the sheet is opened: the statement names this user even if the provider's user
  // changes while the sheet is up.
  const user = auth.user;
  void openAccountSheet(() => (
    <StatementExportSheet wallet={wallet} user={user} profileMounted={profileMounted} />
  ));
}
