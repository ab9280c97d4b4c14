/*
 * Holds the bill screens' fixed tables and the pure functions that turn typed text, stored entries
 * and server answers into what is shown or sent. A category code such as POWER is the thread
 * through it: it picks the billers, the labels and presets, the saved entries and the verification
 * request. No function here does any I/O or keeps state, so the payment flow can call them in
 * whatever order it needs. The tables are tied together by their wording, because some functions
 * read meaning out of a biller's name.
 */
import type { DataBundlePlan } from '../../../core/models/data-bundle-plan';
import { detectTelco, type Telco } from '../../../core/utils/detect-telco';
import type { JsonObject } from '../../../core/utils/json-read';
import { parseMoneyAmount } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';

/**
 * These names are data as well as labels. The first of a list is the default choice; for POWER the
 * first word is sent as the disco and the word "Postpaid" selects the tariff; an AIRTIME name must
 * contain its network's name. Rewording an entry can therefore change a request.
 */
export const billerCatalog: Readonly<Record<string, readonly string[]>> = {
  AIRTIME: ['MTN', 'Airtel', 'Glo', '9mobile'],
  DATA: ['MTN Data', 'Airtel Data', 'Glo Data', '9mobile Data'],
  POWER: [
    'EKEDC (Eko) Prepaid',
    'EKEDC (Eko) Postpaid',
    'IKEDC (Ikeja) Prepaid',
    'IKEDC (Ikeja) Postpaid',
    'AEDC (Abuja) Prepaid',
    'AEDC (Abuja) Postpaid',
    'IBEDC (Ibadan) Prepaid',
    'IBEDC (Ibadan) Postpaid',
    'PHEDC (Port Harcourt) Prepaid',
    'PHEDC (Port Harcourt) Postpaid',
    'KEDCO (Kano) Prepaid',
    'KEDCO (Kano) Postpaid',
    'EEDC (Enugu) Prepaid',
    'EEDC (Enugu) Postpaid',
    'BEDC (Benin) Prepaid',
    'BEDC (Benin) Postpaid',
    'KAEDCO (Kaduna) Prepaid',
    'KAEDCO (Kaduna) Postpaid',
    'JED (Jos) Prepaid',
    'JED (Jos) Postpaid',
    'YEDC (Yola) Prepaid',
    'YEDC (Yola) Postpaid',
  ],
  CABLE: ['DSTV Yanga (₦5,100)', 'DSTV Compact (₦15,700)', 'GOTV Jinja (₦3,300)', 'Startimes Classic (₦3,800)', 'Showmax'],
  INTERNET: ['Smile 4G LTE', 'Spectranet Wireless', 'Swift Networks Fiber', 'IPNX Residential'],
  TOLL: ['LCC Toll Lekki Phase 1', 'Lekki-Ikoyi Link Bridge eTag'],
  BETTING: ['Bet9ja', 'SportyBet', 'BetKing', '1xBet', 'BangBet', 'Merrybet', 'NairaBet', '22Bet'],
  EDUCATION: ['WAEC Result Checker e-PIN', 'JAMB Registration PIN', 'NECO Result Token PIN'],
  REMITA: ['Remita Retrieval Reference (RRR)', 'Federal Government TSA Remita'],
  FIRS_TAX: [
    'FIRS Value Added Tax (VAT)',
    'FIRS Companies Income Tax (CIT)',
    'FIRS Withholding Tax (WHT)',
    'FIRS Stamp Duties',
  ],
  GIFTCARD: [
    'Apple App Store & iTunes (USD)',
    'Amazon Global Gift Card (USD)',
    'Steam Wallet Code (USD)',
    'PlayStation Store PSN (USD)',
    'Google Play Store (USD)',
    'Netflix Gift Voucher',
    'Spotify Premium Voucher',
    'Xbox Live Digital Code',
  ],
};

export interface BillCategory {
  /**
   * Null for a category without a tile label, as GIFTCARD has it.
   */
  tile: string | null;
  billerLabel: string;
  identifierLabel: string;
  identifierHint: string;
  /**
   * True for POWER, BETTING and REMITA, the three categories validateCall builds a request for.
   * The two have to be kept in step.
   */
  verifies: boolean;
  /**
   * Amounts offered for a quick choice. DATA has none because its price comes from the chosen
   * plan.
   */
  presets: readonly number[];
}

const setB = [1000, 2000, 5000, 10000, 20000];
/**
 * Spread first in the entries below, so that whatever an entry names after it wins. Entries that
 * name no presets share this one array, so it must not be changed in place.
 */
const generic = { billerLabel: 'Select Biller / Provider', identifierLabel: 'Account Identifier / Number', identifierHint: 'Enter number', verifies: false, presets: setB };

/**
 * Has the same keys as billerCatalog. categoryOf checks a code against the catalog alone, so a
 * category added there needs an entry here too.
 */
export const billCategories: Readonly<Record<string, BillCategory>> = {
  AIRTIME: { ...generic, tile: 'Airtime', identifierLabel: 'Mobile Phone Number', identifierHint: '08012345678', presets: [100, 200, 500, 1000, 2000] },
  DATA: { ...generic, tile: 'Data', identifierLabel: 'Mobile Phone Number', identifierHint: '08012345678', presets: [] },
  POWER: { ...generic, tile: 'Electricity', identifierLabel: 'Prepaid/Postpaid Meter Number', identifierHint: 'e.g. 0429817265', verifies: true },
  CABLE: { ...generic, tile: 'Cable TV', identifierLabel: 'Smartcard / IUC Number' },
  INTERNET: { ...generic, tile: 'Internet' },
  TOLL: { ...generic, tile: 'Tolls' },
  BETTING: { ...generic, tile: 'Betting', billerLabel: 'Betting Platform', identifierLabel: 'Customer Bettor ID', verifies: true },
  EDUCATION: { ...generic, tile: 'Education' },
  REMITA: { ...generic, tile: 'Remita', billerLabel: 'Remita Service Type', identifierLabel: 'Remita Retrieval Reference (RRR)', verifies: true },
  FIRS_TAX: { ...generic, tile: 'FIRS Tax', billerLabel: 'Tax Type' },
  GIFTCARD: { ...generic, tile: null, billerLabel: 'Select Gift Card Brand', identifierLabel: 'Recipient Email / Phone for Code', identifierHint: 'friend@example.com' },
};

/**
 * Upper-case spellings, unlike the "Airtel" and "9mobile" of the catalog; airtimeBillerFor bridges
 * the two.
 */
export const networks: readonly Telco[] = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'];
export type DataTier = 'SME' | 'REGULAR' | 'CORPORATE';
export const tiers: ReadonlyArray<readonly [DataTier, string]> = [
  ['SME', '⚡ SME Discount'],
  ['REGULAR', '🌐 Regular Direct'],
  ['CORPORATE', '🏢 Corporate'],
];

/**
 * Looks at own keys, since a plain lookup would also find inherited names such as "constructor".
 * The match is case-sensitive: "POWER" is kept, while "power" becomes AIRTIME.
 */
export function categoryOf(code: string): string {
  return Object.prototype.hasOwnProperty.call(billerCatalog, code) ? code : 'AIRTIME';
}

/**
 * The fallback covers a code that is not in the catalog.
 */
export function firstBiller(category: string): string {
  return billerCatalog[category]?.[0] ?? 'MTN';
}

/** The typed amount with commas dropped, or null when it is no amount of whole kobo. */
export function billAmountOf(text: string): number | null {
  // "1,500" reaches the parser as "1500". The parser settles the rest, such as refusing "100.005",
  // which is finer than a kobo.
  return parseMoneyAmount(text.replaceAll(',', ''));
}

/** The network a phone number's first four local digits name; "234" stands for the leading 0. */
export function telcoOfNumber(identifier: string): Telco | null {
  // "+234 8031234567" becomes "2348031234567", then "08031234567", and "0803" is looked up.
  // Spaces, plus signs and dashes are gone before the first length check.
  let digits = identifier.replace(/\D/g, '');
  if (digits.length < 4) return null;
  if (digits.startsWith('234')) digits = '0' + digits.slice(3);
  // Checked again because the rewrite shortens the number: "2348" passes the first check but
  // becomes "08", too short to name a network.
  if (digits.length < 4) return null;
  return detectTelco(digits.slice(0, 4));
}

/** The airtime biller a network names, or the current one when none does. */
export function airtimeBillerFor(telco: Telco, current: string): string {
  // Compares in upper case, so AIRTEL finds "Airtel" and 9MOBILE finds "9mobile".
  return billerCatalog['AIRTIME']?.find((name) => name.toUpperCase().includes(telco)) ?? current;
}

export function dataProviderOf(plan: DataBundlePlan): string {
  return `${plan.network} Data`;
}

export function planSummary(plan: DataBundlePlan): string {
  return `${plan.network} ${plan.volumeLabel} (${plan.validityLabel})`;
}

/**
 * Takes a plain string, and whatever is neither SME nor REGULAR gets the corporate line.
 */
export function tierLine(tier: string): string {
  if (tier === 'SME') return '⚡ SME Discount Plan • 30 Days';
  if (tier === 'REGULAR') return '🌐 Direct Telco Regular Plan';
  return '🏢 Corporate Gifting Bundle';
}

/**
 * DATA without a chosen plan falls through to the general label, as the other categories do. That
 * label shows the raw code, for example "Pay for POWER • Instant Delivery".
 */
export function payButtonLabel(category: string, plan: DataBundlePlan | null): string {
  if (category === 'DATA' && plan)
    return `Pay ${numberText.naira(plan.sellingPrice, { figure: 'whole', grouped: false })} • Vend ${plan.network} ${plan.volumeLabel}`;
  return `Pay for ${category} • Instant Delivery`;
}

// ---- Saved beneficiaries.

export interface SavedBill {
  identifier: string;
  text: string;
}

/**
 * Turns a loosely typed stored or received value into text. Objects go through JSON because String
 * would give "[object Object]".
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The stored entries this category shows: airtime and data share theirs. */
export function savedBillsFor(category: string, entries: readonly JsonObject[]): SavedBill[] {
  const phoneCategories = new Set(['AIRTIME', 'DATA']);
  return entries
    .filter((entry) => {
      // The stored code is upper-cased but the requested one is not, so callers have to pass the
      // category in capitals.
      const stored = textOf(entry['category']).toUpperCase();
      return phoneCategories.has(category) ? phoneCategories.has(stored) : stored === category;
    })
    .map((entry) => {
      const identifier = textOf(entry['identifier']);
      // An entry without a name is shown by its identifier alone. A name that differs gives, for
      // example, "Home (0429817265)", and one equal to the identifier is not repeated.
      const name = entry['name'] === undefined || entry['name'] === null ? identifier : textOf(entry['name']);
      return { identifier, text: name === identifier ? identifier : `${name} (${identifier})` };
    });
}

// ---- Verification.

export interface ValidateCall {
  kind: 'POWER' | 'BETTING' | 'REMITA';
  body: Record<string, string>;
}

/**
 * Gives null for a category that has no verification. For POWER, "PHEDC (Port Harcourt) Postpaid"
 * yields disco "PHEDC" and type "postpaid"; a name without that word counts as prepaid. The
 * identifier goes in as given, so trimming is up to the caller.
 */
export function validateCall(category: string, provider: string, identifier: string): ValidateCall | null {
  if (category === 'POWER')
    return {
      kind: 'POWER',
      body: {
        disco: provider.split(' ')[0] ?? provider,
        meterNumber: identifier,
        type: provider.toLowerCase().includes('postpaid') ? 'postpaid' : 'prepaid',
      },
    };
  if (category === 'BETTING') return { kind: 'BETTING', body: { operator: provider.toLowerCase(), customerId: identifier } };
  if (category === 'REMITA') return { kind: 'REMITA', body: { rrr: identifier } };
  return null;
}

/** The banner a verification answer gives, and the amount a Remita answer carries. */
export function validationBanner(kind: ValidateCall['kind'], answer: JsonObject): { banner: string; amount: string | null } {
  // The fallback stands in for undefined and null alone; other values, including 0 and false, are
  // shown as text.
  const field = (key: string, fallback: string) =>
    answer[key] === undefined || answer[key] === null ? fallback : textOf(answer[key]);
  if (kind === 'POWER')
    return { banner: `${field('customerName', 'Customer Verified')} • ${field('address', 'Active Meter')}`, amount: null };
  if (kind === 'BETTING') return { banner: `Verified Bettor: ${field('customerName', 'Valid ID')}`, amount: null };
  // Kept as text because it goes into the amount field: an answer of 15000 becomes "15000". Null
  // tells the caller that the answer named no amount.
  const amount = answer['amount'] === undefined || answer['amount'] === null ? null : textOf(answer['amount']);
  return { banner: `Payee: ${field('payerName', 'TSA Account')} • ${field('description', 'Remita')}`, amount };
}
