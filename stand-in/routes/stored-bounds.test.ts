/*
 * Sends oversized values to several routes and checks that each is refused and leaves the stored
 * data unchanged. Each table row pairs a request with a reading of what it would have changed, and
 * one shared body reads, sends and reads again. Tokens and the sticker id are shared by the rows
 * and renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken } from './accounts';
import { cardsOf } from './merchant-cards';
import { ledgerOf } from './user-wallet';

const standIn = setUpStandIn();
const ctx = standIn.ctx;

let userToken: string;
let merchantToken: string;
let sticker: string | null;

beforeEach(() => {
  // Clearing the id makes each test pair its own sticker instead of reusing one from an earlier
  // test.
  sticker = null;
  userToken = issueToken(ctx(), standIn.demoAccount('user'));
  merchantToken = issueToken(ctx(), standIn.demoAccount('merchant'));
});

const asUser = (method: string, path: string, body?: unknown) =>
  standIn.call(method, path, { token: userToken, body });

/**
 * Pairs on the first call and then returns the remembered id, so the reading and the request of
 * one test mean the same sticker.
 */
async function stickerId(): Promise<string> {
  if (sticker !== null) return sticker;
  const paired = await asUser('POST', '/user/tags/link', {
    serialOrUid: 'BRX-STK-BOUND-1',
    tagType: 'PHONE_STICKER',
    label: null,
  });
  sticker = (paired.body['tag'] as { id: string }).id;
  return sticker;
}

async function userCardId(): Promise<string> {
  const listed = (await asUser('GET', '/user/cards')).body as { cards: { cardId: string }[] };
  return listed.cards[0]!.cardId;
}

describe('what the stand-in stores is bounded as a backend bounds it', () => {
  // 1e300 and 1e308 are finite numbers, so a check for finiteness would let them through; only an
  // upper bound refuses them.
  it.each<[string, () => Promise<{ status: number }>, () => unknown]>([
    [
      'a corporate spend limit past the money cap',
      () =>
        standIn.call('POST', `/cards/${cardsOf(ctx()).cards[0]!.cardId}/limit`, {
          token: merchantToken,
          body: { spendLimit: 1e300 },
        }),
      () => cardsOf(ctx()).cards[0]!.spendLimit,
    ],
    [
      'a sticker daily limit past the money cap',
      async () => asUser('PATCH', `/user/tags/${await stickerId()}/limits`, { dailyLimit: 1e308, noPinLimit: 0 }),
      async () => {
        // Pairing before the first reading matters: otherwise the first value would come from an
        // empty list and the second from the new sticker, and they would differ.
        await stickerId();
        return ((await asUser('GET', '/user/tags')).body['tags'] as { dailyLimit: number }[])[0]?.dailyLimit;
      },
    ],
    [
      'a blocked-merchants list of 20,000 names',
      async () =>
        asUser('POST', '/user/cards/spending-rules', {
          cardId: await userCardId(),
          blockedMerchants: Array.from({ length: 20_000 }, (_, i) => 'Shop ' + i),
        }),
      async () =>
        ((await asUser('GET', '/user/cards')).body as { cards: { blockedMerchants: string[] }[] }).cards[0]!
          .blockedMerchants.length,
    ],
    [
      'a dispute reason of 5,000 characters',
      () =>
        asUser('POST', '/user/disputes', {
          reference: ledgerOf(ctx(), standIn.demoAccount('user'))[0]!.reference,
          reason: 'x'.repeat(5_000),
        }),
      async () => ((await asUser('GET', '/user/disputes')).body['disputes'] as unknown[]).length,
    ],
  ])('refuses %s with a 400 and keeps what it had', async (_name, send, stored) => {
    // The reading must come before the request, since it is the only record of the old value.
    const before = await stored();
    expect((await send()).status).toBe(400);
    expect(await stored()).toEqual(before);
  });
});
