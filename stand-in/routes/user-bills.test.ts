/*
 * Sends lookups and payments to the bill routes as the demo user and checks the status, the body
 * and the wallet. A payment body comes from bill() with single fields overridden, and pay() sends
 * it under an idempotency key. The expected balances of 145,000 and 150,000 both start from a
 * 150,000 wallet, so the cases rely on starting from fresh state.
 */
import { describe, expect, it } from 'vitest';
import { demoPayers, setUpStandIn } from '../test-support';

const standIn = setUpStandIn();
const payers = demoPayers(standIn);

const bill = (over: Record<string, unknown> = {}) => ({
  category: 'POWER',
  provider: 'EKEDC (Eko) Prepaid',
  billerName: 'EKEDC (Eko) Prepaid',
  customerIdentifier: '0429817265',
  amount: 5000,
  pin: '4827',
  ...over,
});

let serial = 0;
/**
 * A new key per call keeps one case from being answered with another's stored reply; only the
 * replay test passes its own.
 */
const pay = (body: unknown, key = `bill-${++serial}`) =>
  standIn.call('POST', '/user/bills/pay', { token: payers.tokenOf('user'), key, body });

describe('bill validation', () => {
  // The two 404 rows use identifiers ending "0000".
  it.each([
    ['/v1/bills/electricity/validate', { disco: 'EKEDC', meterNumber: '0429817265', type: 'prepaid' }, 200],
    ['/v1/bills/electricity/validate', { disco: 'EKEDC', meterNumber: '1230000', type: 'prepaid' }, 404],
    ['/v1/bills/betting/validate', { operator: 'bet9ja', customerId: '12345' }, 200],
    ['/v1/bills/remita/validate', { rrr: '9990000' }, 404],
  ])('%s with %j answers %d', async (path, body, status) => {
    expect((await standIn.call('POST', path, { token: payers.tokenOf('user'), body })).status).toBe(status);
  });
});

describe('bill payment', () => {
  it('debits once per key, with a prepaid token and a reference', async () => {
    const first = await pay(bill(), 'same');
    const again = await pay(bill(), 'same');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, flwReference: expect.stringMatching(/^BIL_/), token: expect.any(String) });
    // The meter token is random, so equal bodies prove that the first answer was replayed.
    expect(again.body).toEqual(first.body);
    // 150,000 less one debit of 5,000; a second debit would leave 140,000.
    expect(payers.ada.walletBalance).toBe(145_000);
  });

  // 150,000.01 is one kobo over the wallet, the closest amount that must be refused.
  it.each([
    ['a postpaid meter, without a token', bill({ provider: 'EKEDC (Eko) Postpaid' }), 200],
    ['more than the balance', bill({ amount: 150_000.01 }), 400],
    ['a wrong PIN', bill({ pin: '0000' }), 403],
    ['no PIN', bill({ pin: undefined }), 400],
    ['an unknown category', bill({ category: 'LOTTERY' }), 400],
  ])('%s', async (_case, body, status) => {
    const answer = await pay(body);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body['token']).toBeUndefined();
    else expect(payers.ada.walletBalance).toBe(150_000);
  });
});
