import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken } from './accounts';

const standIn = setUpStandIn();

let serial = 0;
/** Registers a consumer and answers their session token. */
async function register(fullName: string, ids: { bvn?: string | null; nin?: string | null } = {}) {
  serial += 1;
  const answer = await standIn.call('POST', '/auth/user/register', {
    body: {
      fullName,
      email: `new${serial}@mail.ng`,
      phone: `+23480955${String(serial).padStart(5, '0')}`,
      password: 'Str0ng!pass',
      bvn: ids.bvn ?? null,
      nin: ids.nin ?? null,
      countryCode: 'NG',
    },
  });
  expect(answer.status).toBe(200);
  return answer.body['token'] as string;
}

async function me(token: string) {
  return (await standIn.call('GET', '/auth/user/me', { token })).body['user'] as Record<
    string,
    unknown
  >;
}

describe('a consumer the stand-in registers', () => {
  it('holds the tag Home shows for the name, made unique, and can be paid at it', async () => {
    const kemi = await register('Kemi Adeola');
    // The accented letter is dropped, not turned into a plain e, and the double space vanishes, so
    // this name gives kemiadola and needs no number to be unique.
    const second = await register('Kemi  Adéola');
    const blank = await register('!!!');
    expect([(await me(kemi))['vornicTag'], (await me(second))['vornicTag']]).toEqual([
      'kemiadeola',
      'kemiadola',
    ]);
    // '!!!' leaves nothing to build a tag from, so the fallback tag is expected.
    expect((await me(blank))['vornicTag']).toBe('vornicuser');
    expect((await me(await register('Kemi Adeola')))['vornicTag']).toBe('kemiadeola2');

    const ada = issueToken(standIn.ctx(), standIn.demoAccount('user'));
    const sent = await standIn.call('POST', '/user/transfer/tag', {
      token: ada,
      key: 'tag-send-1',
      body: { tag: '@kemiadeola', amount: 1000, currency: 'NGN', pin: 'BIOMETRIC_AUTH' },
    });
    expect(sent.status).toBe(200);
    // The balance is exactly the transfer: the pending demo deposit does not count until a deposit
    // check credits it.
    expect((await me(kemi))['walletBalance']).toBe(1000);
  });

  it('has one pending demo deposit, credited by the first deposit check only', async () => {
    const token = await register('Chiamaka Okafor');
    const check = () => standIn.call('POST', '/user/wallet/reconcile', { token });
    expect((await check()).body).toMatchObject({ creditedCount: 1, totalCredited: 50000 });
    expect((await check()).body).toMatchObject({ creditedCount: 0 });
    const { transactions } = (await standIn.call('GET', '/user/transactions', { token })).body as {
      transactions: Record<string, unknown>[];
    };
    // The second check must not have written another transaction.
    expect(transactions).toHaveLength(1);
    expect(transactions[0]).toMatchObject({
      type: 'DEPOSIT',
      amount: 50000,
      senderName: 'Tunde Bakare',
    });
  });

  // The tier follows a number that is well formed and matched, not the mere presence of one.
  it.each([
    ['a BVN', { bvn: '22212345678' }, 2, 'VERIFIED'],
    ['a NIN', { nin: '10101010101' }, 2, 'VERIFIED'],
    ['no identity number', {}, 1, 'PENDING'],
    ['a BVN of 10 digits', { bvn: '2221234567' }, 1, 'PENDING'],
    ['the BVN the gateway never matches', { bvn: '00000000000' }, 1, 'PENDING'],
  ])(
    'registered with %s, it opens at the tier the number gives',
    async (_name, ids, tier, status) => {
      const user = await me(await register('Tobi Bello', ids));
      expect([user['kycTier'], user['kycStatus']]).toEqual([tier, status]);
    },
  );
});
