/*
 * Mounts the host on the app's shared messenger and sends it bars from outside React, then reads
 * what is drawn. Fake timers let a bar's time pass at once. The messenger outlives each case, so a
 * bar still queued would show under the next host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appMessenger } from './snack-bar-messenger';
import { SnackBarHost } from './snack-bar-host';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => vi.useRealTimers());

describe('SnackBarHost', () => {
  it('shows bars sent from code with no component, in turn, for 4 s by default', () => {
    act(() => {
      appMessenger.showSnackBar({
        message: 'Account number copied!',
        background: 'rgb(0, 102, 255)',
      });
      appMessenger.showSnackBar({ message: 'Second' });
    });
    // The text sits in an inner span, while the colours are set on the bar around it.
    const bar = screen.getByText('Account number copied!').closest('.ui-snack-bar') as HTMLElement;
    expect(bar.style.background).toBe('rgb(0, 102, 255)');
    expect(screen.queryByText('Second')).toBeNull();
    // The timeout notifies the host, which renders again, so the clock has to move inside `act`.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByText('Account number copied!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it.each([
    ['a light fill under white text deepens', { background: '#ef4444' }, '#EB1616'],
    ['a fill under dark text lightens', { background: '#334155', color: '#0f172a' }, '#6982A5'],
  ])('%s until the message reads', (_case, colours, drawn) => {
    // `void` drops the returned controller, as `act` expects its callback to give back nothing or
    // a promise.
    act(() => void appMessenger.showSnackBar({ message: 'Refund failed', ...colours }));
    const bar = screen.getByText('Refund failed').closest('.ui-snack-bar') as HTMLElement;
    expect(bar.style.background).toBe(drawn);
  });

  it('runs the action from its button and closes the bar', () => {
    const onPressed = vi.fn();
    act(
      () =>
        void appMessenger.showSnackBar({
          message: 'Card frozen',
          action: { label: 'Undo', onPressed },
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('Card frozen')).toBeNull();
  });

  it('drops the bars of a host that is unmounted', () => {
    act(() => void appMessenger.showSnackBar({ message: 'stale' }));
    // Unmounting runs the host's effect cleanup, which clears the queue, so the bar goes without
    // the clock moving.
    cleanup();
    expect(appMessenger.current).toBeNull();
  });
});
