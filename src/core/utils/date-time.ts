/** Formats a Date whose local fields are the ones to print. */
export type DatePatternFormatter = (fields: Date, pattern: string) => string;

// date-fns is large and start-up parses dates but never prints one: the formatter is installed
// by date-pattern-format.ts, which the app loads with its state objects (and tests in setup).
let patternFormatter: DatePatternFormatter | null = null;

export function installDatePatternFormatter(formatter: DatePatternFormatter): void {
  patternFormatter = formatter;
}

/**
 * A point in time that remembers whether it is held as UTC or as device-local time.
 * Texts with a zone designator parse to UTC values, texts without to local ones, and
 * calendar fields, formatting and the ISO text are always read in the value's own zone.
 * Precision is the microsecond (JS Date alone stops at the millisecond).
 */

export class DateTimeFormatError extends Error {
  constructor(what: string) {
    super(`Invalid date format: ${what}`);
    this.name = 'DateTimeFormatError';
  }
}

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

// ISO-8601 as extended for this app: 4-6 digit signed year, optional dashes and colons,
// "T" or a blank before the time, "." or "," before a fraction of any length, and a zone
// (optionally after one blank) only after a time.
const GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The Date of the value whose fields were read last; never handed out, never changed. */
let lastDate = new Date(0);

// The range JS Date can hold.
const MAX_EPOCH_MS = 8.64e15;

const MS_PER = {
  day: 86_400_000,
  hour: 3_600_000,
  minute: 60_000,
  second: 1000,
} as const;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Epoch ms of calendar fields read in UTC or in local time; overflowing fields roll over. */
function fieldsToEpochMs(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setFullYear, not the Date constructor: the constructor maps years 0-99 to 1900-1999.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setHours(0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/** A Date whose local accessors read UTC fields, so date-fns formats a UTC value's own fields. */
class UtcFieldsDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  // Forwarded with rest arguments: an explicit undefined would turn the date into NaN.
  override setFullYear(...args: [year: number, month?: number, date?: number]): number {
    return this.setUTCFullYear(...args);
  }
  override setMonth(...args: [month: number, date?: number]): number {
    return this.setUTCMonth(...args);
  }
  override setDate(date: number): number {
    return this.setUTCDate(date);
  }
  override setHours(...args: [hours: number, min?: number, sec?: number, ms?: number]): number {
    return this.setUTCHours(...args);
  }
  override setMinutes(...args: [min: number, sec?: number, ms?: number]): number {
    return this.setUTCMinutes(...args);
  }
  override setSeconds(...args: [sec: number, ms?: number]): number {
    return this.setUTCSeconds(...args);
  }
  override setMilliseconds(ms: number): number {
    return this.setUTCMilliseconds(ms);
  }
}

export class DateTime {
  /** Whole milliseconds since the epoch. */
  readonly epochMs: number;
  /** Microseconds beyond `epochMs`, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, microsecond: number, isUtc: boolean) {
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError('Date and time out of range');
    }
    this.epochMs = epochMs;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  private static fromEpochMicros(epochMicros: number, isUtc: boolean): DateTime {
    const ms = Math.floor(epochMicros / 1000);
    return new DateTime(ms, epochMicros - ms * 1000, isUtc);
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const carry = Math.floor(microsecond / 1000);
    const ms = fieldsToEpochMs(isUtc, year, month, day, hour, minute, second, millisecond + carry);
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  /** The current device-local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Local calendar fields; month counts from 1. Out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** UTC calendar fields; month counts from 1. Out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(epochMs), 0, isUtc);
  }

  static fromJsDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** Strict parse: throws `DateTimeFormatError` for a text outside the grammar or naming no real date. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new DateTimeFormatError(JSON.stringify(text.slice(0, 40)));
    return parsed;
  }

  /** Lenient parse: none for a text outside the grammar or naming no real date. */
  static tryParse(text: string): DateTime | null {
    const m = GRAMMAR.exec(text);
    if (m === null) return null;
    const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
    const year = num(m[1]);
    const month = num(m[2]);
    const day = num(m[3]);
    const hour = num(m[4]);
    const minute = num(m[5]);
    const second = num(m[6]);
    // Only the first six fraction digits count; the rest is below the held precision.
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const zone = m[8];
    if (zone === undefined) {
      try {
        return DateTime.fromFields(false, year, month, day, hour, minute, second, 0, micros);
      } catch {
        return null;
      }
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = num(m[10]);
      const offsetMins = num(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    try {
      const wall = DateTime.fromFields(true, year, month, day, hour, minute, second, 0, micros);
      return DateTime.fromEpochMicros(
        wall.epochMicros - offsetMinutes * MS_PER.minute * 1000,
        true,
      );
    } catch {
      return null;
    }
  }

  get epochMicros(): number {
    return this.epochMs * 1000 + this.microsecond;
  }

  // Reading year, month and day of one value asks three times: one Date serves them all.
  private get jsDate(): Date {
    if (lastDate.getTime() !== this.epochMs) lastDate = new Date(this.epochMs);
    return lastDate;
  }

  get year(): number {
    return this.isUtc ? this.jsDate.getUTCFullYear() : this.jsDate.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.jsDate.getUTCMonth() : this.jsDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.jsDate.getUTCDate() : this.jsDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.jsDate.getUTCHours() : this.jsDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.jsDate.getUTCMinutes() : this.jsDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.jsDate.getUTCSeconds() : this.jsDate.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.jsDate.getUTCMilliseconds() : this.jsDate.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.jsDate.getUTCDay() : this.jsDate.getDay();
    return day === 0 ? 7 : day;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecond, true);
  }

  toJsDate(): Date {
    return new Date(this.epochMs);
  }

  /** Adds a fixed duration (a day is 24 hours) and keeps the zone. */
  add(duration: DurationParts): DateTime {
    const micros =
      ((duration.days ?? 0) * MS_PER.day +
        (duration.hours ?? 0) * MS_PER.hour +
        (duration.minutes ?? 0) * MS_PER.minute +
        (duration.seconds ?? 0) * MS_PER.second +
        (duration.milliseconds ?? 0)) *
        1000 +
      (duration.microseconds ?? 0);
    return DateTime.fromEpochMicros(this.epochMicros + Math.round(micros), this.isUtc);
  }

  subtract(duration: DurationParts): DateTime {
    const negated: DurationParts = {};
    for (const [key, value] of Object.entries(duration) as [keyof DurationParts, number][]) {
      negated[key] = -value;
    }
    return this.add(negated);
  }

  /** Milliseconds from `other` to this value (positive when this is later). */
  differenceMs(other: DateTime): number {
    return (this.epochMicros - other.epochMicros) / 1000;
  }

  /** Midnight of this value's own calendar day, in its own zone. */
  startOfDay(): DateTime {
    return DateTime.fromFields(this.isUtc, this.year, this.month, this.day, 0, 0, 0, 0, 0);
  }

  /** Same calendar date, each value read in its own zone. */
  isSameCalendarDay(other: DateTime): boolean {
    // This value's fields first, then the other's: each Date is made once.
    const year = this.year;
    const month = this.month;
    const day = this.day;
    return year === other.year && month === other.month && day === other.day;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicros === other.epochMicros;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.epochMicros - other.epochMicros);
  }

  /** Same instant and same zone kind: a UTC value never equals its local twin. */
  equals(other: DateTime | null | undefined): boolean {
    return (
      other != null &&
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** A date-fns pattern ("hh:mm a • d MMM") in en_US, read in the value's own zone. */
  format(pattern: string): string {
    const date = this.isUtc ? new UtcFieldsDate(this.epochMs) : new Date(this.epochMs);
    if (!patternFormatter) throw new Error('Date formatting is not loaded yet');
    return patternFormatter(date, pattern);
  }

  /** "2024-03-05T14:07:09.000Z": milliseconds always, microseconds only when not zero, "Z" only for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const sign = y < 0 ? '-' : Math.abs(y) > 9999 ? '+' : '';
    const year = sign + pad(y, Math.abs(y) > 9999 ? 6 : 4);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** JSON.stringify writes the ISO text. */
  toJson(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}
