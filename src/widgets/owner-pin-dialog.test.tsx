/*
 * Drives the owner PIN dialog through a rendered navigator, from the typed PIN to the boolean its
 * promise resolves to. The dialog is opened without waiting for its answer, so a test can type,
 * press and check what is on screen while that promise is pending. Only a matched PIN that the
 * caller's `confirm` does not refuse gives true; Cancel gives false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetPlatform } from '../platform/platform';
import { appNavigatorKey, NavigatorHost } from '../ui';
import { showOwnerPinDialog, type OwnerPinDialogOptions } from './owner-pin-dialog';

beforeEach(() => {
  resetPlatform();
  render(<NavigatorHost initialRoute={() => <p>screen</p>} />);
  // Vitest runs a function returned from `beforeEach` as cleanup, so a dialog left open by a
  // failed test is popped before the next one.
  return () => act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
});

function open(options: Partial<OwnerPinDialogOptions> = {}) {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showOwnerPinDialog({ title: 'Terminal Security PIN', label: 'Authorize', ...options });
  });
  // Handed back pending: awaiting it here would hang, since the dialog closes only on input the
  // test has yet to give.
  return answer;
}

const type = (pin: string) =>
  fireEvent.change(screen.getByLabelText('Owner PIN'), { target: { value: pin } });
const dialogOpen = () => screen.queryByText('Terminal Security PIN') !== null;

describe('showOwnerPinDialog', () => {
  it('a wrong PIN keeps it open and says so only where the caller asks; the right one answers yes', async () => {
    const onWrongPin = vi.fn();
    const answer = open({ onWrongPin });
    type('9999');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Authorize' })));
    await vi.waitFor(() => expect(onWrongPin).toHaveBeenCalledOnce());
    expect(dialogOpen()).toBe(true);

    // A change event replaces the whole value, so the field holds 1234, not 99991234.
    type('1234');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Authorize' })));
    await expect(answer).resolves.toBe(true);
    expect(dialogOpen()).toBe(false);
  });

  it('Enter in the field authorises like the button', async () => {
    const answer = open();
    type('1234');
    await act(async () => fireEvent.keyDown(screen.getByLabelText('Owner PIN'), { key: 'Enter' }));
    await expect(answer).resolves.toBe(true);
  });

  it('stays open while the caller refuses the matched PIN, and Cancel answers no', async () => {
    const confirm = vi.fn().mockResolvedValue(false);
    const answer = open({ confirm, fieldLabel: 'Owner PIN', icon: <svg data-testid="icon" /> });
    expect(screen.getByTestId('icon')).toBeTruthy();
    type('1234');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Authorize' })));
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    expect(dialogOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });
});
