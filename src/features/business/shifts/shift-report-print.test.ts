/*
 * Checks the text and the page settings of the definition that shiftReportDefinition returns,
 * without going through the print dialog. The open fixture shift serves the X case, while the Z
 * cases share one closed shift and differ in the counted cash passed in. Each case flattens the
 * definition's content into lines and compares them as text, so the wording and the format of
 * dates and amounts count too.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date-time';
import { documentLines as lines } from '../../../test-support/document-lines';
import { openShift } from '../../../test-support/shift-fixture';
import { shiftReportDefinition } from './shift-report-print';

const closed = openShift({
  paidOutCash: 2500,
  closedAt: DateTime.local(2026, 3, 1, 21, 30),
  isClosed: true,
});

describe('shift reports', () => {
  it('an X report has no closing line and ends after the expected cash', () => {
    const definition = shiftReportDefinition(openShift(), false, null, null);
    const text = lines(definition.content);
    expect(text[1]).toBe('VORNIC ENTERPRISE');
    expect(text[2]).toBe('*** MID-DAY X-REPORT ***');
    expect(text.some((line) => line.startsWith('Closed:'))).toBe(false);
    expect(text.slice(-4)).toEqual([
      'TOTAL GROSS SALES | ₦0.00',
      'EXPECTED DRAWER CASH | ₦15,000.00',
      'Powered by Vornic BaaS POS',
      '='.repeat(32),
    ]);
    expect(definition.pageSize).toEqual({ width: 226.77, height: 'auto' });
    expect(definition.pageMargins).toBe(12);
  });

  // The closed shift should hold 15,000 less the 2,500 paid out, so 12,500. Counting 12,000 gives
  // -500, and a single kobo over already records a variance, which rules out rounding to whole
  // naira.
  it.each([
    [12500, '₦0.00', '*** REGISTER SEALED & BALANCED ***'],
    [12000, '₦-500.00', '*** REGISTER SEALED - VARIANCE RECORDED ***'],
    [12500.01, '₦0.01', '*** REGISTER SEALED - VARIANCE RECORDED ***'],
  ])('a Z report counted at %d reads %s and %s', (counted, variance, seal) => {
    const text = lines(shiftReportDefinition(closed, true, counted, 'Mama Put').content);
    expect(text).toContain('*** END OF DAY Z-REPORT ***');
    expect(text).toContain('Closed: | 01/03/2026 21:30:00');
    expect(text).toContain('Drawer Over / (Short) | ' + variance);
    expect(text).toContain(seal);
  });

  it('a reprint from the history says the count was not recorded', () => {
    const text = lines(shiftReportDefinition(closed, true, null, 'Mama Put').content);
    expect(text).toContain('Actual Counted Cash | Not recorded');
    expect(text).toContain('Drawer Over / (Short) | Not recorded');
    expect(text).not.toContain('*** REGISTER SEALED & BALANCED ***');
  });
});
