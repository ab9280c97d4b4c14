/*
 * Simulates touch drags on PullToRefresh and checks when `onRefresh` runs and what the indicator
 * reports. A drag counts only if it starts with the content at its top and goes far enough, and a
 * running refresh blocks another.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh';

function setUp(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  return screen.getByText('content').closest('.ui-pull-refresh') as HTMLElement;
}

/**
 * Distances are raw finger travel, damped by 0.55 and capped at 110. A drag of 200 gives 110, past
 * the default limit of 64 * 0.55 = 35.2, while 20 gives 11.
 */
const pull = (area: HTMLElement, distance: number) => {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
};

describe('PullToRefresh', () => {
  it('refreshes once on a long pull and spins until the refresh settles', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = setUp(onRefresh);
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' }).dataset['refreshing']).toBe('true');
    // With a refresh running, `begin` records no start, so the move and the end are ignored too.
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The idle indicator is `aria-hidden`, so the role query needs `hidden: true` to find it.
    expect(screen.getByRole('progressbar', { hidden: true }).dataset['refreshing']).toBe('false');
  });

  it.each<[string, number, number]>([
    ['a short pull', 20, 0],
    ['an upward drag', -200, 0],
  ])('ignores %s', (_name, distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    pull(setUp(onRefresh), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('ignores a pull that starts below the top of the content', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = setUp(onRefresh);
    area.scrollTop = 50;
    pull(area, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stops spinning when the refresh fails', async () => {
    const area = setUp(() => Promise.reject(new Error('offline')));
    await act(async () => pull(area, 200));
    expect(screen.getByRole('progressbar', { hidden: true }).dataset['refreshing']).toBe('false');
  });
});
