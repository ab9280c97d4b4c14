import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../utils/base64';

/** Any pdfmake document definition: pages, rolls of auto height, tables, canvas shapes, `qr` nodes. */
export type PdfDefinition = TDocumentDefinitions;

/** The two faces of the documents' font, as raw TrueType bytes. */
export interface PdfFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type PdfFontSource = () => Promise<PdfFontFiles>;

/** DejaVu Sans has "₦", "•" and the Yoruba, Igbo and Hausa letters of customer names. */
export const pdfFontFamily = 'DejaVuSans';

interface PdfMakeEngine {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: TFontDictionary): void;
  setUrlAccessPolicy(callback: (url: string) => boolean): void;
  createPdf(definition: PdfDefinition): { getBuffer(): Promise<Uint8Array> };
}

/** The app's own build: the font files are bundled assets, fetched on the first document. */
const bundledFonts: PdfFontSource = async () => {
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

let fontSource: PdfFontSource = bundledFonts;
let engine: Promise<PdfMakeEngine> | null = null;

async function loadEngine(): Promise<PdfMakeEngine> {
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

/** Turns document definitions into PDF bytes; the writer and its font load on the first document. */
export const PdfWriter = {
  async toBytes(definition: PdfDefinition): Promise<Uint8Array> {
    if (engine === null) {
      engine = loadEngine();
      // A failed load (offline, say) is tried again by the next document.
      engine.catch(() => {
        engine = null;
      });
    }
    const pdfMake = await engine;
    const withFont: PdfDefinition = {
      ...definition,
      defaultStyle: { font: pdfFontFamily, ...definition.defaultStyle },
    };
    const bytes = await pdfMake.createPdf(withFont).getBuffer();
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  },

  /** Node (tests, bench) reads the font files from disk instead of fetching them. */
  setFontSource(source: PdfFontSource): void {
    fontSource = source;
    engine = null;
  },
} as const;
