/*
 * Checks the merchant tag routes with two merchants, one that starts with tags and one that starts
 * with none. Each test acts with a bearer token of one of them and then reads the list again to
 * see what was really stored. The pair shows both sides of ownership: what a merchant may do with
 * its own tags, and which refusal it gets for another's. Accounts and tokens are renewed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { issueToken, type MerchantAccount } from './accounts';

const standIn = setUpStandIn();
const ctx = standIn.ctx;

let demo: MerchantAccount;
let demoToken: string;
let other: MerchantAccount;
let otherToken: string;

beforeEach(() => {
  demo = standIn.demoAccount('merchant');
  demoToken = issueToken(ctx(), demo);
  other = standIn.addOtherMerchant();
  otherToken = issueToken(ctx(), other);
});

type TagsAnswer = { status: number; body: { success: boolean; data?: unknown; message?: string } };

const call = async (method: 'GET' | 'POST', path: string, bearer: string, body?: unknown) =>
  (await standIn.call(method, path, { token: bearer, body })) as TagsAnswer;

/**
 * The merchant named in the query and the token are separate arguments, and the route answers 403
 * when they disagree.
 */
const list = async (merchant: MerchantAccount, bearer: string) =>
  (await call('GET', '/tags?merchantId=' + encodeURIComponent(merchant.id), bearer)).body
    .data as Array<Record<string, unknown>>;

describe('tags', () => {
  it("lists only the signed-in merchant's tags and refuses a query for another merchant", async () => {
    expect((await list(demo, demoToken)).length).toBeGreaterThan(0);
    expect(await list(other, otherToken)).toEqual([]);
    // Naming another merchant is refused outright rather than answered with an empty list.
    expect((await call('GET', '/tags?merchantId=' + demo.id, otherToken)).status).toBe(403);
  });

  it('links a tag by serial once, for one merchant only', async () => {
    // The spaces and small letters are deliberate input: the serial is trimmed and put in capitals
    // before it is stored.
    const linked = await call('POST', '/tags/assign', otherToken, {
      merchantId: other.id,
      tagSerial: ' brx-7788 ',
    });
    expect(linked.status).toBe(200);
    expect(linked.body.data).toMatchObject({
      tagSerial: 'BRX-7788',
      status: 'ACTIVE',
      merchantId: other.id,
    });
    expect((await list(other, otherToken)).map((t) => t['tagSerial'])).toEqual(['BRX-7788']);
    expect(
      (
        await call('POST', '/tags/assign', otherToken, {
          merchantId: other.id,
          tagSerial: 'BRX-7788',
        })
      ).status,
    ).toBe(409);
    // The second merchant gets the same 409, because a serial is unique across all merchants and
    // not per merchant.
    expect(
      (
        await call('POST', '/tags/assign', demoToken, {
          merchantId: demo.id,
          tagSerial: 'BRX-7788',
        })
      ).status,
    ).toBe(409);
  });

  // "AB1" has 3 characters where 4 are needed. 12345 would fit the pattern as text, so its row
  // shows that a number is not converted.
  it.each<[string, unknown]>([
    ['no serial', undefined],
    ['a serial too short', 'AB1'],
    ['a serial with a slash', 'BRX/../1'],
    ['a number', 12345],
  ])('refuses to link %s', async (_name, tagSerial) => {
    const answer = await call('POST', '/tags/assign', otherToken, {
      merchantId: other.id,
      tagSerial,
    });
    expect(answer.status).toBe(400);
    // A refusal must also leave nothing behind in the list.
    expect(await list(other, otherToken)).toEqual([]);
  });

  it("refuses to link a tag in another merchant's name", async () => {
    expect(
      (
        await call('POST', '/tags/assign', otherToken, {
          merchantId: demo.id,
          tagSerial: 'BRX-5555',
        })
      ).status,
    ).toBe(403);
  });

  it('renames, pauses and unlinks its own tag', async () => {
    const [tag] = await list(demo, demoToken);
    const id = encodeURIComponent(String(tag!['id']));
    expect(
      (await call('POST', `/tags/${id}/update`, demoToken, { locationLabel: 'Till 2' })).body.data,
    ).toMatchObject({ locationLabel: 'Till 2' });
    expect(
      (await call('POST', `/tags/${id}/status`, demoToken, { status: 'SUSPENDED' })).body.data,
    ).toMatchObject({ status: 'SUSPENDED' });
    // The status words are matched exactly, so an everyday word for the same state is refused.
    expect((await call('POST', `/tags/${id}/status`, demoToken, { status: 'paused' })).status).toBe(
      400,
    );
    expect(
      (await call('POST', `/tags/${id}/unlink`, demoToken, { merchantId: demo.id })).status,
    ).toBe(200);
    expect((await list(demo, demoToken)).some((t) => t['id'] === tag!['id'])).toBe(false);
  });

  // The unlink row leaves merchantId undefined so that the request passes the merchant check and
  // reaches the tag lookup; naming the demo merchant would end in 403 instead.
  it.each([
    ['update', { locationLabel: 'Mine now' }],
    ['status', { status: 'SUSPENDED' }],
    ['unlink', { merchantId: undefined }],
  ])("does not %s another merchant's tag", async (action, body) => {
    const [tag] = await list(demo, demoToken);
    // A text copy cannot change along with the tag, so the later comparison shows any field the
    // refused request touched.
    const before = JSON.stringify(tag);
    const answer = await call(
      'POST',
      `/tags/${encodeURIComponent(String(tag!['id']))}/${action}`,
      otherToken,
      body,
    );
    // The answer is 404 and not 403, the same as for an id that does not exist.
    expect(answer.status).toBe(404);
    expect(JSON.stringify((await list(demo, demoToken))[0])).toBe(before);
  });
});
