/*
 * Shows the invite page, which opens with a code made from the signed-in user's tag and then takes
 * the code and figures from the backend. The code held in state feeds the copy buttons, the share
 * sheet and the QR sheet, and the link is built from it by the same helper each time. The tier,
 * its bar and its invite line are worked out from the friend count at each render, so they cannot
 * drift from it. A missed load changes only the load state, which drives the notice and its retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { Copy, Gift, Link2, QrCode as QrIcon, Share2 } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from '../../../providers/load-state';
import {
  IconButton,
  Page,
  showModalBottomSheet,
  SheetDragHandle,
  useIsMounted,
  useRead,
  useRoute,
} from '../../../ui';
import { LoadFailedNotice } from '../../../widgets/load-failed-notice';
import { QrCode } from '../../../widgets/qr-code';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  codeFromTag,
  earnedText,
  inviteSubject,
  inviteText,
  inviteUrl,
  referralTier,
} from './referral-figures';
import { profileDesk } from './profile-desk';
import { copyWithSnack } from '../../../widgets/device-actions';
import { percentage } from '../../../core/utils/percentage';
import './referrals-screen.css';

/**
 * The first item of each row is both the number shown and the React key, so it must stay unique.
 * "as const" keeps the rows as fixed three-part tuples for the destructuring in the list.
 */
const steps = [
  [
    '1',
    'Share Your Referral Code or QR',
    'Send your personal link via WhatsApp, SMS, or let friends scan your QR.',
  ],
  [
    '2',
    'Friend Verifies KYC & Transacts',
    'Your friend opens a free Vornic account and completes a qualifying transfer.',
  ],
  [
    '3',
    'Instant ₦500–₦1,000 Wallet Credit',
    'Cashback is automatically credited to your NGN wallet with zero lockup.',
  ],
] as const;

/**
 * Takes the raw code and builds the link itself, so the page and the QR sheet share exactly the
 * same text. Nothing is returned to wait for: a share that rejects is written to the debug console
 * and the page shows no message.
 */
function shareInviteLink(code: string): void {
  void platform.haptics.impact('medium');
  platform.shareSheet
    .share({
      text: inviteText(code, inviteUrl(buildSettings.inviteSiteAddress, code)),
      subject: inviteSubject,
    })
    .catch((error: unknown) => console.debug('[Invite Share Error] ' + String(error)));
}

/**
 * Receives the code as a prop and encodes the full invite link in the QR image, while the caption
 * shows the code alone. Only the caption goes through shownText; the QR value and the shared text
 * use the code as it is.
 */
function InviteQrSheet({ code }: { code: string }) {
  const route = useRoute();
  return (
    <div className="referrals-qr">
      <SheetDragHandle />
      <h2 className="referrals-qr__title">Scan to Join Vornic</h2>
      <p className="referrals-qr__code">{'Referral Code: ' + shownText(code)}</p>
      <div className="referrals-qr__box">
        <QrCode
          value={inviteUrl(buildSettings.inviteSiteAddress, code)}
          size={190}
          ariaLabel="Invite QR code"
        />
      </div>
      <button
        type="button"
        className="referrals-button referrals-button--blue"
        onClick={() => {
          // The sheet is closed before the share starts, so the device's share sheet is not opened
          // on top of it. The code is already held by this handler, so closing loses nothing.
          route.pop();
          shareInviteLink(code);
        }}
      >
        <Share2 size={16} aria-hidden="true" /> Share Invite Link
      </button>
    </div>
  );
}

/**
 * The sheet keeps the code it was opened with. If a load brings another code while it is open, the
 * page changes but the sheet has to be opened again to show it.
 */
function showInviteQrModal(code: string): void {
  void platform.haptics.selectionClick();
  void showModalBottomSheet({
    backgroundColor: 'transparent',
    builder: () => <InviteQrSheet code={code} />,
  });
}

/** The consumer's invite code and link, with referral progress and cashback earned. */
export function ReferralsScreen() {
  const auth = useRead(UserAuthProvider);
  const isMounted = useIsMounted();
  const [referralCode, setReferralCode] = useState(() => codeFromTag(auth.user?.vornicTag));
  // Both figures start at 0, so until an answer arrives the page reads "0 / 5 Friends" and "₦0".
  const [totalEarned, setTotalEarned] = useState(0);
  const [friendsJoined, setFriendsJoined] = useState(0);
  const [load, setLoad] = useState<LoadState>(notLoaded);

  // A failed load keeps what the page shows and says so.
  const loadReferralData = useCallback(async () => {
    const answer = await profileDesk.referrals();
    // The page may have been left during the request, so nothing is set after that.
    if (!isMounted()) return;
    // Null stands for a load without a usable answer. Returning here keeps the tag's code on the
    // first load, and the backend's earlier figures on a later one.
    if (answer === null) {
      setLoad(loadMissed);
      return;
    }
    // From here the backend's code replaces the one made from the tag, and the link, the QR code
    // and the shared text follow it at the next render.
    setReferralCode(answer.referralCode);
    setTotalEarned(answer.totalEarned);
    setFriendsJoined(answer.friendsJoined);
    setLoad(loadAnswered);
  }, [isMounted]);

  // Loads on opening. The callback changes only when isMounted does; an isMounted that was a new
  // function at each render would start another load after every state change.
  useEffect(() => {
    void loadReferralData();
  }, [loadReferralData]);

  // With 3 friends the target is 5, the bar stands at 3 / 5 = 0.6 and the line asks for 2 more.
  const tier = referralTier(friendsJoined);
  // Built from the raw code, which inviteUrl percent-encodes. shownText is for display only and
  // must not be applied to what is copied or shared.
  const link = inviteUrl(buildSettings.inviteSiteAddress, referralCode);
  // Shared by the Code and Link buttons. isMounted goes along because the copy can finish after
  // the page has been left.
  const copy = (text: string, message: string) =>
    copyWithSnack(text, message, { tone: 'success', haptic: true, isMounted });

  // The count is not capped as the bar is: 73 friends read "73 / 50 Friends" beside a full bar,
  // and from 50 up the invite line is null and its paragraph is left out. The notice's retry runs
  // the same loader as the opening, so a successful one also refreshes the code and the earnings.
  return (
    <Page
      className="referrals theme-light-page"
      title="Invite Friends & Earn Cashback"
      actions={
        <IconButton label="Show Invite QR Code" onClick={() => showInviteQrModal(referralCode)}>
          <QrIcon size={20} aria-hidden="true" />
        </IconButton>
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <section className="referrals-card theme-page-card referrals-hero">
        <span className="referrals-hero__ring" aria-hidden="true">
          <Gift size={30} />
        </span>
        <h2 className="referrals-hero__title">Earn Up to ₦1,000 Per Friend</h2>
        <p className="referrals-muted">
          Share your instant invite link or QR code. When your friend signs up and completes their
          first transfer or Tap-to-Pay, you both get instant wallet cashback.
        </p>
        <div className="referrals-hero__actions">
          <button
            type="button"
            className="referrals-button referrals-button--green"
            onClick={() => shareInviteLink(referralCode)}
          >
            <Share2 size={16} aria-hidden="true" /> Share Invite Link
          </button>
          <button
            type="button"
            className="referrals-button referrals-button--outlined"
            onClick={() => showInviteQrModal(referralCode)}
          >
            QR
          </button>
        </div>
      </section>

      <section className="referrals-card theme-page-card">
        <p className="referrals-caption">YOUR REFERRAL CODE &amp; LINK</p>
        <p className="referrals-code" data-testid="referral-code">
          {shownText(referralCode)}
        </p>
        <div className="referrals-copy">
          <button
            type="button"
            className="referrals-button referrals-button--small"
            onClick={() => void copy(referralCode, 'Referral code copied!')}
          >
            <Copy size={14} aria-hidden="true" /> Code
          </button>
          <button
            type="button"
            className="referrals-button referrals-button--small"
            onClick={() => void copy(link, 'Referral link copied!')}
          >
            <Link2 size={14} aria-hidden="true" /> Link
          </button>
        </div>
      </section>

      <LoadFailedNotice load={load} what="referral progress" onRetry={loadReferralData} />
      <section className="referrals-card theme-page-card">
        <div className="referrals-progress__head">
          <span className="referrals-progress__label">{tier.label}</span>
          <span>{`${friendsJoined} / ${tier.target} Friends`}</span>
        </div>
        <div
          className="referrals-progress__bar"
          role="progressbar"
          aria-label="Referral progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percentage.whole(tier.progress)}
        >
          <span style={{ width: percentage.width(tier.progress) }} />
        </div>
        {tier.inviteLine !== null && <p className="referrals-muted">{tier.inviteLine}</p>}
      </section>

      <div className="referrals-stats">
        <section className="referrals-card theme-page-card referrals-stat" aria-label="Friends Joined">
          <strong>{friendsJoined}</strong>
          <span>Friends Joined</span>
        </section>
        <section className="referrals-card theme-page-card referrals-stat" aria-label="Cashback Earned">
          <strong>{earnedText(totalEarned)}</strong>
          <span>Cashback Earned</span>
        </section>
      </div>

      <section className="referrals-card theme-page-card">
        <h2 className="referrals-how">How Referral Cashback Works</h2>
        <ol className="referrals-steps">
          {steps.map(([number, title, line]) => (
            <li key={number} className="referrals-step">
              <span className="referrals-step__number" aria-hidden="true">
                {number}
              </span>
              <span>
                <strong>{title}</strong>
                <span className="referrals-muted">{line}</span>
              </span>
            </li>
          ))}
        </ol>
      </section>
    </Page>
  );
}
