/*
 * Checks that direction-control characters are dropped from text before it is shown or measured,
 * while accented and Arabic letters stay.
 */
import { describe, expect, it } from 'vitest';
import { cutText, shownText } from './outside-text';

describe('shownText', () => {
  it.each([
    ['Ada\u202Egnp.exe', 'Adagnp.exe'],
    ['\u202AA\u202BB\u202CC\u202DD\u202EE', 'ABCDE'],
    ['\u2066Ada\u2069 \u2067Eze\u2069 \u2068Obi\u2069', 'Ada Eze Obi'],
    ['Ìyá Ọ̀ṣun Bukka', 'Ìyá Ọ̀ṣun Bukka'],
    ['مطعم Lagos', 'مطعم Lagos'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

describe('cutText', () => {
  // The limit counts code points, not UTF-16 units, and the ellipsis takes one place: four emoji
  // cut at 3 keep two.
  it.each([
    ['Mama Put', 8, 'Mama Put'],
    ['Mama Put!', 8, 'Mama Pu…'],
    ['Ada\u202E\u202E\u202Egnp', 6, 'Adagnp'],
    ['😀😀😀😀', 3, '😀😀…'],
    ['😀😀😀', 3, '😀😀😀'],
  ])('%j cut at %d is %j', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
