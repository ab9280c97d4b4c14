/** A country offered at personal sign-in and registration. Options are told apart by `code`. */
export class CountryDialOption {
  constructor(
    /** Two-letter ISO code; sent to the backend as the country code. */
    readonly code: string,
    readonly name: string,
    /** International dial code with its "+". */
    readonly dial: string,
    readonly flag: string,
    /** ISO currency code. */
    readonly currency: string,
    readonly symbol: string,
    readonly idLabel: string,
    readonly idHint: string,
    readonly secondaryIdLabel: string,
    readonly secondaryIdHint: string,
    readonly accountNote: string,
  ) {}

  /** Same country; the dial code alone is ambiguous ("+1"). */
  equals(other: CountryDialOption | null | undefined): boolean {
    return other != null && other.code === this.code;
  }
}

/** The flag emoji of a two-letter code: its two regional-indicator symbols. */
function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

function option(
  code: string,
  name: string,
  dial: string,
  currency: string,
  symbol: string,
  accountNote: string,
  ids: readonly [
    idLabel: string,
    idHint: string,
    secondaryIdLabel: string,
    secondaryIdHint: string,
  ],
): CountryDialOption {
  return new CountryDialOption(
    code,
    name,
    dial,
    flagOf(code),
    currency,
    symbol,
    ...ids,
    accountNote,
  );
}

/** In display order; the first, Nigeria, is the default selection. */
export const countryDialOptions: readonly [CountryDialOption, ...CountryDialOption[]] = [
  option('NG', 'Nigeria', '+234', 'NGN', '₦', 'Instant Wema / Providus NGN NUBAN + USD Wallet', [
    'BVN (11 Digits)',
    '222•••••••• (Dial *565*0# to check)',
    'NIN (11 Digits)',
    '11-digit National Identity Number',
  ]),
  option(
    'GH',
    'Ghana',
    '+233',
    'GHS',
    'GH₵',
    'Instant GHS Account & Mobile Money Rail + USD Wallet',
    ['Ghana Card PIN', 'GHA-000000000-0', 'GRA TIN Number', 'P0000000000'],
  ),
  option(
    'KE',
    'Kenya',
    '+254',
    'KES',
    'KSh',
    'Instant KES Account & M-Pesa Express Rail + USD Wallet',
    ['National ID Number', '8-digit Kenyan National ID', 'KRA PIN', 'A000000000Z'],
  ),
  option(
    'ZA',
    'South Africa',
    '+27',
    'ZAR',
    'R',
    'Instant ZAR PayShap & EFT Account + USD Wallet',
    ['SA Smart ID (13 Digits)', '13-digit South African ID Number', 'Passport Number', 'A00000000'],
  ),
  option('RW', 'Rwanda', '+250', 'RWF', 'FRw', 'Instant RWF MoMo & Bank Account + USD Wallet', [
    'Rwanda National ID',
    '16-digit National ID Number',
    'Passport Number',
    'PC000000',
  ]),
  option('UG', 'Uganda', '+256', 'UGX', 'USh', 'Instant UGX MoMo & Bank Account + USD Wallet', [
    'Uganda NIN (14 Chars)',
    'CM000000000000',
    'Passport Number',
    'B0000000',
  ]),
  option(
    'GB',
    'United Kingdom',
    '+44',
    'GBP',
    '£',
    'Instant UK Sort Code & Faster Payments + Multi-Currency',
    ['National Insurance (NI)', 'QQ 12 34 56 C', 'UK Passport Number', '9-digit Passport Number'],
  ),
  option(
    'US',
    'United States',
    '+1',
    'USD',
    '$',
    'Instant USD ACH & Fedwire Account + Multi-Currency',
    [
      'SSN (Last 4) / ITIN',
      'Last 4 digits of SSN or 9-digit ITIN',
      'Passport / State ID',
      'US Passport or Driver License Number',
    ],
  ),
  option('CA', 'Canada', '+1', 'CAD', 'CA$', 'Instant CAD Interac & EFT Account + USD Wallet', [
    'SIN (Last 4) / Provincial ID',
    'Last 4 digits of SIN or Provincial ID',
    'Canadian Passport',
    'AB123456',
  ]),
];

export const defaultCountryDialOption: CountryDialOption = countryDialOptions[0];

/**
 * The search of both country sheets: an option stays when its name, dial code, currency or
 * country code contains the trimmed, lower-cased query; list order is kept.
 */
export function searchCountryDialOptions(
  query: string,
  options: readonly CountryDialOption[] = countryDialOptions,
): CountryDialOption[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...options];
  return options.filter(
    (option) =>
      option.name.toLowerCase().includes(q) ||
      option.dial.includes(q) ||
      option.currency.toLowerCase().includes(q) ||
      option.code.toLowerCase().includes(q),
  );
}
