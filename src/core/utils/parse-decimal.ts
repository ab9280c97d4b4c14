const plainDecimal = /^\d+(\.\d+)?$/;

// The largest amount whose kobo still count exactly as a number; beyond it digits are lost.
const largestExactAmount = Number.MAX_SAFE_INTEGER / 100;

/**
 * The one strict reader of typed amounts: after trimming, digits with an optional "." fraction.
 * Anything else ("", "1e3", "+5", "1,000", "0x10", "NaN", ".5", "5.") is none, never 0, and so
 * is an amount too large to count to the kobo (twenty digits would go out as 1e20).
 * Fields that accept thousands separators remove "," before calling this.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= largestExactAmount ? value : null;
}
