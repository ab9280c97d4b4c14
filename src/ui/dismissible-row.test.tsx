/*
 * Drives the swipe row with synthetic pointer events and checks when it leaves, when it springs
 * back and what happens to clicks. Where no layout is computed the row measures 0 wide and falls
 * back to 200, so the default threshold of 0.4 comes to 80 pixels.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DismissibleRow } from './dismissible-row';

function setUp() {
  const onDismissed = vi.fn();
  const onTap = vi.fn();
  render(
    <DismissibleRow onDismissed={onDismissed} background={<span>Delete</span>}>
      <button type="button" onClick={onTap}>
        row
      </button>
    </DismissibleRow>,
  );
  const row = screen.getByText('row').closest('.ui-dismissible__row') as HTMLElement;
  return { onDismissed, onTap, row };
}

/**
 * The three events share one pointer id, since the row ignores moves from a pointer other than the
 * one that went down.
 */
function drag(row: HTMLElement, dx: number) {
  fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 300 + dx, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 300 + dx, pointerId: 1 });
}

describe('DismissibleRow', () => {
  it('slides away towards the leading edge and then reports it', async () => {
    const { onDismissed, row } = setUp();
    drag(row, -150);
    // The report waits for the slide-out timer of 180 ms, so nothing has been called right after
    // release.
    expect(onDismissed).not.toHaveBeenCalled();
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
  });

  // A drag of 200 to the right is clamped to 0 and never counts as a swipe; 40 to the left moves
  // the row but falls short of 80.
  it.each<[string, number]>([
    ['a drag towards the trailing edge', 200],
    ['a short drag', -40],
  ])('stays for %s', async (_name, dx) => {
    const { onDismissed, row } = setUp();
    drag(row, dx);
    // Outlasts the 180 ms slide, so a wrongly started dismissal would have reported by now.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(onDismissed).not.toHaveBeenCalled();
    expect(row.style.transform).toBe('');
  });

  it('shows its background only while the row is dragged away', () => {
    const { row } = setUp();
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 250, pointerId: 1 });
    expect(screen.getByText('Delete')).toBeTruthy();
    fireEvent.pointerUp(row, { clientX: 250, pointerId: 1 });
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('passes a tap through but swallows the click that ends a swipe', () => {
    const { onTap, row } = setUp();
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    // 30 pixels is past the tap slop of 8 but under the threshold, so the row stays and the click
    // that follows is stopped in the capture phase before it reaches the button.
    fireEvent.pointerMove(row, { clientX: 270, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 270, pointerId: 1 });
    fireEvent.click(screen.getByText('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
