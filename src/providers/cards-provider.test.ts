import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashSecret, issueToken, type UserAccount } from '../../stand-in/routes/accounts';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import { userCardsOf } from '../../stand-in/routes/user-cards';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { ApiService } from '../core/services/api-service';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { CardsProvider } from './cards-provider';
import { captureLog } from '../test-log';

const card = { cardId: 'card_1', balance: 20, status: 'ACTIVE' };

/** GET answers by path; a function gives the answer when called. */
function routeGet(answers: Record<string, unknown>) {
  // The mock is async, so the throw below becomes a rejected promise, as a failed request would. A
  // promise returned by a function answer is adopted the same way, which lets a route reject.
  return vi.spyOn(ApiService, 'get').mockImplementation(async (path: string) => {
    const answer = answers[path];
    // A path without an answer is refused rather than answered with undefined, so an unexpected
    // request shows up as a failed load.
    if (answer === undefined) throw new ApiException('Not found: ' + path);
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
}

beforeEach(() => resetPlatform());
afterEach(() => vi.restoreAllMocks());

describe('rates', () => {
  it('prices a dollar at 1383.46 naira before any load', () => {
    // A new provider starts with its own copy of the built-in rates, so a price exists before a
    // request is made.
    expect(new CardsProvider().fxRates['USD']).toBe(1383.46);
  });

  it.each([
    [
      'only "USD_NGN" changes USD alone',
      { USD_NGN: 1400 },
      { USD: 1400, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 },
    ],
    [
      '"NGN_USD_PRICE" wins over "USD_NGN"',
      { NGN_USD_PRICE: 1410, USD_NGN: 1400 },
      { USD: 1410, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 },
    ],
    [
      'a null price falls back to the other key',
      { NGN_EUR_PRICE: null, EUR_NGN: 1600 },
      { USD: 1383.46, GBP: 1820.08, EUR: 1600, CAD: 978.22 },
    ],
    [
      'a non-numeric GBP changes nothing',
      { USD_NGN: 1400, NGN_GBP_PRICE: '1900' },
      { USD: 1383.46, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 },
    ],
    [
      'no known key changes nothing',
      { JPY_NGN: 9 },
      { USD: 1383.46, GBP: 1820.08, EUR: 1544.77, CAD: 978.22 },
    ],
  ])('%s', async (_name, rates, expected) => {
    // A failed rates read goes to the debug log and leaves errorMessage alone, so the log is the
    // place to see it. Capture has to start before the load.
    const log = captureLog();
    // An empty list still counts as an answered card load, and that is what lets the provider go
    // on to ask for rates.
    routeGet({ '/user/cards': { cards: [] }, '/fx/rates': { success: true, rates } });
    const cards = new CardsProvider();
    await cards.loadCards();
    // The whole map is compared, because found prices are merged over the current ones: USD_NGN
    // 1400 replaces USD and the other three keep their built-in values. In the row with a text GBP
    // price, USD 1400 was already read, yet it is dropped too, since the merge happens after all
    // codes have been read.
    expect(cards.fxRates).toEqual(expected);
    // A price of the wrong type fails the read as a whole, and says so.
    const misread = Object.values(rates).some((value) => typeof value === 'string');
    // Rates without a known code are no failure: the provider returns quietly, so the text price
    // is the one row that expects a log line.
    expect(log.lines).toEqual(
      misread ? ['[Card Rates Error] JsonTypeError: NGN_GBP_PRICE: expected number, got text'] : [],
    );
  });

  it('does not ask for rates when the cards request fails, and keeps the error text', async () => {
    // The rejection is wrapped in a function so that it is created when the path is asked for. A
    // promise rejected up front could be reported as unhandled before the provider awaits it.
    const get = routeGet({ '/user/cards': () => Promise.reject(new ApiException('Unauthorized')) });
    const cards = new CardsProvider();
    await cards.loadCards();
    expect(get.mock.calls.map((call) => call[0])).toEqual(['/user/cards']);
    // The provider stores String(error), so the class name stays in front of the message.
    expect(cards.errorMessage).toBe('ApiException: Unauthorized');
  });

  it('keeps the newest card list when an older load answers last', async () => {
    // Holds the resolvers of the card requests in the order they were made: index 0 belongs to the
    // older load, index 1 to the newer.
    const answers: Array<(value: unknown) => void> = [];
    // Only the card lists are held back. The rates path is answered at once, so the newer load can
    // finish before the older one gets its answer.
    vi.spyOn(ApiService, 'get').mockImplementation((path: string) =>
      path === '/user/cards'
        ? new Promise((resolve) => answers.push(resolve))
        : Promise.resolve({}),
    );
    const cards = new CardsProvider();
    const older = cards.loadCards();
    const newer = cards.loadCards();
    // Answering in reverse order is the point of the test: the newer ticket is taken first, so the
    // older one is turned down and its list is not shown.
    answers[1]?.({ cards: [{ cardId: 'new' }] });
    await newer;
    answers[0]?.({ cards: [{ cardId: 'old' }] });
    // The older load must have ended before the check, otherwise its late answer could not yet
    // have overwritten anything.
    await older;
    expect(cards.cards.map((item) => item.cardId)).toEqual(['new']);
  });
});

describe('card actions', () => {
  it('sends "currency" USD and no blank nickname, then reloads', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ success: true });
    const get = routeGet({ '/user/cards': { cards: [card] }, '/fx/rates': {} });
    const cards = new CardsProvider();
    expect(
      await cards.createCard({
        brand: 'VISA',
        nickname: '   ',
        pin: 'BIOMETRIC_AUTH',
        theme: 'ROYAL_GOLD',
      }),
    ).toBe(true);
    // Comparing the JSON text pins the order of the fields as well as their values. The
    // three-space nickname trims to nothing and is left out, and the PIN equals the biometric
    // marker, so biometricVerified is true.
    expect(JSON.stringify(post.mock.calls[0]?.[1])).toBe(
      '{"currency":"USD","brand":"VISA","theme":"ROYAL_GOLD","pin":"BIOMETRIC_AUTH","biometricVerified":true}',
    );
    // The list is read again after the post, so the new card appears from the backend's answer and
    // is not added locally.
    expect(get).toHaveBeenCalledWith('/user/cards');
    expect(cards.cards).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      () => Promise.reject(new ApiException('Card is frozen')),
      'ApiException: Card is frozen',
    ],
    [
      'a 2xx "success" false',
      () => Promise.resolve({ success: false, message: 'Insufficient balance' }),
      'ApiException: Insufficient balance',
    ],
  ])('reports %s without reloading', async (_name, answer, text) => {
    // Both rows end in the same catch: one post rejects, the other resolves with "success" false
    // and is turned into an ApiException by throwIfRefused. That is why both texts carry the same
    // prefix.
    vi.spyOn(ApiService, 'post').mockImplementation(answer);
    const get = vi.spyOn(ApiService, 'get');
    const cards = new CardsProvider();
    expect(await cards.burnDisposableCard('card_1')).toBe(false);
    expect(cards.errorMessage).toBe(text);
    expect(get).not.toHaveBeenCalled();
  });

  it('funds with an idempotency key kept for a retry after no answer', async () => {
    // The queued answers are used in call order: no answer for the first fund, then success for
    // its retry and for the withdrawal. After a network error nobody can tell whether the money
    // moved, so the retry has to be recognisable as the same request.
    const post = vi
      .spyOn(ApiService, 'post')
      .mockRejectedValueOnce(new ApiException(networkErrorText))
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: true });
    routeGet({ '/user/cards': { cards: [card] }, '/fx/rates': {} });
    const cards = new CardsProvider();
    // The same values are sent twice on purpose, since the kept key belongs to this one request.
    const funding = { cardId: 'card_1', sourceCurrency: 'NGN', usdAmount: 25, pin: '1234' };
    expect(await cards.fundCard(funding)).toBe(false);
    expect(await cards.fundCard(funding)).toBe(true);
    expect(await cards.withdrawCard({ cardId: 'card_1', usdAmount: 5, pin: '1234' })).toBe(true);
    const keys = post.mock.calls.map((call) => call[2]?.idempotencyKey);
    // Without this check, two missing keys would pass the equality below as undefined equal to
    // undefined.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // Withdrawals use a slot of their own, so the key of a fund is not carried over to them.
    expect(keys[2]).not.toBe(keys[0]);
    // Typed digits are not the marker, so biometricVerified is sent as an explicit false instead
    // of being left out.
    expect(post.mock.calls[0]?.[1]).toEqual({
      cardId: 'card_1',
      usdAmount: 25,
      sourceCurrency: 'NGN',
      pin: '1234',
      biometricVerified: false,
    });
  });

  it('refuses a second fund while one is out', async () => {
    // Does nothing until the mocked post replaces it with its own resolver, which keeps the first
    // fund open for as long as the test needs.
    let answer: (value: unknown) => void = () => undefined;
    const post = vi
      .spyOn(ApiService, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    routeGet({ '/user/cards': { cards: [] }, '/fx/rates': {} });
    const cards = new CardsProvider();
    // Not awaited: moveMoney sets its in-flight flag before its first await, so the flag is
    // already up when the second call is made.
    const first = cards.fundCard({
      cardId: 'card_1',
      sourceCurrency: 'NGN',
      usdAmount: 25,
      pin: '1234',
    });
    expect(
      await cards.fundCard({ cardId: 'card_1', sourceCurrency: 'NGN', usdAmount: 25, pin: '1234' }),
    ).toBe(false);
    // The post leaves once its key is held.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // This has to come after the wait above. Called earlier it would still be the empty
    // placeholder, and the first fund would never settle.
    answer({ success: true });
    expect(await first).toBe(true);
    // The refused call returned false without posting, so a single request left for two taps.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('sends only the rules that were given, in their order', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ success: true });
    routeGet({ '/user/cards': { cards: [] }, '/fx/rates': {} });
    // The rules are passed in another order than the one expected below: the provider copies them
    // field by field in its own order and skips those that are undefined, here blockedCategories
    // and nickname.
    await new CardsProvider().updateSpendingRules('card_1', {
      blockedMerchants: ['Netflix'],
      monthlySpendingLimit: 300,
      theme: 'CYBER_CRIMSON',
    });
    expect(Object.keys(post.mock.calls[0]?.[1] as object)).toEqual([
      'cardId',
      'monthlySpendingLimit',
      'theme',
      'blockedMerchants',
    ]);
  });

  it('encodes the card id in the activity path', async () => {
    const get = routeGet({ '/user/cards/a%2Fb/transactions': { transactions: [{ id: 't' }] } });
    // An unencoded slash would make a different path. routeGet would reject it, and the provider
    // would answer with an empty list instead of this entry.
    expect(await new CardsProvider().getCardTransactions('a/b')).toEqual([{ id: 't' }]);
    expect(get).toHaveBeenCalledWith('/user/cards/a%2Fb/transactions');
  });
});

describe('card details and 3-D Secure', () => {
  it('sends "biometricVerified" true for the marker and returns the details map', async () => {
    const post = vi
      .spyOn(ApiService, 'post')
      .mockResolvedValue({ success: true, details: { cvv: '123' } });
    const cards = new CardsProvider();
    // The details come back to the caller as the return value; the provider does not store them in
    // a field.
    expect(await cards.getCardDetails('card_1', 'BIOMETRIC_AUTH')).toEqual({ cvv: '123' });
    expect(post).toHaveBeenCalledWith('/user/cards/details', {
      cardId: 'card_1',
      pin: 'BIOMETRIC_AUTH',
      biometricVerified: true,
    });
  });

  it.each([
    ['"details" that is not a map', { details: 'secret' }],
    [
      'a refusal answered with "success" false',
      { success: false, message: 'Incorrect transaction PIN.' },
    ],
  ])('gives none and an error for %s', async (_name, answer) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(answer);
    const cards = new CardsProvider();
    expect(await cards.getCardDetails('card_1', '0000')).toBeNull();
    // Null alone would not prove a failure, because getCardDetails also returns null, without an
    // error, for an answer that is not an object. The error text tells the two apart.
    expect(cards.errorMessage).not.toBeNull();
  });

  it.each([
    ['"success" true', { success: true }, true],
    ['no "success"', { status: 'APPROVED' }, false],
  ])('answers a challenge: %s', async (_name, answer, expected) => {
    vi.spyOn(ApiService, 'post').mockResolvedValue(answer);
    // Only a literal "success" true counts as accepted, so a status of APPROVED on its own still
    // gives false.
    expect(await new CardsProvider().respondTo3dsChallenge('tds_1', 'APPROVE')).toBe(expected);
  });
});

describe('against the stand-in', () => {
  const standIn = setUpStandIn();
  const ctx = standIn.ctx;
  let user: UserAccount;

  beforeEach(async () => {
    user = standIn.demoAccount('user');
    // Gives the demo account a known PIN, so 1234 confirms an action in the tests below and 9999
    // is wrong.
    user.pinHash = hashSecret('1234');
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(ctx(), user));
  });

  it('loads cards with the live rates, funds from naira and reloads the balance', async () => {
    const cards = new CardsProvider();
    await cards.loadCards();
    // Kept from before the fund. A reload builds new card models, so this one still holds the old
    // balance for comparison.
    const first = cards.cards[0]!;
    // Proves that the live rate has replaced the built-in one; the wallet check below multiplies
    // by this rate.
    expect(cards.fxRates['USD']).not.toBe(1383.46);
    const before = user.walletBalance;
    expect(
      await cards.fundCard({
        cardId: first.cardId,
        sourceCurrency: 'NGN',
        usdAmount: 10,
        pin: '1234',
      }),
    ).toBe(true);
    expect(cards.cards[0]?.balance).toBe(first.balance + 10);
    // At a rate of 1400, for example, 10 dollars would take 14,000 naira from the wallet. Two
    // digits allow for rounding in the product.
    expect(user.walletBalance).toBeCloseTo(before - 10 * cards.fxRates['USD']!, 2);
  });

  describe.each([
    [
      'fund',
      '/user/cards/fund',
      (cards: CardsProvider, cardId: string) =>
        cards.fundCard({ cardId, sourceCurrency: 'NGN', usdAmount: 10, pin: '1234' }),
      10,
    ],
    [
      'withdraw',
      '/user/cards/withdraw',
      (cards: CardsProvider, cardId: string) =>
        cards.withdrawCard({ cardId, usdAmount: 1, pin: '1234' }),
      -1,
    ],
  ])('%s, an unreadable answer', (_name, path, move, change) => {
    it.each(unreadableMoneyAnswers)(
      '%s: not shown as done, and the retry moves it once',
      async (_answer, fault) => {
        const cards = new CardsProvider();
        await cards.loadCards();
        const first = cards.cards[0]!;
        // The fault is used up by one request, so the first move gets the unreadable answer and
        // the retry is answered normally.
        standIn.fault({ path, ...fault });
        // An answer that cannot be read must not be reported as success, even though the backend
        // may have moved the money already.
        expect(await move(cards, first.cardId)).toBe(false);
        expect(cards.errorMessage).not.toBeNull();
        expect(await move(cards, first.cardId)).toBe(true);
        const keys = standIn.state.requests(path).map((r) => r.headers['idempotency-key']);
        expect(keys).toHaveLength(2);
        // The equal key is what lets the backend see the retry as the same move instead of a
        // second one.
        expect(keys[1]).toBe(keys[0]);
        // Funding 10 dollars onto a card with 20 must end at 30; 40 would mean that the retry
        // moved the money again.
        expect(cards.cards[0]?.balance).toBeCloseTo(first.balance + change, 2);
      },
    );
  });

  it('issues one card, and takes one fee, when a retry follows an answer that was dropped', async () => {
    const cards = new CardsProvider();
    await cards.loadCards();
    const before = { count: cards.cards.length, balance: user.walletBalance };
    const card = { brand: 'VISA', nickname: 'Cloud', pin: '1234', theme: 'ROYAL_GOLD' };
    // The method is needed because listing and issuing share this path. The request is carried out
    // and its answer is lost, so the provider sees a failure although the card exists.
    standIn.fault({ path: '/user/cards', method: 'POST', dropAnswer: true });
    expect(await cards.createCard(card)).toBe(false);
    // The retry is confirmed by biometrics instead of digits and must still reuse the key: how the
    // user confirms does not make it a different card request.
    expect(await cards.createCard({ ...card, pin: 'BIOMETRIC_AUTH' })).toBe(true);
    // The reloads are GET requests on the same path and are filtered out, leaving the two attempts
    // to issue.
    const keys = standIn.state.requests('/user/cards').filter((r) => r.method === 'POST');
    expect(keys.map((r) => r.headers['idempotency-key'])).toEqual([
      keys[0]?.headers['idempotency-key'],
      keys[0]?.headers['idempotency-key'],
    ]);
    expect(cards.cards).toHaveLength(before.count + 1);
    // One fee of 3 dollars at the loaded rate: at 1400 that would be 4,200 naira, and a second
    // card would have made it 8,400.
    expect(user.walletBalance).toBeCloseTo(before.balance - 3 * cards.fxRates['USD']!, 2);
  });

  it('loads and unloads a frozen card, and still refuses its purchases', async () => {
    const cards = new CardsProvider();
    await cards.loadCards();
    const id = cards.cards[0]!.cardId;
    expect(await cards.setFrozen(id, true)).toBe(true);
    expect(cards.cards[0]?.status).toBe('FROZEN');
    // Freezing stops purchases, not the owner's own transfers, so money can still go in and out
    // while the status is FROZEN.
    expect(await cards.fundCard({ cardId: id, sourceCurrency: 'NGN', usdAmount: 5, pin: '1234' })).toBe(true);
    expect(await cards.withdrawCard({ cardId: id, usdAmount: 2, pin: '1234' })).toBe(true);
    const [challenge] = await cards.getPending3dsChallenges();
    expect(await cards.respondTo3dsChallenge(String(challenge?.['challengeId']), 'APPROVE')).toBe(false);
  });

  // The backend only toggles: each ask is checked against the status read just before it.
  it.each<[string, (cards: CardsProvider, id: string) => Promise<unknown>, number, string]>([
    ['two freezes in a row', async (cards, id) => { await cards.setFrozen(id, true); await cards.setFrozen(id, true); }, 1, 'FROZEN'],
    ['two freezes at once', (cards, id) => Promise.all([cards.setFrozen(id, true), cards.setFrozen(id, true)]), 1, 'FROZEN'],
    ['an unfreeze of a card that is not frozen', (cards, id) => cards.setFrozen(id, false), 0, 'ACTIVE'],
    ['a freeze of a card frozen since the list was read', (cards, id) => {
      // Changes the backend's record behind the provider's back, so the list it has loaded still
      // says ACTIVE.
      userCardsOf(ctx(), user).cards[0]!.status = 'FROZEN';
      // The fresh read finds the card already FROZEN, so no toggle is sent. Trusting the loaded
      // list would have thawed it.
      return cards.setFrozen(id, true);
    }, 0, 'FROZEN'],
  ])('%s leaves the card as asked', async (_name, act, toggles, status) => {
    const cards = new CardsProvider();
    await cards.loadCards();
    const id = cards.cards[0]!.cardId;
    // The expected toggle counts hold only for a card that starts out ACTIVE.
    expect(cards.cards[0]?.status).toBe('ACTIVE');
    await act(cards, id);
    // For two freezes at once, the second waits for the first, then reads FROZEN and sends
    // nothing: one toggle. Two toggles would leave the card ACTIVE.
    expect(standIn.state.requests('/user/cards/freeze')).toHaveLength(toggles);
    expect(cards.cards[0]?.status).toBe(status);
  });

  it('sends no toggle when the status cannot be read again', async () => {
    const log = captureLog();
    const cards = new CardsProvider();
    await cards.loadCards();
    // Set after the first load, so the provider holds a good list and only the fresh read before
    // the toggle fails.
    standIn.fault({ path: '/user/cards', method: 'GET', status: 503 });
    expect(await cards.setFrozen(cards.cards[0]!.cardId, true)).toBe(false);
    expect(standIn.state.requests('/user/cards/freeze')).toHaveLength(0);
    expect(cards.errorMessage).toMatch(/^ApiException: /);
    // The failed read is reported through errorMessage, and no rates are asked for after it, so
    // nothing reaches the debug log.
    expect(log.lines).toEqual([]);
  });

  it('keeps the card hidden behind a wrong PIN', async () => {
    const cards = new CardsProvider();
    await cards.loadCards();
    expect(await cards.getCardDetails(cards.cards[0]!.cardId, '9999')).toBeNull();
    expect(cards.errorMessage).toBe('ApiException: Incorrect transaction PIN.');
  });
});
