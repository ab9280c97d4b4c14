/*
 * Runs the real send screen in a navigator with real providers, while the backend, scanner and
 * outside UI are replaced. The setup before each test mounts the screen on the bank rail, so a
 * test starts from an open form and acts through labels and roles. Results are read from the page,
 * the navigator's route count and the fake scanner. Interactions are wrapped in an awaited act so
 * that promise work and re-renders settle before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BankModel } from '../../../core/models/bank-model';
import { UserModel } from '../../../core/models/user-model';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryQrScanner } from '../../../platform/qr-scanner';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appNavigatorKey, entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { SendMoneyScreen } from './send-money-screen';
import type { SendMoneyUi } from './send-money-ui';

let scanner: MemoryQrScanner;
let transfer: TransferProvider;
let debug: ReturnType<typeof vi.spyOn>;
/**
 * A single object serves the whole file, so the list of snacks is replaced before each test to
 * keep messages from leaking across.
 */
const ui: SendMoneyUi & { snacks: string[] } = {
  snacks: [],
  // Written as a method because it reaches the list through `this`; it has to be called on the
  // object, not as a detached function.
  snack(message) {
    this.snacks.push(message);
  },
  confirmPin: vi.fn(),
  showReceipt: vi.fn(),
};

beforeEach(async () => {
  // The reset comes before the override, otherwise it would drop the scanner just installed.
  resetPlatform();
  scanner = new MemoryQrScanner();
  overridePlatform({ qrScanner: scanner });
  ui.snacks = [];
  transfer = new TransferProvider();
  transfer.banks = [new BankModel({ code: '057', name: 'Zenith Bank' })];
  // Rejects each GET alike, so no test depends on a network; the bank list and the lookups are
  // stubbed separately below.
  vi.spyOn(ApiService, 'get').mockRejectedValue(new ApiException('offline'));
  // The wallet load on opening fails offline and says so.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(transfer, 'loadBanks').mockResolvedValue();
  vi.spyOn(transfer, 'loadBeneficiaries').mockResolvedValue();
  vi.spyOn(transfer.accountLookup, 'lookUp').mockResolvedValue(null);
  const auth = new UserAuthProvider();
  // Tier 1 gives a daily limit of ₦50,000, the figure the limit meter check is built on.
  auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada', kycTier: 1, walletBalance: 150_000 });
  const registry = new StateRegistry([
    entry(TransferProvider, () => transfer),
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => new WalletProvider()),
  ]);
  // Awaiting the render lets the loads started on opening finish or fail inside act, before a test
  // looks at the page.
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <SendMoneyScreen initialRailIndex={0} showBottomNav={false} ui={ui} />} />
      </StateScope>,
    );
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('send money screen', () => {
  it('follows the typed amount in the fee box and the limit meter', async () => {
    expect(screen.getByRole('heading', { name: 'Send to Bank (NIP)' })).toBeTruthy();
    // 9,999 is one naira short of the stamp duty, so the total is just 9,999 plus 10. The meter
    // leaves the fee out: 50,000 less 9,999 is 40,001.
    await act(async () => fireEvent.change(screen.getByLabelText('Amount to Send (₦)'), { target: { value: '9999' } }));
    const box = screen.getByLabelText('Charges');
    expect(box.textContent).toContain('₦10,009.00');
    expect(box.textContent).not.toContain('CBN Stamp Duty (EMTL)');
    expect(screen.getByLabelText('Daily limit').textContent).toContain('Rem: ₦40,001.00');
    expect(ApiService.get).toHaveBeenCalledWith('/user/transactions');
    expect(debug).toHaveBeenCalledWith('[Load Wallet Error] ApiException: offline');
  });

  it('applies only the first usable detection and closes only the scanner', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scan Transfer or @Tag QR' })));
    expect(scanner.isRunning).toBe(true);
    await act(async () => {
      // Detections with a null or empty value must leave the scanner route open, hence two routes
      // still on the stack.
      scanner.emitCodes([{ rawValue: null }, { rawValue: '' }]);
    });
    expect(appNavigatorKey.current.routes).toHaveLength(2);
    // Both codes are sent in the same act, so the second arrives with no settled render in
    // between. The single stop, the one remaining route and the account number from the first code
    // show that the second changed nothing.
    await act(async () => {
      scanner.emit('057:2211334455:2500');
      scanner.emit('@bola');
    });
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(scanner.stops).toBe(1);
    expect((screen.getByLabelText('10-Digit NUBAN Account Number') as HTMLInputElement).value).toBe('2211334455');
    expect(screen.getByRole('heading', { name: 'Send to Bank (NIP)' })).toBeTruthy();
  });

  it('rewrites the bank rows on screen in place as the search narrows, and picks the bank shown', async () => {
    // The list is swapped before the sheet opens. Codes run from 100 to 103, and two names contain
    // "access", at positions 1 and 3.
    transfer.banks = ['Zenith Bank', 'Access Bank', 'Kuda Bank', 'Access Trust Bank'].map(
      (name, i) => new BankModel({ code: String(100 + i), name }),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Search and Select Bank/ })));
    const rows = () => Array.from(screen.getByRole('list', { name: 'Banks' }).querySelectorAll('button'));
    // The elements are kept from before the search, so that they can be compared by identity
    // afterwards.
    const before = rows();
    expect(before.map((row) => row.querySelector('.send-bank-row__name')?.textContent)).toEqual([
      'Zenith Bank',
      'Access Bank',
      'Kuda Bank',
      'Access Trust Bank',
    ]);
    await act(async () => fireEvent.change(screen.getByLabelText('Search banks'), { target: { value: 'access' } }));
    const after = rows();
    expect(after.map((row) => row.querySelector('.send-bank-row__name')?.textContent)).toEqual([
      'Access Bank',
      'Access Trust Bank',
    ]);
    // The same two buttons, not new ones.
    expect(after.map((row) => before.indexOf(row))).toEqual([0, 1]);
    // This button showed 'Access Bank' before the search and shows 'Access Trust Bank' now.
    // Clicking it proves that the handler follows the rewritten row and not the bank first drawn
    // there.
    await act(async () => fireEvent.click(after[1]!));
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Access Trust Bank/ })).toBeTruthy();
  });

  it('says so when there is no camera', async () => {
    // Set before the press, so the scanner is already unavailable when the scan sheet tries to
    // start it.
    scanner.unavailable = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Scan Transfer or @Tag QR' })));
    expect(screen.getByText('Camera unavailable. Allow camera access to scan.')).toBeTruthy();
  });
});
