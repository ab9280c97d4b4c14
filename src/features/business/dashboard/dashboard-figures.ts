import type { MerchantModel } from '../../../core/models/merchant-model';
import type { DashboardProvider } from '../../../providers/dashboard-provider';
import type { BalanceCardAccounts } from './balance-card-figures';

/** The bell's badge: none at 0, the count up to 9, then "9+". */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 10 ? '9+' : String(unread);
}

export const feedSize = 3;

/** What a load that did not get everything says: whether older figures stay on screen. */
export function loadFailureText(hasLoadedPayments: boolean): string {
  return hasLoadedPayments
    ? 'Could not refresh. Showing the last loaded figures.'
    : "Could not load today's figures.";
}

export function feedView(count: number) {
  return {
    headerLabel: count > feedSize ? 'View All (' + count + ')' : 'Full Ledger',
    remainingLabel:
      count > feedSize ? 'View Remaining ' + (count - feedSize) + ' in Full Ledger' : null,
  };
}

/** The balance card's values: the dashboard's accounts first, the merchant record's after. */
export function balanceAccountsOf(
  dashboard: DashboardProvider,
  merchant: MerchantModel,
): BalanceCardAccounts {
  return {
    ngnBalance: dashboard.walletBalance,
    todayVolume: dashboard.todayRevenue,
    nuban: dashboard.virtualAccountNumber ?? merchant.virtualAccountNumber,
    nubanBank: dashboard.virtualAccountBank ?? merchant.virtualAccountBank,
    accountName:
      dashboard.virtualAccountName ?? merchant.virtualAccountName ?? merchant.businessName,
    usdBalance: dashboard.usdBalance,
    usdAccountNumber: dashboard.usdAccountNumber,
    usdBankName: dashboard.usdBankName,
    usdRoutingNumber: dashboard.usdRoutingNumber,
    eurBalance: dashboard.eurBalance,
    eurAccountNumber: dashboard.eurAccountNumber,
    eurBankName: dashboard.eurBankName,
    eurBic: dashboard.eurRoutingNumber,
    usdtBalance: dashboard.usdtBalance,
    cryptoAddress: dashboard.usdtAddress,
    cryptoNetwork: dashboard.usdtNetwork,
  };
}
