/*
 * Checks how an icon button gets its accessible name, tooltip and default type, and that clicks
 * reach its handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IconButton } from './icon-button';

describe('IconButton', () => {
  it('is named by its label, which is also its tooltip unless another is given', () => {
    const onClick = vi.fn();
    render(
      <>
        <IconButton label="Copy Link" onClick={onClick}>
          <svg aria-hidden="true" />
        </IconButton>
        <IconButton label="Copy CARD NUMBER" title="Copy">
          <svg aria-hidden="true" />
        </IconButton>
      </>,
    );
    const copyLink = screen.getByRole('button', { name: 'Copy Link' });
    expect(copyLink.title).toBe('Copy Link');
    // The default matters inside a form, where a button without a type submits.
    expect(copyLink.getAttribute('type')).toBe('button');
    fireEvent.click(copyLink);
    expect(onClick).toHaveBeenCalledOnce();
    // Found by its label although the tooltip differs, because aria-label takes precedence over
    // title.
    expect(screen.getByRole('button', { name: 'Copy CARD NUMBER' }).title).toBe('Copy');
  });
});
