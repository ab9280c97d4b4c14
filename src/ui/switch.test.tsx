/*
 * Clicks a switch that is off: it holds no state of its own and reports the opposite of its
 * `checked` prop, leaving the caller to pass the new value back.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Switch } from './switch';

describe('Switch', () => {
  it('a switch reports the flipped value', () => {
    const onChange = vi.fn();
    render(<Switch checked={false} onChange={onChange} ariaLabel="Alerts" />);
    const control = screen.getByRole('switch', { name: 'Alerts' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
