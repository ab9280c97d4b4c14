/*
 * Lays out a cashier shift as a printable ticket for the 80 mm roll. `buildShiftReportDocument`
 * fills one content list from top to bottom: title, shift details, collections by rail, totals
 * and, for a Z report, the drawer count. The roll helpers give each row its look and
 * `rollDocument` wraps the list into a page. Sales, expected cash and variance arrive already
 * calculated, so the code here formats them and does no sums.
 */
import type { Content } from 'pdfmake/interfaces';
import type { ShiftReportModel } from '../models/shift-report-model';
import type { DateTime } from '../utils/date-time';
import { numberText } from '../utils/number-text';
import { docText } from './document-blocks';
import type { PdfDefinition } from './pdf-writer';
import {
  equalsRule,
  hyphenRule,
  reportRow,
  rollDocument,
  rollGap,
  rollRow,
  rollRule,
  rollText,
} from './thermal-roll';
import { datePatterns } from '../../foundation/date-patterns';

/**
 * The caller owns the arithmetic. `grossSales`, `expectedCash` and `counted.variance` must agree
 * with `shift`, since nothing is checked against it here.
 */
export interface ShiftReportInput {
  shift: ShiftReportModel;
  /** The end-of-day seal; otherwise the mid-day X report of the open shift. */
  isZ: boolean;
  businessName: string;
  grossSales: number;
  expectedCash: number;
  /** The drawer count of a Z report and its variance; none for a reprint, which kept neither. */
  counted: { cash: number; variance: number } | null;
  /** Whether the variance is nil to the kobo. */
  balanced: boolean;
}

/**
 * Printed in place of a figure, so that a missing count is not mistaken for a count of ₦0.00.
 */
export const notRecordedText = 'Not recorded';

const reportTime = (time: DateTime) => time.toLocal().format(datePatterns.slashDateSecond);

/**
 * The value size can be lowered for longer texts: the times use 8.5 pt, while the label stays at 9
 * pt.
 */
function infoRow(label: string, value: string, bold: boolean, valueSize = 9): Content {
  return rollRow({ text: label, fontSize: 9 }, { text: value, fontSize: valueSize, bold });
}

/** The X or Z report of a shift on the 80 mm roll. */
export function buildShiftReportDocument(input: ShiftReportInput): PdfDefinition {
  const { shift, isZ } = input;
  const content: Content[] = [
    rollRule(equalsRule),
    rollText(docText(input.businessName).toUpperCase(), 13, true),
    rollText(isZ ? '*** END OF DAY Z-REPORT ***' : '*** MID-DAY X-REPORT ***', 11, true),
    rollText('NON-FISCAL AUDIT TICKET', 9),
    rollRule(equalsRule),
    rollGap(6),
    infoRow('Shift ID:', docText(shift.shiftId, 'id'), true),
    infoRow('Cashier:', docText(shift.cashierName), true),
    infoRow('Opened:', reportTime(shift.startedAt), false, 8.5),
  ];
  // A shift still open has no closing time, so the row is left out. This depends on the shift and
  // not on `isZ`.
  if (shift.closedAt) content.push(infoRow('Closed:', reportTime(shift.closedAt), false, 8.5));
  content.push(
    rollGap(6),
    rollRule(hyphenRule),
    rollText('COLLECTIONS BY RAIL', 9.5, true),
    rollRule(hyphenRule),
    reportRow('Opening Float', numberText.naira(shift.openingFloat)),
    reportRow('Bank Transfers (' + shift.transferCount + ')', numberText.naira(shift.transferVolume)),
    reportRow('Card / SoftPOS (' + shift.cardCount + ')', numberText.naira(shift.cardVolume)),
    reportRow('Smart Tag NFC (' + shift.smartTagCount + ')', numberText.naira(shift.smartTagVolume)),
    reportRow('Cash Tendered (' + shift.cashCount + ')', numberText.naira(shift.cashVolume)),
    rollGap(4),
    rollRule(equalsRule),
    reportRow('TOTAL GROSS SALES', numberText.naira(input.grossSales), true),
    reportRow('EXPECTED DRAWER CASH', numberText.naira(input.expectedCash), true),
  );
  // The drawer rows belong to the Z report alone; an X report ends its figures at the expected
  // cash.
  if (isZ) {
    const counted = input.counted;
    // Each drawer row tests `counted` for itself, so both print a text when there is no count. The
    // balanced banner needs a count as well as `balanced`.
    content.push(
      rollGap(4),
      rollRule(hyphenRule),
      reportRow('Actual Counted Cash', counted ? numberText.naira(counted.cash) : notRecordedText),
      reportRow('Drawer Over / (Short)', counted ? numberText.naira(counted.variance) : notRecordedText, true),
      rollGap(6),
      rollText(
        counted && input.balanced
          ? '*** REGISTER SEALED & BALANCED ***'
          : '*** REGISTER SEALED - VARIANCE RECORDED ***',
        8.5,
        true,
      ),
    );
  }
  // Pushed last, after the optional Z block, so both kinds of report end alike.
  content.push(rollGap(10), rollText('Powered by Vornic BaaS POS', 8), rollRule(equalsRule));
  return rollDocument(content);
}
