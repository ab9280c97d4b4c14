/**
 * Shift figures with ten years of daily seals (3,650 closed shifts) on the device: opening the
 * Z history (reading the store and drawing the list) and one seal, save included.
 * Run with `npx tsx bench/shifts.bench.ts`.
 */
import '../scripts/css-as-empty-modules';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const { createElement } = await import('react');
  const { renderToString } = await import('react-dom/server');
  await import('../src/core/utils/date-pattern-format');
  const { ShiftReportModel } = await import('../src/core/models/shift-report-model');
  const { DateTime } = await import('../src/core/utils/date-time');
  const { StorageService } = await import('../src/core/storage/storage-service');
  const { overridePlatform } = await import('../src/platform/platform');
  const { MemoryKeyValueStore } = await import('../src/platform/key-value-store');
  const { ShiftProvider } = await import('../src/providers/shift-provider');
  const { ShiftHistoryTab } = await import('../src/features/business/shifts/shift-history-tab');
  const { enterAccount } = await import('../src/providers/session-end');

  overridePlatform({ keyValue: new MemoryKeyValueStore() });
  // Shifts are kept per merchant: the bench's till is signed in as one.
  const merchantId = 'bench-merchant';
  enterAccount('business', merchantId);
  console.debug = () => undefined;

  const start = DateTime.local(2016, 1, 1, 8, 0);
  const closed = Array.from({ length: 3650 }, (_unused, i) => {
    const opened = start.add({ days: 3649 - i });
    return new ShiftReportModel({
      shiftId: 'SHIFT_' + (1_450_000_000_000 + i),
      cashierName: 'Register ' + (i % 4),
      startedAt: opened,
      closedAt: opened.add({ hours: 12 }),
      openingFloat: 15000,
      cardVolume: 42_500.5,
      cardCount: 31,
      transferVolume: 88_120,
      transferCount: 54,
      smartTagVolume: 12_300,
      smartTagCount: 9,
      cashVolume: 27_450.25,
      cashCount: 40,
      paidOutCash: 2500,
      paidInCash: 1000,
      isClosed: true,
    });
  });
  const stored = JSON.stringify(closed.map((shift) => shift.toJson()));

  // 1. The Z history opening: the closed shifts read from the store, then the tab drawn.
  const openTimes: number[] = [];
  for (let run = 0; run < 15; run++) {
    await StorageService.saveClosedShifts(merchantId, stored);
    const began = performance.now();
    const shifts = new ShiftProvider();
    await shifts.loadShifts();
    renderToString(
      createElement(ShiftHistoryTab, { closedShifts: shifts.closedShifts, onPrint: () => {} }),
    );
    openTimes.push(performance.now() - began);
  }
  console.log(
    `Z history with 3,650 closed shifts, read and drawn: ${median(openTimes).toFixed(1)} ms (median of 15)`,
  );

  // 2. One seal on top of them: the closed list written back with the new record.
  const sealTimes: number[] = [];
  for (let run = 0; run < 15; run++) {
    await StorageService.saveClosedShifts(merchantId, stored);
    await StorageService.saveActiveShift(merchantId, null);
    const shifts = new ShiftProvider();
    await shifts.loadShifts();
    await shifts.startShift('Main POS Register', 15000);
    const began = performance.now();
    await shifts.closeShift();
    sealTimes.push(performance.now() - began);
  }
  console.log(
    `seal with 3,650 closed shifts, save included: ${median(sealTimes).toFixed(1)} ms (median of 15)`,
  );
}

await main();
