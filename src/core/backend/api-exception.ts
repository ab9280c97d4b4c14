import { clientLabel } from '../utils/failure-text';

export { networkErrorText, unexpectedErrorText } from '../utils/failure-text';

/** The one failure type of the backend layer; its text form is what state objects keep. */
export class ApiException extends Error {
  /** The HTTP status of a refusal the backend answered; absent for network failures and own texts. */
  readonly statusCode?: number;
  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ApiException';
    if (statusCode !== undefined) this.statusCode = statusCode;
  }
  override toString(): string {
    return clientLabel + this.message;
  }
}

// A failure's text as shown: its text form, or the backend's words alone (the texts themselves
// and the label are in core/utils/failure-text.ts).

/** A refusal shown in the backend's own words, without the exception's name before them. */
export class PlainRefusal extends ApiException {}

/** A failure's text form: a plain refusal's words, else "ApiException: " and the message. */
export function failureText(error: unknown): string {
  return error instanceof PlainRefusal ? error.message : String(error);
}

/** The backend's words of a failure, without the client's label; other failures' text form. */
export function failureWords(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}
