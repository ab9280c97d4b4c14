/*
 * Renders the verification screen for merchants in three different states and checks what it shows
 * and does. A fresh in-memory clipboard is installed before each case, and spies and snack bars
 * are cleared after it, so nothing leaks between cases. The cases share one helper, which builds
 * the merchant, mounts the screen inside a navigator and hands back the provider behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MerchantModel } from '../../../core/models/merchant-model';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { appMessenger, entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { KybVerificationScreen } from './kyb-verification-screen';

let clipboard: MemoryClipboard;

beforeEach(() => {
  // The reset comes before the override; in the other order it would undo the clipboard just
  // installed.
  resetPlatform();
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * The defaults describe a merchant with both contacts verified, and the spread comes last so a
 * case can override any of them, as the phone case does.
 */
function renderFor(fields: Record<string, unknown>) {
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({
    id: 'mer_1',
    businessName: 'Iya Basira Provisions',
    email: 'newshop@demo.vornic.ng',
    phone: '08030000004',
    emailVerified: true,
    phoneVerified: true,
    ...fields,
  });
  render(
    <StateScope registry={new StateRegistry([entry(MerchantAuthProvider, () => auth)])}>
      <NavigatorHost initialRoute={() => <KybVerificationScreen />} />
    </StateScope>,
  );
  // Returned so that a case can spy on the same provider instance the screen uses.
  return auth;
}

describe('KybVerificationScreen', () => {
  it('under review: quotes the registration number and offers an update', () => {
    renderFor({ kybStatus: 'UNDER_REVIEW', rcNumber: 'BN 7654321' });
    // E-mail and phone count as done, while a check still under review does not, which gives 2 of
    // 3.
    expect(screen.getByText('2 / 3 STEPS')).toBeTruthy();
    expect(
      screen
        .getByRole('progressbar', { name: 'Verification steps done' })
        .getAttribute('aria-valuenow'),
    ).toBe('2');
    expect(
      screen.getByText(/Your corporate documents \(RC: BN 7654321\) have been submitted/),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Corporate KYB Details' })).toBeTruthy();
    expect(
      (screen.getByPlaceholderText('RC 1234567 or BN 7654321') as HTMLInputElement).value,
    ).toBe('BN 7654321');
  });

  it('provisioned: the fields are locked and the account number copies', async () => {
    renderFor({
      kybStatus: 'VERIFIED',
      virtualAccountNumber: '9000000007',
      virtualAccountBank: 'Wema Bank',
      rcNumber: 'RC 1',
    });
    expect(screen.getByText('3 / 3 STEPS')).toBeTruthy();
    expect((screen.getByPlaceholderText('e.g. 23849182-0001') as HTMLInputElement).disabled).toBe(
      true,
    );
    expect(screen.getByText('Account Active: 9000000007 (Wema Bank)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Account Number' }));
    // The click handler does not wait for the copy, so the text may reach the clipboard after the
    // click returns.
    await waitFor(() => expect(clipboard.text).toBe('9000000007'));
    expect(screen.getByRole('button', { name: 'Open Terminal Dashboard' })).toBeTruthy();
  });

  it('without a phone number the SMS button sends nothing', () => {
    // An empty phone, unlike a missing one, also proves that the label falls back on an empty
    // string.
    const auth = renderFor({ phone: '', phoneVerified: false });
    const send = vi.spyOn(auth, 'sendOtp');
    fireEvent.click(screen.getByRole('button', { name: 'Send SMS OTP Code' }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByText('Registered Phone: N/A')).toBeTruthy();
  });
});
