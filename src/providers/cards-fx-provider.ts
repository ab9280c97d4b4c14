import { FxRateModel } from '../core/models/fx-rate-model';
import { VirtualCardModel, type VirtualCardCopy } from '../core/models/virtual-card-model';
import { refusalOf } from '../core/backend/backend-refusal';
import { merchantCardsApi } from '../core/backend/merchant-cards';
import { moneyAnswered, readMoneyAnswer } from '../core/backend/money-answer';
import { referenceDataApi, type FxRatesAnswer } from '../core/backend/reference-data';
import { ChangeNotifier } from '../foundation/change-notifier';
import { jsonRead } from '../core/utils/json-read';
import { AnswerOrder } from './answer-order';
import { IdempotencySlot, wasAnswered } from './idempotency-slot';
import { holdsAccountData } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';
import { fxRateFallbacks } from '../core/constants/fx-rate-fallbacks';

export const defaultSpreadLabel = '-1.00% & -₦10';

const boardCodes = ['USD', 'USDT', 'EUR', 'GBP', 'CAD'] as const;

/** Shown whenever the backend has never given a usable board. */
export const fallbackFxRates: readonly FxRateModel[] = Object.freeze(
  Object.entries(fxRateFallbacks.merchantBoard).map(
    ([base, rate]) =>
      new FxRateModel({ rate, base, quote: 'NGN', spreadLabel: defaultSpreadLabel }),
  ),
);

/** A JSON value as the label shows it. */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The board rows of a "/fx/rates" answer; none when it holds no board. Throws on a wrong JSON type. */
function boardOf(answer: FxRatesAnswer): FxRateModel[] | null {
  if (!answer.succeeded) return null;
  const rates = answer.rates;
  if (rates === null) return null;
  const wholesale = answer.wholesaleRates ?? answer.rawPrices;
  const spreadRules = answer.spreadRules;
  const spread = spreadRules === null ? null : jsonRead.raw(spreadRules, 'foreignToNgn');
  const spreadLabel =
    spread === null || spread === undefined ? defaultSpreadLabel : textForm(spread);
  const rows: FxRateModel[] = [];
  for (const code of boardCodes) {
    const key = `${code}_NGN`;
    const rate = jsonRead.optionalDouble(rates, key);
    if (rate === null) continue;
    // The wholesale figure is not shown, but a malformed one still fails the answer.
    if (wholesale !== null) {
      if (jsonRead.has(wholesale, key)) jsonRead.optionalDouble(wholesale, key);
      else jsonRead.optionalDouble(wholesale, `${key}_RAW`);
    }
    rows.push(new FxRateModel({ rate, base: code, quote: 'NGN', spreadLabel }));
  }
  return rows;
}

type CardField = keyof VirtualCardCopy;

/**
 * The merchant's corporate cards and the exchange-rate board. Card changes show at once; a
 * change the backend refused is taken back, one that got no answer stays until the next load.
 */
export class CardsFxProvider extends ChangeNotifier {
  cards: VirtualCardModel[] = [];
  /** Whether the cards shown came from an answer, and whether the latest load got none. */
  cardsLoad: LoadState = notLoaded;
  fxRates: FxRateModel[] = [];
  /** Why the backend refused the last issue or card change (none after no answer); cleared when the next one starts. */
  errorMessage: string | null = null;

  private readonly cardsOrder = new AnswerOrder();
  private readonly ratesOrder = new AnswerOrder();
  private readonly issueKey = new IdempotencySlot('corporateCardIssue', 'business');
  private issuing = false;
  // Card arguments with a fund or withdrawal out: a second tap must not move the money twice.
  private readonly moneyInFlight = new Set<string>();
  // Moves whenever a load replaces the list, so a late take-back does not undo the backend's view.
  private listSerial = 0;
  private readonly accountSide = holdsAccountData('business', this);

  async loadFxRates(): Promise<void> {
    this.notifyListeners();
    const ticket = this.ratesOrder.begin();
    try {
      const rows = boardOf(await referenceDataApi.fxRates());
      if (this.ratesOrder.take(ticket) && rows !== null && rows.length > 0) this.fxRates = rows;
    } catch (error) {
      console.debug('[Load FX Rates Error] ' + String(error));
    }
    if (this.fxRates.length === 0) this.fxRates = [...fallbackFxRates];
    this.notifyListeners();
  }

  async loadCards(merchantId: string): Promise<void> {
    this.notifyListeners();
    const ticket = this.cardsOrder.begin();
    let cards: VirtualCardModel[] | null = null;
    try {
      const response = await merchantCardsApi.cards(merchantId);
      if (
        jsonRead.isObject(response) &&
        response['success'] === true &&
        jsonRead.has(response, 'data')
      ) {
        const list = jsonRead.optionalList(response, 'data') ?? [];
        cards = list.map((entry) => VirtualCardModel.fromJson(entry));
      }
    } catch (error) {
      console.debug('[Load Cards Error] ' + String(error));
    }
    if (this.cardsOrder.take(ticket)) {
      if (cards) {
        this.cards = cards;
        this.listSerial++;
      }
      this.cardsLoad = cards ? loadAnswered : loadMissed(this.cardsLoad);
    }
    this.notifyListeners();
  }

  async issueCard(
    cardholderName: string,
    currency: string,
    merchantId: string,
    amount: number,
  ): Promise<boolean> {
    if (this.issuing) return false;
    this.issuing = true;
    this.errorMessage = null;
    this.notifyListeners();
    const body = { merchantId, cardholderName, currency, amount };
    let issued = false;
    try {
      await this.issueKey.send(body, (key) => merchantCardsApi.issueCard(body, key));
      await this.loadCards(merchantId);
      issued = true;
    } catch (error) {
      console.debug('[Issue Card Error] ' + String(error));
      // No answer leaves the reason empty: the card may yet have been issued.
      this.errorMessage = moneyAnswered(error) ? String(error) : null;
    } finally {
      this.issuing = false;
    }
    this.notifyListeners();
    return issued;
  }

  fundCard(cardId: string, merchantId: string, amount: number): Promise<boolean> {
    return this.moveMoney('fund', cardId, merchantId, amount);
  }

  withdrawFromCard(cardId: string, merchantId: string, amount: number): Promise<boolean> {
    return this.moveMoney('withdraw', cardId, merchantId, amount);
  }

  async updateSpendLimit(cardId: string, limit: number): Promise<boolean> {
    const card = this.cardFor(cardId);
    if (!card) return false;
    return this.changeCard(cardId, 'spendLimit', card.spendLimit, limit, () =>
      merchantCardsApi.setSpendLimit(cardId, { spendLimit: limit }),
    );
  }

  async toggleFreezeCard(cardId: string): Promise<boolean> {
    const card = this.cardFor(cardId);
    if (!card) return false;
    // A frozen card (any case) thaws; every other one, a pending one too, freezes.
    const status = card.isFrozen ? 'ACTIVE' : 'FROZEN';
    return this.changeCard(cardId, 'status', card.status, status, () =>
      merchantCardsApi.setStatus(cardId, { status }),
    );
  }

  private cardFor(cardId: string): VirtualCardModel | undefined {
    return this.cards.find((card) => card.cardId === cardId || card.id === cardId);
  }

  private replaceCard(
    cardId: string,
    change: (card: VirtualCardModel) => VirtualCardModel | null,
  ): void {
    const index = this.cards.findIndex((card) => card.cardId === cardId || card.id === cardId);
    const card = this.cards[index];
    if (!card) return;
    const changed = change(card);
    if (!changed) return;
    this.cards = this.cards.map((existing, i) => (i === index ? changed : existing));
  }

  private async moveMoney(
    kind: 'fund' | 'withdraw',
    cardId: string,
    merchantId: string,
    amount: number,
  ): Promise<boolean> {
    const card = this.cardFor(cardId);
    if (!card) return false;
    if (kind === 'withdraw' && amount > card.balance) return false;
    if (this.moneyInFlight.has(cardId)) return false;
    this.moneyInFlight.add(cardId);
    this.errorMessage = null;
    const delta = kind === 'fund' ? amount : -amount;
    this.replaceCard(cardId, (current) => current.copyWith({ balance: current.balance + delta }));
    this.notifyListeners();
    const serial = this.listSerial;
    let result = true;
    try {
      // Each confirmation is a new movement: no answer is shown as done, so nobody retries it.
      const request = { amount, merchantId };
      readMoneyAnswer(
        await (kind === 'fund'
          ? merchantCardsApi.fundCard(cardId, request)
          : merchantCardsApi.withdrawFromCard(cardId, request)),
      );
      await this.loadCards(merchantId);
    } catch (error) {
      console.debug(
        (kind === 'fund' ? '[Fund Card Error] ' : '[Withdraw Card Error] ') + String(error),
      );
      if (moneyAnswered(error)) {
        result = false;
        this.errorMessage = String(error);
        if (serial === this.listSerial) {
          this.replaceCard(cardId, (current) =>
            current.copyWith({ balance: current.balance - delta }),
          );
        }
        this.notifyListeners();
      }
    } finally {
      this.moneyInFlight.delete(cardId);
    }
    return result;
  }

  private async changeCard<F extends CardField>(
    cardId: string,
    field: F,
    before: NonNullable<VirtualCardCopy[F]>,
    after: NonNullable<VirtualCardCopy[F]>,
    post: () => Promise<unknown>,
  ): Promise<boolean> {
    this.errorMessage = null;
    this.replaceCard(cardId, (current) => current.copyWith({ [field]: after }));
    this.notifyListeners();
    const serial = this.listSerial;
    try {
      const response = await post();
      const refusal = refusalOf(response);
      if (refusal) throw refusal;
      return true;
    } catch (error) {
      console.debug('[Card Update Error] ' + String(error));
      if (!wasAnswered(error)) return true;
      this.errorMessage = String(error);
      // Only when nothing newer has replaced the value since.
      if (serial === this.listSerial) {
        this.replaceCard(cardId, (current) =>
          current[field] === after ? current.copyWith({ [field]: before }) : null,
        );
      }
      this.notifyListeners();
      return false;
    }
  }

  /** Signed out: the corporate cards and the last refusal go; the rate board is no one's. */
  forgetAccount(): void {
    this.cardsOrder.retireAll();
    this.listSerial++;
    this.cards = [];
    this.cardsLoad = notLoaded;
    this.errorMessage = null;
    this.notifyListeners();
  }
}
