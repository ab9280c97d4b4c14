/*
 * Drives the bill payment screen through a real navigator and real providers, with the wallet and
 * profile reloads stubbed. Each test pushes the screen over a plain home page, then acts on it by
 * role and label as a user would. The cases cover the opening category, network detection from the
 * user's own number, and a payment from amount to closing dialog. Every interaction is wrapped in
 * an async `act`, so promises and redraws settle before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModel } from '../../../core/models/user-model';
import { resetPlatform } from '../../../platform/platform';
import { PayProvider } from '../../../providers/pay-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appNavigatorKey, entry, NavigatorHost, PageRoute, StateRegistry, StateScope } from '../../../ui';
import { BillPaymentScreen } from './bill-payment-screen';

/**
 * Kept outside the setup so a test can spy on the same instance the registry hands to the screen.
 */
let pay: PayProvider;

async function open(categoryCode: string) {
  // The promise from `push` is left alone; awaiting it could hold the test until the screen is
  // popped.
  await act(async () => {
    void appNavigatorKey.current.push(new PageRoute(() => <BillPaymentScreen categoryCode={categoryCode} />));
  });
}

beforeEach(async () => {
  // Comes before the providers are built, so they start from a fresh platform and not from what
  // the previous test left.
  resetPlatform();
  pay = new PayProvider();
  const auth = new UserAuthProvider();
  // The phone number matters: its prefix belongs to a different network from the flow's starting
  // one, which the detection test relies on.
  auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada', walletBalance: 150_000, phone: '08051234567' });
  // Resolves without touching `auth.user`, so the user and balance set above stay as they are
  // after a payment.
  vi.spyOn(auth, 'refreshProfile').mockResolvedValue();
  const wallet = new WalletProvider();
  vi.spyOn(wallet, 'loadWallet').mockResolvedValue(true);
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => wallet),
    entry(PayProvider, () => pay),
  ]);
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <p>Home below</p>} />
      </StateScope>,
    );
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('bill payment screen', () => {
  // Columns are the code passed in, the pressed tile, the identifier label and whether Verify is
  // offered. `NOPE` is no known code and shows the fallback to Airtime.
  it.each([
    ['POWER', 'Electricity', 'Prepaid/Postpaid Meter Number', true],
    ['NOPE', 'Airtime', 'Mobile Phone Number', false],
  ])('opens %s on its tile and field', async (code, tile, field, verifies) => {
    await open(code);
    expect(screen.getByRole('button', { name: tile, pressed: true })).toBeTruthy();
    expect(screen.getByLabelText(field)).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, so one line can check both presence
    // and absence.
    expect(screen.queryByRole('button', { name: 'Verify' }) !== null).toBe(verifies);
    expect(screen.getByText('₦150000.00')).toBeTruthy();
  });

  it("fills the user's number and keeps the network it detected", async () => {
    await open('DATA');
    expect(screen.getByRole('button', { name: 'Pay ₦200 • Vend MTN 500 MB' })).toBeTruthy();
    // Filling by button skips the typed-edit handler, so the banner survives. The first plan of
    // the new network replaces the old one and the price on the pay button drops from ₦200 to
    // ₦180.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use My Number' })));
    expect(screen.getByRole('status').textContent).toContain('Autodetected: GLO Network');
    expect(screen.getByRole('button', { name: 'Pay ₦180 • Vend GLO 500 MB' })).toBeTruthy();
  });

  it('pays after the PIN; Done closes the dialog and the screen', async () => {
    const payBill = vi.spyOn(pay, 'payBill').mockResolvedValue({ paid: true, token: '1234-5678', reference: 'BIL_1' });
    await open('POWER');
    await act(async () => fireEvent.change(screen.getByLabelText('Prepaid/Postpaid Meter Number'), { target: { value: '0429817265' } }));
    // The preset writes the amount field, from which the payment later reads 5000.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '₦5,000' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay for POWER • Instant Delivery' })));
    // One `act` per digit lets the PIN sheet take each key before the next. No confirm button is
    // pressed: the fourth digit submits.
    for (const digit of '4827') await act(async () => fireEvent.click(screen.getByRole('button', { name: digit })));
    // `objectContaining` checks these three fields and ignores the rest, such as category and
    // provider.
    expect(payBill).toHaveBeenCalledWith(expect.objectContaining({ customerIdentifier: '0429817265', amount: 5000, pin: '4827' }));
    expect(screen.getByText('POWER Payment Successful!')).toBeTruthy();
    expect(screen.getByText('Transaction Ref: BIL_1')).toBeTruthy();
    expect(screen.getByText('1234-5678')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    // A single route left means that the home page is all that remains on the stack.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(screen.getByText('Home below')).toBeTruthy();
  });
});
