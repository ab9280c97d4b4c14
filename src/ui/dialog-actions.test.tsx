/*
 * Opens the action row inside a real dialog and checks what each button does. The shared helper
 * shows the dialog through a mounted navigator and hands back the confirm spy together with the
 * dialog's pending answer. Each case then clicks a button and looks at one or both of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from './navigator-host';
import { showDialog } from './show-dialog';
import { DialogActions, type DialogActionsProps } from './dialog-actions';

async function open(props: Partial<DialogActionsProps>) {
  const onConfirm = vi.fn();
  render(<NavigatorHost initialRoute={() => <p>Page</p>} />);
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = showDialog({
      name: 'actions',
      label: 'Actions',
      // The row closes its dialog through the surrounding route, so it is built by showDialog and
      // not rendered alone. The case's props are spread last and override the defaults.
      builder: () => (
        <DialogActions
          cancelClassName="cancel"
          confirmClassName="confirm"
          confirm="Add"
          onConfirm={onConfirm}
          {...props}
        />
      ),
    });
  });
  // Waits until the dialog is on screen, so the cases can query its buttons at once.
  await screen.findByRole('button', { name: 'Cancel' });
  return { onConfirm, answer: () => answer };
}

describe('DialogActions', () => {
  it('closes with no answer on Cancel, without confirming', async () => {
    const { onConfirm, answer } = await open({});
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer()).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true, busyLabel: 'Adding' }],
  ])('holds the confirming button back while %s, Cancel still works', async (_, props) => {
    const { onConfirm } = await open(props);
    // Found by class, because a busy button shows a spinner in place of its "Add" text and can't
    // be looked up by that name.
    const confirm = screen.getAllByRole('button').find((b) => b.classList.contains('confirm'));
    expect(confirm).toBeDefined();
    fireEvent.click(confirm!);
    expect(onConfirm).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('confirms on a tap of the idle busy-kind button', async () => {
    // Passing false, not leaving busy out, is what selects the BusyButton branch.
    const { onConfirm } = await open({ busy: false, busyLabel: 'Adding' });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
