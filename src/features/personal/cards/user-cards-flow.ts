/*
 * Holds the state of the cards screen and runs the actions behind it, between the cards, wallet
 * and profile state objects on one side and the screen on the other. A typical action asks for a
 * PIN through the ui, calls the cards state, reloads what may have changed and ends with a snack
 * bar. The screen may go away during any wait, so live() is asked again before the ui is touched.
 * Amounts and refusals come from the figures module, and revealed credentials live in CardReveals,
 * whose changes are passed on to this object's listeners. Call start once the screen is up and
 * close when it leaves.
 */
import type { UserCardModel } from '../../../core/models/user-card-model';
import type { JsonObject } from '../../../core/utils/json-read';
import { numberText } from '../../../core/utils/number-text';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { CardsProvider } from '../../../providers/cards-provider';
import type { UserAuthProvider } from '../../../providers/user-auth-provider';
import type { WalletProvider } from '../../../providers/wallet-provider';
import type { FlowUi } from '../../../widgets/flow-ui';
import { CardReveals } from './card-reveals';
import {
  blockedCategoriesFor,
  challengeView,
  controlsOf,
  fundRefusal,
  nairaFor,
  unloadRefusal,
  type ActivityFilter,
  type CardControls,
  type CardFilter,
  type FundSource,
} from './user-cards-figures';
import { copyFailedText } from '../../../widgets/device-actions';

/**
 * The amount is in the currency that currencySymbol names. It is 0 when the PIN only confirms
 * identity or the card costs nothing.
 */
export interface PinRequest {
  amount: number;
  payeeLabel: string;
  currencySymbol: string;
  subtitle?: string;
}

/** What the cards flow asks of its screen beyond snack bars and haptics. */
export interface UserCardsUi extends FlowUi {
  /** The PIN sheet: the four digits or the biometric marker, null when dismissed. */
  confirmPin(request: PinRequest): Promise<string | null>;
  /** The device prompt; false when cancelled or unavailable. */
  authenticate(reason: string): Promise<boolean>;
  /** The credentials sheet of a revealed card. */
  showDetails(cardId: string): void;
  /** A clipboard write; false when the device refused it. */
  copy(value: string): Promise<boolean>;
}

/**
 * Picks just the members the flow uses, so a plain object can take the provider's place; a newly
 * used member has to be added here. errorText reads errorMessage after a failed call, so it must
 * be set by the time the call answers.
 */
export type CardsState = Pick<
  CardsProvider,
  | 'cards'
  | 'fxRates'
  | 'errorMessage'
  | 'loadCards'
  | 'getCardTransactions'
  | 'getPending3dsChallenges'
  | 'respondTo3dsChallenge'
  | 'createCard'
  | 'createDisposableCard'
  | 'fundCard'
  | 'withdrawCard'
  | 'setFrozen'
  | 'burnDisposableCard'
  | 'getCardDetails'
  | 'updateSpendingRules'
>;
export type WalletState = Pick<WalletProvider, 'loadWallet'>;
export type AuthState = Pick<UserAuthProvider, 'user' | 'refreshProfile'>;

/**
 * What the issue sheet hands over. The figures are taken as given, not recalculated here.
 */
export interface IssueChoice {
  network: 'VISA' | 'MASTERCARD';
  burner: boolean;
  nickname: string;
  theme: string;
  /** Naira; 0 for a burner. */
  fee: number;
  /**
   * In naira, compared directly with the fee.
   */
  walletBalance: number;
}


/** The cards screen's state and every card action behind its buttons and sheets. */
export class UserCardsFlow extends ChangeNotifier {
  cardFilter: CardFilter = 0;
  /**
   * Stored only; nothing in this class narrows cardTransactions by it or by the search text.
   */
  txFilter: ActivityFilter = 0;
  searchQuery = '';
  /**
   * Holds the id and not the model, so that selectedCard finds the current model after the list is
   * reloaded.
   */
  selectedCardId: string | null = null;
  cardTransactions: JsonObject[] = [];
  loadingTx = false;
  pending3ds: JsonObject[] = [];
  /** A load or unload is out, from its PIN sheet to its answer: Fund and Unload are inert. */
  moneyBusy = false;
  /** A freeze or thaw is out: the lock button is inert. */
  freezing = false;
  /**
   * Stands in until a card is selected; selectCard then replaces the whole object.
   */
  controls: CardControls = {
    allowECommerce: true,
    allowCrossBorder: true,
    monthlyLimit: 5000,
    blockedMerchants: [],
  };
  readonly reveals: CardReveals;

  constructor(
    private readonly cards: CardsState,
    private readonly wallet: WalletState,
    private readonly auth: AuthState,
    private readonly ui: UserCardsUi,
    reveals?: CardReveals,
  ) {
    super();
    this.reveals = reveals ?? new CardReveals();
    // Masking, flipping and countdown changes then redraw the screen through this one notifier.
    this.reveals.addListener(() => this.notifyListeners());
  }

  /**
   * Asked after awaits: a snack or a redraw for a screen that is gone must not happen.
   */
  private live(): boolean {
    return this.ui.isMounted();
  }

  /**
   * Null when nothing is selected, and also when the selected card is no longer in the list.
   */
  get selectedCard(): UserCardModel | null {
    return this.cards.cards.find((card) => card.cardId === this.selectedCardId) ?? null;
  }

  /**
   * The cards have to be loaded before the first one can be selected. The challenges are fetched
   * alongside, so a slow answer there does not hold up the selection, and an empty list selects
   * nothing.
   */
  async start(): Promise<void> {
    this.reveals.open();
    await this.cards.loadCards();
    if (!this.live()) return;
    void this.fetch3ds();
    const first = this.cards.cards[0];
    if (first) this.selectCard(first);
  }

  /**
   * Rebuilds the controls from the card, so local changes that were not synced are lost. The
   * activity is fetched without waiting, and listeners see the new selection first.
   */
  selectCard(card: UserCardModel): void {
    this.selectedCardId = card.cardId;
    this.controls = controlsOf(card);
    this.notifyListeners();
    void this.fetchTransactions(card.cardId);
  }

  /** An answer for a card no longer selected is dropped. */
  async fetchTransactions(cardId: string): Promise<void> {
    this.loadingTx = true;
    this.notifyListeners();
    try {
      const list = await this.cards.getCardTransactions(cardId);
      // Select A, then B: when A's list arrives the selected id is B, so the list is ignored and
      // B's activity is not overwritten.
      if (!this.live() || cardId !== this.selectedCardId) return;
      this.cardTransactions = list;
    } catch {
      // The old list stays.
    } finally {
      if (this.live()) {
        this.loadingTx = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * A failure is swallowed and the earlier challenges stay, which is what lets callers start this
   * without awaiting it.
   */
  async fetch3ds(): Promise<void> {
    try {
      const list = await this.cards.getPending3dsChallenges();
      if (!this.live()) return;
      this.pending3ds = list;
      this.notifyListeners();
    } catch {
      // Nothing changes.
    }
  }

  /**
   * Runs in turn, so it finishes when all the data is in, as a pull to refresh needs. The controls
   * are not rebuilt; that happens in selectCard.
   */
  async refresh(): Promise<void> {
    await this.cards.loadCards();
    await this.fetch3ds();
    // The selected id is read after the two waits, so a card chosen meanwhile is the one
    // refreshed.
    if (this.selectedCardId !== null && this.live()) await this.fetchTransactions(this.selectedCardId);
  }

  setCardFilter(filter: CardFilter): void {
    this.ui.haptic('light');
    this.cardFilter = filter;
    this.notifyListeners();
  }

  setTxFilter(filter: ActivityFilter): void {
    this.ui.haptic('selection');
    this.txFilter = filter;
    this.notifyListeners();
  }

  setSearch(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  async copyText(label: string, value: string): Promise<void> {
    this.ui.haptic('light');
    const copied = await this.ui.copy(value);
    if (!this.live()) return;
    // Names the label and leaves the value out, so a copied credential does not appear on the
    // screen.
    if (copied) this.ui.snack(label + ' copied to clipboard', 'success');
    else this.ui.snack(copyFailedText, 'error');
  }

  // ---- Issuing ----

  /** The identity gate: false (with its message) for a loaded profile that is not verified. */
  canIssue(): boolean {
    const user = this.auth.user;
    if (user && user.kycStatus !== 'VERIFIED') {
      this.ui.snack(
        'KYC Verification Required. Please complete your BVN/NIN verification before issuing cards.',
        'warning',
      );
      return false;
    }
    return true;
  }

  /**
   * The order is balance check, PIN, creation, reloads, selection, message. Each failure ends the
   * flow there, so nothing is charged for a dismissed sheet and nothing is reloaded after a
   * refusal.
   */
  async issueCardFlow(choice: IssueChoice): Promise<void> {
    // Strictly greater, so a wallet holding exactly the fee passes: 4,500 against 4,500 goes on to
    // the PIN. A burner skips the check.
    if (!choice.burner && choice.fee > choice.walletBalance) {
      this.ui.snack(
        'Insufficient wallet balance. Required: ' +
          numberText.naira(choice.fee) +
          ' ($3.00 card issuance fee)',
        'error',
      );
      return;
    }
    // A burner asks for 0 whatever the fee says. The spread leaves the subtitle key out altogether
    // when there is no nickname.
    const pin = await this.ui.confirmPin({
      amount: choice.burner ? 0 : choice.fee,
      payeeLabel: choice.burner
        ? 'Issue Single-Use Burner Card'
        : 'Issue ' + choice.network + ' Virtual USD Card ($3.00)',
      currencySymbol: '₦',
      ...(choice.nickname !== '' ? { subtitle: 'Card Label: ' + choice.nickname } : {}),
    });
    // A dismissed sheet ends the flow without a message.
    if (pin === null || !this.live()) return;
    const ok = choice.burner
      ? await this.cards.createDisposableCard(pin)
      : await this.cards.createCard({
          brand: choice.network,
          nickname: choice.nickname,
          pin,
          theme: choice.theme,
        });
    if (!this.live()) return;
    if (!ok) {
      this.ui.snack(this.errorText('Unable to issue card right now.'), 'error');
      return;
    }
    // Both reloads finish before the success message, so the balances on the screen already
    // reflect the fee.
    await this.wallet.loadWallet();
    await this.auth.refreshProfile();
    if (!this.live()) return;
    // The create calls answer with a success flag and no id, so the card at the head of the
    // current list is selected.
    const first = this.cards.cards[0];
    if (first) this.selectCard(first);
    this.ui.snack(
      choice.burner
        ? 'Disposable Burner Card Issued!'
        : choice.network + ' Virtual USD Card issued successfully!',
      'success',
    );
  }

  // ---- Loading and unloading ----

  /** Validates the load sheet; true when it may close and the PIN follows. */
  checkFund(dollars: number | null, source: FundSource, rate: number): boolean {
    const user = this.auth.user;
    // Without a loaded user both balances count as 0, so an amount that meets the minimum is still
    // refused.
    const refusal = fundRefusal(dollars, source, rate, {
      wallet: user?.walletBalance ?? 0,
      usdt: user?.usdtBalance ?? 0,
    });
    if (refusal) this.ui.snack(refusal, 'error');
    return refusal === null;
  }

  /**
   * The amount is not checked again here: checkFund has to have passed for the same dollars,
   * source and rate.
   */
  async fund(cardId: string, source: FundSource, dollars: number, rate: number): Promise<void> {
    const naira = source === 'NGN';
    await this.moveMoney(async () => {
      // From naira the sheet shows the converted cost, 37,500 for $25 at 1500; from USDT it shows
      // the dollar figure itself.
      const pin = await this.ui.confirmPin({
        amount: naira ? nairaFor(dollars, rate) : dollars,
        payeeLabel: 'Load ' + numberText.currency(dollars, '$', { grouped: false }) + ' USD to Virtual Card',
        currencySymbol: naira ? '₦' : 'USDT',
        subtitle: naira ? 'Rate: ' + numberText.naira(rate) + ' / $1.00' : '1:1 USDT to USD Card Parity',
      });
      if (pin === null || !this.live()) return;
      // Sends the dollars and the source but no rate, so the naira figure on the sheet is for
      // display.
      const ok = await this.cards.fundCard({ cardId, sourceCurrency: source, usdAmount: dollars, pin });
      await this.reportMove(
        cardId,
        ok,
        'Failed to fund card',
        numberText.currency(dollars, '$', { grouped: false }) + ' USD loaded to your Virtual Card!',
      );
    });
  }

  /**
   * The balance is the card's own in dollars; the rate does not matter for what may be taken off.
   */
  checkWithdraw(dollars: number | null, balance: number): boolean {
    const refusal = unloadRefusal(dollars, balance);
    if (refusal) this.ui.snack(refusal, 'error');
    return refusal === null;
  }

  async withdraw(cardId: string, dollars: number, rate: number): Promise<void> {
    // Worked out once, before the sheet opens, so the PIN sheet and the success message show the
    // same credit: $10 at 1500 is 15,000 naira.
    const credit = nairaFor(dollars, rate);
    await this.moveMoney(async () => {
      const pin = await this.ui.confirmPin({
        amount: credit,
        payeeLabel: 'Unload ' + numberText.currency(dollars, '$', { grouped: false }) + ' USD to Naira Wallet',
        currencySymbol: '₦',
        subtitle: 'Instant credit @ ' + numberText.naira(rate) + ' / $1',
      });
      if (pin === null || !this.live()) return;
      const ok = await this.cards.withdrawCard({ cardId, usdAmount: dollars, pin });
      await this.reportMove(
        cardId,
        ok,
        'Failed to unload card',
        'Unloaded ' + numberText.currency(dollars, '$', { grouped: false }) + ' (' + numberText.naira(credit) + ') to your wallet!',
      );
    });
  }

  /** After a load or unload: its refusal in red, or the reloads and the success line. */
  private async reportMove(cardId: string, ok: boolean, failed: string, done: string): Promise<void> {
    if (!this.live()) return;
    if (!ok) {
      this.ui.snack(this.errorText(failed), 'error');
      return;
    }
    // Wallet and profile both hold balances the screen shows, so they are reloaded before the
    // success line appears.
    await this.wallet.loadWallet();
    await this.auth.refreshProfile();
    if (!this.live()) return;
    // Asks for the card that was moved. If another was selected during the wait, the check in
    // fetchTransactions drops the list.
    void this.fetchTransactions(cardId);
    this.ui.snack(done, 'success');
  }

  /** One load or unload at a time: a second one while the first is out does nothing. */
  private async moveMoney(run: () => Promise<void>): Promise<void> {
    if (this.moneyBusy) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this.moneyBusy = true;
    this.notifyListeners();
    try {
      // The run includes the PIN sheet. The finally block frees the buttons after a dismissed
      // sheet, a refusal or a thrown error alike.
      await run();
    } finally {
      this.moneyBusy = false;
      // The flag is cleared in any case, but listeners are told only while the screen is there.
      if (this.live()) this.notifyListeners();
    }
  }

  // ---- Freeze and burn: an answered refusal is shown ----

  /** The lock button asks for the state it shows the way to; one ask at a time. */
  async setFrozen(cardId: string, frozen: boolean): Promise<void> {
    // The same guard as moveMoney with its own flag, so a freeze and a load do not block each
    // other.
    if (this.freezing) return;
    this.freezing = true;
    this.notifyListeners();
    try {
      const ok = await this.cards.setFrozen(cardId, frozen);
      // Only a refusal speaks up; on success the changed card is the feedback.
      if (!ok && this.live()) this.ui.snack(this.errorText('Could not change the card freeze.'), 'error');
    } finally {
      this.freezing = false;
      if (this.live()) this.notifyListeners();
    }
  }

  async burn(cardId: string): Promise<void> {
    const ok = await this.cards.burnDisposableCard(cardId);
    if (!this.live()) return;
    // A burn cannot be undone, so its success is shown in the warning tone.
    if (ok) this.ui.snack('Disposable card burned and permanently terminated!', 'warning');
    else this.ui.snack(this.errorText('Could not burn the card.'), 'error');
  }

  // ---- Credentials ----

  async revealCard(cardId: string): Promise<void> {
    // While the card is revealed the stored details are shown again, with no new PIN and no new
    // fetch. Once it is masked the full path runs again.
    if (this.reveals.isRevealed(cardId)) {
      this.ui.showDetails(cardId);
      return;
    }
    // Nothing is paid here; the amount of 0 marks the sheet as a pure identity check.
    const pin = await this.ui.confirmPin({
      amount: 0,
      payeeLabel: 'Unlock Card 16-Digit PAN, CVV & PIN',
      currencySymbol: '₦',
      subtitle: 'Protected by PCI-DSS & 60s Auto-Mask',
    });
    if (pin === null || !this.live()) return;
    const details = await this.cards.getCardDetails(cardId, pin);
    // Details that arrive after the screen has gone are dropped before they are stored.
    if (!this.live()) return;
    if (!details) {
      this.ui.snack(
        this.errorText('Failed to unlock card details. Please verify your PIN.'),
        'error',
      );
      return;
    }
    // Stored before the sheet opens, so the sheet finds the card already revealed and its
    // countdown running.
    this.reveals.reveal(cardId, details);
    this.ui.showDetails(cardId);
  }

  lockCardDetails(cardId: string): void {
    this.ui.haptic('light');
    // Masks at once, whatever is left of the countdown; the next reveal asks for the PIN again.
    this.reveals.lock(cardId);
  }

  toggleFlip(cardId: string): void {
    this.ui.haptic('selection');
    this.reveals.toggleFlip(cardId);
  }

  // ---- 3-D Secure ----

  /** True when the sheet may close: a declined prompt leaves it open and sends nothing. */
  async approveChallenge(challenge: JsonObject): Promise<boolean> {
    const view = challengeView(challenge);
    // Stops before the prompt when the amount is not a finite number, because the prompt has to
    // name what is paid.
    if (view.amount === null) return false;
    const confirmed = await this.ui.authenticate(
      'Authorize online payment of $' + String(challenge['amount']),
    );
    if (!confirmed || !this.live()) return false;
    // Not awaited, so the sheet can close right after the prompt; the result follows as a snack
    // bar.
    void this.respond(view.challengeId, 'APPROVE');
    return true;
  }

  /**
   * Needs no prompt and no amount, so a challenge that cannot be approved can still be declined.
   */
  async declineChallenge(challenge: JsonObject): Promise<void> {
    await this.respond(challengeView(challenge).challengeId, 'DECLINE');
  }

  private async respond(challengeId: string, action: 'APPROVE' | 'DECLINE'): Promise<void> {
    const ok = await this.cards.respondTo3dsChallenge(challengeId, action);
    if (!this.live()) return;
    // Fetched again whether or not the answer was accepted, so the pending list follows what the
    // service now reports.
    void this.fetch3ds();
    if (!ok) return;
    if (action === 'APPROVE') this.ui.snack('Purchase Authorized via Biometrics!', 'success');
    else this.ui.snack('Transaction Declined & Blocked', 'error');
  }

  // ---- Spending controls and appearance ----

  changeControls(changes: Partial<CardControls>, sync = true): void {
    // Merged into a new object: { allowECommerce: false } changes that switch and keeps the limit,
    // the merchants and the other switch.
    this.controls = { ...this.controls, ...changes };
    this.notifyListeners();
    // With sync false the change stays local. A later sync sends it too, because the full set of
    // controls goes out each time.
    if (sync && this.selectedCardId !== null) void this.syncSpendingControls(this.selectedCardId);
  }

  toggleMerchant(name: string): void {
    this.ui.haptic('light');
    const blocked = this.controls.blockedMerchants;
    // Goes through changeControls, so a toggle redraws at once and is also sent. The list is
    // replaced, not edited in place.
    this.changeControls({
      blockedMerchants: blocked.includes(name)
        ? blocked.filter((entry) => entry !== name)
        : [...blocked, name],
    });
  }

  async syncSpendingControls(cardId: string): Promise<void> {
    // Looked up for the categories the switches do not manage; without the card only the switches'
    // own categories would be sent.
    const card = this.cards.cards.find((entry) => entry.cardId === cardId) ?? null;
    const ok = await this.cards.updateSpendingRules(cardId, {
      blockedCategories: blockedCategoriesFor(card, this.controls),
      monthlySpendingLimit: this.controls.monthlyLimit,
      blockedMerchants: [...this.controls.blockedMerchants],
    });
    if (!this.live()) return;
    if (ok) this.ui.snack('Card security controls & merchant guard synced', 'success');
    else this.ui.snack(this.errorText('Could not sync the card controls.'), 'error');
  }

  async saveAppearance(cardId: string, nickname: string, theme: string): Promise<void> {
    // Sends the label and theme alone, so the spending rules are not part of this request. A label
    // of blanks is trimmed to an empty one, for which cardBadgeText shows GLOBAL USD.
    const ok = await this.cards.updateSpendingRules(cardId, { nickname: nickname.trim(), theme });
    if (!this.live()) return;
    if (ok) this.ui.snack('Card appearance & label saved!', 'success');
    else this.ui.snack(this.errorText('Could not save the card appearance.'), 'error');
  }

  /** The state object's failure as a person reads it. */
  private errorText(fallback: string): string {
    const error = this.cards.errorMessage;
    // Null and an empty text both give the caller's fallback.
    if (!error) return fallback;
    // Removes one prefix, and only at the start: 'ApiException: Incorrect transaction PIN.'
    // becomes 'Incorrect transaction PIN.', while the same word later in a message stays.
    return error.replace(/^(ApiException|Exception): /, '');
  }

  /** The screen left: credentials masked, the timer and the foreground watch stopped. */
  close(): void {
    this.reveals.close();
  }
}
