/*
 * Renders the logo as a square tile whose padding, corner radius and fallback letter scale with
 * the given size. The image path and the letter both go to AssetImage, which receives the letter
 * as its fallback.
 */
import { palette } from '../core/theme/app-theme';
import { AssetImage } from './asset-image';

import { productName } from '../core/constants/product-name';

/**
 * Passed on so that users of the logo can import the name from this module too.
 */
export { productName };

/** The square logo tile; the product's first letter stands in when the icon can't load. */
export function VornicLogo({ size, onClick }: { size: number; onClick?: () => void }) {
  // Hidden from screen readers because the tile already carries the product name as its label. At
  // size 50 the letter is 26 pixels high.
  const letter = (
    <span
      aria-hidden="true"
      style={{
        color: palette.cyan,
        fontSize: 0.52 * size,
        fontWeight: 900,
        letterSpacing: -1,
        lineHeight: 1,
      }}
    >
      {productName.charAt(0)}
    </span>
  );
  // A click handler turns the tile from an image into a button, for both its role and its cursor.
  return (
    <div
      role={onClick ? 'button' : 'img'}
      aria-label={`${productName} logo`}
      onClick={onClick}
      data-testid="vornic-logo"
      style={{
        width: size,
        height: size,
        padding: 0.15 * size,
        borderRadius: 0.28 * size,
        background: palette.darkPage,
        border: `1.2px solid color-mix(in srgb, ${palette.cyan} 35%, transparent)`,
        boxShadow: `0 4px 16px color-mix(in srgb, ${palette.cyan} 22%, transparent)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <AssetImage
        path="assets/images/logo-icon.png"
        alt=""
        fallback={letter}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
