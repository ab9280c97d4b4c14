/*
 * Builds the sheets of the personal profile screen: saved beneficiaries, linked bank accounts,
 * linking a bank, changing the password and editing the profile. The exported open and show
 * functions put a sheet on screen; the two list sheets load through useSheetList, while the forms
 * keep their input in local state and send it on confirmation. Requests go through profileDesk,
 * whose changes answer with null or a failure text, except for profile edits, which go through the
 * UserAuthProvider. A sheet may be closed while its request is out, so after each wait the code
 * checks what is still mounted before it touches the sheet or shows a snack bar.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import { Building2, Eye, EyeOff, KeyRound, Landmark, Trash2, UserPen, Users } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from '../../../providers/load-state';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import { BusyButton, DropDown, IconButton, Spinner, useIsMounted, useRoute } from '../../../ui';
import { openAccountSheet, SheetHeading } from '../../../widgets/account-sheet';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { showSnack } from '../../../widgets/snack';
import {
  beneficiaryRow,
  lastFour,
  linkableBanks,
  listAt,
  type BeneficiaryRow,
} from './profile-figures';
import { profileDesk } from './profile-desk';

/** Whether the profile screen is still there, for the snack bars that follow a request. */
export type ProfileMounted = () => boolean;

function SheetProgress({ label }: { label: string }) {
  return (
    <div className="account-sheet__progress">
      <Spinner size={28} label={label} className="account-sheet__spinner" />
    </div>
  );
}

/**
 * One list request per opening (and one after each change or retry). `list` is null while a
 * request is out and, after a failed one, the last list loaded (null when none was).
 */
function useSheetList(request: () => Promise<unknown>, key: string, reloads: number) {
  // Keeps the last good list through a failed reload, so rows that were already shown come back
  // beside the failure notice.
  const [loaded, setLoaded] = useState<unknown[] | null>(null);
  // Starts as true, so the first render shows progress and not a blank sheet before the effect has
  // run.
  const [busy, setBusy] = useState(true);
  const [load, setLoad] = useState<LoadState>(notLoaded);
  // Counts retries only to change the effect's dependencies; the number itself is not used.
  const [tries, setTries] = useState(0);
  // The effect runs again whenever request changes identity, so callers must pass a stable
  // function such as a member of profileDesk. An arrow function written inline would be new on
  // every render and would start request after request.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup below clears it when a newer request
    // starts or the sheet closes, so a late answer cannot overwrite a newer one.
    let live = true;
    setBusy(true);
    // Takes null for any failure. In that case loaded is left alone and only the load state
    // changes, which lets the notice appear without losing the earlier list.
    const settle = (found: unknown[] | null) => {
      if (!live) return;
      if (found) setLoaded(found);
      setLoad(found ? loadAnswered : loadMissed);
      setBusy(false);
    };
    // A rejected request and an answer in which listAt finds no list both end in settle(null). An
    // answer of { success: true } without the list is therefore reported as a failed load, not as
    // an empty list.
    request().then(
      (answer) => settle(listAt(answer, key)),
      () => settle(null),
    );
    return () => {
      live = false;
    };
  }, [request, key, reloads, tries]);
  // Resolves as soon as the counter is raised, not when the new answer arrives; the progress of
  // the retry is seen through busy.
  const retry = useCallback(async () => setTries((n) => n + 1), []);
  // Hides the old list while a request is out, so callers can tell "still loading" (null and busy)
  // from "failed with nothing to show" (null and not busy).
  return { list: busy ? null : loaded, busy, load, retry };
}

// ---- Saved beneficiaries.

function BeneficiariesSheet({ profileMounted }: { profileMounted: ProfileMounted }) {
  const route = useRoute();
  const [reloads, setReloads] = useState(0);
  // Ids whose removal the backend has confirmed. They stay hidden even if the reload afterwards
  // fails and the old list returns: with A and B loaded and A removed, a failed reload still shows
  // only B.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());
  const { list, busy, load, retry } = useSheetList(
    profileDesk.beneficiaries,
    'beneficiaries',
    reloads,
  );
  // Null is passed on as null and not turned into an empty array, because an empty array shows "No
  // Saved Beneficiaries". With null, the sheet shows progress while busy and otherwise leaves the
  // word to the failure notice.
  const rows = list?.map(beneficiaryRow).filter((row) => !removed.has(row.id)) ?? null;

  const remove = async (row: BeneficiaryRow) => {
    // Nothing is hidden in advance: the row goes only after the answer, so a refused removal needs
    // no undoing.
    const failure = await profileDesk.removeBeneficiary(row.id);
    if (failure !== null) {
      if (profileMounted()) showSnack(failure, 'error');
      return;
    }
    // Copies the set, since React skips the update when it is given the same object again.
    setRemoved((before) => new Set(before).add(row.id));
    // Asks for the list again, so the rows end up as the backend has them and not merely as
    // filtered here.
    setReloads((n) => n + 1);
    // Depends on the profile screen and not on this sheet, so the result is still reported if the
    // user has closed the hub in the meantime.
    if (profileMounted())
      showSnack(row.name + ' removed from beneficiaries', 'success', { duration: 2000 });
  };

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<Users size={20} aria-hidden="true" />}
        title="Saved Beneficiaries Hub"
        line="Manage your saved transfer recipients for 1-tap instant NIP disbursements."
      />
      <LoadFailedNotice load={load} what="beneficiaries" onRetry={retry} />
      {rows === null ? (
        busy && <SheetProgress label="Loading beneficiaries" />
      ) : rows.length === 0 ? (
        <div className="account-sheet__empty">
          <strong>No Saved Beneficiaries</strong>
          <p>
            Beneficiaries are automatically saved when you toggle &quot;Save as Beneficiary&quot;
            during transfer.
          </p>
        </div>
      ) : (
        <ul className="account-sheet__list" tabIndex={0} aria-label="Saved beneficiaries">
          {rows.map((row, index) => (
            <li key={row.id + ':' + index} className="account-sheet__row">
              <span className="account-sheet__initial" aria-hidden="true">
                {row.initial}
              </span>
              <span className="account-sheet__row-text">
                <strong>{shownText(row.name)}</strong>
                <span>{shownText(row.detail)}</span>
              </span>
              <IconButton label="Remove" tone="danger" onClick={() => void remove(row)}>
                <Trash2 size={18} aria-hidden="true" />
              </IconButton>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="account-sheet__outlined" onClick={() => route.pop()}>
        Close Hub
      </button>
    </div>
  );
}

/**
 * The promise of the opened sheet is dropped on purpose, as nothing here waits for it to close.
 * ProfileMounted is handed down because the sheet may be gone before its requests are answered.
 */
export function openBeneficiariesModal(profileMounted: ProfileMounted): void {
  void openAccountSheet(() => <BeneficiariesSheet profileMounted={profileMounted} />);
}

// ---- Linked banks.

function LinkedBanksSheet({ profileMounted }: { profileMounted: ProfileMounted }) {
  const route = useRoute();
  // The reload count is fixed at 0, so within one opening only a retry fetches again. A newly
  // linked account appears because the sheet is opened anew after linking.
  const { list, busy, load, retry } = useSheetList(profileDesk.linkedBanks, 'accounts', 0);
  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<Landmark size={20} aria-hidden="true" />}
        title="Linked Bank Accounts (Open Banking)"
        line="Linked accounts allow automated low-balance failover and direct bank debit via secure banking rails."
      />
      <LoadFailedNotice load={load} what="linked bank accounts" onRetry={retry} />
      {list === null ? (
        busy && <SheetProgress label="Loading linked accounts" />
      ) : list.length === 0 ? (
        <div className="account-sheet__empty">
          <strong>No Bank Accounts Linked Yet</strong>
          <p>
            Link your GTBank, Access, Zenith, or Kuda account for instant top-ups when your wallet
            balance runs low.
          </p>
        </div>
      ) : (
        <ul className="account-sheet__cards" aria-label="Linked bank accounts">
          {list.map((entry, index) => {
            // The entries come from the backend unchecked. Anything that is not an object becomes
            // an empty record, so one odd entry gets the fallback texts instead of breaking the
            // whole list.
            const json =
              entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
            // A name that is missing or not a string becomes null, and the row then shows the
            // general bank label.
            const bank = typeof json['bankName'] === 'string' ? json['bankName'] : null;
            return (
              <li key={index} className="account-sheet__bank">
                <span className="account-sheet__bank-icon" aria-hidden="true">
                  <Building2 size={18} />
                </span>
                <span className="account-sheet__row-text">
                  <strong>{shownText(bank ?? 'Nigerian Commercial Bank')}</strong>
                  <span>{'NUBAN: •••• ' + lastFour(json['accountNumber'])}</span>
                </span>
                <span className="account-pill">ACTIVE</span>
              </li>
            );
          })}
        </ul>
      )}
      <button
        type="button"
        className="account-sheet__primary"
        onClick={() => {
          // This sheet is closed before the next one opens, so the two do not stack and the pop
          // cannot hit the new sheet. Once linking is done, the user is back on the profile
          // screen.
          route.pop();
          showLinkBankAccountDialog(profileMounted);
        }}
      >
        Link Another Bank Account
      </button>
    </div>
  );
}

export function openLinkedBanksModal(profileMounted: ProfileMounted): void {
  void openAccountSheet(() => <LinkedBanksSheet profileMounted={profileMounted} />);
}

function LinkBankSheet({ profileMounted }: { profileMounted: ProfileMounted }) {
  const route = useRoute();
  // Tells whether this sheet is still there, while profileMounted speaks for the screen behind it.
  // The two can differ once the user closes the sheet during a request.
  const sheetMounted = useIsMounted();
  const [bank, setBank] = useState('GTBank');
  const [accountNumber, setAccountNumber] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // A second press while the request is out is ignored, so one confirmation does not link twice.
    if (busy) return;
    // Trimmed before measuring: ' 012345678' fills the ten characters the input allows but leaves
    // nine, so it is refused. The trimmed number is also the one sent.
    const number = accountNumber.trim();
    if (number.length !== 10) {
      showSnack('Please enter a valid 10-digit NUBAN account number');
      return;
    }
    setBusy(true);
    const failure = await profileDesk.linkBank(bank, number);
    // On failure the sheet stays open with its input, and busy is released for another attempt. On
    // success busy is left set, because the sheet closes.
    if (failure !== null) {
      if (sheetMounted()) setBusy(false);
      if (profileMounted()) showSnack(failure, 'error');
      return;
    }
    // If the user has already closed the sheet there is nothing left to pop, but the message below
    // still follows.
    if (sheetMounted()) route.pop();
    // The length was checked above, so characters 6 to 9 are the last four: '0123456789' gives
    // '6789'.
    if (profileMounted())
      showSnack(`${bank} account (•••• ${number.slice(6, 10)}) linked successfully!`, 'success');
  };

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<Landmark size={20} aria-hidden="true" />}
        title="Link Bank Account"
        line="Connect your personal bank account for instant wallet funding and low-balance fallback debit."
      />
      <label className="account-field">
        <span className="account-field__label">Select Bank</span>
        <DropDown
          items={linkableBanks}
          value={bank}
          onChange={setBank}
          ariaLabel="Select Bank"
          className="account-field__select"
        />
      </label>
      <label className="account-field">
        <span className="account-field__label">10-Digit NUBAN Account Number</span>
        <input
          className="account-field__input"
          inputMode="numeric"
          maxLength={10}
          placeholder="e.g. 0123456789"
          value={accountNumber}
          onChange={(event) => setAccountNumber(event.target.value)}
        />
      </label>
      <BusyButton
        busy={busy}
        busyLabel="Linking bank account"
        className="account-sheet__primary"
        onClick={() => void confirm()}
      >
        Confirm &amp; Link Bank Account
      </BusyButton>
    </div>
  );
}

export function showLinkBankAccountDialog(profileMounted: ProfileMounted): void {
  void openAccountSheet(() => <LinkBankSheet profileMounted={profileMounted} />);
}

// ---- Password.

function SecretField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // Each field has its own switch and starts hidden, so showing one password leaves the others
  // covered.
  const [hidden, setHidden] = useState(true);
  // Ties the label to the input by id, where the plain fields wrap the input in the label. This
  // keeps the show and hide button outside the label.
  const id = useId();
  return (
    <div className="account-field">
      <label className="account-field__label" htmlFor={id}>
        {label}
      </label>
      <span className="account-field__secret">
        <input
          id={id}
          className="account-field__input"
          type={hidden ? 'password' : 'text'}
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <IconButton
          label={hidden ? `Show ${label}` : `Hide ${label}`}
          onClick={() => setHidden((h) => !h)}
        >
          {hidden ? <Eye size={18} aria-hidden="true" /> : <EyeOff size={18} aria-hidden="true" />}
        </IconButton>
      </span>
    </div>
  );
}

/** The first check a password change fails, or null. Passwords are taken exactly as typed. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  // The order decides which message appears when several checks fail: a new password of 'Abc123'
  // with a different confirmation is reported as too short, not as a mismatch.
  if (current === '') return 'Please enter your current password';
  // Blanks count, since nothing is trimmed: ' Abc1234 ' has nine characters and passes, although
  // only seven of them are visible.
  if (next.length < 8) return 'New password must be at least 8 characters long';
  if (next !== confirmation) return 'New passwords do not match';
  return null;
}

function ChangePasswordSheet({ profileMounted }: { profileMounted: ProfileMounted }) {
  const route = useRoute();
  const sheetMounted = useIsMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  const update = async () => {
    if (busy) return;
    // Checked before busy is set, so a problem found here costs no request and leaves the form
    // ready for use.
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem !== null) {
      showSnack(problem);
      return;
    }
    setBusy(true);
    // Sends the current and the new password as typed; the confirmation serves only the check
    // above and stays here.
    const failure = await profileDesk.changePassword(current, next);
    if (failure !== null) {
      // Releases the button with all three fields still filled, so after a wrong current password
      // only that one has to be typed again.
      if (sheetMounted()) setBusy(false);
      if (profileMounted()) showSnack(failure, 'error');
      return;
    }
    if (sheetMounted()) route.pop();
    if (profileMounted()) showSnack('Password updated successfully!', 'success');
  };

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<KeyRound size={20} aria-hidden="true" />}
        title="Change Account Password"
        line="Update your sign-in password. Must contain at least 8 characters with a mix of letters and numbers."
      />
      <SecretField label="Current Password" value={current} onChange={setCurrent} />
      <SecretField label="New Password" value={next} onChange={setNext} />
      <SecretField label="Confirm New Password" value={confirmation} onChange={setConfirmation} />
      <BusyButton
        busy={busy}
        busyLabel="Updating password"
        className="account-sheet__primary"
        onClick={() => void update()}
      >
        Update Password
      </BusyButton>
    </div>
  );
}

export function openChangePasswordModal(profileMounted: ProfileMounted): void {
  void openAccountSheet(() => <ChangePasswordSheet profileMounted={profileMounted} />);
}

// ---- Profile editing.

function EditProfileSheet({ auth }: { auth: UserAuthProvider }) {
  const route = useRoute();
  const sheetMounted = useIsMounted();
  const user = auth.user;
  // The user's values only seed the fields at the first render; later changes to the user do not
  // overwrite what has been typed.
  const [fullName, setFullName] = useState(user?.fullName ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [avatarUrl, setAvatarUrl] = useState(user?.avatarUrl ?? '');
  // Sent only with a changed phone. If the number is set back to the old one, the field disappears
  // and whatever was typed in it is left out of the request.
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The phone receives the code that resets the transaction PIN: a new one takes the password.
  const phoneChanged = phone.trim() !== (user?.phone ?? '').trim();

  const save = async () => {
    if (busy) return;
    // Compared without trimming, as passwords are taken literally everywhere in these sheets. An
    // edit that leaves the phone alone skips this check.
    if (phoneChanged && password === '') {
      showSnack('Please enter your current password');
      return;
    }
    setBusy(true);
    // Name, phone and avatar always go together, so an emptied avatar is sent as '' and not left
    // out. The spread adds the currentPassword key only when it is needed. The result is a plain
    // true or false; the reason for a failure is read from auth.errorMessage.
    const done = await auth.updateProfile({
      avatarUrl: avatarUrl.trim(),
      fullName: fullName.trim(),
      phone: phone.trim(),
      ...(phoneChanged ? { currentPassword: password } : {}),
    });
    // Unlike the other forms, this one reports nothing once its sheet has been closed, which is
    // why it needs no ProfileMounted.
    if (!sheetMounted()) return;
    if (!done && phoneChanged) {
      // Reported as the password change reports it, with the sheet and its input kept.
      setBusy(false);
      // Shows the provider's own reason, such as a wrong password, so the user can correct it in
      // the open sheet.
      showSnack(auth.errorMessage ?? 'Failed to update profile', 'error');
      return;
    }
    // Reached on success and also when an edit without a phone change fails. The sheet closes in
    // both cases, and such a failure gets only the general text.
    route.pop();
    if (done) showSnack('Profile successfully updated!', 'success');
    else showSnack('Failed to update profile', 'error');
  };

  // A plain function that returns markup, called while rendering. As a component defined in here
  // it would be a new type on every render, and React would rebuild the input and lose the focus
  // at each keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (value: string) => void,
    placeholder: string,
    inputMode?: 'tel' | 'url',
  ) => (
    <label className="account-field">
      <span className="account-field__label">{label}</span>
      <input
        className="account-field__input"
        inputMode={inputMode}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );

  return (
    <div className="account-sheet__body">
      <SheetHeading
        icon={<UserPen size={20} aria-hidden="true" />}
        title="Edit Profile & Identity Details"
        line="Update your personal legal name, contact phone, or profile avatar URL."
      />
      {field('Full Legal Name', fullName, setFullName, 'Enter legal full name')}
      {field('Phone Number', phone, setPhone, '+234 803 123 4567', 'tel')}
      {field(
        'Avatar / Profile Photo URL',
        avatarUrl,
        setAvatarUrl,
        'https://example.com/photo.jpg',
        'url',
      )}
      {phoneChanged && (
        <SecretField label="Current Password" value={password} onChange={setPassword} />
      )}
      <BusyButton
        busy={busy}
        busyLabel="Saving profile"
        className="account-sheet__primary"
        onClick={() => void save()}
      >
        Save Profile Changes
      </BusyButton>
    </div>
  );
}

/**
 * Takes the provider itself, because the sheet both reads the current user from it and saves
 * through it.
 */
export function openEditProfileModal(auth: UserAuthProvider): void {
  void openAccountSheet(() => <EditProfileSheet auth={auth} />);
}
