/*
 * Builds the sheets, dialog and buttons through which a merchant edits the profile, reads the
 * legal texts, copies the support address, deletes the account or signs out. The exported
 * functions open a sheet or dialog whose component closes itself through its route. Typed profile
 * texts live only in the editor's state until a save turns them into a change for the auth
 * provider. Network answers can arrive after a sheet or screen has gone, so the code checks that
 * it is still mounted before it touches local state or pops a route.
 */
import { useState } from 'react';
import {
  AlertTriangle,
  Camera,
  ExternalLink,
  FileText,
  Link as LinkIcon,
  LogOut,
  Mail,
  Trash2,
  UserPen,
} from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import type { MerchantModel } from '../../../core/models/merchant-model';
import type { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { showSnack } from '../../../widgets/snack';
import { AlertDialog, Banner, BusyButton, showDialog, showModalBottomSheet, useIsMounted, useRoute } from '../../../ui';
import { Avatar } from './settings-avatar';
import { profileEditOf, profileTextsOf, refusalText, type ProfileTexts } from './profile-edit';
import { SettingsCard, SheetField, SheetHeader } from './settings-rows';
import { copyWithSnack } from '../../../widgets/device-actions';

/**
 * One entry per paragraph, joined into the single string that LegalSheet renders as plain text.
 * HTML folds line breaks into spaces by default, so the paragraphs stay apart only while the style
 * of the legal body preserves them.
 */
export const termsBody = [
  'Welcome to Vornic Business.',
  '',
  '1. Merchant Account: By registering as a merchant on Vornic Business, you certify that all business registration credentials provided represent authentic registered commercial entities.',
  '2. Transaction Processing: Vornic processes contactless SoftPOS, virtual NUBAN transfers, card transactions, and smart tag NFC requests pursuant to CBN clearing standards.',
  '3. Settlement: Cleared transactions are credited to your merchant treasury vault in real-time and eligible for automated sweeps or on-demand disbursement.',
  '4. Prohibited Activities: Using the terminal for unauthorized financial laundering, unauthorized third-party processing, or fraudulent debit activities is strictly barred and triggers immediate regulatory freezing.',
  '5. Intellectual Property: All Vornic logos, soundbox acoustic chimes, and software algorithms are proprietary property of Vornic.',
].join('\n');

/**
 * Joined with line breaks like termsBody and shown through the same sheet, so markup placed in an
 * entry would appear as literal characters.
 */
export const privacyBody = [
  'Vornic Business processes commercial point-of-sale data strictly in adherence with the Nigeria Data Protection Act (NDPA 2023), NDPR, and PCI-DSS Level 1 specifications.',
  '',
  '• Data Collection: Merchant identity, business registration, contact parameters, transaction telemetry, and financial clearing records.',
  '• Storage & Protection: All sensitive credentials are encrypted using AES-256 and stored across institutional Tier-IV infrastructure.',
  '• Third-Party Sharing: Financial transactions route strictly through CBN-licensed switches and clearing houses (NIBSS, interbank clearing).',
  '• Data Retention: Regulatory audit journals are maintained in compliance with statutory financial retention guidelines.',
].join('\n');

/**
 * Shown when profileEditOf returns null. It names the three texts that function requires, so the
 * two have to change together.
 */
export const requiredProfileText = 'Business name, email, and phone are required';

/**
 * The editor keeps a draft: typing changes local state, and the provider hears of it only when
 * save runs. The merchant may be null, in which case the fields start blank.
 */
function ProfileEditorSheet({
  auth,
  merchant,
}: {
  auth: MerchantAuthProvider;
  merchant: MerchantModel | null;
}) {
  const route = useRoute();
  const isMounted = useIsMounted();
  // The initializer runs on the first render only, so a merchant that changes while the sheet is
  // open does not overwrite what has been typed.
  const [texts, setTexts] = useState<ProfileTexts>(() => profileTextsOf(merchant));
  // The address used for the preview and for marking a preset, kept apart from texts.avatarUrl
  // because the field holds the text exactly as typed while this one is trimmed after typing.
  const [selectedAvatar, setSelectedAvatar] = useState(merchant?.avatarUrl ?? '');
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Merges the patch into the latest texts through the updater form, so one field's edit leaves
  // the other six as they are and successive edits do not undo each other.
  const edit = (patch: Partial<ProfileTexts>) => setTexts((t) => ({ ...t, ...patch }));

  async function save() {
    // Trims the texts and gives null when business name, email or phone is blank. Leaving at that
    // point, before saving is set, keeps the button from staying busy with no request under way.
    const change = profileEditOf(texts);
    if (change === null) {
      showSnack(requiredProfileText, 'error');
      return;
    }
    setSaving(true);
    // Removes the banner of an earlier attempt, so an old refusal is not on view while the new
    // request runs.
    setRefusal(null);
    const saved = await auth.editProfile(change);
    // Three results are told apart here. False with an error message is a refusal and keeps the
    // sheet open; false without a message goes on, closes the sheet and reports a local update;
    // true closes it and reports success.
    if (!saved && auth.errorMessage) {
      // An answered refusal kept nothing: the sheet stays with the edits.
      if (isMounted()) {
        // Needed only on this path, since the other one closes the sheet. Without it the button
        // would stay busy and the merchant could not correct the texts and try again.
        setSaving(false);
        setRefusal(refusalText(auth.errorMessage));
      }
      return;
    }
    // The sheet may have been dismissed during the request, so it is popped only while still
    // mounted. The snack follows in either case, because the outcome matters even with the sheet
    // gone.
    if (isMounted()) route.pop();
    showSnack(
      saved ? 'Merchant profile updated successfully!' : 'Profile updated locally.',
      'info',
    );
  }

  return (
    <div className="settings-sheet settings-sheet--tall">
      <SheetHeader
        icon={UserPen}
        title="Edit Merchant Profile"
        text="Update business identity, contact details, registration credentials, and profile image."
      />
      <div className="settings-profile-preview">
        <Avatar url={selectedAvatar} name={texts.businessName} className="settings-avatar--round" />
        <Camera size={16} className="settings-avatar__badge" aria-hidden="true" />
      </div>
      <p className="settings-sheet__text">Choose Avatar Preset or Enter Image URL:</p>
      <div className="settings-presets" role="radiogroup" aria-label="Avatar presets">
        {buildSettings.avatarPresets.map((address, index) => (
          <button
            key={address}
            type="button"
            role="radio"
            aria-checked={selectedAvatar === address}
            aria-label={`Avatar preset ${index + 1}`}
            className="settings-preset"
            data-selected={selectedAvatar === address}
            onClick={() => {
              // Both states have to move together: this one drives the preview and the selected
              // mark, while the edit below fills the URL field and is what save sends.
              setSelectedAvatar(address);
              edit({ avatarUrl: address });
            }}
          >
            <Avatar url={address} name={String(index + 1)} className="settings-avatar--small" />
          </button>
        ))}
      </div>
      <SheetField
        label="Custom Photo / Logo URL"
        hint="https://..."
        type="url"
        icon={LinkIcon}
        value={texts.avatarUrl}
        onChange={(text) => {
          edit({ avatarUrl: text });
          // Trimmed so that a pasted preset address with a space at its end still loads in the
          // preview and still marks its preset as selected. Saving trims the typed text as well,
          // so preview and saved address agree.
          setSelectedAvatar(text.trim());
        }}
      />
      <SheetField
        label="Business Legal Name *"
        value={texts.businessName}
        onChange={(text) => edit({ businessName: text })}
      />
      <SheetField
        label="Contact Person Name"
        value={texts.contactName}
        onChange={(text) => edit({ contactName: text })}
      />
      <SheetField
        label="Official Business Email *"
        type="email"
        inputMode="email"
        value={texts.email}
        onChange={(text) => edit({ email: text })}
      />
      <SheetField
        label="Official Phone Number *"
        type="tel"
        inputMode="tel"
        value={texts.phone}
        onChange={(text) => edit({ phone: text })}
      />
      <div className="settings-button-pair">
        <SheetField
          label="CAC RC / BN Number"
          value={texts.rcNumber}
          onChange={(text) => edit({ rcNumber: text })}
        />
        <SheetField
          label="Tax ID Number (TIN)"
          value={texts.tin}
          onChange={(text) => edit({ tin: text })}
        />
      </div>
      {refusal !== null && (
        <Banner>
          {refusal}
        </Banner>
      )}
      <BusyButton
        className="settings-primary-button"
        busy={saving}
        busyLabel="Saving"
        onClick={() => void save()}
      >
        Save Profile Changes
      </BusyButton>
    </div>
  );
}

/**
 * Opens the editor on the merchant passed in at the time of the call. The sheet pops without a
 * value, so the returned promise does not tell a caller whether anything was saved.
 */
export function showEditProfileModal(
  auth: MerchantAuthProvider,
  merchant: MerchantModel | null,
): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <ProfileEditorSheet auth={auth} merchant={merchant} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'ProfileEditorSheet',
  });
}

/**
 * Renders the body as text, not HTML. The body takes keyboard focus through its tabIndex, so a
 * long text can be scrolled without a pointer, and the button does nothing but close the sheet: no
 * consent is recorded.
 */
function LegalSheet({ title, url, body }: { title: string; url: string; body: string }) {
  const route = useRoute();
  return (
    <div className="settings-sheet settings-sheet--tall settings-legal">
      <SheetHeader icon={FileText} title={title} />
      <p className="settings-legal__address">{url}</p>
      <hr className="settings-divider" />
      <div className="settings-legal__body" tabIndex={0} role="document" aria-label={title}>
        {body}
      </div>
      <button type="button" className="settings-primary-button" onClick={() => route.pop()}>
        I Understand
      </button>
    </div>
  );
}

/** The legal texts in a sheet; the address is shown, never opened. */
export function openLegalModal(title: string, url: string, body: string): Promise<unknown> {
  return showModalBottomSheet({
    builder: () => <LegalSheet title={title} url={url} body={body} />,
    isScrollControlled: true,
    showDragHandle: false,
    name: 'LegalSheet',
  });
}

function LegalRow({
  title,
  subtitle,
  icon: Icon,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Typed after one lucide icon so that others of the same component type fit too; the support row
   * passes Mail.
   */
  icon: typeof ExternalLink;
  onTap: () => void;
}) {
  return (
    <button type="button" className="settings-row settings-row--tap" onClick={onTap}>
      <span className="settings-row__texts">
        <span className="settings-row__title">{title}</span>
        <span className="settings-row__subtitle">{subtitle}</span>
      </span>
      <Icon size={18} className="settings-row__chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * The first two rows open a legal sheet with an address from the build settings and a text from
 * above. The support row copies the email address and confirms with a snack; it does not start a
 * mail program.
 */
export function AppStoreComplianceCard() {
  const email = buildSettings.supportEmail;
  return (
    <SettingsCard>
      <LegalRow
        title="Privacy Policy"
        subtitle="NDPR & GDPR Merchant Data Protection Policy"
        icon={ExternalLink}
        onTap={() =>
          void openLegalModal('Privacy Policy', buildSettings.privacyPolicyAddress, privacyBody)
        }
      />
      <LegalRow
        title="Merchant Terms of Service"
        subtitle="Terminal licensing, settlement & fee schedules"
        icon={ExternalLink}
        onTap={() => void openLegalModal('Terms of Service', buildSettings.termsAddress, termsBody)}
      />
      <LegalRow
        title="Support & Enterprise Concierge"
        subtitle={`${email} • 24/7 Priority Desk`}
        icon={Mail}
        onTap={() => void copyWithSnack(email, 'Support email copied: ' + email, { tone: 'info', duration: 2000 })}
      />
    </SettingsCard>
  );
}

/**
 * Only asks. It pops false for Cancel and true for Delete Account, and confirmDeleteAccountDialog
 * acts on that answer.
 */
function DeleteAccountDialog() {
  const route = useRoute<boolean>();
  return (
    <AlertDialog
      className="settings-dialog settings-dialog--danger"
      title={
        <span className="settings-dialog__title">
          <AlertTriangle size={20} aria-hidden="true" />
          Delete Merchant Account
        </span>
      }
      actions={
        <>
          <button type="button" className="settings-text-button" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button type="button" className="settings-danger-button" onClick={() => route.pop(true)}>
            Delete Account
          </button>
        </>
      }
    >
      <p>
        Per Apple App Store (Guideline 5.1.1) and Google Play Store requirements, you have the right
        to permanently delete your merchant account and associated business data.
      </p>
      <p>• Deletes your login credentials and API keys.</p>
      <p>• Revokes linked Smart Tags and virtual POS terminals.</p>
      <p>
        • Any unsettled treasury balance will be disbursed to your primary settlement account before
        closure.
      </p>
    </AlertDialog>
  );
}

/**
 * Asks, closes, then deletes. Only a deletion the backend confirmed ends the session; anything
 * else says the merchant is still signed in.
 */
export async function confirmDeleteAccountDialog(
  auth: MerchantAuthProvider,
  isMounted: () => boolean,
): Promise<void> {
  const confirmed = await showDialog<boolean>({
    builder: () => <DeleteAccountDialog />,
    label: 'Delete Merchant Account',
    name: 'DeleteAccountDialog',
  });
  // Going on takes an explicit true, so Cancel's false and a dialog closed without an answer both
  // end here with nothing deleted.
  if (confirmed !== true) return;
  const deleted = await auth.deleteAccount();
  // The sign-out rebuilds the Business tabs, this screen among them; the app-wide bar still says so.
  if (deleted) {
    showSnack('Account deletion initiated. You have been logged out.', 'error');
    return;
  }
  // After a failure the message belongs to this screen, so it is dropped once the screen has gone.
  // The success branch above returns before this check on purpose, as its message must outlive the
  // screen.
  if (!isMounted()) return;
  showSnack('Account deletion could not be completed. You are still signed in.', 'error');
}

export function ActionButtons({
  auth,
  isMounted,
}: {
  auth: MerchantAuthProvider;
  /**
   * Handed down by the owner of the buttons and called after the deletion request, so it has to
   * report the state at that moment; a plain boolean would be fixed at render time.
   */
  isMounted: () => boolean;
}) {
  return (
    <div className="settings-actions">
      <button
        type="button"
        className="settings-delete-button"
        onClick={() => void confirmDeleteAccountDialog(auth, isMounted)}
      >
        <Trash2 size={18} aria-hidden="true" />
        Delete Merchant Account
      </button>
      <button type="button" className="settings-signout-button" onClick={() => void auth.logout()}>
        <LogOut size={18} aria-hidden="true" />
        Sign Out of Terminal
      </button>
    </div>
  );
}
