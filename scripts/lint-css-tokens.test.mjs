/*
 * Checks the stylesheet scanners on short CSS strings, then on the project's real stylesheets. The
 * string tables compare only the reported text, in source order, while a separate case covers line
 * numbers. Because the last test reads from disk, a raw colour or px size added outside the theme
 * fails the test run too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { checkedStylesheets, rawColours, rawSizes } from './lint-css-tokens.mjs';

/**
 * Two steps up from this module, so the files are found whatever directory the tests start in.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const colours = (css) => rawColours(css).map((found) => found.colour);

describe('raw colours and sizes in the stylesheets', () => {
  // `tan(45deg)` passes though tan is a named colour: a word followed by a parenthesis is matched
  // against the colour functions only. The hex fallback inside `var()` is still scanned.
  it.each([
    ['.a { color: #fff; }', ['#fff']],
    ['.a { border: 1px solid #0F172A80 }', ['#0F172A80']],
    [
      '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); background: hsl(0 0% 100%); }',
      ['rgba()', 'hsl()'],
    ],
    ['.a { color: oklch(70% 0.1 200); }', ['oklch()']],
    ['.a { color: White; outline: 2px solid red; }', ['White', 'red']],
    ['.a { --ui-thumb: #ffffff; }', ['#ffffff']],
    ['.a { color: var(--color-ink, #0f172a); }', ['#0f172a']],
    // Tokens, mixes and keywords pass; so do names that only contain a colour's name.
    [
      '.a { color: var(--color-card-chip-gold); background: color-mix(in srgb, var(--color-ink) 30%, transparent); }',
      [],
    ],
    ['.a { color: currentColor; border-color: transparent; fill: inherit; }', []],
    ['.white-page:hover { transition: color 200ms; width: calc(tan(45deg) * 10px); }', []],
    // Comments, strings and url() are not colours.
    [
      '/* a white page */ .a { mask: url("data:image/svg+xml,%3Csvg stroke=\'black\'/%3E"); content: "red"; }',
      [],
    ],
  ])('%s', (css, found) => {
    expect(colours(css)).toEqual(found);
  });

  it('gives the line of each', () => {
    expect(rawColours('.a {\n  padding: 0;\n  color: #fff;\n}\n.b { color: red }')).toEqual([
      { line: 3, colour: '#fff' },
      { line: 5, colour: 'red' },
    ]);
  });

  // The sign stays outside the compared number, so -6px counts as 6 and is reported with its
  // minus; 0px and 0.8px pass as below 1.
  it.each([
    [
      '.a { font-size: 12px; padding: 8px 0 4px; }',
      ['font-size: 12px', 'padding: 8px', 'padding: 4px'],
    ],
    [
      '.a { margin-top: -6px; gap: 12.5px; padding-bottom: calc(12px + env(safe-area-inset-bottom)); }',
      ['margin-top: -6px', 'gap: 12.5px', 'padding-bottom: 12px'],
    ],
    // Taken from the scales, zero, other units and other properties pass; so does a border's fraction.
    [
      '.a { font-size: var(--font-size-12); margin: 0 calc(-1 * var(--space-16)); padding: 0px 1em; }',
      [],
    ],
    [
      '.a { width: 24px; border-radius: 12px; --ui-size: 12px; padding: calc(var(--space-16) - 0.8px); }',
      [],
    ],
  ])('%s', (css, found) => {
    expect(rawSizes(css).map((f) => f.size)).toEqual(found);
  });

  it('checks every stylesheet but the theme, and finds none today', () => {
    const files = checkedStylesheets(root);
    // Without a known file here, an empty list would let the final check pass with nothing read.
    expect(files).toContain('src/ui/ui.css');
    expect(files.some((file) => file.startsWith('src/core/theme/'))).toBe(false);
    const found = files.flatMap((file) => {
      const css = readFileSync(path.join(root, file), 'utf8');
      // A finding carries either `colour` or `size`, so `??` picks the one present.
      return [...rawColours(css), ...rawSizes(css)].map(
        (f) => `${file}:${f.line} ${f.colour ?? f.size}`,
      );
    });
    expect(found).toEqual([]);
  });
});
