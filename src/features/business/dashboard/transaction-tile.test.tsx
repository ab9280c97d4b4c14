/*
 * Covers how a payment is classified by channel, what its list tile shows, and the callbacks of
 * the quick checkout dock. The channel cases call channelClass directly; the others render a
 * component and look it up by role and visible text, as a user would find it. Payments come from
 * the shared fixture, with the channel and time fixed by `payment`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { palette } from '../../../core/theme/app-theme';
import { DateTime } from '../../../core/utils/date-time';
import { channelClass, TransactionTile } from './transaction-tile';
import { QuickCheckoutDock } from './quick-checkout-dock';
import { paymentFixture } from '../../../test-support/payment-fixture';

/**
 * The time is built as local time, so the expected "02:05 PM" does not depend on the machine's
 * zone. Later fields win, so a case can still replace the channel or time.
 */
const payment = (fields: Parameters<typeof paymentFixture>[0] = {}) =>
  paymentFixture({ channel: 'NFC_TAG', createdAt: DateTime.local(2026, 3, 3, 14, 5), ...fields });

describe('channel classes', () => {
  // 'NFC_QR' fits two classes and takes the first, 'ussd_push' shows that case is ignored, and
  // card channels and the empty string end in the default.
  it.each([
    ['NFC_TAG', 'NFC TAG', palette.cyan],
    ['DYNAMIC_QR', 'DYN QR', palette.skyBlue],
    ['ussd_push', 'USSD', palette.cyan],
    ['NIP_TRANSFER', 'NIP BANK', palette.brandBlue],
    ['BANK_TRANSFER', 'NIP BANK', palette.brandBlue],
    ['NFC_QR', 'NFC TAG', palette.cyan],
    ['SOFTPOS_CARD', 'SOFTPOS', palette.magenta],
    ['CARD_TAP', 'SOFTPOS', palette.magenta],
    ['', 'SOFTPOS', palette.magenta],
  ])('%j is %s', (channel, label, color) => {
    // The icon is left out of the comparison, since toMatchObject checks only the fields listed.
    expect(channelClass(channel)).toMatchObject({ label, color });
  });
});

describe('TransactionTile', () => {
  it('shows name, channel, local time, reference, amount and status; a tap calls back', () => {
    const onTap = vi.fn();
    render(<TransactionTile transaction={payment({ customerName: 'Ada Obi' })} onTap={onTap} />);
    // getByRole throws on more than one match, so this also requires the whole tile to be a single
    // button.
    const tile = screen.getByRole('button');
    expect(tile.textContent).toContain('Ada Obi');
    expect(tile.textContent).toContain('NFC TAG');
    expect(tile.textContent).toContain('02:05 PM • 3 Mar • REF_1');
    expect(tile.textContent).toContain('+₦15,000.00');
    expect(tile.textContent).toContain('SUCCESSFUL');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Known currencies put their sign directly before the amount; CAD stands for one shown by its
  // code and a space.
  it.each([
    ['USD', '+$15,000.00'],
    ['USDT', '+₮15,000.00'],
    ['EUR', '+€15,000.00'],
    ['CAD', '+CAD 15,000.00'],
  ])('a %s payment keeps its own sign: %s', (currency, text) => {
    render(<TransactionTile transaction={payment({ currency })} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toContain(text);
  });

  it('names a payer without a name "Contactless Customer"', () => {
    // The case relies on the fixture having no customer name of its own.
    render(<TransactionTile transaction={payment()} onTap={() => {}} />);
    expect(screen.getByText('Contactless Customer')).toBeTruthy();
  });
});

describe('QuickCheckoutDock', () => {
  it('runs the keypad, QR and preset callbacks', () => {
    const calls = { keypad: vi.fn(), qr: vi.fn(), preset: vi.fn() };
    render(
      <QuickCheckoutDock
        onLaunchKeypad={calls.keypad}
        onShowQr={calls.qr}
        onPresetSelected={calls.preset}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Launch POS Keypad' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show QR' }));
    fireEvent.click(screen.getByRole('button', { name: '₦2,500' }));
    expect(calls.keypad).toHaveBeenCalledTimes(1);
    expect(calls.qr).toHaveBeenCalledTimes(1);
    // The label is formatted text, but the callback receives the plain number.
    expect(calls.preset).toHaveBeenCalledWith(2500);
    // A missing preset makes getByRole throw, so the test then fails with that error and not with
    // a false result.
    expect(
      ['₦1,000', '₦5,000', '₦10,000'].every((name) => screen.getByRole('button', { name })),
    ).toBe(true);
  });
});
