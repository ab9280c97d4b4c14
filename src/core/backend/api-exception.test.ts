/*
 * Pins down how failures read as text: with the class name, as the backend's words alone, and
 * after labels are stripped from a finished string.
 */
import { describe, expect, it } from 'vitest';
import { withoutClientLabel, withoutExceptionNames } from '../utils/failure-text';
import { ApiException, failureText, failureWords, PlainRefusal } from './api-exception';

describe('ApiException', () => {
  it('shows the failure as "ApiException: " and its message', () => {
    expect(String(new ApiException('Declined'))).toBe('ApiException: Declined');
  });

  // The status 400 shows in neither text, and a TypeError keeps its name in both because only
  // ApiException and its subclasses are cut down to their message.
  it.each<[string, unknown, string, string]>([
    ['a backend failure', new ApiException('Declined', 400), 'ApiException: Declined', 'Declined'],
    ['a plain refusal', new PlainRefusal('Declined'), 'Declined', 'Declined'],
    ['another failure', new TypeError('bad'), 'TypeError: bad', 'TypeError: bad'],
  ])('%s reads as its text form and as its words', (_name, error, text, words) => {
    expect(failureText(error)).toBe(text);
    expect(failureWords(error)).toBe(words);
  });

  // Row two loses both names in one reading, but only the leading label in the other.
  it.each([
    ['ApiException: Declined', 'Declined', 'Declined'],
    ['ApiException: Exception: Declined', 'Declined', 'Exception: Declined'],
    ['Declined (ApiException: 42)', 'Declined (42)', 'Declined (ApiException: 42)'],
  ])('%s loses every label, or only the leading one', (kept, bare, unlabelled) => {
    expect(withoutExceptionNames(kept)).toBe(bare);
    expect(withoutClientLabel(kept)).toBe(unlabelled);
  });
});
