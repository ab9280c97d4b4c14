import type { CardsProvider } from '../../../providers/cards-provider';
import type { TransferProvider } from '../../../providers/transfer-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import { numberText } from '../../../core/utils/number-text';
import type { FlowUi } from '../../../widgets/flow-ui';
import { depositRise } from './home-figures';

export const homeRefreshMs = 15_000;

export interface HomeSyncState {
  auth: Pick<UserAuthProvider, 'user' | 'refreshProfile'>;
  wallet: Pick<WalletProvider, 'backendBalance' | 'loadWallet'>;
  transfer: Pick<TransferProvider, 'loadBeneficiaries'>;
  cards: Pick<CardsProvider, 'loadCards'>;
}

export interface HomeSyncUi extends Pick<FlowUi, 'isMounted' | 'haptic'> {
  /** The green "Deposit Credited!" bar. */
  depositCredited(text: string): void;
  /** Resolves once no list is being scrolled (a refresh reads the whole ledger in the page). */
  afterScrollingStops(): Promise<void>;
}

/**
 * The home's refresh cycle: wallet and profile on the first frame, every 15 s and on return to the
 * foreground, and money that arrived since the last look announced once. Each sync measures the
 * rise against the balance known when it ends, so two syncs over one deposit announce it once; a
 * sync whose wallet load got no answer (none with a readable balance) announces nothing and keeps
 * what was known. Only balances the backend gave are compared: a vault move during a sync changes
 * the balance on the device only, and that is no deposit. A timed sync waits while a list is
 * being scrolled (a few seconds at most), so reading the ledger's answer never stalls a scroll.
 */
export class HomeSync {
  /** The naira balance at the end of the last answered sync; null before the first frame. */
  lastKnownBalance: number | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly state: HomeSyncState,
    private readonly ui: HomeSyncUi,
  ) {}

  start(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      void this.ui.afterScrollingStops().then(() => {
        if (this.ui.isMounted()) void this.syncWalletAndProfile();
      });
    }, homeRefreshMs);
  }

  /** After the first frame: the balance the profile holds is the starting point. */
  firstFrame(): void {
    if (!this.ui.isMounted() || !this.signedIn()) return;
    this.lastKnownBalance = this.state.auth.user?.walletBalance ?? null;
    void this.syncWalletAndProfile();
    void this.state.transfer.loadBeneficiaries();
    void this.state.cards.loadCards();
  }

  foreground(): void {
    if (this.ui.isMounted()) void this.syncWalletAndProfile();
  }

  /** Pull-to-refresh: the four loads one after another; what it loads is announced by the next sync. */
  async pullToRefresh(): Promise<void> {
    await this.state.wallet.loadWallet();
    await this.state.auth.refreshProfile();
    await this.state.transfer.loadBeneficiaries();
    await this.state.cards.loadCards();
  }

  /** Signed out nothing is loaded or polled: there is no account to ask about. */
  private signedIn(): boolean {
    return this.state.auth.user !== null;
  }

  async syncWalletAndProfile(): Promise<void> {
    if (!this.ui.isMounted() || !this.signedIn()) return;
    const [, answered] = await Promise.all([
      this.state.auth.refreshProfile(),
      this.state.wallet.loadWallet(),
    ]);
    if (!this.ui.isMounted() || !answered) return;
    // The backend's own figure: a vault move changes the balance held on the device, not this.
    const now = this.state.wallet.backendBalance;
    if (now === null) return;
    const known = this.lastKnownBalance;
    this.lastKnownBalance = now;
    if (known === null) return;
    const rise = depositRise(known, now);
    if (rise === null) return;
    this.ui.haptic('heavy');
    this.ui.depositCredited(
      'Deposit Credited! ' + numberText.kobo(rise, { sign: '+' }) + ' added to your wallet.',
    );
  }

  close(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
