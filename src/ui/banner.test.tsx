/*
 * Renders the banner in its two tones and finds it by ARIA role, so the cases depend on what a
 * screen reader is told and not on class names.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Banner } from './banner';

describe('Banner', () => {
  it('announces an error at once and closes through its own control', () => {
    const onClose = vi.fn();
    render(
      <Banner closeLabel="Dismiss" onClose={onClose}>
        Invalid login credentials.
      </Banner>,
    );
    // The exact match also shows that the icon and the close control add no text to the message.
    expect(screen.getByRole('alert').textContent).toBe('Invalid login credentials.');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a notice is a status, and without a close handler there is no control', () => {
    render(<Banner tone="success">Account frozen successfully.</Banner>);
    expect(screen.getByRole('status').textContent).toBe('Account frozen successfully.');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
