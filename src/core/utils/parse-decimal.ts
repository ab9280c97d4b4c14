const plainDecimal = /^\d+(\.\d+)?$/;

/**
 * The one strict reader of typed amounts: after trimming, digits with an optional "." fraction.
 * Anything else ("", "1e3", "+5", "1,000", "0x10", "NaN", ".5", "5.") is none, never 0.
 * Fields that accept thousands separators remove "," before calling this.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
