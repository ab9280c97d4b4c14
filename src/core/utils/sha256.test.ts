/*
 * Compares `sha256Hex` with fixed lower-case hex digests of a short text, the empty text and one
 * character outside ASCII.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['₦', '8c0e184ef8d588e464cfea95ef83eddf266ca3a7350379a1c78b4cf6bd0113fc'],
  ])('digests %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });
});
