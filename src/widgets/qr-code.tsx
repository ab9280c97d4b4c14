import { useMemo } from 'react';
import { create } from 'qrcode';
import { palette } from '../core/theme/app-theme';
import './qr-code.css';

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

const qrTooLongText = 'Too long for a QR code';

function matrixOf(value: string) {
  try {
    return create(value, { errorCorrectionLevel: 'M' }).modules;
  } catch (error) {
    // A long narration in a link is a text a code cannot hold, not a fault of the screen.
    if (error instanceof Error && error.message.includes('too big')) return null;
    throw error;
  }
}

/** Square modules, error correction level M, one path per colour; null when the text does not fit. */
export function qrPaths(value: string, margin: number): QrPaths | null {
  const matrix = matrixOf(value);
  if (!matrix) return null;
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
  if (!paths) {
    return (
      <div
        className={className ? `qr-code-too-long ${className}` : 'qr-code-too-long'}
        data-value={value}
        style={{ width: size, height: size, color, background }}
      >
        {qrTooLongText}
      </div>
    );
  }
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
