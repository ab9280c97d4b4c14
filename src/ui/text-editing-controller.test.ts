/*
 * Exercises the rules by which a controller stores text and a selection. The cases write through
 * the text, selection and clear members, which all end in the value setter, where the selection is
 * clamped and an equal value is dropped before listeners hear of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text-editing-controller';

describe('TextEditingController', () => {
  it('tells listeners about real changes only', () => {
    const controller = new TextEditingController('12');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = '12';
    // The constructor puts the caret after the last character, so 2 to 2 is what '12' already
    // holds.
    controller.selection = { start: 2, end: 2 };
    expect(listener).not.toHaveBeenCalled();
    controller.text = '123';
    controller.selection = { start: 0, end: 1 };
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(controller.value).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });

  it.each([
    ['caret at the end stays at the end', '1000', 4, '1,000', 5],
    ['a separator inserted before the caret', '10000', 2, '10,000', 3],
    ['text shortened past the caret', '123456', 1, '12', 0],
  ])(
    'keeps the caret with its distance from the end: %s',
    (_label, before, caret, after, expected) => {
      const controller = new TextEditingController(before);
      controller.selection = { start: caret, end: caret };
      // The new caret is the new length less the old distance from the end: 6 - (5 - 2) = 3 for
      // '10,000'. For '12' it is 2 - (6 - 1) = -3, which clamps to 0.
      controller.text = after;
      expect(controller.selection).toEqual({ start: expected, end: expected });
    },
  );

  it.each([
    [
      { start: 9, end: 2 },
      { start: 2, end: 4 },
    ],
    [
      { start: -3, end: Number.NaN },
      { start: 0, end: 4 },
    ],
  ])('keeps a selection inside the text: %o', (selection, expected) => {
    const controller = new TextEditingController('abcd');
    // 9 clamps to 4 and the reversed ends swap; NaN becomes the text's length.
    controller.selection = selection;
    expect(controller.selection).toEqual(expected);
  });
});
