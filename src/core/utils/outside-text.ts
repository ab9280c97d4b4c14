/** Names, narrations and references that came from outside, made safe to show. */

// Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069): with them a name such as
// "Ada" + U+202E + "gnp.exe" reads reversed, as "Adaexe.png".
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional controls. */
export function shownText(text: string): string {
  return text.replace(bidiControls, '');
}

/**
 * `shownText` of at most `max` characters: a longer one keeps its first `max - 1` and ends in "…".
 * Characters are code points, so an emoji or a letter outside the basic plane is never split.
 */
export function cutText(text: string, max: number): string {
  const shown = shownText(text);
  if (shown.length <= max) return shown;
  const points = Array.from(shown);
  if (points.length <= max) return shown;
  return points.slice(0, Math.max(0, max - 1)).join('') + '…';
}
