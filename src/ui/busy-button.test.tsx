/*
 * Checks the button through its roles and accessible names in the idle, busy and disabled states.
 * The busy label names the spinner itself, while the busy text becomes the button's name and
 * leaves the spinner unannounced.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BusyButton } from './busy-button';

describe('BusyButton', () => {
  it('runs its action while idle and is inert with a named spinner while busy', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <BusyButton busy={false} busyLabel="Dispatching" onClick={onClick}>
        Pay now
      </BusyButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    // Rerendering keeps the same mounted button and the same spy, so the count of one from the
    // idle click carries over.
    rerender(
      <BusyButton busy busyLabel="Dispatching" onClick={onClick}>
        Pay now
      </BusyButton>,
    );
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Dispatching' })).toBeTruthy();
    expect(screen.queryByText('Pay now')).toBeNull();
    // A disabled button passes no click to its handler, so the count has to stay at one.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('says its busy text beside a spinner that is only decoration', () => {
    render(
      <BusyButton busy busyText="Signing in...">
        Sign in
      </BusyButton>,
    );
    // A string name must match in full, so this fails if the spinner adds anything to the button's
    // name.
    expect(screen.getByRole('button', { name: 'Signing in...' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('stays disabled when its caller disables it, busy or not', () => {
    render(
      <BusyButton busy={false} disabled>
        Sweep
      </BusyButton>,
    );
    // With busy false, only the caller's own flag can be what disables the button.
    expect((screen.getByRole('button', { name: 'Sweep' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});
