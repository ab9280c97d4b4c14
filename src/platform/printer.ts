import { Capacitor } from '@capacitor/core';
import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../foundation/base64';
import { downloadBlob } from './file-download';
import { lazyPlugin } from './lazy-plugin';

const CapPrinter = lazyPlugin<PrinterPlugin>(() => import('@capgo/capacitor-printer'), 'Printer');

/** The system print and save dialog for a PDF. Resolves once the dialog was handed the document. */
export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

/** Print through a hidden frame that shows the PDF with the browser's own viewer. */
async function printInFrame(blob: Blob): Promise<void> {
  const url = URL.createObjectURL(blob);
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The PDF could not be opened for printing'));
  });
  frame.src = url;
  document.body.appendChild(frame);
  try {
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The PDF could not be opened for printing');
    view.focus();
    view.print();
  } finally {
    // The dialog may still read the frame after print() returns; leave it a while.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

/** @capgo/capacitor-printer on a device; a browser prints with its PDF viewer, else downloads the file. */
export class CapacitorPrinter implements Printer {
  constructor(private readonly plugin: PrinterPlugin = CapPrinter) {}

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await this.plugin.printBase64({
        name: jobName,
        data: bytesToBase64(bytes),
        mimeType: 'application/pdf',
      });
      return;
    }
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    if (typeof navigator !== 'undefined' && navigator.pdfViewerEnabled === true) {
      await printInFrame(blob);
      return;
    }
    downloadBlob(blob, jobName);
  }
}

/** Tests: records each job; `failure` makes the dialog fail to open. */
export class MemoryPrinter implements Printer {
  readonly jobs: { jobName: string; bytes: Uint8Array }[] = [];
  failure: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.jobs.push({ jobName, bytes });
  }
}
