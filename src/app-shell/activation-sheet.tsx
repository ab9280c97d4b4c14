/*
 * Offers a merchant sign-in or registration from a bottom sheet and opens the page that was
 * chosen. The sheet only reports a choice by popping its own route with a value;
 * promptBusinessAuth awaits that value and does the navigating, so the sheet is already popped
 * when the next page is pushed.
 */
import { Store } from 'lucide-react';
import { appNavigatorKey, PageRoute, showModalBottomSheet, useRoute } from '../ui';
import { palette } from '../core/theme/app-theme';
import { openScreen } from '../navigation/screen-table';

type Choice = 'signIn' | 'register';

function ActivationSheet() {
  const route = useRoute<Choice>();
  return (
    <div className="activation-sheet">
      <Store size={44} className="activation-sheet__icon" aria-hidden="true" />
      <h2 className="activation-sheet__title">Activate Business Mode</h2>
      <p className="activation-sheet__text">
        Access your SoftPOS terminal, merchant invoicing, smart tags, and instant business
        settlements.
      </p>
      <button
        type="button"
        className="theme-button activation-sheet__sign-in"
        onClick={() => route.pop('signIn')}
      >
        Sign In to Merchant Account
      </button>
      <button
        type="button"
        className="activation-sheet__register"
        onClick={() => route.pop('register')}
      >
        Register New Business
      </button>
    </div>
  );
}

/** Business tapped with no merchant signed in: sign in or register instead of switching. */
export async function promptBusinessAuth(): Promise<void> {
  const choice = await showModalBottomSheet<Choice>({
    builder: () => <ActivationSheet />,
    backgroundColor: palette.darkCard,
    name: 'ActivationSheet',
  });
  // A result that is neither choice opens nothing and leaves the user where they were.
  if (choice === 'signIn') {
    void openScreen('MerchantLoginScreen');
  } else if (choice === 'register') {
    // Imported on demand, so the auth screen stays out of this module's chunk. Building the route
    // here lets initialTab 1 be passed in.
    const { AuthChoiceScreen } = await import('../features/auth/auth-choice-screen');
    void appNavigatorKey.current.push(new PageRoute(() => <AuthChoiceScreen initialTab={1} />));
  }
}
