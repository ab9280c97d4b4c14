/// <reference lib="webworker" />
// The documents' writer off the page's thread: laying out and drawing a long statement takes
// about a second, which would freeze the screen showing its busy state.
import { bundledFonts, loadPdfEngine, writePdf, type PdfMakeEngine } from './pdf-engine';
import { restoreDefinition } from './pdf-transport';

export interface PdfJob {
  id: number;
  definition: unknown;
}

export type PdfJobAnswer =
  { id: number; bytes: Uint8Array } | { id: number; error: string };

declare const self: DedicatedWorkerGlobalScope;

let engine: Promise<PdfMakeEngine> | null = null;

self.onmessage = async (event: MessageEvent<PdfJob>) => {
  const { id, definition } = event.data;
  try {
    engine ??= loadPdfEngine(bundledFonts);
    engine.catch(() => {
      engine = null;
    });
    const bytes = await writePdf(await engine, restoreDefinition(definition));
    const answer: PdfJobAnswer = { id, bytes };
    self.postMessage(answer, [bytes.buffer]);
  } catch (error) {
    const answer: PdfJobAnswer = { id, error: String(error) };
    self.postMessage(answer);
  }
};
