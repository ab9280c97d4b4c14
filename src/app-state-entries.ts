import { entry, type StateEntry } from './ui/state-scope';
import './core/utils/date-pattern-format';
import { startUpStateEntries } from './start-up-state-entries';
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
import { MerchantBillsProvider } from './providers/merchant-bills-provider';

/**
 * The app-wide state objects in their fixed order; each is built on its first lookup.
 * Order: AppMode, UserAuth, MerchantAuth, Wallet, Pay, Transfer, Cards, Dashboard,
 * Pos, Tags, Payouts, CardsFx, Shift, TreasuryAgent, MerchantBills. Loaded off the start path: only the first
 * three are needed before the splash has decided where to go.
 */
export function appStateEntries(): StateEntry[] {
  return [
    ...startUpStateEntries(),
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
    entry(MerchantBillsProvider, () => new MerchantBillsProvider()),
  ];
}
