/*
 * Checks which route a copy takes and what a refused read gives. The web tests replace the global
 * `navigator` and `document`, so a write goes either to the stubbed async API or on to the fake
 * document's `execCommand`. The device tests make Capacitor report a native platform and pass a
 * plugin to the constructor. Globals and spies are put back after each test, since both kinds of
 * stub would otherwise reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { CapacitorClipboard } from './clipboard';

/** Just enough of a document for the hidden-text-area copy. */
function fakeDocument(copyAccepted: boolean) {
  // Removed areas stay in this list with their flag set, so a test can see both that an area was
  // attached and that it was cleaned up.
  const attached: { value: string; removed: boolean }[] = [];
  const copied: string[] = [];
  const doc = {
    createElement: () => {
      const area = {
        value: '',
        removed: false,
        style: {},
        setAttribute: () => {},
        select: () => {},
        remove: () => {
          area.removed = true;
        },
      };
      return area;
    },
    body: { appendChild: (area: { value: string; removed: boolean }) => attached.push(area) },
    execCommand: vi.fn((command: string) => {
      // The copy takes the value of the area attached last. Copying before attaching would
      // therefore record nothing.
      const last = attached.at(-1);
      if (command === 'copy' && copyAccepted && last) copied.push(last.value);
      return copyAccepted;
    }),
  };
  return { doc, attached, copied };
}

describe('web clipboard writes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('uses the async clipboard when it accepts the text', async () => {
    const writeText = vi.fn(async () => {});
    const { doc } = fakeDocument(true);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    vi.stubGlobal('document', doc);
    await new CapacitorClipboard().writeText('0123456789');
    expect(writeText).toHaveBeenCalledWith('0123456789');
    expect(doc.execCommand).not.toHaveBeenCalled();
  });

  // The two rows reach the same fallback differently: a rejection is caught and logged first,
  // while a missing API skips the attempt altogether.
  it.each([
    [
      'refuses',
      { writeText: async () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
    ],
    ['is missing', undefined],
  ])('copies through a hidden text area when the async clipboard %s', async (_name, clipboard) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { doc, attached, copied } = fakeDocument(true);
    vi.stubGlobal('navigator', { clipboard });
    vi.stubGlobal('document', doc);
    await new CapacitorClipboard().writeText('Pay Buka\nhttps://pay.vornic.ng/l/abc');
    // The line break must arrive intact, which is the reason for copying from a text area.
    expect(copied).toEqual(['Pay Buka\nhttps://pay.vornic.ng/l/abc']);
    expect(attached.every((area) => area.removed)).toBe(true);
  });

  // With both routes refused the caller gets an error, not a silent success. The area is removed
  // in a `finally`, so it goes even though the copy throws.
  it('fails when the old copy is refused too, leaving nothing behind', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { doc, attached } = fakeDocument(false);
    vi.stubGlobal('navigator', {
      clipboard: { writeText: async () => Promise.reject(new Error('Document is not focused')) },
    });
    vi.stubGlobal('document', doc);
    await expect(new CapacitorClipboard().writeText('x')).rejects.toThrow('Copy refused');
    expect(attached).toHaveLength(1);
    expect(attached[0]?.removed).toBe(true);
  });
});

describe('device clipboard', () => {
  beforeEach(() => {
    // The platform is asked at each call, so this spy is what steers reads and writes to the given
    // plugin.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  const plugin = (
    read: ClipboardPlugin['read'],
  ): ClipboardPlugin & { write: ReturnType<typeof vi.fn> } => ({
    write: vi.fn(async () => {}),
    read,
  });

  it('writes the text as a string', async () => {
    const native = plugin(async () => ({ value: '', type: 'text/plain' }));
    await new CapacitorClipboard(native).writeText('abc');
    expect(native.write).toHaveBeenCalledWith({ string: 'abc' });
  });

  // A failed read becomes null, whereas a failed write on a device rejects to the caller.
  it.each([
    ['the text held', async () => ({ value: 'abc', type: 'text/plain' }), 'abc'],
    ['null when reading is refused', async () => Promise.reject(new Error('denied')), null],
  ])('reads %s', async (_name, read, expected) => {
    expect(await new CapacitorClipboard(plugin(read)).readText()).toBe(expected);
  });
});
