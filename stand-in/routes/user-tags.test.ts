/*
 * Covers pairing, freezing and limiting a consumer's personal tags, as seen by their owner and by
 * a second consumer. Each test signs in, pairs a tag, finds its id by listing the tags and then
 * acts on that id. After a refusal, the tests list the tags again to show that nothing was saved.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../test-support';
import { demoUserCredentials, developmentOtpCode, secondDemoUserCredentials } from './accounts';

const standIn = setUpStandIn();

async function userToken(who: { email: string; password: string } = demoUserCredentials) {
  await standIn.call('POST', '/auth/user/login', {
    body: { identifier: who.email, password: who.password },
  });
  const verified = await standIn.call('POST', '/auth/user/otp/verify-login', {
    body: { identifier: who.email, otp: developmentOtpCode },
  });
  return verified.body['token'] as string;
}

type Tag = {
  id: string;
  isFrozen: boolean;
  dailyLimit: number;
  noPinLimit: number;
  label: string | null;
};

async function pair(token: string, serialOrUid: string, label: string | null = null) {
  return standIn.call('POST', '/user/tags/link', {
    token,
    body: { serialOrUid, tagType: 'PHONE_STICKER', label },
  });
}

const tagsOf = async (token: string) =>
  (await standIn.call('GET', '/user/tags', { token })).body['tags'] as Tag[];

describe('personal tags', () => {
  it('the list is empty until a tag is paired; a paired serial is refused to anyone', async () => {
    const token = await userToken();
    expect(await tagsOf(token)).toEqual([]);
    // The serial is sent in lower case and listed in capitals. The limits were not sent, so 20000
    // and 3000 are the defaults of a new tag.
    expect((await pair(token, 'brx-stk-lag-101', null)).status).toBe(200);
    expect(await tagsOf(token)).toMatchObject([
      {
        tagSerial: 'BRX-STK-LAG-101',
        label: null,
        dailyLimit: 20000,
        noPinLimit: 3000,
        isFrozen: false,
      },
    ]);
    // The owner is refused just like the stranger below: pairing the same serial twice is a
    // conflict, not a harmless repeat.
    expect((await pair(token, 'BRX-STK-LAG-101')).status).toBe(409);
    const other = await userToken(secondDemoUserCredentials);
    expect((await pair(other, 'BRX-STK-LAG-101')).status).toBe(409);
    expect(await tagsOf(other)).toEqual([]);
    expect((await pair(token, '   ')).status).toBe(400);
  });

  it('freeze toggles; an unknown or another user’s id is a 404', async () => {
    const token = await userToken();
    await pair(token, 'BRX-STK-LAG-102');
    const [tag] = await tagsOf(token);
    // The call has no body, so the route flips the current state; sending it twice brings the tag
    // back to ACTIVE.
    const freeze = (id: string, who = token) =>
      standIn.call('PATCH', `/user/tags/${encodeURIComponent(id)}/freeze`, { token: who });
    expect((await freeze(tag!.id)).body['tag']).toMatchObject({ isFrozen: true, status: 'FROZEN' });
    expect((await freeze(tag!.id)).body['tag']).toMatchObject({
      isFrozen: false,
      status: 'ACTIVE',
    });
    expect((await freeze('demo_tag_1')).status).toBe(404);
    // A stranger gets the same 404 as for an unknown id, so the answer does not reveal that the
    // tag exists.
    expect((await freeze(tag!.id, await userToken(secondDemoUserCredentials))).status).toBe(404);
  });

  // The refused rows are a negative daily limit, a no-PIN limit above the daily one (20000 against
  // 10000), and a number sent as a string, which is not converted.
  it.each([
    [{ dailyLimit: 50000, noPinLimit: 5000 }, 200],
    [{ dailyLimit: -1, noPinLimit: 0 }, 400],
    [{ dailyLimit: 10000, noPinLimit: 20000 }, 400],
    [{ dailyLimit: '10000', noPinLimit: 1000 }, 400],
  ])('limits %o answer %i', async (body, status) => {
    const token = await userToken();
    await pair(token, 'BRX-STK-LAG-103');
    const [tag] = await tagsOf(token);
    const answer = await standIn.call('PATCH', `/user/tags/${tag!.id}/limits`, { token, body });
    expect(answer.status).toBe(status);
    const [after] = await tagsOf(token);
    // A refused change must leave both defaults in place, including when just one of the two
    // values was wrong.
    expect(after).toMatchObject(status === 200 ? body : { dailyLimit: 20000, noPinLimit: 3000 });
  });
});
