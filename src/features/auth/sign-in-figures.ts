import { withoutExceptionNames } from '../../core/utils/failure-text';
import { shownText } from '../../core/utils/outside-text';
import type { CountryDialOption } from './country-dial-option';

/** The kind badge beside the merchant identifier; display only, the text goes out as typed. */
export function merchantIdentifierBadge(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  if (t.includes('@')) return 'EMAIL';
  if (/^[+\d][\d\s-]{6,}$/.test(t)) return 'PHONE';
  if (/^(RC|BN|IT)[\s-]?\d+/i.test(t)) return 'RC / BN';
  return 'MERCHANT ID';
}

/** A failure text as a person reads it: every "ApiException: " and "Exception: " removed, trimmed. */
export function withoutExceptionPrefix(text: string): string {
  return withoutExceptionNames(text).trim();
}

/** A reply's text field when it holds some text, else none. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The merchant session's error text without exception prefixes, or the sign-in fallback. */
export function merchantSignInError(raw: string | null): string {
  const cleaned = withoutExceptionPrefix(raw ?? 'Login failed');
  return cleaned === '' ? 'Unable to sign in. Please verify your credentials.' : cleaned;
}

export enum LoginIdentifierMode {
  email = 'email',
  phone = 'phone',
  vornicTag = 'vornicTag',
}

/** The identifier that personal sign-in, code check and code re-send send. */
export function resolvedIdentifier(
  text: string,
  mode: LoginIdentifierMode,
  country: CountryDialOption,
  isReturningUser: boolean,
): string {
  const t = text.trim();
  if (isReturningUser) return t;
  if (mode === LoginIdentifierMode.vornicTag) return t.startsWith('@') ? t.slice(1).trim() : t;
  if (mode === LoginIdentifierMode.phone && !t.includes('@') && !t.startsWith('+')) {
    const digits = t.replace(/\D/g, '');
    if (digits !== '') return country.dial + (digits.startsWith('0') ? digits.slice(1) : digits);
  }
  return t;
}

/** The remembered identifier as the greeting card shows it. */
export function maskDisplayIdentifier(text: string): string {
  const t = text.trim();
  if (t.includes('@') && !t.startsWith('@')) {
    const parts = t.split('@');
    const local = parts[0] ?? '';
    if (local.length <= 2) return t;
    return `${local.slice(0, 2)}••••@${parts[1] ?? ''}`;
  }
  const digits = t.replace(/\D/g, '');
  if (digits.length < 7) return t;
  return `+${digits.slice(0, 3)} ••• ${digits.slice(-4)}`;
}

/** Initials and first name of the greeting card. */
export function greetingOf(fullName: string): { initials: string; name: string } {
  const n = shownText(fullName).trim();
  if (n === '') return { initials: 'PU', name: 'Back' };
  const words = n.split(' ').filter((w) => w !== '');
  const initials = words
    .slice(0, 2)
    .map((w) => (w[0] ?? '').toUpperCase())
    .join('');
  return { initials, name: words[0] ?? n };
}

/** 0 to 4 strength bars of a new password, on the text as typed. */
export function passwordStrength(password: string): number {
  let score = 0;
  if (password.length > 7) score++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) score++;
  if (/\d/.test(password)) score++;
  if (/[^A-Za-z0-9]/.test(password)) score++;
  return score;
}

/** The first six digits of a pasted text, or null when it holds fewer. */
export function codeFromClipboard(text: string | null): string | null {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits.length >= 6 ? digits.slice(0, 6) : null;
}

/** Five quick logo taps open the host dialog; a gap of more than 2 s starts a new series. */
export interface TapSeries {
  count: number;
  last: number | null;
}

export const tapSeriesWindowMs = 2000;

export function nextTap(series: TapSeries, now: number): { series: TapSeries; open: boolean } {
  const count =
    series.last === null || now - series.last > tapSeriesWindowMs ? 1 : series.count + 1;
  if (count >= 5) return { series: { count: 0, last: now }, open: true };
  return { series: { count, last: now }, open: false };
}
