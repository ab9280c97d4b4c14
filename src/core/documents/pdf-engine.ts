import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../../foundation/base64';

/** The two faces of the documents' font, as raw TrueType bytes. */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type PdfFontSource = () => Promise<PdfFontFiles>;

/** DejaVu Sans has "₦", "•" and the Yoruba, Igbo and Hausa letters of customer names. */
export const pdfFontFamily = 'DejaVuSans';

/** pdfmake, loaded with the font: the same in the page and in the writer's worker. */
export interface PdfMakeEngine {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(callback: (url: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The app's own build: the font files are bundled assets, fetched on the first document. */
export const bundledFonts: PdfFontSource = async () => {
  const [regularUrl, boldUrl] = await Promise.all([
    import('dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url').then((m) => m.default),
    import('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url').then((m) => m.default),
  ]);
  const read = async (url: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error('The document font could not be loaded');
    return new Uint8Array(await response.arrayBuffer());
  };
  const [regular, bold] = await Promise.all([read(regularUrl), read(boldUrl)]);
  return { regular, bold };
};

export async function loadPdfEngine(fontSource: PdfFontSource): Promise<PdfMakeEngine> {
  const [module, fonts] = await Promise.all([import('pdfmake/build/pdfmake.js'), fontSource()]);
  const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMakeEngine;
  pdfMake.addVirtualFileSystem({
    'DejaVuSans.ttf': bytesToBase64(fonts.regular),
    'DejaVuSans-Bold.ttf': bytesToBase64(fonts.bold),
  });
  pdfMake.setFonts({
    [pdfFontFamily]: {
      normal: 'DejaVuSans.ttf',
      bold: 'DejaVuSans-Bold.ttf',
      italics: 'DejaVuSans.ttf',
      bolditalics: 'DejaVuSans-Bold.ttf',
    },
  });
  // Documents carry their images inline; nothing is fetched from outside while one is drawn.
  pdfMake.setUrlAccessPolicy(() => false);
  return pdfMake;
}

/** The bytes of one definition, its font set as the documents' default. */
export async function writePdf(
  engine: PdfMakeEngine,
  definition: TDocumentDefinitions,
): Promise<Uint8Array> {
  const withFont: TDocumentDefinitions = {
    ...definition,
    defaultStyle: { font: pdfFontFamily, ...definition.defaultStyle },
  };
  const bytes = await engine.createPdf(withFont).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
