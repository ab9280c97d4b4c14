/**
 * Personal sends outside the interbank switch: tag transfers between consumers (naira or USDT), USDT
 * sent on-chain, USDT sold into a Nigerian bank account, and the account-name lookup the off-ramp
 * uses. The money posts are idempotent on their "Idempotency-Key".
 */
import { idempotent } from '../idempotent';
import type { RouteContext, Router, StandInResponse } from '../router';
import { bodyOf, moneyAmount, ok, refuseWithError, type Body } from '../route-json';
import { accountsOf, findAccountByIdentifier, requireUser, type UserAccount } from './accounts';
import { toKobo } from './payouts';
import { findBank, holderOf, ngnPerUnit } from './reference-data';
import { addNotification, checkConfirmation, postEntry, roundMoney, textAt } from './user-wallet';

/**
 * Gas in USDT, charged on top of the amount. The keys are upper case because withdrawOnChain
 * upper-cases the requested network first. A new network needs an entry here and in
 * addressByNetwork, since one without the other is refused as unsupported.
 */
const gasByNetwork: Readonly<Record<string, number>> = Object.freeze({ TRC20: 1.5, ERC20: 5.0 });
const addressByNetwork: Readonly<Record<string, RegExp>> = Object.freeze({
  TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  ERC20: /^0x[0-9a-fA-F]{40}$/,
});
/**
 * Flat fee in naira, taken from the payout after conversion and not from the USDT sold.
 */
export const offrampFee = 25;

/** Naira paid into banks the stand-in does not hold, by "bankCode:account". */
export function externalCreditsOf(ctx: Pick<RouteContext, 'data'>): Map<string, number> {
  // The name is the key to the shared map: offramp adds to it and later callers read the same
  // totals, so the name must stay the same for both.
  return ctx.data('offramp-external-credits', () => new Map<string, number>());
}

/** A consumer by tag handle (one leading "@" ignored), e-mail or phone. */
export function findConsumer(ctx: Pick<RouteContext, 'data'>, query: string): UserAccount | null {
  const text = query.trim();
  // A blank query ends here and is never compared with contacts or tags.
  if (text === '') return null;
  // E-mail and phone go first, so if a text fits both one consumer's contact and another's tag,
  // the contact wins.
  const byContact = findAccountByIdentifier(ctx, 'user', text);
  if (byContact) return byContact;
  const tag = text.replace(/^@/, '').toLowerCase();
  for (const account of accountsOf(ctx).accounts.values()) {
    // Accounts of another kind and consumers without a tag are passed over. Case is ignored on
    // both sides, and the first match ends the search.
    if (account.kind === 'user' && account.vornicTag !== null && account.vornicTag.toLowerCase() === tag) return account;
  }
  return null;
}

/**
 * What the sender sees before paying. A consumer without a tag gets an empty string, not null, and
 * isSelf marks the case that sendByTag refuses.
 */
function recipientJson(recipient: UserAccount, me: UserAccount): Body {
  return {
    id: recipient.id,
    fullName: recipient.fullName,
    vornicTag: recipient.vornicTag ?? '',
    kycTier: recipient.kycTier,
    isSelf: recipient.id === me.id,
  };
}

/** A USDT movement: recorded on the ledger, naira untouched. */
function postUsdt(ctx: RouteContext, user: UserAccount, entry: Parameters<typeof postEntry>[2]) {
  // movesNaira comes after the spread, so an entry cannot switch it back on. The returned line is
  // the one held by the ledger, which is why setting its currency afterwards is enough. The USDT
  // balance is not changed here: each caller has to do that itself.
  const line = postEntry(ctx, user, { ...entry, movesNaira: false });
  line.currency = 'USDT';
  return line;
}

/**
 * All refusals come before the first posting, because nothing here rolls back: a check placed
 * after the debit could leave the sender charged and the recipient unpaid.
 */
function sendByTag(body: Body, user: UserAccount, ctx: RouteContext) {
  const tag = textAt(body, 'tag');
  const amount = moneyAmount(body['amount']);
  // A missing currency means naira, while an unknown one such as "USD" is kept and refused below.
  const currency = typeof body['currency'] === 'string' ? body['currency'].toUpperCase() : 'NGN';
  if (!tag) return refuseWithError(400, 'Enter the recipient tag.');
  if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
  if (currency !== 'NGN' && currency !== 'USDT') return refuseWithError(400, 'Tag transfers move NGN or USDT.');
  const recipient = findConsumer(ctx, tag);
  if (!recipient) return refuseWithError(404, `No Vornic user found for @${tag.replace(/^@/, '')}`);
  // Compares ids, so the sender is recognised whether the query was a tag, an e-mail or a phone
  // number.
  if (recipient.id === user.id) return refuseWithError(400, 'Cannot transfer funds to your own Vornic tag');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  const balance = currency === 'NGN' ? user.walletBalance : user.usdtBalance;
  // Sending the exact balance is allowed and leaves zero.
  if (amount > balance) return refuseWithError(400, `Insufficient ${currency} balance`);
  const note = textAt(body, 'note');
  // A recipient found by e-mail or phone may have no tag; the handle is then "@" plus the text the
  // sender typed.
  const handle = '@' + (recipient.vornicTag ?? tag);
  const debit = {
    type: 'TRANSFER',
    amount,
    credit: false,
    channel: 'TAG_TRANSFER',
    narration: note ?? `Instant transfer to ${handle}`,
    recipientName: recipient.fullName,
    recipientAccount: handle,
    recipientBank: 'Vornic Internal Rail',
    senderName: user.fullName,
    senderAccount: user.vornicTag ? '@' + user.vornicTag : user.virtualAccountNumber,
    referencePrefix: 'TAG_',
  };
  // For naira the posting itself lowers walletBalance. For USDT it only records the line, so the
  // purse is adjusted in the next statement.
  const line = currency === 'NGN' ? postEntry(ctx, user, debit) : postUsdt(ctx, user, debit);
  if (currency === 'USDT') user.usdtBalance = roundMoney(user.usdtBalance - amount);
  // The credit copies the debit's names, amount and narration, and carries the sender's reference
  // with "_IN" added, so the two lines can be matched.
  const credit = { ...debit, type: 'TAG_RECEIVED', credit: true, reference: line.reference + '_IN' };
  if (currency === 'NGN') postEntry(ctx, recipient, credit);
  else {
    // Mirrors the debit side: the line first, then the purse. Leaving out the second step would
    // show a receipt with no money behind it.
    postUsdt(ctx, recipient, credit);
    recipient.usdtBalance = roundMoney(recipient.usdtBalance + amount);
  }
  const text = currency === 'NGN' ? `₦${amount.toFixed(2)}` : `${amount.toFixed(2)} USDT`;
  addNotification(ctx, recipient, 'Money received', `${text} from ${user.fullName}.`);
  addNotification(ctx, user, 'Tag transfer sent', `${text} to ${handle}.`);
  return ok({
    message: 'Transfer successful',
    reference: line.reference,
    recipientName: recipient.fullName,
    amount,
    currency,
    walletBalance: user.walletBalance,
    usdtBalance: user.usdtBalance,
  });
}

function withdrawOnChain(body: Body, user: UserAccount, ctx: RouteContext) {
  const address = textAt(body, 'destinationAddress');
  const network = typeof body['network'] === 'string' ? body['network'].toUpperCase() : '';
  const amount = moneyAmount(body['amount']);
  const gas = gasByNetwork[network];
  const pattern = addressByNetwork[network];
  // A missing network became an empty string above and stops here, before the address message that
  // names the network.
  if (gas === undefined || !pattern) return refuseWithError(400, 'Unsupported network.');
  if (!address || !pattern.test(address)) return refuseWithError(400, `The address is not a ${network} address.`);
  if (amount === null) return refuseWithError(400, 'Enter a valid USDT amount.');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  // Both amount and gas must be covered: 10 USDT on TRC20 needs 11.5. Rounding before the
  // comparison keeps a tiny floating-point remainder from refusing a withdrawal that uses the
  // exact balance.
  const total = roundMoney(amount + gas);
  if (total > user.usdtBalance) return refuseWithError(400, 'Insufficient USDT balance');
  // The line shows the amount sent with the gas apart as its fee, while the purse below loses the
  // two together.
  const line = postUsdt(ctx, user, {
    type: 'TRANSFER',
    amount,
    fee: gas,
    credit: false,
    channel: 'ON_CHAIN',
    narration: `USDT Withdrawal to ${address}`,
    recipientName: `On-Chain (${network})`,
    recipientAccount: address,
    recipientBank: 'Blockchain Network',
    referencePrefix: 'ONCHAIN_',
  });
  user.usdtBalance = roundMoney(user.usdtBalance - total);
  addNotification(ctx, user, 'USDT sent', `${amount.toFixed(2)} USDT on ${network}.`);
  return ok({ message: 'Withdrawal broadcast', reference: line.reference, amount, gasFee: gas, network, usdtBalance: user.usdtBalance });
}

function offramp(body: Body, user: UserAccount, ctx: RouteContext) {
  const amount = moneyAmount(body['usdtAmount']);
  const account = body['destinationAccountNumber'];
  const bankCode = textAt(body, 'destinationBankCode');
  const bank = bankCode ? findBank(bankCode) : null;
  if (amount === null) return refuseWithError(400, 'Enter a valid USDT amount.');
  if (!bank) return refuseWithError(400, 'Unknown destination bank.');
  // Only a string is accepted, since a number would lose any leading zeros of an account number.
  if (typeof account !== 'string' || !/^\d{10}$/.test(account)) return refuseWithError(400, 'Destination account must be 10 digits.');
  // Uses the code of the bank that was found, as the credit slot does below, so the lookup and the
  // payout refer to the same bank.
  const holder = holderOf(account, bank.code);
  if (!holder) return refuseWithError(404, 'Account not found at the selected bank.');
  // With no rate the payout works out at 0 - 25, which the next check refuses, so a missing rate
  // cannot produce a payment.
  const rate = ngnPerUnit('USDT') ?? 0;
  const payout = roundMoney(amount * rate - offrampFee);
  // Written as a negated comparison so that NaN is refused along with zero and negative payouts.
  if (!(payout > 0)) return refuseWithError(400, 'The naira payout must be above ₦0.00 after the ₦25.00 fee.');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  // No gas or fee is added to the USDT side here, so the amount alone has to fit the balance.
  if (amount > user.usdtBalance) return refuseWithError(400, 'Insufficient USDT balance');
  const line = postUsdt(ctx, user, {
    type: 'TRANSFER',
    amount,
    credit: false,
    channel: 'BANK_OFFRAMP',
    narration: `Off-ramp ${amount} USDT to ₦${payout.toFixed(2)}`,
    recipientName: holder,
    recipientAccount: account,
    recipientBank: bank.name,
    referencePrefix: 'OFFRAMP_',
  });
  user.usdtBalance = roundMoney(user.usdtBalance - amount);
  const credits = externalCreditsOf(ctx);
  const slot = `${bank.code}:${account}`;
  // Adds to what the account already received, so payouts to one account build up. A slot looks
  // like "057:2211334455".
  credits.set(slot, roundMoney((credits.get(slot) ?? 0) + payout));
  addNotification(ctx, user, 'USDT sold', `${amount.toFixed(2)} USDT paid out as ₦${payout.toFixed(2)} to ${holder}.`);
  return ok({ message: 'Off-ramp settled', reference: line.reference, usdtAmount: amount, rate, fee: offrampFee, ngnPayout: payout, usdtBalance: user.usdtBalance });
}

/** Naira per USDT: what the wallet pays when buying and gets when selling. */
export const swapRates = Object.freeze({ buy: 1580, sell: 1550 });

/**
 * What a swap credits: the other currency at the fixed rate, rounded down to the kobo or the cent
 * (counted in whole hundredths), so that no round trip of swaps comes back with more than it paid.
 */
export function swapCredit(buying: boolean, amount: number): number {
  // toKobo serves cents as well, since both currencies have 100 units. Buying with ₦15,800 gives
  // 1,580,000 / 1,580 = 1,000 cents, or 10 USDT. Selling 0.33 USDT gives 33 x 1,550 = 51,150 kobo,
  // or ₦511.50. An amount worth less than one cent returns 0, which the caller has to handle.
  const hundredths = toKobo(amount);
  return Math.floor(buying ? hundredths / swapRates.buy : hundredths * swapRates.sell) / 100;
}

/** NGN into USDT or back, both purses and the ledger moved together. */
function swapCurrency(body: Body, user: UserAccount, ctx: RouteContext) {
  // A value that is not a string becomes empty and then fails the pair check, as does a swap of a
  // currency into itself.
  const from = typeof body['fromCurrency'] === 'string' ? body['fromCurrency'].toUpperCase() : '';
  const to = typeof body['toCurrency'] === 'string' ? body['toCurrency'].toUpperCase() : '';
  const amount = moneyAmount(body['amount']);
  const buying = from === 'NGN' && to === 'USDT';
  if (!buying && !(from === 'USDT' && to === 'NGN')) return refuseWithError(400, 'Swaps run between NGN and USDT.');
  if (amount === null) return refuseWithError(400, 'Enter a valid amount.');
  const refusal = checkConfirmation(body, user);
  if (refusal) return refusal;
  if (user.isFrozen) return refuseWithError(403, 'This account is frozen. Contact support.');
  const balance = buying ? user.walletBalance : user.usdtBalance;
  // Unlike the other operations, a short balance is answered with status 200 and success false, so
  // a client has to read success and not just the status.
  if (amount > balance) return { status: 200, body: { success: false, message: `Insufficient ${from} balance for this swap.` } };
  const toAmount = swapCredit(buying, amount);
  // Must come before the posting: ₦7.90 rounds down to 0 USDT, and going on would take the naira
  // and give nothing back.
  if (!(toAmount > 0)) return { status: 200, body: { success: false, message: 'The amount is too small to swap.' } };
  const narration = `Swap ${amount} ${from} to ${toAmount} ${to}`;
  // One line covers the swap and holds its naira side: the amount paid when buying, the amount
  // received when selling. The posting moves walletBalance, since movesNaira is not switched off
  // here.
  const line = postEntry(ctx, user, {
    type: buying ? 'TRANSFER' : 'DEPOSIT',
    amount: buying ? amount : toAmount,
    credit: !buying,
    channel: 'FX_SWAP',
    narration,
    recipientName: buying ? 'USDT Wallet' : 'NGN Wallet',
    referencePrefix: 'SWAP_',
  });
  // The USDT side has no ledger line of its own. Buying with ₦15,800 takes 250 to 260, and selling
  // 100 takes 250 to 150.
  user.usdtBalance = roundMoney(user.usdtBalance + (buying ? toAmount : -amount));
  addNotification(ctx, user, 'Currency swap', narration + '.');
  return ok({
    message: 'Swap completed',
    reference: line.reference,
    fromCurrency: from,
    toCurrency: to,
    fromAmount: amount,
    toAmount,
    rate: buying ? swapRates.buy : swapRates.sell,
    walletBalance: user.walletBalance,
    usdtBalance: user.usdtBalance,
  });
}

export function registerUserCryptoRoutes(router: Router): void {
  router.get('/user/transfer/resolve-tag', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    // A missing tag turns into an empty query, which finds nobody and ends in the 404.
    const query = (req.query['tag'] ?? '').trim();
    const recipient = findConsumer(ctx, query);
    if (!recipient) return refuseWithError(404, `No Vornic user found for @${query.replace(/^@/, '')}`);
    return ok({ recipient: recipientJson(recipient, guard.account) });
  });

  router.post('/accounts/resolve', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const body = bodyOf(req.body);
    const accountNumber = body['accountNumber'];
    const bankCode = body['bankCode'];
    if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber)) return refuseWithError(400, 'Account number must be 10 digits.');
    if (typeof bankCode !== 'string' || !findBank(bankCode)) return refuseWithError(400, 'Unknown bank code.');
    const accountName = holderOf(accountNumber, bankCode);
    if (!accountName) return refuseWithError(404, 'Account not found at the selected bank.');
    return ok({ accountName, accountNumber, bankCode });
  });

  // Registers a money post. A request repeated with its key gets its answer without the operation
  // running again, so a client that lost the reply can retry. The operations rely on this wrapper
  // for a parsed body and a signed-in account, and do not check either themselves.
  const userPost = (path: string, run: (body: Body, user: UserAccount, ctx: RouteContext) => StandInResponse) =>
    router.post(
      path,
      idempotent((req, ctx) => {
        const guard = requireUser(req, ctx);
        if (!guard.ok) return guard.response;
        return run(bodyOf(req.body), guard.account, ctx);
      }),
    );
  userPost('/user/transfer/tag', sendByTag);
  userPost('/user/crypto/withdraw', withdrawOnChain);
  userPost('/user/crypto/off-ramp', offramp);
  userPost('/user/crypto/swap', swapCurrency);
}
