import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import {
  contactFields,
  createPaymentLink,
  fetchPaymentLinks,
  type LinkRequest,
} from './payment-link-api';
import { captureLog } from '../../../test-log';

const standIn = setUpStandIn();
const payPage = 'https://pay.example';
/**
 * Shared by the tests and filled in by `beforeEach`, which sets `merchantId`; a test that needs
 * other values spreads it into a copy so that the next one is unaffected.
 */
const request: LinkRequest = {
  merchantId: null,
  businessName: 'Mama Put',
  purpose: '',
  clientName: 'Ọlá & Sons',
  contact: '',
  amount: 1500,
  currency: 'NGN',
  isSingleUse: true,
  allowTipping: false,
  expiryLabel: '24 Hours',
  lineItems: [],
};
/**
 * Dropping the first five digits of 1714766707123 leaves 66707123, the suffix expected in the
 * device-made reference and id below.
 */
const fixedNow = () => 1714766707123;

// The reset comes first so that the host and token are written afterwards, in the state the test
// will run with.
beforeEach(async () => {
  resetPlatform();
  const merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
  request.merchantId = merchant.id;
});

/**
 * Takes the latest POST in the server's log. With no POST logged the result is undefined despite
 * the cast, and a comparison with an expected body then fails.
 */
function lastPostBody(): Record<string, unknown> {
  const post = standIn.state.log.filter((entry) => entry.method === 'POST').at(-1);
  return post?.body as Record<string, unknown>;
}

describe('link creation', () => {
  it('registers the link and takes the backend reference, id and URL', async () => {
    const outcome = await createPaymentLink({ ...request, contact: ' ada@x.ng ' }, payPage);
    expect(outcome.kind).toBe('created');
    // Narrows the union so `link` can be read; the expectation above has already failed the test
    // for another kind.
    if (outcome.kind !== 'created') return;
    expect(outcome.link.reference).toMatch(/^PL_NGN_[0-9A-F]{8}$/);
    expect(outcome.link.linkUrl).toBe('https://pay.vornic.ng/t?ref=' + outcome.link.reference);
    expect(outcome.link.description).toBe('Payment to Mama Put');
    // The blank purpose yields "Payment to Mama Put" as both title and description, and the padded
    // contact arrives trimmed as an e-mail, with the phone sent as an explicit null.
    expect(lastPostBody()).toEqual({
      merchantId: request.merchantId,
      title: 'Payment to Mama Put',
      amount: 1500,
      currency: 'NGN',
      description: 'Payment to Mama Put',
      customerEmail: 'ada@x.ng',
      customerPhone: null,
    });
  });

  // The second row is an HTTP success refused only by its `success` flag. The bare 500 has no text
  // of its own, so the standard refusal text takes its place.
  it.each([
    [
      'a refusal with its message',
      { status: 400, body: { success: false, message: 'Give the link a title.' } },
      'Give the link a title.',
    ],
    [
      'a 2xx "success" false',
      { status: 200, body: { success: false } },
      'Payment link could not be created.',
    ],
    ['a bare 500', { status: 500, rawBody: '' }, 'Payment link could not be created.'],
  ])('shows %s and makes no link', async (_name, fault, message) => {
    standIn.fault({ method: 'POST', path: '/payment-links', ...fault });
    expect(await createPaymentLink(request, payPage, fixedNow)).toEqual({
      kind: 'refused',
      message,
    });
  });

  // A dropped connection carries no status code, so the link is kept. Encoding matters here: a raw
  // "&" in "Rice & stew #2" would split the query and a raw "#" would end it, losing the customer
  // name.
  it('with no answer keeps a device-made link whose URL encodes every value', async () => {
    const log = captureLog();
    standIn.fault({ method: 'POST', path: '/payment-links', drop: true });
    const outcome = await createPaymentLink(
      { ...request, purpose: 'Rice & stew #2' },
      payPage,
      fixedNow,
    );
    if (outcome.kind !== 'created') throw new Error('expected a link');
    expect(outcome.link.reference).toBe('PL_NGN_66707123');
    expect(outcome.link.id).toBe('plk_66707123');
    expect(outcome.link.linkUrl).toBe(
      'https://pay.example/t?ref=PL_NGN_66707123&amount=1500.00&currency=NGN&cur=NGN' +
        '&desc=Rice%20%26%20stew%20%232&cust=%E1%BB%8Cl%C3%A1%20%26%20Sons',
    );
    expect(log.lines).toEqual([
      '[PaymentLink Backend Notice]: ApiException: Network connection error. Please verify internet access.',
    ]);
  });

  // In the first row `checkoutUrl` beats the record's own `url`. The second has no `success` flag,
  // yet its `data` is enough to be read; lacking a URL, it gets one built from the backend's
  // reference, with "PL Y/1" encoded as "PL%20Y%2F1".
  it.each([
    [
      'the top-level checkoutUrl first',
      {
        success: true,
        checkoutUrl: 'https://c/1',
        data: { reference: 'PL_X', url: 'https://u/1' },
      },
      'PL_X',
      'https://c/1',
    ],
    [
      'a reference without a URL',
      { data: { reference: 'PL Y/1' } },
      'PL Y/1',
      'https://pay.example/t?ref=PL%20Y%2F1&amount=1500.00&currency=NGN&cur=NGN&desc=Payment%20to%20Mama%20Put&cust=%E1%BB%8Cl%C3%A1%20%26%20Sons',
    ],
  ])('reads %s', async (_name, body, reference, url) => {
    standIn.fault({ method: 'POST', path: '/payment-links', status: 200, body });
    const outcome = await createPaymentLink(request, payPage, fixedNow);
    if (outcome.kind !== 'created') throw new Error('expected a link');
    expect([outcome.link.reference, outcome.link.linkUrl]).toEqual([reference, url]);
  });

  it.each([
    ['0803 000 0001', { customerEmail: null, customerPhone: '0803 000 0001' }],
    ['a@b.ng', { customerEmail: 'a@b.ng', customerPhone: null }],
    ['  ', { customerEmail: null, customerPhone: null }],
  ])('routes the contact %j', (contact, fields) => expect(contactFields(contact)).toEqual(fields));
});

describe('link list', () => {
  it('reads the seeded list with amounts as text', async () => {
    const links = await fetchPaymentLinks(payPage);
    expect(links?.map((entry) => [entry.amount, entry.currency, entry.status])).toEqual([
      [1000, 'NGN', 'ACTIVE'],
      [50, 'USD', 'ACTIVE'],
      [20000, 'NGN', 'PAID'],
    ]);
  });

  // In the first row the entry 7 is dropped as no object, the amount "x" reads as 0, and the
  // missing URL and description get defaults. In the second, `data` is an object instead of a
  // list, so the result is null, not an empty list.
  it.each([
    [
      '"paymentLinks"',
      { paymentLinks: [{ reference: 'A B', amount: 'x' }, 7] },
      [['A B', 0, 'https://pay.example/t?ref=A%20B', 'Payment']],
    ],
    ['neither list', { data: {} }, null],
  ])('reads %s', async (_name, body, expected) => {
    standIn.fault({ method: 'GET', path: '/payment-links', status: 200, body });
    const links = await fetchPaymentLinks(payPage);
    expect(
      links?.map((entry) => [entry.reference, entry.amount, entry.linkUrl, entry.description]) ??
        null,
    ).toEqual(expected);
  });
});
