/*
 * Checks when a payment sent again carries the same idempotency key and when it gets a new one.
 * `keyFor` gives the key for a payment's details and `settle` reports how the send ended, while
 * `send` does both around a request. A key is held while the outcome is unknown and dropped once
 * an answer is read. Held keys live in `StorageService`, by kind, account and details, so separate
 * slot objects share them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { StorageService } from '../core/storage/storage-service';
import { platform, resetPlatform } from '../platform/platform';
import { IdempotencySlot } from './idempotency-slot';
import { enterAccount } from './session-end';

/**
 * The first four fields say what money moves and decide the key; the last three concern the
 * confirmation and the payee list, and changing them must not change the key.
 */
const sent = {
  destinationAccountNumber: '2211334455',
  amount: 10_000,
  currency: 'NGN',
  narration: 'Rent',
  pin: '4827',
  biometricVerified: false,
  saveAsBeneficiary: true,
};
/**
 * Carries no status code, like the "Limit exceeded" refusal below, so the text is what tells the
 * two apart.
 */
const noAnswer = new ApiException(networkErrorText);

/**
 * Each call makes a new object, so a key found again through a second slot must have come from the
 * store.
 */
const newSlot = () => new IdempotencySlot('transfer', 'personal');

/** The key of a first send that got no answer, and of the retry. */
async function keysOf(retry: Record<string, unknown>, error: unknown = noAnswer) {
  const slot = newSlot();
  const first = await slot.keyFor(sent);
  await slot.settle(first, error);
  return [first, await slot.keyFor(retry)];
}

beforeEach(() => {
  resetPlatform();
  // Held keys are filed under the account entered here, so it must be set before a slot is asked
  // for a key.
  enterAccount('personal', 'usr_ada');
});

describe('IdempotencySlot', () => {
  it.each([
    ['by biometrics', { ...sent, pin: 'BIOMETRIC_AUTH', biometricVerified: true }],
    ['after a mistyped PIN', { ...sent, pin: '4872' }],
    ['without saving the payee', { ...sent, saveAsBeneficiary: false }],
    ['by express tap', { ...sent, pin: undefined, expressTap: true }],
  ])('keeps the key for the same money details confirmed %s', async (_name, retry) => {
    const [first, again] = await keysOf(retry);
    expect(again).toBe(first);
  });

  it.each([
    ['another payee', { ...sent, destinationAccountNumber: '0123456789' }],
    ['another amount', { ...sent, amount: 10_001 }],
    ['another currency', { ...sent, currency: 'USDT' }],
    ['another purpose', { ...sent, narration: 'School fees' }],
  ])('gives %s a new key', async (_name, retry) => {
    const [first, again] = await keysOf(retry);
    expect(again).not.toBe(first);
  });

  // A 502 leaves it open whether the money moved, so the retry must repeat the key; a 403 or a
  // read refusal settles it, and the next try is a new payment.
  it.each([
    ['no answer', noAnswer, true],
    ['a server failure', new ApiException('Bad gateway', 502), true],
    ['a refusal', new ApiException('Incorrect transaction PIN.', 403), false],
    ['a 2xx "success" false', new ApiException('Limit exceeded'), false],
    ['success', undefined, false],
  ])('after %s the same details keep their key: %s', async (_name, error, kept) => {
    const slot = newSlot();
    const first = await slot.keyFor(sent);
    await slot.settle(first, error);
    expect((await slot.keyFor(sent)) === first).toBe(kept);
  });

  // Only a boolean `success` counts as an answer: the text "yes" is treated like an empty body,
  // and the key is kept.
  it.each<[string, unknown, 'done' | 'refused' | 'no answer', boolean]>([
    ['"success" true', { success: true, reference: 'NIP_1' }, 'done', false],
    ['"success" false', { success: false, message: 'Limit exceeded' }, 'refused', false],
    ['an empty object', {}, 'no answer', true],
    ['a page read as no body', null, 'no answer', true],
    ['"success" as text', { success: 'yes' }, 'no answer', true],
  ])('sends and reads an answer of %s: %s, key kept %s', async (_name, reply, outcome, kept) => {
    const slot = newSlot();
    const keys: string[] = [];
    const post = (key: string) => {
      keys.push(key);
      return Promise.resolve(reply);
    };
    const result = await slot.send(sent, post).then(
      () => 'done',
      (error: unknown) => (String(error) === String(noAnswer) ? 'no answer' : 'refused'),
    );
    expect(result).toBe(outcome);
    // The second send matters only for the key it passes to `post`, so its rejection is swallowed.
    await slot.send(sent, post).catch(() => undefined);
    expect(keys[1] === keys[0]).toBe(kept);
  });

  it('holds a key without an answer while other details are sent and answered', async () => {
    const slot = newSlot();
    const a = await slot.keyFor(sent);
    await slot.settle(a, noAnswer);
    const b = await slot.keyFor({ ...sent, amount: 500 });
    await slot.settle(b);
    // Settling the 500 payment frees its own key alone; the 10,000 one still finds `a`, even with
    // another PIN.
    expect(await slot.keyFor({ ...sent, pin: '1111' })).toBe(a);
    expect(await slot.keyFor({ ...sent, amount: 500 })).not.toBe(b);
  });

  it('keeps a held key in the protected store across a restart until it is answered', async () => {
    // Nothing is settled before the restart, so the key must be stored as soon as `keyFor` gives
    // it out.
    const first = await newSlot().keyFor(sent);
    // The app starts again: new state objects over the same stores.
    const again = newSlot();
    expect(await again.keyFor({ ...sent, pin: '0000' })).toBe(first);
    const stored = await StorageService.getHeldIdempotencyKeys();
    expect(stored).toEqual([
      {
        kind: 'transfer',
        account: 'usr_ada',
        details: expect.stringContaining('2211334455'),
        key: first,
      },
    ]);
    // The payee's account number and the amount are not left readable in the plain store.
    expect(await platform.keyValue.getString('brellix_held_idempotency_keys_v1')).toBeNull();
    // The PIN has no part in matching and must not be written with the details.
    expect(stored[0]?.details).not.toContain('4827');
    // The key was made by another slot object, yet settling it here must clear the stored entry.
    await again.settle(first);
    expect(await StorageService.getHeldIdempotencyKeys()).toEqual([]);
    expect(await newSlot().keyFor(sent)).not.toBe(first);
  });

  // `next` holds the personal account, then the business one; a null business id means no merchant
  // is signed in.
  it.each([
    { name: 'another consumer signs in', next: ['usr_bola', null], same: false },
    { name: 'she signs in again', next: ['usr_ada', null], same: true },
    { name: 'a merchant signs in beside her', next: ['usr_ada', 'mer_1'], same: true },
  ])('the held key goes out again when $name: $same', async ({ next, same }) => {
    const held = await newSlot().keyFor(sent);
    // Signing out must not drop the key: it stays filed under `usr_ada`, out of reach of
    // `usr_bola` and found again when she returns.
    enterAccount('personal', null);
    enterAccount('personal', next[0] ?? null);
    enterAccount('business', next[1] ?? null);
    expect((await newSlot().keyFor(sent)) === held).toBe(same);
  });

  it('other kinds of payment hold their own keys for the same details', async () => {
    const transfer = await newSlot().keyFor(sent);
    // The kind is part of what a key is filed under, so a `global` payment never picks up a held
    // `transfer` key.
    expect(await new IdempotencySlot('global', 'personal').keyFor(sent)).not.toBe(transfer);
  });
});
