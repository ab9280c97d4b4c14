/*
 * Pins down the pure helpers behind the sign-up form: phone formatting, tag preview, password
 * score, form errors, code texts and identity numbers. Most cases are table rows of input and
 * expected output, chosen at the edges where a rule flips. Rows that depend on a country use the
 * real option list, so a changed dial code or document label there shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { countryDialOptions, type CountryDialOption } from './country-dial-option';
import {
  channelTargets,
  codeSentText,
  formattedPhone,
  identityNumberError,
  identityNumbers,
  passwordStrengthScore,
  previewVornicTag,
  referralCodeOf,
  signUpDetailsError,
  strengthLevels,
} from './user-register-figures';

/**
 * Throws with the code itself when a country is missing, so a bad table row fails with a readable
 * cause instead of an undefined option.
 */
const country = (code: string): CountryDialOption => {
  const option = countryDialOptions.find((o) => o.code === code);
  if (!option) throw new Error(code);
  return option;
};

// "00803" loses a single zero and becomes +234 followed by 0803. A typed "+" wins over the chosen
// country, blanks included, so the US row keeps its +44 number.
describe('formattedPhone', () => {
  it.each([
    ['NG', '08031234567', '+2348031234567'],
    ['NG', ' 0803-123 4567 ', '+2348031234567'],
    ['NG', '8031234567', '+2348031234567'],
    ['GH', '024 123 4567', '+233241234567'],
    ['KE', '0712345678', '+254712345678'],
    ['ZA', '082 123 4567', '+27821234567'],
    ['GB', '07700 900123', '+447700900123'],
    ['US', '(212) 555-0100', '+12125550100'],
    ['CA', '416 555 0100', '+14165550100'],
    ['US', '+44 7700 900123', '+44 7700 900123'],
    ['NG', 'abc', ''],
    ['NG', '   ', ''],
    ['NG', '00803', '+2340803'],
  ])('%s "%s" → "%s"', (code, typed, expected) => {
    expect(formattedPhone(typed, country(code).dial)).toBe(expected);
  });
});

// The long name is cut after 15 characters, "oluwaseun" (9) plus "adebay" (6). Letters outside a-z
// are dropped, not converted, so "Zoë 2" gives "zo2".
describe('previewVornicTag', () => {
  it.each([
    ['', '@yourname'],
    ['!!! ***', '@yourname'],
    ['  Chiamaka Okafor ', '@chiamakaokafor'],
    ['Oluwaseun Adebayo-Williams Jr', '@oluwaseunadebay'],
    ['Zoë 2', '@zo2'],
  ])('"%s" → %s', (name, tag) => {
    expect(previewVornicTag(name)).toBe(tag);
  });
});

// "ab1!" earns points for digit and symbol although it is short. Eight blanks also score 2, for
// length and for symbol, because a blank is neither letter nor digit.
describe('password strength', () => {
  it.each([
    ['', 0, 'Enter password'],
    ['abcdefg', 0, 'Enter password'],
    ['abcdefgh', 1, 'Weak'],
    ['Abcdefgh', 2, 'Fair'],
    ['Abcdefg1', 3, 'Good'],
    ['Abcdef1!', 4, 'Strong'],
    ['ab1!', 2, 'Fair'],
    ['        ', 2, 'Fair'],
  ])('"%s" scores %i (%s)', (password, score, label) => {
    expect(passwordStrengthScore(password)).toBe(score);
    // The score doubles as the index into strengthLevels, so the list needs five entries, for 0 to
    // 4, in this order.
    expect(strengthLevels[score]?.label).toBe(label);
  });
});

describe('signUpDetailsError', () => {
  // The password has exactly eight characters and scores low, which shows that sign-up demands
  // length but no particular strength.
  const valid = {
    fullName: 'Chiamaka Okafor',
    email: 'chi@mail.ng',
    phone: '08031234567',
    dial: '+234',
    password: 'password',
    acceptedTerms: true,
  };
  // Each row changes at most one field of the valid details, so the message can be traced to that
  // field. The dot may stand anywhere in the address, which is why "chi.o@mailng" passes. " passwo
  // " reaches eight only with its two blanks.
  it.each([
    [{}, null],
    [
      { fullName: '  ' },
      'Please complete your full legal name, email, phone number, and password.',
    ],
    [{ password: '' }, 'Please complete your full legal name, email, phone number, and password.'],
    [{ phone: 'call me' }, 'Please enter a valid mobile phone number.'],
    [{ email: 'chi@mailng' }, 'Please enter a valid email address.'],
    [{ email: 'chi.o@mailng' }, null],
    [{ password: 'passwor' }, 'Password must be at least 8 characters long.'],
    // Never trimmed: blanks count.
    [{ password: ' passwo ' }, null],
    [{ acceptedTerms: false }, 'Please accept the Vornic Terms of Service & NDPR Privacy Policy.'],
  ])('%j → %s', (change, expected) => {
    // The change is spread last so that it replaces the valid value.
    expect(signUpDetailsError({ ...valid, ...change })).toBe(expected);
  });
});

describe('code targets and texts', () => {
  it.each([
    ['email', 'a@b.ng', '+2348031234567'],
    ['phone', '+2348031234567', 'a@b.ng'],
    ['voice', '+2348031234567', 'a@b.ng'],
  ] as const)('%s is checked against %s first', (channel, target, other) => {
    // The order matters to the flow, which checks a code against target first and tries other only
    // when that fails.
    expect(channelTargets(channel, 'a@b.ng', '+2348031234567')).toEqual({ target, other });
  });

  it('names the contact of each channel', () => {
    expect(codeSentText('voice', 'a@b.ng', '+234803')).toBe(
      'Calling +234803 with your 6-digit verification code...',
    );
    expect(codeSentText('phone', 'a@b.ng', '+234803')).toBe(
      'SMS verification code sent to +234803',
    );
    expect(codeSentText('email', 'a@b.ng', '+234803')).toBe('Verification code sent to a@b.ng');
  });
});

// Nigeria needs exactly 11 characters, so 10 and 12 are both refused. Elsewhere four are enough:
// "GHA" fails, "GHA-" passes, and no digits are required.
describe('identity numbers', () => {
  it.each([
    ['NG', true, '2221234567', 'BVN must be exactly 11 digits (or tap Skip for Tier 1).'],
    ['NG', true, '22212345678', null],
    ['NG', false, '123456789012', 'NIN must be exactly 11 digits (or tap Skip for Tier 1).'],
    ['NG', false, '', null],
    ['GH', true, 'GHA', 'Please enter a valid Ghana Card PIN (or tap Skip for Tier 1).'],
    ['GH', true, 'GHA-', null],
    ['GH', false, 'P00', 'Please enter a valid GRA TIN Number (or tap Skip for Tier 1).'],
    ['ZA', true, 'abcd', null],
    ['US', false, '12', 'Please enter a valid Passport / State ID (or tap Skip for Tier 1).'],
  ])('%s primary=%s "%s" → %s', (code, primary, number, expected) => {
    expect(identityNumberError(country(code), primary, number)).toBe(expected);
  });

  it('sends only the chosen document, trimmed, and nothing when skipped', () => {
    expect(identityNumbers(false, true, ' 22212345678 ', '12345678901')).toEqual({
      bvn: '22212345678',
      nin: null,
    });
    expect(identityNumbers(false, false, '22212345678', '12345678901')).toEqual({
      bvn: null,
      nin: '12345678901',
    });
    // A blank chosen number is not replaced by the other document's number, even when that one is
    // filled in.
    expect(identityNumbers(false, false, '22212345678', '  ')).toEqual({ bvn: null, nin: null });
    // Skipping wins over a number that was already typed.
    expect(identityNumbers(true, true, '22212345678', '')).toEqual({ bvn: null, nin: null });
  });

  it('a blank referral code is not sent', () => {
    expect(referralCodeOf('   ')).toBeNull();
    expect(referralCodeOf(' ADA2025 ')).toBe('ADA2025');
  });
});
