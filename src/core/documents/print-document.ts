import { platform } from '../../platform/platform';
import { PdfWriter, type PdfDefinition } from './pdf-writer';

/** Writes the document and hands it to the system print dialog; ends when the dialog is done. */
export async function printDocument(definition: PdfDefinition, jobName: string): Promise<void> {
  await platform.printer.printPdf(await PdfWriter.toBytes(definition), jobName);
}
