/*
 * Checks the referral helpers with tables of inputs and expected results, from the code made of a
 * tag to the naira text. The helpers are called directly, with no screen or backend, so the exact
 * wording, thresholds and rounding are fixed here.
 */
import { describe, expect, it } from 'vitest';
import {
  codeFromTag,
  earnedText,
  inviteUrl,
  readReferralAnswer,
  referralTier,
} from './referral-figures';

describe('referrals', () => {
  // At-signs are removed before the trim, so ' a@d@a ' becomes ' ada ' and then 'ada', while '@ @'
  // shrinks to a space and then to nothing, which gives the default.
  it.each([
    ['@shop24', 'BRX-SHOP24'],
    [' a@d@a ', 'BRX-ADA'],
    ['@ @', 'BRELLIX-VIP'],
    [null, 'BRELLIX-VIP'],
  ])('the tag %o gives %s', (tag, code) => expect(codeFromTag(tag)).toBe(code));

  // The counts sit on the tier edges: 4 friends give 4 / 5 = 0.8, and the fifth moves the target
  // to 20, so the bar falls back to 5 / 20 = 0.25. At 73 friends, 73 / 50 = 1.46 is capped at 1.
  it.each([
    [
      0,
      5,
      0,
      'Starter Tier (₦500 / friend)',
      'Invite 5 more friends to unlock the next cashback reward tier!',
    ],
    [
      4,
      5,
      0.8,
      'Starter Tier (₦500 / friend)',
      'Invite 1 more friends to unlock the next cashback reward tier!',
    ],
    [
      5,
      20,
      0.25,
      'Pro Referrer (₦750 / friend)',
      'Invite 15 more friends to unlock the next cashback reward tier!',
    ],
    [
      20,
      50,
      0.4,
      'VIP Ambassador (₦1,000 / friend)',
      'Invite 30 more friends to unlock the next cashback reward tier!',
    ],
    [50, 50, 1, 'VIP Ambassador (₦1,000 / friend)', null],
    [73, 50, 1, 'VIP Ambassador (₦1,000 / friend)', null],
  ])('%i friends: target %i, bar %d', (friends, target, progress, label, line) => {
    expect(referralTier(friends)).toEqual({ target, progress, label, inviteLine: line });
  });

  it.each([
    ['BRX-ADA-2026', 'https://invite.vornic.ng/invite?ref=BRX-ADA-2026'],
    ['A&B #1', 'https://invite.vornic.ng/invite?ref=A%26B%20%231'],
  ])('the link of %s', (code, link) =>
    expect(inviteUrl('https://invite.vornic.ng', code)).toBe(link),
  );

  // An absent figure reads as 0, but one that is present and not a number rejects the whole
  // answer. Friends are cut, not rounded, so 7.9 counts as 7.
  it.each([
    [
      { referralCode: 'BRX-X', friendsJoined: 7.9, totalEarned: 1500 },
      { referralCode: 'BRX-X', friendsJoined: 7, totalEarned: 1500 },
    ],
    [{ referralCode: 42 }, { referralCode: '42', friendsJoined: 0, totalEarned: 0 }],
    [{ friendsJoined: 9 }, null],
    [{ referralCode: null }, null],
    [{ referralCode: 'X', friendsJoined: 'many' }, null],
    [[], null],
  ])('the answer %o reads as %o', (answer, read) =>
    expect(readReferralAnswer(answer)).toEqual(read),
  );

  it('earnings are whole naira with separators', () => {
    expect(earnedText(1500)).toBe('₦1,500');
    expect(earnedText(0)).toBe('₦0');
  });
});
