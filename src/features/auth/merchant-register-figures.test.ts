/*
 * Pins the password meter and the two text helpers with tables of inputs and expected results.
 * Each meter row sends one score on to the label and colour functions, so the weights and the
 * thresholds are tested together.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../core/theme/app-theme';
import {
  looksLikeEmail,
  merchantPasswordCriteria,
  merchantPasswordStrength,
  merchantStrengthColor,
  merchantStrengthLabel,
  onboardingFailureText,
} from './merchant-register-figures';

describe('merchant password meter', () => {
  // "A1!" is too short for the length share but still earns 25 + 20 + 20, hence 0.65 and "Medium".
  it.each([
    ['', 0, '', palette.error],
    ['abc', 0, '', palette.error],
    ['abcdefgh', 0.35, 'Weak', palette.error],
    ['abcdefg1', 0.6, 'Medium', palette.warning],
    ['Abcdefg1', 0.8, 'Strong', palette.brandBlue],
    ['A1!', 0.65, 'Medium', palette.warning],
    ['Abcdef1@', 1, 'Strong', palette.brandBlue],
    ['  abcdefg  ', 0.35, 'Weak', palette.error],
    // A hyphen is outside the symbol class.
    ['abcdefg-', 0.35, 'Weak', palette.error],
    ['abcdefg"', 0.55, 'Medium', palette.warning],
  ])('"%s" rates %s %s', (password, strength, label, color) => {
    const value = merchantPasswordStrength(password);
    // toBe allows no rounding error, so 0.6 must come out exactly.
    expect(value).toBe(strength);
    expect(merchantStrengthLabel(value)).toBe(label);
    expect(merchantStrengthColor(value)).toBe(color);
  });

  // The padded text has 11 characters but only 7 once trimmed, so trimming would fail the first
  // check.
  it('counts the length on the text as typed', () => {
    expect(merchantPasswordCriteria('  abcdefg  ').length).toBe(true);
    expect(merchantPasswordCriteria('abcdefg').length).toBe(false);
  });
});

describe('texts', () => {
  // The last row is all prefix: nothing is left after stripping, which brings up the second
  // fallback text.
  it.each([
    [null, 'Onboarding failed'],
    ['', 'Onboarding failed'],
    [
      'ApiException: A merchant account with this email already exists.',
      'A merchant account with this email already exists.',
    ],
    ['Exception: ApiException:  Bad  ', 'Bad'],
    ['ApiException: ', 'Onboarding failed. Please review your details.'],
  ])('failure %j reads "%s"', (error, text) => {
    expect(onboardingFailureText(error)).toBe(text);
  });

  // "owner.shop@ng" passes because the dot may come before the at-sign.
  it.each([
    ['owner@shop', false],
    ['owner.shop@ng', true],
    ['owner@shop.ng', true],
    ['owner.shop.ng', false],
  ])('"%s" passes the e-mail test: %s', (email, ok) => {
    expect(looksLikeEmail(email)).toBe(ok);
  });
});
