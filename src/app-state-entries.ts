import { entry, type StateEntry } from './ui/state-scope';
import { AppModeProvider } from './providers/app-mode-provider';
import { WalletProvider } from './providers/wallet-provider';
import { PayProvider } from './providers/pay-provider';
import { TransferProvider } from './providers/transfer-provider';
import { CardsProvider } from './providers/cards-provider';

/**
 * The app-wide state objects in their fixed order; each is built on its first lookup.
 * Order: AppMode, UserAuth, MerchantAuth, Wallet, Pay, Transfer, Cards, Dashboard,
 * Pos, Tags, Payouts, CardsFx, Shift, TreasuryAgent.
 */
export function appStateEntries(): StateEntry[] {
  return [
    entry(AppModeProvider, () => new AppModeProvider()),
    entry(WalletProvider, () => new WalletProvider()),
    entry(PayProvider, () => new PayProvider()),
    entry(TransferProvider, () => new TransferProvider()),
    entry(CardsProvider, () => new CardsProvider()),
  ];
}
