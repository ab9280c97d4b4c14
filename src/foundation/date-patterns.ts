/**
 * Every date pattern the app prints (date-fns, en_US), named by its shape. Here, below the
 * toolkit, so the kit's pickers and the figures above read the same table.
 */
export const datePatterns = {
  weekdayShort: 'E',
  clock12: 'hh:mm a',
  clock24: 'HH:mm',
  dayMonthSlash: 'dd/MM',
  monthDay: 'MMM d',
  monthDayYear: 'MMM d, yyyy',
  monthPaddedDayYear: 'MMM dd, yyyy',
  longMonthYear: 'MMMM yyyy',
  longMonthDayYear: 'MMMM d, yyyy',
  dayLongMonthYear: 'd MMMM yyyy',
  isoDate: 'yyyy-MM-dd',
  isoDateMinute: 'yyyy-MM-dd HH:mm',
  isoDateSecond: 'yyyy-MM-dd HH:mm:ss',
  isoDateSecondUtc: "yyyy-MM-dd HH:mm:ss 'UTC'",
  isoLocalMillis: "yyyy-MM-dd'T'HH:mm:ss.SSS",
  slashDateSecond: 'dd/MM/yyyy HH:mm:ss',
  dayMonthClock12: 'dd MMM, hh:mm a',
  dayMonthClock24: 'dd MMM, HH:mm',
  dayMonthYearClock12: 'dd MMM yyyy • hh:mm a',
  clock12DayMonth: 'hh:mm a • d MMM',
  monthDayShortClock12: 'MMM d, h:mm a',
  monthDayYearShortClock12: 'MMM d, yyyy • h:mm a',
  monthPaddedDayYearClock24: 'MMM dd, yyyy • HH:mm',
  monthPaddedDayYearSeconds12: 'MMM dd, yyyy • hh:mm:ss a',
  /** Receipts and documents head their time with this one. */
  fullStamp: 'EEEE, d MMMM yyyy • hh:mm:ss a',
  fileStamp: 'yyyyMMdd_HHmm',
  compactMinute: 'yyyyMMddHHmm',
  compactSecondShortYear: 'yyMMddHHmmss',
} as const;

export type DatePatternName = keyof typeof datePatterns;

/** A clock field as two digits: 7 -> "07". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
