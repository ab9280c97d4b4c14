import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../stand-in';
import { demoMerchantCredentials, demoUserCredentials, findAccountByIdentifier, issueToken } from './accounts';

let standIn: StandIn;
const ctx = () => ({ data: <T>(name: string, init: () => T) => standIn.state.data(name, init) });

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = 'Bearer ' + token;
  const response = await fetch(standIn.url + '/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('reference data', () => {
  const tokenOf = (kind: 'user' | 'merchant') =>
    issueToken(ctx(), findAccountByIdentifier(ctx(), kind, kind === 'user' ? demoUserCredentials.email : demoMerchantCredentials.email)!);

  it.each(['user', 'merchant'] as const)('answers a %s session in both readers\' shapes', async (kind) => {
    const token = tokenOf(kind);
    const banks = await call('GET', '/banks', token);
    expect(banks.body['banks']).toEqual(banks.body['data']);
    const resolved = await call('POST', '/banks/resolve', token, { accountNumber: '2211334455', bankCode: '057' });
    expect(resolved.body).toMatchObject({
      success: true,
      accountName: 'Tunde Bakare',
      data: { accountName: 'Tunde Bakare', account_name: 'Tunde Bakare', bankCode: '057' },
    });
    const rates = (await call('GET', '/fx/rates', token)).body['rates'] as Record<string, number>;
    expect(rates['USD_NGN']).toBe(rates['NGN_USD_PRICE']);
  });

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
