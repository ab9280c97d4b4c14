/*
 * Shows a one-month calendar in a dialog and resolves to the span of days chosen there. The chosen
 * start, the chosen end and the visible month are local state, and the heading, the day grid and
 * the Save button are worked out from them on each render. Taps on days change only that state.
 * The result leaves through the dialog's route: Save pops it with a range, Cancel pops it with
 * nothing. Days are compared as local midnights throughout, so dates coming in are stripped of
 * their time first.
 */
import { useState, type CSSProperties } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { format } from 'date-fns';
import { useRoute } from './route-scope';
import { showDialog } from './show-dialog';
import { datePatterns } from '../foundation/date-patterns';
import './date-range-picker.css';

/** Two local midnights, start not after end. */
export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * Both limits can be picked themselves, and the time of day in any of these dates is ignored.
 */
export interface DateRangePickerOptions {
  firstDate: Date;
  lastDate: Date;
  initialRange: DateRange;
  /** Accent of the selection and the buttons. */
  primary?: string;
}

/**
 * Builds the date from its local parts, so two moments on the same local day become equal
 * timestamps.
 */
function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * Compares timestamps, since two Date objects for the same day are never equal by ===. Both sides
 * must already be midnights.
 */
function sameDay(a: Date | null, b: Date): boolean {
  return a !== null && a.getTime() === b.getTime();
}

/**
 * Sunday comes first to match getDay(), which returns 0 for Sunday. Letters repeat, so the header
 * cells take their keys from the position.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

function DateRangePicker({ firstDate, lastDate, initialRange, primary = 'var(--color-primary)' }: DateRangePickerOptions) {
  const route = useRoute<DateRange>();
  // Without this a first date of the 3rd at 10:00 would disable the 3rd itself, because that day's
  // cell is midnight and so earlier.
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  // The initial range is read on the first render only; after that the taps own the selection.
  const [start, setStart] = useState<Date | null>(midnight(initialRange.start));
  const [end, setEnd] = useState<Date | null>(midnight(initialRange.end));
  // Opens on the month where the range ends: 28 March to 4 April shows April.
  const [month, setMonth] = useState(() => monthStart(midnight(initialRange.end)));

  // A tap starts a new range when one is already complete or when the day lies before the start;
  // otherwise it sets the end. With 5 to 9 chosen, tapping 12 leaves 12 as an open start, then 15
  // completes 12 to 15, while 10 would have moved the start to 10. Tapping the start again gives a
  // one-day range.
  const pick = (day: Date) => {
    if (start === null || end !== null || day < start) {
      setStart(day);
      setEnd(null);
    } else {
      setEnd(day);
    }
  };

  const days: (Date | null)[] = [];
  // Blank cells push the 1st under its weekday: a month that begins on a Wednesday gets three.
  for (let i = 0; i < month.getDay(); i++) days.push(null);
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29. In December
  // the month index 12 rolls over into January, and the count is still 31.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= count; d++) days.push(new Date(month.getFullYear(), month.getMonth(), d));

  // Whole months are compared, so with a first date of 20 March the back button stops at March
  // although the 20th is later than the 1st.
  const canGoBack = month > monthStart(first);
  const canGoOn = month < monthStart(last);
  const heading =
    start === null
      ? 'Start date – End date'
      : format(start, datePatterns.monthDay) +
        ' – ' +
        (end === null ? 'End date' : format(end, datePatterns.monthDay));

  return (
    <div className="ui-range" role="dialog" aria-label="Select date range" style={{ '--ui-range-primary': primary } as CSSProperties}>
      <div className="ui-range__head">
        <span className="ui-range__caption">Select date range</span>
        <span className="ui-range__heading">{heading}</span>
      </div>
      <div className="ui-range__month">
        <button type="button" aria-label="Previous month" disabled={!canGoBack} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
          <ChevronLeft size={20} aria-hidden="true" />
        </button>
        <span>{format(month, datePatterns.longMonthYear)}</span>
        <button type="button" aria-label="Next month" disabled={!canGoOn} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}>
          <ChevronRight size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="ui-range__grid" role="grid">
        {weekdays.map((name, i) => (
          <span key={'w' + i} className="ui-range__weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {days.map((day, i) =>
          day === null ? (
            <span key={'e' + i} />
          ) : (
            <button
              key={day.getTime()}
              type="button"
              className="ui-range__day"
              aria-label={format(day, datePatterns.dayLongMonthYear)}
              aria-pressed={sameDay(start, day) || sameDay(end, day)}
              data-inside={start !== null && end !== null && day > start && day < end ? 'true' : undefined}
              disabled={day < first || day > last}
              onClick={() => pick(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      <div className="ui-range__actions">
        <button type="button" onClick={() => route.pop()}>
          Cancel
        </button>
        <button
          type="button"
          disabled={start === null}
          onClick={() => {
            // Saving with only a start chosen returns that single day as both ends.
            if (start !== null) route.pop({ start, end: end ?? start });
          }}
        >
          Save
        </button>
      </div>
    </div>
  );
}

/** A dark month calendar choosing a span of days; undefined when dismissed. */
export function showDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | undefined> {
  return showDialog<DateRange>({
    name: 'date-range-picker',
    label: 'Select date range',
    builder: () => <DateRangePicker {...options} />,
  });
}
