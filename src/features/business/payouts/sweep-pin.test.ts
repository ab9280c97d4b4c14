/*
 * Checks setupProblem on pairs of entries: padding is ignored, and '123' entered twice reports the
 * length, although the two agree.
 */
import { describe, expect, it } from 'vitest';
import { pinLengthText, pinMismatchText, setupProblem } from './sweep-pin';

describe('sweep PIN setup rule', () => {
  it.each<[string, string, string | null]>([
    ['1234', '1234', null],
    [' 1234 ', '1234', null],
    ['123', '123', pinLengthText],
    ['12345', '12345', pinLengthText],
    ['12a4', '12a4', pinLengthText],
    ['1234', '4321', pinMismatchText],
  ])('%j and %j', (first, second, problem) => {
    expect(setupProblem(first, second)).toBe(problem);
  });
});
