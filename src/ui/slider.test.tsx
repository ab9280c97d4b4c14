/*
 * Checks the slider's arithmetic through direct calls, then the rendered range input: the step it
 * is given, the value it shows and the value a change reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Slider, sliderValue } from './slider';

describe('Slider', () => {
  // The step is (100 − 10) / 18 = 5. 57 lies 9.4 steps above 10 and rounds to 9, giving 55; 58
  // lies 9.6 above and gives 60. NaN falls back to the minimum.
  it.each<[number, number]>([
    [5, 10],
    [120, 100],
    [57, 55],
    [58, 60],
    [Number.NaN, 10],
  ])('a slider from 10 to 100 in 18 steps holds %d at %d', (value, shown) => {
    expect(sliderValue(value, 10, 100, 18)).toBe(shown);
  });

  it.each<[number, number, number, number, string, number[]]>([
    [0.45, 0.55, 10, 0.56, '0.01', [0.45, 0.46, 0.55]],
    [0, 1, 10, 0.3, '0.1', [0, 0.3, 0.7, 1]],
  ])(
    'a slider from %d to %d in %d steps reaches its ends in decimal steps',
    (min, max, divisions, probe, step, values) => {
      render(
        <Slider
          value={probe}
          min={min}
          max={max}
          divisions={divisions}
          onChange={() => {}}
          ariaLabel="Rate"
        />,
      );
      // The browser fits the written step into the range: it must divide it exactly.
      expect(screen.getByRole('slider', { name: 'Rate' }).getAttribute('step')).toBe(step);
      // Three steps of 0.1 make 0.30000000000000004 in doubles, so exact equality holds only
      // because the result is rounded to 12 digits.
      for (const value of values) expect(sliderValue(value, min, max, divisions)).toBe(value);
    },
  );

  it('a slider shows a held value and reports steps', () => {
    const onChange = vi.fn();
    render(
      <Slider
        value={150}
        min={10}
        max={100}
        divisions={18}
        onChange={onChange}
        ariaLabel="Share"
      />,
    );
    const slider = screen.getByRole('slider', { name: 'Share' });
    expect((slider as HTMLInputElement).value).toBe('100');
    // 42 lies 6.4 steps of 5 above 10; the nearest step is 6, so 40 is reported.
    fireEvent.change(slider, { target: { value: '42' } });
    expect(onChange).toHaveBeenCalledWith(40);
  });
});
