/**
 * Personal bills: who a meter, bettor account or Remita reference belongs to (at the host root, as
 * the biller gateway's own paths), and the payment, which debits the wallet once per
 * "Idempotency-Key", writes a bill line and answers a meter token for prepaid electricity.
 */
import { randomInt } from 'node:crypto';
import { idempotent } from '../idempotent';
import type { Router, StandInResponse } from '../router';
import { bodyOf, moneyAmount, ok, refuseWithError } from '../route-json';
import { requireUser } from './accounts';
import { addNotification, checkConfirmation, newReference, postEntry, textAt } from './user-wallet';

/**
 * Matched exactly, so "power" in lower case is refused. POWER is also the category that can earn a
 * meter token.
 */
const billCategories = new Set([
  'AIRTIME',
  'DATA',
  'POWER',
  'CABLE',
  'INTERNET',
  'TOLL',
  'BETTING',
  'EDUCATION',
  'REMITA',
  'FIRS_TAX',
  'GIFTCARD',
]);

/** Identifiers ending "0000" belong to nobody, so a refusal can be shown. */
function unknownIdentifier(identifier: string | null): StandInResponse | null {
  // A null result means the identifier is acceptable and the caller carries on; anything else is
  // the finished refusal to return.
  if (identifier === null) return refuseWithError(400, 'An identifier is required.');
  return identifier.endsWith('0000')
    ? refuseWithError(404, 'No customer found for this identifier.')
    : null;
}

/** Twenty digits in groups of four, as a disco prints them. */
function meterToken(): string {
  const digits = Array.from({ length: 20 }, () => randomInt(10)).join('');
  // The lookahead asks for another digit after each group, so no hyphen trails the last one: 20
  // digits become five groups and four hyphens.
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

/**
 * The three validate routes change nothing and need no key. The payment moves money, so it alone
 * is wrapped in idempotent.
 */
export function registerUserBillRoutes(router: Router): void {
  router.post('/v1/bills/electricity/validate', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const meter = textAt(body, 'meterNumber');
    const refusal = unknownIdentifier(meter);
    if (refusal) return refusal;
    // The disco only shows up in the address text; a request without one is still answered, as
    // EKEDC.
    const disco = textAt(body, 'disco') ?? 'EKEDC';
    return ok({
      customerName: 'Adaeze Okafor',
      address: `12 Bode Thomas St, Surulere (${disco})`,
      meterNumber: meter,
    });
  });

  router.post('/v1/bills/betting/validate', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const refusal = unknownIdentifier(textAt(bodyOf(req.body), 'customerId'));
    if (refusal) return refusal;
    // The bettor is reported under the signed-in user's own name, whatever the customer id.
    return ok({ customerName: guard.account.fullName });
  });

  router.post('/v1/bills/remita/validate', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const refusal = unknownIdentifier(textAt(bodyOf(req.body), 'rrr'));
    if (refusal) return refusal;
    return ok({
      payerName: guard.account.fullName,
      description: 'Federal Government TSA',
      amount: 15000,
    });
  });

  router.post(
    '/user/bills/pay',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const user = guard.account;
      const body = bodyOf(req.body);
      const category = textAt(body, 'category');
      const provider = textAt(body, 'provider');
      const identifier = textAt(body, 'customerIdentifier');
      const amount = moneyAmount(body['amount']);
      if (category === null || !billCategories.has(category))
        return refuseWithError(400, 'Unknown bill category.');
      if (provider === null) return refuseWithError(400, 'Choose a biller.');
      if (identifier === null) return refuseWithError(400, 'An identifier is required.');
      if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
      // The fields are checked before the confirmation, so a malformed payment is refused for its
      // fields even when the PIN is wrong too.
      const refusal = checkConfirmation(body, user);
      if (refusal) return refusal;
      if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
      // A payment of exactly the balance passes: 150,000 from a 150,000 wallet is accepted,
      // 150,000.01 is not.
      if (amount > user.walletBalance) return refuseWithError(400, 'Insufficient balance');
      // First step that changes anything. Every refusal above has already returned, so a refused
      // payment leaves the wallet and the ledger as they were.
      const line = postEntry(ctx, user, {
        type: 'BILL_PAYMENT',
        amount,
        credit: false,
        channel: 'BILLS',
        recipientName: provider,
        recipientAccount: identifier,
        narration: `${category} • ${provider}`,
        reference: newReference(ctx, 'BIL_'),
      });
      addNotification(ctx, user, 'Bill paid', `₦${amount.toFixed(2)} paid to ${provider}.`);
      // Any POWER provider without "postpaid" in its name, in either case, counts as prepaid:
      // "EKEDC (Eko) Prepaid" gets a token, "EKEDC (Eko) Postpaid" does not, and a name with
      // neither word does.
      const prepaid = category === 'POWER' && !provider.toLowerCase().includes('postpaid');
      // Built after the entry is posted, so walletBalance is the balance after the debit. Without
      // a token the key is left out altogether, not sent as null.
      return ok({
        message: 'Bill payment successful',
        flwReference: line.reference,
        ...(prepaid ? { token: meterToken() } : {}),
        walletBalance: user.walletBalance,
      });
    }),
  );
}
