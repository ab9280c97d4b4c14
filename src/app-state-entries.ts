import { entry, type StateEntry } from './ui/state-scope';
import { AppModeProvider } from './providers/app-mode-provider';
import { UserAuthProvider } from './providers/user-auth-provider';
import { MerchantAuthProvider } from './providers/merchant-auth-provider';
import { WalletProvider } from './providers/wallet-provider';
import { PayProvider } from './providers/pay-provider';
import { TransferProvider } from './providers/transfer-provider';
import { CardsProvider } from './providers/cards-provider';
import { DashboardProvider } from './providers/dashboard-provider';
import { PosProvider } from './providers/pos-provider';
import { TagsProvider } from './providers/tags-provider';
import { PayoutsProvider } from './providers/payouts-provider';
import { CardsFxProvider } from './providers/cards-fx-provider';
import { ShiftProvider } from './providers/shift-provider';
import { TreasuryAgentProvider } from './providers/treasury-agent-provider';

/**
 * The app-wide state objects in their fixed order; each is built on its first lookup.
 * Order: AppMode, UserAuth, MerchantAuth, Wallet, Pay, Transfer, Cards, Dashboard,
 * Pos, Tags, Payouts, CardsFx, Shift, TreasuryAgent.
 */
export function appStateEntries(): StateEntry[] {
  return [
    entry(AppModeProvider, () => new AppModeProvider()),
    entry(UserAuthProvider, () => new UserAuthProvider()),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
    entry(WalletProvider, () => new WalletProvider()),
    entry(PayProvider, () => new PayProvider()),
    entry(TransferProvider, () => new TransferProvider()),
    entry(CardsProvider, () => new CardsProvider()),
    entry(DashboardProvider, () => new DashboardProvider()),
    entry(PosProvider, () => new PosProvider()),
    entry(TagsProvider, () => new TagsProvider()),
    entry(PayoutsProvider, () => new PayoutsProvider()),
    entry(CardsFxProvider, () => new CardsFxProvider()),
    entry(ShiftProvider, () => new ShiftProvider()),
    entry(TreasuryAgentProvider, () => new TreasuryAgentProvider()),
  ];
}
