import { describe, expect, it } from 'vitest';
import { ApiException, networkErrorText } from '../core/backend/api-exception';
import { IdempotencySlot } from './idempotency-slot';

const sent = {
  destinationAccountNumber: '2211334455',
  amount: 10_000,
  currency: 'NGN',
  narration: 'Rent',
  pin: '4827',
  biometricVerified: false,
  saveAsBeneficiary: true,
};
const noAnswer = new ApiException(networkErrorText);

/** The key of a first send that got no answer, and of the retry. */
function keysOf(retry: Record<string, unknown>, error: unknown = noAnswer): [string, string] {
  const slot = new IdempotencySlot();
  const first = slot.keyFor(sent);
  slot.settle(first, error);
  return [first, slot.keyFor(retry)];
}

describe('IdempotencySlot', () => {
  it.each([
    ['by biometrics', { ...sent, pin: 'BIOMETRIC_AUTH', biometricVerified: true }],
    ['after a mistyped PIN', { ...sent, pin: '4872' }],
    ['without saving the payee', { ...sent, saveAsBeneficiary: false }],
    ['by express tap', { ...sent, pin: undefined, expressTap: true }],
  ])('keeps the key for the same money details confirmed %s', (_name, retry) => {
    const [first, again] = keysOf(retry);
    expect(again).toBe(first);
  });

  it.each([
    ['another payee', { ...sent, destinationAccountNumber: '0123456789' }],
    ['another amount', { ...sent, amount: 10_001 }],
    ['another currency', { ...sent, currency: 'USDT' }],
    ['another purpose', { ...sent, narration: 'School fees' }],
  ])('gives %s a new key', (_name, retry) => {
    const [first, again] = keysOf(retry);
    expect(again).not.toBe(first);
  });

  it.each([
    ['no answer', noAnswer, true],
    ['a server failure', new ApiException('Bad gateway', 502), true],
    ['a refusal', new ApiException('Incorrect transaction PIN.', 403), false],
    ['a 2xx "success" false', new ApiException('Limit exceeded'), false],
    ['success', undefined, false],
  ])('after %s the same details keep their key: %s', (_name, error, kept) => {
    const slot = new IdempotencySlot();
    const first = slot.keyFor(sent);
    slot.settle(first, error);
    expect(slot.keyFor(sent) === first).toBe(kept);
  });

  it.each<[string, unknown, 'done' | 'refused' | 'no answer', boolean]>([
    ['"success" true', { success: true, reference: 'NIP_1' }, 'done', false],
    ['"success" false', { success: false, message: 'Limit exceeded' }, 'refused', false],
    ['an empty object', {}, 'no answer', true],
    ['a page read as no body', null, 'no answer', true],
    ['"success" as text', { success: 'yes' }, 'no answer', true],
  ])('sends and reads an answer of %s: %s, key kept %s', async (_name, reply, outcome, kept) => {
    const slot = new IdempotencySlot();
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
    await slot.send(sent, post).catch(() => undefined);
    expect(keys[1] === keys[0]).toBe(kept);
  });

  it('holds a key without an answer while other details are sent and answered', () => {
    const slot = new IdempotencySlot();
    const a = slot.keyFor(sent);
    slot.settle(a, noAnswer);
    const b = slot.keyFor({ ...sent, amount: 500 });
    slot.settle(b);
    expect(slot.keyFor({ ...sent, pin: '1111' })).toBe(a);
    expect(slot.keyFor({ ...sent, amount: 500 })).not.toBe(b);
  });
});
