import {
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { appNavigatorKey, Page, PageRoute } from '../ui';
import type { TransactionModel } from '../core/models/transaction-model';
import { screenLoader, type ScreenLoader } from './screen-registry';

/**
 * Every tab and every pushed screen of the app, by name, with its title and props. A screen loads
 * on first use (its own chunk, registered by the root); one whose module has not landed yet opens
 * as an empty page titled with its name.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = Record<string, any>;

export interface ScreenEntry<P extends object> {
  readonly title: string;
  /** Never set: carries the type of the screen's props. */
  readonly props?: P;
}

function screen<P extends object = AnyProps>(title: string): ScreenEntry<P> {
  return { title };
}

/*
 * Props of the screens that take any: declared here, beside the names, so a caller needs only the
 * table, and the root's loaders are checked against them.
 */
export interface SendMoneyScreenProps {
  /** Preselected once the bank list has loaded. */
  initialBankCode?: string | null;
  initialAccountNumber?: string | null;
  /** Kept, not shown: the name on screen always comes from the lookup. */
  initialAccountName?: string | null;
  /** 0 bank transfer, 1 tuition, 2 supplier, 3 tag and crypto. */
  initialRailIndex: number;
  showBottomNav: boolean;
}

export interface DashboardScreenProps {
  /** Selects a business tab of the shell (1 the keypad, 3 the payout). */
  onTabSelected: (index: number) => void;
}

/** A business tab that also opens as a pushed screen (the keypad, the payout). */
export interface BusinessTabProps {
  /** Given when the screen is a shell tab: back selects the Overview tab through it. */
  onTabSelected?: (index: number) => void;
}
export type PosKeypadScreenProps = BusinessTabProps;
export type InstantPayoutScreenProps = BusinessTabProps;

export interface LegalDocumentScreenProps {
  initialType: 'privacyPolicy' | 'termsOfService';
}

export interface BillPaymentScreenProps {
  /** A catalogue key opens that category; any other opens airtime. */
  categoryCode: string;
}

export interface UserLoginScreenProps {
  /** Said above the form when the sign-in opens (after the device's keys were removed). */
  notice?: string;
}

export interface BillsHubScreenProps {
  /** The category selected first (the dashboard opens airtime, 0). */
  initialCategoryIndex: number;
}

export interface ReceiptModalProps {
  transaction: TransactionModel;
}

export interface AuthChoiceScreenProps {
  /** 0 the merchant side, 1 the personal side. */
  initialTab: 0 | 1;
}

export interface DynamicQrModalProps {
  /** A preset naira charge written into the keypad sale once the sheet is up. */
  amount?: number;
}

export const screenTable = {
  // Personal tabs, in bar order.
  UserHomeScreen: screen('Home'),
  TapAndPayScreen: screen('Tap & Pay'),
  SendMoneyScreen: screen<SendMoneyScreenProps>('Send'),
  UserCardsScreen: screen('Cards'),
  UserTransactionsScreen: screen('Ledger'),
  // Business tabs, in bar order.
  DashboardScreen: screen<DashboardScreenProps>('Overview'),
  PosKeypadScreen: screen<PosKeypadScreenProps>('SoftPOS'),
  SmartTagsScreen: screen('Smart Tags'),
  InstantPayoutScreen: screen<InstantPayoutScreenProps>('Sweeps'),
  SettingsScreen: screen('Profile'),
  // Pushed screens.
  OnboardingScreen: screen('Welcome'),
  AuthChoiceScreen: screen<AuthChoiceScreenProps>('Sign In or Register'),
  DynamicQrModal: screen<DynamicQrModalProps>('Checkout'),
  KybVerificationScreen: screen('Business Verification'),
  MerchantLoginScreen: screen('Merchant Sign In'),
  MerchantRegisterScreen: screen('Register Your Business'),
  UserLoginScreen: screen<UserLoginScreenProps>('Sign In'),
  UserRegisterScreen: screen('Create Personal Account'),
  PinSetupScreen: screen('Transaction PIN'),
  LegalDocumentScreen: screen<LegalDocumentScreenProps>('Legal Documents'),
  TransactionsScreen: screen('Transactions'),
  PaymentLinkScreen: screen('Payment Links'),
  ReceiptModal: screen<ReceiptModalProps>('Receipt'),
  GlobalAccountsScreen: screen('Global Accounts'),
  CardsFxScreen: screen('Cards & FX'),
  TreasuryAgentScreen: screen('Treasury Agent'),
  BillsHubScreen: screen<BillsHubScreenProps>('Bills Hub'),
  ShiftReconciliationScreen: screen('Shift Reconciliation'),
  UserAccountsScreen: screen('Accounts'),
  UserNotificationsScreen: screen('Notifications'),
  BillPaymentScreen: screen<BillPaymentScreenProps>('Bill Payment'),
  UserProfileScreen: screen('Profile'),
  KycUpgradeScreen: screen('Global Identity & Tier Upgrade'),
  UserSmartTagsScreen: screen('Phone Stickers & Wearables'),
  ReferralsScreen: screen('Invite Friends & Earn Cashback'),
  SupportHelpScreen: screen('Help, Disputes & Support'),
} satisfies Record<string, { title: string }>;

export type ScreenName = keyof typeof screenTable;
export type ScreenProps<K extends ScreenName> =
  (typeof screenTable)[K] extends ScreenEntry<infer P extends object> ? P : never;

// Keyed by the loader, so a registration made afresh (tests do) never shows a stale screen.
const lazyScreens = new WeakMap<
  ScreenLoader<AnyProps>,
  LazyExoticComponent<ComponentType<AnyProps>> | ComponentType<AnyProps>
>();
const landedScreens = new WeakMap<ScreenLoader<AnyProps>, ComponentType<AnyProps>>();

// A screen keeps the component it was first drawn with, so a later load never remounts it.
function lazyScreen(name: ScreenName): ComponentType<AnyProps> | null {
  const loader = screenLoader(name) as ScreenLoader<AnyProps> | undefined;
  if (!loader?.load) return null;
  let component = lazyScreens.get(loader);
  if (!component) {
    const load = loader.load;
    component = landedScreens.get(loader) ?? lazy(() => load().then((c) => ({ default: c })));
    lazyScreens.set(loader, component);
  }
  return component;
}

/**
 * Fetches a page screen's module, so that the page opened next shows it from its first frame
 * rather than a loading page (the splash's destinations, which replace it).
 */
export async function loadScreen(name: ScreenName): Promise<void> {
  const loader = screenLoader(name) as ScreenLoader<AnyProps> | undefined;
  if (!loader?.load) return;
  landedScreens.set(loader, await loader.load());
}

/** The page a screen shows until its module has landed. */
export function PlaceholderScreen({
  title,
  embedded = false,
}: {
  title: string;
  embedded?: boolean;
}) {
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
  const loader = screenLoader(name) as ScreenLoader<AnyProps> | undefined;
  if (loader?.open) {
    const open = loader.open;
    return open().then((present) => present(props ?? {}));
  }
  const navigator = appNavigatorKey.current;
  const route = new PageRoute(() => <TableScreen name={name} props={props} />, { name });
  if (options.removeAll) return navigator.pushAndRemoveUntil(route, () => false);
  if (options.replace) return navigator.pushReplacement(route);
  return navigator.push(route);
}
