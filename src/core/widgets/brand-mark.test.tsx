/*
 * Renders `BrandMark` with its images in place and then failed, checking that the product name can
 * be found both ways.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BrandMark } from './brand-mark';

describe('BrandMark', () => {
  it('names the logo and the wordmark, and keeps both names when the images cannot load', () => {
    const { container } = render(
      <BrandMark size="large" caption="PERSONAL & ENTERPRISE SUPERAPP" captionFrame />,
    );
    expect(screen.getAllByAltText('Vornic')).toHaveLength(2);
    // The error is fired by hand; `querySelectorAll` gives a fixed list, so images replaced by
    // their fallbacks don't disturb the loop.
    for (const image of container.querySelectorAll('img')) fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByLabelText('Vornic')).toBeTruthy();
    expect(screen.getByText('Vornic')).toBeTruthy();
    expect(screen.getByText('PERSONAL & ENTERPRISE SUPERAPP').className).toContain(
      'brand-mark__caption--framed',
    );
  });
});
