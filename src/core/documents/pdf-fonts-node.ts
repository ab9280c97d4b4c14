/*
 * Reads the two DejaVu Sans faces from the installed package on disk, in the form loadPdfEngine
 * takes.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { PdfFontSource } from './pdf-writer';

/** Tests and bench: the font files straight from the installed package. */
export const nodePdfFonts: PdfFontSource = async () => {
  // ES modules have no require of their own; this one resolves packages from this file's location.
  const require = createRequire(import.meta.url);
  const path = (file: string) => require.resolve('dejavu-fonts-ttf/ttf/' + file);
  const [regular, bold] = await Promise.all([
    readFile(path('DejaVuSans.ttf')),
    readFile(path('DejaVuSans-Bold.ttf')),
  ]);
  return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
};
