/**
 * Payment links: each merchant's list and the creation of a link, in memory. The merchant comes
 * from the token; a body naming another merchant is refused.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router } from '../router';
import { amountCap, bodyOf, moneyAmount, ok, refuse, textOf } from '../route-json';
import { textLimited } from '../text-limits';
import { demoMerchantCredentials, findAccountByIdentifier, requireMerchant } from './accounts';

/**
 * A link as stored. The list route strips `merchantId` before answering, so any other field added
 * here reaches the client.
 */
export interface StandInPaymentLink {
  id: string;
  reference: string;
  merchantId: string;
  title: string;
  description: string;
  /** As text, the way the backend writes amounts of links. */
  amount: string;
  currency: string;
  customerName: string | null;
  customerEmail: string | null;
  customerPhone: string | null;
  url: string;
  status: 'ACTIVE' | 'PAID' | 'EXPIRED';
  createdAt: string;
}

/**
 * One store holds the links of all merchants, so a reader must filter by `merchantId`.
 */
interface LinksStore {
  /** Newest last. */
  links: StandInPaymentLink[];
}

const currencies = new Set(['NGN', 'USD', 'EUR', 'GBP']);
const payPage = 'https://pay.vornic.ng';

/**
 * Builds a link without storing it; the caller pushes it onto the store.
 */
function newLink(
  merchantId: string,
  details: Pick<StandInPaymentLink, 'title' | 'amount' | 'currency'> &
    Partial<StandInPaymentLink>,
): StandInPaymentLink {
  // The id and the reference share one random suffix of eight hex digits: 0A1B2C3D gives
  // plk_0a1b2c3d and, for naira, PL_NGN_0A1B2C3D.
  const suffix = randomBytes(4).toString('hex').toUpperCase();
  const reference = 'PL_' + details.currency + '_' + suffix;
  // Defaults come first and `details` is spread last, so a seed can set PAID and a past date. A
  // key passed as undefined would also overwrite its default, so leave such a key out.
  return {
    id: 'plk_' + suffix.toLowerCase(),
    reference,
    merchantId,
    description: details.title,
    customerName: null,
    customerEmail: null,
    customerPhone: null,
    url: payPage + '/t?ref=' + encodeURIComponent(reference),
    status: 'ACTIVE',
    createdAt: new Date().toISOString(),
    ...details,
  };
}

function seed(ctx: Pick<RouteContext, 'data'>): LinksStore {
  const store: LinksStore = { links: [] };
  const demo = findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email);
  // Without the demo merchant the store starts empty, and links can still be added to it.
  if (!demo) return store;
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  // Pushed oldest first (6, 2, then 1 day ago) to keep the store's order. The list route reverses
  // by position and does not sort by `createdAt`, so seeds in another order would be listed
  // wrongly.
  store.links.push(
    newLink(demo.id, {
      title: 'Wedding catering deposit',
      amount: '20000.00',
      currency: 'NGN',
      customerName: 'Bisi Adeyemi',
      customerEmail: 'bisi@example.ng',
      status: 'PAID',
      createdAt: daysAgo(6),
    }),
    newLink(demo.id, {
      title: 'Export order of dried hibiscus',
      amount: '50.00',
      currency: 'USD',
      customerName: 'Accra Botanicals',
      status: 'ACTIVE',
      createdAt: daysAgo(2),
    }),
    newLink(demo.id, {
      title: 'Office lunch trays',
      amount: '1000.00',
      currency: 'NGN',
      customerName: 'Chidi Okeke',
      status: 'ACTIVE',
      createdAt: daysAgo(1),
    }),
  );
  return store;
}

/**
 * Both routes must get the same store object from here, since a created link is pushed straight
 * onto its array.
 */
export function paymentLinksOf(ctx: Pick<RouteContext, 'data'>): LinksStore {
  return ctx.data('payment-links', () => seed(ctx));
}

/**
 * Trims text; a blank string or a value that is not a string becomes null, so bad optional fields
 * are dropped without a refusal.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function registerPaymentLinkRoutes(router: Router): void {
  router.get('/payment-links', (req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    // `filter` returns a new array, so `reverse` turns the copy and leaves the store newest last.
    const data = paymentLinksOf(ctx)
      .links.filter((link) => link.merchantId === guard.account.id)
      .reverse()
      .map(({ merchantId: _merchantId, ...link }) => link);
    return ok({ data });
  });

  router.post('/payment-links', textLimited((req, ctx) => {
    const guard = requireMerchant(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const claimed = body['merchantId'];
    // A missing or null `merchantId` is accepted and means the token's merchant; an empty string
    // counts as another merchant and gets 403.
    if (claimed !== undefined && claimed !== null && claimed !== guard.account.id) {
      return refuse(403, 'This request is for another merchant.');
    }
    const amount = moneyAmount(body['amount']);
    if (amount === null) {
      return refuse(400, 'Enter an amount above zero, in whole kobo, up to ' + amountCap.toLocaleString('en-US') + '.');
    }
    const currency = textOf(body, 'currency');
    if (!currencies.has(currency)) return refuse(400, 'Currency must be NGN, USD, EUR or GBP.');
    const title = textOf(body, 'title');
    if (title === '') return refuse(400, 'Give the link a title.');
    // The amount becomes text with two decimals, so 1500 is stored as '1500.00'. The owner is the
    // guard's account, never the body's value.
    const link = newLink(guard.account.id, {
      title,
      description: optionalText(body['description']) ?? title,
      amount: amount.toFixed(2),
      currency,
      customerName: optionalText(body['customerName']),
      customerEmail: optionalText(body['customerEmail']),
      customerPhone: optionalText(body['customerPhone']),
    });
    // Runs after the checks, so a refused request stores nothing, and appending keeps the newest
    // link last.
    paymentLinksOf(ctx).links.push(link);
    return ok(
      {
        message: 'Payment link created',
        data: {
          id: link.id,
          reference: link.reference,
          url: link.url,
          status: link.status,
          amount: link.amount,
        },
      },
      201,
    );
  }));
}
