/*
 * Covers the tab controller alone, then a bar and a page view joined by one controller. A tap and
 * a swipe must both end in the controller's index and the page shown, and a change of index from
 * code must scroll the view. Widths are set by hand because the test DOM does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TabBar, TabBarView, TabController } from './tab-bar';

const tabs = [{ label: 'Dynamic QR' }, { label: 'Card' }, { label: 'Link' }];

function Tabs({ controller }: { controller: TabController }) {
  return (
    <>
      <TabBar controller={controller} tabs={tabs} idPrefix="t" />
      <TabBarView controller={controller} idPrefix="t">
        <p>qr page</p>
        <p>card page</p>
        <p>link page</p>
      </TabBarView>
    </>
  );
}

/**
 * Call it after rendering, since it looks the track up in the document. The property defined on
 * the element hides the inherited `clientWidth`.
 */
function sizeTrack(width: number) {
  const track = document.querySelector('.ui-tab-view') as HTMLElement;
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: width });
  return track;
}

afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  // Three tabs allow 0 to 2, so 7 is held at 2 and −3 at 0. The controller starts at 0, so the
  // last two rows change nothing and must not notify.
  it.each([
    [1, 1, 1],
    [7, 2, 1],
    [-3, 0, 0],
    [0, 0, 0],
  ])('animateTo(%s) selects %s and notifies %s time(s)', (target, index, calls) => {
    const controller = new TabController(3);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(target);
    expect(controller.index).toBe(index);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('remembers the tab it came from', () => {
    const controller = new TabController(3, 2);
    controller.animateTo(0);
    expect([controller.previousIndex, controller.index]).toEqual([2, 0]);
  });
});

describe('TabBar and TabBarView', () => {
  it('a tap selects the tab and shows only its page', () => {
    const controller = new TabController(3);
    render(<Tabs controller={controller} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Card' }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Card' }).getAttribute('aria-selected')).toBe('true');
    // `getByRole` throws on more than one match, so this also proves that no other page is exposed
    // as a panel.
    expect(screen.getByRole('tabpanel').textContent).toBe('card page');
  });

  it('a settled swipe selects the page it rests on', () => {
    vi.useFakeTimers();
    const controller = new TabController(3);
    render(<Tabs controller={controller} />);
    const track = sizeTrack(300);
    // 590 / 300 is about 1.97 pages, so the swipe rests nearest page 2 without landing on it
    // exactly.
    track.scrollLeft = 590;
    act(() => {
      fireEvent.scroll(track);
      vi.advanceTimersByTime(200);
    });
    expect(controller.index).toBe(2);
    expect(screen.getByRole('tabpanel').textContent).toBe('link page');
  });

  it('a selected tab scrolls its page into view', () => {
    const controller = new TabController(3);
    render(<Tabs controller={controller} />);
    const track = sizeTrack(300);
    const scrollTo = vi.fn();
    // Replaced after rendering, so only the scroll caused by `animateTo` is recorded: page 1 of
    // 300 px starts at 300.
    track.scrollTo = scrollTo as unknown as typeof track.scrollTo;
    act(() => controller.animateTo(1));
    expect(scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
  });
});
