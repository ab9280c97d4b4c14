/*
 * Checks the merchant bill routes against the demo merchant, whose balance is set to 10,000 before
 * each test so that the expected sums are fixed. The cases cover identifier checks, a repeated
 * sale, refused sales and the decoder signal. Results are read from the answers and also from the
 * account object and the list of sales, to show what was or was not changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';
import { billSalesOf } from './merchant-bills';

const standIn = setUpStandIn();

let merchant: MerchantAccount;
let token: string;

beforeEach(() => {
  merchant = standIn.demoAccount('merchant');
  merchant.walletBalance = 10_000;
  token = issueToken(standIn.ctx(), merchant);
});

/**
 * A valid power sale; `over` is spread last, so a test replaces only the fields it is about.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  category: 'power',
  billerCode: 'POWER',
  customerIdentifier: '01248592019',
  amount: 5000,
  provider: 'IKEDC (Ikeja Electric Prepaid)',
  billerName: 'IKEDC (Ikeja Electric Prepaid)',
  endpoint: '/v1/bills/electricity/recharge',
  ...over,
});

describe('merchant bills', () => {
  // Spaces don't count towards the 11 digits. A well-formed but unknown meter still gives 200,
  // only without a name, while 10293847 fails because a smartcard needs 10 digits.
  it.each([
    ['POWER', '01248592019', 200, 'ADEBAYO OKONKWO'],
    ['POWER', '0124 8592 019', 200, 'ADEBAYO OKONKWO'],
    ['POWER', '55555555555', 200, undefined],
    ['POWER', '1234', 400, undefined],
    ['CABLE', '10293847', 400, undefined],
  ])('checks %s %j: %d', async (billerCode, customerIdentifier, status, name) => {
    const answer = await standIn.call('POST', '/bills/validate', {
      token,
      body: { itemCode: 'CUSTOM', customerIdentifier, billerCode, category: 'x', billerName: 'y' },
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect((answer.body['validation'] as Record<string, unknown>)['customer_name']).toBe(name);
    }
  });

  it('sells power once per key, with a token and units, out of the balance', async () => {
    const first = await standIn.call('POST', '/bills/pay', { token, key: 'k-1', body: sale() });
    const again = await standIn.call('POST', '/bills/pay', { token, key: 'k-1', body: sale() });
    // Reference and token are random for each sale, so equal bodies show that the first answer was
    // repeated and no second sale made.
    expect(again.body).toEqual(first.body);
    expect(first.body['data']).toMatchObject({
      units: '73.5 kWh',
      token: expect.stringMatching(/^\d{4}(-\d{4}){4}$/),
    });
    expect(merchant.walletBalance).toBe(5000);
    expect(billSalesOf(standIn.ctx())).toHaveLength(1);
  });

  it('refuses a sale above the balance without debiting, and one without a key', async () => {
    // One kobo above the balance, the smallest excess there is.
    const over = await standIn.call('POST', '/bills/pay', {
      token,
      key: 'k-2',
      body: sale({ amount: 10_000.01 }),
    });
    expect(over.body).toEqual({
      success: false,
      message: 'Insufficient wallet balance for this bill.',
    });
    // The body is a valid sale, so the 400 comes from the missing key.
    expect((await standIn.call('POST', '/bills/pay', { token, body: sale() })).status).toBe(400);
    expect(merchant.walletBalance).toBe(10_000);
  });

  it('answers a clear-error signal and refuses a malformed smartcard', async () => {
    const sent = await standIn.call('POST', '/bills/cable/clear-error', {
      token,
      body: { smartcard: '1029 3847 56', provider: 'GOTV', errorCode: 'E30' },
    });
    expect(sent.body['message']).toMatch(/^GOTV E30 clear signal sent to 1029384756/);
    const bad = await standIn.call('POST', '/bills/cable/clear-error', {
      token,
      body: { smartcard: '12' },
    });
    expect(bad.status).toBe(400);
  });
});
