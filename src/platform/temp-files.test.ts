/*
 * Checks the in-memory temporary file store: a second write under one name replaces the first, and
 * an empty name, a dot name or one holding a path separator is refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from './temp-files';

describe('temporary files', () => {
  it('keeps one file per name, the later bytes', async () => {
    const files = new MemoryTempFiles();
    await files.write('Vornic_Receipt_R1.pdf', new Uint8Array([1]), 'application/pdf');
    await files.write('Vornic_Receipt_R1.pdf', new Uint8Array([2, 3]), 'application/pdf');
    expect(await files.names()).toEqual(['Vornic_Receipt_R1.pdf']);
    const file = await files.read('Vornic_Receipt_R1.pdf');
    expect(new Uint8Array(await file!.blob.arrayBuffer())).toEqual(new Uint8Array([2, 3]));
  });

  it.each(['', '.', '..', 'a/b.pdf', '..\\x.pdf'])('refuses the name %j', async (name) => {
    // The name is checked inside the async write, so the refusal is a rejected promise.
    await expect(new MemoryTempFiles().write(name, new Uint8Array(), 'application/pdf')).rejects.toThrow(
      'Not a plain file name',
    );
  });
});
