/*
 * Drives the time dialog through a mounted navigator host: a helper opens it, the cases act on its
 * field and buttons, then await the promise the opener returned. The closing table calls the
 * parser directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigatorKey } from './app-navigator-key';
import { NavigatorHost } from './navigator-host';
import { parseTimeOfDay, showTimePicker, type TimeOfDay } from './show-time-picker';

async function openPicker(initial: TimeOfDay) {
  render(<NavigatorHost initialRoute={() => <p>Page</p>} />);
  let picked: Promise<TimeOfDay | null> = Promise.resolve(null);
  act(() => {
    picked = showTimePicker(initial);
  });
  const input = (await screen.findByLabelText('Time')) as HTMLInputElement;
  // Awaiting the helper waits only for the field to appear; the pick is still pending and is
  // awaited after the test has acted.
  return { input, picked: () => picked };
}

describe('showTimePicker', () => {
  it('opens at the given time and resolves the picked one on OK', async () => {
    const { input, picked } = await openPicker({ hour: 9, minute: 5 });
    expect(input.value).toBe('09:05');
    // Half past midnight gives hour 0. The confirm guard tests the whole object, not the hour, so
    // zero still counts as a pick.
    fireEvent.change(input, { target: { value: '00:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked()).toEqual({ hour: 0, minute: 30 });
  });

  it('resolves none on Cancel and when dismissed', async () => {
    const first = await openPicker({ hour: 21, minute: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await first.picked()).toBeNull();
    let dismissed: Promise<TimeOfDay | null> = Promise.resolve(null);
    act(() => {
      dismissed = showTimePicker({ hour: 12, minute: 0 });
    });
    await screen.findByLabelText('Time');
    // Popping without a value settles the dialog with undefined, which `showTimePicker` turns into
    // null.
    act(() => appNavigatorKey.current.pop());
    expect(await dismissed).toBeNull();
  });

  it('holds OK back while the field is cleared', async () => {
    const { input } = await openPicker({ hour: 21, minute: 0 });
    fireEvent.change(input, { target: { value: '' } });
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true),
    );
  });

  // The pattern is anchored only at the start, so seconds are ignored; 24:00 has the right shape
  // but fails the hour check.
  it.each([
    ['21:00', { hour: 21, minute: 0 }],
    ['07:45:30', { hour: 7, minute: 45 }],
    ['24:00', null],
    ['', null],
  ])('reads %j as %j', (text, time) => expect(parseTimeOfDay(text)).toEqual(time));
});
