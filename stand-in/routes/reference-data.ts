/**
 * Reference data both products read: the bank list, the account-name lookup and the FX rate board.
 * Any signed-in account (personal or merchant) may call them; the answers carry the key shapes of
 * both apps' readers ("banks" and "data"; "USD_NGN" and "NGN_USD_PRICE").
 */
import { createHash } from 'node:crypto';
import type { RouteContext, Router, StandInRequest } from '../router';
import { bodyOf, refuseWithError } from '../route-json';
import { findAccountByToken, unauthorized, type Account } from './accounts';

export interface StandInBank {
  code: string;
  name: string;
  category: string;
}

export const standInBanks: readonly StandInBank[] = Object.freeze([
  { code: '044', name: 'Access Bank', category: 'COMMERCIAL' },
  { code: '058', name: 'Guaranty Trust Bank (GTBank)', category: 'COMMERCIAL' },
  { code: '057', name: 'Zenith Bank', category: 'COMMERCIAL' },
  { code: '011', name: 'First Bank of Nigeria', category: 'COMMERCIAL' },
  { code: '033', name: 'United Bank for Africa (UBA)', category: 'COMMERCIAL' },
  { code: '035', name: 'Wema Bank', category: 'COMMERCIAL' },
  { code: '070', name: 'Fidelity Bank', category: 'COMMERCIAL' },
  { code: '221', name: 'Stanbic IBTC Bank', category: 'COMMERCIAL' },
  { code: '232', name: 'Sterling Bank', category: 'COMMERCIAL' },
  { code: '214', name: 'First City Monument Bank (FCMB)', category: 'COMMERCIAL' },
  { code: '050', name: 'Ecobank Nigeria', category: 'COMMERCIAL' },
  { code: '100004', name: 'OPay (Paycom)', category: 'FINTECH_MFB' },
  { code: '100033', name: 'PalmPay', category: 'FINTECH_MFB' },
  { code: '090405', name: 'Moniepoint Microfinance Bank', category: 'FINTECH_MFB' },
  { code: '090267', name: 'Kuda Microfinance Bank', category: 'FINTECH_MFB' },
]);

/** Naira per unit as the consumer pays it (the retail price) and the wholesale figure under it. */
const retailNgn: Readonly<Record<string, number>> = Object.freeze({
  USD: 1391.2,
  USDT: 1389.75,
  EUR: 1552.1,
  GBP: 1835.4,
  CAD: 985.3,
});
const spreadLabel = '-1.00% & -₦10';

/** Naira per unit of a currency, or null for one the stand-in does not quote. */
export function ngnPerUnit(currency: string): number | null {
  if (currency.toUpperCase() === 'NGN') return 1;
  return retailNgn[currency.toUpperCase()] ?? null;
}

export function findBank(code: string): StandInBank | null {
  return standInBanks.find((bank) => bank.code === code) ?? null;
}

/** Accounts the lookup knows by name; every other ten-digit number gets a stable made-up holder. */
const knownHolders: Readonly<Record<string, string>> = Object.freeze({
  '058:0123456789': 'Mama Put Kitchen & Grills',
  '057:2211334455': 'Tunde Bakare',
  '100004:8031234567': 'Ngozi Eze',
});
const givenNames = ['Adaeze', 'Babatunde', 'Chiamaka', 'Emeka', 'Fatima', 'Ifeoma', 'Kelechi', 'Musa', 'Oluwaseun', 'Yetunde'];
const familyNames = ['Adeyemi', 'Balogun', 'Chukwu', 'Danjuma', 'Eze', 'Ibrahim', 'Nwachukwu', 'Okonkwo', 'Onyeka', 'Suleiman'];

/** Numbers ending in 0000 are "not found", so the failure path can be shown. */
export function holderOf(accountNumber: string, bankCode: string): string | null {
  if (accountNumber.endsWith('0000')) return null;
  const known = knownHolders[`${bankCode}:${accountNumber}`];
  if (known) return known;
  const digest = createHash('sha256').update(`${bankCode}:${accountNumber}`).digest();
  return `${givenNames[(digest[0] ?? 0) % givenNames.length]} ${familyNames[(digest[1] ?? 0) % familyNames.length]}`;
}

function signedIn(req: StandInRequest, ctx: RouteContext): Account | null {
  return findAccountByToken(ctx, req.token);
}

export function registerReferenceDataRoutes(router: Router): void {
  router.get('/banks', (req, ctx) => {
    if (!signedIn(req, ctx)) return unauthorized;
    const banks = standInBanks.map((bank) => ({ ...bank }));
    return { status: 200, body: { success: true, banks, data: banks } };
  });

  router.post('/banks/resolve', (req, ctx) => {
    if (!signedIn(req, ctx)) return unauthorized;
    const body = bodyOf(req.body);
    const accountNumber = body['accountNumber'];
    const bankCode = body['bankCode'];
    if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber)) {
      return refuseWithError(400, 'Account number must be 10 digits.');
    }
    if (typeof bankCode !== 'string' || !findBank(bankCode)) return refuseWithError(400, 'Unknown bank code.');
    const accountName = holderOf(accountNumber, bankCode);
    if (!accountName) return refuseWithError(404, 'Account not found at the selected bank.');
    return {
      status: 200,
      body: {
        success: true,
        accountName,
        data: { accountNumber, accountName, bankCode, account_name: accountName },
      },
    };
  });

  router.get('/fx/rates', (req, ctx) => {
    if (!signedIn(req, ctx)) return unauthorized;
    const rates: Record<string, number> = {};
    const wholesaleRates: Record<string, number> = {};
    for (const [code, rate] of Object.entries(retailNgn)) {
      rates[`${code}_NGN`] = rate;
      rates[`NGN_${code}_PRICE`] = rate;
      wholesaleRates[`${code}_NGN`] = Math.round(rate * 0.99 * 100) / 100;
    }
    return {
      status: 200,
      body: {
        success: true,
        rates,
        wholesaleRates,
        spreadRules: { foreignToNgn: spreadLabel },
        updatedAt: new Date().toISOString(),
      },
    };
  });
}
