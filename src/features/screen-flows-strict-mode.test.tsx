import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { demoPayers, setUpStandIn } from '../../stand-in/test-support';
import { tagsOf } from '../../stand-in/routes/tags';
import { appStateEntries } from '../app-state-entries';
import { VoiceboxService } from '../core/device/voicebox-service';
import { MerchantModel } from '../core/models/merchant-model';
import { UserModel } from '../core/models/user-model';
import { StorageService } from '../core/storage/storage-service';
import { toKobo } from '../core/utils/money';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { PosProvider } from '../providers/pos-provider';
import { WalletProvider } from '../providers/wallet-provider';
import { captureLog } from '../test-log';
import { paymentFixture } from '../test-support/payment-fixture';
import { appMessenger, appNavigatorKey, NavigatorHost, Page, PageRoute, StateRegistry, StateScope } from '../ui';
import { DynamicQrModal } from './business/pos/dynamic-qr-modal';
import { UserGlobalAccountsScreen } from './personal/accounts/user-global-accounts-screen';
import { BillPaymentScreen } from './personal/bills/bill-payment-screen';
import { UserCardsScreen } from './personal/cards/user-cards-screen';
import { UserHomeScreen } from './personal/home/user-home-screen';
import { NotificationsScreen } from './personal/notifications/notifications-screen';
import { TapAndPayScreen } from './personal/tap-pay/tap-and-pay-screen';
import { UserSmartTagsScreen } from './personal/tags/user-smart-tags-screen';

const standIn = setUpStandIn();
const payers = demoPayers(standIn);
let lifecycle: MemoryAppLifecycle;
/**
 * Replaced before each test. Cases look providers up here to reach the same instances that the
 * screen uses through StateScope.
 */
let registry: StateRegistry;

/**
 * The async act lets the promises started by the click settle and their updates render before the
 * next step.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const fill = (label: string, value: string) =>
  act(async () => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/** The text of the snack bar on show, whatever elements it is made of. */
const snack = () => textOf(appMessenger.current?.options.message);
/**
 * Flattens a React node to its text without rendering it: null, undefined and booleans give
 * nothing, as in React, and arrays are joined in order. Children of "+₦" and 5 give "+₦5". Only an
 * element's children are followed, so text that a component produces itself is not found.
 */
function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return isValidElement<{ children?: ReactNode }>(node) ? textOf(node.props.children) : '';
}

/**
 * screen is a function, so the element is built when the route is shown, after beforeEach has
 * prepared the providers.
 */
interface StrictCase {
  screen: () => ReactNode;
  /** The screen's main action, run once after the double mount, and what shows it worked. */
  run: () => Promise<void>;
}

// Every screen that owns a flow, a session or a poller: each opens it in its effect, so React's
// development mount, cleanup and mount leaves it working.
const cases: Record<string, StrictCase> = {
  'Tap & Pay pays a tag express': {
    screen: () => <TapAndPayScreen />,
    run: async () => {
      // The tag comes from the backend's current state instead of a fixed UID; the test needs at
      // least one active tag there.
      const tag = [...tagsOf(standIn.ctx()).tags.values()].find((t) => t.status === 'ACTIVE')!.tagUid;
      // Waits for the opening balance to load; the later figure of 148,000 is this 150,000 less
      // the 2,000 paid.
      await screen.findByText('₦150,000.00');
      await fill('Amount to Pay (₦)', '2000');
      await click('Enter Terminal ID');
      await fill('Terminal or tag UID', tag);
      await click('Verify Terminal');
      await screen.findByText('Mama Put Kitchen & Grills', { exact: false });
      await click('Express Tap ₦2,000.00');
      // Polled, because the payment reaches the backend some time after the click.
      await waitFor(() => expect(payers.ada.walletBalance).toBe(148_000));
      await screen.findByText('Split This Bill with Friends', { exact: false });
    },
  },
  'bill payment pays after the PIN': {
    screen: () => <BillPaymentScreen categoryCode="POWER" />,
    run: async () => {
      await fill('Prepaid/Postpaid Meter Number', '0429817265');
      await click('₦5,000');
      await click('Pay for POWER • Instant Delivery');
      // The PIN pad has one button for each digit, and each press is awaited so that it is
      // rendered before the next.
      for (const digit of '4827') await click(digit);
      await screen.findByText('POWER Payment Successful!');
      // Read directly, as the success text has already been awaited: 150,000 less 5,000.
      expect(payers.ada.walletBalance).toBe(145_000);
    },
  },
  'home announces a deposit on the return to the foreground': {
    screen: () => <UserHomeScreen />,
    run: async () => {
      await waitFor(() => expect(standIn.state.requests('/user/transactions').length).toBeGreaterThan(0));
      // The request count shows that the backend was asked, not that the screen has handled the
      // answer. The pause lets the old balance arrive first; otherwise the raised balance could
      // become the starting point and no deposit would be noticed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // Changed behind the screen's back, as a real deposit would be; the return to the foreground
      // is what makes the screen look again.
      payers.ada.walletBalance += 10_000;
      await act(async () => lifecycle.emitState('foreground'));
      await waitFor(() => expect(snack()).toBe('Deposit Credited! +₦10,000.00 added to your wallet.'));
    },
  },
  'global accounts lists the accounts': {
    screen: () => <UserGlobalAccountsScreen />,
    run: async () => {
      await screen.findByText('NGN Account');
      // Each list answer reloads the wallet; those end inside this test.
      const wallet = registry.lookup(WalletProvider);
      const count = (path: string) => standIn.state.requests(path).length;
      // The double mount can request the list more than once, so the two counts are compared with
      // each other instead of with a fixed number. Two list requests, for instance, call for two
      // wallet reloads, with none still loading.
      await waitFor(() => expect([count('/user/transactions'), wallet.isLoading]).toEqual([count('/user/multi-currency'), false]));
    },
  },
  'cards reveal a card after the PIN': {
    screen: () => <UserCardsScreen />,
    run: async () => {
      // Allows three seconds, longer than the library's usual one, for the card to appear.
      await screen.findByRole('button', { name: 'Reveal' }, { timeout: 3000 });
      await click('Reveal');
      for (const digit of '4827') await click(digit);
      // The details sheet is on top; under it the card's button now reads "Details".
      await screen.findByRole('button', { name: 'Details', hidden: true });
    },
  },
  'notifications mark all read': {
    screen: () => <NotificationsScreen />,
    run: async () => {
      await screen.findByText('New device sign-in');
      await click('Mark all read');
      await waitFor(() => expect(snack()).toBe('All notifications marked as read'));
    },
  },
  'smart tags pair a sticker': {
    screen: () => <UserSmartTagsScreen />,
    run: async () => {
      await screen.findByRole('button', { name: 'Pair Your First Sticker' });
      await click('Pair Your First Sticker');
      // Finds the field by role and part of its name, whereas fill needs the complete label.
      await act(async () =>
        fireEvent.change(screen.getByRole('textbox', { name: /Serial Code/ }), { target: { value: 'BRX-STK-LAG-777' } }),
      );
      await click('Pair & Activate Tag');
      await waitFor(() => expect(snack()).toBe('Successfully linked PHONE STICKER to your wallet!'));
      await screen.findByText('SERIAL: BRX-STK-LAG-777');
    },
  },
  'checkout takes the sale’s payment alert': {
    screen: () => <DynamicQrModal />,
    run: async () => {
      // Sent once the screen is open, so it arrives only if the second mount listens again after
      // the cleanup. The amount of 800 equals the sale set up in beforeEach.
      await act(async () =>
        VoiceboxService.instance.paymentController.add(
          paymentFixture({ amount: 800, reference: 'TRF_STRICT', customerName: 'Ada Nwosu' }),
        ),
      );
      await screen.findByText('PAYMENT RECEIVED & CREDITED');
    },
  },
};

beforeEach(async () => {
  captureLog();
  resetPlatform();
  // Kept in a variable so that a case can emit a foreground event to the very object the platform
  // hands out.
  lifecycle = new MemoryAppLifecycle();
  overridePlatform({ lifecycle });
  appMessenger.clearSnackBars();
  // Host and token are stored before the registry is built, so they are in place when the
  // providers are first looked up.
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(payers.tokenOf('user') ?? '');
  registry = new StateRegistry(appStateEntries());
  registry.lookup(MerchantAuthProvider).merchant = MerchantModel.fromJson({
    id: payers.merchant.id,
    businessName: 'Mama Put',
    virtualAccountNumber: '0123456789',
    virtualAccountBank: 'Wema Bank',
  });
  // The checkout case needs an open sale of ₦800; toKobo converts it to the unit the provider
  // takes.
  registry.lookup(PosProvider).setAmount(toKobo(800));
  // Signed-in sides: with none, the screens ask nothing of the backend.
  registry.lookup(UserAuthProvider).user = UserModel.fromJson({
    id: payers.ada.id,
    fullName: payers.ada.fullName,
    walletBalance: payers.ada.walletBalance,
  });
});
// The messenger is shared by all tests, so a snack bar left on show could satisfy the next test's
// snack check.
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

describe('screens under strict mode (mount, cleanup, mount)', () => {
  // The screen property is renamed to build because Testing Library's screen is in use under that
  // name.
  it.each(Object.entries(cases))('%s', async (_name, { screen: build, run }) => {
    // The "Below" page gives the navigator something to return to when the tested screen is
    // popped.
    render(
      <StrictMode>
        <StateScope registry={registry}>
          <NavigatorHost initialRoute={() => <Page title="Below">Below</Page>} />
        </StateScope>
      </StrictMode>,
    );
    // The screen is pushed after the host is up, so it mounts as a route, the way it is opened
    // from another page. The result of push is not awaited, as the run has to work while the route
    // is open.
    await act(async () => {
      void appNavigatorKey.current.push(new PageRoute(build));
    });
    await run();
    // Closes the screen inside act, so its final cleanup and the updates that follow belong to
    // this test.
    await act(() => appNavigatorKey.current.pop());
  });
});
