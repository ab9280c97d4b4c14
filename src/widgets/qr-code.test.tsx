/*
 * Compares the drawn SVG paths with the matrix that the `qrcode` library gives for the same text
 * and level, then checks the component's colours and its fallback box for text that does not fit.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { QrCode, qrPaths } from './qr-code';

/**
 * Each module starts with its own move command, so "M2 3h1v1h-1z" yields [2, 3]: column first,
 * then row.
 */
function squares(path: string): Array<[number, number]> {
  return [...path.matchAll(/M(\d+) (\d+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('QrCode', () => {
  it('draws exactly the dark modules of the level M matrix, offset by the quiet zone', () => {
    const value = 'https://pay.vornic.ng/t?nuban=0123456789&amt=1613';
    const matrix = create(value, { errorCorrectionLevel: 'M' }).modules;
    const paths = qrPaths(value, 2)!;
    // Taking off the margin of 2 brings path coordinates back to matrix ones: a module drawn at x
    // 2 is column 0.
    const drawn = new Set(
      [...squares(paths.modules), ...squares(paths.finders)].map(([x, y]) => `${x - 2},${y - 2}`),
    );
    const expected = new Set<string>();
    for (let r = 0; r < matrix.size; r++)
      for (let c = 0; c < matrix.size; c++) if (matrix.get(r, c)) expected.add(`${c},${r}`);
    expect(drawn).toEqual(expected);
    // The quiet zone adds 2 modules on both sides, hence 4.
    expect(paths.count).toBe(matrix.size + 4);
    // Three 7x7 finders: 24 dark border modules plus a 3x3 centre each.
    expect(squares(paths.finders)).toHaveLength(3 * 33);
  });

  it('paints the finders in their own colour when asked', () => {
    render(<QrCode value="hello" size={120} color="#111111" finderColor="#0066ff" />);
    const svg = screen.getByRole('img', { name: 'QR code' });
    const fills = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
    expect(fills).toEqual(['#111111', '#0066ff']);
    expect(svg.getAttribute('width')).toBe('120');
  });

  it('says so in its box when the text is more than a code can carry', () => {
    // Level M holds at most 2,331 bytes, so 3,000 more characters cannot fit and `qrPaths` returns
    // null.
    const value = 'https://pay.vornic.ng/t?ref=PL_NGN_1&desc=' + 'x'.repeat(3000);
    expect(qrPaths(value, 2)).toBeNull();
    render(<QrCode value={value} size={196} ariaLabel="Payment link QR code" />);
    const box = screen.getByText('Too long for a QR code');
    expect(box.style.width).toBe('196px');
    expect(box.style.height).toBe('196px');
    expect(screen.queryByRole('img')).toBeNull();
  });
});
