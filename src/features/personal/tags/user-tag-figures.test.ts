/*
 * Checks the pure functions behind the personal tags page with literal input. No backend,
 * rendering or real clock takes part: freeze results and the epoch are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, networkErrorText } from '../../../core/backend/api-exception';
import { demoTag, flipFrozen, freezeOutcome, simulatedSerial, tagView } from './user-tag-figures';

describe('personal tag figures', () => {
  it('a tag missing its details shows the defaults', () => {
    expect(tagView({ id: 't1', tagType: 'WRISTBAND' })).toMatchObject({
      name: 'Smart Wristband',
      sticker: false,
      frozen: false,
      dailyLimit: 20000,
      noPinLimit: 3000,
      tapCount: 12,
      serial: null,
    });
    // The demo tag carries its own label and a daily limit of 25000, so neither fallback applies
    // here.
    expect(tagView(demoTag)).toMatchObject({
      name: 'My Phone Contactless Sticker',
      dailyLimit: 25000,
    });
  });

  it.each([
    ['an object answer', { answer: { success: true } }, 'done'],
    ['"success" false', { answer: { success: false, message: 'No' } }, 'refused'],
    ['a 404', { error: new ApiException('Tag not found.', 404) }, 'refused'],
    ['a 502', { error: new ApiException('Bad gateway', 502) }, 'unanswered'],
    ['no connection', { error: new ApiException(networkErrorText) }, 'unanswered'],
    ['an empty body', { answer: null }, 'unanswered'],
  ] as const)('%s is %s', (_name, result, outcome) => expect(freezeOutcome(result)).toBe(outcome));

  it('the local flip changes the first tag with the id only', () => {
    const tags = [{ id: 'a', isFrozen: false }, { id: 'a' }, { id: 'b', isFrozen: true }];
    // The second entry shares the id 'a' yet stays without isFrozen, because the search stops at
    // the first match.
    expect(flipFrozen(tags, 'a')).toEqual([
      { id: 'a', isFrozen: true },
      { id: 'a' },
      { id: 'b', isFrozen: true },
    ]);
  });

  it('the made-up serial runs from 100 to 999', () => {
    expect(simulatedSerial(0, true)).toBe('BRX-STK-LAG-100');
    // 899 % 900 is 899, plus 100 gives 999; an epoch of 900 would start again at 100.
    expect(simulatedSerial(899, false)).toBe('BRX-BND-LAG-999');
  });
});
