/*
 * Builds an open shift report from fixed defaults, with the caller's fields spread last so that
 * they win.
 */
import { ShiftReportModel } from '../core/models/shift-report-model';
import { DateTime } from '../core/utils/date-time';

/** A shift opened at 09:00 on 1 March 2026 with ₦15,000 and nothing else; fields override. */
export function openShift(fields: Partial<ConstructorParameters<typeof ShiftReportModel>[0]> = {}) {
  // Volumes and counts are passed as separate values: giving only cashVolume leaves cashCount at
  // 0, so set both when a case needs them to agree.
  return new ShiftReportModel({
    shiftId: 'SHIFT_1',
    cashierName: 'Main POS Register',
    startedAt: DateTime.local(2026, 3, 1, 9, 0),
    closedAt: null,
    openingFloat: 15000,
    cardVolume: 0,
    cardCount: 0,
    transferVolume: 0,
    transferCount: 0,
    smartTagVolume: 0,
    smartTagCount: 0,
    cashVolume: 0,
    cashCount: 0,
    paidOutCash: 0,
    paidInCash: 0,
    isClosed: false,
    ...fields,
  });
}
