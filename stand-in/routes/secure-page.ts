/**
 * The stand-in's own 3-D Secure page: what the cardholder's bank would show, the amount with an
 * "Approve" and a "Decline" button, each a plain form post back to the stand-in.
 */

export type SecureDecision = 'pending' | 'approved' | 'declined';

/**
 * The amount is in whole currency units, not in hundredths, since the page prints it undivided. An
 * empty panMasked leaves the card out of the sentence.
 */
export interface SecurePageCharge {
  reference: string;
  amount: number;
  currency: string;
  customerName: string;
  panMasked: string;
  decision: SecureDecision;
}

const symbols: Record<string, string> = { NGN: '₦', USD: '$' };

/**
 * One pass replaces the five characters by numeric references, so the ampersand of a new reference
 * is not escaped again: "<" becomes "&#60;". Quotes are covered because the result also lands
 * inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The fixed locale keeps the figure the same on every machine: 1234.5 in NGN gives ₦1,234.50,
 * while a currency without a symbol keeps its code, as in "EUR 1,234.50".
 */
export function pageAmount(amount: number, currency: string): string {
  const figure = amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return (symbols[currency] ?? currency + ' ') + figure;
}

/**
 * Encoding keeps the reference one path segment: "a/b" becomes "a%2Fb".
 */
export function securePagePath(reference: string): string {
  return '/v1/gateway/3ds/' + encodeURIComponent(reference);
}

/**
 * Title and content are inserted as given, so callers must escape any charge text before passing
 * it in.
 */
function frame(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f8fafc; color: #0f172a; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; display: flex; flex-direction: column; gap: 14px; }
  h1 { margin: 0; font-size: 20px; }
  p { margin: 0; color: #475569; }
  .amount { font-size: 32px; font-weight: 800; color: #0f172a; }
  form { margin: 0; }
  button { width: 100%; min-height: 48px; border: none; border-radius: 12px; font: inherit; font-size: 16px; font-weight: 700; cursor: pointer; }
  .approve { background: #0066ff; color: #fff; }
  .decline { background: #e2e8f0; color: #0f172a; }
</style>
</head>
<body><main>${content}</main></body>
</html>`;
}

export function securePage(charge: SecurePageCharge): string {
  const amount = `<p class="amount">${escapeHtml(pageAmount(charge.amount, charge.currency))}</p>`;
  const who = `<p>Card payment to ${escapeHtml(charge.customerName)}${charge.panMasked ? ` with card ${escapeHtml(charge.panMasked)}` : ''}</p>`;
  // A decided charge gets no forms, so reloading the page offers no second decision.
  if (charge.decision !== 'pending') {
    const outcome = charge.decision === 'approved' ? 'Payment approved' : 'Payment declined';
    return frame(outcome, `<h1>${outcome}</h1>${amount}${who}<p>You can close this page.</p>`);
  }
  // The verb is added after the encoded reference, as a path segment of its own.
  const action = (verb: string) => escapeHtml(securePagePath(charge.reference) + '/' + verb);
  return frame(
    '3-D Secure',
    `<h1>3-D Secure</h1>${amount}${who}` +
      `<form method="post" action="${action('approve')}"><button class="approve" type="submit">Approve</button></form>` +
      `<form method="post" action="${action('decline')}"><button class="decline" type="submit">Decline</button></form>`,
  );
}

export function unknownChargePage(): string {
  return frame('Charge not found', '<h1>Charge not found</h1><p>This 3-D Secure session does not exist.</p>');
}
