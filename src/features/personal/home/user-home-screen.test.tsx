import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserModel } from '../../../core/models/user-model';
import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { resetPlatform } from '../../../platform/platform';
import { CardsProvider } from '../../../providers/cards-provider';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appNavigatorKey, entry, NavigatorHost, StateRegistry, StateScope } from '../../../ui';
import { captureLog } from '../../../test-log';
import { UserHomeScreen } from './user-home-screen';

const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../navigation/screen-table', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  openScreen: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve(undefined);
  },
}));

let wallet: WalletProvider;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  resetPlatform();
  opened.length = 0;
  log = captureLog();
  vi.spyOn(ApiService, 'get').mockRejectedValue(new ApiException('offline'));
  const auth = new UserAuthProvider();
  auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada Nwosu', vornicTag: '@ada', kycTier: 1, walletBalance: 150_000 });
  vi.spyOn(auth, 'refreshProfile').mockResolvedValue();
  wallet = new WalletProvider();
  wallet.transactions = [
    UserTransactionModel.fromJson({ id: 't1', type: 'REFUND', amount: 1500, recipientName: 'Mama Put', channel: 'NFC' }),
    UserTransactionModel.fromJson({ id: 't2', type: 'TRANSFER', amount: 35000, recipientName: 'Tunde', channel: 'TRANSFER' }),
  ];
  wallet.unreadNotificationsCount = 11;
  const registry = new StateRegistry([
    entry(UserAuthProvider, () => auth),
    entry(WalletProvider, () => wallet),
    entry(TransferProvider, () => new TransferProvider()),
    entry(CardsProvider, () => new CardsProvider()),
  ]);
  await act(async () => {
    render(
      <StateScope registry={registry}>
        <NavigatorHost initialRoute={() => <UserHomeScreen />} />
      </StateScope>,
    );
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('personal home', () => {
  it('greets by the held tag, badges 9+ and lists a refund as money in', () => {
    expect(screen.getByRole('button', { name: '@ada • Copy P2P Tag' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'See all (2)' })).toBeTruthy();
    const refund = screen.getByText('Mama Put').closest('button')!;
    expect(within(refund).getByText('+₦1500.00')).toBeTruthy();
    expect(screen.getByText('Identity Compliance: BVN & NIN Required')).toBeTruthy();
    // Offline: the first frame's loads fail quietly and the list stays.
    expect(log.lines).toContain('[Load Wallet Error] ApiException: offline');
  });

  it('files the rows under the chosen filter', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Money Out' })));
    expect(screen.queryByText('Mama Put')).toBeNull();
    expect(screen.getByText('Tunde')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Money In' })));
    expect(screen.getByText('No Activity in this Category')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /See More on Ledger/ })).toBeNull();
  });

  it.each([
    ['Electricity', ['BillPaymentScreen', { categoryCode: 'POWER' }]],
    ['Pay Tuition', ['SendMoneyScreen', { initialRailIndex: 1, showBottomNav: false }]],
    ['Supplier Pay', ['SendMoneyScreen', { initialRailIndex: 2, showBottomNav: false }]],
    ['Profile: Hello, Ada', ['UserProfileScreen']],
    ['Complete Verification Now', ['KycUpgradeScreen']],
    ['Send Money', ['SendMoneyScreen', { initialRailIndex: 0, showBottomNav: false }]],
  ])('%s opens its screen', async (name, call) => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(opened).toEqual([call]);
  });

  it('closes the all-services sheet before opening a service only it lists', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /All 12 Services/ })));
    const sheet = screen.getByRole('dialog', { name: 'All Financial Services & Utilities' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'FIRS Tax & VAT' })));
    expect(opened).toEqual([['BillPaymentScreen', { categoryCode: 'FIRS_TAX' }]]);
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });
});
