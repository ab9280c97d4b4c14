/*
 * Pins down how a money post's reply is sorted into done, refused or no answer, and how a failure
 * is then judged and worded. The sorting matters because a refusal settles the payment, while a
 * missing answer leaves open whether money moved.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, failureText, networkErrorText, PlainRefusal } from './api-exception';
import { moneyAnswered, readMoneyAnswer } from './money-answer';

/**
 * The failure expected wherever a reply says nothing about the money.
 */
const noAnswer = new ApiException(networkErrorText);

describe('readMoneyAnswer', () => {
  // The last row carries a reference and still fails: "success" has to be the boolean true, so 1
  // is not enough.
  it.each([
    ['no body', null],
    ['a text', '<html>Sign in</html>'],
    ['a list', [{ success: true }]],
    ['an empty object', {}],
    ['"success" as text', { success: 'yes' }],
    ['"success" as 1', { success: 1, reference: 'NIP_1' }],
  ])('takes %s for no answer', (_name, reply) => {
    expect(() => readMoneyAnswer(reply)).toThrow(noAnswer);
  });

  it('gives the answer read as done', () => {
    const reply = { success: true, reference: 'NIP_1' };
    // `toBe` checks for the same object, not a copy.
    expect(readMoneyAnswer(reply)).toBe(reply);
  });

  it.each([
    ['its message', { success: false, message: 'Insufficient balance' }, 'Insufficient balance'],
    ['its error', { success: false, error: 'Incorrect PIN' }, 'Incorrect PIN'],
    ['no reason', { success: false }, 'An unexpected error occurred.'],
  ])('throws "success" false as a refusal with %s', (_name, reply, text) => {
    // Stays undefined if nothing is thrown, which fails the checks below. Catching the error lets
    // the test also pass it to `moneyAnswered`.
    let thrown: unknown;
    try {
      readMoneyAnswer(reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual(new ApiException(text));
    expect(moneyAnswered(thrown)).toBe(true);
  });

  it("follows the payment's own reading of done and of a refusal", () => {
    // Here a text "checkoutUrl" means done, in place of "success" true.
    const rule = {
      done: (answer: Record<string, unknown>) => typeof answer['checkoutUrl'] === 'string',
      refusal: () => new PlainRefusal('Payout failed'),
    };
    expect(readMoneyAnswer({ checkoutUrl: 'https://pay.example/3ds' }, rule)).toEqual({
      checkoutUrl: 'https://pay.example/3ds',
    });
    // A custom `done` replaces the default, so "success" true without the URL counts as no answer.
    expect(() => readMoneyAnswer({ success: true }, rule)).toThrow(noAnswer);
    expect(() => readMoneyAnswer({ success: false }, rule)).toThrow(new PlainRefusal('Payout failed'));
  });
});

describe('moneyAnswered', () => {
  // The 2xx refusal has no status code and still settles the payment; a 500 or 502 does not, since
  // the server may have failed after moving the money.
  it.each([
    ['no connection', noAnswer, false],
    ['a 500', new ApiException('An unexpected error occurred.', 500), false],
    ['a 502', new ApiException('Bad gateway', 502), false],
    ['something other than the client failing', new TypeError('boom'), false],
    ['a 400 refusal', new ApiException('Enter a valid amount.', 400), true],
    ['a 422 refusal', new ApiException('Idempotency-Key was already used with other details.', 422), true],
    ['a 2xx refusal', new ApiException('Limit exceeded'), true],
  ])('%s settles the payment: %s', (_name, error, answered) => {
    expect(moneyAnswered(error)).toBe(answered);
  });
});

describe('failureText', () => {
  it('shows a plain refusal in its own words and anything else as its text form', () => {
    expect(failureText(new PlainRefusal('Payout failed'))).toBe('Payout failed');
    expect(failureText(noAnswer)).toBe('ApiException: ' + networkErrorText);
  });
});
