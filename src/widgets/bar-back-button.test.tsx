/*
 * Each case pushes a page holding the button over a "below" page in a real navigator host, clicks
 * Back and checks what is left. Without `onBack` the pushed page has to go; with it only the
 * callback may run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, NavigatorHost, PageRoute } from '../ui';
import { BarBackButton } from './bar-back-button';

// The navigator sits behind one shared key, and the second case leaves its page pushed, so the
// stack is unwound to the first route after each case.
afterEach(() => act(() => appNavigatorKey.current.popUntil((r) => r.isFirst)));

describe('BarBackButton', () => {
  it('closes a page that has one below it', async () => {
    render(<NavigatorHost initialRoute={() => <p>below</p>} />);
    act(() => void appNavigatorKey.current.push(new PageRoute(() => <BarBackButton />)));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('on a tab runs its own back and closes nothing, whatever lies below', async () => {
    const onBack = vi.fn();
    render(<NavigatorHost initialRoute={() => <p>below</p>} />);
    act(
      () =>
        void appNavigatorKey.current.push(new PageRoute(() => <BarBackButton onBack={onBack} />)),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
