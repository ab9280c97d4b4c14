/*
 * Checks the pure functions that turn settings values into screen text and selections, plus the
 * PIN field's digit filter. Most cases are tables of inputs and expected results, chosen around
 * the edges: empty text, limits, rounding and unusable stored data. No settings state or store is
 * set up, since each result depends only on the arguments.
 */
import { describe, expect, it } from 'vitest';
import { PinHasher } from '../../../core/security/pin-hasher';
import {
  avatarLetter,
  branchToAdd,
  clerkLine,
  closingTimeText,
  decodeClerkList,
  newPinProblem,
  ownerPinSubtitle,
  printerSubtitle,
  selectedBranch,
  selectedThreshold,
  speechRateText,
  splitRatioText,
  sunmiSubtitle,
  toggledTipPresets,
  volumeText,
} from './settings-figures';
import { pinDigits } from '../../../widgets/pin-field';

describe('settings figures', () => {
  // The second row guards the rule that one preset must remain: tapping the only selected 10
  // changes nothing. The last row shows that a new value goes to the end without sorting.
  it.each([
    [[5, 10, 15, 20], 10, [5, 15, 20]],
    [[10], 10, [10]],
    [[10], 20, [10, 20]],
    [[10, 20], 5, [10, 20, 5]],
  ])('tip presets %j tapped on %i give %j', (current, value, expected) => {
    expect(toggledTipPresets(current, value)).toEqual(expected);
  });

  // Noon and half past midnight are the edges: 12 already counts as PM, and hour 0 stays 00
  // instead of turning into 12.
  it.each([
    [9, 5, 'Current Schedule: 09:05 (AM)'],
    [12, 0, 'Current Schedule: 12:00 (PM)'],
    [0, 30, 'Current Schedule: 00:30 (AM)'],
    [21, 0, 'Current Schedule: 21:00 (PM)'],
  ])('closing time %i:%i reads %s', (hour, minute, text) => {
    expect(closingTimeText(hour, minute)).toBe(text);
  });

  it.each([
    [7, null],
    [3, 3],
    [20, 20],
  ])('threshold %i selects chip %s', (threshold, chip) => {
    expect(selectedThreshold(threshold)).toBe(chip);
  });

  it.each([
    [35, '65% Primary / 35% Split'],
    [20, '80% Primary / 20% Split'],
  ])('split %i shows %s', (split, text) => expect(splitRatioText(split)).toBe(text));

  it.each([
    ['  Victoria Island Outlet ', 'Victoria Island Outlet'],
    ['   ', null],
    ['', null],
  ])('branch text %j adds %j', (text, name) => expect(branchToAdd(text)).toBe(name));

  // A stored branch that is no longer listed falls back to the first entry, so the drop-down
  // always has a valid selection here.
  it.each([
    ['Lekki', ['Main Headquarters', 'Lekki'], 'Lekki'],
    ['Old Yaba Shop', ['Main Headquarters', 'Lekki'], 'Main Headquarters'],
  ])('active branch %s in %j selects %s', (active, list, shown) => {
    expect(selectedBranch(active, list)).toBe(shown);
  });

  // In floating point 0.29 × 100 comes out just under 29, so plain cutting would show 28%. The
  // 0.999 row shows that the value is still cut and not rounded up to 100%, and the market row
  // ignores the volume.
  it.each([
    [0.7, false, '70%'],
    [0.29, false, '29%'],
    [0.0, false, '0%'],
    [0.999, false, '99%'],
    [0.4, true, '100% (Market Boosted)'],
  ])('volume %d (market %s) reads %s', (volume, market, text) => {
    expect(volumeText(volume, market)).toBe(text);
  });

  it.each([
    [0.45, '0.45x (Natural)'],
    [0.48, '0.48x (Natural)'],
    [0.55, '0.55x (Natural)'],
  ])('speech rate %d reads %s', (rate, text) => expect(speechRateText(rate)).toBe(text));

  // Separators and letters are dropped before the limit applies, so 12ab34-56 keeps all six digits
  // while a seventh is cut off. Digits of other scripts are dropped too.
  it.each([
    ['24 68', 6, '2468'],
    ['12ab34-56', 6, '123456'],
    ['1234567', 6, '123456'],
    ['٣١٢٤', 4, ''],
  ])('PIN field text %j keeps %j', (typed, max, kept) => expect(pinDigits(typed, max)).toBe(kept));

  it.each([
    ['123', '123', 'PIN must be at least 4 digits'],
    ['2468', '2469', 'PINs do not match'],
    ['246810', '246810', null],
  ])('new PIN %s confirmed %s: %s', (pin, confirm, problem) => {
    expect(newPinProblem(pin, confirm)).toBe(problem);
  });

  it('shows owner PIN dots only once one is saved', () => {
    expect(ownerPinSubtitle(false, 4)).toBe('Owner PIN: ');
    expect(ownerPinSubtitle(true, 6)).toBe('Owner PIN: ••••••');
  });

  it('shows a hashed clerk PIN as four dots and an older stored PIN one dot a character', async () => {
    // A hashed record does not reveal the PIN's length, so it is shown as four dots. The unhashed
    // 12345 below gets five, and a clerk without a PIN or flags gets no dots and NO twice.
    const record = await PinHasher.hash('4321', 1);
    expect(clerkLine({ pin: record, canRefund: true, canDiscount: false })).toBe(
      'PIN: •••• • Refund: YES • Discount: NO',
    );
    expect(clerkLine({ pin: '12345' })).toBe('PIN: ••••• • Refund: NO • Discount: NO');
    expect(clerkLine({})).toBe('PIN:  • Refund: NO • Discount: NO');
  });

  // One bad item empties the whole list, as in the row with a trailing null. The nested array
  // needs its own row because typeof reports an array as an object.
  it.each([
    [null, []],
    ['[1]', []],
    ['[{"a":1},null]', []],
    ['[[]]', []],
    ['{"a":1}', []],
    ['[{"a":1}]', [{ a: 1 }]],
  ])('decodes the clerk list %s as %j', (text, list) =>
    expect(decodeClerkList(text)).toEqual(list),
  );

  it.each([
    ['Mama Put', 'M'],
    ['  ', 'B'],
    ['', 'B'],
    ['ọja', 'Ọ'],
  ])('avatar letter of %j is %s', (name, letter) => expect(avatarLetter(name)).toBe(letter));

  it('peripheral subtitles', () => {
    expect(printerSubtitle('PT-210 BT POS', '58mm')).toBe('Connected: PT-210 BT POS • 58mm');
    expect(printerSubtitle('PT-210 BT POS', '80mm')).toBe('Connected: PT-210 BT POS • 80mm');
    expect(printerSubtitle(null, '80mm')).toBe('No printer paired • Tap to discover Bluetooth/LAN');
    // Without an address the subtitle puts "BT Paired" in the brackets.
    expect(sunmiSubtitle('Sunmi V2 PRO-BT', null)).toBe(
      'Connected: Sunmi V2 PRO-BT (BT Paired) • Real-time alerts active',
    );
  });
});
