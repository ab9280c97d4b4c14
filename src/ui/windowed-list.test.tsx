/*
 * Renders the list in a DOM without layout, so the size getters patched onto the element prototype
 * decide what counts as in view. Each scrolling case sets the position, fires a scroll event and
 * waits a moment before reading the rows back from the page. The cases cover both scroll modes,
 * how seldom a row is drawn again, and how keys tie a row to its element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WindowedList } from './windowed-list';

// happy-dom lays nothing out: the scroll area is 600 px high and every row 50 px.
const sizes: [prototype: object, key: 'clientHeight' | 'offsetHeight', value: (el: HTMLElement) => number][] = [
  [HTMLElement.prototype, 'clientHeight', (el) => (el.dataset['scroller'] ? 600 : 0)],
  [HTMLElement.prototype, 'offsetHeight', (el) => (el.tagName === 'LI' ? 50 : 0)],
];
/**
 * Taken before the first patch. An entry is undefined where the prototype has no such property of
 * its own, and afterEach then deletes the patch instead of restoring a descriptor.
 */
const saved = sizes.map(([prototype, key]) => Object.getOwnPropertyDescriptor(prototype, key));

beforeEach(() => {
  for (const [prototype, key, value] of sizes) {
    Object.defineProperty(prototype, key, {
      configurable: true,
      // A plain function rather than an arrow, so that this is the element being measured.
      get(this: HTMLElement) {
        return value(this);
      },
    });
  }
});
afterEach(() => {
  sizes.forEach(([prototype, key], i) => {
    const descriptor = saved[i];
    if (descriptor) Object.defineProperty(prototype, key, descriptor);
    else delete (prototype as Record<string, unknown>)[key];
  });
});

const rows = Array.from({ length: 10_000 }, (_, i) => 'Row ' + i);
const drawn = () => screen.getAllByRole('listitem').map((li) => li.textContent);

describe('WindowedList', () => {
  it('draws only the rows in view of 10,000 and follows the scroll', async () => {
    render(
      <WindowedList
        label="Entries"
        scroll="own"
        items={rows}
        keyOf={(row) => row}
        estimateSize={50}
        renderItem={(row) => row}
      />,
    );
    const list = screen.getByRole('list', { name: 'Entries' });
    const scroller = list.parentElement as HTMLElement;
    // The clientHeight getter answers 600 once this marker is set and 0 before; until then the
    // list works from its initial rectangle.
    scroller.dataset['scroller'] = 'true';
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(list.dataset['count']).toBe('10000');
    // 10,000 rows of 50 px with no gap.
    expect(list.style.height).toBe('500000px');
    // 600 px shows 12 rows, and the overscan adds up to 6 on either side, so 40 leaves slack
    // without letting the whole list through.
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toBe('Row 0');

    scroller.scrollTop = 5000 * 50;
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(drawn()).toContain('Row 5000');
    expect(drawn()).not.toContain('Row 0');
    expect(drawn().length).toBeLessThan(40);
  });

  it('scrolls with the page around it, day headers and rows as items of one list', () => {
    const items = ['TODAY', 'Row 1', 'Row 2', 'YESTERDAY', 'Row 3'];
    render(
      <div data-scroller="true" style={{ overflowY: 'auto' }}>
        <p>Totals</p>
        <WindowedList
          label="Ledger"
          items={items}
          keyOf={(item) => item}
          estimateSize={50}
          itemClassName={(item) => (item.startsWith('Row') ? undefined : 'day')}
          renderItem={(item) => (item.startsWith('Row') ? item : <h2>{item}</h2>)}
        />
      </div>,
    );
    // Five rows take 250 px of the 600, so the window leaves none out.
    expect(drawn()).toEqual(items);
    expect(screen.getAllByRole('heading').map((h) => h.closest('li')?.className)).toEqual(['day', 'day']);
  });

  it('draws a row again only when it comes into view, not for a scroll or a redraw around it', async () => {
    const drawRow = vi.fn((row: string) => row);
    // Declared once and passed to both renders: a new function each time would be a changed prop
    // and defeat the memo around the list.
    const keyOf = (row: string) => row;
    const { rerender } = render(
      <WindowedList label="Entries" scroll="own" items={rows} keyOf={keyOf} estimateSize={50} renderItem={drawRow} />,
    );
    const list = screen.getByRole('list', { name: 'Entries' });
    const scroller = list.parentElement as HTMLElement;
    scroller.dataset['scroller'] = 'true';
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const firstRows = drawn();
    // Forgets the calls of the first draw, so that later counts cover the redraw and the scroll
    // alone.
    drawRow.mockClear();

    rerender(<WindowedList label="Entries" scroll="own" items={rows} keyOf={keyOf} estimateSize={50} renderItem={drawRow} />);
    expect(drawRow).not.toHaveBeenCalled();

    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Two rows of 50 px further: only the rows that came into view are drawn.
    const newRows = drawn().filter((row) => !firstRows.includes(row));
    expect(newRows.length).toBeGreaterThan(0);
    // Comparing whole sorted lists also catches a row drawn twice, while the order of drawing does
    // not matter.
    expect(drawRow.mock.calls.map(([row]) => row).sort()).toEqual([...newRows].sort());
  });

  it('numbers a repeated key, and a row keeps its element when rows above it go', () => {
    // React reports duplicate keys through console.error, so the spy both silences it and records
    // it for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The key is the first word: 'a first' and 'a second' both give 'a', and the second is stored
    // as 'a#2'.
    const keyOf = (row: string) => row.split(' ')[0] ?? row;
    const draw = (items: string[]) => (
      <div data-scroller="true" style={{ overflowY: 'auto' }}>
        <WindowedList label="Entries" items={items} keyOf={keyOf} estimateSize={50} renderItem={(row) => row} />
      </div>
    );
    const { rerender } = render(draw(['a first', 'a second', 'b third', 'c fourth']));
    expect(drawn()).toEqual(['a first', 'a second', 'b third', 'c fourth']);
    const fourth = screen.getByText('c fourth');

    rerender(draw(['b third', 'c fourth']));
    expect(drawn()).toEqual(['b third', 'c fourth']);
    // Identity, not equal text: the row moves from index 3 to 1, but its key stays 'c', so React
    // keeps the same element.
    expect(screen.getByText('c fourth')).toBe(fourth);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
