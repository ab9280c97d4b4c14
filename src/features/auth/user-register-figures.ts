import { palette } from '../../core/theme/app-theme';
import type { CountryDialOption } from './country-dial-option';

/** How the sign-up code is delivered; "phone" is a text message. */
export type SignUpChannel = 'email' | 'phone' | 'voice';

/**
 * The phone as sent: "+…" is kept as typed; otherwise the digits without one leading "0",
 * behind the country's dial code. No digits give an empty text.
 */
export function formattedPhone(typed: string, dial: string): string {
  const text = typed.trim();
  if (text === '') return '';
  if (text.startsWith('+')) return text;
  let digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (digits.startsWith('0')) digits = digits.slice(1);
  return dial + digits;
}

/** The handle shown beside the name field; it is never sent. */
export function previewVornicTag(fullName: string): string {
  const handle = fullName
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return handle === '' ? '@yourname' : '@' + handle.slice(0, 15);
}

export interface PasswordChecks {
  length: boolean;
  mixedCase: boolean;
  digit: boolean;
  symbol: boolean;
}

/** The four requirements, on the password as typed. */
export function passwordChecks(password: string): PasswordChecks {
  return {
    length: password.length >= 8,
    mixedCase: /[A-Z]/.test(password) && /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
    symbol: /[^A-Za-z0-9]/.test(password),
  };
}

/** 0 for an empty password, else one point per met requirement. */
export function passwordStrengthScore(password: string): number {
  if (password === '') return 0;
  return Object.values(passwordChecks(password)).filter(Boolean).length;
}

export const strengthLevels: ReadonlyArray<{ label: string; color: string }> = [
  { label: 'Enter password', color: palette.lightBorder },
  { label: 'Weak', color: palette.error },
  { label: 'Fair', color: palette.warning },
  { label: 'Good', color: palette.sky },
  { label: 'Strong', color: palette.brandBlue },
];

export interface SignUpDetails {
  fullName: string;
  email: string;
  /** As typed. */
  phone: string;
  dial: string;
  password: string;
  acceptedTerms: boolean;
}

/** The first reason the details cannot be sent, or null. The password is never trimmed. */
export function signUpDetailsError(details: SignUpDetails): string | null {
  const name = details.fullName.trim();
  const email = details.email.trim();
  if (name === '' || email === '' || details.phone.trim() === '' || details.password === '') {
    return 'Please complete your full legal name, email, phone number, and password.';
  }
  // A phone field without digits would send an empty phone.
  if (formattedPhone(details.phone, details.dial) === '') {
    return 'Please enter a valid mobile phone number.';
  }
  if (!email.includes('@') || !email.includes('.')) return 'Please enter a valid email address.';
  if (details.password.length < 8) return 'Password must be at least 8 characters long.';
  if (!details.acceptedTerms) {
    return 'Please accept the Vornic Terms of Service & NDPR Privacy Policy.';
  }
  return null;
}

/** The snack bar after a send whose answer carried no message. */
export function codeSentText(channel: SignUpChannel, email: string, phone: string): string {
  if (channel === 'voice') return `Calling ${phone} with your 6-digit verification code...`;
  if (channel === 'phone') return `SMS verification code sent to ${phone}`;
  return `Verification code sent to ${email}`;
}

/** The contact the channel's code went to, and the other one. */
export function channelTargets(
  channel: SignUpChannel,
  email: string,
  phone: string,
): { target: string; other: string } {
  return channel === 'email' ? { target: email, other: phone } : { target: phone, other: email };
}

/** Why the chosen identity number is refused, or null; an empty number passes. */
export function identityNumberError(
  country: CountryDialOption,
  useBvn: boolean,
  number: string,
): string | null {
  if (number === '') return null;
  if (country.code === 'NG') {
    if (number.length === 11) return null;
    return `${useBvn ? 'BVN' : 'NIN'} must be exactly 11 digits (or tap Skip for Tier 1).`;
  }
  if (number.length >= 4) return null;
  const label = useBvn ? country.idLabel : country.secondaryIdLabel;
  return `Please enter a valid ${label} (or tap Skip for Tier 1).`;
}

/** The one identity number sent: the chosen document's, trimmed, unless skipped or empty. */
export function identityNumbers(
  skip: boolean,
  useBvn: boolean,
  bvnText: string,
  ninText: string,
): { bvn: string | null; nin: string | null } {
  if (skip) return { bvn: null, nin: null };
  const bvn = bvnText.trim();
  const nin = ninText.trim();
  return {
    bvn: useBvn && bvn !== '' ? bvn : null,
    nin: !useBvn && nin !== '' ? nin : null,
  };
}

/** The referral code sent at registration: trimmed, none when blank. */
export function referralCodeOf(text: string): string | null {
  const code = text.trim();
  return code === '' ? null : code;
}
