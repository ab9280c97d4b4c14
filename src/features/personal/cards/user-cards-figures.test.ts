/*
 * Pins down the pure helpers that turn card data into text, colours and numbers for the cards
 * screen. Most tests are tables in which each row fixes one rule or boundary, so changed wording,
 * rounding or precedence fails a named case. Inputs are plain objects, cards are parsed from JSON,
 * and the receipt time is passed in, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { UserCardModel } from '../../../core/models/user-card-model';
import type { JsonObject } from '../../../core/utils/json-read';
import {
  activityAmountText,
  billingAddressOf,
  cardBadgeText,
  cardPinOf,
  cardReceiptView,
  challengeView,
  controlsOf,
  initialUnloadText,
  issueFee,
  limitText,
  resolveCardGradient,
  segmentLabels,
  shownActivity,
  sliderPosition,
  typedDollars,
} from './user-cards-figures';

/**
 * Overrides are spread last, so each test states only the fields it cares about on top of an
 * active gold card.
 */
const card = (over: Record<string, unknown> = {}) =>
  UserCardModel.fromJson({ cardId: 'c', status: 'ACTIVE', theme: 'ROYAL_GOLD', ...over });

describe('card faces', () => {
  // The rows fix the order of precedence: burned beats disposable, disposable beats frozen, frozen
  // beats the theme, and an unknown theme falls back to titanium.
  it.each<[string, Record<string, unknown>, string]>([
    ['a burned card in slate', { isBurned: true, isDisposable: true }, '--color-card-burned-1'],
    ['a frozen burner in the burner colours', { isDisposable: true, status: 'FROZEN' }, '--color-card-burner-1'],
    ['a frozen card in frozen grey', { status: 'FROZEN' }, '--color-card-frozen-start'],
    ['a gold card by its theme', {}, '--color-card-gold-1'],
    ['an unknown theme as titanium', { theme: 'NEON' }, '--color-card-titanium-1'],
  ])('paints %s', (_name, over, stop) => {
    // Looks for one colour variable only, so the rest of the gradient may change freely.
    expect(resolveCardGradient(card(over))).toContain(`var(${stop})`);
  });

  // Being disposable wins over a nickname, a nickname is upper-cased, and an empty one counts as
  // none.
  it.each<[Record<string, unknown>, string]>([
    [{ isDisposable: true, nickname: 'Trials' }, 'BURNER'],
    [{ nickname: 'Cloud' }, 'CLOUD'],
    [{ nickname: '' }, 'GLOBAL USD'],
  ])('badges %o as %s', (over, badge) => expect(cardBadgeText(card(over))).toBe(badge));

  it('counts the segments', () => {
    expect(segmentLabels([card(), card({ isDisposable: true })])).toEqual([
      'All Cards (2)',
      'Multi-Use (1)',
      'Burner (1)',
    ]);
  });
});

describe('controls', () => {
  it('starts a card with no limit at 5000 and reads its categories', () => {
    // A stored limit of 0 is read as unset, hence 5000. Blocked categories are inverted into allow
    // flags: CROSS_BORDER turns only that flag off.
    expect(controlsOf(card({ monthlySpendingLimit: 0, blockedCategories: ['CROSS_BORDER'] }))).toEqual({
      allowECommerce: true,
      allowCrossBorder: false,
      monthlyLimit: 5000,
      blockedMerchants: [],
    });
  });

  // The slider position is clamped to 500 through 10,000 but the text is not: 200 puts the slider
  // at 500 and still reads $200.
  it.each<[number, number, string]>([
    [7500, 7500, '$7500 USD'],
    [200, 500, '$200 USD'],
    [25_000, 10_000, '$25000 USD'],
  ])('a limit of %s puts the slider at %s and reads %s', (limit, position, text) => {
    expect([sliderPosition(limit), limitText(limit)]).toEqual([position, text]);
  });
});

describe('sheets', () => {
  // Two kinds of refusal: text that is not a plain decimal gives 0, while a number finer than a
  // cent gives null. '3.990' passes because its third decimal is zero, and outer blanks are
  // ignored.
  it.each<[string, number | null]>([
    ['abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    [' 25.5 ', 25.5],
    ['3.990', 3.99],
    ['3.999', null],
    ['0.001', null],
  ])('reads a typed %j as %s dollars', (text, dollars) => expect(typedDollars(text)).toBe(dollars));

  it('opens the unload field at 20, or at the balance when it is 20 or less', () => {
    // The default is the plain text '20', but a balance is written with two decimals, so 15
    // becomes '15.00'.
    expect([initialUnloadText(25), initialUnloadText(15)]).toEqual(['20', '15.00']);
  });

  it('prices the issue at three dollars, ₦4,500.00 at 1500', () => {
    // Three dollars times 1500 is 4500. Without a USD rate a fallback applies, and 4150.38 works
    // out to 1383.46 per dollar.
    expect(issueFee({ USD: 1500 })).toBe(4500);
    expect(issueFee({})).toBe(4150.38);
  });
});

describe('revealed credentials', () => {
  // Text is used as it stands, an object has each missing part filled in separately, and null
  // gives the complete default address.
  it.each<[string, unknown, string]>([
    ['a text', '1 Main St, Dover, DE 19901, USA', '1 Main St, Dover, DE 19901, USA'],
    ['an object with "zip"', { street: '9 Elm', city: 'Newark', state: 'DE', zip: '19711' }, '9 Elm, Newark, DE 19711, USA'],
    ['an object lacking parts', { street: '9 Elm' }, '9 Elm, Wilmington, DE 19808, USA'],
    ['none', null, '2711 Centerville Road, Suite 400, Wilmington, DE 19808, USA'],
  ])('writes the billing address from %s', (_name, address, text) => {
    expect(billingAddressOf({ billingAddress: address } as JsonObject)).toBe(text);
  });

  it('shows "••••" and copies nothing without a card PIN or a configured one', () => {
    // Expects no PIN to be configured where the test runs, since a configured one would replace
    // the dots.
    expect(cardPinOf({})).toEqual({ shown: '••••', copy: null });
    expect(cardPinOf({ cardPin: '4321' })).toEqual({ shown: '4321', copy: '4321' });
  });

  it('keeps the 49.99 display but no approval for a challenge without a numeric amount', () => {
    // The string '12' is not converted: the amount must already be a number before approval is
    // offered.
    expect(challengeView({ challengeId: 't', amount: '12' })).toMatchObject({
      amountText: '$49.99',
      approvable: false,
      merchant: 'Online Checkout',
    });
    // A missing challengeId becomes an empty string and does not by itself block approval.
    expect(challengeView({ amount: 12.5, merchantName: 'Amazon.com' })).toMatchObject({
      amountText: '$12.50',
      approvable: true,
      challengeId: '',
    });
  });
});

describe('card activity', () => {
  // 22 entries, purchases first: enough to exceed the cap of twelve, with just one funding and one
  // withdrawal for filter 2.
  const entries: JsonObject[] = [
    ...Array.from({ length: 20 }, (_, i) => ({ id: 'p' + i, type: 'PURCHASE', merchant: 'Netflix', amountUsd: 15.49 })),
    { id: 'f', type: 'CARD_FUNDING', merchant: 'Vornic Wallet', amountUsd: 25 },
    { id: 'w', type: 'CARD_WITHDRAWAL', narration: 'Card unload', amountUsd: 5 },
  ];

  // Filter 2 keeps both funding and withdrawal, hence two. A query of blanks counts as no search,
  // but a leading blank is not trimmed, so ' net' misses Netflix. 'unload' finds the withdrawal
  // through its narration.
  it.each<[string, 0 | 1 | 2, string, number]>([
    ['all, at most twelve', 0, '', 12],
    ['top-ups only', 2, '', 2],
    ['a search with a leading blank', 0, ' net', 0],
    ['a search of blanks', 2, '   ', 2],
    ['a narration search', 2, 'unload', 1],
  ])('shows %s', (_name, filter, query, count) => {
    expect(shownActivity(entries, filter, query)).toHaveLength(count);
  });

  it('signs an unload "-" and gives an entry without id a fresh CARD_TX_ reference', () => {
    expect(activityAmountText({ type: 'CARD_WITHDRAWAL', amountUsd: 5 })).toBe('-$5.00');
    expect(activityAmountText({ type: 'CARD_FUNDING', amountUsd: 5 })).toBe('+$5.00');
    // The second argument stands in for the current time and ends up in the reference. With
    // neither merchant nor narration the title falls back to 'Card Settlement', and the receipt
    // adds ' USD' to the signed amount.
    const view = cardReceiptView({ type: 'CARD_WITHDRAWAL', amountUsd: 5, amountNgn: 6900 }, 1234);
    expect(view).toMatchObject({
      kind: 'unload',
      amountText: '-$5.00 USD',
      title: 'Card Settlement',
      status: 'SUCCESSFUL',
      reference: 'CARD_TX_1234',
      ngnText: '₦6,900.00',
    });
  });
});
