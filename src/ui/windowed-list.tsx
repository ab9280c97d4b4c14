import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with its item when the list above it changes; a repeated key is numbered. */
  keyOf: (item: T, index: number) => string;
  /** The item's height in px before it has been measured. */
  estimateSize: number | ((item: T, index: number) => number);
  /** A row is drawn again only when its item, its index or this function changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
  className?: string;
  itemClassName?: (item: T, index: number) => string | undefined;
  /** Space between items in px (a flex gap does not reach absolutely placed items). */
  gap?: number;
  /**
   * "page": the list sits in a screen that scrolls (the nearest scrolling ancestor);
   * "own": the list is its own scroll area, `scrollClassName` giving its size.
   */
  scroll?: 'page' | 'own';
  scrollClassName?: string;
}

/** What is drawn before the scroll area has a size: roughly a phone screen. */
const unmeasuredRect: Rect = { width: 360, height: 900 };
const overscan = 6;

function scrollingAncestor(from: HTMLElement | null): HTMLElement | null {
  for (let node = from?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

// A scroll area that measures nothing is not laid out (a hidden tab, a test's DOM): keep the
// last size instead of drawing no rows.
function observeLaidOutRect(instance: Virtualizer<HTMLElement, HTMLLIElement>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) cb(rect);
  });
}

// Likewise an item that measures nothing keeps its estimate.
function measureLaidOut(
  element: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  return instance.options.estimateSize(instance.indexFromElement(element));
}

/**
 * Each item's key, once per list: the virtualizer reads every key whenever it lays the list out
 * again. A key given twice takes its occurrence number, so each row keeps one key.
 */
function uniqueKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const keys = new Array<string>(items.length);
  const used = new Set<string>();
  items.forEach((item, index) => {
    const given = keyOf(item, index);
    let key = given;
    for (let n = 2; used.has(key); n++) key = given + '#' + n;
    used.add(key);
    keys[index] = key;
  });
  return keys;
}

interface RowProps {
  item: unknown;
  index: number;
  top: number;
  className: string | undefined;
  renderItem: (item: unknown, index: number) => ReactNode;
  measure: (node: HTMLLIElement | null) => void;
}

// A scroll moves the list, not its rows: a row on screen before and after is not drawn again.
const WindowedRow = memo(function WindowedRow({ item, index, top, className, renderItem, measure }: RowProps) {
  return (
    <li
      ref={measure}
      data-index={index}
      className={className}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }}
    >
      {renderItem(item, index)}
    </li>
  );
});

/**
 * A long list that draws only the items on screen and a few beside them. Items keep their
 * measured heights, so rows of any height (day headers among entries) take their place. A
 * redraw of the screen around it passes it by while its props are the same.
 */
export const WindowedList = memo(WindowedListOf) as typeof WindowedListOf;

function WindowedListOf<T>({
  items,
  keyOf,
  estimateSize,
  renderItem,
  label,
  className,
  itemClassName,
  gap = 0,
  scroll = 'page',
  scrollClassName,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const ownScroller = useRef<HTMLDivElement>(null);
  const pageScroller = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const scrollElement = () => {
    if (scroll === 'own') return ownScroller.current;
    pageScroller.current ??= scrollingAncestor(listRef.current);
    return pageScroller.current;
  };

  // The virtualizer lays out every item again whenever the estimate or the keys change: they
  // change with the list, not with each redraw of the screen around it.
  const estimates = useRef(estimateSize);
  useLayoutEffect(() => {
    estimates.current = estimateSize;
  });
  const sizeOf = useCallback(
    (index: number) => {
      const estimate = estimates.current;
      if (typeof estimate === 'number') return estimate;
      const item = items[index];
      return item === undefined ? 0 : estimate(item, index);
    },
    [items],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys change with the list
  const keys = useMemo(() => uniqueKeys(items, keyOf), [items]);
  const keyAt = useCallback((index: number) => keys[index] ?? index, [keys]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLLIElement>({
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: sizeOf,
    getItemKey: keyAt,
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOut,
    initialRect: unmeasuredRect,
    scrollMargin,
    gap,
    overscan,
    useFlushSync: false,
  });

  // Where the list starts inside the page that scrolls: what is above it may change height,
  // and then the block holding both does.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scroll === 'page' ? scrollingAncestor(list) : null;
    pageScroller.current = scroller;
    if (!list || !scroller) return;
    const measure = () => {
      const offset = Math.round(
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      if (Number.isFinite(offset)) setScrollMargin(offset);
    };
    measure();
    if (typeof ResizeObserver !== 'function' || !list.parentElement) return;
    const observer = new ResizeObserver(measure);
    observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, [scroll, items]);

  const shown = virtualizer.getVirtualItems();
  const list = (
    <ul
      ref={listRef}
      aria-label={label}
      className={className}
      data-count={items.length}
      style={{
        position: 'relative',
        height: virtualizer.getTotalSize(),
        flexShrink: 0,
        // Rows coming and going re-lay out the list alone, not the page around it.
        contain: 'size layout style',
        listStyle: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {shown.map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <WindowedRow
            key={row.key}
            item={item}
            index={row.index}
            top={row.start - scrollMargin}
            className={itemClassName?.(item, row.index)}
            renderItem={renderItem as RowProps['renderItem']}
            measure={virtualizer.measureElement}
          />
        );
      })}
    </ul>
  );
  if (scroll === 'page') return list;
  return (
    <div ref={ownScroller} className={scrollClassName} style={{ overflowY: 'auto' }}>
      {list}
    </div>
  );
}
