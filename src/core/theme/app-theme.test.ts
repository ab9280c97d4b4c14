/*
 * Guards the link between the typed theme tokens and the stylesheets. The token file is read and
 * parsed once at load, and the tests compare that shared result with the generator, the palette
 * and the custom properties used across the source tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette, spaceScale, typeScale, type PaletteColor } from './app-theme';
import { colorProperty, themeStylesheet } from './app-theme-css';

const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
const tokens = read('./app-theme-tokens.css');
/**
 * Maps property to value, so `--space-16: 16px;` becomes '--space-16' with '16px'. A repeated
 * property keeps only its last value, which the size check further down relies on.
 */
const published = new Map(
  [...tokens.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
);

describe('the theme in TypeScript and in CSS', () => {
  it('app-theme-tokens.css is what npm run theme writes from app-theme.ts', () => {
    // Compares the whole text, so order, spacing and the final newline count too.
    expect(tokens, 'run npm run theme').toBe(themeStylesheet());
  });

  it('publishes each palette colour under its name, the old names kept', () => {
    for (const [property, value] of [
      ...(Object.keys(palette) as PaletteColor[]).map((name) => [
        colorProperty(name),
        palette[name],
      ]),
      ['--color-primary', '#0066FF'],
      ['--color-surface', '#FFFFFF'],
      ['--color-secondary', palette.cyan],
      ['--color-card-dollar-1', palette.cardDollar1],
      ['--font-size-12-5', '12.5px'],
      ['--space-16', '16px'],
    ]) {
      // Both sides are lowercased because the palette holds uppercase hex while the generator
      // writes lowercase.
      expect(published.get(property!)?.toLowerCase(), property).toBe(value!.toLowerCase());
    }
  });

  it('every custom property a stylesheet reads without a fallback is declared', () => {
    const root = new URL('../../', import.meta.url);
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' });
    const text = (ext: RegExp) =>
      files
        .filter((f) => ext.test(f))
        .map((f) => readFileSync(new URL(f, root), 'utf8'))
        .join('\n');
    const css = text(/\.css$/);
    const declared = new Set([
      ...published.keys(),
      ...[...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]!),
      // Set by the widgets in their style props.
      ...[...text(/\.tsx?$/).matchAll(/['"`](--[\w-]+)['"`]/g)].map((m) => m[1]!),
    ]);
    // The closing bracket must follow the name directly, so `var(--x, red)` is not matched and
    // needs no declaration.
    const unread = [...css.matchAll(/var\((--[\w-]+)\)/g)]
      .map((m) => m[1]!)
      .filter((p) => !declared.has(p));
    expect([...new Set(unread)]).toEqual([]);
    // Five fixed properties, the palette, one alias and both scales. Two tokens published under
    // one name would collapse in the map and make it smaller than this sum.
    expect(published.size).toBe(
      5 + Object.keys(palette).length + 1 + typeScale.length + spaceScale.length,
    );
  });

  it('the stylesheet loads the written properties and declares none of its own', () => {
    const theme = read('./app-theme.css');
    expect(theme).toContain("@import './app-theme-tokens.css';");
    // Matches a declaration at the start or after whitespace, `;` or `{`; in `var(--x)` the name
    // follows a bracket, so reading a property passes.
    expect(theme).not.toMatch(/(^|[\s;{])--[\w-]+\s*:/);
  });
});
