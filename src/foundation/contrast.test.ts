/*
 * Checks the contrast helpers on known colour pairs, then uses them to hold the theme to its
 * promises. The palette's text and fill tokens must reach 4.5:1 on the surfaces listed for them,
 * some must also stay close to the colour they derive from, and the stylesheet must publish the
 * same values as the palette. A palette change can therefore fail here without any change to the
 * helpers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from '../core/theme/app-theme';
import { blend, contrastRatio, readableFill, shiftToContrast } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#0066FF', '#FFFFFF', 4.83],
    ['#94A3B8', '#FFFFFF', 2.56],
    ['rgb(0, 102, 255)', '#fff', 4.83],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The order of text and surface must not matter: the lighter colour always goes on top of the
    // fraction, so black and white give 1.05 / 0.05 = 21 both ways.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is no opaque colour', () => {
    // A translucent colour has no ratio of its own until it is laid over something; the theme
    // tests below flatten tints with blend first.
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#fff')).toThrow(/opaque/);
  });
});

describe('shiftToContrast', () => {
  it.each([
    ['darkens against a lighter surface', '#0066FF', '#EFF6FF'],
    ['lightens against a darker surface', '#0066FF', '#121A2E'],
    ['darkens a fill under white', '#EF4444', '#FFFFFF'],
  ])('%s, only as far as 4.5:1', (_case, colour, against) => {
    const shifted = shiftToContrast(colour, against);
    expect(contrastRatio(shifted, against)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches a shift that overshoots: plain black or white would pass the line
    // above but lose the colour.
    expect(contrastRatio(shifted, against)).toBeLessThan(4.6);
  });

  it('keeps the hue', () => {
    // Pure blue stays blue: no red creeps in, green and blue move together.
    const [r, g, b] = [1, 3, 5].map((i) =>
      parseInt(shiftToContrast('#0066FF', '#DFEBFC').slice(i, i + 2), 16),
    );
    // In #0066FF green is 102 and blue 255, a ratio of 0.4. Darkening that scales both alike keeps
    // the ratio and leaves red at 0; the tolerance of 0.05 allows for rounding to whole channel
    // values.
    expect(r).toBe(0);
    expect((g as number) / (b as number)).toBeCloseTo(0.4, 1);
  });

  it('leaves a colour that already reads', () => {
    // The colour itself is untouched, but the result comes back as uppercase hex.
    expect(shiftToContrast('#0f172a', '#ffffff')).toBe('#0F172A');
  });
});

describe('readableFill', () => {
  it.each([
    ['deepens a light fill under white', palette.error, '#ffffff', '#EB1616'],
    ['leaves a fill that reads', 'rgb(0, 102, 255)', '#ffffff', 'rgb(0, 102, 255)'],
    ['leaves a gradient', 'linear-gradient(#fff, #000)', '#ffffff', 'linear-gradient(#fff, #000)'],
    ['leaves no fill', undefined, '#ffffff', undefined],
  ])('%s', (_case, fill, text, expected) => {
    // A fill that needs no change is returned exactly as written, here still in rgb() form, and so
    // are a gradient and undefined, which have no single colour to shift.
    expect(readableFill(fill, text)).toBe(expected);
  });
});

describe('the theme colours for text', () => {
  // The opaque colour that results from 26% brand blue over the dark bar, since contrastRatio
  // takes opaque colours only.
  const darkTint = blend(palette.brandBlue, 0.26, palette.darkBar);
  // Each row gives a text colour and the surfaces it is used on. The last row turns this round:
  // white is the text and the fills are what was tuned.
  it.each([
    [
      'primary on the dark page, bar and card',
      palette.primaryOnDark,
      [palette.darkPage, palette.darkBar, palette.darkCard],
    ],
    [
      'primary on its tint over dark',
      palette.primaryOnDarkTint,
      [darkTint, blend(palette.brandBlue, 0.18, palette.darkCard)],
    ],
    [
      'primary on pale blue tints',
      palette.primaryOnTint,
      [palette.paleBlue, blend(palette.brandBlue, 0.12, palette.white)],
    ],
    ['muted on dark', palette.mutedOnDark, [palette.darkPage, palette.darkCard]],
    [
      'muted on light grey and blue tints',
      palette.mutedOnTint,
      [blend(palette.muted, 0.12, palette.white), palette.paleBlue],
    ],
    ['hint on white and the page', palette.hintOnLight, [palette.white, palette.lightPage]],
    ['violet on the dark page', palette.violetOnDark, [palette.darkPage]],
    ['error on white and pale red', palette.errorOnTint, [palette.white, palette.paleRed]],
    [
      'uptime green on white and its tint',
      palette.uptimeGreenText,
      [palette.white, blend(palette.uptimeGreen, 0.12, palette.white)],
    ],
    ['cyan on white', palette.cyanOnLight, [palette.white]],
    [
      'white on the magenta, error, refund and uptime green fills',
      palette.white,
      [palette.magentaFill, palette.errorFill, palette.refundOrangeFill, palette.uptimeGreenFill],
    ],
  ])('%s reach 4.5:1', (_case, text, surfaces) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    for (const surface of surfaces)
      expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['primaryOnDark', palette.brandBlue, palette.darkCard],
    ['primaryOnTint', palette.brandBlue, palette.paleBlue],
    ['hintOnLight', palette.hint, palette.lightPage],
    ['magentaFill', palette.magenta, palette.white],
    ['errorFill', palette.error, palette.white],
    ['cyanOnLight', palette.cyan, palette.white],
    ['uptimeGreenFill', palette.uptimeGreen, palette.white],
  ] as const)('%s is its colour shifted no further than needed', (token, colour, surface) => {
    const needed = shiftToContrast(colour, surface);
    // Within a few steps of the least shift that reads (a token serves several surfaces).
    const distance = [1, 3, 5].reduce(
      (sum, i) =>
        sum +
        Math.abs(
          parseInt(palette[token].slice(i, i + 2), 16) - parseInt(needed.slice(i, i + 2), 16),
        ),
      0,
    );
    expect(distance).toBeLessThanOrEqual(40);
  });
});

describe('the stylesheet', () => {
  const css = readFileSync(new URL('../core/theme/app-theme-tokens.css', import.meta.url), 'utf8');
  const readable = [
    'primaryOnDark',
    'primaryOnDarkTint',
    'primaryOnTint',
    'mutedOnDark',
    'mutedOnTint',
    'hintOnLight',
    'violetOnDark',
    'errorOnTint',
    'uptimeGreenText',
    'linkPaidOnDark',
    'cyanOnLight',
    'magentaFill',
    'errorFill',
    'refundOrangeFill',
    'uptimeGreenFill',
  ] as const;
  it.each(readable)('publishes %s as the same colour', (token) => {
    const name = '--color-' + token.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    const value = new RegExp(`${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(css)?.[1];
    expect(value?.toUpperCase()).toBe(palette[token]);
  });
});
