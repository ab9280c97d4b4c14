/*
 * Builds the consumer's profile page from two sources. What identifies the account (name, tier,
 * account number) is derived from `auth.user` on each render, while the switches and the voice
 * dialect come from the fields of one `UserProfileScreenState`. Controls send their changes back
 * to that state object, and the other rows open a modal or another screen. The rows are declared
 * as data in four arrays, which `EntryCard` draws near the end. `isMounted` is handed to most of
 * the asynchronous flows, since a user can leave while one is still running.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ArrowLeft,
  AudioLines,
  BadgeCheck,
  Bell,
  Copy,
  FileText,
  Fingerprint,
  Gift,
  Globe,
  KeyRound,
  Landmark,
  LifeBuoy,
  LogOut,
  Mail,
  MonitorSmartphone,
  RefreshCw,
  ScrollText,
  Share2,
  Shield,
  ShieldAlert,
  ShieldCheck,
  Smartphone,
  Trash2,
  Users,
} from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { openScreen } from '../../../navigation/screen-table';
import { platform } from '../../../platform/platform';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import {
  DropDown,
  IconButton,
  Page,
  Switch,
  useIsMounted,
  useMaybeRoute,
  useNotifier,
  useRead,
  useWatch,
} from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  openDeviceSessionsModal,
  openStatementExportModal,
  showDeleteAccountDialog,
  signOut,
} from './profile-actions';
import {
  accountNameOf,
  accountShareText,
  avatarInitial,
  dialects,
  nubanOf,
  tierCard,
  tierLabels,
  tierOf,
} from './profile-figures';
import {
  openBeneficiariesModal,
  openChangePasswordModal,
  openEditProfileModal,
  openLinkedBanksModal,
} from './profile-sheets';
import { copyWithSnack } from '../../../widgets/device-actions';
import { screenFlowUi } from '../../../widgets/flow-ui';
import { UserProfileScreenState } from './user-profile-screen-state';
import { Announcer } from '../../../core/device/announcer';
import { EntryCard, type Entry } from './profile-entry-card';
import { percentage } from '../../../core/utils/percentage';
import './user-profile-screen.css';

/**
 * The label doubles as the React key, so the labels drawn in one list must differ. The function
 * goes straight to `map`, which also passes an index and the array; with a single parameter
 * declared, both are ignored.
 */
export function buildFooterBadge(label: string): ReactNode {
  return (
    <span key={label} className="profile-footer__badge">
      {label}
    </span>
  );
}

/** The consumer's account hub: identity, NUBAN, tier, and every setting and page behind them. */
export function UserProfileScreen() {
  // The render reads `auth` directly, so it is watched. The wallet is only passed on to the
  // statement export, and nothing drawn here depends on its contents, so reading it without
  // watching is enough.
  const auth = useWatch(UserAuthProvider);
  const wallet = useRead(WalletProvider);
  // There may be no route at all, or this page may be the first one. The back button needs a route
  // that is not first, because otherwise `pop` would have no earlier page to return to.
  const route = useMaybeRoute();
  const isMounted = useIsMounted();
  // The initializer function runs on the first render only, so one state object lives as long as
  // the component does. Building it directly in the body would make a new one on each render and
  // lose the values that the switches show. It keeps the `auth` of that first render.
  const [state] = useState(
    () =>
      new UserProfileScreenState(
        {
          ...screenFlowUi(isMounted),
          // This stands after the spread, so it replaces a `snack` that `screenFlowUi` may bring.
          // A missing duration gives an empty options object instead of `duration: undefined`,
          // which leaves the choice of time to `showSnack`; a call with 2000 passes `{ duration:
          // 2000 }`.
          snack: (message, tone, durationMs) =>
            void showSnack(message, tone, durationMs === undefined ? {} : { duration: durationMs }),
        },
        auth,
      ),
  );
  // These values are what the switches and the drop-down display. Their handlers only call the
  // state object, so a control shows a new position once the matching field has changed, not at
  // the moment of the tap.
  const { dialect, biometricEnabled, pushEnabled, emailReceiptsEnabled, panicLockdown } =
    useNotifier(state).fields;

  // The profile refresh starts only after `load` has resolved, and is skipped if the user has left
  // by then. With the empty dependency list this runs on opening and not on later renders,
  // although `auth` and `state` are used inside.
  useEffect(() => {
    void state.load().then(() => {
      if (isMounted()) void auth.refreshProfile();
    });
    // With no dependencies the cleanup runs when the screen goes away, so speech that is still
    // playing is told to stop instead of carrying on over the next page.
    return () => void Announcer.stopSpeaking();
    // Once per opening: the state object is the app's one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The user can be null. The figure helpers are given that null as it is, and the markup below
  // uses `?.` with a fallback text, so the page can be drawn before a profile is there.
  const user = auth.user;
  // One tier value feeds the chip beside the name, the limit card and the labels under the bar,
  // which keeps the three in agreement.
  const tier = tierOf(user);
  const card = tierCard(tier);
  // Null means that there is no account number to show. The card then displays the pending text
  // and a refresh button; copy and share appear only when both the number and the user are
  // present.
  const nuban = nubanOf(user);

  // The confirmation text names the account number whatever `text` holds, so this helper suits the
  // NUBAN alone. Copying anything else needs a message of its own.
  const copyToClipboard = (text: string) =>
    copyWithSnack(text, 'Account Number copied to clipboard', { tone: 'success', duration: 2000, isMounted });

  // In these four arrays a row has either `onTap`, when it leads somewhere, or `control`, when it
  // is operated in place, but not both. The arrays are rebuilt on each render, so the handlers and
  // switch values inside them are current.
  const services: Entry[] = [
    {
      icon: FileText,
      title: 'Export Official Bank Statement',
      subtitle: 'Generate certified PDF with digital stamp & audit hash',
      onTap: () => openStatementExportModal(auth, wallet, isMounted),
    },
    {
      icon: Users,
      title: 'Saved Beneficiaries Hub',
      subtitle: 'Manage saved transfer contacts for 1-tap NIP payouts',
      onTap: () => openBeneficiariesModal(isMounted),
    },
    {
      icon: Gift,
      title: 'Invite Friends & Earn ₦500',
      subtitle: 'Share referral code & earn instant cash bonuses',
      tone: 'amber',
      // `void` drops the result of `openScreen`, as the row has nothing to do once the screen has
      // been opened.
      onTap: () => void openScreen('ReferralsScreen'),
    },
    {
      icon: Smartphone,
      title: 'Phone Stickers & Wearables',
      subtitle: 'Pair ₦250 sticker to make any phone Tap-to-Pay',
      onTap: () => void openScreen('UserSmartTagsScreen'),
    },
    {
      icon: Globe,
      title: 'Global Multi-Currency Accounts',
      subtitle: 'Dedicated USD, EUR, GBP routing & IBAN accounts',
      onTap: () => void openScreen('UserAccountsScreen'),
    },
    {
      icon: Landmark,
      title: 'Linked Bank Accounts',
      subtitle: 'Direct debit failover when wallet balance is low',
      onTap: () => openLinkedBanksModal(isMounted),
    },
  ];
  // Security mixes both kinds of row. The voice row fits two controls into one slot: the button
  // asks the state object for a test chime, and the drop-down reports a newly chosen dialect. The
  // lockdown switch carries its own class as well as the danger tone of its row.
  const security: Entry[] = [
    {
      icon: Fingerprint,
      title: 'Biometric Passkey / Face ID',
      subtitle: 'Fast 1-tap encrypted unlock on this device',
      control: (
        <Switch
          checked={biometricEnabled}
          ariaLabel="Biometric Passkey / Face ID"
          onChange={(value) => void state.onToggleBiometric(value)}
        />
      ),
    },
    {
      icon: KeyRound,
      title: 'Reset Transaction PIN',
      subtitle: 'Update your 4-digit transfer authorization key',
      onTap: () => void openScreen('PinSetupScreen'),
    },
    {
      icon: Shield,
      title: 'Change Account Password',
      subtitle: 'Update your sign-in password and security credentials',
      onTap: () => openChangePasswordModal(isMounted),
    },
    {
      icon: MonitorSmartphone,
      title: 'Active Device Sessions',
      subtitle: 'View authorized devices and sign out elsewhere',
      onTap: () => openDeviceSessionsModal(),
    },
    {
      icon: AudioLines,
      title: 'Voicebox Acoustic Studio',
      subtitle: 'Dialect for soundbox audio payment alerts',
      control: (
        <span className="profile-entry__voice">
          <button
            type="button"
            className="profile-entry__test"
            onClick={() => void state.testVoiceboxChime()}
          >
            Test
          </button>
          <DropDown
            items={dialects}
            value={dialect}
            ariaLabel="Voice alert dialect"
            onChange={(value) => void state.onDialectChanged(value)}
          />
        </span>
      ),
    },
    {
      icon: ShieldAlert,
      title: 'Emergency Panic Lockdown',
      subtitle: 'Freeze outbound NIP payouts & cards if phone is compromised',
      tone: 'danger',
      control: (
        <Switch
          checked={panicLockdown}
          ariaLabel="Emergency Panic Lockdown"
          className="profile-switch--danger"
          onChange={(value) => state.onTogglePanic(value)}
        />
      ),
    },
  ];
  // Both rows are controlled switches: the state field decides the position, and the handler
  // passes on the requested value, for example `true` when a switch that is off is tapped.
  const alerts: Entry[] = [
    {
      icon: Bell,
      title: 'Instant Push Alerts',
      subtitle: 'Real-time alerts for incoming credits & card debits',
      control: (
        <Switch
          checked={pushEnabled}
          ariaLabel="Instant Push Alerts"
          onChange={(value) => void state.onTogglePushNotifications(value)}
        />
      ),
    },
    {
      icon: Mail,
      title: 'Email Payment Receipts',
      subtitle: 'Send verified PDF receipts & transaction logs to email',
      control: (
        <Switch
          checked={emailReceiptsEnabled}
          ariaLabel="Email Payment Receipts"
          onChange={(value) => void state.onToggleEmailReceipts(value)}
        />
      ),
    },
  ];
  // The two legal rows open the same screen and differ only in `initialType`, so a further
  // document needs another type there rather than another screen.
  const help: Entry[] = [
    {
      icon: LifeBuoy,
      title: 'Help & Customer Support',
      subtitle: '24/7 Live Desk, FAQs & Dispute Resolution',
      onTap: () => void openScreen('SupportHelpScreen'),
    },
    {
      icon: ShieldCheck,
      title: 'Privacy Policy',
      subtitle: 'Data Protection & Privacy Notice',
      onTap: () => void openScreen('LegalDocumentScreen', { initialType: 'privacyPolicy' }),
    },
    {
      icon: ScrollText,
      title: 'Terms of Service',
      subtitle: 'Customer Terms & Service Agreement',
      onTap: () => void openScreen('LegalDocumentScreen', { initialType: 'termsOfService' }),
    },
    {
      icon: Trash2,
      title: 'Delete Account',
      subtitle: 'Permanent deactivation per Apple & Google guidelines',
      tone: 'danger',
      // The dialog gets `auth` and `isMounted` because deletion goes on beyond this tap; the row
      // does not wait for its outcome.
      onTap: () => void showDeleteAccountDialog(auth, isMounted),
    },
  ];

  // A missing user, a missing picture and an empty address all become an empty string here, so a
  // single check below chooses between the image and the initial.
  const avatarUrl = user?.avatarUrl ?? '';
  // The tier bar takes its announced value and its drawn width from the same `barValue`, so both
  // must keep going through `percentage`. Name, email, bank and account holder pass through
  // `shownText` before they are drawn. A rejected share is swallowed, so the page stays as it is
  // without a message.
  return (
    <Page
      className="user-profile theme-light-page"
      title="Account Command Center"
      leading={
        route && !route.isFirst ? (
          <IconButton label="Back to Home" className="profile-back" onClick={() => route.pop()}>
            <ArrowLeft size={20} aria-hidden="true" />
          </IconButton>
        ) : null
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <section className="profile-card theme-page-card profile-identity" aria-label="Identity">
        {avatarUrl !== '' ? (
          <img className="profile-identity__avatar" src={avatarUrl} alt="" />
        ) : (
          <span className="profile-identity__avatar" aria-hidden="true">
            {avatarInitial(user)}
          </span>
        )}
        <div className="profile-identity__text">
          <p className="profile-identity__name">
            <span className="profile-identity__full-name">
              {shownText(user?.fullName ?? 'Vornic User')}
            </span>
            <BadgeCheck size={16} aria-label="Verified" role="img" />
          </p>
          <p className="profile-identity__email">{shownText(user?.email ?? '')}</p>
          <div className="profile-identity__chips">
            <span className="profile-chip">
              {`KYC Tier ${tier} • ${user?.kycStatus ?? 'VERIFIED'}`}
            </span>
            <button
              type="button"
              className="account-pill account-pill--button"
              onClick={() => openEditProfileModal(auth)}
            >
              Edit Profile
            </button>
          </div>
        </div>
      </section>

      <section className="profile-card theme-page-card profile-nuban" aria-label="Dedicated NUBAN Account">
        <div className="profile-nuban__head">
          <h2 className="profile-card__heading">Dedicated NUBAN Account</h2>
          <span className="account-pill">24/7 NIP AUTO-CREDIT</span>
        </div>
        <p className="profile-nuban__label">ACCOUNT NUMBER</p>
        <div className="profile-nuban__row">
          {nuban !== null ? (
            <span className="profile-nuban__number">{nuban}</span>
          ) : (
            <span className="profile-nuban__pending">Generating NUBAN...</span>
          )}
          <span className="profile-nuban__actions">
            {nuban !== null && user !== null ? (
              <>
                <IconButton label="Copy NUBAN" onClick={() => void copyToClipboard(nuban)}>
                  <Copy size={18} aria-hidden="true" />
                </IconButton>
                <IconButton
                  label="Share Account Details"
                  onClick={() =>
                    void platform.shareSheet
                      .share({ text: accountShareText(user, nuban), subject: '' })
                      .catch(() => undefined)
                  }
                >
                  <Share2 size={18} aria-hidden="true" />
                </IconButton>
              </>
            ) : (
              <IconButton
                label="Refresh NUBAN"
                onClick={() => {
                  // The refresh is started but not awaited, so the snack reports that it has
                  // begun, not that a number has arrived. The number replaces the pending text on
                  // a later render, once `nubanOf` finds one.
                  void auth.refreshProfile();
                  showSnack('Refreshing dedicated Wema Bank NUBAN...', 'success');
                }}
              >
                <RefreshCw size={18} aria-hidden="true" />
              </IconButton>
            )}
          </span>
        </div>
        <p className="profile-nuban__bottom">
          <span>{'BANK: ' + shownText(user?.virtualAccountBank ?? 'Wema Bank')}</span>
          <span>{'NAME: ' + shownText(accountNameOf(user))}</span>
        </p>
      </section>

      <section className="profile-card theme-page-card profile-tier" aria-label="Daily Transfer Limit">
        <div className="profile-tier__head">
          <h2 className="profile-card__heading">Daily Transfer Limit</h2>
          <button
            type="button"
            className="profile-tier__upgrade"
            onClick={() => void openScreen('KycUpgradeScreen', { upgradeFlag: false })}
          >
            Upgrade
          </button>
        </div>
        <div className="profile-tier__figures">
          <span className="profile-tier__limit" data-testid="profile-daily-limit">
            {card.dailyLimit}
          </span>
          <span className="profile-tier__cap">{'Max Balance: ' + card.balanceCap}</span>
        </div>
        <div
          className="profile-tier__bar"
          role="progressbar"
          aria-label="Tier progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentage.whole(card.barValue)}
        >
          <span style={{ width: percentage.width(card.barValue) }} />
        </div>
        <div className="profile-tier__labels">
          {tierLabels(tier).map((label) => (
            <span
              key={label.text}
              className="profile-tier__label"
              data-reached={label.reached}
              data-current={label.current}
            >
              {label.text}
            </span>
          ))}
        </div>
      </section>

      <EntryCard label="Services" entries={services} />
      <EntryCard label="Security" entries={security} />
      <EntryCard label="Alerts" entries={alerts} />
      <EntryCard label="Help and legal" entries={help} />

      <button
        type="button"
        className="profile-sign-out"
        onClick={() => void signOut(auth, isMounted)}
      >
        <LogOut size={18} aria-hidden="true" /> Sign Out
      </button>

      <footer className="profile-card theme-page-card profile-footer">
        <p className="profile-footer__brand">
          <Shield size={16} aria-hidden="true" /> BRELLIX FINANCIAL TECHNOLOGY PLATFORM
        </p>
        <p className="profile-footer__notice">
          Vornic is a financial technology software platform, not a bank. All banking activities,
          dedicated NUBAN accounts, and payment cards are provided directly by our licensed banking
          and issuing partners.
        </p>
        <div className="profile-footer__badges">
          {['CBN LICENSED RAILS', 'NDPR CERTIFIED', 'PCI-DSS LEVEL 1', '256-BIT ENCRYPTED'].map(
            buildFooterBadge,
          )}
        </div>
        <p className="profile-footer__status">
          <span className="profile-footer__dot" aria-hidden="true" /> All Payment Rails Operational
          • 22ms latency
        </p>
        <p className="profile-footer__version">App Version 1.0.37 • Build 37</p>
      </footer>
    </Page>
  );
}
