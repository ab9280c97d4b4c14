/*
 * Pins the carousel's money texts and the vault's progress. The cases cover conversion with full,
 * partial and empty rate tables, the hidden and shown figures, and goals that are exceeded, zero
 * or negative.
 */
import { describe, expect, it } from 'vitest';
import { carouselFigures, formatConvertedBalance, vaultProgress } from './carousel-figures';

/**
 * The dollar rate makes 1,383,460 naira come out at exactly 1,000 dollars, so the expected texts
 * need no rounding.
 */
const cardRates = { USD: 1383.46, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 };

describe('formatConvertedBalance', () => {
  it.each([
    ['NGN', cardRates, 1_383_460, '₦1,383,460.00'],
    ['USD', cardRates, 1_383_460, '$1,000.00'],
    ['USDT', cardRates, 1_383_460, '₮1,000.00'],
    ['USD without rates, at 1580', {}, 15_800, '$10.00'],
    ['GBP without rates, at 1580 × 1.27', {}, 20_066, '£10.00'],
    ['EUR without rates, at 1580 × 1.08', {}, 17_064, '€10.00'],
    ['GBP with only USD 1500, at 1905', { USD: 1500 }, 19_050, '£10.00'],
    ['EUR at a rate of 0', { EUR: 0 }, 1_000_000, '€0.00'],
    ['an unknown code, as naira', cardRates, 5, '₦5.00'],
  ])('%s', (label, rates, naira, text) => {
    // The first word of a case's label doubles as the currency code, so rewording a label can
    // change what is tested. "an unknown code, as naira" starts with "an" and is mapped to XYZ.
    const code = label.split(' ')[0] === 'an' ? 'XYZ' : label.split(' ')[0]!;
    expect(formatConvertedBalance(rates, naira, code)).toBe(text);
  });
});

describe('carousel figures', () => {
  it('adds the vault to the wallet for the Net pill', () => {
    expect(carouselFigures(cardRates, 'NGN', false, 10_000, 5_000, null)).toEqual({
      net: 'Net: ₦15,000.00',
      wallet: '₦10,000.00',
      card: '$0.00',
      vault: '₦5,000.00',
    });
  });

  // A card balance of 12 is passed so that the mask is shown to win over a real figure.
  it('masks every figure while hidden, each in its own way', () => {
    expect(carouselFigures(cardRates, 'USD', true, 10_000, 5_000, 12)).toEqual({
      net: 'Net: ••••',
      wallet: 'USD ••••••••',
      card: '$ ••••••',
      vault: '₦ ••••••••',
    });
  });

  it.each([
    [125_000, 500_000, 0.25, 25],
    [600_000, 500_000, 1, 100],
    [10, 0, 0, 0],
    [10, -5, 0, 0],
  ])('vault of %d against %d is %d (%d%)', (balance, target, progress, percent) => {
    // 600,000 against 500,000 is 1.2 before the cap, hence 1 and 100 percent.
    expect(vaultProgress(balance, target)).toEqual({ progress, percent });
  });
});
