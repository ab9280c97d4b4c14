/*
 * Drives ContactCheck by hand, with no screen and no backend, to pin down which answers may still
 * change it. The tests set the contact text, call the started and ended methods in the order a
 * request would, and then read the public fields.
 */
import { describe, expect, it } from 'vitest';
import { ContactCheck } from './contact-check';

/**
 * Leaves a check whose code is out: sentTo is the contact, pinId is given and a code is typed, but
 * nothing is verified yet.
 */
function checkWithCodeOut(contact = '08091112233', pinId: string | null = 'pin_a'): ContactCheck {
  const check = new ContactCheck();
  check.contact.text = contact;
  check.sendStarted();
  check.sendEnded(contact, pinId);
  check.code.text = '123456';
  return check;
}

describe('ContactCheck', () => {
  it('an edit after the code went out drops the code, its id and the verified mark', () => {
    const check = checkWithCodeOut();
    expect(check.verifyEnded('08091112233', true)).toBe(true);
    check.contact.text = '08091112234';
    expect([check.sentTo, check.pinId, check.verified, check.code.text]).toEqual([null, null, false, '']);
  });

  it('blanks around the contact are not an edit', () => {
    const check = checkWithCodeOut();
    check.contact.text = ' 08091112233 ';
    expect([check.sentTo, check.pinId, check.code.text]).toEqual(['08091112233', 'pin_a', '123456']);
  });

  it('a code answered for the contact before an edit is not out for the new one', () => {
    const check = new ContactCheck();
    check.contact.text = '08091112233';
    check.sendStarted();
    check.contact.text = '08091119999';
    // The reply names the old text, so only the sending flag falls.
    check.sendEnded('08091112233', 'pin_a');
    expect([check.codeSent, check.pinId, check.sending]).toEqual([false, null, false]);
  });

  it('an accepted check for the contact before an edit does not count', () => {
    const check = checkWithCodeOut();
    check.verifyStarted();
    check.contact.text = '08091119999';
    expect(check.verifyEnded('08091112233', true)).toBe(false);
    expect([check.verified, check.verifying]).toEqual([false, false]);
  });

  it('a resend to the same contact without an id keeps the id; a refused check leaves it unverified', () => {
    const check = checkWithCodeOut();
    // sentTo already equals this target, so the stored id is not reset first and a null leaves it
    // alone.
    check.sendEnded('08091112233', null);
    expect(check.pinId).toBe('pin_a');
    expect(check.verifyEnded('08091112233', false)).toBe(false);
    expect(check.verified).toBe(false);
  });
});
