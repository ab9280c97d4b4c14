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
    return `ApiException: ${this.message}`;
  }
}

export const networkErrorText = 'Network connection error. Please verify internet access.';
export const unexpectedErrorText = 'An unexpected error occurred.';
