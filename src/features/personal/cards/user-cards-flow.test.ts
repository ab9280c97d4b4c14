/*
 * Runs UserCardsFlow with a real CardReveals against a fake cards state and a recording screen,
 * and checks both what is sent and what the user is told. setUp builds a new set of fakes for a
 * test, which then changes an answer field or a mock before it calls the flow. Most expectations
 * come in pairs, the call made or withheld and the snack shown or absent. Masking tests drive fake
 * timers and a memory lifecycle in place of waiting. Where the flow starts work without awaiting
 * it, the test polls with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCardModel } from '../../../core/models/user-card-model';
import { UserModel } from '../../../core/models/user-model';
import type { JsonObject } from '../../../core/utils/json-read';
import { MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { copyFailedText } from '../../../widgets/device-actions';
import { FlowUiRecorder, refusing } from '../../../widgets/flow-ui-recorder';
import { CardReveals } from './card-reveals';
import { UserCardsFlow, type CardsState, type PinRequest, type UserCardsUi } from './user-cards-flow';

/**
 * Overrides are spread last, so a test names only the fields it cares about, and the model is
 * built through fromJson from plain JSON.
 */
const card = (over: Record<string, unknown> = {}) =>
  UserCardModel.fromJson({
    cardId: 'card_1',
    maskedPan: '4111 22** **** 1234',
    brand: 'VISA',
    status: 'ACTIVE',
    balance: 50,
    monthlySpendingLimit: 5000,
    blockedCategories: [],
    blockedMerchants: [],
    theme: 'OBSIDIAN_EMERALD',
    ...over,
  });

/**
 * What the fake's getCardDetails answers; the log test searches for these same values.
 */
const secret = { pan: '4111 2233 4455 1234', cvv: '987', cardPin: '4321' };

/**
 * The answers are plain fields, so a test can change one between two calls, as the 3-D Secure test
 * does with authAnswer.
 */
class Ui extends FlowUiRecorder implements UserCardsUi {
  pins: PinRequest[] = [];
  pinAnswer: string | null = '1234';
  authAnswer = true;
  details: string[] = [];
  copied: string[] = [];
  confirmPin = async (request: PinRequest) => {
    // Recorded before the answer is given, so pins counts every sheet opened, dismissed ones
    // included.
    this.pins.push(request);
    return this.pinAnswer;
  };
  authenticate = async () => this.authAnswer;
  showDetails = (cardId: string) => {
    this.details.push(cardId);
  };
  copyRefused = false;
  copy = async (value: string) => {
    // Returns before recording, so copied lists only the writes that went through.
    if (this.copyRefused) return false;
    this.copied.push(value);
    return true;
  };
}

/**
 * By default every action succeeds and the list stays as given: creating a card here adds nothing
 * to it.
 */
function fakeCards(cards: UserCardModel[] = [card()]) {
  const fake = {
    cards,
    fxRates: { USD: 1500 },
    errorMessage: null as string | null,
    loadCards: vi.fn(async () => {}),
    getCardTransactions: vi.fn(async (_id: string): Promise<JsonObject[]> => []),
    getPending3dsChallenges: vi.fn(async (): Promise<JsonObject[]> => []),
    respondTo3dsChallenge: vi.fn(async () => true),
    createCard: vi.fn(async () => true),
    createDisposableCard: vi.fn(async () => true),
    fundCard: vi.fn(async () => true),
    withdrawCard: vi.fn(async () => true),
    setFrozen: vi.fn(async (_id: string, _frozen: boolean) => true),
    burnDisposableCard: vi.fn(async () => true),
    getCardDetails: vi.fn(async (): Promise<JsonObject | null> => ({ ...secret })),
    updateSpendingRules: vi.fn(async () => true),
  };
  // satisfies checks the shape against CardsState but keeps the mock types, which the tests need
  // for mockImplementation and mock.calls.
  return fake satisfies CardsState;
}

/**
 * The load table below is reckoned against this default user: 20,000 naira, 5 USDT and a verified
 * identity.
 */
function setUp(cards = fakeCards(), user = UserModel.fromJson({ id: 'u', walletBalance: 20_000, usdtBalance: 5, kycStatus: 'VERIFIED' })) {
  const ui = new Ui();
  const wallet = { loadWallet: vi.fn(async () => true) };
  const auth = { user, refreshProfile: vi.fn(async () => {}) };
  const flow = new UserCardsFlow(cards, wallet, auth, ui);
  return { ui, cards, wallet, auth, flow };
}

let lifecycle: MemoryAppLifecycle;
// Each test gets its own lifecycle, so an event emitted in one cannot reach a flow left over from
// another.
beforeEach(() => {
  lifecycle = new MemoryAppLifecycle();
  overridePlatform({ lifecycle });
});
afterEach(() => {
  // Harmless for tests that kept real timers, and it stops a faked clock from leaking into the
  // next test.
  vi.useRealTimers();
  resetPlatform();
});

describe('credential masking', () => {
  // The clock has to be faked before a card is revealed, because the countdown timer is created at
  // that moment.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // On one clock, card_1 is revealed at 0 s and card_2 at 30 s. At 59 s card_1 has one second
  // left, at 60 s it is masked while card_2 is not, and at 90 s card_2 follows.
  it('masks a reveal at 0 s at 60 s and one at 30 s at 90 s', async () => {
    const { flow } = setUp(fakeCards([card(), card({ cardId: 'card_2' })]));
    flow.reveals.open();
    // The spies are set before the first reveal so that they see whatever is logged during the
    // whole run.
    const log = vi.spyOn(console, 'log');
    const debug = vi.spyOn(console, 'debug');
    await flow.revealCard('card_1');
    await vi.advanceTimersByTimeAsync(30_000);
    await flow.revealCard('card_2');
    await vi.advanceTimersByTimeAsync(29_000);
    expect([flow.reveals.isRevealed('card_1'), flow.reveals.secondsLeft('card_1')]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([flow.reveals.isRevealed('card_1'), flow.reveals.isRevealed('card_2')]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(flow.reveals.isRevealed('card_2')).toBe(false);
    // With nothing revealed the countdown must not keep ticking.
    expect(vi.getTimerCount()).toBe(0);
    const logged = [...log.mock.calls, ...debug.mock.calls].flat().join(' ');
    expect(logged).not.toContain(secret.pan);
    expect(logged).not.toContain(secret.cvv);
    flow.close();
  });

  it('masks on the return to the foreground once the deadline passed in the background', async () => {
    const { flow } = setUp();
    flow.reveals.open();
    await flow.revealCard('card_1');
    // In the background the tick does not run; only the clock moves.
    lifecycle.emitState('background');
    // setSystemTime moves the date without firing timers, which imitates a suspended app.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // Still revealed although the minute is long over: it is the foreground event that masks the
    // card, not the passing of time by itself.
    expect(flow.reveals.isRevealed('card_1')).toBe(true);
    lifecycle.emitState('foreground');
    expect(flow.reveals.isRevealed('card_1')).toBe(false);
    flow.close();
  });

  it('opens the details again without a PIN while revealed, and masks at once on request', async () => {
    const { flow, ui, cards } = setUp();
    await flow.revealCard('card_1');
    await flow.revealCard('card_1');
    // Two reveals cost one PIN and one fetch, yet the sheet is shown twice, because the second
    // call finds the card already revealed.
    expect(ui.pins).toHaveLength(1);
    expect(ui.details).toEqual(['card_1', 'card_1']);
    expect(cards.getCardDetails).toHaveBeenCalledTimes(1);
    flow.lockCardDetails('card_1');
    expect(flow.reveals.isRevealed('card_1')).toBe(false);
    flow.close();
  });

  it('keeps the card masked on a refused PIN with the reason', async () => {
    const { flow, ui, cards } = setUp();
    // The cast to never gets past the mock's declared return type. The text carries the
    // ApiException prefix on purpose, since the flow is expected to strip it.
    cards.getCardDetails.mockImplementation(refusing(cards, 'ApiException: Incorrect transaction PIN.') as never);
    await flow.revealCard('card_1');
    expect(flow.reveals.isRevealed('card_1')).toBe(false);
    expect(ui.lastSnack?.message).toBe('Incorrect transaction PIN.');
  });
});

describe('loading, unloading, freezing, burning', () => {
  // Each row gives the dollars, the source and the expected refusal, null meaning the load may go
  // on. At 1500, $10 costs 15,000 of the 20,000 naira and $14 costs 21,000; the 5 USDT row shows
  // that spending the whole balance is allowed.
  it.each<[string, number | null, 'NGN' | 'USDT', string | null]>([
    ['"abc" read as 0', 0, 'NGN', 'Minimum card top-up amount is $3.00 USD'],
    ['"3.999", finer than a cent', null, 'NGN', 'Enter a valid dollar amount.'],
    ['$10 at 1500 with ₦20,000', 10, 'NGN', null],
    ['$14 at 1500 with ₦20,000', 14, 'NGN', 'Insufficient Naira wallet balance to fund this card'],
    ['5 USDT of 5', 5, 'USDT', null],
    ['6 USDT of 5', 6, 'USDT', 'Insufficient USDT balance to fund this card'],
  ])('checks a load of %s', (_name, dollars, source, refusal) => {
    const { flow, ui } = setUp();
    // The return value and the message are checked together, so a silent refusal or a warning on
    // an allowed load would both fail.
    expect(flow.checkFund(dollars, source, 1500)).toBe(refusal === null);
    expect(ui.lastSnack?.message ?? null).toBe(refusal);
  });

  it('loads after the PIN, reloads wallet and profile, and says so', async () => {
    const { flow, ui, cards, wallet, auth } = setUp();
    await flow.fund('card_1', 'NGN', 25, 1500);
    // The sheet asks in naira, 25 times 1500, while the call below it sends the dollars.
    expect(ui.pins[0]).toMatchObject({ amount: 37_500, payeeLabel: 'Load $25.00 USD to Virtual Card', currencySymbol: '₦' });
    expect(cards.fundCard).toHaveBeenCalledWith({ cardId: 'card_1', sourceCurrency: 'NGN', usdAmount: 25, pin: '1234' });
    expect(wallet.loadWallet).toHaveBeenCalled();
    expect(auth.refreshProfile).toHaveBeenCalled();
    expect(ui.lastSnack?.message).toBe('$25.00 USD loaded to your Virtual Card!');
  });

  it('moves nothing when the PIN sheet is dismissed', async () => {
    const { flow, ui, cards } = setUp();
    ui.pinAnswer = null;
    await flow.withdraw('card_1', 10, 1500);
    expect(cards.withdrawCard).not.toHaveBeenCalled();
    // Dismissing the sheet is a choice and not an error, so no message may appear.
    expect(ui.snacks).toEqual([]);
  });

  // The limit is inclusive: 50 of 50 passes and 50.01 does not.
  it.each<[string, number | null, boolean]>([
    ['exactly the balance', 50, true],
    ['a cent more', 50.01, false],
    ['nothing', 0, false],
    ['a figure finer than a cent', null, false],
  ])('lets an unload of %s through: %s', (_name, dollars, ok) => {
    expect(setUp().flow.checkWithdraw(dollars, 50)).toBe(ok);
  });

  it('keeps Fund and Unload inert from a load\'s PIN sheet to its answer', async () => {
    const { flow, ui, cards } = setUp();
    // Assigned inside the promise below once the flow opens the sheet, hence the definite
    // assignment mark.
    let confirm!: (pin: string) => void;
    // Replaces the immediate answer with a promise the test settles itself, which holds the sheet
    // open.
    ui.confirmPin = (request: PinRequest) => {
      ui.pins.push(request);
      return new Promise<string | null>((resolve) => (confirm = resolve));
    };
    // Deliberately not awaited. The flow runs up to the open sheet before returning, so moneyBusy
    // can be checked on the next line.
    const load = flow.fund('card_1', 'NGN', 25, 1500);
    expect(flow.moneyBusy).toBe(true);
    // Both calls return at once through the busy guard; without it they would open more sheets and
    // wait for an answer.
    await flow.withdraw('card_1', 10, 1500);
    await flow.fund('card_1', 'NGN', 25, 1500);
    expect(ui.pins).toHaveLength(1);
    confirm('1234');
    await load;
    expect(flow.moneyBusy).toBe(false);
    expect([cards.fundCard.mock.calls.length, cards.withdrawCard.mock.calls.length]).toEqual([1, 0]);
  });

  it('asks for one freeze at a time, and shows no message when it is done', async () => {
    const { flow, ui, cards } = setUp();
    // Both calls start before either answer arrives. The first sets the flag ahead of its await,
    // so the second finds it set and sends nothing.
    await Promise.all([flow.setFrozen('card_1', true), flow.setFrozen('card_1', true)]);
    expect(cards.setFrozen.mock.calls).toEqual([['card_1', true]]);
    expect([flow.freezing, ui.snacks]).toEqual([false, []]);
  });

  // as const keeps the method names as literals, so that cards[method] is typed as one of the two
  // mocks.
  it.each([
    ['freeze', (flow: UserCardsFlow) => flow.setFrozen('card_1', true), 'setFrozen' as const],
    ['burn', (flow: UserCardsFlow) => flow.burn('card_1'), 'burnDisposableCard' as const],
  ])('shows a refused %s in red', async (_name, act, method) => {
    const { flow, ui, cards } = setUp();
    cards[method].mockImplementation(refusing(cards, 'ApiException: This card has been burned.') as never);
    await act(flow);
    // Compares the whole snack, so both the missing prefix and the error tone are covered.
    expect(ui.lastSnack).toEqual({ message: 'This card has been burned.', tone: 'error' });
  });
});

describe('issuing', () => {
  it('stops a loaded profile that is not verified', () => {
    const { flow, ui } = setUp(fakeCards(), UserModel.fromJson({ id: 'u', kycStatus: 'PENDING' }));
    expect(flow.canIssue()).toBe(false);
    // Only the start of the message is pinned; the rest may be reworded.
    expect(ui.lastSnack?.message).toMatch(/^KYC Verification Required/);
  });

  // A balance equal to the fee is enough, and one kobo less stops the flow before the PIN.
  it.each<[string, number, boolean]>([
    ['a balance equal to the fee', 4500, true],
    ['a balance below the fee', 4499.99, false],
  ])('with %s asks for the PIN: %s', async (_name, balance, asks) => {
    const { flow, ui, cards } = setUp();
    // The balance comes in with the choice, so the 20,000 of the default user has no effect on
    // this check.
    await flow.issueCardFlow({ network: 'VISA', burner: false, nickname: '', theme: 'ROYAL_GOLD', fee: 4500, walletBalance: balance });
    expect(ui.pins.length > 0).toBe(asks);
    expect(cards.createCard).toHaveBeenCalledTimes(asks ? 1 : 0);
    // An empty nickname leaves the subtitle out of the request.
    if (asks) expect(ui.pins[0]?.subtitle).toBeUndefined();
  });

  it('issues a burner without the balance check and selects the first card after', async () => {
    const { flow, ui, cards } = setUp();
    // A wallet of 0 shows that the balance check is skipped for a burner.
    await flow.issueCardFlow({ network: 'MASTERCARD', burner: true, nickname: 'Trials', theme: 'OBSIDIAN_EMERALD', fee: 0, walletBalance: 0 });
    expect(cards.createDisposableCard).toHaveBeenCalledWith('1234');
    expect(ui.pins[0]).toMatchObject({ amount: 0, payeeLabel: 'Issue Single-Use Burner Card', subtitle: 'Card Label: Trials' });
    expect(flow.selectedCardId).toBe('card_1');
    expect(ui.lastSnack?.message).toBe('Disposable Burner Card Issued!');
  });
});

describe('selection, activity and controls', () => {
  it('drops an activity answer for a card no longer selected', async () => {
    const cards = fakeCards([card(), card({ cardId: 'card_2' })]);
    // A starting no-op keeps release callable for the compiler until the held promise assigns the
    // real one.
    let release: (list: JsonObject[]) => void = () => {};
    // The two once-answers are used in call order: the first selection gets the held promise, the
    // second an immediate list.
    cards.getCardTransactions.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    cards.getCardTransactions.mockResolvedValueOnce([{ id: 'mine' }]);
    const { flow } = setUp(cards);
    flow.selectCard(cards.cards[0]!);
    flow.selectCard(cards.cards[1]!);
    await vi.waitFor(() => expect(flow.cardTransactions).toEqual([{ id: 'mine' }]));
    // The answer for card_1 arrives after card_2 has been selected and filled.
    release([{ id: 'stale' }]);
    // Gives the held fetch a turn to resume; without it the check could pass before the stale list
    // was even looked at.
    await Promise.resolve();
    expect(flow.cardTransactions).toEqual([{ id: 'mine' }]);
  });

  it('keeps other blocked categories when the switches sync', async () => {
    const cards = fakeCards([card({ blockedCategories: ['GAMBLING', 'CROSS_BORDER'] })]);
    const { flow } = setUp(cards);
    flow.selectCard(cards.cards[0]!);
    expect([flow.controls.allowECommerce, flow.controls.allowCrossBorder]).toEqual([true, false]);
    flow.changeControls({ allowECommerce: false });
    await vi.waitFor(() => expect(cards.updateSpendingRules).toHaveBeenCalled());
    // GAMBLING survives and comes first, then the switch categories in their fixed order, so
    // CROSS_BORDER ends up behind the newly added E_COMMERCE.
    expect(cards.updateSpendingRules.mock.calls[0]).toEqual([
      'card_1',
      { blockedCategories: ['GAMBLING', 'E_COMMERCE', 'CROSS_BORDER'], monthlySpendingLimit: 5000, blockedMerchants: [] },
    ]);
  });

  it('blocks Netflix then Spotify in that order, and unblocks only Netflix', () => {
    const cards = fakeCards();
    const { flow } = setUp(cards);
    flow.selectCard(cards.cards[0]!);
    // Each toggle also starts a sync that is not awaited; the checks read the local controls,
    // which change at once.
    flow.toggleMerchant('Netflix');
    flow.toggleMerchant('Spotify');
    expect(flow.controls.blockedMerchants).toEqual(['Netflix', 'Spotify']);
    flow.toggleMerchant('Netflix');
    expect(flow.controls.blockedMerchants).toEqual(['Spotify']);
  });

  it('sends nothing with no card selected', () => {
    const cards = fakeCards([]);
    const { flow } = setUp(cards);
    // The local switch still changes; only the request needs a selected card.
    flow.changeControls({ allowCrossBorder: false });
    expect(cards.updateSpendingRules).not.toHaveBeenCalled();
  });
});

describe('3-D Secure', () => {
  it('approves only after the device prompt, and leaves the challenge when it is cancelled', async () => {
    const { flow, ui, cards } = setUp();
    ui.authAnswer = false;
    // With the prompt cancelled the answer is false, so the sheet stays open and the same
    // challenge can be tried again below.
    expect(await flow.approveChallenge({ challengeId: 't1', amount: 49.99 })).toBe(false);
    expect(cards.respondTo3dsChallenge).not.toHaveBeenCalled();
    ui.authAnswer = true;
    expect(await flow.approveChallenge({ challengeId: 't1', amount: 49.99 })).toBe(true);
    // approveChallenge returns before the answer has been sent and confirmed, so the message has
    // to be waited for.
    await vi.waitFor(() => expect(ui.lastSnack?.message).toBe('Purchase Authorized via Biometrics!'));
    expect(cards.respondTo3dsChallenge).toHaveBeenCalledWith('t1', 'APPROVE');
  });

  it('offers no approval for a challenge without a numeric amount', async () => {
    const { flow, cards } = setUp();
    // The prompt would say yes by default, so the refusal here comes from the amount being text.
    expect(await flow.approveChallenge({ challengeId: 't1', amount: '49.99' })).toBe(false);
    expect(cards.respondTo3dsChallenge).not.toHaveBeenCalled();
  });

  it('declines with an empty id when the challenge has none', async () => {
    const { flow, ui, cards } = setUp();
    await flow.declineChallenge({ merchantName: 'Amazon.com' });
    // Declining needs neither an amount nor a device prompt, and a missing id is passed on as an
    // empty string.
    expect(cards.respondTo3dsChallenge).toHaveBeenCalledWith('', 'DECLINE');
    expect(ui.lastSnack?.message).toBe('Transaction Declined & Blocked');
  });
});

describe('copying a credential', () => {
  // The second value is put into copyRefused, and the snack is the one message expected for that
  // outcome.
  it.each([
    ['copied', false, { message: 'CVV copied to clipboard', tone: 'success' }],
    ['refused by the device', true, { message: copyFailedText, tone: 'error' }],
  ] as const)('says when it was %s', async (_name, refused, snack) => {
    const { ui, flow } = setUp();
    ui.copyRefused = refused;
    await flow.copyText('CVV', '123');
    expect(ui.snacks).toEqual([snack]);
    expect(ui.copied).toEqual(refused ? [] : ['123']);
  });
});

describe('CardReveals without a flow', () => {
  it('stops its timer when the last card is masked', () => {
    vi.useFakeTimers();
    // reveal is called without open, which shows that the timer belongs to the revealed cards and
    // not to the flow.
    const reveals = new CardReveals();
    reveals.reveal('card_1', {});
    expect(vi.getTimerCount()).toBe(1);
    reveals.lock('card_1');
    expect(vi.getTimerCount()).toBe(0);
  });
});
