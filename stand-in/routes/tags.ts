/**
 * Merchant smart tags: the list, linking a tag by its printed serial, naming its place, pausing and
 * unlinking it. A merchant only ever sees and changes its own tags; the merchant comes from the token.
 */
import { createHash } from 'node:crypto';
import type { RouteContext, Router, StandInRequest, StandInResponse } from '../router';
import { bodyOf, ok, refuse } from '../route-json';
import {
  demoMerchantCredentials,
  findAccountByIdentifier,
  requireMerchant,
  type MerchantAccount,
} from './accounts';

/**
 * The id, uid, URL and code all derive from the serial and stay fixed. The routes below change
 * only status and locationLabel; tapCount and lastTappedAt keep the values they were created with.
 */
export interface StandInTag {
  id: string;
  tagUid: string;
  tagSerial: string;
  dynamicUrl: string;
  ussdCode: string;
  status: 'ACTIVE' | 'SUSPENDED';
  tapCount: number;
  merchantId: string;
  lastTappedAt: string | null;
  locationLabel: string | null;
}

/**
 * One map serves all merchants, which is what makes a serial unique among them; each route has to
 * compare merchantId itself.
 */
interface TagsStore {
  /** Every linked tag, by id, in link order. */
  tags: Map<string, StandInTag>;
}

const serialPattern = /^[A-Za-z0-9-]{4,32}$/;
const maxLabelLength = 60;

/** Stable chip details derived from the serial, so a relinked tag keeps its uid, URL and code. */
function newTag(serial: string, merchantId: string): StandInTag {
  // The serial is put in capitals before hashing, so "brx-7788" and "BRX-7788" give the same id
  // and count as one tag. The 64 hex digits are then cut into separate pieces: 12 for the id, 14
  // for the uid and 8 for the code.
  const digest = createHash('sha256').update(serial.toUpperCase()).digest('hex');
  const id = 'tag_' + digest.slice(0, 12);
  // The code's number is the remainder below 100000, padded to five digits: a remainder of 42
  // gives *7006*00042#.
  return {
    id,
    tagUid: digest.slice(12, 26).toUpperCase(),
    tagSerial: serial.toUpperCase(),
    dynamicUrl: 'https://pay.vornic.ng/t/' + id,
    ussdCode:
      '*7006*' + (parseInt(digest.slice(26, 34), 16) % 100000).toString().padStart(5, '0') + '#',
    status: 'ACTIVE',
    tapCount: 0,
    merchantId,
    lastTappedAt: null,
    locationLabel: null,
  };
}

/**
 * Without the demo merchant the store simply starts empty.
 */
function seed(ctx: Pick<RouteContext, 'data'>): TagsStore {
  const store: TagsStore = { tags: new Map() };
  const demo = findAccountByIdentifier(ctx, 'merchant', demoMerchantCredentials.email);
  if (demo) {
    // The spread comes first so that the demo values after it replace the defaults of a new tag.
    const counter = {
      ...newTag('BRX-NFC-0001', demo.id),
      tapCount: 148,
      lastTappedAt: new Date(Date.now() - 3_600_000).toISOString(),
      locationLabel: 'Front Counter',
    };
    const suspended = {
      ...newTag('BRX-QR-0002', demo.id),
      status: 'SUSPENDED' as const,
      tapCount: 12,
      locationLabel: 'Drive-through Window',
    };
    for (const tag of [counter, suspended]) store.tags.set(tag.id, tag);
    // The account's counter is set from the map, here to 2, so that later links and unlinks count
    // from the true number.
    demo.smartTagsCount = store.tags.size;
  }
  return store;
}

/**
 * Every reader goes through this one key, and the demo tags are handed over as a function that
 * builds the starting data.
 */
export function tagsOf(ctx: Pick<RouteContext, 'data'>): TagsStore {
  return ctx.data('tags', () => seed(ctx));
}

/** The signed-in merchant, refusing a "merchantId" (body or query) that names another one. */
function merchantOf(
  req: StandInRequest,
  ctx: RouteContext,
  claimed: unknown,
): { merchant: MerchantAccount } | { response: StandInResponse } {
  // The token is checked before the claimed id, so a request without a valid sign-in gets the
  // guard's answer and not the 403.
  const guard = requireMerchant(req, ctx);
  if (!guard.ok) return { response: guard.response };
  // Undefined and null count as no claim and fall back to the token's merchant. The comparison is
  // strict, so an id of another type is refused too.
  if (claimed !== undefined && claimed !== null && claimed !== guard.account.id) {
    return { response: refuse(403, 'This request is for another merchant.') };
  }
  return { merchant: guard.account };
}

/** The merchant's own tag of the path, or the 404 to send (another merchant's tag is not revealed). */
function ownTag(
  req: StandInRequest,
  ctx: RouteContext,
  merchant: MerchantAccount,
): StandInTag | null {
  // A missing id becomes an empty text, which matches no key because each id starts with "tag_".
  const tag = tagsOf(ctx).tags.get(req.params['id'] ?? '');
  return tag && tag.merchantId === merchant.id ? tag : null;
}

/**
 * Built once and returned by the update, unlink and status routes, so an unknown id and another
 * merchant's tag get an identical answer.
 */
const tagNotFound = refuse(404, 'Smart tag not found.');

export function registerTagRoutes(router: Router): void {
  router.get('/tags', (req, ctx) => {
    const who = merchantOf(req, ctx, req.query['merchantId']);
    if ('response' in who) return who.response;
    // A map keeps insertion order, so the list shows tags in the order they were linked.
    const data = [...tagsOf(ctx).tags.values()].filter((tag) => tag.merchantId === who.merchant.id);
    return ok({ data });
  });

  router.post('/tags/assign', (req, ctx) => {
    const body = bodyOf(req.body);
    const who = merchantOf(req, ctx, body['merchantId']);
    if ('response' in who) return who.response;
    // Anything but text becomes an empty serial, which the pattern then refuses with the same 400
    // as a malformed one.
    const serial = typeof body['tagSerial'] === 'string' ? body['tagSerial'].trim() : '';
    if (!serialPattern.test(serial))
      return refuse(
        400,
        'Enter the serial printed on the tag (4 to 32 letters, digits or dashes).',
      );
    const store = tagsOf(ctx);
    // The tag is built before the duplicate check because its id, the key to look up, comes from
    // the serial.
    const tag = newTag(serial, who.merchant.id);
    const existing = store.tags.get(tag.id);
    if (existing) {
      return refuse(
        409,
        existing.merchantId === who.merchant.id
          ? 'This tag is already linked to your business.'
          : 'This tag is linked to another business.',
      );
    }
    store.tags.set(tag.id, tag);
    // The counter moves together with the map here and in unlink; changing one without the other
    // would make them disagree.
    who.merchant.smartTagsCount++;
    return ok({ message: 'Smart tag linked', data: tag });
  });

  router.post('/tags/:id/update', (req, ctx) => {
    const body = bodyOf(req.body);
    // No claim is passed, so a merchantId in this body is ignored and the token alone decides.
    const who = merchantOf(req, ctx, undefined);
    if ('response' in who) return who.response;
    const tag = ownTag(req, ctx, who.merchant);
    if (!tag) return tagNotFound;
    const label = body['locationLabel'];
    // The length counts after trimming: 60 letters and a trailing space pass. A missing label is
    // refused, since it is not text.
    if (typeof label !== 'string' || label.trim().length > maxLabelLength) {
      return refuse(400, `A location label is text of at most ${maxLabelLength} characters.`);
    }
    // A blank label is the way to clear the place; it is stored as null.
    tag.locationLabel = label.trim() === '' ? null : label.trim();
    return ok({ data: tag });
  });

  router.post('/tags/:id/unlink', (req, ctx) => {
    const body = bodyOf(req.body);
    const who = merchantOf(req, ctx, body['merchantId']);
    if ('response' in who) return who.response;
    const tag = ownTag(req, ctx, who.merchant);
    if (!tag) return tagNotFound;
    tagsOf(ctx).tags.delete(tag.id);
    // The floor keeps the counter from going below zero if it was already out of step with the
    // map.
    who.merchant.smartTagsCount = Math.max(0, who.merchant.smartTagsCount - 1);
    return ok({ message: 'Smart tag unlinked' });
  });

  router.post('/tags/:id/status', (req, ctx) => {
    const body = bodyOf(req.body);
    const who = merchantOf(req, ctx, undefined);
    if ('response' in who) return who.response;
    const tag = ownTag(req, ctx, who.merchant);
    if (!tag) return tagNotFound;
    const status = body['status'];
    // Setting the status a tag already has is accepted and changes nothing.
    if (status !== 'ACTIVE' && status !== 'SUSPENDED')
      return refuse(400, 'Status must be "ACTIVE" or "SUSPENDED".');
    tag.status = status;
    return ok({ data: tag });
  });
}
