/*
 * Turns card models, raw JSON records and typed text into what the cards screen shows or checks:
 * gradients, labels, limits, refusals and receipts. Nothing is kept between calls, so results
 * depend on the arguments, the build settings and, for dates, the clock. Typed money takes one
 * path: typedDollars gives dollars or null, the refusal functions compare amounts in kobo, and
 * nairaFor converts at a rate. JSON fields are read through type checks, so a missing or mistyped
 * value falls to a default and does not reach the screen. controlsOf and blockedCategoriesFor are
 * a pair, one reading the switches out of a card and the other writing them back.
 */
import { buildSettings } from '../../../core/constants/build-settings';
import type { UserCardModel } from '../../../core/models/user-card-model';
import { DateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-read';
import { fromKobo, parseMoneyAmount, timesKobo, toKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { parseDecimal } from '../../../core/utils/parse-decimal';
import { fxRateFallbacks } from '../../../core/constants/fx-rate-fallbacks';
import { datePatterns } from '../../../foundation/date-patterns';

/**
 * The key is what a card's theme field is matched against. The stops are names of CSS variables,
 * not colours, so a stylesheet has to define them.
 */
export interface CardTheme {
  key: string;
  label: string;
  /** CSS custom properties of the face's three stops and the chip's two. */
  face: readonly string[];
  /**
   * Has its own order and is not a slice of face: emerald runs 2 then 1, and gold and crimson end
   * on a variable from outside their card set.
   */
  swatch: readonly string[];
}

/**
 * Position matters: resolveCardGradient falls back to index 1, so an entry inserted above
 * MIDNIGHT_TITANIUM would change how cards with an unknown theme look.
 */
export const cardThemes: readonly CardTheme[] = [
  {
    key: 'OBSIDIAN_EMERALD',
    label: 'Emerald',
    face: ['--color-card-emerald-1', '--color-card-emerald-2', '--color-card-emerald-3'],
    swatch: ['--color-card-emerald-2', '--color-card-emerald-1'],
  },
  {
    key: 'MIDNIGHT_TITANIUM',
    label: 'Obsidian',
    face: ['--color-card-titanium-1', '--color-card-titanium-2', '--color-card-titanium-3'],
    swatch: ['--color-card-titanium-1', '--color-card-titanium-3'],
  },
  {
    key: 'ROYAL_GOLD',
    label: 'Royal Gold',
    face: ['--color-card-gold-1', '--color-card-gold-2', '--color-card-gold-3'],
    swatch: ['--color-card-gold-2', '--color-amber-deep'],
  },
  {
    key: 'CYBER_CRIMSON',
    label: 'Crimson',
    face: ['--color-card-crimson-1', '--color-card-crimson-2', '--color-card-crimson-3'],
    swatch: ['--color-card-crimson-1', '--color-money-out'],
  },
];

/**
 * Wraps each name in var(): ['--a', '--b'] gives linear-gradient(135deg, var(--a), var(--b)).
 */
const gradientOf = (stops: readonly string[], direction = '135deg') =>
  `linear-gradient(${direction}, ${stops.map((stop) => `var(${stop})`).join(', ')})`;

/** Burned, then single-use, then frozen, then the theme (an unknown theme is titanium). */
export function resolveCardGradient(card: UserCardModel): string {
  if (card.isBurned) return gradientOf(['--color-card-burned-1', '--color-card-burned-2'], '90deg');
  // Tested before the status, so a frozen single-use card keeps its burner face.
  if (card.isDisposable)
    return gradientOf(['--color-card-burner-1', '--color-card-burner-2', '--color-card-burner-3']);
  if (card.status === 'FROZEN')
    return gradientOf(['--color-card-frozen-start', '--color-card-frozen-end'], '90deg');
  const theme = cardThemes.find((entry) => entry.key === card.theme) ?? cardThemes[1];
  // The table has a second entry, so theme is set here; the empty list only satisfies the type of
  // an indexed read.
  return gradientOf(theme?.face ?? []);
}

export function swatchGradient(theme: CardTheme): string {
  return gradientOf(theme.swatch);
}

/**
 * 0 is all cards, 1 multi-use, 2 single-use, the same order as the tuple from segmentLabels.
 */
export type CardFilter = 0 | 1 | 2;

export function filteredCards(cards: readonly UserCardModel[], filter: CardFilter): UserCardModel[] {
  if (filter === 1) return cards.filter((card) => !card.isDisposable);
  if (filter === 2) return cards.filter((card) => card.isDisposable);
  // Copied so that this branch hands out a fresh array as the two filters do, and a caller may
  // sort it without touching the source.
  return [...cards];
}

/**
 * Expects the unfiltered list, since the counts cover all three segments at once: five cards with
 * two disposable give 5, 3 and 2.
 */
export function segmentLabels(cards: readonly UserCardModel[]): [string, string, string] {
  const burners = cards.filter((card) => card.isDisposable).length;
  return [
    `All Cards (${cards.length})`,
    `Multi-Use (${cards.length - burners})`,
    `Burner (${burners})`,
  ];
}

/**
 * Single-use wins over a nickname; a null and an empty nickname both end as GLOBAL USD.
 */
export function cardBadgeText(card: UserCardModel): string {
  if (card.isDisposable) return 'BURNER';
  const nickname = card.nickname ?? '';
  return nickname !== '' ? nickname.toUpperCase() : 'GLOBAL USD';
}

/** The controls a selected card starts with. */
export interface CardControls {
  allowECommerce: boolean;
  allowCrossBorder: boolean;
  monthlyLimit: number;
  blockedMerchants: string[];
}

/**
 * The switches are the inverse of the blocked list: a category that is present means its switch is
 * off. A limit of 0 or less becomes 5000, and the merchants are copied so that edits to the
 * controls leave the model alone.
 */
export function controlsOf(card: UserCardModel): CardControls {
  return {
    allowECommerce: !card.blockedCategories.includes('E_COMMERCE'),
    allowCrossBorder: !card.blockedCategories.includes('CROSS_BORDER'),
    monthlyLimit: card.monthlySpendingLimit > 0 ? card.monthlySpendingLimit : 5000,
    blockedMerchants: [...card.blockedMerchants],
  };
}

/** The switches' two categories as the controls say, after every other category the card has. */
export function blockedCategoriesFor(card: UserCardModel | null, controls: CardControls): string[] {
  // Both switch categories are removed first and added back from the controls, so neither can be
  // doubled and one that is allowed again disappears. ['CROSS_BORDER', 'GAMBLING'] with only
  // e-commerce switched off becomes ['GAMBLING', 'E_COMMERCE'].
  const others = (card?.blockedCategories ?? []).filter(
    (category) => category !== 'E_COMMERCE' && category !== 'CROSS_BORDER',
  );
  return [
    ...others,
    ...(controls.allowECommerce ? [] : ['E_COMMERCE']),
    ...(controls.allowCrossBorder ? [] : ['CROSS_BORDER']),
  ];
}

/**
 * The 19 divisions cut the span of 9,500 into steps of 500; changing an end without the divisions
 * gives uneven figures.
 */
export const limitSlider = { min: 500, max: 10_000, divisions: 19 } as const;

/** A limit outside the slider's range puts the thumb at its end; the label keeps the real one. */
export function sliderPosition(limit: number): number {
  // 250 gives 500, 25,000 gives 10,000, and 5,000 stays.
  return Math.min(limitSlider.max, Math.max(limitSlider.min, limit));
}

export function limitText(limit: number): string {
  return numberText.currency(limit, '$', { figure: 'whole', grouped: false }) + ' USD';
}

export const cardGuardMerchants: readonly [name: string, category: string][] = [
  ['Netflix', 'Streaming • USD'],
  ['Apple Services', 'App Store & iCloud'],
  ['Spotify', 'Music Subscription'],
  ['ChatGPT / OpenAI', 'AI & Cloud SaaS'],
  ['Amazon / AWS', 'Shopping & Cloud'],
  ['Google Play & Ads', 'Digital Services'],
];

/**
 * Returns a new array either way. A new name goes to the end, so the list keeps the order of
 * blocking, and the match is exact, letter case included.
 */
export function toggledMerchant(blocked: readonly string[], name: string): string[] {
  return blocked.includes(name) ? blocked.filter((entry) => entry !== name) : [...blocked, name];
}

/** Fallback rates of the panel and the sheets when the state object has none. */
export const fallbackRates = fxRateFallbacks.personalCards;

/**
 * Only a missing rate falls back; a rate of 0 in the map is used as it is.
 */
export function rateOf(rates: Readonly<Record<string, number>>, code: keyof typeof fallbackRates): number {
  return rates[code] ?? fallbackRates[code];
}

/**
 * "$ amount" typed in a sheet: text that is no plain decimal ("1,000", "0x10") counts as 0, which
 * the sheet's own rule refuses; a number finer than a cent ("3.999") is none, never rounded.
 */
export function typedDollars(text: string): number | null {
  // The two failures lead to different messages in fundRefusal: 0 fails the $3 minimum, while null
  // gives invalidDollarsText.
  if (parseDecimal(text) === null) return 0;
  return parseMoneyAmount(text);
}

export const invalidDollarsText = 'Enter a valid dollar amount.';

/** Dollars at a naira rate, to the kobo. */
export function nairaFor(dollars: number, rate: number): number {
  // Multiplies whole hundredths to keep float error out of the sum: $25 is 2,500, times 1500 is
  // 3,750,000 kobo, which is 37,500 naira.
  return fromKobo(timesKobo(toKobo(dollars), rate));
}

export type FundSource = 'NGN' | 'USDT';

/** Why a load cannot go ahead, or null. */
export function fundRefusal(
  dollars: number | null,
  source: FundSource,
  rate: number,
  balances: { wallet: number; usdt: number },
): string | null {
  // Comes first so that the comparisons below have a number to work on.
  if (dollars === null) return invalidDollarsText;
  if (dollars < 3) return 'Minimum card top-up amount is $3.00 USD';
  // The wallet is compared with the cost in naira, and an exact match passes. At 1500, $14 costs
  // 21,000, so a wallet of 20,000 is refused.
  if (source === 'NGN' && toKobo(balances.wallet) < toKobo(nairaFor(dollars, rate)))
    return 'Insufficient Naira wallet balance to fund this card';
  // USDT counts one to one with dollars, so the rate plays no part: 5 of 5 passes, 6 of 5 does
  // not.
  if (source === 'USDT' && toKobo(dollars) > toKobo(balances.usdt))
    return 'Insufficient USDT balance to fund this card';
  return null;
}

/**
 * There is no minimum beyond being above zero, and the exact balance may be unloaded. One message
 * covers all three refusals.
 */
export function unloadRefusal(dollars: number | null, balance: number): string | null {
  return dollars === null || dollars <= 0 || toKobo(dollars) > toKobo(balance)
    ? 'Please enter a valid amount up to your card balance'
    : null;
}

/**
 * A balance of 12.5 starts the field at 12.50, and exactly 20 at 20.00, because only a larger
 * balance takes the short form.
 */
export function initialUnloadText(balance: number): string {
  return balance > 20 ? '20' : numberText.fixed(balance, 2);
}

/**
 * The fee is $3 at the USD rate, so 4,500 naira at 1500.
 */
export function issueFee(rates: Readonly<Record<string, number>>): number {
  return nairaFor(3, rateOf(rates, 'USD'));
}

// ---- Revealed credentials ----

export function configuredBillingAddress(): string {
  const s = buildSettings;
  return `${s.userCardBillingStreet}, ${s.userCardBillingCity}, ${s.userCardBillingState} ${s.userCardBillingZip}, USA`;
}

/**
 * Missing, non-string and blank values all become null, which lets callers chain fallbacks with
 * ??. A value that passes is returned untrimmed.
 */
function textOf(map: JsonObject | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The details' address: a text as it is, an object by parts (the configured part where one lacks). */
export function billingAddressOf(details: JsonObject): string {
  const address = details['billingAddress'];
  if (typeof address === 'string' && address.trim() !== '') return address;
  // typeof also answers 'object' for null and for arrays, so both are ruled out before the parts
  // are read.
  if (address !== null && typeof address === 'object' && !Array.isArray(address)) {
    const parts = address as JsonObject;
    const s = buildSettings;
    const street = textOf(parts, 'street') ?? s.userCardBillingStreet;
    const city = textOf(parts, 'city') ?? s.userCardBillingCity;
    const state = textOf(parts, 'state') ?? s.userCardBillingState;
    // postalCode wins when both keys are present.
    const zip = textOf(parts, 'postalCode') ?? textOf(parts, 'zip') ?? s.userCardBillingZip;
    return `${street}, ${city}, ${state} ${zip}, USA`;
  }
  return configuredBillingAddress();
}

/** The card PIN to show and what to copy: the details' own, the configured one, or none. */
export function cardPinOf(details: JsonObject): { shown: string; copy: string | null } {
  // Uses || and not ??, so an empty setting counts as no PIN. Without one the dots are shown and
  // copy is null, which keeps the dots off the clipboard.
  const pin = textOf(details, 'cardPin') ?? (buildSettings.fallbackCardPin || null);
  return pin === null ? { shown: '••••', copy: null } : { shown: pin, copy: pin };
}

export function detailText(details: JsonObject | null, key: string, fallback: string): string {
  return textOf(details, key) ?? fallback;
}

// ---- 3-D Secure ----

export interface ChallengeView {
  challengeId: string;
  merchant: string;
  amountText: string;
  /** Only a challenge with a numeric amount can be approved: the prompt names what is paid. */
  approvable: boolean;
  /**
   * Null exactly when approvable is false; UserCardsFlow.approveChallenge tests this field.
   */
  amount: number | null;
}

export function challengeView(challenge: JsonObject): ChallengeView {
  const amount = challenge['amount'];
  // A number in text form such as "49.99" is not converted, so such a challenge cannot be
  // approved.
  const numeric = typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
  const merchant = challenge['merchantName'];
  return {
    challengeId: typeof challenge['challengeId'] === 'string' ? challenge['challengeId'] : '',
    merchant: typeof merchant === 'string' && merchant !== '' ? merchant : 'Online Checkout',
    amountText: numberText.currency(numeric ?? 49.99, '$', { grouped: false }),
    approvable: numeric !== null,
    amount: numeric,
  };
}

// ---- Card activity ----

export type ActivityFilter = 0 | 1 | 2;

/**
 * Covers both directions, loads and unloads; filter 1 of shownActivity is everything else.
 */
export function isTopUp(entry: JsonObject): boolean {
  return entry['type'] === 'CARD_FUNDING' || entry['type'] === 'CARD_WITHDRAWAL';
}

/** The pill, then the merchant search as typed (blanks only search nothing); at most twelve. */
export function shownActivity(
  entries: readonly JsonObject[],
  filter: ActivityFilter,
  query: string,
): JsonObject[] {
  // Lower-cased but not trimmed, so a space typed inside or around a word has to match too.
  const needle = query.toLowerCase();
  return entries
    .filter((entry) => (filter === 1 ? !isTopUp(entry) : filter === 2 ? isTopUp(entry) : true))
    .filter((entry) => {
      if (query.trim() === '') return true;
      // The narration is searched only when there is no merchant, the same choice activityTitle
      // makes for display.
      const name = textOf(entry, 'merchant') ?? textOf(entry, 'narration') ?? '';
      return name.toLowerCase().includes(needle);
    })
    .slice(0, 12);
}

export function activityTitle(entry: JsonObject): string {
  return textOf(entry, 'merchant') ?? textOf(entry, 'narration') ?? 'Card Settlement';
}

function numberAt(entry: JsonObject, key: string): number | null {
  const value = entry[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The entry's time on the device's clock; none when missing, now when unreadable. */
export function activityTime(entry: JsonObject): DateTime | null {
  const date = entry['date'];
  if (typeof date !== 'string') return null;
  return (DateTime.tryParse(date) ?? DateTime.now()).toLocal();
}

export function activityAmountText(entry: JsonObject): string {
  const sign = entry['type'] === 'CARD_FUNDING' ? '+' : '-';
  return numberText.currency(numberAt(entry, 'amountUsd') ?? 0, '$', { grouped: false, sign });
}

export interface CardReceiptView {
  kind: 'load' | 'unload' | 'purchase';
  amountText: string;
  title: string;
  status: string;
  reference: string;
  dateText: string;
  ngnText: string | null;
}

export function cardReceiptView(entry: JsonObject, nowMs: number): CardReceiptView {
  // Any other type, a missing one included, is treated as a purchase.
  const kind =
    entry['type'] === 'CARD_FUNDING' ? 'load' : entry['type'] === 'CARD_WITHDRAWAL' ? 'unload' : 'purchase';
  const ngn = numberAt(entry, 'amountNgn');
  // activityTime gives null only when the date is not a string; the current time then stands in.
  const time = activityTime(entry) ?? DateTime.now().toLocal();
  return {
    kind,
    amountText:
      numberText.currency(numberAt(entry, 'amountUsd') ?? 0, '$', { sign: kind === 'load' ? '+' : '-' }) + ' USD',
    title: activityTitle(entry),
    status: (textOf(entry, 'status') ?? 'SUCCESSFUL').toUpperCase(),
    reference: textOf(entry, 'id') ?? 'CARD_TX_' + nowMs,
    dateText: time.format(datePatterns.monthDayYearShortClock12),
    ngnText: ngn !== null && ngn > 0 ? numberText.naira(ngn) : null,
  };
}
