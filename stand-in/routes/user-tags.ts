/**
 * The consumer's own NFC stickers and wristbands: the list (empty until one is paired), pairing by
 * the printed serial, freezing and the two spend limits. A serial pairs with one wallet only.
 */
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router } from '../router';
import { amountCap, bodyOf, moneyAmount, ok, refuseWithError, textOf } from '../route-json';
import { textLimited } from '../text-limits';
import { requireUser } from './accounts';

/**
 * One paired tag as the server keeps it. isFrozen and status state the same fact twice, so the
 * freeze route below writes both together; code that sets one must set the other.
 */
export interface StandInUserTag {
  id: string;
  userId: string;
  tagSerial: string;
  tagType: 'PHONE_STICKER' | 'WRISTBAND';
  label: string | null;
  dailyLimit: number;
  noPinLimit: number;
  isFrozen: boolean;
  tapCount: number;
  status: 'ACTIVE' | 'FROZEN';
}

/** Every paired tag, by id, in pairing order. */
function tagsOf(ctx: Pick<RouteContext, 'data'>): Map<string, StandInUserTag> {
  return ctx.data('user-tags', () => new Map<string, StandInUserTag>());
}

/**
 * Drops userId and copies the remaining fields, so an answer does not carry the internal owner id.
 * A new field on the tag reaches clients through here unless it is taken out as well.
 */
function shown(tag: StandInUserTag): Record<string, unknown> {
  const { userId: _userId, ...rest } = tag;
  return rest;
}

/** A limit as a request gives it: a finite number of naira, zero or more, at most the money cap. */
function limitOf(value: unknown): number | null {
  // The typeof test refuses strings such as "5000" instead of converting them. Number.isFinite is
  // needed because NaN fails both comparisons and would otherwise pass the range check.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > amountCap) return null;
  // Zero is a legal limit and returns directly, so moneyAmount sees only positive numbers up to
  // the cap. A null from moneyAmount passes through and becomes the caller's 400.
  return value === 0 ? 0 : moneyAmount(value);
}

export function registerUserTagRoutes(router: Router): void {
  router.get('/user/tags', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const mine = [...tagsOf(ctx).values()].filter((tag) => tag.userId === guard.account.id);
    return ok({ tags: mine.map(shown) });
  });

  router.post(
    '/user/tags/link',
    textLimited((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const body = bodyOf(req.body);
      // Upper-casing before the lookup and the save makes pairing ignore case: "ab12" and "AB12"
      // count as one serial.
      const serial = textOf(body, 'serialOrUid').toUpperCase();
      if (serial === '') return refuseWithError(400, 'The tag serial is required.');
      const tagType = body['tagType'];
      if (tagType !== 'PHONE_STICKER' && tagType !== 'WRISTBAND')
        return refuseWithError(400, '"tagType" must be PHONE_STICKER or WRISTBAND.');
      const label = body['label'];
      if (label !== null && label !== undefined && typeof label !== 'string')
        return refuseWithError(400, '"label" must be text or null.');
      const tags = tagsOf(ctx);
      // Searches the tags of all users, so the same 409 answers a serial paired by someone else
      // and one the caller has already paired.
      if ([...tags.values()].some((tag) => tag.tagSerial === serial))
        return refuseWithError(409, 'This tag is already paired with a wallet.');
      const tag: StandInUserTag = {
        id: 'utag_' + randomBytes(6).toString('hex'),
        userId: guard.account.id,
        tagSerial: serial,
        tagType,
        label: typeof label === 'string' && label.trim() !== '' ? label.trim() : null,
        dailyLimit: 20_000,
        noPinLimit: 3_000,
        isFrozen: false,
        tapCount: 0,
        status: 'ACTIVE',
      };
      tags.set(tag.id, tag);
      return ok({ tag: shown(tag), message: 'Tag paired' });
    }),
  );

  router.patch('/user/tags/:id/freeze', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const tag = tagsOf(ctx).get(req.params['id'] ?? '');
    // A tag owned by another user gets the same 404 as an unknown id, so the answer does not
    // reveal that the id exists.
    if (!tag || tag.userId !== guard.account.id) return refuseWithError(404, 'Tag not found.');
    // A toggle, not a set: the body is not read, and sending the request twice brings the tag back
    // to its first state.
    tag.isFrozen = !tag.isFrozen;
    tag.status = tag.isFrozen ? 'FROZEN' : 'ACTIVE';
    return ok({ tag: shown(tag) });
  });

  router.patch('/user/tags/:id/limits', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const tag = tagsOf(ctx).get(req.params['id'] ?? '');
    if (!tag || tag.userId !== guard.account.id) return refuseWithError(404, 'Tag not found.');
    const body = bodyOf(req.body);
    // Both limits are needed in every request. A missing one reads as undefined, limitOf turns it
    // into null, and the request is refused.
    const dailyLimit = limitOf(body['dailyLimit']);
    const noPinLimit = limitOf(body['noPinLimit']);
    if (dailyLimit === null || noPinLimit === null)
      return refuseWithError(400, 'Limits must be amounts of zero to ₦10,000,000.');
    // Checked before either field is written, so a refusal leaves the old pair intact. Daily 2,000
    // with no-PIN 3,000 is refused; equal limits pass.
    if (noPinLimit > dailyLimit)
      return refuseWithError(400, 'The no-PIN limit cannot be above the daily limit.');
    tag.dailyLimit = dailyLimit;
    tag.noPinLimit = noPinLimit;
    return ok({ tag: shown(tag) });
  });
}
