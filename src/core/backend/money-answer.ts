import { jsonRead, type JsonObject } from '../utils/json-read';
import { ApiException, networkErrorText } from './api-exception';
import { refusalOf } from './backend-refusal';

/** How one kind of payment reads the 2xx answer of its post. */
export interface MoneyAnswerRule {
  /** What this payment reads as done; "success" true unless it says otherwise. */
  done?: (answer: JsonObject) => boolean;
  /** The failure an answer with "success" false stands for; the backend's own text unless given. */
  refusal?: (answer: JsonObject) => ApiException;
}

const succeeded = (answer: JsonObject): boolean => answer['success'] === true;

/**
 * The answer of a money post the backend passed with a 2xx status. An object the payment reads as
 * done is returned and "success" false is thrown as the refusal. Anything else (no body, an HTML
 * page, a list, a "success" that is not true) tells nothing about the money: it is thrown as no
 * answer, so the key stays for a retry the backend can replay and no success is shown.
 */
export function readMoneyAnswer(response: unknown, rule: MoneyAnswerRule = {}): JsonObject {
  if (!jsonRead.isObject(response)) throw new ApiException(networkErrorText);
  if (response['success'] === false) {
    throw rule.refusal ? rule.refusal(response) : (refusalOf(response) as ApiException);
  }
  if (!(rule.done ?? succeeded)(response)) throw new ApiException(networkErrorText);
  return response;
}

/**
 * The 2xx answer of an account change (password, profile, identity tier), read as a money answer
 * is: only an object with "success" true says the change was made; a page or an empty body is no
 * answer and shows as the network failure, never as done.
 */
export function readChangeAnswer(response: unknown): JsonObject {
  return readMoneyAnswer(response);
}

/**
 * Whether a money post's failure settles it: a refusal the backend answered. No connection, a
 * server failure (5xx) and an unreadable reply leave open whether the money moved.
 */
export function moneyAnswered(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.message === networkErrorText) return false;
  return error.statusCode === undefined || error.statusCode < 500;
}
