/*
 * Ties screen names to the modules that draw them, so that navigation can open a screen by name
 * without importing any feature itself. An entry holds either `load`, which resolves to a page
 * component, or `open`, which resolves to a function that shows a modal from the props it is
 * given. Nothing is fetched when the table is built, because the imports sit inside functions.
 * registerAppRoutes must run before navigation needs a screen or the shell.
 */
import { AppShellPage } from './app-shell/app-shell-page';
import {
  registerScreenLoaders,
  registerShell,
  type ScreenLoaders,
} from './navigation/screen-registry';

/**
 * Where each table screen's module lives; each loads on first use as its own chunk. A name
 * missing here opens as an empty page titled with its name.
 */
export const screenLoaders = {
  SendMoneyScreen: {
    // The import path has to stay a literal string, because the bundler reads it to cut the chunk.
    // The `then` picks the named export, so the promise resolves to the component itself and not
    // to the module.
    load: () =>
      import('./features/personal/transfer/send-money-screen').then((m) => m.SendMoneyScreen),
  },
  DashboardScreen: {
    load: () =>
      import('./features/business/dashboard/dashboard-screen').then((m) => m.DashboardScreen),
  },
  PosKeypadScreen: {
    load: () => import('./features/business/pos/pos-keypad-screen').then((m) => m.PosKeypadScreen),
  },
  InstantPayoutScreen: {
    load: () =>
      import('./features/business/payouts/instant-payout-screen').then(
        (m) => m.InstantPayoutScreen,
      ),
  },
  MerchantLoginScreen: {
    load: () => import('./features/auth/merchant-login-screen').then((m) => m.MerchantLoginScreen),
  },
  MerchantRegisterScreen: {
    load: () =>
      import('./features/auth/merchant-register-screen').then((m) => m.MerchantRegisterScreen),
  },
  UserLoginScreen: {
    load: () => import('./features/auth/user-login-screen').then((m) => m.UserLoginScreen),
  },
  UserRegisterScreen: {
    load: () => import('./features/auth/user-register-screen').then((m) => m.UserRegisterScreen),
  },
  PinSetupScreen: {
    load: () => import('./features/auth/pin-setup-screen').then((m) => m.PinSetupScreen),
  },
  LegalDocumentScreen: {
    // This module sits in the personal profile folder, but the name carries no side, so it is
    // opened by the same name from anywhere.
    load: () =>
      import('./features/personal/profile/legal-document-screen').then(
        (m) => m.LegalDocumentScreen,
      ),
  },
  TransactionsScreen: {
    load: () =>
      import('./features/business/transactions/transactions-screen').then(
        (m) => m.TransactionsScreen,
      ),
  },
  PaymentLinkScreen: {
    load: () =>
      import('./features/business/invoicing/payment-link-screen').then((m) => m.PaymentLinkScreen),
  },
  ReceiptModal: {
    // A modal is not a page, so this resolves to a function instead of a component. The caller's
    // props arrive only after the chunk has loaded, and just `transaction` is passed on to
    // showReceiptModal.
    open: () =>
      import('./features/business/transactions/receipt-modal').then(
        (m) => (props) => m.showReceiptModal(props.transaction),
      ),
  },
  GlobalAccountsScreen: {
    load: () =>
      import('./features/business/accounts/global-accounts-screen').then(
        (m) => m.GlobalAccountsScreen,
      ),
  },
  CardsFxScreen: {
    load: () => import('./features/business/cards-fx/cards-fx-screen').then((m) => m.CardsFxScreen),
  },
  TreasuryAgentScreen: {
    load: () =>
      import('./features/business/treasury/treasury-agent-screen').then(
        (m) => m.TreasuryAgentScreen,
      ),
  },
  SettingsScreen: {
    load: () => import('./features/business/settings/settings-screen').then((m) => m.SettingsScreen),
  },
  UserProfileScreen: {
    load: () =>
      import('./features/personal/profile/user-profile-screen').then((m) => m.UserProfileScreen),
  },
  KycUpgradeScreen: {
    load: () =>
      import('./features/personal/profile/kyc-upgrade-screen').then((m) => m.KycUpgradeScreen),
  },
  UserSmartTagsScreen: {
    // The Personal tags screen; the Business one is SmartTagsScreen, further down. The two names
    // differ by their prefix alone, so check the folder when changing either.
    load: () =>
      import('./features/personal/tags/user-smart-tags-screen').then((m) => m.UserSmartTagsScreen),
  },
  ReferralsScreen: {
    load: () =>
      import('./features/personal/profile/referrals-screen').then((m) => m.ReferralsScreen),
  },
  SupportHelpScreen: {
    load: () =>
      import('./features/personal/support/support-help-screen').then((m) => m.SupportHelpScreen),
  },
  TapAndPayScreen: {
    load: () =>
      import('./features/personal/tap-pay/tap-and-pay-screen').then((m) => m.TapAndPayScreen),
  },
  BillPaymentScreen: {
    load: () =>
      import('./features/personal/bills/bill-payment-screen').then((m) => m.BillPaymentScreen),
  },
  UserTransactionsScreen: {
    load: () =>
      import('./features/personal/history/user-transactions-screen').then(
        (m) => m.UserTransactionsScreen,
      ),
  },
  UserCardsScreen: {
    load: () => import('./features/personal/cards/user-cards-screen').then((m) => m.UserCardsScreen),
  },
  UserHomeScreen: {
    load: () => import('./features/personal/home/user-home-screen').then((m) => m.UserHomeScreen),
  },
  UserAccountsScreen: {
    // The table name and the export differ here: callers open UserAccountsScreen, while the module
    // exports UserGlobalAccountsScreen. Renaming the component leaves callers alone, but renaming
    // the key does not.
    load: () =>
      import('./features/personal/accounts/user-global-accounts-screen').then(
        (m) => m.UserGlobalAccountsScreen,
      ),
  },
  UserNotificationsScreen: {
    // Another key that differs from its export, NotificationsScreen. The key is what navigation
    // looks up.
    load: () =>
      import('./features/personal/notifications/notifications-screen').then(
        (m) => m.NotificationsScreen,
      ),
  },
  ShiftReconciliationScreen: {
    load: () =>
      import('./features/business/shifts/shift-reconciliation-screen').then(
        (m) => m.ShiftReconciliationScreen,
      ),
  },
  SmartTagsScreen: {
    load: () => import('./features/business/tags/smart-tags-screen').then((m) => m.SmartTagsScreen),
  },
  BillsHubScreen: {
    load: () => import('./features/business/bills/bills-hub-screen').then((m) => m.BillsHubScreen),
  },
  OnboardingScreen: {
    load: () => import('./features/onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
  },
  AuthChoiceScreen: {
    // The activation sheet also imports this module directly, to pass the screen an initial tab,
    // so a change to its path or export has to be made there too.
    load: () => import('./features/auth/auth-choice-screen').then((m) => m.AuthChoiceScreen),
  },
  DynamicQrModal: {
    // Works as ReceiptModal does, with `amount` as the one prop handed on.
    open: () =>
      import('./features/business/pos/dynamic-qr-modal').then(
        (m) => (props) => m.showDynamicQrModal(props.amount),
      ),
  },
  KybVerificationScreen: {
    load: () =>
      import('./features/business/kyb/kyb-verification-screen').then(
        (m) => m.KybVerificationScreen,
      ),
  },
} satisfies ScreenLoaders;

/** Hands the navigation its screens and the shell: the root runs it once at start, tests in their setup. */
export function registerAppRoutes(): void {
  // Only the loaders are handed over; a screen's module is still fetched when its loader is first
  // called.
  registerScreenLoaders(screenLoaders);
  // The shell is registered as a function that builds it, so each shell route can carry its own
  // starting Personal tab. An undefined tab falls to AppShellPage's default, 0.
  registerShell((initialPersonalTab) => <AppShellPage initialPersonalTab={initialPersonalTab} />);
}
