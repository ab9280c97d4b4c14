import { useState, type ReactNode } from 'react';

const overscan = 4;

/**
 * A scrolling list that mounts only the rows in view (fixed row height), so a bank list of
 * hundreds opens and filters at once.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  viewportHeight,
  label,
  keyOf,
  renderRow,
}: {
  items: readonly T[];
  rowHeight: number;
  /** Rows to mount before the first scroll measures the real height. */
  viewportHeight: number;
  label: string;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(viewportHeight);
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((scrollTop + height) / rowHeight) + overscan);
  return (
    <div
      className="send-sheet__list"
      onScroll={(event) => {
        setScrollTop(event.currentTarget.scrollTop);
        setHeight(event.currentTarget.clientHeight);
      }}
    >
      <ul aria-label={label} data-count={items.length} style={{ height: items.length * rowHeight, position: 'relative', margin: 0, padding: 0 }}>
        {items.slice(first, last).map((item, index) => (
          <li key={keyOf(item)} style={{ position: 'absolute', top: (first + index) * rowHeight, left: 0, right: 0, height: rowHeight }}>
            {renderRow(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
