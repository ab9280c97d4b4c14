import type { TagRecord } from '../../../core/backend/user-tags';
import type { UserModel } from '../../../core/models/user-model';
import { divideKobo, fromKobo, parseMoneyAmount, roundToWhole, toKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { cutText } from '../../../core/utils/outside-text';
import type { JsonObject } from '../../../core/utils/json-read';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';

export type PayMode = 'NFC' | 'QR' | 'SCAN';
export type FundingSource = 'NGN' | 'USDT' | 'USD_CARD';

export const kycTapCeiling = 50_000;
export const defaultUsdRate = fxRateFallbacks.personalTicker.USD;
export const unrecognisedScanText = "Unrecognised QR code. Scan the merchant's SoftPOS QR.";
export const defaultScanLabel = 'Merchant SoftPOS';
/** Most characters of a code's label the snack bar shows, as for a name. */
export const scanLabelMax = 80;

/** The typed amount in naira: commas dropped; text that is no amount of whole kobo counts as 0. */
export function tapAmountOf(text: string): number {
  return parseMoneyAmount(text.replaceAll(',', '')) ?? 0;
}

export function expressEligible(enabled: boolean, amount: number, ceiling: number): boolean {
  return enabled && amount > 0 && amount <= ceiling;
}

export function expressChipText(enabled: boolean, ceiling: number): string {
  return enabled ? `Express Tap (≤${numberText.naira(ceiling, { figure: 'thousands' })}) ON` : 'Express Tap OFF';
}

export function payButtonText(amount: number, express: boolean): string {
  if (!(amount > 0)) return 'Authorize & Tap to Pay';
  return (express ? 'Express Tap ' : 'Tap to Pay ') + numberText.naira(amount);
}

/** The "≈" badge of a non-naira source, or null where the "Clear" link goes instead. */
export function conversionBadge(source: FundingSource, amount: number, usdRate: number): string | null {
  if (source === 'NGN' || !(amount > 0)) return null;
  const quotient = numberText.fixed(amount / usdRate, 2);
  return source === 'USDT' ? `≈ ${quotient} USDT` : `≈ $${quotient} USD`;
}

/** The displayed bank of the consumer's naira account. */
export function displayedBank(user: UserModel | null): string {
  const bank = user?.virtualAccountBank ?? '';
  return bank === '' || bank.includes('Vornic') ? 'Wema Bank' : bank;
}

// ---- Customer QR.

export function localQrToken(nowMs: number): string {
  return 'CPM_' + nowMs.toString(36).toUpperCase();
}

export function localQrPayload(userId: string | null, amount: number, token: string, source: FundingSource): string {
  return ['BRELLIX_PAY', userId ?? 'usr_default', numberText.wholeNaira(amount), token, source].join(':');
}

/** What the code encodes when no payload was issued: the amount as typed. */
export function shownQrPayload(
  qrPayload: string,
  userId: string | null,
  amountText: string,
  token: string,
  source: FundingSource,
): string {
  if (qrPayload !== '') return qrPayload;
  return ['BRELLIX_PAY', userId ?? 'usr_default', amountText === '' ? '0' : amountText, token, source].join(':');
}

/** Six digits from the token: the one-at-a-time hash, low 30 bits, never 0. */
export function counterCode(token: string): string {
  let h = 0;
  for (let i = 0; i < token.length; i++) {
    h = (h + token.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  if (h === 0) h = 1;
  return String(h).padStart(6, '0').slice(0, 6);
}

export function counterCodeShown(code: string): string {
  return `${code.slice(0, 3)} • ${code.slice(3)}`;
}

// ---- Scanned codes.

export interface ScannedPayment {
  tag: string;
  /** As scanned; only ever a plain decimal. */
  amount: string | null;
  label: string;
}

const tagPattern = /^[A-Za-z0-9._-]{1,64}$/;
const amountPattern = /^\d+(\.\d+)?$/;

function valueText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A read code, or null when it is not a merchant code: the tag and amount are held to their forms. */
function held(tag: string | null, amount: string | null, label: string): ScannedPayment | null {
  if (tag === null || !tagPattern.test(tag)) return null;
  // An amount that is not whole kobo ("100.005") is no merchant's charge.
  if (amount !== null && (!amountPattern.test(amount) || parseMoneyAmount(amount) === null)) return null;
  return { tag, amount, label };
}

function fromUri(raw: string): ScannedPayment | null | undefined {
  const mark = raw.indexOf('?');
  if (mark < 0) return undefined;
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(raw.slice(mark + 1).split('#')[0]);
  } catch {
    return null;
  }
  const tag = query.get('tag') || query.get('ref') || null;
  const amount = query.get('amt') ?? query.get('amount');
  return held(tag, amount, query.get('merch') || defaultScanLabel);
}

function fromJson(raw: string): ScannedPayment | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const object = decoded as JsonObject;
  const tag = valueText(object['tag'] ?? object['tagUid'] ?? object['merchantId']);
  return held(tag, valueText(object['amount']), valueText(object['merchantName']) ?? defaultScanLabel);
}

function fromColons(raw: string): ScannedPayment | null {
  const parts = raw.split(':');
  const [first = '', second = '', third = ''] = parts;
  if (first.toUpperCase() === 'BRELLIX' && parts.length >= 3) return held(second, third, defaultScanLabel);
  if (parts.length === 2 && amountPattern.test(second)) return held(first, second, defaultScanLabel);
  return null;
}

/** A merchant's SoftPOS code in one of its forms (query URI, JSON, colon form, a bare tag), or null. */
export function readScannedPayment(raw: string): ScannedPayment | null {
  const uri = fromUri(raw);
  if (uri !== undefined) return uri;
  if (raw.startsWith('{') && raw.endsWith('}')) return fromJson(raw);
  if (raw.includes(':')) return fromColons(raw);
  return held(raw, null, defaultScanLabel);
}

export function scanSnackText(verified: boolean, label: string, amount: string | null): string {
  const shown = cutText(label, scanLabelMax);
  return (verified ? 'Verified Terminal: ' : 'Unverified Terminal: ') + shown + (amount === null ? '' : ` (₦${amount})`);
}

// ---- Payment.

export interface TapBalances {
  ngn: number;
  usdt: number;
  /** The first card's dollars, or null without a card. */
  card: number | null;
  usdRate: number;
}

export interface TapRefusal {
  message: string;
  tone: 'plain' | 'kyc' | 'error';
}

/** The first check a payment of `amount` fails, or null when it may go ahead. */
export function tapRefusal(
  amount: number,
  source: FundingSource,
  balances: TapBalances,
  user: UserModel | null,
): TapRefusal | null {
  if (!(amount > 0)) return { message: 'Please enter or select a valid payment amount', tone: 'plain' };
  if (user && user.kycStatus !== 'VERIFIED' && amount > kycTapCeiling)
    return {
      message: 'Tier-1 Tap limit is ₦50,000. Complete KYC verification to unlock higher contactless limits.',
      tone: 'kyc',
    };
  const required = amount / balances.usdRate;
  if (source === 'NGN' && amount > balances.ngn)
    return {
      message: `Insufficient NGN balance (Available: ${numberText.naira(balances.ngn)}). Please top up or switch payment source.`,
      tone: 'error',
    };
  if (source === 'USDT' && balances.usdt < required)
    return { message: `Insufficient USDT balance. Required: ${numberText.fixed(required, 2)} USDT.`, tone: 'error' };
  if (source === 'USD_CARD' && (balances.card === null || required > balances.card))
    return {
      message: `Insufficient Virtual USD Card balance. Required: ${numberText.currency(required, '$', { grouped: false })}.`,
      tone: 'error',
    };
  return null;
}

function businessName(merchant: JsonObject | null): string | null {
  return valueText(merchant?.['businessName']);
}

/** Whom the confirmation names. */
export function payeeLabel(merchant: JsonObject | null, tagText: string): string {
  const name = businessName(merchant);
  if (name !== null) return name;
  const tag = tagText.trim();
  return tag !== '' ? `Merchant Terminal (${tag})` : 'Verified Merchant Terminal';
}

/** Whom the receipt and the recent chip name after a payment. */
export function paidMerchantLabel(lastMerchantName: string | null, merchant: JsonObject | null, tag: string): string {
  return lastMerchantName ?? businessName(merchant) ?? `Verified Merchant (${tag})`;
}

export function tapNarration(source: FundingSource): string {
  return `Vornic Contactless SoftPOS Tap (${source})`;
}

export function spokenConfirmation(dialect: string, amount: number, merchant: string): string {
  const a = numberText.fixed(amount, 0);
  switch (dialect) {
    case 'pidgin':
      return `Oshey! Vornic payment of ${a} Naira to ${merchant} don enter!`;
    case 'yoruba':
      return `E ku ishe! Owo ${a} Naira si ${merchant} ti wole!`;
    case 'hausa':
      return `Madalla! Biyan Naira ${a} zuwa ${merchant} ya shiga!`;
    case 'igbo':
      return `Daalu! Ego Naira ${a} nye ${merchant} abatala!`;
    default:
      return `Vornic payment approved: ${a} Naira to ${merchant}`;
  }
}

/** Half the bill, to the whole naira, a half naira up. */
export function splitShare(amount: number): number {
  return fromKobo(roundToWhole(divideKobo(toKobo(amount), 2)));
}

export function splitBillText(amount: number, merchant: string, user: UserModel | null): string {
  return (
    `Let's split our ${numberText.naira(amount)} bill at ${merchant}!\n` +
    `Your share: ${numberText.naira(splitShare(amount), { figure: 'whole', grouped: false })}\n` +
    'Send to my Vornic Account:\n' +
    `Bank: ${displayedBank(user)}\n` +
    `Account: ${user?.virtualAccountNumber ?? ''}\n` +
    `Name: ${user?.fullName ?? 'Vornic User'}`
  );
}

// ---- Recent taps.

export interface RecentTap {
  tagUid: string;
  merchantName: string;
  lastAmount: number;
}

export function recentTapOf(entry: JsonObject): RecentTap {
  const amount = entry['lastAmount'];
  return {
    tagUid: valueText(entry['tagUid']) ?? '',
    merchantName: valueText(entry['merchantName']) ?? 'Merchant',
    lastAmount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
  };
}

export function recentChipText(tap: RecentTap): string {
  return tap.lastAmount > 0 ? `${tap.merchantName} • ${numberText.naira(tap.lastAmount, { figure: 'whole', grouped: false })}` : tap.merchantName;
}

/** The first linked sticker's serial (else its uid), or null when none is paired. */
export function linkedStickerOf(tags: readonly TagRecord[]): string | null {
  const first = tags[0];
  if (first === undefined) return null;
  return valueText(first['tagSerial']) ?? valueText(first['tagUid']);
}
