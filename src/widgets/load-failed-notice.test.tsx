/*
 * Covers the text the notice shows for each load state and the life of its retry button. The
 * states are built with the provider's own helpers, so a failure after a good load is told apart
 * from a first failure as it is in the app.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadAnswered, loadMissed, notLoaded } from '../providers/load-state';
import { LoadFailedNotice } from './load-failed-notice';

describe('LoadFailedNotice', () => {
  it.each([
    ['nothing asked yet', null, notLoaded],
    ['an answered load', null, loadAnswered],
    ['a first load that failed', 'Could not load smart tags.', loadMissed(notLoaded)],
    [
      'a failed load after a good one',
      'Could not refresh. Showing the last loaded smart tags.',
      loadMissed(loadAnswered),
    ],
  ])('after %s says %j', (_name, text, load) => {
    render(<LoadFailedNotice load={load} what="smart tags" />);
    // A missing alert gives undefined, which becomes null to match the rows where nothing may
    // show.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(text);
  });

  it('tries again from its own button, inert until the load ends', async () => {
    // Each retry hands its resolver to `finish`, so the test decides when the load ends.
    let finish = () => {};
    let tries = 0;
    const retry = () =>
      new Promise<void>((resolve) => {
        tries++;
        finish = resolve;
      });
    render(<LoadFailedNotice load={loadMissed(notLoaded)} what="banks" onRetry={retry} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.click(button);
    // By this second click the button is already busy, so the retry count stays at 1.
    fireEvent.click(button);
    expect(tries).toBe(1);
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The async `act` lets the component's `finally` clear the busy state before the button is
    // read again.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveProperty('disabled', false);
  });
});
