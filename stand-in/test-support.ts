import { afterAll, beforeAll, beforeEach } from 'vitest';
import { mountPath, type RouteContext } from './router';
import { startStandIn, type StandIn, type StandInOptions } from './stand-in';
import type { Fault } from './stand-in-state';
import {
  accountsOf,
  createMerchant,
  demoMerchantCredentials,
  demoUserCredentials,
  findAccountByIdentifier,
  hashSecret,
  issueToken,
  type Account,
  type MerchantAccount,
  type UserAccount,
} from './routes/accounts';

export interface CallOptions {
  /** Sent as "Authorization: Bearer …" when given. */
  token?: string | null;
  /** Sent as "Idempotency-Key" when given. */
  key?: string | null;
  body?: unknown;
}

export interface CallAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Replies that tell nothing readable about a payment, each given after the route ran and the money
 * moved: a proxy's page, an empty or odd 2xx body, a gateway failure. Add the path to arm one.
 */
export const unreadableMoneyAnswers: readonly (readonly [string, Omit<Fault, 'path'>])[] = [
  ['a 200 HTML page', { replaceAnswer: true, rawBody: '<!doctype html><title>Sign in to Wi-Fi</title>' }],
  ['an empty 200', { replaceAnswer: true, rawBody: '' }],
  ['a 200 {}', { replaceAnswer: true, body: {} }],
  ['a 200 []', { replaceAnswer: true, body: [] }],
  ['a 200 with "success" "yes"', { replaceAnswer: true, body: { success: 'yes' } }],
  ['a 502 gateway page', { replaceAnswer: true, status: 502, rawBody: '<html>502 Bad Gateway</html>' }],
];

/** Replies to a load that tell nothing of what it asked for: a server failure and a proxy's page. */
export const failedLoadAnswers: readonly (readonly [string, Omit<Fault, 'path'>])[] = [
  ['a 500', { status: 500, body: { success: false, message: 'Internal error' } }],
  ['a 200 HTML page', { rawBody: '<!doctype html><title>Sign in to Wi-Fi</title>' }],
];

/** The running stand-in of a test file, with the shortcuts its tests share. */
export interface StandInFixture extends StandIn {
  /** This test's route data, as the route modules' helpers take it. */
  ctx(): Pick<RouteContext, 'data'>;
  /** The seeded demo account of that kind. */
  demoAccount<K extends Account['kind']>(kind: K): Extract<Account, { kind: K }>;
  /** A second merchant, for checks that one merchant cannot reach another's data. */
  addOtherMerchant(): MerchantAccount;
  /** A JSON request by app-side path ("/v1…" at the root, the rest under "/api"). */
  call(method: string, path: string, options?: CallOptions): Promise<CallAnswer>;
}

/**
 * Starts the stand-in on a free port for the enclosing file or describe block, resets it before
 * each test and closes it after the last. Call it where the hooks belong, before the block's own
 * beforeEach so that runs on fresh data.
 */
export function setUpStandIn(options: StandInOptions = {}): StandInFixture {
  let running: StandIn | null = null;
  const current = (): StandIn => {
    if (!running) throw new Error('The stand-in runs only while the tests of its block run');
    return running;
  };

  beforeAll(async () => {
    running = await startStandIn({ ...options, port: 0 });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(() => current().reset());

  const ctx = (): Pick<RouteContext, 'data'> => ({
    data: <T>(name: string, init: () => T) => current().state.data(name, init),
  });

  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get state() {
      return current().state;
    },
    get hub() {
      return current().hub;
    },
    fault: (fault) => current().fault(fault),
    reset: () => current().reset(),
    close: () => current().close(),
    ctx,
    demoAccount<K extends Account['kind']>(kind: K) {
      const email = kind === 'merchant' ? demoMerchantCredentials.email : demoUserCredentials.email;
      const account = findAccountByIdentifier(ctx(), kind, email);
      if (!account) throw new Error(`The demo ${kind} is not seeded`);
      return account;
    },
    addOtherMerchant: () =>
      createMerchant(accountsOf(ctx()), {
        businessName: 'Other Shop',
        contactName: 'Bisi',
        email: 'other@shop.ng',
        phone: '08031112222',
        password: 'Password#1',
      }),
    async call(method, path, { token, key, body } = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers['Authorization'] = 'Bearer ' + token;
      if (key) headers['Idempotency-Key'] = key;
      const init: RequestInit = { method, headers };
      if (body !== undefined) init.body = JSON.stringify(body);
      const response = await fetch(current().url + mountPath(path), init);
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
  };
}

/** The two demo accounts with money to move, set afresh before each test. */
export interface DemoPayers {
  /** The consumer: PIN 4827, ₦150,000 and 500 USDT. */
  ada: UserAccount;
  /** The merchant: ₦100,000 in the wallet. */
  merchant: MerchantAccount;
  /** A session token of one of them, or none. */
  tokenOf(who: 'user' | 'merchant' | null): string | null;
}

/** Call after `setUpStandIn`, where the hooks belong. */
export function demoPayers(standIn: StandInFixture): DemoPayers {
  const payers: DemoPayers = {
    ada: undefined as unknown as UserAccount,
    merchant: undefined as unknown as MerchantAccount,
    tokenOf: (who) => (who === null ? null : issueToken(standIn.ctx(), who === 'user' ? payers.ada : payers.merchant)),
  };
  beforeEach(() => {
    payers.ada = standIn.demoAccount('user');
    payers.ada.pinHash = hashSecret('4827');
    payers.ada.usdtBalance = 500;
    payers.merchant = standIn.demoAccount('merchant');
    payers.merchant.walletBalance = 100_000;
  });
  return payers;
}
