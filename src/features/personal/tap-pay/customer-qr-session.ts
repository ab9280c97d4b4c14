import { UserTransactionModel } from '../../../core/models/user-transaction-model';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { AnswerOrder } from '../../../providers/answer-order';
import type { FlowHaptic } from '../../../widgets/flow-ui';
import { localQrPayload, localQrToken, type FundingSource } from './tap-pay-figures';
import type { TapPayDeps } from './tap-pay-flow';

/** What the customer QR reads from the tap screen it belongs to. */
export interface CustomerQrHost {
  readonly deps: Pick<TapPayDeps, 'pay' | 'wallet' | 'auth'>;
  amount(): number;
  fundingSource(): FundingSource;
  /** Polls run only while the QR is on show. */
  showsQr(): boolean;
  live(): boolean;
  haptic(kind: FlowHaptic): void;
  showReceipt(transaction: UserTransactionModel): void;
}

/**
 * The customer-presented QR: a token renewed every 60 s on a 1 s tick and, while the code shows,
 * a settlement poll every third second. Only the newest token request names the token on show,
 * and a token settles once.
 */
export class CustomerQrSession extends ChangeNotifier {
  secondsLeft = 60;
  token = '';
  payload = '';

  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly tokenOrder = new AnswerOrder();
  private readonly settled = new Set<string>();

  constructor(private readonly host: CustomerQrHost) {
    super();
  }

  async refresh(): Promise<void> {
    const { deps } = this.host;
    const amount = this.host.amount();
    const source = this.host.fundingSource();
    const token = localQrToken(Date.now());
    if (!this.host.live()) return;
    const ticket = this.tokenOrder.begin();
    this.token = token;
    this.payload = localQrPayload(deps.auth.user?.id ?? null, amount, token, source);
    this.notifyListeners();
    // Signed out there is no account to ask a token for.
    if (deps.auth.user === null) return;
    const issued = await deps.pay.generateCustomerQrToken(source, amount);
    if (!this.tokenOrder.takeLatest(ticket) || !issued || !this.host.live()) return;
    this.token = issued.token;
    this.payload = issued.qrPayload;
    this.notifyListeners();
  }

  /** Countdown back to 60, a new token, the tick running again. */
  start(): void {
    this.stop();
    this.secondsLeft = 60;
    void this.refresh();
    this.timer = setInterval(() => void this.tick(), 1000);
    this.notifyListeners();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    const host = this.host;
    if (!host.live()) return;
    if (this.secondsLeft <= 1) {
      this.secondsLeft = 60;
      this.notifyListeners();
      host.haptic('light');
      void this.refresh();
      return;
    }
    this.secondsLeft--;
    this.notifyListeners();
    const token = this.token;
    if (!host.showsQr() || this.secondsLeft % 3 !== 0 || token === '') return;
    if (host.deps.auth.user === null) return;
    const transaction = await host.deps.pay.checkCustomerQrStatus(token);
    // A poll for a token no longer shown, or one already settled, changes nothing.
    if (!transaction || !host.live() || token !== this.token || this.settled.has(token)) return;
    this.settled.add(token);
    this.stop();
    host.haptic('heavy');
    await host.deps.wallet.loadWallet();
    if (!host.live()) return;
    await host.deps.auth.refreshProfile();
    if (!host.live()) return;
    try {
      host.showReceipt(UserTransactionModel.fromJson(transaction));
    } catch (error) {
      console.debug('[Customer QR Receipt Error] ' + String(error));
    }
  }
}
