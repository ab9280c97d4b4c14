import type { ShiftReportModel } from '../../../core/models/shift-report-model';
import type { DateTime } from '../../../core/utils/date-time';
import { fromKobo, parseMoneyAmount, roundToWhole, toKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { palette } from '../../../core/theme/app-theme';
import { ShiftProvider } from '../../../providers/shift-provider';
import { datePatterns } from '../../../foundation/date-patterns';

/**
 * A typed float, cash amount or count: grouping commas allowed, whole kobo. What does not read
 * ("1e3", "-500", a blank, other digits than 0-9) is none, never 0: a count read as 0 would seal a
 * shortage nobody counted.
 */
export function typedAmount(text: string): number | null {
  return parseMoneyAmount(text.replaceAll(',', ''));
}

export const unreadableFloatText = 'Please enter a valid opening float amount';
export const unreadableCountText = 'Please enter a valid counted cash amount';

export const grossSales = (shift: ShiftReportModel): number => ShiftProvider.grossSales(shift);

export function transactionCount(shift: ShiftReportModel): number {
  return shift.cardCount + shift.transferCount + shift.smartTagCount + shift.cashCount;
}

export const expectedDrawerCash = (shift: ShiftReportModel): number =>
  ShiftProvider.expectedDrawerCash(shift);

export const cashVariance = (shift: ShiftReportModel, counted: number): number =>
  ShiftProvider.cashVariance(shift, counted);

export interface VarianceStatus {
  label: string;
  color: string;
}

export function varianceStatus(variance: number): VarianceStatus {
  if (toKobo(variance) === 0) return { label: 'DRAWER BALANCED', color: palette.brandBlue };
  if (variance > 0) return { label: 'CASH OVERAGE (SURPLUS)', color: palette.cyan };
  return { label: 'CASH SHORTAGE (DEFICIT)', color: palette.error };
}

/** "+₦0.50", "+₦0.00", "₦-1,250.00": a shortage keeps its minus after the currency sign. */
export function varianceText(variance: number): string {
  return numberText.naira(variance, variance >= 0 ? { sign: '+' } : {});
}

/** The seal sheet's first count: the expected cash to the whole naira, a half away from zero. */
export function prefilledCount(shift: ShiftReportModel): string {
  return numberText.wholeNaira(fromKobo(roundToWhole(toKobo(expectedDrawerCash(shift)))));
}

/** "Z-0003" for the newest of three; the numbers follow the list, at least four digits. */
export function zBadge(closedCount: number, position: number): string {
  return 'Z-' + String(closedCount - position).padStart(4, '0');
}

/** "2h 5m active", counted from the start to `now`. */
export function durationText(startedAt: DateTime, now: DateTime): string {
  const minutes = Math.max(0, Math.floor(now.differenceMs(startedAt) / 60_000));
  return Math.floor(minutes / 60) + 'h ' + (minutes % 60) + 'm active';
}

export function historyClosedText(shift: ShiftReportModel): string {
  return shift.closedAt
    ? shift.closedAt.toLocal().format(datePatterns.dayMonthYearClock12)
    : 'Closed';
}

export function shiftStartedText(name: string, float: number): string {
  return 'Shift started for ' + name + ' with ' + numberText.naira(float, { grouped: false }) + ' opening float';
}

export function cashDropText(paidOut: boolean, amount: number): string {
  const shown = numberText.naira(amount, { figure: 'shortest' });
  return paidOut
    ? 'Paid Out ' + shown + ' logged to register drawer.'
    : 'Paid In ' + shown + ' added to register float.';
}

/** The open shift's figures as plain text for the clipboard: ten lines, no line feed at the end. */
export function xSnapshotText(shift: ShiftReportModel): string {
  return [
    'BRELLIX SHIFT X SNAPSHOT',
    'Shift ID: ' + shift.shiftId,
    'Cashier: ' + shift.cashierName,
    'Opening Float: ' + numberText.naira(shift.openingFloat),
    'Transfers (' + shift.transferCount + '): ' + numberText.naira(shift.transferVolume),
    'Card/SoftPOS (' + shift.cardCount + '): ' + numberText.naira(shift.cardVolume),
    'Smart Tag (' + shift.smartTagCount + '): ' + numberText.naira(shift.smartTagVolume),
    'Cash Tendered (' + shift.cashCount + '): ' + numberText.naira(shift.cashVolume),
    'Total Gross Sales: ' + numberText.naira(grossSales(shift)),
    'Expected Drawer Cash: ' + numberText.naira(expectedDrawerCash(shift)),
  ].join('\n');
}
