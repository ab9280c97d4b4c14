// A ledger's types, statuses, currencies and channels are a handful of texts read for every row on
// every filter: each is upper-cased once. The table is emptied if outside texts ever fill it.
const known = new Map<string, string>();
const limit = 512;

/** `text.toUpperCase()`, remembered. */
export function upperCased(text: string): string {
  let upper = known.get(text);
  if (upper === undefined) {
    upper = text.toUpperCase();
    if (known.size >= limit) known.clear();
    known.set(text, upper);
  }
  return upper;
}
