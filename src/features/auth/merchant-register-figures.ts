import { palette } from '../../core/theme/app-theme';
import { withoutExceptionNames } from '../../core/utils/failure-text';
import { percentage } from '../../core/utils/percentage';

/** The symbol class of the merchant password rule: twenty characters. */
const symbols = /[!#$%^&*(),.?:{}|<>@"]/;

export interface MerchantPasswordCriteria {
  length: boolean;
  uppercase: boolean;
  digit: boolean;
  symbol: boolean;
}

/** On the text as typed (never trimmed). */
export function merchantPasswordCriteria(password: string): MerchantPasswordCriteria {
  return {
    length: password.length >= 8,
    uppercase: /[A-Z]/.test(password),
    digit: /[0-9]/.test(password),
    symbol: symbols.test(password),
  };
}

/** 0 to 1: 0.35 for the length, then 0.25 a digit, 0.2 a capital, 0.2 a symbol. */
export function merchantPasswordStrength(password: string): number {
  if (password === '') return 0;
  const met = merchantPasswordCriteria(password);
  // Tenths in whole numbers, so 0.35 + 0.25 is exactly 0.6.
  const hundredths =
    (met.length ? 35 : 0) + (met.digit ? 25 : 0) + (met.uppercase ? 20 : 0) + (met.symbol ? 20 : 0);
  return percentage.share(Math.min(100, Math.max(0, hundredths)));
}

export function merchantStrengthLabel(strength: number): string {
  if (strength === 0) return '';
  if (strength <= 0.35) return 'Weak';
  if (strength <= 0.7) return 'Medium';
  return 'Strong';
}

export function merchantStrengthColor(strength: number): string {
  if (strength <= 0.35) return palette.error;
  if (strength <= 0.7) return palette.warning;
  return palette.brandBlue;
}

/** The registration failure as shown: without the exception prefixes, trimmed. */
export function onboardingFailureText(errorMessage: string | null): string {
  const text = withoutExceptionNames(errorMessage || 'Onboarding failed').trim();
  return text === '' ? 'Onboarding failed. Please review your details.' : text;
}

/** An at-sign and a dot anywhere, in either order. */
export function looksLikeEmail(text: string): boolean {
  return text.includes('@') && text.includes('.');
}
