import { pathSegment } from './path-segment';
import { ApiService } from '../services/api-service';

export interface DisputeFiling {
  reference: string;
  reason: string;
  evidenceText: string;
}

/** A support ticket filed as a dispute too; "description" carries the details. */
export interface SupportTicketFiling {
  reference: string;
  reason: string;
  description: string;
}

/** The consumer's wallet: ledger and balances, notifications, reconciliation and disputes. */
export const userWalletApi = {
  /** The ledger with "walletBalance" and "usdtBalance". */
  transactions() {
    return ApiService.get('/user/transactions');
  },

  notifications() {
    return ApiService.get('/user/notifications');
  },

  async markNotificationRead(id: string) {
    return ApiService.patch('/user/notifications/' + pathSegment(id) + '/read', {});
  },

  /** The consumer's currency accounts ("accounts"), each with its funding details. */
  multiCurrency() {
    return ApiService.get('/user/multi-currency');
  },

  /** Credits the deposits still pending for the wallet. */
  reconcile() {
    return ApiService.post('/user/wallet/reconcile', {});
  },

  disputes() {
    return ApiService.get('/user/disputes');
  },

  fileDispute(request: DisputeFiling) {
    return ApiService.post('/user/disputes', request);
  },

  fileSupportTicket(request: SupportTicketFiling) {
    return ApiService.post('/user/disputes', request);
  },
};
