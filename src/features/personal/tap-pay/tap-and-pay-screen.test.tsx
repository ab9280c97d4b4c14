/*
 * Renders the tap screen inside a real navigator with real providers, while the API methods reject
 * and an in-memory scanner stands in for the camera. The setup signs in a verified user with
 * 150,000 naira before each test. The tests then drive the screen by its accessible roles and
 * labels, and read the captured log and the scanner's counters for what the page does not show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserModel } from '../../../core/models/user-model';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryQrScanner } from '../../../platform/qr-scanner';
import { CardsProvider } from '../../../providers/cards-provider';
import { PayProvider } from '../../../providers/pay-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { captureLog } from '../../../test-log';
import { appNavigatorKey, entry, NavigatorHost, showDialog, StateRegistry, StateScope } from '../../../ui';
import { TapAndPayScreen } from './tap-and-pay-screen';

let scanner: MemoryQrScanner;
// Offline throughout: the token, wallet and sticker requests fail and say so.
let log: { readonly lines: string[] };

beforeEach(async () => {
  // Capturing starts before the render, so failures logged during start-up are among the lines the
  // first test compares.
  log = captureLog();
  resetPlatform();
  scanner = new MemoryQrScanner();
  // The test keeps this same scanner object, which lets it read isRunning and starts after the
  // screen has used it.
  overridePlatform({ qrScanner: scanner });
  vi.spyOn(ApiService, 'get').mockRejectedValue(new ApiException('offline'));
  vi.spyOn(ApiService, 'post').mockRejectedValue(new ApiException('offline'));
  const auth = new UserAuthProvider();
  auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada', walletBalance: 150_000, kycStatus: 'VERIFIED' });
  // Stubbed so that a profile refresh cannot fail or replace the user set above.
  vi.spyOn(auth, 'refreshProfile').mockResolvedValue();
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => new WalletProvider()),
    entry(CardsProvider, () => new CardsProvider()),
    entry(PayProvider, () => new PayProvider()),
  ]);
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <TapAndPayScreen />} />
      </StateScope>,
    );
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('tap and pay screen', () => {
  it('starts on the naira wallet in NFC mode, the stored ceiling replacing the first one', async () => {
    // The screen puts its start-up load in an animation frame. Waiting for a frame requested later
    // lets that load run before anything is checked.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByRole('button', { name: '🇳🇬 NGN Wallet', pressed: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'NFC Tap', selected: true })).toBeTruthy();
    expect(screen.getByText('Express Tap (≤₦15k) ON')).toBeTruthy();
    // With the wallet request rejected, this figure can only stem from the user's walletBalance of
    // 150,000.
    expect(screen.getByText('₦150,000.00')).toBeTruthy();
    // The sticker list failed: the card stays unlinked.
    expect(screen.getByRole('button', { name: 'Pair Tag ➔' })).toBeTruthy();
    // Comparing sets ignores order and repeats, but a line with any other text fails the test.
    expect(new Set(log.lines)).toEqual(new Set(['[Customer QR Token Error] ApiException: offline', '[Load Wallet Error] ApiException: offline']));
  });

  it('names the amount and the express tap on the pay button as typed', async () => {
    await act(async () => fireEvent.change(screen.getByLabelText('Amount to Pay (₦)'), { target: { value: '12.6' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '+₦500' })));
    // 12.6 plus the 500 preset ends as 513, not 512.6: a preset leaves whole naira in the field.
    expect((screen.getByLabelText('Amount to Pay (₦)') as HTMLInputElement).value).toBe('513');
    expect(screen.getByRole('button', { name: 'Tap to Pay ₦513.00' })).toBeTruthy();
  });

  it('runs the camera only while the scanner shows and nothing is above it', async () => {
    expect(scanner.isRunning).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Scan SoftPOS' })));
    expect(scanner.isRunning).toBe(true);
    await act(async () => {
      // Not awaited, because the dialog has to stay open until the pop further down.
      void showDialog({ label: 'Above', builder: () => <p>Above</p> });
    });
    expect(scanner.isRunning).toBe(false);
    // This pop takes away the dialog, not the tap screen, so the scanner is uncovered and runs
    // again.
    await act(async () => appNavigatorKey.current.pop());
    expect(scanner.isRunning).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'NFC Tap' })));
    expect(scanner.isRunning).toBe(false);
    // One start came from opening the scan tab and one from closing the dialog; going back to NFC
    // adds none.
    expect(scanner.starts).toBe(2);
  });
});
