/*
 * Drives the hook through a real button, with an action whose promise the test settles by hand.
 * That holds the busy state open long enough to tap again and count the starts, then shows that
 * success and failure both release the button.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BusyButton } from './busy-button';
import { useBusyAction } from './use-busy-action';

function PrintButton({ action }: { action: () => Promise<unknown> }) {
  const [busy, run] = useBusyAction();
  return (
    <BusyButton busy={busy} busyLabel="Preparing" onClick={() => run(action)}>
      Print
    </BusyButton>
  );
}

describe('useBusyAction', () => {
  it.each([
    ['ends', (finish: { resolve: () => void; reject: () => void }) => finish.resolve()],
    ['fails', (finish: { resolve: () => void; reject: () => void }) => finish.reject()],
  ])('keeps the button busy and inert until the action %s', async (_name, settle) => {
    // Placeholders until the action starts: the promise executor then puts its own resolve and
    // reject here.
    const finish = { resolve: () => {}, reject: () => {} };
    let started = 0;
    const action = () =>
      new Promise<void>((resolve, reject) => {
        started++;
        finish.resolve = resolve;
        finish.reject = () => reject(new Error('no printer'));
      });
    render(<PrintButton action={action} />);
    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    expect(screen.getByRole('progressbar', { name: 'Preparing' })).toBeTruthy();
    // Found by role alone, so the query does not depend on the button's name while busy.
    fireEvent.click(screen.getByRole('button'));
    expect(started).toBe(1);
    // The async act lets the hook's catch and finally callbacks run, and the resulting render
    // land, before the next query.
    await act(async () => settle(finish));
    expect(screen.getByRole('button', { name: 'Print' })).toBeTruthy();
  });
});
