import { useMemo } from 'react';
import { create } from 'qrcode';
import { palette } from '../theme/app-theme';

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  /** Edge length in CSS pixels. */
  size: number;
  /** Module colour; dark on white by default. */
  color?: string;
  background?: string;
  /** The three corner position squares in their own colour; the modules' colour by default. */
  finderColor?: string;
  /** Quiet zone around the code, in modules. */
  margin?: number;
  ariaLabel?: string;
  className?: string;
}

interface QrPaths {
  count: number;
  modules: string;
  finders: string;
}

const finderSize = 7;

function inFinder(row: number, col: number, count: number): boolean {
  const nearTop = row < finderSize;
  const nearLeft = col < finderSize;
  return (
    (nearTop && nearLeft) ||
    (nearTop && col >= count - finderSize) ||
    (row >= count - finderSize && nearLeft)
  );
}

/** Square modules, error correction level M, one path per colour. */
export function qrPaths(value: string, margin: number): QrPaths {
  const matrix = create(value, { errorCorrectionLevel: 'M' }).modules;
  const count = matrix.size;
  let modules = '';
  let finders = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!matrix.get(row, col)) continue;
      const square = `M${col + margin} ${row + margin}h1v1h-1z`;
      if (inFinder(row, col, count)) finders += square;
      else modules += square;
    }
  }
  return { count: count + 2 * margin, modules, finders };
}

/** The app's one QR code: an SVG drawn from the encoded module matrix. */
export function QrCode({
  value,
  size,
  color = palette.ink,
  background = palette.white,
  finderColor,
  margin = 2,
  ariaLabel,
  className,
}: QrCodeProps) {
  const paths = useMemo(() => qrPaths(value, margin), [value, margin]);
  return (
    <svg
      role="img"
      aria-label={ariaLabel ?? 'QR code'}
      data-value={value}
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${paths.count} ${paths.count}`}
      shapeRendering="crispEdges"
    >
      <rect width={paths.count} height={paths.count} fill={background} />
      <path d={paths.modules} fill={color} />
      <path d={paths.finders} fill={finderColor ?? color} />
    </svg>
  );
}
