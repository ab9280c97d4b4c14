import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import type { Fault } from '../../stand-in/stand-in-state';
import { issueToken, type MerchantAccount } from '../../stand-in/routes/accounts';
import { cardsOf } from '../../stand-in/routes/merchant-cards';
import { VirtualCardModel } from '../core/models/virtual-card-model';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { CardsFxProvider, fallbackFxRates } from './cards-fx-provider';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
/**
 * Assigned anew before each test. Tests read its walletBalance to see money move, and one sets it
 * to 0 to make the backend refuse a fund.
 */
let merchant: MerchantAccount;

beforeEach(async () => {
  resetPlatform();
  merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(ctx(), merchant));
  // The provider logs the failures it catches through console.debug. The spy keeps them out of the
  // test output and records them for the test that checks the log prefix.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaves out `quote`, so the table of boards below doesn't check it; the first rate test does.
 */
const rowsOf = (provider: CardsFxProvider) =>
  provider.fxRates.map((row) => [row.base, row.rate, row.spreadLabel]);
/**
 * Built from the exported constant, so a change to the fallback rates needs no edit to the
 * expectations here.
 */
const fallbackRows = fallbackFxRates.map((row) => [row.base, row.rate, row.spreadLabel]);
const answer = (body: unknown): Fault => ({ path: '/fx/rates', status: 200, body });
const down: Fault = {
  path: '/fx/rates',
  status: 503,
  body: { success: false, message: 'Rates offline' },
};

/**
 * Entries in `over` win over the defaults. No spend limit is given, so a card built here has the
 * model's own, which the first-match test expects to be 5000.
 */
function card(over: Record<string, unknown>): VirtualCardModel {
  return VirtualCardModel.fromJson({
    id: 'card_1',
    cardId: 'vc_1',
    balance: 50,
    status: 'ACTIVE',
    ...over,
  });
}

/** The demo merchant's seeded cards, as the provider holds them after a load. */
async function loadedProvider(): Promise<{
  provider: CardsFxProvider;
  cardId: string;
  balance: number;
}> {
  const provider = new CardsFxProvider();
  await provider.loadCards(merchant.id);
  // Relies on the merchant having at least one seeded card. The first is the active USD one with a
  // balance of 420.5.
  const first = provider.cards[0]!;
  // `balance` is a plain number taken now, so it still holds the starting figure after the
  // provider replaces the card with a changed copy.
  return { provider, cardId: first.cardId, balance: first.balance };
}

describe('rate board', () => {
  it('takes the backend board in the fixed currency order', async () => {
    const provider = new CardsFxProvider();
    await provider.loadFxRates();
    // toEqual compares order too: the rows follow the provider's own list of codes, whatever order
    // the answer's keys have.
    expect(provider.fxRates.map((row) => row.base)).toEqual(['USD', 'USDT', 'EUR', 'GBP', 'CAD']);
    expect(provider.fxRates.every((row) => row.quote === 'NGN' && row.rate > 0)).toBe(true);
  });

  // Each row holds a name, the faults for successive loads and the board expected after the last
  // one. An answer the provider can't use leaves the current rows alone, and the fallback fills in
  // only while there are none.
  it.each<[string, Fault[], (string | number | null)[][]]>([
    ['backend down on the first load gives the fallback board', [down], fallbackRows],
    [
      'dropped connection on the first load gives the fallback board',
      [{ path: '/fx/rates', drop: true }],
      fallbackRows,
    ],
    [
      'a board with only EUR gives one row, and a later failure keeps it',
      [answer({ success: true, rates: { EUR_NGN: 1600 } }), down],
      [['EUR', 1600, '-1.00% & -₦10']],
    ],
    [
      'a spread text labels every row',
      [
        answer({
          success: true,
          rates: { USD_NGN: 1400, GBP_NGN: 1900 },
          spreadRules: { foreignToNgn: '-0.50% flat' },
        }),
      ],
      [
        ['USD', 1400, '-0.50% flat'],
        ['GBP', 1900, '-0.50% flat'],
      ],
    ],
    [
      'a spread number is shown in its text form',
      [answer({ success: true, rates: { CAD_NGN: 990 }, spreadRules: { foreignToNgn: 1.5 } })],
      [['CAD', 990, '1.5']],
    ],
    [
      'a rate given as text fails the answer',
      [answer({ success: true, rates: { USD_NGN: '1400' } })],
      fallbackRows,
    ],
    [
      'a rate given as text keeps the board that was there',
      [
        answer({ success: true, rates: { EUR_NGN: 1600 } }),
        answer({ success: true, rates: { USD_NGN: '1400' } }),
      ],
      [['EUR', 1600, '-1.00% & -₦10']],
    ],
    [
      'a malformed wholesale figure fails the answer',
      [answer({ success: true, rates: { USD_NGN: 1400 }, wholesaleRates: { USD_NGN: 'x' } })],
      fallbackRows,
    ],
    [
      'the raw wholesale key is checked when the plain one is missing',
      [answer({ success: true, rates: { USD_NGN: 1400 }, rawPrices: { USD_NGN_RAW: 'x' } })],
      fallbackRows,
    ],
    [
      'rates that is not an object fails the answer',
      [answer({ success: true, rates: [1400] })],
      fallbackRows,
    ],
    [
      'an answer without success keeps the fallback',
      [answer({ rates: { USD_NGN: 1400 } })],
      fallbackRows,
    ],
    [
      'a board with none of the five codes keeps the fallback',
      [answer({ success: true, rates: { JPY_NGN: 9 } })],
      fallbackRows,
    ],
  ])('%s', async (_name, faults, expected) => {
    // One provider serves the whole row, because keeping an earlier board can only be seen on the
    // same object. With EUR at 1600 loaded first and a 503 second, the EUR row must still be
    // there.
    const provider = new CardsFxProvider();
    for (const fault of faults) {
      // Set right before its own load, which is awaited, so the faults of a two-step row can't
      // mix.
      standIn.fault(fault);
      await provider.loadFxRates();
    }
    expect(rowsOf(provider)).toEqual(expected);
  });

  it('logs a failed load', async () => {
    standIn.fault(down);
    await new CardsFxProvider().loadFxRates();
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[Load FX Rates Error\] /));
  });
});

describe('card list', () => {
  it('loads the merchant cards with masked numbers only', async () => {
    const { provider } = await loadedProvider();
    expect(provider.cards.map((c) => [c.currency, c.status, c.balance])).toEqual([
      ['USD', 'ACTIVE', 420.5],
      ['EUR', 'FROZEN', 150],
    ]);
    expect(standIn.state.requests('/cards', 'GET')[0]?.query).toEqual({ merchantId: merchant.id });
    const sent = JSON.stringify(standIn.state.log.map((entry) => entry.rawBody));
    expect(sent).not.toMatch(/cvv/i);
  });

  it('keeps the list when a load fails', async () => {
    const { provider } = await loadedProvider();
    standIn.fault({ path: '/cards', status: 500, body: { success: false } });
    await provider.loadCards(merchant.id);
    // A failed load never gets as far as a parsed list, so the two seeded cards are not replaced
    // by an empty one.
    expect(provider.cards).toHaveLength(2);
  });

  it('matches the first card whose cardId or id equals the argument', async () => {
    const provider = new CardsFxProvider();
    // Both cards answer to 'X', the first by `id` and the second by `cardId`. The search tests
    // both fields card by card, so list position decides and not which field matched.
    provider.cards = [
      card({ id: 'X', cardId: 'vc_a', balance: 10 }),
      card({ id: 'card_b', cardId: 'X', balance: 20 }),
    ];
    // With the connection dropped, the new limit stays on show, so the 99 reveals which card was
    // picked.
    standIn.fault({ path: '/cards/:id/limit', drop: true });
    await provider.updateSpendLimit('X', 99);
    expect(provider.cards.map((c) => c.spendLimit)).toEqual([99, 5000]);
  });
});

describe('funding and unloading', () => {
  it('refuses to unload more than the balance without sending anything', async () => {
    const provider = new CardsFxProvider();
    provider.cards = [card({ balance: 50 })];
    // 100 is more than the balance of 50, so the provider returns before it changes the card or
    // sends a request.
    expect(await provider.withdrawFromCard('vc_1', merchant.id, 100)).toBe(false);
    expect(provider.cards[0]?.balance).toBe(50);
    expect(standIn.state.log).toHaveLength(0);
  });

  it('shows an unload of the whole balance before the backend answers', async () => {
    const { provider, cardId, balance } = await loadedProvider();
    const walletBefore = merchant.walletBalance;
    // Not awaited on purpose: the provider lowers the balance before its first await, so the next
    // line already sees 0. Unloading exactly the balance is allowed, since only an amount above it
    // is refused.
    const pending = provider.withdrawFromCard(cardId, merchant.id, balance);
    expect(provider.cards[0]?.balance).toBe(0);
    expect(await pending).toBe(true);
    expect(provider.cards[0]?.balance).toBe(0);
    // Checks only the direction, not an exact amount.
    expect(merchant.walletBalance).toBeGreaterThan(walletBefore);
  });

  it.each([
    ['no connection', { drop: true }],
    ['the connection dropping mid-request', { delayMs: 50, drop: true }],
  ])('keeps a raised balance and reports success with %s', async (_name, fault) => {
    const { provider, cardId, balance } = await loadedProvider();
    standIn.fault({ path: '/v1/cards/:id/fund', ...fault });
    // No answer counts as success here: 420.5 becomes 445.5 and stays. A reported failure would
    // invite a second fund although the first may have gone through.
    expect(await provider.fundCard(cardId, merchant.id, 25)).toBe(true);
    expect(provider.cards[0]?.balance).toBe(balance + 25);
    expect(provider.errorMessage).toBeNull();
  });

  it.each(unreadableMoneyAnswers)(
    'keeps a raised balance and reports success after %s, as with no answer',
    async (_name, fault) => {
      const { provider, cardId, balance } = await loadedProvider();
      standIn.fault({ path: '/v1/cards/:id/fund', ...fault });
      expect(await provider.fundCard(cardId, merchant.id, 25)).toBe(true);
      expect(provider.cards[0]?.balance).toBe(balance + 25);
      expect(provider.errorMessage).toBeNull();
      // The backend's own card was raised too, so taking the change back on screen would have
      // shown a wrong balance.
      expect(cardsOf(ctx()).cards[0]?.balance).toBe(balance + 25);
    },
  );

  // `arrange` sets up the refusal: an empty wallet for the first row, a prepared answer for the
  // other two. The last row has status 200, so it shows that `success: false` in the body is
  // enough to count as a refusal.
  it.each<[string, 'fund' | 'withdraw', () => void]>([
    ['a refused fund', 'fund', () => void (merchant.walletBalance = 0)],
    [
      'a refused unload',
      'withdraw',
      () =>
        standIn.fault({
          path: '/v1/cards/:id/withdraw',
          status: 409,
          body: { success: false, message: 'Card is locked' },
        }),
    ],
    [
      'a fund answered with success false',
      'fund',
      () =>
        standIn.fault({
          path: '/v1/cards/:id/fund',
          status: 200,
          body: { success: false, message: 'Vault closed' },
        }),
    ],
  ])('takes back %s and reports the reason', async (_name, kind, arrange) => {
    const { provider, cardId, balance } = await loadedProvider();
    // Runs after the cards are loaded and before the money call, so the refusal meets the move and
    // not the load.
    arrange();
    const result =
      kind === 'fund'
        ? provider.fundCard(cardId, merchant.id, 10)
        : provider.withdrawFromCard(cardId, merchant.id, 10);
    expect(await result).toBe(false);
    // A fund of 10 goes from 420.5 to 430.5 and back, an unload from 420.5 to 410.5 and back. No
    // load replaces the list in between, which the take-back requires.
    expect(provider.cards[0]?.balance).toBe(balance);
    expect(provider.errorMessage).toMatch(/^ApiException: \S/);
  });

  it('sends each fund once with a key, reloads the backend view and moves the money once', async () => {
    const { provider, cardId, balance } = await loadedProvider();
    const walletBefore = merchant.walletBalance;
    expect(await provider.fundCard(cardId, merchant.id, 10)).toBe(true);
    const [post] = standIn.state.requests('/v1/cards/' + cardId + '/fund');
    // The provider passes no key when it funds a card, so this shows that one is added further
    // down on the way to the request.
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(post?.body).toEqual({ amount: 10, merchantId: merchant.id });
    expect(cardsOf(ctx()).cards[0]?.balance).toBe(balance + 10);
    expect(provider.cards[0]?.balance).toBe(balance + 10);
    expect(merchant.walletBalance).toBeLessThan(walletBefore);
    // One list request comes from loadedProvider, the other from the reload after the accepted
    // fund.
    expect(standIn.state.requests('/cards', 'GET')).toHaveLength(2);
  });

  it('is inert for the same card while a fund is in flight', async () => {
    const { provider, cardId, balance } = await loadedProvider();
    // The delay keeps the first fund unanswered while the second is tried. The provider marks the
    // card before its first await, so the second call returns false at once and the balance rises
    // by 10, not 20.
    standIn.fault({ path: '/v1/cards/:id/fund', delayMs: 100 });
    const first = provider.fundCard(cardId, merchant.id, 10);
    expect(await provider.fundCard(cardId, merchant.id, 10)).toBe(false);
    expect(await first).toBe(true);
    expect(provider.cards[0]?.balance).toBe(balance + 10);
    expect(standIn.state.requests('/v1/cards/' + cardId + '/fund')).toHaveLength(1);
  });

  it('encodes the card argument in the path', async () => {
    const provider = new CardsFxProvider();
    // The slashes and the question mark would otherwise change the path or start a query, and the
    // request would miss the fund route.
    provider.cards = [card({ cardId: 'vc/../x?y' })];
    await provider.fundCard('vc/../x?y', merchant.id, 5);
    expect(standIn.state.log[0]?.path).toBe('/v1/cards/vc%2F..%2Fx%3Fy/fund');
  });

  it('gives false for an unknown card without a request', async () => {
    const provider = new CardsFxProvider();
    expect(await provider.fundCard('nope', merchant.id, 5)).toBe(false);
    expect(await provider.toggleFreezeCard('nope')).toBe(false);
    expect(standIn.state.log).toHaveLength(0);
  });
});

describe('limit and freeze', () => {
  // Case doesn't matter when the provider asks whether a card is frozen, and a status that isn't
  // frozen, such as PENDING, turns into FROZEN.
  it.each([
    ['ACTIVE', 'FROZEN'],
    ['FROZEN', 'ACTIVE'],
    ['frozen', 'ACTIVE'],
    ['active', 'FROZEN'],
    ['PENDING', 'FROZEN'],
  ])('a card with status %s becomes %s', async (status, expected) => {
    const provider = new CardsFxProvider();
    provider.cards = [card({ status })];
    // Without an answer the new status stays and the call gives true, so the provider's own choice
    // of status is what gets checked.
    standIn.fault({ path: '/cards/:id/status', drop: true });
    expect(await provider.toggleFreezeCard('vc_1')).toBe(true);
    expect(provider.cards[0]?.status).toBe(expected);
  });

  it('stores a freeze on the backend', async () => {
    const { provider, cardId } = await loadedProvider();
    expect(await provider.toggleFreezeCard(cardId)).toBe(true);
    expect(cardsOf(ctx()).cards[0]?.status).toBe('FROZEN');
  });

  it('takes back a limit the backend refused', async () => {
    const { provider, cardId } = await loadedProvider();
    const before = provider.cards[0]!.spendLimit;
    // The provider does not check the range itself: -5 shows at once, and the old limit returns
    // only when the backend's refusal arrives.
    const pending = provider.updateSpendLimit(cardId, -5);
    expect(provider.cards[0]?.spendLimit).toBe(-5);
    expect(await pending).toBe(false);
    expect(provider.cards[0]?.spendLimit).toBe(before);
    expect(provider.errorMessage).toContain('Spend limit');
  });

  it('keeps a change made after the refused one', async () => {
    const { provider, cardId } = await loadedProvider();
    standIn.fault({
      path: '/cards/:id/limit',
      delayMs: 50,
      status: 400,
      body: { success: false, message: 'No' },
    });
    // Left pending so that the second change is made while this refusal is still on its way.
    const refused = provider.updateSpendLimit(cardId, 100);
    standIn.fault({ path: '/cards/:id/limit', drop: true });
    await provider.updateSpendLimit(cardId, 200);
    expect(await refused).toBe(false);
    // When the refusal of 100 arrives the card shows 200. The provider puts the old limit back
    // only if its own value is still there, so the newer change survives.
    expect(provider.cards[0]?.spendLimit).toBe(200);
  });
});

describe('issuing', () => {
  it('posts the new card and shows it after the reload', async () => {
    const provider = new CardsFxProvider();
    expect(await provider.issueCard('Ops Team', 'GBP', merchant.id, 20)).toBe(true);
    const [post] = standIn.state.requests('/cards', 'POST');
    // Comparing the key list pins the order of the body's fields as well as their names.
    expect(Object.keys(post?.body as object)).toEqual([
      'merchantId',
      'cardholderName',
      'currency',
      'amount',
    ]);
    expect(post?.headers['idempotency-key']).toBeTruthy();
    expect(provider.cards.map((c) => c.cardholderName)).toContain('Ops Team');
  });

  it('keeps the key for a retry of the same card after no answer, and not for other details', async () => {
    const provider = new CardsFxProvider();
    standIn.fault({ path: '/cards', method: 'POST', drop: true });
    // Unlike a fund, an issue without an answer gives false, so the user can try again. The retry
    // has the same details and must reuse the key, or the backend could issue a second card.
    expect(await provider.issueCard('Ops Team', 'USD', merchant.id, 20)).toBe(false);
    expect(await provider.issueCard('Ops Team', 'USD', merchant.id, 20)).toBe(true);
    expect(await provider.issueCard('Ops Team', 'USD', merchant.id, 30)).toBe(true);
    const keys = standIn.state
      .requests('/cards', 'POST')
      .map((entry) => entry.headers['idempotency-key']);
    expect(keys[0]).toBe(keys[1]);
    // The third call asks for 30 instead of 20 and follows a success, so it must count as a new
    // card.
    expect(keys[2]).not.toBe(keys[1]);
  });

  it.each(unreadableMoneyAnswers)(
    'takes %s for no answer: no reason shown, and the retry issues one card',
    async (_name, fault) => {
      const provider = new CardsFxProvider();
      const before = cardsOf(ctx()).cards.length;
      standIn.fault({ path: '/cards', method: 'POST', ...fault });
      expect(await provider.issueCard('Ops Team', 'USD', merchant.id, 20)).toBe(false);
      // No reason is shown because the card may already exist, and an error text would read as a
      // refusal.
      expect(provider.errorMessage).toBeNull();
      expect(await provider.issueCard('Ops Team', 'USD', merchant.id, 20)).toBe(true);
      const keys = standIn.state
        .requests('/cards', 'POST')
        .map((entry) => entry.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Two posts under one key add a single card.
      expect(cardsOf(ctx()).cards).toHaveLength(before + 1);
    },
  );

  it('reports a refused card as a failure with the reason', async () => {
    const provider = new CardsFxProvider();
    expect(await provider.issueCard('Ops Team', 'JPY', merchant.id, 20)).toBe(false);
    expect(provider.errorMessage).toContain('Cards are issued in');
    // The list is loaded only after an accepted issue, so it is still empty here.
    expect(provider.cards).toEqual([]);
  });
});
