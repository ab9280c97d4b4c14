/*
 * Covers the keypad in three parts: the shuffle with a fixed random source, the layout and
 * callbacks of `PinKeypad`, and the scramble switch of `useKeypadOrder`.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { orderedDigits, PinKeypad, shuffledDigits, useKeypadOrder } from './pin-keypad';

/**
 * The digits in document order, without the corner key, delete or the empty place.
 */
const digitKeys = () =>
  [
    ...document.querySelectorAll(
      '.pin-keypad__key:not(.pin-keypad__key--side):not(.pin-keypad__key--empty)',
    ),
  ].map((key) => key.textContent);

describe('shuffledDigits', () => {
  it('holds each digit once', () => {
    expect([...shuffledDigits()].sort()).toEqual([...orderedDigits].sort());
  });

  it('takes its order from the random source alone', () => {
    // With 0, each step from the last place down swaps with the first: "1" goes to the end, then
    // "0" before it, then "9", which leaves 2 to 9, 0, 1.
    expect(shuffledDigits(() => 0)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '0', '1']);
    // With 0.999, floor(0.999 * (i + 1)) is i for up to ten digits, so every digit swaps with
    // itself and the order stays.
    expect(shuffledDigits(() => 0.999)).toEqual([...orderedDigits]);
  });
});

describe('PinKeypad', () => {
  it('lays the digits out in the given order, the tenth between the corner key and delete', () => {
    const onDigit = vi.fn();
    const onDelete = vi.fn();
    const onReset = vi.fn();
    const order = ['5', '0', '9', '1', '8', '2', '7', '3', '6', '4'];
    render(
      <PinKeypad
        variant="screen"
        order={order}
        onDigit={onDigit}
        onDelete={onDelete}
        deleteLabel="Delete"
        corner={{ label: 'Reset', onPress: onReset }}
      />,
    );
    expect(digitKeys()).toEqual(['5', '0', '9', '1', '8', '2', '7', '3', '6', '4']);
    fireEvent.click(screen.getByRole('button', { name: '0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onDigit).toHaveBeenCalledWith('0');
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onReset).toHaveBeenCalledOnce();
  });

  it('leaves an empty place without a corner key', () => {
    render(
      <PinKeypad
        variant="sheet"
        order={orderedDigits}
        onDigit={vi.fn()}
        onDelete={vi.fn()}
        deleteLabel="Backspace"
      />,
    );
    // Ten digits and delete; the empty place is a span, not a button.
    expect(screen.getAllByRole('button')).toHaveLength(11);
    expect(document.querySelector('.pin-keypad__key--empty')).not.toBeNull();
  });
});

describe('useKeypadOrder', () => {
  it('reshuffles only while scrambled, and turning it off puts the digits back in line', () => {
    const { result } = renderHook(() => useKeypadOrder());
    // `result.current` is read afresh in each `act`, because `toggle` and `reshuffle` see the
    // `scrambled` of the render that made them.
    act(() => result.current.reshuffle());
    expect(result.current.digits).toEqual(orderedDigits);

    const random = vi.spyOn(crypto, 'getRandomValues');
    act(() => result.current.toggle());
    expect(result.current.scrambled).toBe(true);
    expect([...result.current.digits].sort()).toEqual([...orderedDigits].sort());
    // Random draws are counted instead of comparing orders, since a fresh shuffle may by chance
    // equal the last one.
    const draws = random.mock.calls.length;
    act(() => result.current.reshuffle());
    expect(random.mock.calls.length).toBeGreaterThan(draws);
    random.mockRestore();

    act(() => result.current.toggle());
    expect(result.current.scrambled).toBe(false);
    expect(result.current.digits).toEqual(orderedDigits);
  });
});
