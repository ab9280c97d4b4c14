/**
 * The personal wallet: each user's ledger, notifications, disputes and deposits waiting to be
 * credited. Other personal modules move money only through `postEntry`, so the balance on the
 * account (what "/auth/user/me" shows) and the ledger always agree.
 */
import { extraLedgerEntries } from '../seed-size';
import { randomBytes } from 'node:crypto';
import type { RouteContext, Router, StandInResponse } from '../router';
import { bodyOf, ok, refuseWithError, type Body } from '../route-json';
import { textLimited } from '../text-limits';
import { demoUserCredentials, requireUser, verifySecret, type UserAccount } from './accounts';

/**
 * One line of a user's history. The amount is unsigned and leaves out the fee, and the entry has
 * no field for direction: a reader has to take that from the type or from the two balances. Demo
 * rows and postEntry both produce this shape, so a new field has to be filled in both places.
 */
export interface LedgerEntry {
  id: string;
  reference: string;
  userId: string;
  type: string;
  amount: number;
  fee: number;
  currency: string;
  status: string;
  recipientName: string | null;
  recipientAccount: string | null;
  recipientBank: string | null;
  senderName: string | null;
  senderAccount: string | null;
  senderBank: string | null;
  sessionId: string | null;
  /** Null where the backend kept none; the app walks them in. */
  balanceBefore: number | null;
  balanceAfter: number | null;
  narration: string | null;
  channel: string;
  meterToken?: string | null;
  createdAt: string;
}

/**
 * One notice in the user's list. It starts unread when addNotification writes it and is marked
 * read by the read route.
 */
export interface UserNotification {
  id: string;
  title: string;
  message: string;
  /** What happened: "TRANSACTION", "LOGIN_ALERT", ... */
  type: string;
  isRead: boolean;
  createdAt: string;
}

/**
 * A complaint by the user. Its reference is either that of a line in the user's own ledger or a
 * support ticket id of the form TKT-123.
 */
export interface Dispute {
  id: string;
  reference: string;
  reason: string;
  evidenceText: string;
  status: 'OPEN' | 'RESOLVED';
  createdAt: string;
}

/**
 * Money that has arrived but is not yet in the balance or the ledger. It stays in this form until
 * the reconcile route posts it.
 */
interface PendingDeposit {
  amount: number;
  senderName: string;
  senderAccount: string;
  senderBank: string;
}

/**
 * The state behind this module. Each map is keyed by user id and gets a user's list when it is
 * first needed; serial is shared by all users and feeds newReference.
 */
interface WalletStore {
  ledgers: Map<string, LedgerEntry[]>;
  notifications: Map<string, UserNotification[]>;
  disputes: Map<string, Dispute[]>;
  pendingDeposits: Map<string, PendingDeposit[]>;
  serial: number;
}

/** The marker the app sends in place of the digits after a biometric check. */
export const biometricMarker = 'BIOMETRIC_AUTH';

/** Money is kept to the kobo. */
export function roundMoney(value: number): number {
  // Scales to kobo, rounds to a whole number and scales back: 13,834.604 becomes 1,383,460.4, then
  // 1,383,460, then 13,834.6. Used after each sum so that floating-point remainders do not pile up
  // in balances.
  return Math.round(value * 100) / 100;
}


/**
 * Treats missing, non-text and blank values alike as null, and trims the rest: " Ada " gives
 * "Ada", while "  " and 42 give null. Callers can thus test for a required field with a plain
 * falsy check.
 */
export function textAt(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function walletOf(ctx: Pick<RouteContext, 'data'>): WalletStore {
  return ctx.data('user-wallet', () => ({
    ledgers: new Map(),
    notifications: new Map(),
    disputes: new Map(),
    pendingDeposits: new Map(),
    serial: 1,
  }));
}

export function newReference(ctx: Pick<RouteContext, 'data'>, prefix: string): string {
  // The serial keeps references apart when several are made in the same millisecond. It is padded
  // to four digits, so the first ends in 0001; past 9999 the reference grows by a digit and does
  // not wrap.
  const serial = walletOf(ctx).serial++;
  return `${prefix}${Date.now()}${String(serial).padStart(4, '0')}`;
}

function sessionIdOf(): string {
  // Reduces each of 24 random bytes to one decimal digit, which makes a session id of 30 digits
  // with the fixed six in front.
  const digits = Array.from(randomBytes(24), (byte) => String(byte % 10)).join('');
  return '000013' + digits;
}

/**
 * Decides by email whether a user's ledger, notifications, pending deposits and beneficiaries
 * start with demo content or empty.
 */
export function isDemoUser(user: UserAccount): boolean {
  return user.email === demoUserCredentials.email;
}

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * A ledger line before its balances are known. demoLedger works out the balances and the user id,
 * uses credit for the sign, and leaves credit and unstored out of the finished entry.
 */
type DemoRow = Omit<LedgerEntry, 'balanceBefore' | 'balanceAfter' | 'userId'> & {
  credit: boolean;
  /** Kept without balances, as a backend that stores none sends it. */
  unstored?: boolean;
};

/** A row the demo history fills with one of every kind the ledger tells apart. */
function demoRow(id: string, fields: Partial<DemoRow> & Pick<DemoRow, 'reference' | 'type' | 'amount' | 'channel' | 'createdAt' | 'credit'>): DemoRow {
  // The spread comes last so that given fields replace the defaults; placed first, it would let
  // the defaults wipe them out.
  return {
    id, fee: 0, currency: 'NGN', status: 'SUCCESSFUL', recipientName: null, recipientAccount: null, recipientBank: null,
    senderName: null, senderAccount: null, senderBank: null, sessionId: null, narration: null, ...fields,
  };
}

/** `count` rows before the demo history, oldest first: ten minutes apart, of every rail. */
function olderDemoRows(user: UserAccount, count: number): DemoRow[] {
  const kinds: [type: string, channel: string, credit: boolean][] = [
    ['TRANSFER', 'TRANSFER', false],
    ['DEPOSIT', 'BANK_TRANSFER', true],
    ['NFC_PAYMENT', 'NFC', false],
    ['QR_PAYMENT', 'QR', false],
    ['BILL_PAYMENT', 'BILLS', false],
  ];
  const rows: DemoRow[] = [];
  // Counts down because a larger i means an older row: the row for i = count is the oldest and has
  // to be pushed first.
  for (let i = count; i > 0; i--) {
    // The remainder cycles through the five kinds: i = 1 is a DEPOSIT, i = 5 a TRANSFER. The
    // fallback satisfies the type checker, as the index stays within the list.
    const [type, channel, credit] = kinds[i % kinds.length] ?? ['TRANSFER', 'TRANSFER', false];
    const serial = String(i).padStart(6, '0');
    // All figures derive from i, so the same count gives the same amounts. For i = 5: a TRANSFER
    // of 500 + 685 = 1,185 with fee 25, dated 72 hours and 50 minutes ago. For i = 1: a DEPOSIT of
    // 21,000. Multiples of 41 are tested first, so i = 943, which 23 also divides, is FAILED and
    // not PENDING.
    rows.push(
      demoRow('utx_seed_' + serial, {
        reference: 'SEED_' + serial,
        type,
        channel,
        credit,
        amount: credit ? 20_000 + (i % 7) * 1000 : 500 + ((i * 137) % 9000),
        fee: type === 'TRANSFER' ? 25 : 0,
        status: i % 41 === 0 ? 'FAILED' : i % 23 === 0 ? 'PENDING' : 'SUCCESSFUL',
        recipientName: credit ? user.fullName : 'Payee ' + (i % 300),
        narration: 'History ' + serial,
        createdAt: minutesAgo(60 * 72 + i * 10),
      }),
    );
  }
  return rows;
}

/** A short history for the demo consumer that ends at the seeded balance; oldest first. */
function demoLedger(user: UserAccount): LedgerEntry[] {
  // The rows must stay oldest first, here from 50 hours down to 90 minutes ago, because the
  // running balances below follow array order and do not look at createdAt. The ids are not in
  // time order.
  const rows: DemoRow[] = [
    {
      id: 'utx_demo_1', reference: 'DEP_DEMO_0001', type: 'DEPOSIT', amount: 200000, fee: 0, currency: 'NGN',
      status: 'SUCCESSFUL', recipientName: user.fullName, recipientAccount: user.virtualAccountNumber,
      recipientBank: user.virtualAccountBank, senderName: 'Okafor Holdings Ltd', senderAccount: '0044556677',
      senderBank: 'Access Bank', sessionId: null, narration: 'Salary March', channel: 'BANK_TRANSFER',
      createdAt: minutesAgo(60 * 50), credit: true,
    },
    demoRow('utx_demo_4', { reference: 'CRD_DEMO_0004', type: 'CARD_FUNDING', amount: 13834.6, channel: 'CARD', narration: 'Card top-up $10.00', createdAt: minutesAgo(60 * 40), credit: false }),
    demoRow('utx_demo_5', { reference: 'BIL_DEMO_0005', type: 'BILL_PAYMENT', amount: 5000, fee: 100, channel: 'BILLS', recipientName: 'Ikeja Electric Prepaid', recipientAccount: '45031234567', narration: 'Prepaid electricity', meterToken: '1234-5678-9012-3456-7890', createdAt: minutesAgo(60 * 36), credit: false }),
    demoRow('utx_demo_6', { reference: 'RFD_DEMO_0006', type: 'REFUND', amount: 2500, channel: 'WALLET', recipientName: 'Jumia Nigeria', narration: 'Order refund', createdAt: minutesAgo(60 * 30), credit: true, unstored: true }),
    demoRow('utx_demo_10', { reference: 'NIP_DEMO_0010', type: 'TRANSFER', amount: 12_000, fee: 50, status: 'PENDING', channel: 'TRANSFER', recipientName: 'Chioma Eze', recipientAccount: '0123498765', recipientBank: 'GTBank', narration: 'School fees part', createdAt: minutesAgo(60 * 28), credit: false }),
    {
      id: 'utx_demo_2', reference: 'NIP_DEMO_0002', type: 'TRANSFER', amount: 35000, fee: 75, currency: 'NGN',
      status: 'SUCCESSFUL', recipientName: 'Tunde Bakare', recipientAccount: '2211334455', recipientBank: 'Zenith Bank',
      senderName: user.fullName, senderAccount: user.virtualAccountNumber, senderBank: user.virtualAccountBank,
      sessionId: null, narration: 'Rent share', channel: 'TRANSFER', createdAt: minutesAgo(60 * 26), credit: false,
    },
    demoRow('utx_demo_7', { reference: 'TAG_DEMO_0007', type: 'TAG_TRANSFER', amount: 10, currency: 'USDT', channel: 'TAG_TRANSFER', recipientName: '@bola', narration: 'USDT to @bola', createdAt: minutesAgo(60 * 20), credit: false }),
    demoRow('utx_demo_8', { reference: 'CRD_DEMO_0008', type: 'CARD_PAYMENT', amount: 69_000, status: 'DECLINED', channel: 'CARD', recipientName: 'Amazon.com', narration: 'Declined: card limit', createdAt: minutesAgo(60 * 6), credit: false }),
    demoRow('utx_demo_9', { reference: 'QR_DEMO_0009', type: 'QR_PAYMENT', amount: 4500, channel: 'QR', recipientName: 'Chicken Republic Ikeja', narration: 'QR checkout', createdAt: minutesAgo(60 * 3), credit: false }),
    {
      id: 'utx_demo_3', reference: 'NFC_DEMO_0003', type: 'NFC_PAYMENT', amount: 14925, fee: 0, currency: 'NGN',
      status: 'SUCCESSFUL', recipientName: 'Mama Put Kitchen & Grills', recipientAccount: null, recipientBank: null,
      senderName: user.fullName, senderAccount: null, senderBank: null, sessionId: null, narration: 'Lunch',
      channel: 'NFC', createdAt: minutesAgo(90), credit: false,
    },
  ];
  // The generated rows are at least 72 hours old, older than anything above, so they belong in
  // front.
  rows.unshift(...olderDemoRows(user, extraLedgerEntries()));
  // Only settled naira moves the naira balance.
  const moves = (row: DemoRow) => row.status === 'SUCCESSFUL' && row.currency === 'NGN';
  // Gives the signed effect of a row on the naira balance. The 35,000 transfer with its 75 fee
  // gives -35,075; the pending 12,000, the declined 69,000 and the 10 USDT give 0.
  const change = (row: DemoRow) => (moves(row) ? (row.credit ? row.amount : -(row.amount + row.fee)) : 0);
  // Balances run forward to the account's current figure.
  const netChange = rows.reduce((sum, row) => sum + change(row), 0);
  // Works back from the current balance to the opening one. Without generated rows the net change
  // is 129,065.40, so a wallet of 150,000 opens at 20,934.60 and the newest row ends at 150,000
  // again.
  let balance = roundMoney(user.walletBalance - netChange);
  const entries = rows.map(({ credit: _credit, unstored, ...row }) => {
    const before = balance;
    // credit was split off so that it does not reach the stored entry, and is put back here
    // because change needs it. The balance also moves for an unstored row, so the next row's
    // balanceBefore includes it although this row shows null.
    balance = roundMoney(balance + change({ ...row, credit: _credit }));
    return unstored
      ? { ...row, userId: user.id, balanceBefore: null, balanceAfter: null }
      : { ...row, userId: user.id, balanceBefore: before, balanceAfter: balance };
  });
  // Turns the list newest first, the order in which postEntry keeps adding at the front.
  return entries.reverse();
}

/** The user's ledger, newest first. */
export function ledgerOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): LedgerEntry[] {
  const store = walletOf(ctx);
  let ledger = store.ledgers.get(user.id);
  // Built on first use from the user's balance at that moment, then kept. The array returned is
  // the stored one, so an unshift by postEntry lasts.
  if (!ledger) {
    ledger = isDemoUser(user) ? demoLedger(user) : [];
    store.ledgers.set(user.id, ledger);
  }
  return ledger;
}

/**
 * Works like ledgerOf: the list is filled once, kept newest first and returned as the live array,
 * so marking an item read or adding one changes the stored state.
 */
export function notificationsOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): UserNotification[] {
  const store = walletOf(ctx);
  let list = store.notifications.get(user.id);
  if (!list) {
    list = isDemoUser(user)
      ? [
          { id: 'ntf_demo_3', title: 'New device sign-in', message: 'Your account was signed in on a new device in Lagos.', type: 'LOGIN_ALERT', isRead: false, createdAt: minutesAgo(30) },
          { id: 'ntf_demo_2', title: 'Payment successful', message: '₦14,925.00 paid to Mama Put Kitchen & Grills.', type: 'TRANSACTION', isRead: false, createdAt: minutesAgo(90) },
          { id: 'ntf_demo_1', title: 'Welcome to Vornic', message: 'Your NUBAN account is ready to receive money.', type: 'ACCOUNT', isRead: true, createdAt: minutesAgo(60 * 72) },
        ]
      : [];
    store.notifications.set(user.id, list);
  }
  return list;
}

export function addNotification(
  ctx: Pick<RouteContext, 'data'>,
  user: UserAccount,
  title: string,
  message: string,
  type = 'TRANSACTION',
): void {
  // Goes to the front to keep the list newest first, which is how the notifications route sends
  // it.
  notificationsOf(ctx, user).unshift({
    id: 'ntf_' + randomBytes(6).toString('hex'),
    title,
    message,
    type,
    isRead: false,
    createdAt: new Date().toISOString(),
  });
}

function pendingDepositsOf(ctx: Pick<RouteContext, 'data'>, user: UserAccount): PendingDeposit[] {
  const store = walletOf(ctx);
  let list = store.pendingDeposits.get(user.id);
  if (!list) {
    // The demo user starts with one deposit of 25,000 waiting, so the first reconcile has
    // something to credit. The emptied list stays stored, so it is not planted a second time.
    list = isDemoUser(user)
      ? [{ amount: 25000, senderName: 'Chinedu Okafor', senderAccount: '0123456785', senderBank: 'Guaranty Trust Bank (GTBank)' }]
      : [];
    store.pendingDeposits.set(user.id, list);
  }
  return list;
}

/** A new account's one demo deposit, waiting for its first deposit check. */
export function holdDemoDeposit(ctx: Pick<RouteContext, 'data'>, user: UserAccount): void {
  // Each call adds another 50,000, with no check for one already waiting, so it should be called
  // once per account. The balance does not change until the reconcile route runs.
  pendingDepositsOf(ctx, user).push({
    amount: 50000,
    senderName: 'Tunde Bakare',
    senderAccount: '0234567891',
    senderBank: 'Access Bank',
  });
}

/**
 * What a caller hands to postEntry. A given reference is used as it stands; otherwise one is made
 * from referencePrefix, or from TXN_ if that is missing too. Omitted names and banks are stored as
 * null.
 */
export interface NewEntry {
  type: string;
  /** Naira moved, fee not included. */
  amount: number;
  fee?: number;
  credit: boolean;
  channel: string;
  narration?: string | null;
  recipientName?: string | null;
  recipientAccount?: string | null;
  recipientBank?: string | null;
  senderName?: string | null;
  senderAccount?: string | null;
  senderBank?: string | null;
  reference?: string;
  referencePrefix?: string;
  withSessionId?: boolean;
  /** False for a payment made from another purse (USDT, a card): recorded, naira untouched. */
  movesNaira?: boolean;
}

/** Moves naira on the user's wallet and writes the ledger line; callers check the balance first. */
export function postEntry(ctx: Pick<RouteContext, 'data'>, user: UserAccount, entry: NewEntry): LedgerEntry {
  // Must run before the balance changes. The first call for the demo user builds the history
  // backwards from walletBalance; after the debit it would end at the new balance and the line
  // added below would no longer follow on from it.
  const ledger = ledgerOf(ctx, user);
  const fee = roundMoney(entry.fee ?? 0);
  const amount = roundMoney(entry.amount);
  const before = roundMoney(user.walletBalance);
  // The fee counts against the user in both directions. A transfer of 10,000 with fee 60 moves
  // -10,060; a credit of 500 without a fee moves +500. When movesNaira is false nothing moves, and
  // the line shows equal balances before and after.
  const moved = entry.movesNaira === false ? 0 : entry.credit ? amount - fee : -(amount + fee);
  const after = roundMoney(before + moved);
  // The account's balance and the line's balanceAfter take the same rounded value, which keeps the
  // wallet and the ledger in step.
  user.walletBalance = after;
  // newReference runs only when the caller gave no reference, so a supplied one does not use up a
  // serial.
  const reference = entry.reference ?? newReference(ctx, entry.referencePrefix ?? 'TXN_');
  const line: LedgerEntry = {
    id: 'utx_' + randomBytes(8).toString('hex'),
    reference,
    userId: user.id,
    type: entry.type,
    amount,
    fee,
    currency: 'NGN',
    status: 'SUCCESSFUL',
    recipientName: entry.recipientName ?? null,
    recipientAccount: entry.recipientAccount ?? null,
    recipientBank: entry.recipientBank ?? null,
    senderName: entry.senderName ?? null,
    senderAccount: entry.senderAccount ?? null,
    senderBank: entry.senderBank ?? null,
    sessionId: entry.withSessionId ? sessionIdOf() : null,
    balanceBefore: before,
    balanceAfter: after,
    narration: entry.narration ?? null,
    channel: entry.channel,
    createdAt: new Date().toISOString(),
  };
  // Adding at the front keeps the ledger newest first. The caller gets the stored object itself,
  // so a later change to the returned line also changes the ledger.
  ledger.unshift(line);
  return line;
}

/**
 * The transaction PIN or the biometric marker, as the app sends them with every money request.
 * The PIN is checked against its hash; neither is ever echoed or logged.
 */
export function checkConfirmation(body: Body, user: UserAccount, options: { allowExpressTap?: boolean } = {}): StandInResponse | null {
  // Null means confirmed; anything else is the finished refusal, which callers return unchanged.
  // They therefore have to call this before they move money.
  const pin = body['pin'];
  // The marker stands for a passed device check, whether or not the flag comes with it.
  if (pin === biometricMarker) return null;
  // The flag counts only when no PIN was sent. With pin "" and biometricVerified true the request
  // goes on to the PIN checks and gets the 400 below.
  if (body['biometricVerified'] === true && (pin === undefined || pin === null)) return null;
  // Works only for callers that pass allowExpressTap. Transfers and payouts abroad do not, so
  // expressTap in their bodies has no effect.
  if (options.allowExpressTap && body['expressTap'] === true && (pin === undefined || pin === null)) return null;
  if (typeof pin !== 'string' || pin === '') return refuseWithError(400, 'Transaction PIN is required.');
  // Has to come before verifySecret, which needs a stored hash; it also tells a user without a PIN
  // to set one instead of calling the PIN wrong.
  if (user.pinHash === null) return refuseWithError(403, 'Set your transaction PIN before sending money.');
  if (!verifySecret(pin, user.pinHash)) return refuseWithError(403, 'Incorrect transaction PIN.');
  return null;
}

/** Today's naira sent out by transfer, for the tier limit. */
export function sentToday(ctx: Pick<RouteContext, 'data'>, user: UserAccount): number {
  // Both dates are the first ten characters of an ISO string in UTC, so the daily total starts
  // again at midnight UTC.
  const today = new Date().toISOString().slice(0, 10);
  // Sums amounts without fees and picks lines by type alone, whatever their status. The demo
  // history's transfers are at least 26 hours old, so they do not eat into today's limit.
  return ledgerOf(ctx, user)
    .filter((line) => line.type === 'TRANSFER' && line.createdAt.slice(0, 10) === today)
    .reduce((sum, line) => sum + line.amount, 0);
}

/**
 * The naira a user may send by transfer in one day. Any tier other than 1 or 2 gets the highest
 * limit.
 */
export function dailyLimitOf(user: UserAccount): number {
  if (user.kycTier === 1) return 50_000;
  if (user.kycTier === 2) return 200_000;
  return 5_000_000;
}

/** Digits drawn from the user's id, the same on every call, so each account number stays put. */
function digitsOf(user: UserAccount, salt: string, length: number): string {
  let seed = 0;
  // Folds the id and salt into one unsigned 32-bit number; ">>> 0" keeps it in that range. The
  // letters "ab" would give 97 * 31 + 98 = 3,105. The salt gives each currency its own digits for
  // the same user.
  for (const ch of user.id + salt) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  let digits = '';
  while (digits.length < length) {
    // The product can exceed 2^53, where doubles round, but it rounds the same way on every run.
    // Exact integer arithmetic here could change the account numbers users already see.
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Digits are joined as text, so a leading zero survives and the length is exact.
    digits += String(seed % 10);
  }
  return digits;
}

/**
 * The user's currency accounts: the naira NUBAN, dollar, euro and pound accounts and the USDT
 * wallet. Foreign accounts wait for identity tier 2; USDT waits for an address.
 */
export function currencyAccountsOf(user: UserAccount): Body[] {
  const holder = user.virtualAccountName ?? user.fullName;
  const foreignReady = user.kycTier >= 2;
  const pendingForeign = 'Issued automatically once your Tier 2 identity verification is approved.';
  // Describes a foreign account in either state. The number is worked out by the caller in both
  // cases but is sent only from tier 2 on; below that the entry has null numbers and a message
  // saying what it waits for.
  const foreign = (currency: string, bankName: string, accountNumber: string, routingNumber: string): Body =>
    foreignReady
      ? { currency, isProvisioned: true, bankName, accountNumber, routingNumber, accountName: holder }
      : { currency, isProvisioned: false, bankName, accountNumber: null, routingNumber: null, accountName: holder, provisionMessage: pendingForeign };
  // Each kind of account opens on its own condition: naira once a virtual account number exists,
  // the foreign three by tier, USDT by its address. Entries that are not ready stay in the list
  // with isProvisioned false, so the answer has five entries for every user.
  return [
    {
      currency: 'NGN',
      isProvisioned: user.virtualAccountNumber !== null,
      bankName: 'Wema Bank (Fincra BaaS)',
      accountNumber: user.virtualAccountNumber,
      routingNumber: null,
      accountName: holder,
    },
    foreign('USD', 'Lead Bank (Maplerad)', digitsOf(user, 'usd', 10), '101019644'),
    foreign('EUR', 'Banking Circle (Fincra BaaS)', 'DE89' + digitsOf(user, 'eur', 18), 'SXPYDEHHXXX'),
    foreign('GBP', 'ClearBank (Fincra BaaS)', digitsOf(user, 'gbp', 8), '04-06-05'),
    user.usdtAddress
      ? { currency: 'USDT', isProvisioned: true, bankName: 'Tron Network', accountNumber: user.usdtAddress, routingNumber: 'TRC-20', accountName: holder }
      : {
          currency: 'USDT',
          isProvisioned: false,
          bankName: 'Tron Network',
          accountNumber: null,
          routingNumber: null,
          accountName: holder,
          provisionMessage: 'Your USDT TRC-20 wallet is activated with Tier 2 identity verification.',
        },
  ];
}

export function registerUserWalletRoutes(router: Router): void {
  router.get('/user/transactions', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    return ok({ transactions: ledgerOf(ctx, user), walletBalance: user.walletBalance, usdtBalance: user.usdtBalance });
  });

  router.get('/user/multi-currency', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ accounts: currencyAccountsOf(guard.account) });
  });

  router.get('/user/notifications', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    return ok({ notifications: notificationsOf(ctx, guard.account) });
  });

  router.patch('/user/notifications/:id/read', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    // Searches the caller's own list, so the id of another user's notification gives a 404.
    const entry = notificationsOf(ctx, guard.account).find((item) => item.id === req.params['id']);
    if (!entry) return refuseWithError(404, 'Notification not found.');
    // Changes the stored notification; repeating the request leaves it read and succeeds again.
    entry.isRead = true;
    return ok({ notification: entry });
  });

  router.post('/user/wallet/reconcile', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const pending = pendingDepositsOf(ctx, user);
    // Empties the stored list in place and takes its contents in one step, so a second reconcile
    // finds nothing and credits 0. Assigning a new array to the variable would leave the stored
    // deposits there to be credited again.
    const credited = pending.splice(0, pending.length);
    let total = 0;
    for (const deposit of credited) {
      // Posted one by one, so each deposit gets its own ledger line, reference and session id, and
      // each balanceBefore continues from the line before. No fee is passed, so the full amount
      // arrives.
      postEntry(ctx, user, {
        type: 'DEPOSIT',
        amount: deposit.amount,
        credit: true,
        channel: 'BANK_TRANSFER',
        narration: 'Inbound transfer',
        senderName: deposit.senderName,
        senderAccount: deposit.senderAccount,
        senderBank: deposit.senderBank,
        recipientName: user.fullName,
        recipientAccount: user.virtualAccountNumber,
        recipientBank: user.virtualAccountBank,
        referencePrefix: 'DEP_',
        withSessionId: true,
      });
      addNotification(ctx, user, 'Deposit received', `₦${deposit.amount.toFixed(2)} from ${deposit.senderName}.`);
      total += deposit.amount;
    }
    return ok({
      creditedCount: credited.length,
      totalCredited: roundMoney(total),
      walletBalance: user.walletBalance,
      message:
        credited.length > 0
          ? `${credited.length} pending deposit${credited.length === 1 ? '' : 's'} credited to your wallet.`
          : 'No pending deposits found. Your balance is up to date.',
    });
  });

  router.get('/user/disputes', (req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    // Reads without creating a list: a user who has filed nothing gets an empty array and the
    // store stays unchanged.
    return ok({ disputes: walletOf(ctx).disputes.get(guard.account.id) ?? [] });
  });

  router.post('/user/disputes', textLimited((req, ctx) => {
    const guard = requireUser(req, ctx);
    if (!guard.ok) return guard.response;
    const user = guard.account;
    const body = bodyOf(req.body);
    const reference = textAt(body, 'reference');
    const reason = textAt(body, 'reason');
    // Evidence is optional and kept untrimmed; anything that is not text becomes an empty string.
    const evidenceText = typeof body['evidenceText'] === 'string' ? body['evidenceText'] : '';
    if (!reference || !reason) return refuseWithError(400, 'A transaction reference and a reason are required.');
    // The app files a support ticket under its own ticket id: an inquiry, about no transaction.
    const inquiry = /^TKT-\d+$/.test(reference);
    // Looks in the caller's own ledger, so another user's reference is not found. TKT-123 skips
    // the lookup; TKT-12a does not fit the pattern and is treated as a transaction reference.
    if (!inquiry && !ledgerOf(ctx, user).some((line) => line.reference === reference)) return refuseWithError(404, 'Transaction not found.');
    const store = walletOf(ctx);
    const disputes = store.disputes.get(user.id) ?? [];
    // Only an open dispute blocks a new one, so a transaction whose dispute is resolved can be
    // disputed again. Ticket ids are exempt and may be filed repeatedly.
    if (!inquiry && disputes.some((item) => item.reference === reference && item.status === 'OPEN')) {
      return refuseWithError(409, 'A dispute is already open for this transaction.');
    }
    const dispute: Dispute = {
      id: 'DSP_' + randomBytes(5).toString('hex').toUpperCase(),
      reference,
      reason,
      evidenceText,
      status: 'OPEN',
      createdAt: new Date().toISOString(),
    };
    disputes.unshift(dispute);
    // Needed for a user's first dispute, because the empty list made above is not in the map yet;
    // for later ones it stores the same array again.
    store.disputes.set(user.id, disputes);
    return ok({ dispute, message: 'Dispute filed. Our team will respond within 48 hours.' });
  }));
}
