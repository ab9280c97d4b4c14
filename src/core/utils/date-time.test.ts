/*
 * Covers DateTime from text to value and back: what the parser accepts or refuses, how fields,
 * arithmetic and comparisons follow the value's own zone, and how patterns print. Most
 * expectations go through toIso8601String, since it shows the fields, the microseconds and the
 * zone kind in one text. The hooks fix the process zone while the tests run, because local results
 * such as 00:30 on 2 July depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date-time';

// A zone with summer time, so UTC and local fields differ and the DST gaps exist.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('DateTime.parse', () => {
  // The offset is subtracted to reach UTC: 09:37:09 at -04:30 is -270 minutes, so the result is
  // 14:07:09Z. Fraction digits past the sixth are cut, not rounded, so .1234567 ends in 123456. In
  // 20240305 the year group first grabs six digits, then backs off to four so that month and day
  // can match.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['20240305', '2024-03-05T00:00:00.000'],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09.000'],
    ['2024-03-05 14:07', '2024-03-05T14:07:00.000'],
    ['2024-03-05T14', '2024-03-05T14:00:00.000'],
    ['20240305T140709', '2024-03-05T14:07:09.000'],
    ['2024-03-05T14:07:09.5', '2024-03-05T14:07:09.500'],
    ['2024-03-05T14:07:09,123456', '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:09.1234567', '2024-03-05T14:07:09.123456'],
    ['2024-03-05T14:07:09.000001Z', '2024-03-05T14:07:09.000001Z'],
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09 Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T15:07:09+01:00', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T15:07:09+0100', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T15:07:09+01', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T09:37:09 -04:30', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T00:30:00+01:00', '2024-03-04T23:30:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['+002024-03-05', '2024-03-05T00:00:00.000'],
    ['0099-06-15T12:00:00Z', '0099-06-15T12:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(DateTime.parse(text).toIso8601String()).toBe(iso);
  });

  // The texts down to the one with a trailing blank fail the grammar; from 2024-13-01 on they
  // match it and fall to the range checks. Those checks matter because the field builder rolls
  // over: without them 2024-02-30 would quietly become 1 March.
  it.each([
    [''],
    ['not a date'],
    ['2024-3-05'],
    ['2024/03/05'],
    ['24-03-05'],
    ['2024-03-05Z'],
    ['2024-03-05T'],
    ['2024-03-05t14:00'],
    ['2024-03-05T14:07:09.'],
    ['2024-03-05T14.5'],
    ['2024-03-05T14:07:09+1'],
    ['2024-03-05T14:07:09Z '],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-03-05T24:00'],
    ['2024-03-05T14:60'],
    ['2024-03-05T14:07:60'],
    ['2024-03-05T14:07:09+24:00'],
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it('holds a zoned text as UTC and a plain one as local', () => {
    expect(DateTime.parse('2024-03-05T14:07:09Z').isUtc).toBe(true);
    // The offset is used to find the instant and then dropped, so a +05:00 text is held as plain
    // UTC.
    expect(DateTime.parse('2024-03-05T14:07:09+05:00').isUtc).toBe(true);
    expect(DateTime.parse('2024-03-05T14:07:09').isUtc).toBe(false);
  });

  it('reads a local text in the device zone, summer time included', () => {
    // Date.UTC counts months from 0, so 6 is July; London is then an hour ahead of UTC, which
    // makes local noon 11:00 UTC.
    expect(DateTime.parse('2024-07-01T12:00:00').epochMs).toBe(Date.UTC(2024, 6, 1, 11));
    expect(DateTime.parse('2024-01-01T12:00:00').epochMs).toBe(Date.UTC(2024, 0, 1, 12));
  });
});

describe('DateTime values', () => {
  // This table is built while tests are collected, before beforeAll sets the zone, so the instants
  // of the local values depend on the machine. The round trip does not suffer, as writing and
  // reading both happen inside the test.
  it.each([
    DateTime.utc(2024, 3, 5, 14, 7, 9, 12, 345),
    DateTime.local(2024, 7, 1, 23, 59, 59, 999),
    DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999),
    DateTime.local(99, 1, 1),
  ])('%s survives a round trip through its ISO text', (value) => {
    const back = DateTime.parse(value.toIso8601String());
    expect(back.equals(value)).toBe(true);
  });

  it('keeps microseconds, also before 1970', () => {
    const before = DateTime.parse('1969-12-31T23:59:59.999999Z');
    // Microseconds count upwards from a floored millisecond, also below zero: -1 is held as
    // epochMs -1 plus 999, since -1000 + 999 = -1.
    expect(before.epochMicros).toBe(-1);
    expect(before.microsecond).toBe(999);
    expect(before.millisecond).toBe(999);
  });

  it('reads calendar fields in its own zone', () => {
    const utc = DateTime.parse('2024-07-01T23:30:00Z');
    expect([utc.year, utc.month, utc.day, utc.hour, utc.weekday]).toEqual([2024, 7, 1, 23, 1]);
    const local = utc.toLocal();
    // 23:30 UTC on Monday 1 July is 00:30 on Tuesday in London, so month stays 7 while day, hour
    // and weekday all change.
    expect([local.month, local.day, local.hour, local.weekday]).toEqual([7, 2, 0, 2]);
    expect(local.toIso8601String()).toBe('2024-07-02T00:30:00.000');
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('is equal only to the same instant in the same zone kind', () => {
    const utc = DateTime.parse('2024-03-05T14:07:09Z');
    // toLocal keeps the instant and flips isUtc, which equals compares and isAtSameMomentAs
    // ignores.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    expect(utc.equals(DateTime.parse('2024-03-05T15:07:09+01:00'))).toBe(true);
  });

  it('rolls over out-of-range fields and keeps two-digit years as written', () => {
    expect(DateTime.utc(2024, 2, 30).toIso8601String()).toBe('2024-03-01T00:00:00.000Z');
    // 1500 microseconds carry 1 into the milliseconds and leave 500, keeping the microsecond field
    // within 0 to 999.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).toIso8601String()).toBe(
      '2024-01-01T00:00:00.001500Z',
    );
    // The Date constructor would read year 5 as 1905; setFullYear takes it literally.
    expect(DateTime.local(5, 6, 7).year).toBe(5);
  });

  it('adds fixed durations and finds the start of its own day', () => {
    // London clocks go forward on this date, yet a UTC value is unaffected: adding 23 hours gives
    // 23:30 on the same day, whose start is still 00:00 on the 31st.
    const utc = DateTime.parse('2024-03-31T00:30:00Z');
    expect(utc.add({ hours: 1, microseconds: 5 }).toIso8601String()).toBe(
      '2024-03-31T01:30:00.000005Z',
    );
    expect(utc.subtract({ days: 1 }).toIso8601String()).toBe('2024-03-30T00:30:00.000Z');
    expect(utc.add({ hours: 23 }).startOfDay().toIso8601String()).toBe('2024-03-31T00:00:00.000Z');
    expect(utc.add({ minutes: 90 }).differenceMs(utc)).toBe(5_400_000);
  });

  it('compares calendar days in each value’s own zone', () => {
    const lateUtc = DateTime.parse('2024-07-01T23:30:00Z');
    // The UTC value reads as 1 July and so matches; turned local, the same instant falls on 2 July
    // and no longer does.
    expect(lateUtc.isSameCalendarDay(DateTime.local(2024, 7, 1, 8))).toBe(true);
    expect(lateUtc.toLocal().isSameCalendarDay(DateTime.local(2024, 7, 1, 8))).toBe(false);
  });

  it('writes the ISO text when serialised as JSON', () => {
    // JSON.stringify calls toJSON, so a nested DateTime needs no replacer.
    expect(JSON.stringify({ at: DateTime.utc(2024, 3, 5) })).toBe(
      '{"at":"2024-03-05T00:00:00.000Z"}',
    );
  });
});

describe('DateTime.format', () => {
  // format throws until a pattern formatter is installed, and importing date-time does not install
  // one; these tests rely on the setup having loaded date-pattern-format.ts.
  const utc = DateTime.parse('2024-07-01T23:30:05Z');

  it.each([
    ['EEEE, d MMMM yyyy • hh:mm:ss a', 'Monday, 1 July 2024 • 11:30:05 PM'],
    ['hh:mm a • d MMM', '11:30 PM • 1 Jul'],
    ['MMM dd, yyyy • HH:mm', 'Jul 01, 2024 • 23:30'],
    ['yyyyMMdd_HHmm', '20240701_2330'],
    ['dd/MM', '01/07'],
    ['MMM d, h:mm a', 'Jul 1, 11:30 PM'],
  ])('formats a UTC value by its UTC fields: %s', (pattern, expected) => {
    expect(utc.format(pattern)).toBe(expected);
  });

  it('formats a local value by its local fields', () => {
    expect(utc.toLocal().format('yyyy-MM-dd HH:mm')).toBe('2024-07-02 00:30');
  });

  // Copying the UTC fields into a local Date would push 01:30 to 02:30. UtcFieldsDate keeps the
  // instant and answers the local getters with UTC fields instead.
  it('formats a UTC time that falls in a local summer-time gap without shifting it', () => {
    // 01:30 on 31 March 2024 does not exist on London clocks.
    expect(DateTime.parse('2024-03-31T01:30:00Z').format('HH:mm')).toBe('01:30');
  });
});
