/*
 * Checks that the credentials sheet lives no longer than the reveal behind it. Each test gets a
 * fresh store driven by a hand-set clock and an in-memory lifecycle, plus a mounted navigator to
 * hold the sheet. The table opens the sheet, shows it surviving one second before the deadline,
 * then ends the reveal in one of four ways.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { NavigatorHost } from '../../../ui';
import { CardReveals, revealMs } from './card-reveals';
import { showDetailsModal, type DetailsChoice } from './card-detail-sheets';

const details = { pan: '4111 2233 4455 1234', expiryMonth: '12', expiryYear: '29', cvv: '987', cardPin: '4321' };

let lifecycle: MemoryAppLifecycle;
/**
 * Milliseconds returned by the store's now function; tests assign it instead of waiting.
 */
let clock: number;
let reveals: CardReveals;

beforeEach(() => {
  lifecycle = new MemoryAppLifecycle();
  // The override must precede open(), which subscribes to whatever lifecycle the platform holds at
  // that moment.
  overridePlatform({ lifecycle });
  clock = 0;
  reveals = new CardReveals(() => clock);
  reveals.open();
  render(<NavigatorHost initialRoute={() => <p>cards</p>} />);
});
afterEach(() => {
  // Closing first stops the interval and drops the lifecycle subscription before the platform is
  // reset.
  reveals.close();
  resetPlatform();
});

/** Opens the sheet over a fresh reveal; answers the sheet's result, wrapped so it is not awaited here. */
async function openSheet(): Promise<{ closed: Promise<DetailsChoice | undefined> }> {
  // With the clock at 0 the deadline becomes 60,000.
  reveals.reveal('card_1', details);
  let closed!: Promise<DetailsChoice | undefined>;
  act(() => {
    closed = showDetailsModal(reveals, 'card_1', () => {});
  });
  expect((await screen.findByRole('dialog', { name: 'Card Credentials & PIN' })).textContent).toContain('987');
  return { closed };
}

describe('the credentials sheet', () => {
  it.each<[string, () => void]>([
    ['the reveal runs out on screen', () => {
      // Exactly at the deadline: sweep masks when deadline <= now, so 60,000 against 60,000
      // already closes.
      clock = revealMs;
      reveals.sweep();
    }],
    ['the deadline passed in the background', () => {
      // No sweep is called by hand here; the foreground event alone must trigger it, at 300,000
      // against a deadline of 60,000.
      lifecycle.emitState('background');
      clock = 5 * 60_000;
      lifecycle.emitState('foreground');
    }],
    ['the card is masked from its face', () => reveals.lock('card_1')],
    ['the cards screen goes', () => reveals.close()],
  ])('closes when %s', async (_name, end) => {
    const { closed } = await openSheet();
    act(() => {
      // At 59,000 the sweep must leave the card revealed, which proves that the later close comes
      // from the tested event.
      clock = revealMs - 1000;
      reveals.sweep();
    });
    expect(screen.queryByRole('dialog', { name: 'Card Credentials & PIN' })).not.toBeNull();
    act(end);
    expect(screen.queryByRole('dialog', { name: 'Card Credentials & PIN' })).toBeNull();
    expect(screen.queryByText('987')).toBeNull();
    // The sheet pops without a value, so its result differs from 'mask' and 'done'.
    expect(await closed).toBeUndefined();
  });

  it('opens nothing for a card that is not revealed', async () => {
    expect(await showDetailsModal(reveals, 'card_2', () => {})).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
