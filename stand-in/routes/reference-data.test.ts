import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken } from './accounts';

const standIn = setUpStandIn();

const call = (method: string, path: string, token: string | null, body?: unknown) => standIn.call(method, path, { token, body });

describe('reference data', () => {
  // Issues the token when called, inside a running test, so the tables hold only the kind of
  // account.
  const tokenOf = (kind: 'user' | 'merchant') =>
    issueToken(standIn.ctx(), standIn.demoAccount(kind));

  it.each(['user', 'merchant'] as const)('answers a %s session in both readers\' shapes', async (kind) => {
    const token = tokenOf(kind);
    const banks = await call('GET', '/banks', token);
    // The list is sent under two keys, and both must carry the same banks.
    expect(banks.body['banks']).toEqual(banks.body['data']);
    // This bank and number are a fixed pair in the lookup, so the holder's name can be asserted
    // exactly.
    const resolved = await call('POST', '/banks/resolve', token, { accountNumber: '2211334455', bankCode: '057' });
    expect(resolved.body).toMatchObject({
      success: true,
      accountName: 'Tunde Bakare',
      data: { accountName: 'Tunde Bakare', account_name: 'Tunde Bakare', bankCode: '057' },
    });
    const rates = (await call('GET', '/fx/rates', token)).body['rates'] as Record<string, number>;
    expect(rates['USD_NGN']).toBe(rates['NGN_USD_PRICE']);
  });

  // The last row is well formed and names a known bank; its 404 comes from the ending 0000, which
  // the lookup treats as not found.
  it.each([
    ['no session', null, '/banks', 'GET', undefined, 401],
    ['a nine-digit account', 'user', '/banks/resolve', 'POST', { accountNumber: '221133445', bankCode: '057' }, 400],
    ['an unknown bank', 'user', '/banks/resolve', 'POST', { accountNumber: '2211334455', bankCode: '999' }, 400],
    ['an account that does not exist', 'user', '/banks/resolve', 'POST', { accountNumber: '2211330000', bankCode: '057' }, 404],
  ] as const)('refuses %s', async (_name, kind, path, method, body, status) => {
    const answer = await call(method, path, kind ? tokenOf(kind) : null, body);
    expect(answer.status).toBe(status);
    expect(answer.body['success']).toBe(false);
  });
});
