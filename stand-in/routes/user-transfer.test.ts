import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { hashSecret, issueToken, type UserAccount } from './accounts';
import { ngnPerUnit } from './reference-data';

const standIn = setUpStandIn();
let ada: UserAccount;
let token: string;

beforeEach(() => {
  ada = standIn.demoAccount('user');
  ada.pinHash = hashSecret('4827');
  token = issueToken(standIn.ctx(), ada);
});

/**
 * Not reset between tests, so each post carries a new idempotency key and is handled as a new
 * send, not as a retry.
 */
let serial = 0;
const post = (path: string, body: unknown) => standIn.call('POST', path, { token, key: `t-${++serial}`, body });

describe('bank transfer fee as the form shows it', () => {
  // The rows sit on both sides of the stamp duty threshold. The 60,000 row also needs an account
  // above tier 1, whose daily limit is 50,000.
  it.each([
    [9_999, 10],
    [10_000, 60],
    [60_000, 60],
  ])('%s costs %s', async (amount, fee) => {
    const answer = await post('/user/transfer', {
      destinationBankCode: '057', destinationBankName: 'Zenith Bank', destinationAccountNumber: '2211334455',
      destinationAccountName: 'Tunde Bakare', amount, pin: '4827', biometricVerified: false, narration: 'n', saveAsBeneficiary: false,
    });
    expect(answer.body).toMatchObject({ success: true, fee });
    // For the last row: 150,000 - 60,000 - 60 = 89,940.
    expect(ada.walletBalance).toBe(150_000 - amount - fee);
  });
});

describe('payouts abroad', () => {
  const pin = { pin: '4827', biometricVerified: false };
  it('tuition: ₦350 fee, naira debited at the quoted price without the fee', async () => {
    const answer = await post('/user/payouts/tuition', {
      amount: 10, destinationCurrency: 'GBP', institutionName: 'University of Oxford', studentId: 'OXF-1', studentFullName: 'Ada Nwosu',
      beneficiaryIbanOrAccount: 'GB29NWBK60161331926819', swiftBic: 'SWIFT', country: 'GB', narration: 'Tuition', ...pin,
    });
    // Rounds to the kobo exactly as the route does, so ngnDebited can be compared for equality.
    const converted = Math.round(10 * (ngnPerUnit('GBP') ?? 0) * 100) / 100;
    expect(answer.body).toMatchObject({ success: true, fee: 350, ngnDebited: converted });
    expect(ada.walletBalance).toBeCloseTo(150_000 - converted - 350, 2);
  });

  it('supplier: ₦250 fee', async () => {
    const answer = await post('/user/payouts/global', {
      amount: 10, destinationCurrency: 'USD',
      beneficiary: { firstName: 'Acme', lastName: 'Supplier', accountNumber: '9876543210', routingNumber: null, country: 'US', email: null },
      invoiceReference: null, narration: 'Supplier Payment to Acme', ...pin,
    });
    expect(answer.body).toMatchObject({ success: true, fee: 250, ngnDebited: Math.round(10 * (ngnPerUnit('USD') ?? 0) * 100) / 100 });
  });
});
