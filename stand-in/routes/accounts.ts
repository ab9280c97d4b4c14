/**
 * The stand-in's accounts: merchants and personal users, their passwords and their session tokens.
 * Rebuilt after every reset with one demo merchant and one demo consumer. Route modules reach it
 * through the helpers below; a token names exactly one account.
 *
 *   const guard = requireMerchant(req, ctx);   // 401 unknown/missing token, 403 a personal user's token
 *   if (!guard.ok) return guard.response;
 *   guard.account.walletBalance += 500;
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { RouteContext, StandInRequest, StandInResponse } from '../router';

/** The code every code check accepts in development (SMS, voice, e-mail, sign-up, reset). */
export const developmentOtpCode = '123456';

export const demoMerchantCredentials = {
  email: 'merchant@demo.vornic.ng',
  phone: '08030000001',
  password: 'DemoMerchant#2025',
} as const;

export const demoUserCredentials = {
  email: 'ada@demo.vornic.ng',
  phone: '+2348030000002',
  password: 'DemoUser#2025',
  countryCode: 'NG',
} as const;

/** A merchant who signed up but has verified nothing yet: the business verification road. */
export const unverifiedMerchantCredentials = {
  email: 'newshop@demo.vornic.ng',
  phone: '08030000004',
  password: 'DemoMerchant#2025',
} as const;

/** The second demo consumer (tier 1, tag "bola"). */
export const secondDemoUserCredentials = {
  email: 'bola@demo.vornic.ng',
  phone: '+2348030000003',
  password: 'DemoUser#2025',
  countryCode: 'NG',
} as const;

export interface MerchantAccount {
  kind: 'merchant';
  id: string;
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  bvn: string | null;
  nin: string | null;
  rcNumber: string | null;
  tin: string | null;
  kycTier: number;
  kycStatus: string;
  kybStatus: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  providerSubAccountId: string | null;
  virtualAccountNumber: string | null;
  virtualAccountBank: string | null;
  virtualAccountName: string | null;
  settlementBankCode: string | null;
  settlementAccountNumber: string | null;
  settlementAccountName: string | null;
  walletBalance: number;
  isFrozen: boolean;
  smartTagsCount: number;
  transactionsCount: number;
  avatarUrl: string | null;
  passwordHash: string;
  createdAt: string;
}

export interface UserAccount {
  kind: 'user';
  id: string;
  fullName: string;
  email: string;
  phone: string;
  countryCode: string;
  bvn: string | null;
  nin: string | null;
  kycTier: number;
  kycStatus: string;
  virtualAccountNumber: string | null;
  virtualAccountBank: string;
  virtualAccountName: string | null;
  walletBalance: number;
  usdtBalance: number;
  vornicTag: string | null;
  avatarUrl: string | null;
  usdtAddress: string | null;
  isFrozen: boolean;
  /** Contacts the stand-in itself saw proved with a sign-up code. */
  emailVerified: boolean;
  phoneVerified: boolean;
  /** Hash of the transaction PIN (see `hashSecret`); null until set. */
  pinHash: string | null;
  passwordHash: string;
  createdAt: string;
}

export type Account = MerchantAccount | UserAccount;

export interface AccountsStore {
  accounts: Map<string, Account>;
  /** token → account id */
  tokens: Map<string, string>;
  /** Phone code requests: pinId → phone. */
  phonePins: Map<string, string>;
  /** E-mail addresses and phone numbers proved with a code before a merchant registered. */
  verifiedEmails: Set<string>;
  verifiedPhones: Set<string>;
  nextSerial: number;
}

export type Guard<T extends Account> =
  { ok: true; account: T; token: string } | { ok: false; response: StandInResponse };

// A light scrypt cost: the store is rebuilt on every test reset.
const scryptOptions = { N: 1024, r: 8, p: 1 } as const;

/** Salted hash of a password or PIN; never keep either in the clear, even here. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32, scryptOptions);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, scryptOptions);
  return timingSafeEqual(expected, actual);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Digits only, with a Nigerian local number ("0803…") written as "234803…". */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) return '234' + digits.slice(1);
  return digits;
}

/** Distinct digits for ids and account numbers within one reset. */
function serialDigits(store: AccountsStore, length: number): string {
  const serial = store.nextSerial++;
  return String(serial).padStart(length, '0').slice(-length);
}

function nowIso(): string {
  return new Date().toISOString();
}

export interface NewMerchant {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  password: string;
  rcNumber?: string | null;
  tin?: string | null;
}

export function createMerchant(store: AccountsStore, details: NewMerchant): MerchantAccount {
  const email = details.email.trim();
  const phone = details.phone.trim();
  const merchant: MerchantAccount = {
    kind: 'merchant',
    id: 'mer_' + serialDigits(store, 6),
    businessName: details.businessName.trim(),
    contactName: details.contactName.trim(),
    email,
    phone,
    bvn: null,
    nin: null,
    rcNumber: details.rcNumber ?? null,
    tin: details.tin ?? null,
    kycTier: 1,
    kycStatus: 'PENDING',
    kybStatus: 'PENDING',
    emailVerified: store.verifiedEmails.has(normalizeEmail(email)),
    phoneVerified: store.verifiedPhones.has(normalizePhone(phone)),
    providerSubAccountId: null,
    virtualAccountNumber: null,
    virtualAccountBank: null,
    virtualAccountName: null,
    settlementBankCode: null,
    settlementAccountNumber: null,
    settlementAccountName: null,
    walletBalance: 0,
    isFrozen: false,
    smartTagsCount: 0,
    transactionsCount: 0,
    avatarUrl: null,
    passwordHash: hashSecret(details.password),
    createdAt: nowIso(),
  };
  store.accounts.set(merchant.id, merchant);
  return merchant;
}

/** Gives a merchant its collection account once the business is verified. */
export function provisionVirtualAccount(store: AccountsStore, merchant: MerchantAccount): void {
  if (merchant.virtualAccountNumber) return;
  merchant.virtualAccountNumber = '90' + serialDigits(store, 8);
  merchant.virtualAccountBank = 'Wema Bank';
  merchant.virtualAccountName = `Vornic / ${merchant.businessName}`;
  merchant.providerSubAccountId = 'sub_' + merchant.id;
}

export interface NewUser {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  countryCode: string;
  bvn?: string | null;
  nin?: string | null;
  emailVerified?: boolean;
  phoneVerified?: boolean;
}

export function createUser(store: AccountsStore, details: NewUser): UserAccount {
  const fullName = details.fullName.trim();
  const user: UserAccount = {
    kind: 'user',
    id: 'usr_' + serialDigits(store, 6),
    fullName,
    email: details.email.trim(),
    phone: details.phone.trim(),
    countryCode: details.countryCode,
    bvn: details.bvn ?? null,
    nin: details.nin ?? null,
    kycTier: 1,
    kycStatus: 'PENDING',
    virtualAccountNumber: '81' + serialDigits(store, 8),
    virtualAccountBank: 'Brellix Direct NUBAN Bank',
    virtualAccountName: fullName,
    walletBalance: 0,
    usdtBalance: 0,
    vornicTag: null,
    avatarUrl: null,
    usdtAddress: null,
    isFrozen: false,
    emailVerified: details.emailVerified ?? false,
    phoneVerified: details.phoneVerified ?? false,
    pinHash: null,
    passwordHash: hashSecret(details.password),
    createdAt: nowIso(),
  };
  store.accounts.set(user.id, user);
  return user;
}

/**
 * The tag the app shows for a name (lower-cased, only a-z and 0-9, "vornicuser" when nothing is
 * left), with a number after it when another consumer holds it already.
 */
export function uniqueTagFor(store: AccountsStore, fullName: string): string {
  const base = fullName.toLowerCase().replace(/[^a-z0-9]/g, '') || 'vornicuser';
  const taken = new Set<string>();
  for (const account of store.accounts.values())
    if (account.kind === 'user' && account.vornicTag) taken.add(account.vornicTag.toLowerCase());
  let tag = base;
  for (let n = 2; taken.has(tag); n++) tag = base + n;
  return tag;
}

function seed(): AccountsStore {
  const store: AccountsStore = {
    accounts: new Map(),
    tokens: new Map(),
    phonePins: new Map(),
    verifiedEmails: new Set(),
    verifiedPhones: new Set(),
    nextSerial: 1,
  };
  const merchant = createMerchant(store, {
    businessName: 'Mama Put Kitchen & Grills',
    contactName: 'Chinedu Okafor',
    email: demoMerchantCredentials.email,
    phone: demoMerchantCredentials.phone,
    password: demoMerchantCredentials.password,
    rcNumber: 'RC 1234567',
    tin: '23849182-0001',
  });
  merchant.emailVerified = true;
  merchant.phoneVerified = true;
  merchant.kybStatus = 'VERIFIED';
  merchant.kycStatus = 'VERIFIED';
  merchant.kycTier = 2;
  merchant.walletBalance = 245_750.5;
  merchant.settlementBankCode = '058';
  merchant.settlementAccountNumber = '0123456789';
  merchant.settlementAccountName = 'Mama Put Kitchen & Grills';
  provisionVirtualAccount(store, merchant);

  const user = createUser(store, {
    fullName: 'Ada Nwosu',
    email: demoUserCredentials.email,
    phone: demoUserCredentials.phone,
    password: demoUserCredentials.password,
    countryCode: demoUserCredentials.countryCode,
    bvn: '22212345678',
    nin: '12345678901',
    emailVerified: true,
    phoneVerified: true,
  });
  user.kycTier = 2;
  user.kycStatus = 'VERIFIED';
  user.walletBalance = 150_000;
  user.usdtBalance = 250;
  user.vornicTag = 'ada';
  user.usdtAddress = 'TQ7vornicDemoUsdtAddress000000001';

  // A second consumer to send to by tag.
  const bola = createUser(store, { ...secondDemoUserCredentials, fullName: 'Bola Adeyemi' });
  bola.walletBalance = 20_000;
  bola.vornicTag = 'bola';

  createMerchant(store, {
    businessName: 'Iya Basira Provisions',
    contactName: 'Basirat Lawal',
    email: unverifiedMerchantCredentials.email,
    phone: unverifiedMerchantCredentials.phone,
    password: unverifiedMerchantCredentials.password,
  });
  return store;
}

/** This reset's accounts store. */
export function accountsOf(ctx: Pick<RouteContext, 'data'>): AccountsStore {
  return ctx.data('accounts', seed);
}

/** A fresh session token for the account; earlier tokens stay valid until revoked. */
export function issueToken(ctx: Pick<RouteContext, 'data'>, account: Account): string {
  const token = 'vst_' + randomBytes(24).toString('base64url');
  accountsOf(ctx).tokens.set(token, account.id);
  return token;
}

export function revokeToken(ctx: Pick<RouteContext, 'data'>, token: string): void {
  accountsOf(ctx).tokens.delete(token);
}

export function findAccountByToken(
  ctx: Pick<RouteContext, 'data'>,
  token: string | null,
): Account | null {
  if (!token) return null;
  const store = accountsOf(ctx);
  const id = store.tokens.get(token);
  return id === undefined ? null : (store.accounts.get(id) ?? null);
}

export function findAccountById(ctx: Pick<RouteContext, 'data'>, id: string): Account | null {
  return accountsOf(ctx).accounts.get(id) ?? null;
}

/** Matches an e-mail (any case) or a phone number (any formatting) against accounts of one kind. */
export function findAccountByIdentifier<K extends Account['kind']>(
  ctx: Pick<RouteContext, 'data'>,
  kind: K,
  identifier: string,
): Extract<Account, { kind: K }> | null {
  const text = identifier.trim();
  if (text === '') return null;
  const email = normalizeEmail(text);
  const phone = text.includes('@') ? '' : normalizePhone(text);
  for (const account of accountsOf(ctx).accounts.values()) {
    if (account.kind !== kind) continue;
    if (normalizeEmail(account.email) === email) return account as Extract<Account, { kind: K }>;
    if (phone !== '' && normalizePhone(account.phone) === phone)
      return account as Extract<Account, { kind: K }>;
  }
  return null;
}

/** Removes the account and every token that named it. */
export function removeAccount(ctx: Pick<RouteContext, 'data'>, account: Account): void {
  const store = accountsOf(ctx);
  store.accounts.delete(account.id);
  for (const [token, id] of store.tokens) if (id === account.id) store.tokens.delete(token);
}

export const unauthorized: StandInResponse = {
  status: 401,
  body: { success: false, error: 'Unauthorized. Please sign in again.' },
};

function forbidden(message: string): StandInResponse {
  return { status: 403, body: { success: false, error: message } };
}

function guard<K extends Account['kind']>(
  req: Pick<StandInRequest, 'token'>,
  ctx: Pick<RouteContext, 'data'>,
  kind: K,
): Guard<Extract<Account, { kind: K }>> {
  const account = findAccountByToken(ctx, req.token);
  if (!account || !req.token) return { ok: false, response: unauthorized };
  if (account.kind !== kind) {
    return {
      ok: false,
      response: forbidden(
        kind === 'merchant'
          ? 'This session is not a merchant account.'
          : 'This session is not a personal account.',
      ),
    };
  }
  return { ok: true, account: account as Extract<Account, { kind: K }>, token: req.token };
}

/** The merchant of the request's token, or the 401/403 answer to send. */
export function requireMerchant(
  req: Pick<StandInRequest, 'token'>,
  ctx: Pick<RouteContext, 'data'>,
): Guard<MerchantAccount> {
  return guard(req, ctx, 'merchant');
}

/** The personal user of the request's token, or the 401/403 answer to send. */
export function requireUser(
  req: Pick<StandInRequest, 'token'>,
  ctx: Pick<RouteContext, 'data'>,
): Guard<UserAccount> {
  return guard(req, ctx, 'user');
}

/** The merchant as the app reads it. */
export function merchantJson(merchant: MerchantAccount): Record<string, unknown> {
  return {
    id: merchant.id,
    businessName: merchant.businessName,
    contactName: merchant.contactName,
    email: merchant.email,
    phone: merchant.phone,
    bvn: merchant.bvn,
    nin: merchant.nin,
    rcNumber: merchant.rcNumber,
    tin: merchant.tin,
    kycTier: merchant.kycTier,
    kycStatus: merchant.kycStatus,
    kybStatus: merchant.kybStatus,
    emailVerified: merchant.emailVerified,
    phoneVerified: merchant.phoneVerified,
    providerSubAccountId: merchant.providerSubAccountId,
    virtualAccountNumber: merchant.virtualAccountNumber,
    virtualAccountBank: merchant.virtualAccountBank,
    virtualAccountName: merchant.virtualAccountName,
    settlementBankCode: merchant.settlementBankCode,
    settlementAccountNumber: merchant.settlementAccountNumber,
    settlementAccountName: merchant.settlementAccountName,
    walletBalance: merchant.walletBalance,
    isFrozen: merchant.isFrozen,
    avatarUrl: merchant.avatarUrl,
    createdAt: merchant.createdAt,
    _count: { smartTags: merchant.smartTagsCount, transactions: merchant.transactionsCount },
  };
}

/** The personal user as the app reads it. */
export function userJson(user: UserAccount): Record<string, unknown> {
  return {
    id: user.id,
    fullName: user.fullName,
    email: user.email,
    phone: user.phone,
    kycTier: user.kycTier,
    kycStatus: user.kycStatus,
    virtualAccountNumber: user.virtualAccountNumber,
    virtualAccountBank: user.virtualAccountBank,
    virtualAccountName: user.virtualAccountName,
    walletBalance: user.walletBalance,
    usdtBalance: user.usdtBalance,
    vornicTag: user.vornicTag,
    avatarUrl: user.avatarUrl,
    usdtAddress: user.usdtAddress,
    isFrozen: user.isFrozen,
    emailVerified: user.emailVerified,
    phoneVerified: user.phoneVerified,
    createdAt: user.createdAt,
  };
}
