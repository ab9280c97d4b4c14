/*
 * Runs the contact and code state twice over: first by calling the started and ended steps
 * directly, so an edit can fall between them, then through send and verify with a stubbed rail and
 * a recorder in place of the UI. The recurring question is what survives when the contact changes
 * while a code or an answer is out. Each test builds its own instance, so no state passes from one
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlowUiRecorder } from '../../widgets/flow-ui-recorder';
import { VerifiedContact, type ContactRail } from './verified-contact';

/**
 * The defaults accept a code (null from confirm means accepted) and refuse a target of seven
 * characters or fewer. `change` is spread last, so a test replaces just the members it names.
 */
function railOf(change: Partial<ContactRail> = {}): ContactRail {
  return {
    invalidText: (target) => (target.length <= 7 ? 'Too short' : null),
    send: vi.fn(async (target: string) => ({ pinId: 'pin_a', notice: `Sent to ${target}` })),
    shortCodeText: 'Enter the code',
    confirm: vi.fn(async () => null),
    verifiedText: 'Verified!',
    ...change,
  };
}

function contactOf(rail = railOf(), ui = new FlowUiRecorder()): VerifiedContact {
  return new VerifiedContact(rail, ui);
}

/**
 * Reaches the state after a send without calling the rail. The contact has to be set before
 * sendEnded, which records sentTo only when its target equals the trimmed text shown.
 */
function checkWithCodeOut(
  contact = '08091112233',
  pinId: string | null = 'pin_a',
): VerifiedContact {
  const check = contactOf();
  check.contact.text = contact;
  check.sendStarted();
  check.sendEnded(contact, pinId);
  check.code.text = '123456';
  return check;
}

/** A promise the test settles by hand, to edit the contact while an answer is out. */
function held<T>() {
  // The Promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('VerifiedContact', () => {
  it('an edit after the code went out drops the code, its id and the verified mark', () => {
    const check = checkWithCodeOut();
    expect(check.verifyEnded('08091112233', true)).toBe(true);
    // One changed digit is enough: the target no longer equals sentTo, and the edit listener
    // resets all four values.
    check.contact.text = '08091112234';
    expect([check.sentTo, check.pinId, check.verified, check.code.text]).toEqual([
      null,
      null,
      false,
      '',
    ]);
  });

  it('blanks around the contact are not an edit', () => {
    const check = checkWithCodeOut();
    check.contact.text = ' 08091112233 ';
    expect([check.sentTo, check.pinId, check.code.text]).toEqual([
      '08091112233',
      'pin_a',
      '123456',
    ]);
  });

  it('a code answered for the contact before an edit is not out for the new one', () => {
    const check = contactOf();
    check.contact.text = '08091112233';
    check.sendStarted();
    // No code is out yet, so the edit listener returns early here. It is the target comparison in
    // sendEnded that discards the late answer, while `sending` is still cleared.
    check.contact.text = '08091119999';
    check.sendEnded('08091112233', 'pin_a');
    expect([check.codeSent, check.pinId, check.sending]).toEqual([false, null, false]);
  });

  it('an accepted check for the contact before an edit does not count', () => {
    const check = checkWithCodeOut();
    check.verifyStarted();
    // The edit sets sentTo to null, so the old number no longer matches in verifyEnded even though
    // `accepted` is true.
    check.contact.text = '08091119999';
    expect(check.verifyEnded('08091112233', true)).toBe(false);
    expect([check.verified, check.verifying]).toEqual([false, false]);
  });

  it('a resend to the same contact without an id keeps the id; a refused check leaves it unverified', () => {
    const check = checkWithCodeOut();
    // sentTo already equals the target, so sendEnded does not reset the id, and a null id leaves
    // the stored one alone.
    check.sendEnded('08091112233', null);
    expect(check.pinId).toBe('pin_a');
    expect(check.verifyEnded('08091112233', false)).toBe(false);
    expect(check.verified).toBe(false);
  });
});

describe('VerifiedContact send and verify', () => {
  it('sends to the trimmed contact, keeps the code id and says so in blue; a second tap meanwhile sends nothing', async () => {
    const rail = railOf();
    const ui = new FlowUiRecorder();
    const check = contactOf(rail, ui);
    check.contact.text = ' 08091112233 ';
    // send runs synchronously up to its first await, so `sending` is already true when the second
    // call arrives and returns.
    const first = check.send('voice');
    void check.send('voice');
    await first;
    expect(rail.send).toHaveBeenCalledOnce();
    expect(rail.send).toHaveBeenCalledWith('08091112233', 'voice');
    expect([check.sentTo, check.pinId, check.sending]).toEqual(['08091112233', 'pin_a', false]);
    expect(ui.snacks).toEqual([{ message: 'Sent to 08091112233', tone: 'info' }]);
  });

  it('an invalid contact is named and nothing is sent', async () => {
    const rail = railOf();
    const ui = new FlowUiRecorder();
    const check = contactOf(rail, ui);
    check.contact.text = '0809';
    await check.send();
    expect(rail.send).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([{ message: 'Too short' }]);
  });

  it.each([
    ['a code under four characters', '123', null, [{ message: 'Enter the code' }], false],
    [
      'a refused code',
      '000000',
      'Invalid or expired verification code.',
      [{ message: 'Invalid or expired verification code.', tone: 'error' }],
      false,
    ],
    [
      'an accepted code',
      '123456',
      null,
      [{ message: 'Verified!', tone: 'info' }],
      true,
    ],
  ])('%s', async (_name, code, refusal, snacks, verified) => {
    const rail = railOf({ confirm: vi.fn(async () => refusal) });
    const ui = new FlowUiRecorder();
    const check = contactOf(rail, ui);
    check.contact.text = '08091112233';
    await check.send();
    check.code.text = code;
    await check.verify();
    // The first snack is the notice from send, so slicing it off leaves what verify reported.
    expect(ui.snacks.slice(1)).toEqual(snacks);
    expect(check.verified).toBe(verified);
    // A three-character code returns before the rail is asked, so confirm is expected just for the
    // longer ones.
    if (code.length >= 4) expect(rail.confirm).toHaveBeenCalledWith(code, '08091112233', 'pin_a');
  });

  it('a check accepted after the contact was edited is neither marked nor announced', async () => {
    const answer = held<string | null>();
    const ui = new FlowUiRecorder();
    const check = contactOf(railOf({ confirm: () => answer.promise }), ui);
    check.contact.text = '08091112233';
    // The send must finish first: with sentTo still null, verify would return without ever calling
    // confirm.
    await check.send();
    check.code.text = '123456';
    const verifying = check.verify();
    check.contact.text = '08091119999';
    answer.settle(null);
    await verifying;
    expect([check.verified, check.verifying]).toEqual([false, false]);
    expect(ui.messages).toEqual(['Sent to 08091112233']);
  });

  it('an answer after the screen left changes nothing', async () => {
    const answer = held<{ pinId: string | null; notice: string }>();
    const ui = new FlowUiRecorder();
    const check = contactOf(railOf({ send: () => answer.promise }), ui);
    check.contact.text = '08091112233';
    const sending = check.send();
    // send looks at isMounted right after its await, before sendEnded, so neither sentTo nor the
    // notice is set.
    ui.mounted = false;
    answer.settle({ pinId: 'pin_a', notice: 'Sent' });
    await sending;
    expect([check.codeSent, ui.snacks.length]).toEqual([false, 0]);
  });
});
