import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette, type PaletteColor } from './app-theme';

const css = readFileSync(new URL('./app-theme.css', import.meta.url), 'utf8');
const published = new Map(
  [...css.matchAll(/--color-([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
);

/** Where a palette name and its custom property differ. */
const renamed: Partial<Record<PaletteColor, string>> = {
  brandBlue: 'primary',
  lightBorder: 'border',
  lightPage: 'page',
  white: 'surface',
  merchantInfo: 'info',
  consumerSuccess: 'success',
  tetherGreen: 'tether',
  polygonPurple: 'polygon',
  bnbGold: 'bnb',
  gbpPurple: 'gbp',
};
/** Custom properties that repeat a palette colour under a second name. */
const aliases: Record<string, PaletteColor> = { secondary: 'cyan' };

const propertyOf = (name: PaletteColor) =>
  renamed[name] ?? name.replace(/[A-Z]|\d+/g, (part) => '-' + part.toLowerCase());
const same = (value: string) => value.toLowerCase().replace(/\s+/g, '');

describe('the theme in TypeScript and in CSS', () => {
  it.each(Object.keys(palette) as PaletteColor[])('%s is published with the same value', (name) => {
    const value = published.get(propertyOf(name));
    expect(value, `--color-${propertyOf(name)}`).toBeDefined();
    expect(same(value!)).toBe(same(palette[name]));
  });

  it('publishes no colour the palette lacks', () => {
    const named = new Set((Object.keys(palette) as PaletteColor[]).map(propertyOf));
    const extra = [...published.keys()].filter(
      (property) => !named.has(property) && !(property in aliases),
    );
    expect(extra).toEqual([]);
    for (const [property, name] of Object.entries(aliases)) {
      expect(same(published.get(property)!)).toBe(same(palette[name]));
    }
  });
});
