import { entry, type StateEntry } from './ui/state-scope';
import { AppModeProvider } from './providers/app-mode-provider';
import { UserAuthProvider } from './providers/user-auth-provider';
import { MerchantAuthProvider } from './providers/merchant-auth-provider';

/** The state objects start-up needs (the mode and both sessions); the rest load after. */
export function startUpStateEntries(): StateEntry[] {
  return [
    entry(AppModeProvider, () => new AppModeProvider()),
    entry(UserAuthProvider, () => new UserAuthProvider()),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
  ];
}
