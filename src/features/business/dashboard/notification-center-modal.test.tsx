/*
 * Drives the merchant inbox through a mounted navigator and a DashboardProvider built for the
 * test, then checks both what is on screen and what the provider still holds. openInbox is the
 * entry point: it fills a provider, renders a host with a plain home route, shows the sheet over
 * it and returns the sheet element for scoped queries. Opening a screen is replaced by a recorder,
 * so navigation is asserted as argument lists and no target screen is rendered. The recorder and
 * the navigator key outlive a single test, which is why the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { resetPlatform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { notificationLookOf, type MerchantNotification } from '../../../providers/merchant-inbox';
import { appNavigatorKey, NavigatorHost, StateRegistry, StateScope, entry } from '../../../ui';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { showNotificationSheet } from './dashboard-screen';
import { captureLog } from '../../../test-log';

/**
 * Vitest lifts vi.mock above the imports, so the array is made in vi.hoisted to exist before the
 * mock factory can refer to it.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
// The other exports of the screen table stay real; openScreen alone is swapped.
vi.mock('../../../navigation/screen-table', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The whole argument list is stored, so a screen opened without props is recorded as [name] and
  // a receipt as [name, props]. A test can thus tell one from the other with a plain toEqual.
  openScreen: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

/**
 * Builds an entry with no reference and no speech text, so neither chip is drawn unless a test
 * asks for it. The look comes from the category, and over is spread last, so its fields win over
 * everything set before it, including that look.
 */
function note(
  id: string,
  category: string,
  over: Partial<MerchantNotification> = {},
): MerchantNotification {
  return {
    id,
    category,
    title: 'Title ' + id,
    subtitle: 'Subtitle ' + id,
    ...notificationLookOf(category),
    reference: null,
    amount: 0,
    currency: null,
    actionRoute: null,
    speechText: null,
    time: DateTime.local(2025, 3, 10, 14, 5),
    ...over,
  };
}

/**
 * The figures agree with each other: 5000 less the fee of 17.5 leaves 4982.5. A rebuilt receipt
 * would carry a zero fee instead, which sets the two apart in a comparison.
 */
function loadedPayment(reference: string): TransactionModel {
  return paymentFixture({
    id: 'tx_' + reference,
    reference,
    merchantId: 'mer_1',
    amount: 5000,
    platformFee: 17.5,
    netMerchantAmount: 4982.5,
    channel: 'NFC_TAG',
    customerName: 'Ada Nwosu',
  });
}

/**
 * Set by openInbox, so a test reads the same instance the sheet is watching.
 */
let dashboard: DashboardProvider;

/**
 * The provider's lists are filled before the first render, so the sheet opens with its entries in
 * place. The host has to be mounted before the sheet is shown, since the sheet is displayed inside
 * it.
 */
function openInbox(entries: MerchantNotification[], transactions: TransactionModel[] = []) {
  dashboard = new DashboardProvider();
  dashboard.notifications = entries;
  dashboard.transactions = transactions;
  // The factory hands back the instance made above rather than creating another, which keeps the
  // test's view and the sheet's view of the inbox the same.
  const registry = new StateRegistry([entry(DashboardProvider, () => dashboard)]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <div>home</div>} />
    </StateScope>,
  );
  // act flushes the navigator's update, so the synchronous lookup below already finds the sheet.
  act(() => showNotificationSheet());
  return screen.getByLabelText('Merchant Live Inbox');
}

/**
 * Reads the row titles in display order. The queryAll form gives an empty array when no rows
 * exist, where getAll would throw.
 */
const titles = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('.inbox-entry__title')?.textContent);

beforeEach(() => {
  resetPlatform();
  // Emptied in place because the mocked openScreen pushes to this very array.
  opened.length = 0;
});
afterEach(() => {
  // The navigator key is shared at module level, so sheets and dialogs a test leaves open are
  // popped until the first route is on top.
  act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
  resetPlatform();
});

describe('NotificationCenterModal', () => {
  // With two payments and one treasury entry, the alerts pill reads 0 while All stays at 3,
  // whichever filter is pressed. The empty text uses the filter's key, ALERTS, and not the pill's
  // label.
  it('counts every pill over the whole list and names the filter in the empty state', () => {
    const sheet = openInbox([note('a', 'PAYMENTS'), note('b', 'PAYMENTS'), note('c', 'TREASURY')]);
    for (const label of ['All (3)', 'Money In (2)', 'Sweeps & FX (1)', 'Security & Sentinel (0)']) {
      expect(within(sheet).getByRole('button', { name: label })).toBeTruthy();
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Security & Sentinel (0)' }));
    expect(within(sheet).getByText('No ALERTS notifications')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'All (3)' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Sweeps & FX (1)' }));
    expect(titles(sheet)).toEqual(['Title c']);
  });

  // Under the alerts filter h1 is at index 1 of the shown rows but at index 3 of the full list,
  // where index 1 is d1. Removing by shown position would therefore drop d1; expecting p1, d1 and
  // p2 to remain proves the removal goes by id.
  it('removes the very entry swiped away under a filter, not the one at its position', async () => {
    const sheet = openInbox([
      note('p1', 'PAYMENTS'),
      note('d1', 'DISPUTE'),
      note('p2', 'PAYMENTS'),
      note('h1', 'HARDWARE'),
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Security & Sentinel (2)' }));
    expect(titles(sheet)).toEqual(['Title d1', 'Title h1']);
    const row = within(sheet).getAllByRole('listitem')[1]!.querySelector('.ui-dismissible__row')!;
    // A drag from 300 to 60 moves the row 240 pixels to the left, far enough to count as a
    // dismissal.
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 60, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 60, pointerId: 1 });
    // The list is polled because the removal need not be finished when pointerUp returns.
    await waitFor(() =>
      expect(dashboard.notifications.map((n) => n.id)).toEqual(['p1', 'd1', 'p2']),
    );
    expect(titles(sheet)).toEqual(['Title d1']);
  });

  // The same gesture over just 20 pixels, from 300 to 280, stays below the dismissal distance.
  it('springs back from a short swipe and keeps the entry', () => {
    const sheet = openInbox([note('p1', 'PAYMENTS')]);
    const row = sheet.querySelector('.ui-dismissible__row')!;
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 280, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 280, pointerId: 1 });
    expect(dashboard.notifications).toHaveLength(1);
  });

  // The reference matches a payment in the provider's transactions, so the receipt gets that
  // payment, fee included, and not one rebuilt from the entry.
  it('opens the loaded payment behind an entry, closing the inbox', () => {
    const loaded = loadedPayment('REF_1');
    const sheet = openInbox(
      [note('p1', 'PAYMENTS', { reference: 'REF_1', amount: 5000 })],
      [loaded],
    );
    fireEvent.click(within(sheet).getByText('Title p1'));
    expect(opened).toEqual([['ReceiptModal', { transaction: loaded }]]);
    expect(screen.queryByLabelText('Merchant Live Inbox')).toBeNull();
  });

  // A button nested in another button is invalid HTML and hides the inner one from assistive
  // technology, so the two must be siblings.
  it('gives each entry a button of its own that opens it, with the replay button beside it, not inside', () => {
    const loaded = loadedPayment('REF_1');
    const sheet = openInbox(
      [
        note('p1', 'PAYMENTS', {
          reference: 'REF_1',
          title: 'Payment Credited: +₦5000',
          speechText: 'Vornic!',
        }),
      ],
      [loaded],
    );
    // The pattern is anchored at the start alone, because the button's accessible name goes on
    // with the time and the subtitle.
    const open = within(sheet).getByRole('button', { name: /^Payment Credited: \+₦5000/ });
    const replay = within(sheet).getByRole('button', { name: 'Replay Voice' });
    expect(open.contains(replay)).toBe(false);
    expect(replay.closest('[role="button"]')).toBeNull();
    // The open button has no handler of its own: the click bubbles to the card. A single recorded
    // call shows that the tap is handled once.
    fireEvent.click(open);
    expect(opened).toEqual([['ReceiptModal', { transaction: loaded }]]);
  });

  // No transactions are loaded, so the lookup of REF_GONE finds nothing and the receipt is
  // assembled from the entry. The entry's 1500.5 becomes both the gross and the net amount with a
  // fee of 0, and the customer name is cut out of the subtitle.
  it('builds a receipt from an entry whose payment is no longer loaded', () => {
    const sheet = openInbox([
      note('p1', 'PAYMENTS', {
        reference: 'REF_GONE',
        amount: 1500.5,
        title: 'Payment Credited: +₦1500.50',
        subtitle: 'Inbound transfer from Tunde Bakare. Auto-credited to merchant treasury balance.',
      }),
    ]);
    fireEvent.click(within(sheet).getByText('Payment Credited: +₦1500.50'));
    const [[name, props]] = opened as [[string, { transaction: TransactionModel }]];
    expect(name).toBe('ReceiptModal');
    expect(props.transaction).toMatchObject({
      reference: 'REF_GONE',
      id: 'REF_GONE',
      merchantId: 'M-TREASURY',
      smartTagId: 'NFC-COUNTER',
      amount: 1500.5,
      netMerchantAmount: 1500.5,
      platformFee: 0,
      channel: 'TRANSFER',
      status: 'SUCCESSFUL',
      customerName: 'Tunde Bakare',
    });
  });

  // The last column is the expected screen, with null for a tap that does nothing and leaves the
  // inbox open. A payment without a reference falls into that group, while a dispute with a
  // reference still goes to the transactions list, since references lead to a receipt for payments
  // only.
  it.each<[string, Partial<MerchantNotification>, string | null]>([
    ['TREASURY', {}, 'TreasuryAgentScreen'],
    ['DISPUTE', { reference: 'REF_1' }, 'TransactionsScreen'],
    ['SECURITY', {}, 'KybVerificationScreen'],
    ['HARDWARE', {}, null],
    ['PAYMENTS', {}, null],
  ])('a tap on a %s entry opens %s', (category, over, target) => {
    const sheet = openInbox([note('x', category, over)]);
    fireEvent.click(within(sheet).getByText('Title x'));
    if (target === null) {
      expect(opened).toEqual([]);
      expect(screen.getByLabelText('Merchant Live Inbox')).toBeTruthy();
    } else {
      expect(opened).toEqual([[target]]);
      expect(screen.queryByLabelText('Merchant Live Inbox')).toBeNull();
    }
  });

  // Runs the dialog twice on the same sheet: the first answer must leave both entries, the second
  // must empty the provider and the screen.
  it('clears only after a yes; Cancel keeps every entry', async () => {
    const sheet = openInbox([note('a', 'PAYMENTS'), note('b', 'TREASURY')]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear All' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to leave, so the second round starts with the sheet alone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(dashboard.notifications).toHaveLength(2);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear All' }));
    const dialog = await screen.findByText(
      'This will clear all event entries from your active notification inbox.',
    );
    // The sheet's header and the dialog both have a button called Clear All, so the search is
    // narrowed to the element around the dialog's message.
    fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: 'Clear All' }));
    await waitFor(() =>
      expect(within(sheet).getByText('No notifications recorded yet')).toBeTruthy(),
    );
    // An empty list role would want list items it has none of.
    expect(within(sheet).queryByRole('list')).toBeNull();
    expect(dashboard.notifications).toEqual([]);
    // The header button depends on the full list having entries, so it goes away with the last
    // one.
    expect(within(sheet).queryByRole('button', { name: 'Clear All' })).toBeNull();
  });

  // The default time of 14:05 reads as 02:05 PM. The second entry carries a string cast to
  // DateTime, which fails the instanceof check and so falls back to "Just now".
  it('shows the time on the local clock, "Just now" without one, and replays the voice', async () => {
    const log = captureLog();
    const sheet = openInbox([
      note('a', 'PAYMENTS', { speechText: 'Vornic! Payment of 5000 Naira received from Ada' }),
      note('b', 'PAYMENTS', { time: 'not a time' as unknown as DateTime }),
    ]);
    expect(within(sheet).getByText('02:05 PM • 10 Mar')).toBeTruthy();
    expect(within(sheet).getByText('Just now')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Replay Voice' }));
    // The replay button sits within the clickable card, so an empty recorder shows that its click
    // did not reach the card's handler.
    expect(opened).toEqual([]);
    await waitFor(() =>
      expect(log.lines).toEqual([
        '[Voicebox TTS] rate 0.48: Vornic! Payment of 5000 Naira received from Ada',
      ]),
    );
  });
});
