/*
 * Drives AccountLookup with a resolver that answers only when the test says so, which lets answers
 * arrive in any order. A case starts its lookups, keeps their promises without awaiting them, then
 * releases an answer or a failure by its index in asked, which follows the order of the calls that
 * got past the checks on the details. What is compared is the answer shown, the result of each
 * overtaken promise, and the isResolving and failed flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { BankAccountResolution } from '../core/models/bank-account-resolution';
import { AccountLookup, type AccountDetails } from './account-lookup';

/** A resolver whose answers the test hands out one by one, in any order. */
function heldResolver() {
  const asked: Array<{
    details: AccountDetails;
    answer: (name: string | null) => void;
    fail: () => void;
  }> = [];
  // A promise executor runs at once, and lookUp calls the resolver before its first await, so the
  // entry is already in asked when lookUp returns its promise.
  const resolve = (details: AccountDetails) =>
    new Promise<BankAccountResolution | null>((done, refuse) =>
      asked.push({
        details,
        // A null name is an answer that names no one; lookUp does not count that as failed, unlike
        // a rejection.
        answer: (name) =>
          done(name === null ? null : new BankAccountResolution({ ...details, accountName: name })),
        fail: () => refuse(new Error('no answer')),
      }),
    );
  return { asked, resolve };
}

describe('AccountLookup', () => {
  it('names the account at the chosen bank, and only while the form holds exactly those details', async () => {
    const { asked, resolve } = heldResolver();
    const lookup = new AccountLookup(resolve);
    const found = lookup.lookUp('2211334455', '057');
    expect(lookup.isResolving).toBe(true);
    asked[0]!.answer('Tunde Bakare');
    expect((await found)?.accountName).toBe('Tunde Bakare');
    expect(lookup.isResolving).toBe(false);
    expect(lookup.answerFor('2211334455', '057')?.accountName).toBe('Tunde Bakare');
    // Each of these differs from the details asked about in one part: the last digit, the bank, or
    // no bank at all.
    expect(lookup.answerFor('2211334456', '057')).toBeNull();
    expect(lookup.answerFor('2211334455', '058')).toBeNull();
    expect(lookup.answerFor('2211334455', null)).toBeNull();
  });

  it.each([
    ['nine characters', '221133445', '057'],
    ['eleven characters', '22113344556', '057'],
    ['no bank', '2211334455', null],
  ])('asks nothing and changes nothing for %s', async (_name, account, bank) => {
    const { asked, resolve } = heldResolver();
    const lookup = new AccountLookup(resolve);
    const notified = vi.fn();
    lookup.addListener(notified);
    // The length and bank checks come before the ticket is issued and the listeners are told, so a
    // refused call leaves no trace.
    expect(await lookup.lookUp(account, bank)).toBeNull();
    expect(asked).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops an answer for details the form moved on from, whichever answer comes first', async () => {
    const { asked, resolve } = heldResolver();
    const lookup = new AccountLookup(resolve);
    const first = lookup.lookUp('1111111111', '058');
    const second = lookup.lookUp('2211334455', '057');
    // The details asked about are now the second ones, so this answer fails the comparison before
    // its ticket is tried. Ticket 2 is still out, which keeps isResolving true.
    asked[0]!.answer('Old Holder');
    expect(await first).toBeNull();
    expect(lookup.answer).toBeNull();
    expect(lookup.isResolving).toBe(true);
    asked[1]!.answer('Tunde Bakare');
    expect((await second)?.accountName).toBe('Tunde Bakare');

    const third = lookup.lookUp('0123456789', '058');
    const fourth = lookup.lookUp('2211334455', '057');
    asked[3]!.answer('Tunde Bakare');
    await fourth;
    asked[2]!.answer('Ngozi Eze');
    expect(await third).toBeNull();
    expect(lookup.answer?.accountName).toBe('Tunde Bakare');
  });

  it('the latest answer for the same details wins', async () => {
    const { asked, resolve } = heldResolver();
    const lookup = new AccountLookup(resolve);
    const older = lookup.lookUp('2211334455', '057');
    const newer = lookup.lookUp('2211334455', '057');
    asked[1]!.answer('Newer Holder');
    await newer;
    // Both lookups have equal details, so only the ticket order can tell them apart: taking ticket
    // 2 means ticket 1 is refused, since 1 is not above 2.
    asked[0]!.answer('Older Holder');
    expect(await older).toBeNull();
    expect(lookup.answer?.accountName).toBe('Newer Holder');
  });

  it('a lookup without an answer names no one and says it failed; a cleared one drops what is out', async () => {
    const { asked, resolve } = heldResolver();
    const lookup = new AccountLookup(resolve);
    const failed = lookup.lookUp('2211334455', '057');
    // lookUp catches the rejection and still takes the ticket, so its promise resolves with null
    // and isResolving goes back to false.
    asked[0]!.fail();
    expect(await failed).toBeNull();
    expect([lookup.answer, lookup.failed, lookup.isResolving]).toEqual([null, true, false]);

    const late = lookup.lookUp('2211334455', '057');
    expect(lookup.failed).toBe(false);
    // Clearing retires the ticket and forgets the details, and either one is enough to drop the
    // late answer.
    lookup.clear();
    expect(lookup.isResolving).toBe(false);
    asked[1]!.answer('Stale Holder');
    expect(await late).toBeNull();
    expect(lookup.answerFor('2211334455', '057')).toBeNull();
  });
});
