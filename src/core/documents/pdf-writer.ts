import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  bundledFonts,
  loadPdfEngine,
  writePdf,
  type PdfFontSource,
  type PdfMakeEngine,
} from './pdf-engine';
import { carryDefinition } from './pdf-transport';
import type { PdfJob, PdfJobAnswer } from './pdf-worker';

export { pdfFontFamily, type PdfFontFiles, type PdfFontSource } from './pdf-engine';

/** Any pdfmake document definition: pages, rolls of auto height, tables, canvas shapes, `qr` nodes. */
export type PdfDefinition = TDocumentDefinitions;

let fontSource: PdfFontSource = bundledFonts;
let engine: Promise<PdfMakeEngine> | null = null;

/** pdfmake in this thread: Node (tests, bench) and a web view that cannot start the worker. */
async function writeHere(definition: PdfDefinition): Promise<Uint8Array> {
  if (engine === null) {
    engine = loadPdfEngine(fontSource);
    // A failed load (offline, say) is tried again by the next document.
    engine.catch(() => {
      engine = null;
    });
  }
  return writePdf(await engine, definition);
}

/** The one worker of the app's documents, started with the first and kept for the next. */
class PdfWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }
  >();

  write(definition: PdfDefinition): Promise<Uint8Array> {
    const worker = this.start();
    const job: PdfJob = { id: this.nextId++, definition: carryDefinition(definition) };
    return new Promise((resolve, reject) => {
      this.waiting.set(job.id, { resolve, reject });
      worker.postMessage(job);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PdfJobAnswer>) => {
      const answer = event.data;
      const job = this.waiting.get(answer.id);
      if (!job) return;
      this.waiting.delete(answer.id);
      if ('bytes' in answer) job.resolve(answer.bytes);
      else job.reject(new Error(answer.error));
    };
    // A worker that failed to start or broke fails what it held; the next document starts anew.
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error('The document writer stopped: ' + event.message));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const job of this.waiting.values()) job.reject(error);
    this.waiting.clear();
  }
}

let workerClient: PdfWorkerClient | null = null;
/** Set when the worker never wrote a document: this web view cannot run it. */
let workerUnavailable = false;
let workerWrote = false;

/** The worker is the app's own writer; fonts read from disk (tests, bench) mean Node, no worker. */
function usesWorker(): boolean {
  return !workerUnavailable && fontSource === bundledFonts && typeof Worker === 'function';
}

/**
 * Turns document definitions into PDF bytes. In the app they are made in a worker, so the page is
 * never frozen while a long document is drawn; the writer and its font load on the first document.
 */
export const PdfWriter = {
  async toBytes(definition: PdfDefinition): Promise<Uint8Array> {
    if (!usesWorker()) return writeHere(definition);
    workerClient ??= new PdfWorkerClient();
    try {
      const bytes = await workerClient.write(definition);
      workerWrote = true;
      return bytes;
    } catch (error) {
      if (workerWrote) throw error;
      // The worker could not be started here: write in this thread from now on.
      workerUnavailable = true;
      return writeHere(definition);
    }
  },

  /** Node (tests, bench) reads the font files from disk instead of fetching them. */
  setFontSource(source: PdfFontSource): void {
    fontSource = source;
    engine = null;
  },
} as const;
