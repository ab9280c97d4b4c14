/*
 * Renders the checkout sheet with real providers and checks what a cashier would see and what ends
 * up in the sale. The three providers are rebuilt before each test and read by the registry when
 * the sheet renders, so a test changes the sale or merchant first and calls the render helper
 * afterwards. Incoming payments are simulated by pushing alerts into the shared voicebox service,
 * whose stream the sheet listens to. Clipboard and timers are swapped where a test needs to
 * control them and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MerchantModel } from '../../../core/models/merchant-model';
import { VoiceboxService } from '../../../core/device/voicebox-service';
import { toKobo } from '../../../core/utils/money';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PosProvider } from '../../../providers/pos-provider';
import { appMessenger, entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { copyFailedText } from '../../../widgets/device-actions';
import { DynamicQrModal, nairaOnlyText } from './dynamic-qr-modal';
import { noAccountText } from '../../../core/utils/collection-account';
import { paymentFixture } from '../../../test-support/payment-fixture';
import { captureLog } from '../../../test-log';

/**
 * Held at module level because the registry factories below close over these variables, not over
 * values. Replacing one after the sheet has rendered would not reach the mounted tree.
 */
let pos: PosProvider;
let auth: MerchantAuthProvider;
let dashboard: DashboardProvider;

/**
 * The sheet is mounted as the navigator's initial route, so it is the only route on the stack.
 * With no amount the sale stays as the test keyed it; a number goes through the preset path of the
 * component.
 */
function renderSheet(amount?: number, strict = false) {
  const registry = new StateRegistry([
    entry(PosProvider, () => pos),
    entry(MerchantAuthProvider, () => auth),
    entry(DashboardProvider, () => dashboard),
  ]);
  const tree = (
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <DynamicQrModal amount={amount} />} />
    </StateScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * The add runs inside act so that the state changes it sets off are rendered before the next
 * assertion. The currency defaults to naira, and the payer name is the one the receipt test looks
 * for.
 */
function pushAlert(amount: number, reference: string, currency = 'NGN') {
  act(() =>
    VoiceboxService.instance.paymentController.add(
      paymentFixture({ amount, reference, currency, customerName: 'Ada Nwosu' }),
    ),
  );
}

beforeEach(() => {
  resetPlatform();
  pos = new PosProvider();
  auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({
    id: 'mer_123456',
    businessName: 'Mama Put',
    virtualAccountNumber: '0123456789',
    virtualAccountBank: 'Wema Bank',
  });
  dashboard = new DashboardProvider();
});

afterEach(() => {
  // Runs even when the countdown test fails half way, so a fake clock cannot leak into the next
  // test and stall its waitFor calls.
  vi.useRealTimers();
  resetPlatform();
});

describe('DynamicQrModal', () => {
  // Each control is a function because the table is built before anything is rendered; the lookup
  // has to run inside the test, after renderSheet.
  it.each([
    ['the account number', () => screen.getByRole('button', { name: 'Copy account number' }), 'Account 0123456789 copied!', '0123456789'],
    ['the USSD string', () => screen.getByText(/^Wema USSD:/), 'USSD transfer dial-string copied!', '*945*1*0123456789*1000#'],
  ])('copies %s, and a refused write says it was not copied', async (_name, control, copied, text) => {
    const clipboard = new MemoryClipboard();
    overridePlatform({ clipboard });
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    // Collects the messages of all calls so far in order, so the second check proves that the
    // refused copy added exactly one message and did not announce success again.
    const shown = () => snack.mock.calls.map(([options]) => String(options.message));
    renderSheet(1000);
    fireEvent.click(control());
    await waitFor(() => expect(shown()).toEqual([copied]));
    expect(clipboard.text).toBe(text);
    // Capturing starts after the successful copy, so the log must hold just the line from the
    // refused write.
    const log = captureLog();
    clipboard.failure = new Error('denied');
    fireEvent.click(control());
    await waitFor(() => expect(shown()).toEqual([copied, copyFailedText]));
    expect(log.lines).toEqual(['[Clipboard Error] Error: denied']);
    snack.mockRestore();
    appMessenger.clearSnackBars();
  });

  it('writes a preset into the sale and asks the whole naira on QR and USSD', () => {
    // VAT is added on top of the keyed amount: 1000 stays in amountText, while the total becomes
    // 1,075.00, which is 7.5% more. The QR link and the dial string must both carry that total,
    // written as 1075 without decimals.
    pos.toggleVat();
    renderSheet(1000);
    expect(pos.amountText).toBe('1000');
    expect(screen.getByTestId('checkout-amount').textContent).toBe('₦1,075.00');
    expect(screen.getByText('Wema USSD: *945*1*0123456789*1075#')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Pay-page QR code' }).getAttribute('data-value')).toBe(
      'https://pay.vornic.ng/t?nuban=0123456789&amt=1075',
    );
  });

  it.each(['USD', 'USDT'])('a preset after a %s sale opens a naira sale', (currency) => {
    // The foreign currency is set before rendering, so the test fails if the preset stops
    // switching the sale back to naira.
    pos.setCurrency(currency);
    renderSheet(1000);
    expect(pos.currency).toBe('NGN');
    expect(screen.getByTestId('checkout-amount').textContent).toBe('₦1,000.00');
    expect(screen.queryByText(nairaOnlyText)).toBeNull();
  });

  it.each([
    ['USD', nairaOnlyText],
    ['USDT', nairaOnlyText],
  ])('a %s sale shows the naira-only line in place of the codes', (currency, text) => {
    pos.setAmount(toKobo(20));
    pos.setCurrency(currency);
    renderSheet();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Pay-page QR code' })).toBeNull();
    expect(screen.queryByText(/Wema USSD/)).toBeNull();
  });

  it('a USDT sale offers no card charge', () => {
    pos.setAmount(toKobo(20));
    pos.setCurrency('USDT');
    renderSheet();
    // Switching tabs also triggers the sheet's tab listener, so this covers the start of card
    // reading as well as the text shown.
    fireEvent.click(screen.getByRole('tab', { name: 'Contactless NFC Radar' }));
    expect(screen.getByRole('status').textContent).toBe('Cards are charged in NGN or USD only.');
    expect(
      (screen.getByRole('button', { name: 'TAP PHYSICAL CARD / DEBIT NOW' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  it('without any account shows that none is set up', () => {
    // Replaces the merchant from beforeEach with one that has no virtual account fields, which
    // leaves the transfer tab without a number to show.
    auth.merchant = MerchantModel.fromJson({ id: 'mer_123456', businessName: 'Mama Put' });
    pos.setAmount(toKobo(500));
    renderSheet();
    expect(screen.getByText(noAccountText)).toBeTruthy();
  });

  it('the countdown expires at 300 s, keeps waiting, and "Renew 5m" starts it over', () => {
    // The fake clock has to be in place before rendering, because the countdown starts as the
    // sheet mounts and would otherwise run on real timers.
    vi.useFakeTimers();
    pos.setAmount(toKobo(1500.5));
    renderSheet();
    expect(screen.getByTestId('checkout-timer').textContent).toBe('05:00');
    // 300 - 241 leaves 59 seconds, the first value below the one-minute mark. The next 60 seconds
    // make 301 in total, one past the end, so the check for 00:00 also shows that the display does
    // not go negative.
    act(() => vi.advanceTimersByTime(241_000));
    expect(screen.getByTestId('checkout-timer').textContent).toBe('00:59');
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('Session Expired')).toBeTruthy();
    expect(screen.getByTestId('checkout-timer').textContent).toBe('00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Renew 5m' }));
    expect(screen.getByTestId('checkout-timer').textContent).toBe('05:00');
    expect(screen.getByText('Session Expiry Countdown')).toBeTruthy();
    // After renewal 300 seconds are left, which is no longer under a minute, so the button has to
    // disappear again.
    expect(screen.queryByRole('button', { name: 'Renew 5m' })).toBeNull();
  });

  it('only this sale’s payment turns it paid; completing clears the sale', () => {
    const log = captureLog();
    pos.setAmount(toKobo(1500.5));
    pos.setOrderNote('Table 4');
    renderSheet();
    // Two near misses come first: a naira payment of another amount, and one with exactly the
    // sale's figure but in dollars. The 1501 that follows does settle the 1500.50 sale, as
    // transfers are asked for in whole naira.
    pushAlert(999, 'TRF_OTHER');
    pushAlert(1500.5, 'TRF_USD', 'USD');
    expect(screen.queryByText('PAYMENT RECEIVED & CREDITED')).toBeNull();
    pushAlert(1501, 'TRF_SALE');
    expect(screen.getByText('PAYMENT RECEIVED & CREDITED')).toBeTruthy();
    expect(screen.getByText('₦1,501.00 Added to Treasury')).toBeTruthy();
    expect(screen.getByText('TRF_SALE')).toBeTruthy();
    expect(screen.getByText('Ada Nwosu')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Complete & Start Next Order' }));
    expect([pos.amountText, pos.orderNote]).toEqual(['0', '']);
    // Here the sheet is the stack's only route, so its closing is refused, and said so.
    expect(log.lines).toEqual(['[Navigator] the only route cannot be removed']);
  });

  // Strict mode in development runs effects, cleans them up and runs them again on mount, so the
  // session is opened, closed and reopened. A session that could not be opened twice would miss
  // the payment below.
  it('survives the remount of strict mode: tabs switch and the sale is still awaited', () => {
    pos.setAmount(toKobo(800));
    renderSheet(undefined, true);
    fireEvent.click(screen.getByRole('tab', { name: 'Contactless NFC Radar' }));
    expect(
      screen.getByRole('tab', { name: 'Contactless NFC Radar' }).getAttribute('aria-selected'),
    ).toBe('true');
    pushAlert(800, 'TRF_STRICT');
    expect(screen.getByText('PAYMENT RECEIVED & CREDITED')).toBeTruthy();
  });
});
