import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import { safeFileName } from '../../../core/documents/file-name';
import { printDocument } from '../../../core/documents/print-document';
import { buildShiftReportDocument } from '../../../core/documents/shift-report-document';
import type { PdfDefinition } from '../../../core/documents/pdf-writer';
import { toKobo } from '../../../core/utils/money';
import { cashVariance, expectedDrawerCash, grossSales } from './shift-figures';

export const unnamedBusiness = 'Vornic Enterprise';

/** The report of a shift: X for the open one, Z for a sealed one with its count (none on a reprint). */
export function shiftReportDefinition(
  shift: ShiftReportModel,
  isZ: boolean,
  countedCash: number | null,
  businessName: string | null | undefined,
): PdfDefinition {
  const variance = isZ && countedCash !== null ? cashVariance(shift, countedCash) : 0;
  return buildShiftReportDocument({
    shift,
    isZ,
    businessName: businessName ?? unnamedBusiness,
    grossSales: grossSales(shift),
    expectedCash: expectedDrawerCash(shift),
    counted: isZ && countedCash !== null ? { cash: countedCash, variance } : null,
    balanced: toKobo(variance) === 0,
  });
}

/** Hands the report to the print dialog; a dialog that fails to open ends quietly. */
export async function printThermalShiftReport(
  shift: ShiftReportModel,
  isZ: boolean,
  countedCash: number | null,
  businessName: string | null | undefined,
): Promise<void> {
  const jobName = 'Vornic_Shift_' + (isZ ? 'Z_' : 'X_') + safeFileName(shift.shiftId) + '.pdf';
  try {
    await printDocument(shiftReportDefinition(shift, isZ, countedCash, businessName), jobName);
  } catch (error) {
    console.debug('[Shift Report Print Error] ' + String(error));
  }
}
