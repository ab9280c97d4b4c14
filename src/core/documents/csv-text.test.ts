/*
 * Checks how cells and whole tables turn into CSV text: the leading apostrophe, the quoting, and
 * the line feed that closes the last row.
 */
import { describe, expect, it } from 'vitest';
import { csvField, csvText } from '../documents/csv-text';

describe('csvField', () => {
  // A leading tab brings only the apostrophe, while a leading CR brings the quotes as well.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+2348030000002', "'+2348030000002"],
    ['-5', "'-5"],
    ['@cmd', "'@cmd"],
    ['\t=1+1', "'\t=1+1"],
    ['\tAda', "'\tAda"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['Ada\tEze', 'Ada\tEze'],
    ['Okafor, Ada', '"Okafor, Ada"'],
    ['Ada "Queen"', '"Ada ""Queen"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['', ''],
  ])('writes the text %j as %j', (value, written) => {
    expect(csvField({ value })).toBe(written);
  });

  it('leaves numbers as they are and quotes when asked', () => {
    expect(csvField({ value: '-12.5', isText: false })).toBe('-12.5');
    expect(csvField({ value: 'Ada', alwaysQuote: true })).toBe('"Ada"');
    // The apostrophe is added before the quoting, so it lands inside the quotes.
    expect(csvField({ value: '\tAda', alwaysQuote: true })).toBe('"\'\tAda"');
  });
});

describe('csvText', () => {
  it('ends every row, the header too, with a line feed', () => {
    // Header names pass through csvField as text too.
    expect(csvText(['A', 'B'], [[{ value: '1' }, { value: '\tx' }]])).toBe("A,B\n1,'\tx\n");
  });
});
