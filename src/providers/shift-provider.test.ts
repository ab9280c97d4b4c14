/*
 * Follows shifts from loading and opening through cash movements to sealing, and compares what
 * ShiftProvider holds in memory with what is stored under the account m1. Each test imports the
 * modules anew and enters that business account first, since shifts are stored per account.
 * Failures are staged by writing damaged text to the store, or by making a single storage call
 * reject or stay pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageService as Storage } from '../core/storage/storage-service';
import type { ShiftProvider as Provider } from './shift-provider';

// A fresh module graph per test gives a fresh in-memory store.
let StorageService: typeof Storage;
/**
 * Assigned by the dynamic import in beforeEach. The static imports above bring in types only,
 * because a class imported there would belong to a module loaded before the reset.
 */
let ShiftProvider: typeof Provider;
/**
 * The variable above supplies only a value, so a type of the same name is declared for use in
 * annotations.
 */
type ShiftProvider = Provider;

let debug: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  // Affects only imports made afterwards, so it has to run before the three below.
  vi.resetModules();
  ({ StorageService } = await import('../core/storage/storage-service'));
  ({ ShiftProvider } = await import('./shift-provider'));
  // Must come from the same fresh module graph as the provider: the signed-in accounts are a
  // module variable, and entering m1 in another copy would leave this provider without an account.
  (await import('./session-end')).enterAccount('business', 'm1');
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A complete stored shift with plain figures. The overrides are spread last so that they win, and
 * they can also damage a field, as startedAt: 'yesterday' does below.
 */
function shiftJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shiftId: 'SHIFT_1',
    cashierName: 'Bola',
    startedAt: '2025-03-01T08:00:00.000',
    closedAt: null,
    openingFloat: 10000,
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
    ...over,
  };
}

/**
 * Returns only after the store has been read. Tests about an unfinished load build the provider
 * themselves instead.
 */
async function loaded(): Promise<ShiftProvider> {
  const provider = new ShiftProvider();
  await provider.loadShifts();
  return provider;
}

/**
 * Counts notifications from this call on, so it belongs after the setup whose notifications should
 * not count.
 */
function counted(provider: ShiftProvider): () => number {
  const listener = vi.fn();
  provider.addListener(listener);
  return () => listener.mock.calls.length;
}

const storedActive = async () => {
  // Reads the store rather than the provider's fields, to see what a restart would find.
  const text = await StorageService.getActiveShift('m1');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
/**
 * The fallback text 'null' parses to null, which keeps a history that was never written apart from
 * an empty list.
 */
const storedClosed = async () =>
  JSON.parse((await StorageService.getClosedShifts('m1')) ?? 'null') as Array<
    Record<string, unknown>
  > | null;
const loggedLoadError = () =>
  debug.mock.calls.some(([line]) => String(line).startsWith('[Shift Load Error] '));

describe('loading', () => {
  // Each row gives the stored open shift and the stored history, then the expected open id, the
  // expected closed ids and whether a load error is logged.
  it.each<[string, string | null, string | null, string | null, string[], boolean]>([
    ['nothing stored', null, null, null, [], false],
    [
      'both stored',
      JSON.stringify(shiftJson()),
      JSON.stringify([shiftJson({ shiftId: 'SHIFT_0', isClosed: true })]),
      'SHIFT_1',
      ['SHIFT_0'],
      false,
    ],
    // The two keys load independently: a bad open shift does not hide the history, nor the reverse.
    [
      'an open shift with a bad date',
      JSON.stringify(shiftJson({ startedAt: 'yesterday' })),
      JSON.stringify([shiftJson({ shiftId: 'SHIFT_0' })]),
      null,
      ['SHIFT_0'],
      true,
    ],
    ['closed shifts that are not JSON', JSON.stringify(shiftJson()), '[{', 'SHIFT_1', [], true],
    [
      'closed shifts that are not a list',
      JSON.stringify(shiftJson()),
      '{"shiftId":"SHIFT_0"}',
      'SHIFT_1',
      [],
      true,
    ],
    ['an open shift that is a list', '[]', null, null, [], true],
  ])('%s', async (_name, active, closed, openId, closedIds, logs) => {
    // A null leaves the key unwritten, which is a different case from stored text that cannot be
    // read: only the latter is logged.
    if (active !== null) await StorageService.saveActiveShift('m1', active);
    if (closed !== null) await StorageService.saveClosedShifts('m1', closed);
    const provider = await loaded();
    expect(provider.activeShift?.shiftId ?? null).toBe(openId);
    expect(provider.closedShifts.map((s) => s.shiftId)).toEqual(closedIds);
    expect(loggedLoadError()).toBe(logs);
  });

  it('notifies before and after the load', async () => {
    const provider = await loaded();
    // Counting starts after the first load, so both notifications belong to the second one.
    const calls = counted(provider);
    await provider.loadShifts();
    expect(calls()).toBe(2);
  });

  it('brings the open shift back with its cash movements after a restart', async () => {
    const first = await loaded();
    await first.startShift('Bola', 10000);
    first.recordCashDrop(true, 2000);
    first.recordCashDrop(false, 500);
    // recordCashDrop answers before its write is done, so the test polls until the later of the
    // two drops is stored. A restart any earlier could read older figures.
    await vi.waitFor(async () => expect((await storedActive())?.['paidInCash']).toBe(500));
    const restarted = await loaded();
    expect(restarted.activeShift).toMatchObject({
      cashierName: 'Bola',
      openingFloat: 10000,
      paidOutCash: 2000,
      paidInCash: 500,
    });
  });

  it('keeps a cash drop made while a reload was still reading', async () => {
    await StorageService.saveActiveShift('m1', JSON.stringify(shiftJson()));
    const provider = await loaded();
    // Holds the promise's resolve function, which lets the test decide when the reload's read
    // ends.
    let release!: (text: string | null) => void;
    vi.spyOn(StorageService, 'getActiveShift').mockReturnValueOnce(
      new Promise((resolve) => (release = resolve)),
    );
    const reload = provider.loadShifts();
    // Falls between the start of the read and its answer. The text released next still says 0 paid
    // out, so letting it replace the open shift would lose the 300.
    provider.recordCashDrop(true, 300);
    release(JSON.stringify(shiftJson()));
    await reload;
    expect(provider.activeShift?.paidOutCash).toBe(300);
  });

  it('treats an open copy of a shift that is already sealed as closed', async () => {
    // The same SHIFT_1 is stored as open and as sealed, the state left when a close saves the
    // history but does not get to clear the open copy. The history wins and the leftover is
    // removed from the store.
    await StorageService.saveActiveShift('m1', JSON.stringify(shiftJson()));
    await StorageService.saveClosedShifts(
      'm1',
      JSON.stringify([shiftJson({ isClosed: true, closedAt: '2025-03-01T17:00:00.000' })]),
    );
    const provider = await loaded();
    expect(provider.activeShift).toBeNull();
    await vi.waitFor(async () => expect(await storedActive()).toBeNull());
  });
});

describe('startShift', () => {
  it('opens a shift with zero takings and stores it', async () => {
    // Only Date is faked, because the shift id is built from the clock. Real timers keep running,
    // so waiting for storage still works.
    vi.useFakeTimers({ now: 1_740_000_000_000, toFake: ['Date'] });
    const provider = await loaded();
    expect(await provider.startShift('Bola', 10000)).toBe(true);
    expect(provider.activeShift).toMatchObject({
      shiftId: 'SHIFT_1740000000000',
      cashierName: 'Bola',
      openingFloat: 10000,
      cashVolume: 0,
      paidOutCash: 0,
      isClosed: false,
      closedAt: null,
    });
    expect(await storedActive()).toMatchObject({
      shiftId: 'SHIFT_1740000000000',
      closedAt: null,
      isClosed: false,
    });
  });

  it('keeps an open shift, its float and cash movements, and never files it as closed', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 10000);
    provider.recordCashDrop(true, 2000);
    const calls = counted(provider);
    // A second start is refused instead of closing the running shift behind its cashier's back:
    // the float of 10000 and the 2000 paid out stay, in memory and in the store.
    expect(await provider.startShift('Tayo', 500)).toBe(false);
    expect(calls()).toBe(0);
    expect(provider.activeShift).toMatchObject({
      cashierName: 'Bola',
      openingFloat: 10000,
      paidOutCash: 2000,
    });
    expect(provider.closedShifts).toEqual([]);
    expect(await storedActive()).toMatchObject({ cashierName: 'Bola', paidOutCash: 2000 });
  });

  it('waits for the load, so a stored open shift is kept rather than replaced', async () => {
    await StorageService.saveActiveShift('m1', JSON.stringify(shiftJson({ paidInCash: 750 })));
    // Built without loaded(), so startShift is called before any load has been awaited and has to
    // see to that itself.
    const provider = new ShiftProvider();
    expect(await provider.startShift('Tayo', 0)).toBe(false);
    expect(provider.activeShift).toMatchObject({ shiftId: 'SHIFT_1', paidInCash: 750 });
  });

  it('started before the load finished, is not undone by it', async () => {
    const provider = new ShiftProvider();
    expect(await provider.startShift('Tayo', 100)).toBe(true);
    // This load runs after the start and must find the new shift in the store, not bring back the
    // empty state from before it.
    await provider.loadShifts();
    expect(provider.activeShift?.cashierName).toBe('Tayo');
  });

  it('leaves an unreadable stored open shift in place', async () => {
    // Broken JSON is neither a usable shift nor proof that there is none. Starting a new one would
    // overwrite it, so the start is refused and the text must survive unchanged.
    await StorageService.saveActiveShift('m1', '{"startedAt": 12');
    const provider = await loaded();
    expect(await provider.startShift('Tayo', 100)).toBe(false);
    expect(await StorageService.getActiveShift('m1')).toBe('{"startedAt": 12');
  });

  it('reports a shift that could not be saved as not started', async () => {
    const provider = await loaded();
    // Fails one save only. A shift that exists in memory alone would be lost at the next restart
    // along with the cash recorded in it, so it must not stay open.
    vi.spyOn(StorageService, 'saveActiveShift').mockRejectedValueOnce(new Error('disk full'));
    const calls = counted(provider);
    expect(await provider.startShift('Tayo', 100)).toBe(false);
    expect(provider.activeShift).toBeNull();
    expect(calls()).toBe(1);
  });
});

describe('recordCashDrop', () => {
  it('does nothing without an open shift', async () => {
    const provider = await loaded();
    const calls = counted(provider);
    expect(provider.recordCashDrop(true, 5000)).toBe(false);
    expect(provider.activeShift).toBeNull();
    expect(calls()).toBe(0);
  });

  // The last two numbers are the expected totals paid out and paid in. Starting from 2000 and 300,
  // a 5000 paid out gives 7000 and 300, while the same 5000 paid in gives 2000 and 5300; the
  // opening float does not move.
  it.each<[string, boolean, number, number, number]>([
    ['paid out on top of 2000', true, 5000, 7000, 300],
    ['paid in on top of 300', false, 5000, 2000, 5300],
    ['a kobo', true, 0.01, 2000.01, 300],
  ])('adds %s to its own total only', async (_name, paidOut, amount, out, into) => {
    await StorageService.saveActiveShift(
      'm1',
      JSON.stringify(shiftJson({ paidOutCash: 2000, paidInCash: 300 })),
    );
    const provider = await loaded();
    expect(provider.recordCashDrop(paidOut, amount)).toBe(true);
    expect(provider.activeShift).toMatchObject({
      paidOutCash: out,
      paidInCash: into,
      openingFloat: 10000,
    });
  });

  // 0.004 is positive but amounts to only 0.4 kobo, so it is refused like zero, while 0.01, one
  // whole kobo, is accepted in the table above.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, 0.004])(
    'refuses an amount of %s',
    async (amount) => {
      const provider = await loaded();
      await provider.startShift('Bola', 100);
      const calls = counted(provider);
      expect(provider.recordCashDrop(false, amount)).toBe(false);
      expect(provider.activeShift).toMatchObject({ paidInCash: 0, paidOutCash: 0 });
      expect(calls()).toBe(0);
    },
  );

  it('adds in kobo, so 0.1 and 0.2 make exactly 0.3', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    provider.recordCashDrop(false, 0.1);
    provider.recordCashDrop(false, 0.2);
    // Plain floating point makes 0.1 + 0.2 equal 0.30000000000000004. In kobo it is 10 + 20 = 30,
    // which turns back into exactly 0.3, so toBe can be used.
    expect(provider.activeShift?.paidInCash).toBe(0.3);
  });

  it('stores quick drops in the order they were made', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    // None of the five drops is waited for. The sealed shift must still hold 5 × 10 = 50; an
    // update lost or overtaken by an older one would leave less.
    for (let i = 0; i < 5; i++) provider.recordCashDrop(true, 10);
    await provider.closeShift();
    expect((await storedClosed())?.[0]?.['paidOutCash']).toBe(50);
  });
});

describe('closeShift', () => {
  it('returns none without notifying when no shift is open', async () => {
    const provider = await loaded();
    const calls = counted(provider);
    expect(await provider.closeShift()).toBeNull();
    expect(calls()).toBe(0);
  });

  it('lists the later of two closed shifts first, in memory and in the store', async () => {
    // With the clock set to 1000 and later 2000, the two shifts get different ids without any real
    // waiting; within one millisecond the ids would be equal.
    vi.useFakeTimers({ now: 1_000, toFake: ['Date'] });
    const provider = await loaded();
    await provider.startShift('Morning', 100);
    const first = await provider.closeShift();
    vi.setSystemTime(2_000);
    await provider.startShift('Evening', 200);
    const second = await provider.closeShift();
    expect(first).toMatchObject({ cashierName: 'Morning', isClosed: true });
    expect(second?.closedAt).not.toBeNull();
    expect(provider.closedShifts.map((s) => s.cashierName)).toEqual(['Evening', 'Morning']);
    expect((await storedClosed())?.map((s) => s['cashierName'])).toEqual(['Evening', 'Morning']);
    expect(provider.activeShift).toBeNull();
    expect(await StorageService.getActiveShift('m1')).toBeNull();
  });

  it('closes once for a double tap, with a drop made just before it', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    // Both calls are made before either is awaited, like two quick taps. The shift is not sealed
    // yet when the drop follows, so the 10 is accepted and must appear in the sealed copy. Just
    // one call may return the shift; the other answers null.
    const [a, b] = [provider.closeShift(), provider.closeShift()];
    expect(provider.recordCashDrop(true, 10)).toBe(true);
    const results = await Promise.all([a, b]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(provider.closedShifts).toHaveLength(1);
    expect(provider.closedShifts[0]?.paidOutCash).toBe(10);
  });

  it('refuses a cash drop while the sealed shift is being saved', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    let finish!: () => void;
    // This save stays pending until finish is called, which holds the close at the moment the
    // sealed copy is on its way to the store.
    const save = vi
      .spyOn(StorageService, 'saveClosedShifts')
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const closing = provider.closeShift();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    // A drop accepted now would miss the copy already being saved, and the cash would drop out of
    // the record. It is refused, and the sealed shift ends with 0 paid out.
    expect(provider.recordCashDrop(true, 10)).toBe(false);
    finish();
    expect((await closing)?.paidOutCash).toBe(0);
    expect(provider.activeShift).toBeNull();
  });

  it('leaves unreadable stored history in place and the shift open', async () => {
    // Valid JSON, but the entry cannot be read as a shift. Adding to this history would mean
    // writing over it, so the close is refused, the text stays as it was and the shift remains
    // open.
    await StorageService.saveClosedShifts('m1', '[{"cardCount": 2.5}]');
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    expect(await provider.closeShift()).toBeNull();
    expect(provider.activeShift?.cashierName).toBe('Bola');
    expect(await StorageService.getClosedShifts('m1')).toBe('[{"cardCount": 2.5}]');
  });

  it('keeps the shift open when the history could not be saved', async () => {
    const provider = await loaded();
    await provider.startShift('Bola', 100);
    // The open shift may be cleared only once the history is saved. When that save fails, the open
    // copy is still in memory and in the store, so nothing is lost and the close can be tried
    // again.
    vi.spyOn(StorageService, 'saveClosedShifts').mockRejectedValueOnce(new Error('disk full'));
    expect(await provider.closeShift()).toBeNull();
    expect(provider.activeShift?.cashierName).toBe('Bola');
    expect(provider.closedShifts).toEqual([]);
    expect(await storedActive()).toMatchObject({ cashierName: 'Bola' });
  });
});

describe('drawer figures', () => {
  // The numbers are the counted cash, the expected cash and the variance. Expected is float plus
  // cash sales plus paid in minus paid out, and the variance is counted minus expected. The
  // surplus row gives 10000 + 2500 − 1000 = 11500, so 11600 counted is 100 over; the shortage row
  // gives 10000 + 500 − 250.5 = 10249.5, so 10000 counted is 249.5 short.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['balanced with float noise', { openingFloat: 0.1, paidInCash: 0.2 }, 0.3, 0.3, 0],
    ['a surplus', { openingFloat: 10000, cashVolume: 2500, paidOutCash: 1000 }, 11600, 11500, 100],
    [
      'a shortage',
      { openingFloat: 10000, paidInCash: 500, paidOutCash: 250.5 },
      10000,
      10249.5,
      -249.5,
    ],
  ])('%s', async (_name, over, counted_, expected, variance) => {
    // Imported inside the test, after the module reset, so the model comes from the same module
    // graph as the provider.
    const { ShiftReportModel } = await import('../core/models/shift-report-model');
    const shift = ShiftReportModel.fromJson(shiftJson({ openingFloat: 0, ...over }));
    expect(ShiftProvider.expectedDrawerCash(shift)).toBe(expected);
    expect(ShiftProvider.cashVariance(shift, counted_)).toBe(variance);
  });
});
