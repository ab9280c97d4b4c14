import { numberText } from '../../../core/utils/number-text';
/** The code before any tag or answer: the one every invite falls back on. */
export const defaultReferralCode = 'BRELLIX-VIP';

/** "BRX-" and the tag upper-cased, without its at-signs; the default when nothing is left. */
export function codeFromTag(tag: string | null | undefined): string {
  const cleaned = (tag ?? '').replace(/@/g, '').trim();
  return cleaned === '' ? defaultReferralCode : 'BRX-' + cleaned.toUpperCase();
}

export interface ReferralTier {
  target: number;
  label: string;
  /** Friends joined over the target, 0 to 1. */
  progress: number;
  /** The line asking for more friends; none from 50 friends up. */
  inviteLine: string | null;
}

export function referralTier(friends: number): ReferralTier {
  const [target, label] =
    friends < 5
      ? [5, 'Starter Tier (₦500 / friend)']
      : friends < 20
        ? [20, 'Pro Referrer (₦750 / friend)']
        : [50, 'VIP Ambassador (₦1,000 / friend)'];
  return {
    target,
    label,
    progress: Math.min(1, Math.max(0, friends / target)),
    inviteLine:
      friends < 50
        ? `Invite ${target - friends} more friends to unlock the next cashback reward tier!`
        : null,
  };
}

/** The invite link; the code is percent-encoded, so letters, digits and "-" stay as they are. */
export function inviteUrl(siteAddress: string, code: string): string {
  return siteAddress + '/invite?ref=' + encodeURIComponent(code);
}

export function inviteText(code: string, link: string): string {
  return `Join me on Vornic — Instant NGN/USD Virtual Cards, 18% p.a. Vaults & Contactless Tap-to-Pay! Use my invite code ${code} to claim your ₦500 welcome bonus: ${link}`;
}

export const inviteSubject = 'Claim your ₦500 Vornic Welcome Bonus';

export interface ReferralAnswer {
  referralCode: string;
  totalEarned: number;
  friendsJoined: number;
}

/** The backend's figures, or null when the answer carries no code (or a figure is not a number). */
export function readReferralAnswer(answer: unknown): ReferralAnswer | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const json = answer as Record<string, unknown>;
  const code = json['referralCode'];
  if (code === null || code === undefined) return null;
  const number = (key: string): number | null => {
    const value = json[key];
    if (value === null || value === undefined) return 0;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const totalEarned = number('totalEarned');
  const friendsJoined = number('friendsJoined');
  if (totalEarned === null || friendsJoined === null) return null;
  return {
    referralCode: typeof code === 'string' ? code : JSON.stringify(code),
    totalEarned,
    friendsJoined: Math.trunc(friendsJoined),
  };
}

/** "#,##0": whole naira with thousands separators. */
export function earnedText(naira: number): string {
  return numberText.naira(naira, { figure: 'whole' });
}
