/*
 * Checks that the logo tile scales with its size and that a letter replaces an icon that fails to
 * load.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { VornicLogo } from './vornic-logo';

describe('VornicLogo', () => {
  it('sizes the tile and insets the image by 15 %', () => {
    render(<VornicLogo size={50} />);
    const tile = screen.getByTestId('vornic-logo');
    expect(tile.style.width).toBe('50px');
    // 15 % of 50 is 7.5, so the padding must keep its fraction.
    expect(tile.style.padding).toBe('7.5px');
    expect(tile.style.borderRadius).toBe('14px');
  });

  it('shows the first letter instead of a missing icon, without raising', () => {
    const { container } = render(<VornicLogo size={40} />);
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // Raises the load failure by hand, so the test needs no file that is really missing.
    fireEvent.error(img!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('V')).toBeTruthy();
  });
});
