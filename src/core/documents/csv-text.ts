/**
 * RFC 4180 CSV. A field is quoted when asked or when it holds a comma, quote, CR or LF; inner
 * quotes are doubled. Text cells starting with = + - @, a tab or a CR get a leading ' so a
 * spreadsheet never reads them as a formula, and a pasted cell cannot open with a hidden split.
 */
export interface CsvCell {
  value: string;
  /** Numbers are written as they are; only text is neutralised. */
  isText?: boolean;
  alwaysQuote?: boolean;
}

const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

export function csvField(cell: CsvCell): string {
  let value = cell.value;
  if (cell.isText !== false && formulaStart.test(value)) value = "'" + value;
  if (cell.alwaysQuote || needsQuotes.test(value)) return '"' + value.replace(/"/g, '""') + '"';
  return value;
}

/** One line per row, each ending with a line feed. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header.map((name) => csvField({ value: name })).join(',')];
  for (const row of rows) lines.push(row.map(csvField).join(','));
  return lines.join('\n') + '\n';
}
