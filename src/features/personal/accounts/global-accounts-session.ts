import { userWalletApi } from '../../../core/backend/user-wallet';
import { jsonRead } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { AnswerOrder } from '../../../providers/answer-order';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import type { AccountRecord } from './accounts-figures';

/**
 * The accounts screen's list: loaded on entry, on refresh, on "Retry" and after a swap. Loads may
 * overlap; only the latest request's answer is applied, so a slow refresh sent before a swap
 * cannot put back the balances from before it.
 */
export class GlobalAccountsSession extends ChangeNotifier {
  isLoading = true;
  accounts: AccountRecord[] = [];
  errorMessage: string | null = null;

  private readonly order = new AnswerOrder();
  private closed = false;

  constructor(
    private readonly state: {
      auth: Pick<UserAuthProvider, 'refreshProfile'>;
      wallet: Pick<WalletProvider, 'loadWallet'>;
    },
  ) {
    super();
  }

  async fetchAccounts(): Promise<void> {
    if (this.closed) return;
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const ticket = this.order.begin();
    let response: unknown;
    try {
      response = await userWalletApi.multiCurrency();
      if (!jsonRead.isObject(response)) throw new TypeError('The accounts answer is not an object');
    } catch (error) {
      if (this.closed || !this.order.takeLatest(ticket)) return;
      this.errorMessage = String(error);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    void this.state.auth.refreshProfile().then(() => this.state.wallet.loadWallet());
    if (!this.order.takeLatest(ticket)) return;
    const list = response['accounts'];
    if (response['success'] === true && Array.isArray(list)) {
      this.accounts = list.filter(jsonRead.isObject).map((entry) => ({ ...entry }));
    } else {
      const message = response['message'];
      this.errorMessage =
        typeof message === 'string' && message !== '' ? message : 'Unable to load global accounts';
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The screen is shown (again: strict mode mounts it twice). */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: answers still out change nothing. */
  close(): void {
    this.closed = true;
    this.order.retireAll();
  }
}
