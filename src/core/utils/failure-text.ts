// The failure texts the app shows, in one place: the client's own texts, the label its text form
// puts before a message, and the two ways a kept error text has that label taken out again.

/** What a failure with no answer says. */
export const networkErrorText = 'Network connection error. Please verify internet access.';
/** What a refusal without words of its own says. */
export const unexpectedErrorText = 'An unexpected error occurred.';

/** Put before the message in a backend failure's text form. */
export const clientLabel = 'ApiException: ';

/** A kept error text with every client label and then every "Exception: " taken out. */
export function withoutExceptionNames(text: string): string {
  return text.replaceAll(clientLabel, '').replaceAll('Exception: ', '');
}

/** A kept error text without the client's label at its start. */
export function withoutClientLabel(text: string): string {
  return text.startsWith(clientLabel) ? text.slice(clientLabel.length) : text;
}
