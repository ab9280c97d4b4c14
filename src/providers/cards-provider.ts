import { UserCardModel } from '../core/models/user-card-model';
import { throwIfRefused } from '../core/backend/backend-refusal';
import { referenceDataApi } from '../core/backend/reference-data';
import {
  userCardsApi,
  type CardConfirmation,
  type NewCardRequest,
  type SpendingRulesChange,
} from '../core/backend/user-cards';
import { ChangeNotifier } from '../foundation/change-notifier';
import { JsonTypeError, jsonRead, type JsonObject } from '../core/utils/json-read';
import { AnswerOrder } from './answer-order';
import { IdempotencySlot } from './idempotency-slot';
import { holdsAccountData } from './session-end';
import { loadAnswered, loadMissed, notLoaded, type LoadState } from './load-state';
import { biometricPinMarker } from './transfer-provider';
import { fxRateFallbacks } from '../core/constants/fx-rate-fallbacks';

/** Naira per unit, used until the backend sends rates. */
export const builtInCardRates: Readonly<Record<string, number>> = fxRateFallbacks.personalCards;

const rateCodes = ['USD', 'GBP', 'EUR', 'CAD'] as const;

export interface NewCard {
  brand: string;
  nickname: string;
  pin: string;
  theme: string;
}

export interface CardFunding {
  cardId: string;
  sourceCurrency: string;
  usdAmount: number;
  /** The typed digits or the biometric marker, when the confirmation sheet asked for them. */
  pin?: string;
}

export interface CardWithdrawal {
  cardId: string;
  usdAmount: number;
  pin?: string;
}

export interface SpendingRules {
  blockedCategories?: string[];
  blockedMerchants?: string[];
  monthlySpendingLimit?: number;
  nickname?: string;
  theme?: string;
}

type MoneyAction = 'fund' | 'withdraw' | 'issue';

function confirmation(pin: string | undefined): CardConfirmation {
  return pin === undefined ? {} : { pin, biometricVerified: pin === biometricPinMarker };
}

/** The consumer's virtual cards, the naira rates that price them, and every card action. */
export class CardsProvider extends ChangeNotifier {
  cards: UserCardModel[] = [];
  /** Whether the cards shown came from an answer, and whether the latest load got none. */
  cardsLoad: LoadState = notLoaded;
  fxRates: Record<string, number> = { ...builtInCardRates };
  errorMessage: string | null = null;

  private readonly cardsOrder = new AnswerOrder();
  private readonly ratesOrder = new AnswerOrder();
  private readonly moneyKeys: Record<MoneyAction, IdempotencySlot> = {
    fund: new IdempotencySlot('cardFund', 'personal'),
    withdraw: new IdempotencySlot('cardWithdraw', 'personal'),
    // A multi-use card costs a naira fee: a retry after no answer must not issue (and charge) twice.
    issue: new IdempotencySlot('cardIssue', 'personal'),
  };
  private moneyInFlight = false;
  private freezes: Promise<void> = Promise.resolve();
  private readonly accountSide = holdsAccountData('personal', this);

  async loadCards(): Promise<void> {
    await this.readCards();
  }

  /** Loads the list; answers the list this load read (shown unless a newer load answered), or none. */
  private async readCards(): Promise<UserCardModel[] | null> {
    this.notifyListeners();
    const ticket = this.cardsOrder.begin();
    let cardsLoaded = false;
    let listRead: UserCardModel[] | null = null;
    try {
      const response = await userCardsApi.cards();
      let cards: UserCardModel[] | null = null;
      if (jsonRead.isObject(response) && jsonRead.has(response, 'cards')) {
        cards = (jsonRead.optionalList(response, 'cards') ?? []).map((entry) =>
          UserCardModel.fromJson(entry),
        );
      }
      if (this.cardsOrder.take(ticket)) {
        if (cards) this.cards = cards;
        this.cardsLoad = cards ? loadAnswered : loadMissed(this.cardsLoad);
        cardsLoaded = true;
      }
      listRead = cards;
    } catch (error) {
      if (this.cardsOrder.take(ticket)) {
        this.errorMessage = String(error);
        this.cardsLoad = loadMissed(this.cardsLoad);
      }
    }
    if (cardsLoaded) await this.loadRates();
    this.notifyListeners();
    return listRead;
  }

  private async loadRates(): Promise<void> {
    const ticket = this.ratesOrder.begin();
    try {
      const rates = (await referenceDataApi.fxRates()).rates;
      if (rates === null) return;
      const found: Record<string, number> = {};
      for (const code of rateCodes) {
        const key = jsonRead.has(rates, `NGN_${code}_PRICE`) ? `NGN_${code}_PRICE` : `${code}_NGN`;
        const value = jsonRead.optionalDouble(rates, key);
        if (value !== null) found[code] = value;
      }
      if (Object.keys(found).length === 0 || !this.ratesOrder.take(ticket)) return;
      this.fxRates = { ...this.fxRates, ...found };
    } catch (error) {
      console.debug('[Card Rates Error] ' + String(error));
    }
  }

  async getCardTransactions(cardId: string): Promise<JsonObject[]> {
    try {
      const response = await userCardsApi.cardTransactions(cardId);
      return mapsAt(response, 'transactions');
    } catch (error) {
      console.debug('[Card Transactions Error] ' + String(error));
      return [];
    }
  }

  async getPending3dsChallenges(): Promise<JsonObject[]> {
    try {
      return mapsAt(await userCardsApi.pending3dsChallenges(), 'challenges');
    } catch (error) {
      console.debug('[3DS Pending Error] ' + String(error));
      return [];
    }
  }

  async respondTo3dsChallenge(challengeId: string, action: string): Promise<boolean> {
    try {
      const response = await userCardsApi.respondTo3dsChallenge({ challengeId, action });
      return jsonRead.isObject(response) && response['success'] === true;
    } catch (error) {
      console.debug('[3DS Respond Error] ' + String(error));
      return false;
    }
  }

  createCard(card: NewCard): Promise<boolean> {
    const nickname = card.nickname.trim();
    const body: NewCardRequest = {
      currency: 'USD',
      brand: card.brand,
      ...(nickname !== '' ? { nickname } : {}),
      theme: card.theme,
      pin: card.pin,
      biometricVerified: card.pin === biometricPinMarker,
    };
    return this.moveMoney('issue', body, (key) => userCardsApi.createCard(body, key));
  }

  createDisposableCard(pin?: string): Promise<boolean> {
    return this.act(() => userCardsApi.createDisposableCard(confirmation(pin)));
  }

  /**
   * Freezes (true) or thaws (false) a card. The backend only toggles, so the card's status is read
   * afresh first and nothing is sent when it is already as asked: a stale list or a second tap
   * never undoes what was asked. A status that cannot be read sends nothing either.
   */
  setFrozen(cardId: string, frozen: boolean): Promise<boolean> {
    // One at a time: an ask made while another is out reads the status that one left.
    const run = this.freezes.then(() => this.sendFrozen(cardId, frozen));
    this.freezes = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async sendFrozen(cardId: string, frozen: boolean): Promise<boolean> {
    this.errorMessage = null;
    const card = (await this.readCards())?.find((entry) => entry.cardId === cardId);
    if (!card) return false;
    if ((card.status === 'FROZEN') === frozen) return true;
    return this.act(() => userCardsApi.toggleFreeze({ cardId }));
  }

  burnDisposableCard(cardId: string): Promise<boolean> {
    return this.act(() => userCardsApi.burnDisposableCard({ cardId }));
  }

  withdrawCard(withdrawal: CardWithdrawal): Promise<boolean> {
    const body = {
      cardId: withdrawal.cardId,
      usdAmount: withdrawal.usdAmount,
      ...confirmation(withdrawal.pin),
    };
    return this.moveMoney('withdraw', body, (key) => userCardsApi.withdrawCard(body, key));
  }

  fundCard(funding: CardFunding): Promise<boolean> {
    const body = {
      cardId: funding.cardId,
      usdAmount: funding.usdAmount,
      sourceCurrency: funding.sourceCurrency,
      ...confirmation(funding.pin),
    };
    return this.moveMoney('fund', body, (key) => userCardsApi.fundCard(body, key));
  }

  async getCardDetails(cardId: string, pin: string): Promise<JsonObject | null> {
    this.errorMessage = null;
    try {
      const response = await userCardsApi.cardDetails({
        cardId,
        pin,
        biometricVerified: pin === biometricPinMarker,
      });
      throwIfRefused(response);
      if (!jsonRead.isObject(response)) return null;
      return jsonRead.optionalObject(response, 'details');
    } catch (error) {
      this.errorMessage = String(error);
      return null;
    }
  }

  async updateSpendingRules(cardId: string, rules: SpendingRules): Promise<boolean> {
    const body: SpendingRulesChange = { cardId };
    if (rules.blockedCategories !== undefined) body['blockedCategories'] = rules.blockedCategories;
    if (rules.monthlySpendingLimit !== undefined)
      body['monthlySpendingLimit'] = rules.monthlySpendingLimit;
    if (rules.nickname !== undefined) body['nickname'] = rules.nickname;
    if (rules.theme !== undefined) body['theme'] = rules.theme;
    if (rules.blockedMerchants !== undefined) body['blockedMerchants'] = rules.blockedMerchants;
    try {
      throwIfRefused(await userCardsApi.updateSpendingRules(body));
    } catch (error) {
      this.errorMessage = String(error);
      return false;
    }
    await this.loadCards();
    return true;
  }

  /** Signed out: the cards and the last failure go; the naira rates are no one's and stay. */
  forgetAccount(): void {
    this.cardsOrder.retireAll();
    this.cards = [];
    this.cardsLoad = notLoaded;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private async moveMoney(
    kind: MoneyAction,
    body: object,
    post: (idempotencyKey: string) => Promise<unknown>,
  ): Promise<boolean> {
    // A second tap while dollars are moving must not move them twice.
    if (this.moneyInFlight) return false;
    this.moneyInFlight = true;
    try {
      return await this.act(() => this.moneyKeys[kind].send(body, post));
    } finally {
      this.moneyInFlight = false;
    }
  }

  private async act(post: () => Promise<unknown>): Promise<boolean> {
    this.errorMessage = null;
    this.notifyListeners();
    try {
      throwIfRefused(await post());
    } catch (error) {
      this.errorMessage = String(error);
      this.notifyListeners();
      return false;
    }
    await this.loadCards();
    return true;
  }
}

/** The list under `key` as maps; a missing or malformed list gives none. */
function mapsAt(response: unknown, key: string): JsonObject[] {
  if (!jsonRead.isObject(response)) return [];
  const list = response[key];
  if (!Array.isArray(list)) return [];
  return list.map((entry: unknown, index) => {
    if (!jsonRead.isObject(entry)) throw new JsonTypeError(`${key}[${index}]`, 'object', entry);
    return { ...entry };
  });
}
