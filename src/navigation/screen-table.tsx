import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { appNavigatorKey, Page, PageRoute } from '../ui';
import type { TransactionModel } from '../core/models/transaction-model';

/**
 * Every tab and every pushed screen of the app, by name. A screen loads on first use (its own
 * chunk); one whose module has not landed yet opens as an empty page titled with its name.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = Record<string, any>;

export interface ScreenEntry<P extends object> {
  readonly title: string;
  readonly load?: () => Promise<ComponentType<P>>;
  /** A screen shown as a sheet or dialog opens through its own opener instead of a page. */
  readonly open?: () => Promise<(props: P) => Promise<unknown>>;
}

function screen<P extends object = AnyProps>(
  title: string,
  load?: () => Promise<ComponentType<P>>,
): ScreenEntry<P> {
  return { title, load };
}

/** A table entry that opens through an opener of its own (a sheet), not as a page. */
function sheet<P extends object>(
  title: string,
  open: () => Promise<(props: P) => Promise<unknown>>,
): ScreenEntry<P> {
  return { title, open };
}

export const screenTable = {
  // Personal tabs, in bar order.
  UserHomeScreen: screen('Home'),
  TapAndPayScreen: screen('Tap & Pay'),
  SendMoneyScreen: screen('Send', () =>
    import('../features/personal/transfer/send-money-screen').then((m) => m.SendMoneyScreen),
  ),
  UserCardsScreen: screen('Cards'),
  UserTransactionsScreen: screen('Ledger'),
  // Business tabs, in bar order.
  DashboardScreen: screen('Overview', () =>
    import('../features/business/dashboard/dashboard-screen').then((m) => m.DashboardScreen),
  ),
  PosKeypadScreen: screen('SoftPOS', () =>
    import('../features/business/pos/pos-keypad-screen').then((m) => m.PosKeypadScreen),
  ),
  SmartTagsScreen: screen('Smart Tags'),
  InstantPayoutScreen: screen('Sweeps', () =>
    import('../features/business/payouts/instant-payout-screen').then((m) => m.InstantPayoutScreen),
  ),
  SettingsScreen: screen('Profile'),
  // Pushed screens.
  KybVerificationScreen: screen('Business Verification'),
  MerchantLoginScreen: screen('Merchant Sign In', () =>
    import('../features/auth/merchant-login-screen').then((m) => m.MerchantLoginScreen),
  ),
  MerchantRegisterScreen: screen('Register Your Business', () =>
    import('../features/auth/merchant-register-screen').then((m) => m.MerchantRegisterScreen),
  ),
  UserLoginScreen: screen('Sign In', () =>
    import('../features/auth/user-login-screen').then((m) => m.UserLoginScreen),
  ),
  UserRegisterScreen: screen('Create Personal Account', () =>
    import('../features/auth/user-register-screen').then((m) => m.UserRegisterScreen),
  ),
  PinSetupScreen: screen('Transaction PIN', () =>
    import('../features/auth/pin-setup-screen').then((m) => m.PinSetupScreen),
  ),
  LegalDocumentScreen: screen('Legal Documents', () =>
    import('../features/personal/profile/legal-document-screen').then((m) => m.LegalDocumentScreen),
  ),
  TransactionsScreen: screen('Transactions', () =>
    import('../features/business/transactions/transactions-screen').then((m) => m.TransactionsScreen),
  ),
  PaymentLinkScreen: screen('Payment Links', () =>
    import('../features/business/invoicing/payment-link-screen').then((m) => m.PaymentLinkScreen),
  ),
  ReceiptModal: sheet<{ transaction: TransactionModel }>('Receipt', () =>
    import('../features/business/transactions/receipt-modal').then(
      (m) => (props) => m.showReceiptModal(props.transaction),
    ),
  ),
  GlobalAccountsScreen: screen('Global Accounts', () =>
    import('../features/business/accounts/global-accounts-screen').then((m) => m.GlobalAccountsScreen),
  ),
  CardsFxScreen: screen('Cards & FX', () =>
    import('../features/business/cards-fx/cards-fx-screen').then((m) => m.CardsFxScreen),
  ),
  TreasuryAgentScreen: screen('Treasury Agent', () =>
    import('../features/business/treasury/treasury-agent-screen').then((m) => m.TreasuryAgentScreen),
  ),
  BillsHubScreen: screen('Bills Hub'),
  ShiftReconciliationScreen: screen('Shift Reconciliation'),
  UserAccountsScreen: screen('Accounts'),
  UserNotificationsScreen: screen('Notifications'),
  BillPaymentScreen: screen('Bill Payment'),
  UserProfileScreen: screen('Profile'),
} satisfies Record<string, { title: string; load?: () => Promise<unknown>; open?: () => Promise<unknown> }>;

export type ScreenName = keyof typeof screenTable;
export type ScreenProps<K extends ScreenName> =
  (typeof screenTable)[K] extends ScreenEntry<infer P> ? P : never;

const lazyScreens = new Map<ScreenName, LazyExoticComponent<ComponentType<AnyProps>>>();

function lazyScreen(name: ScreenName): LazyExoticComponent<ComponentType<AnyProps>> | null {
  const entry = screenTable[name] as ScreenEntry<AnyProps>;
  if (!entry.load) return null;
  let component = lazyScreens.get(name);
  if (!component) {
    const load = entry.load;
    component = lazy(() => load().then((c) => ({ default: c })));
    lazyScreens.set(name, component);
  }
  return component;
}

/** The page a screen shows until its module has landed. */
export function PlaceholderScreen({ title, embedded = false }: { title: string; embedded?: boolean }) {
  return (
    <Page title={title} leading={embedded ? null : undefined} bodyClassName="screen-placeholder" />
  );
}

/** Renders a table screen in place (a tab body, or the content of a pushed route). */
export function TableScreen<K extends ScreenName>({
  name,
  props,
  embedded = false,
}: {
  name: K;
  props?: ScreenProps<K>;
  /** Shown inside the shell (a tab or the verification gate), not as a page of its own. */
  embedded?: boolean;
}): ReactNode {
  const Component = lazyScreen(name);
  if (!Component) return <PlaceholderScreen title={screenTable[name].title} embedded={embedded} />;
  return (
    <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>
      <Component {...(props ?? {})} />
    </Suspense>
  );
}

export interface OpenScreenOptions {
  /** Replace the top route instead of pushing over it. */
  replace?: boolean;
  /** Make the new page the only route. */
  removeAll?: boolean;
}

/** Pushes a table screen as a page; resolves with what it was popped with. */
export function openScreen<K extends ScreenName>(
  name: K,
  props?: ScreenProps<K>,
  options: OpenScreenOptions = {},
): Promise<unknown> {
  const entry = screenTable[name] as ScreenEntry<AnyProps>;
  if (entry.open) {
    const open = entry.open;
    return open().then((present) => present(props ?? {}));
  }
  const navigator = appNavigatorKey.current;
  const route = new PageRoute(() => <TableScreen name={name} props={props} />, { name });
  if (options.removeAll) return navigator.pushAndRemoveUntil(route, () => false);
  if (options.replace) return navigator.pushReplacement(route);
  return navigator.push(route);
}
