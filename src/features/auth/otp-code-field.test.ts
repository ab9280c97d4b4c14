/*
 * Checks that codeBoxStates gives six boxes, filled from the left, with one active box until the
 * code is full.
 */
import { describe, expect, it } from 'vitest';
import { codeBoxStates } from './otp-code-field';

describe('code boxes', () => {
  it.each([
    ['', ['active', 'idle', 'idle', 'idle', 'idle', 'idle']],
    ['12', ['filled', 'filled', 'active', 'idle', 'idle', 'idle']],
    ['123456', ['filled', 'filled', 'filled', 'filled', 'filled', 'filled']],
  ])('%j', (code, states) => {
    expect(codeBoxStates(code).map((b) => b.state)).toEqual(states);
    // Unfilled boxes must carry empty strings, so joining restores the code.
    expect(
      codeBoxStates(code)
        .map((b) => b.char)
        .join(''),
    ).toBe(code);
  });
});
