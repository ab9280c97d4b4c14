/*
 * Tests how AppModeProvider reads the stored mode when it is built, how switchMode notifies before
 * and after its write and pause, and what remains when storage fails. Both the storage module and
 * the provider are loaded anew before each test, so no stored mode carries over. Cases that start
 * from loaded add their listeners after the first read, so that read's notification is not among
 * those they count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMode, appModeText } from '../core/models/app-mode';
import type { StorageService as Storage } from '../core/storage/storage-service';
import type { AppModeProvider as Provider } from './app-mode-provider';

// A fresh module graph per test gives a fresh in-memory store.
let StorageService: typeof Storage;
let AppModeProvider: typeof Provider;
/**
 * The variable above holds the class as a value only; this alias lets the same name be used in
 * type positions.
 */
type AppModeProvider = Provider;

/** A provider whose stored mode has been read. */
async function loaded(): Promise<AppModeProvider> {
  const provider = new AppModeProvider();
  // The version moves from 0 to 1 once the stored mode has been read. It stays 0 when the read
  // fails, so the failed-read case cannot use this helper.
  await vi.waitFor(() => expect(provider.version).toBe(1));
  return provider;
}

beforeEach(async () => {
  // The reset affects only imports made after it, so both modules are imported dynamically below.
  // They come from the same new graph, which is why spies on this StorageService reach the
  // provider.
  vi.resetModules();
  ({ StorageService } = await import('../core/storage/storage-service'));
  ({ AppModeProvider } = await import('./app-mode-provider'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppModeProvider', () => {
  it('reports Personal before the stored mode is read', () => {
    expect(new AppModeProvider().mode).toBe(AppMode.personal);
  });

  // Only the exact text "business" selects Business; null writes nothing, and a different case or
  // an empty string falls back to Personal.
  it.each([
    [null, AppMode.personal],
    ['business', AppMode.business],
    ['personal', AppMode.personal],
    ['Business', AppMode.personal],
    ['', AppMode.personal],
  ])('reads stored %j as %s', async (stored, expected) => {
    if (stored !== null) await StorageService.setActiveMode(stored);
    expect((await loaded()).mode).toBe(expected);
  });

  it('switching to the mode shown writes nothing and notifies nobody', async () => {
    const provider = await loaded();
    const listener = vi.fn();
    provider.addListener(listener);
    const write = vi.spyOn(StorageService, 'setActiveMode');
    await provider.switchMode(AppMode.personal);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('notifies with the old mode, then after the write and 150 ms with the new one', async () => {
    const provider = await loaded();
    // Fake timers start once loading is done; from here the pause and Date.now move only when the
    // test advances them.
    vi.useFakeTimers();
    const seen: { mode: AppMode; stored: string; at: number }[] = [];
    const reads: Promise<void>[] = [];
    provider.addListener(() => {
      const entry = { mode: provider.mode, stored: '', at: Date.now() };
      seen.push(entry);
      // The read begins at the moment of the notification but ends later, so the entry is filled
      // in afterwards and the reads are awaited before comparing.
      reads.push(StorageService.getActiveMode().then((s) => void (entry.stored = s)));
    });
    const switching = provider.switchMode(AppMode.business);
    // The first notification runs inside the call, before the mode changes; by the time switchMode
    // returns its promise, the new mode is in place.
    expect(seen.map((s) => s.mode)).toEqual([AppMode.personal]);
    expect(provider.mode).toBe(AppMode.business);
    // At 149 ms the second notification must still be missing, and one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(149);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await switching;
    await Promise.all(reads);
    expect(seen.map((s) => [s.mode, s.stored])).toEqual([
      [AppMode.personal, 'personal'],
      [AppMode.business, 'business'],
    ]);
    expect((seen[1]?.at ?? 0) - (seen[0]?.at ?? 0)).toBeGreaterThanOrEqual(150);
  });

  it('a repeat during the pause returns at once; a switch back starts its own pair', async () => {
    const provider = await loaded();
    vi.useFakeTimers();
    const modes: AppMode[] = [];
    provider.addListener(() => modes.push(provider.mode));
    const first = provider.switchMode(AppMode.business);
    // No timer is advanced here, so this await would hang if the repeat waited out the pause.
    await provider.switchMode(AppMode.business);
    expect(modes).toEqual([AppMode.personal]);
    const back = provider.switchMode(AppMode.personal);
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, back]);
    // The first switch reports the old mode, Personal, and the switch back reports Business. Both
    // delayed notifications then read the current mode, which is Personal twice.
    expect(modes).toEqual([AppMode.personal, AppMode.business, AppMode.personal, AppMode.personal]);
    expect(await StorageService.getActiveMode()).toBe('personal');
  });

  it('shows the stored mode again after a restart', async () => {
    const provider = await loaded();
    await provider.switchMode(AppMode.business);
    // A second provider on the same module graph shares the store, which is what stands in for the
    // restart.
    expect((await loaded()).mode).toBe(AppMode.business);
  });

  it('keeps the new mode but skips the second notify when the write fails', async () => {
    const provider = await loaded();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(StorageService, 'setActiveMode').mockRejectedValue(new Error('disk full'));
    const listener = vi.fn();
    provider.addListener(listener);
    await expect(provider.switchMode(AppMode.business)).resolves.toBeUndefined();
    expect(provider.mode).toBe(AppMode.business);
    // The one call is the notification made before the write.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stays on Personal without a notify when the read fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(StorageService, 'getActiveMode').mockRejectedValue(new Error('locked'));
    const provider = new AppModeProvider();
    // Nothing signals a failed read, so the test gives it a short real wait to settle before
    // checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(provider.mode).toBe(AppMode.personal);
    expect(provider.version).toBe(0);
  });

  it('names its modes "AppMode.<name>"', () => {
    expect([AppMode.personal, AppMode.business].map(appModeText)).toEqual([
      'AppMode.personal',
      'AppMode.business',
    ]);
  });
});
