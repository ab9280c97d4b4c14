/*
 * Checks that a register shift survives being written to JSON text and read back. One closed shift
 * with distinct values serves as the base, and other cases spread it and change what they need.
 * The rest covers field-by-field equality, the defaults of an empty object and the errors for bad
 * dates and types.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from '../utils/date-time';
import { JsonTypeError } from '../utils/json-read';
import { ShiftReportModel } from './shift-report-model';

/**
 * Goes through real JSON text, so only what serialization preserves can reach fromJson.
 */
const roundTrip = (shift: ShiftReportModel) =>
  ShiftReportModel.fromJson(JSON.parse(JSON.stringify(shift.toJson())));

/**
 * One date is local with milliseconds and the other is UTC with microseconds, so the round trip
 * has to keep both precision and zone.
 */
const closed = new ShiftReportModel({
  shiftId: 'SHIFT_1709647629000',
  cashierName: 'Tunde',
  startedAt: DateTime.local(2024, 3, 5, 8, 0, 0, 250),
  closedAt: DateTime.utc(2024, 3, 5, 17, 30, 0, 0, 125),
  openingFloat: 20000,
  cardVolume: 15500.5,
  cardCount: 3,
  transferVolume: 4000,
  transferCount: 2,
  smartTagVolume: 1200,
  smartTagCount: 1,
  cashVolume: 9000,
  cashCount: 4,
  paidOutCash: 2500,
  paidInCash: 1250.5,
  isClosed: true,
});

describe('ShiftReportModel', () => {
  it('writes the 16 keys in field order with ISO dates', () => {
    const json = closed.toJson();
    expect(Object.keys(json)).toEqual([
      'shiftId',
      'cashierName',
      'startedAt',
      'closedAt',
      'openingFloat',
      'cardVolume',
      'cardCount',
      'transferVolume',
      'transferCount',
      'smartTagVolume',
      'smartTagCount',
      'cashVolume',
      'cashCount',
      'paidOutCash',
      'paidInCash',
      'isClosed',
    ]);
    // A local time carries no suffix, while the UTC one below ends in Z and shows its 125
    // microseconds.
    expect(json.startedAt).toBe('2024-03-05T08:00:00.250');
    expect(json.closedAt).toBe('2024-03-05T17:30:00.000125Z');
  });

  it('reads a closed shift back to an equal value', () => {
    expect(roundTrip(closed).equals(closed)).toBe(true);
  });

  it('keeps an open shift open through a round trip', () => {
    // Both fields change together because the model does not derive one from the other.
    const open = new ShiftReportModel({ ...closed, closedAt: null, isClosed: false });
    expect(open.toJson().closedAt).toBeNull();
    const back = roundTrip(open);
    expect(back.closedAt).toBeNull();
    expect(back.isClosed).toBe(false);
    expect(back.equals(open)).toBe(true);
  });

  it('tells apart shifts that differ in one field or in the zone of a date', () => {
    expect(new ShiftReportModel({ ...closed, cashCount: 5 }).equals(closed)).toBe(false);
    expect(
      new ShiftReportModel({ ...closed, startedAt: closed.startedAt.toUtc() }).equals(closed),
    ).toBe(false);
  });

  it('starts now and belongs to "Shift Cashier" when those keys are missing', () => {
    const shift = ShiftReportModel.fromJson({});
    expect(shift.cashierName).toBe('Shift Cashier');
    expect(shift.startedAt.isUtc).toBe(false);
    // The parse takes its own reading of the clock just before this one, hence a tolerance of five
    // seconds.
    expect(Math.abs(shift.startedAt.epochMs - Date.now())).toBeLessThan(5000);
    expect(shift.closedAt).toBeNull();
  });

  // February 2024 has 29 days, so the 30th must be refused, not rolled into March. An epoch number
  // is a type error even though it could denote a moment.
  it.each([
    ['a startedAt that is no date', { startedAt: 'this morning' }, DateTimeFormatError],
    ['a closedAt that is no date', { closedAt: '2024-02-30T10:00:00' }, DateTimeFormatError],
    ['a numeric startedAt', { startedAt: 1709647629000 }, JsonTypeError],
    ['a real count', { cashCount: 1.5 }, JsonTypeError],
    ['a text volume', { cardVolume: '100' }, JsonTypeError],
    ['a text isClosed', { isClosed: 'true' }, JsonTypeError],
  ])('fails to load %s', (_case, json, error) => {
    expect(() => ShiftReportModel.fromJson(json)).toThrow(error);
  });
});
