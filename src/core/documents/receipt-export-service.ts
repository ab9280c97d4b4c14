/*
 * Produces receipts and ledger statements as PDF and the on-screen receipt card as PNG, then hands
 * them to the share sheet or the print dialog. The PDFs take one route: load the logo, build a
 * definition, wrap it, render it to bytes. Sharing first writes a named temp file and passes that
 * on, while printing sends the bytes straight to the printer. No result is kept between calls, so
 * each PDF export looks for the logo and renders again.
 */
import { platform } from '../../platform/platform';
import { buildSettings } from '../constants/build-settings';
import type { TransactionModel } from '../models/transaction-model';
import { DateTime } from '../utils/date-time';
import { safeFileName } from './file-name';
import { shownText } from '../utils/outside-text';
import { ledgerStatementDefinition, type LedgerStatementInput } from './ledger-statement-document';
import { PdfWriter, type PdfDefinition } from './pdf-writer';
import { receiptDefinition } from './receipt-document';
import { datePatterns } from '../../foundation/date-patterns';

/** A document laid out but not yet written to bytes. */
export interface PdfDocument {
  readonly definition: PdfDefinition;
  toBytes(): Promise<Uint8Array>;
}

/** A reference to the on-screen region a picture is taken of. */
export interface CaptureTarget {
  readonly current: HTMLElement | null;
}

const logoAssets = ['assets/images/logo.png', 'assets/images/logo-icon.png'];

/**
 * Rendering waits until toBytes is called and is requested anew on each call, so callers that need
 * the bytes twice should hold on to them.
 */
function documentOf(definition: PdfDefinition): PdfDocument {
  return { definition, toBytes: () => PdfWriter.toBytes(definition) };
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The receipt logo as a data URL: logo.png, else logo-icon.png, else none. Never fails. */
export async function loadLogo(): Promise<string | null> {
  for (const asset of logoAssets) {
    try {
      const response = await fetch(platform.assets.url(asset));
      if (!response.ok) continue;
      const blob = await response.blob();
      // A server can answer an unknown path with an HTML page and status 200; the type check
      // passes over such an answer.
      if (!blob.type.startsWith('image/')) continue;
      // The await matters inside this try: with a bare return, a failed read would reject to the
      // caller instead of moving on to the next asset.
      return await dataUrlOf(blob);
    } catch {
      // Try the next asset; a document without a logo is still a receipt.
    }
  }
  return null;
}

/**
 * The same reference and extension give the same name, so a repeated export reuses it. A reference
 * such as 'R/1' becomes 'R_1' within the name.
 */
export function receiptFileName(reference: string, extension: 'pdf' | 'png'): string {
  return 'Vornic_Receipt_' + safeFileName(reference) + '.' + extension;
}

export function statementFileName(now: DateTime): string {
  return 'Vornic_Ledger_Statement_' + now.toLocal().format(datePatterns.fileStamp) + '.pdf';
}

/** The merchant's receipts and ledger statements as PDF, the receipt card as PNG. */
export class ReceiptExportService {
  private constructor() {}

  static async generatePdfReceipt(
    tx: TransactionModel,
    businessName: string,
  ): Promise<PdfDocument> {
    return documentOf(receiptDefinition(tx, businessName, await loadLogo()));
  }

  /**
   * A failure in rendering, writing or sharing rejects to the caller, unlike in
   * shareWidgetAsImage.
   */
  static async shareReceiptPdf(tx: TransactionModel, businessName: string): Promise<void> {
    const bytes = await (await ReceiptExportService.generatePdfReceipt(tx, businessName)).toBytes();
    const file = await platform.tempFiles.write(
      receiptFileName(tx.reference, 'pdf'),
      bytes,
      'application/pdf',
    );
    // shownText takes out bidirectional controls, which could otherwise change the order in which
    // the surrounding words are displayed.
    await platform.shareSheet.shareFile(file, {
      subject: shownText('Vornic Payment Receipt - ' + tx.reference),
      text: shownText(
        'Official Payment Receipt from ' + businessName + ' (Ref: ' + tx.reference + ')',
      ),
    });
  }

  static async printReceiptPdf(tx: TransactionModel, businessName: string): Promise<void> {
    const document = await ReceiptExportService.generatePdfReceipt(tx, businessName);
    await platform.printer.printPdf(await document.toBytes(), receiptFileName(tx.reference, 'pdf'));
  }

  /** Catches every failure: a card that is not on screen, a capture or share that fails. */
  static async shareWidgetAsImage(
    target: CaptureTarget,
    businessName: string,
    reference: string,
  ): Promise<void> {
    try {
      const element = target.current;
      // The card may have left the page since the reference was taken; that ends the call quietly,
      // without a log line.
      if (!element || !element.isConnected) return;
      const png = await platform.screenCapture.capturePng(element, 3);
      // A missing or empty picture stops here, before a file is written or the share sheet opens.
      if (!png || png.size === 0) return;
      const file = await platform.tempFiles.write(
        receiptFileName(reference, 'png'),
        new Uint8Array(await png.arrayBuffer()),
        'image/png',
      );
      await platform.shareSheet.shareFile(file, {
        subject: shownText('Payment Receipt - ' + reference),
        text: shownText('Official Payment Receipt from ' + businessName + ' - Ref: ' + reference),
      });
    } catch (error) {
      // The promise still resolves, so the caller cannot tell a failed share from a finished one.
      console.debug('[Share Receipt Image Error] ' + String(error));
    }
  }

  /**
   * The totals are passed on as given and not compared with the rows. The parameter order also
   * sets the arguments of the share and download calls, whose type is derived from this signature.
   */
  static async generateLedgerStatementPdf(
    businessName: string,
    periodLabel: string,
    transactions: readonly TransactionModel[],
    netTotal: number,
    feeTotal: number,
    grossTotal: number,
  ): Promise<PdfDocument> {
    const input: LedgerStatementInput = {
      businessName,
      periodLabel,
      transactions,
      netTotal,
      feeTotal,
      grossTotal,
    };
    const logo = await loadLogo();
    return documentOf(
      ledgerStatementDefinition(input, DateTime.now(), logo, buildSettings.statementWebDomain),
    );
  }

  static async shareLedgerStatementPdf(...args: LedgerStatementArgs): Promise<void> {
    const [businessName, periodLabel] = args;
    const { fileName, bytes } = await ReceiptExportService.statementPdf(args);
    const file = await platform.tempFiles.write(fileName, bytes, 'application/pdf');
    await platform.shareSheet.shareFile(file, {
      subject: 'Vornic Certified Ledger Statement',
      text: shownText(
        'Official Certified Ledger Statement from ' + businessName + ' (' + periodLabel + ')',
      ),
    });
  }

  /**
   * Goes out through the print dialog with the file name as the job name; no temp file is written.
   */
  static async downloadLedgerStatementPdf(...args: LedgerStatementArgs): Promise<void> {
    const { fileName, bytes } = await ReceiptExportService.statementPdf(args);
    await platform.printer.printPdf(bytes, fileName);
  }

  /** The statement named for the minute it was asked for, as bytes. */
  private static async statementPdf(
    args: LedgerStatementArgs,
  ): Promise<{ fileName: string; bytes: Uint8Array }> {
    // Taken before the logo is loaded and the pages are rendered, which can run past the minute: a
    // call at 21:05:59 is still stamped 2105.
    const fileName = statementFileName(DateTime.now());
    const document = await ReceiptExportService.generateLedgerStatementPdf(...args);
    return { fileName, bytes: await document.toBytes() };
  }
}

/** What a ledger statement is made of, in the order every statement call takes it. */
type LedgerStatementArgs = Parameters<typeof ReceiptExportService.generateLedgerStatementPdf>;
