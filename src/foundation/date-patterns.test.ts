/*
 * Formats one fixed local moment with each entry of the pattern table and compares the result with
 * literal text. The `printed` rows drive both the per-pattern cases and the completeness check, so
 * a pattern added to the table without a row here fails the suite. Two-digit padding is tested
 * apart from the dates.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/date-time';
import { datePatterns, twoDigits, type DatePatternName } from './date-patterns';

// A Tuesday afternoon with one-digit month, day and hour on the 12-hour clock, so padded and
// unpadded fields, the two clocks and the half of the day all show.
const at = DateTime.local(2024, 3, 5, 14, 7, 9, 45);

/**
 * The UTC suffix is quoted text inside its pattern, so formatting adds the word without converting
 * the hour.
 */
const printed: [DatePatternName, string][] = [
  ['weekdayShort', 'Tue'],
  ['clock12', '02:07 PM'],
  ['clock24', '14:07'],
  ['dayMonthSlash', '05/03'],
  ['monthDay', 'Mar 5'],
  ['monthDayYear', 'Mar 5, 2024'],
  ['monthPaddedDayYear', 'Mar 05, 2024'],
  ['longMonthYear', 'March 2024'],
  ['longMonthDayYear', 'March 5, 2024'],
  ['dayLongMonthYear', '5 March 2024'],
  ['isoDate', '2024-03-05'],
  ['isoDateMinute', '2024-03-05 14:07'],
  ['isoDateSecond', '2024-03-05 14:07:09'],
  ['isoDateSecondUtc', '2024-03-05 14:07:09 UTC'],
  ['isoLocalMillis', '2024-03-05T14:07:09.045'],
  ['slashDateSecond', '05/03/2024 14:07:09'],
  ['dayMonthClock12', '05 Mar, 02:07 PM'],
  ['dayMonthClock24', '05 Mar, 14:07'],
  ['dayMonthYearClock12', '05 Mar 2024 • 02:07 PM'],
  ['clock12DayMonth', '02:07 PM • 5 Mar'],
  ['monthDayShortClock12', 'Mar 5, 2:07 PM'],
  ['monthDayYearShortClock12', 'Mar 5, 2024 • 2:07 PM'],
  ['monthPaddedDayYearClock24', 'Mar 05, 2024 • 14:07'],
  ['monthPaddedDayYearSeconds12', 'Mar 05, 2024 • 02:07:09 PM'],
  ['fullStamp', 'Tuesday, 5 March 2024 • 02:07:09 PM'],
  ['fileStamp', '20240305_1407'],
  ['compactMinute', '202403051407'],
  ['compactSecondShortYear', '240305140709'],
];

describe('datePatterns', () => {
  it.each(printed)('%s prints %s', (name, text) => {
    expect(at.format(datePatterns[name])).toBe(text);
  });

  it('names every pattern once, each shown above', () => {
    // Sorting makes row order irrelevant but keeps duplicates: a name listed twice leaves this
    // array longer than the table's keys.
    expect(printed.map(([name]) => name).sort()).toEqual(Object.keys(datePatterns).sort());
    const patterns = Object.values(datePatterns);
    // A set drops equal strings, so two names sharing one pattern would make it smaller than the
    // list.
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [23, '23'],
  ])('pads %i as %s', (value, text) => expect(twoDigits(value)).toBe(text));
});
