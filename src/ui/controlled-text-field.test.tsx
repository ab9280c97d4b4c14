/*
 * Checks that a text field and its controller stay in step in both directions. Typing goes in
 * through change events, while outside edits are made on the controller inside act so that the
 * field has re-rendered before it is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ControlledTextField } from './controlled-text-field';
import { TextEditingController } from './text-editing-controller';

const field = () => screen.getByLabelText('amount') as HTMLInputElement;

describe('ControlledTextField', () => {
  it('writes typing into the controller and shows edits made elsewhere', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <ControlledTextField aria-label="amount" controller={controller} onChanged={onChanged} />,
    );
    fireEvent.change(field(), { target: { value: '250' } });
    expect(controller.text).toBe('250');
    expect(onChanged).toHaveBeenCalledWith('250');

    // A sheet pushed above the screen edits the same controller.
    act(() => {
      // Nothing touches the input here, so the new value can reach it only by a re-render that
      // follows the controller's change.
      controller.text = '2500';
    });
    expect(field().value).toBe('2500');
    act(() => controller.clear());
    expect(field().value).toBe('');
  });

  it('puts the caret back where the controller keeps it after an outside edit', () => {
    const controller = new TextEditingController('10000');
    render(<ControlledTextField aria-label="amount" controller={controller} />);
    // Focus is required, because the binding leaves the caret alone unless the field is the active
    // element.
    field().focus();
    field().setSelectionRange(2, 2);
    fireEvent.select(field());
    expect(controller.selection).toEqual({ start: 2, end: 2 });

    act(() => {
      controller.text = '10,000';
    });
    // The caret stood at 2 of 5 characters with three to its right. After the comma goes in it
    // stands at 3 of 6, still with three to its right.
    expect([field().selectionStart, field().selectionEnd]).toEqual([3, 3]);
  });
});
