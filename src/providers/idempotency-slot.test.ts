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

  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['no answer', () => Promise.reject(noAnswer), true, true],
    ['a refusal', () => Promise.reject(new ApiException('Incorrect transaction PIN.', 403)), true, false],
    ['an answer', () => Promise.resolve({ success: true }), false, false],
  ])('settleWith passes on %s and settles its key by it', async (_name, request, throws, kept) => {
    const slot = new IdempotencySlot();
    const first = slot.keyFor(sent);
    const outcome = await slot.settleWith(first, request()).then(
      () => 'answered',
      () => 'thrown',
    );
    expect(outcome).toBe(throws ? 'thrown' : 'answered');
    expect(slot.keyFor(sent) === first).toBe(kept);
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
