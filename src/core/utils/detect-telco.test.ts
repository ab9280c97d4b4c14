/*
 * Checks that detectTelco matches a whole listed prefix: an unlisted, shorter, longer or empty
 * text gives null, not a nearest guess.
 */
import { describe, expect, it } from 'vitest';
import { detectTelco } from './detect-telco';

describe('detectTelco', () => {
  it.each([
    ['0803', 'MTN'],
    ['0916', 'MTN'],
    ['0802', 'AIRTEL'],
    ['0912', 'AIRTEL'],
    ['0805', 'GLO'],
    ['0915', 'GLO'],
    ['0809', '9MOBILE'],
    ['0908', '9MOBILE'],
    ['0800', null],
    ['080', null],
    ['08031', null],
    ['', null],
  ])('%s is %s', (prefix, telco) => {
    expect(detectTelco(prefix)).toBe(telco);
  });
});
