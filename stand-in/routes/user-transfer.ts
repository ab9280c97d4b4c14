/**
 * Personal sends: bank transfers (NIP), supplier payouts abroad and tuition payouts abroad, and the
 * saved beneficiaries. Every send is idempotent on its "Idempotency-Key": a retry gets the first
 * answer and the money moves once. A transfer to an account this stand-in holds credits it.
 */
import { randomBytes } from 'node:crypto';
import { idempotent } from '../idempotent';
import type { RouteContext, Router } from '../router';
import { bodyOf, moneyAmount, ok, refuseWithError, type Body } from '../route-json';
import { voiceboxPushEvent } from './voicebox';
import { accountsOf, requireUser, type UserAccount } from './accounts';
import { findBank, ngnPerUnit } from './reference-data';
import {
  addNotification,
  checkConfirmation,
  dailyLimitOf,
  isDemoUser,
  postEntry,
  roundMoney,
  sentToday,
  textAt,
} from './user-wallet';

/**
 * A saved payee. Saving matches on account number and bank code together; the id serves the delete
 * route.
 */
export interface StandInBeneficiary {
  id: string;
  accountNumber: string;
  accountName: string;
  bankCode: string;
  bankName: string;
}

/**
 * Codes are upper case, so payAbroad upper-cases the requested currency before looking it up here.
 */
const foreignCurrencies = new Set(['USD', 'GBP', 'EUR', 'CAD']);

/**
 * Builds the user's list on first use and returns the stored array itself, newest saved first.
 * Callers change it in place with unshift and splice, and those changes last without another
 * store.set; returning a copy would break saving and deleting.
 */
function beneficiariesOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): StandInBeneficiary[] {
  const store = ctx.data('user-beneficiaries', () => new Map<string, StandInBeneficiary[]>());
  let list = store.get(user.id);
  if (!list) {
    // The demo entries are planted once. A list emptied by deletes is still an array, which is
    // truthy, so the entries do not come back.
    list =
      isDemoUser(user)
        ? [
            { id: 'ben_demo_1', accountNumber: '2211334455', accountName: 'Tunde Bakare', bankCode: '057', bankName: 'Zenith Bank' },
            { id: 'ben_demo_2', accountNumber: '8031234567', accountName: 'Ngozi Eze', bankCode: '100004', bankName: 'OPay (Paycom)' },
          ]
        : [];
    store.set(user.id, list);
  }
  return list;
}

/** The ₦10 NIP fee plus the ₦50 stamp duty on transfers of ₦10,000 and more, as the send form shows. */
export function transferFee(amount: number): number {
  // The threshold looks at the amount without the fee: 9,995 costs 10 although 10,005 leaves the
  // wallet, while 10,000 costs 10 + 50 = 60.
  return 10 + (amount >= 10_000 ? 50 : 0);
}

/** Flat naira fees of the two payouts abroad. */
export const payoutFees = { tuition: 350, supplier: 250 } as const;

function saveBeneficiary(ctx: RouteContext, user: UserAccount, details: Omit<StandInBeneficiary, 'id'>): void {
  const list = beneficiariesOf(ctx, user);
  // Both fields must match, since two banks can issue the same number. Saving a known payee again
  // refreshes the name and keeps its id and place in the list.
  const existing = list.find((item) => item.accountNumber === details.accountNumber && item.bankCode === details.bankCode);
  if (existing) {
    existing.accountName = details.accountName;
    return;
  }
  list.unshift({ id: 'ben_' + randomBytes(6).toString('hex'), ...details });
}

/** Credits the receiving side when the destination is one of the stand-in's own accounts. */
function creditInternal(ctx: RouteContext, sender: UserAccount, accountNumber: string, amount: number, reference: string, narration: string | null): void {
  // The sender's own account is skipped, so a send to one's own number is debited like any outside
  // transfer and brings no credit back.
  for (const account of accountsOf(ctx).accounts.values()) {
    if (account.virtualAccountNumber !== accountNumber || account.id === sender.id) continue;
    if (account.kind === 'user') {
      // The receiver's line carries no fee and gets its own P2P_ reference. Its type is not
      // TRANSFER, so received money does not use up the receiver's daily limit in sentToday.
      postEntry(ctx, account, {
        type: 'P2P_CREDIT',
        amount,
        credit: true,
        channel: 'TRANSFER',
        narration,
        senderName: sender.fullName,
        senderAccount: sender.virtualAccountNumber,
        senderBank: sender.virtualAccountBank,
        referencePrefix: 'P2P_',
        withSessionId: true,
      });
      addNotification(ctx, account, 'Money received', `₦${amount.toFixed(2)} from ${sender.fullName}.`);
    } else {
      // Accounts of another kind have no ledger line written here: the balance and the transaction
      // count change directly. The event goes out after that, so a listener that reads the account
      // finds the new balance, and it carries the sender's reference.
      account.walletBalance = roundMoney(account.walletBalance + amount);
      account.transactionsCount += 1;
      ctx.emit(voiceboxPushEvent, {
        merchantId: account.id,
        frame: { type: 'PAYMENT_RECEIVED', reference, merchantId: account.id, amount, currency: 'NGN', channel: 'BANK_TRANSFER', customerName: sender.fullName },
      });
    }
    // Stops at the first matching account, so one transfer credits at most one receiver.
    return;
  }
}

/**
 * Runs every refusal before the first write: field checks, confirmation, frozen account, daily
 * limit, then balance. A refused transfer therefore leaves the wallet, the ledger and the
 * beneficiaries as they were. Once postEntry has debited the sender, nothing below refuses any
 * more.
 */
function sendTransfer(body: Body, user: UserAccount, ctx: RouteContext) {
  const bankCode = textAt(body, 'destinationBankCode');
  const bank = bankCode ? findBank(bankCode) : null;
  const accountNumber = body['destinationAccountNumber'];
  const accountName = textAt(body, 'destinationAccountName');
  const amount = moneyAmount(body['amount']);
  const narration = typeof body['narration'] === 'string' ? body['narration'] : null;
  if (!bank) return refuseWithError(400, 'Unknown destination bank.');
  // The number must come as a string, because a JSON number would lose a leading zero: 0123456785
  // would arrive with nine digits.
  if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber)) return refuseWithError(400, 'Destination account must be 10 digits.');
  if (!accountName) return refuseWithError(400, 'Destination account name is required.');
  if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  // The backend answers a limit breach with 200 and "success" false.
  const limit = dailyLimitOf(user);
  // Neither side counts fees. On tier 1 (limit 50,000), after 30,000 sent today another 20,000
  // passes exactly and 20,001 is refused.
  if (sentToday(ctx, user) + amount > limit) {
    return { status: 200, body: { success: false, message: `Daily transfer limit of ₦${limit.toLocaleString('en-US')} exceeded for your tier.` } };
  }
  const fee = transferFee(amount);
  // The fee has to fit as well: sending 10,000 needs 10,060 in the wallet.
  if (amount + fee > user.walletBalance) return refuseWithError(400, 'Insufficient balance');

  // Takes amount plus fee off the balance and returns the stored line. The steps below use the
  // line's rounded amount and its reference, so the credit, the notification and the answer agree
  // with the ledger.
  const line = postEntry(ctx, user, {
    type: 'TRANSFER',
    amount,
    fee,
    credit: false,
    channel: 'TRANSFER',
    narration,
    recipientName: accountName,
    recipientAccount: accountNumber,
    recipientBank: bank.name,
    senderName: user.fullName,
    senderAccount: user.virtualAccountNumber,
    senderBank: user.virtualAccountBank,
    referencePrefix: 'NIP_',
    withSessionId: true,
  });
  // Comes after the debit because it needs the line's reference. The receiver gets the amount
  // without the sender's fee.
  creditInternal(ctx, user, accountNumber, line.amount, line.reference, narration);
  // Only a real boolean true saves the payee; the string "true" does not.
  if (body['saveAsBeneficiary'] === true) {
    saveBeneficiary(ctx, user, { accountNumber, accountName, bankCode: bank.code, bankName: bank.name });
  }
  addNotification(ctx, user, 'Transfer sent', `₦${line.amount.toFixed(2)} to ${accountName} (${bank.name}).`);
  return ok({
    message: 'Transfer successful',
    reference: line.reference,
    sessionId: line.sessionId,
    amount: line.amount,
    fee: line.fee,
    walletBalance: user.walletBalance,
    transaction: line,
  });
}

/** Shared by both payouts abroad: converts, checks the balance, debits and answers. */
function payAbroad(
  body: Body,
  user: UserAccount,
  ctx: RouteContext,
  payout: { type: string; prefix: string; fee: number; recipientName: string; recipientAccount: string; recipientBank: string },
) {
  // This amount is in the destination currency, unlike sendTransfer, where it is naira.
  const amount = moneyAmount(body['amount']);
  const currency = typeof body['destinationCurrency'] === 'string' ? body['destinationCurrency'].toUpperCase() : '';
  if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
  // A missing or non-text currency has become an empty string above, which is not in the set and
  // is refused here.
  if (!foreignCurrencies.has(currency)) return refuseWithError(400, 'Unsupported destination currency.');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  const rate = ngnPerUnit(currency) ?? 0;
  // At the price "/fx/rates" quotes, so the app's estimate is what moves.
  const converted = roundMoney(amount * rate);
  const fee = payout.fee;
  // Compared in naira with the fee added. At a rate of 1,500, for example, 10 units convert to
  // 15,000, and a supplier payout then needs 15,250.
  if (converted + fee > user.walletBalance) return refuseWithError(400, 'Insufficient balance');
  // The ledger line holds the naira figure, not the foreign amount. Both payout types differ from
  // TRANSFER, so sentToday does not count them towards the daily transfer limit.
  const line = postEntry(ctx, user, {
    type: payout.type,
    amount: converted,
    fee,
    credit: false,
    channel: 'SWIFT',
    narration: typeof body['narration'] === 'string' ? body['narration'] : null,
    recipientName: payout.recipientName,
    recipientAccount: payout.recipientAccount,
    recipientBank: payout.recipientBank,
    senderName: user.fullName,
    senderAccount: user.virtualAccountNumber,
    senderBank: user.virtualAccountBank,
    referencePrefix: payout.prefix,
  });
  addNotification(ctx, user, 'Payout sent', `${currency} ${amount.toFixed(2)} to ${payout.recipientName}.`);
  // Here amount is foreign currency and ngnDebited is naira without the fee, so the wallet has
  // dropped by ngnDebited plus fee. walletBalance is read after postEntry and shows the new
  // balance.
  return ok({
    message: 'Payout submitted',
    reference: line.reference,
    amount,
    destinationCurrency: currency,
    rate,
    fee,
    ngnDebited: converted,
    walletBalance: user.walletBalance,
    status: 'PROCESSING',
  });
}

export function registerUserTransferRoutes(router: Router): void {
  router.get('/user/beneficiaries', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ beneficiaries: beneficiariesOf(ctx, guard.account) });
  });

  router.delete('/user/beneficiaries/:id', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const list = beneficiariesOf(ctx, guard.account);
    const index = list.findIndex((item) => item.id === req.params['id']);
    // Must come before the splice: findIndex gives -1 for an unknown id, and splice(-1, 1) would
    // remove the last beneficiary.
    if (index < 0) return refuseWithError(404, 'Beneficiary not found.');
    list.splice(index, 1);
    return ok({ message: 'Beneficiary removed' });
  });

  router.post(
    '/user/transfer',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      return sendTransfer(bodyOf(req.body), guard.account, ctx);
    }),
  );

  router.post(
    '/user/payouts/global',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const body = bodyOf(req.body);
      // The payee's details sit in a nested object, while the amount, currency, narration and PIN
      // stay on the outer body, which is what payAbroad receives.
      const beneficiary = bodyOf(body['beneficiary']);
      const firstName = textAt(beneficiary, 'firstName');
      const lastName = textAt(beneficiary, 'lastName');
      const accountNumber = textAt(beneficiary, 'accountNumber');
      if (!firstName || !lastName || !accountNumber) return refuseWithError(400, 'Beneficiary name and account are required.');
      // The bank column shows the first detail present: routing number, then country, then a fixed
      // word. With a null routingNumber and country "US", the line reads "US".
      return payAbroad(body, guard.account, ctx, {
        type: 'GLOBAL_PAYOUT',
        prefix: 'GLB_',
        fee: payoutFees.supplier,
        recipientName: `${firstName} ${lastName}`,
        recipientAccount: accountNumber,
        recipientBank: textAt(beneficiary, 'routingNumber') ?? textAt(beneficiary, 'country') ?? 'International',
      });
    }),
  );

  router.post(
    '/user/payouts/tuition',
    idempotent((req, ctx) => {
      const guard = requireUser(req, ctx);
      if (!guard.ok) return guard.response;
      const body = bodyOf(req.body);
      const institution = textAt(body, 'institutionName');
      const student = textAt(body, 'studentFullName');
      const account = textAt(body, 'beneficiaryIbanOrAccount');
      // The student id and the SWIFT code must be present along with the rest. The id goes no
      // further than this check, while the SWIFT code becomes the recipient bank on the ledger
      // line.
      if (!institution || !student || !textAt(body, 'studentId') || !account || !textAt(body, 'swiftBic')) {
        return refuseWithError(400, 'Institution, student and bank details are required.');
      }
      return payAbroad(body, guard.account, ctx, {
        type: 'TUITION_PAYOUT',
        prefix: 'TUT_',
        fee: payoutFees.tuition,
        recipientName: institution,
        recipientAccount: account,
        recipientBank: textAt(body, 'swiftBic') ?? '',
      });
    }),
  );
}
