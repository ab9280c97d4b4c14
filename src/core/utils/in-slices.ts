/** A turn for the page: input and drawing queued meanwhile run before the caller goes on. */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `map` over `items` a slice at a time, giving the page a turn between slices, so a long list
 * (a document's rows, a wallet answer's entries) never holds the thread long enough to freeze the
 * screen. With `stillWanted`, asked after each turn, the work stops once it says no (null).
 */
export function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
): Promise<R[]>;
export function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  options: { slice?: number; stillWanted?: () => boolean },
): Promise<R[] | null>;
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T, index: number) => R,
  { slice = 100, stillWanted }: { slice?: number; stillWanted?: () => boolean } = {},
): Promise<R[] | null> {
  const mapped: R[] = [];
  for (let start = 0; start < items.length; start += slice) {
    if (start > 0) {
      await pageTurn();
      if (stillWanted && !stillWanted()) return null;
    }
    const end = Math.min(items.length, start + slice);
    for (let index = start; index < end; index++) mapped.push(map(items[index]!, index));
  }
  return mapped;
}
