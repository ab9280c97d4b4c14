/*
 * Checks which item each bottom bar marks as selected and where a tap goes. The personal bar
 * either reports the tap to its callback or, without one, replaces the whole route stack with a
 * new shell. The business bar is rendered locked and then unlocked to compare what its items show.
 * The cases share the global navigator and platform, so both are put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost, PageRoute, appNavigatorKey } from '../ui';
import { resetPlatform } from '../platform/platform';
import { UserBottomNav } from './user-bottom-nav';
import { BusinessBottomNav, SharedObsidianBottomNav } from './business-bottom-nav';
import { registerShell } from '../navigation/screen-registry';

/**
 * Reads the selection from `aria-current`, the state assistive technology gets, and gives
 * undefined when no button carries it.
 */
const selected = () =>
  screen.getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'page')?.textContent;

describe('bottom bars', () => {
  afterEach(() => {
    appNavigatorKey.current.popUntil((r) => r.isFirst);
    resetPlatform();
  });

  // Indexes outside the bar land on its nearest end: 7 gives the last item, Ledger, and -1 the
  // first, Home.
  it.each([
    [7, 'Ledger'],
    [4, 'Ledger'],
    [-1, 'Home'],
    [2, 'Send'],
  ])('the personal bar with index %i shows %s selected', (index, label) => {
    render(<UserBottomNav currentIndex={index} onTap={() => {}} />);
    expect(selected()).toBe(label);
  });

  it('with a callback the personal bar only reports the tap', () => {
    const onTap = vi.fn();
    render(<UserBottomNav currentIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('without a callback, on a pushed screen, a tap makes a new shell on that tab the only route', () => {
    // The shell builder is registered globally, so the `finally` below has to restore it even when
    // an assertion throws.
    const restore = registerShell((tab) => <div>shell on {tab}</div>);
    try {
      render(<NavigatorHost initialRoute={() => <div>first</div>} />);
      act(() => {
        void appNavigatorKey.current.push(new PageRoute(() => <UserBottomNav currentIndex={0} />));
      });
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'Cards' }));
      });
      expect(screen.getByText('shell on 3')).toBeTruthy();
      // A length of 1 shows that both the first page and the pushed one were removed, not just
      // covered by the shell.
      expect(appNavigatorKey.current.routes).toHaveLength(1);
      expect(appNavigatorKey.current.routes[0]?.name).toBe('AppShell');
    } finally {
      restore();
    }
  });

  it('the locked business bar still reports every item, and only it shows "Locked"', () => {
    const onTap = vi.fn();
    const { unmount } = render(<BusinessBottomNav currentIndex={1} onTap={onTap} cashierLocked />);
    const nav = screen.getByRole('navigation');
    // Four of the five items swap their text; SoftPOS, at index 1, is drawn by its own branch that
    // ignores the lock.
    expect(within(nav).getAllByText('Locked')).toHaveLength(4);
    // All four locked items show the same word, so only the `aria-label` tells them apart.
    fireEvent.click(within(nav).getByRole('button', { name: 'Sweeps (Locked)' }));
    fireEvent.click(within(nav).getByRole('button', { name: 'SoftPOS' }));
    expect(onTap.mock.calls).toEqual([[3], [1]]);
    // The locked bar has to leave the document first, or its "Locked" texts would be counted
    // against the second bar.
    unmount();
    render(<SharedObsidianBottomNav currentIndex={0} onTap={onTap} />);
    expect(screen.queryAllByText('Locked')).toHaveLength(0);
    expect(selected()).toBe('Overview');
  });
});
