/*
 * Turns the raw account values into the texts of the balance card, its copy message and its
 * receive sheet. These are pure functions of the accounts and a currency code, with no state of
 * their own. The account number is the pivot: copyableNumber picks it, and an empty string from
 * there means not provisioned, which switches the identifier and copy message to their pending
 * wording. USD, EUR and USDT have their own branches, while other codes take the NGN one, so a new
 * currency account needs a branch in each of the selections.
 */
import { numberText } from '../../../core/utils/number-text';

/** The values the dashboard hands the balance card. */
export interface BalanceCardAccounts {
  ngnBalance: number;
  todayVolume: number;
  /**
   * Account details may be undefined, null or empty. For account numbers all three end up as the
   * empty string; for bank names an empty one is kept.
   */
  nuban?: string | null;
  nubanBank?: string | null;
  /**
   * Used as the beneficiary for every currency, as there is one name for all accounts.
   */
  accountName: string;
  usdBalance: number;
  usdAccountNumber?: string | null;
  usdBankName?: string | null;
  usdRoutingNumber?: string | null;
  eurBalance: number;
  eurAccountNumber?: string | null;
  eurBankName?: string | null;
  eurBic?: string | null;
  usdtBalance: number;
  cryptoAddress?: string | null;
  cryptoNetwork?: string | null;
}

export interface CurrencyPill {
  code: string;
  label: string;
  /**
   * Placed directly before the amount, so a symbol that needs a gap carries its own trailing
   * space.
   */
  symbol: string;
  accountLabel: string;
}

/**
 * NGN has to stay first, because pillOf falls back to the first entry.
 */
export const currencyPills: readonly CurrencyPill[] = [
  { code: 'NGN', label: '🇳🇬 ₦ NGN', symbol: '₦', accountLabel: 'PRIMARY NGN OPERATING TREASURY' },
  { code: 'USD', label: '🇺🇸 $ USD', symbol: '$', accountLabel: 'GLOBAL USD COLLECTION VAULT' },
  { code: 'GBP', label: '🇬🇧 £ GBP', symbol: '£', accountLabel: 'UK FPS & BACS CLEARING RAIL' },
  { code: 'EUR', label: '🇪🇺 € EUR', symbol: '€', accountLabel: 'EUROPEAN SEPA INGRESS VAULT' },
  { code: 'CAD', label: '🇨🇦 CA$ CAD', symbol: 'CA$', accountLabel: 'CANADIAN INTERAC CLEARING VAULT' },
  { code: 'KES', label: '🇰🇪 KSh KES', symbol: 'KSh ', accountLabel: 'KENYAN M-PESA & EFT DIRECT RAIL' },
  { code: 'GHS', label: '🇬🇭 GH₵ GHS', symbol: 'GH₵ ', accountLabel: 'GHANA GHIPSS & MOMO COLLECTION RAIL' },
  { code: 'ZAR', label: '🇿🇦 R ZAR', symbol: 'R ', accountLabel: 'SOUTH AFRICAN EFT & SARB RAIL' },
  { code: 'UGX', label: '🇺🇬 UGX', symbol: 'UGX ', accountLabel: 'UGANDA EFT & AIRTEL/MTN RAIL' },
  { code: 'RWF', label: '🇷🇼 FRw RWF', symbol: 'FRw ', accountLabel: 'RWANDA RWF VIRTUAL INGRESS RAIL' },
  { code: 'USDT', label: '🌐 ₮ USDT', symbol: '₮', accountLabel: 'STABLECOIN SETTLEMENT DESK' },
];

/**
 * A fixed length, so the mask gives no hint of how large the balance is.
 */
export const maskedBalance = '••••••••';

function pillOf(code: string): CurrencyPill {
  // An unlisted code gets the NGN pill instead of undefined, so callers can read its fields
  // without a check.
  return currencyPills.find((pill) => pill.code === code) ?? currencyPills[0]!;
}

/**
 * Folds null and undefined into the empty string, leaving callers one test for a missing value.
 */
const present = (value: string | null | undefined): string => value ?? '';

/** What the card shows for the chosen currency; only NGN, USD, EUR and USDT have accounts of their own. */
export function balanceView(accounts: BalanceCardAccounts, code: string) {
  const pill = pillOf(code);
  // Chosen by code separately from the pill, so the symbol and the figure have different sources:
  // GBP has its own pill but reaches the final branch, ngnBalance.
  const balance =
    code === 'USD'
      ? accounts.usdBalance
      : code === 'EUR'
        ? accounts.eurBalance
        : code === 'USDT'
          ? accounts.usdtBalance
          : accounts.ngnBalance;
  // Worked out once and passed on, so the number inside the identifier is the same one offered for
  // copying.
  const number = copyableNumber(accounts, code);
  return {
    symbol: pill.symbol,
    accountLabel: pill.accountLabel,
    balanceText: numberText.grouped(balance),
    number,
    identifier: accountIdentifier(accounts, code, number),
    todayVolumeText: "Today's Gross Volume: " + numberText.naira(accounts.todayVolume),
  };
}

/**
 * Never returns null; an empty result means there is nothing to copy yet.
 */
export function copyableNumber(accounts: BalanceCardAccounts, code: string): string {
  switch (code) {
    case 'USD':
      return present(accounts.usdAccountNumber);
    case 'EUR':
      return present(accounts.eurAccountNumber);
    case 'USDT':
      return present(accounts.cryptoAddress);
    default:
      return present(accounts.nuban);
  }
}

// A bank name that is present but empty stays empty; only an absent one takes the fallback.
function accountIdentifier(accounts: BalanceCardAccounts, code: string, number: string): string {
  // Tests the number first, so a bank name alone never shows. With usdBankName null and number
  // 8322068118, the result is Community Fed Savings • 8322068118.
  switch (code) {
    case 'USD':
      return number === ''
        ? 'USD Ingress Pending Provisioning'
        : (accounts.usdBankName ?? 'Community Fed Savings') + ' • ' + number;
    case 'EUR':
      return number === ''
        ? 'EUR SEPA Pending Provisioning'
        : (accounts.eurBankName ?? 'Banking Circle') + ' • ' + number;
    case 'USDT':
      return number === '' ? 'Crypto TRC-20 Desk Pending Setup' : 'TRC-20 Address • ' + number;
    default:
      return number === ''
        ? 'NUBAN Allocation in Progress'
        : (accounts.nubanBank ?? 'Wema Bank PLC') + ' • ' + number;
  }
}

export function copySnackText(code: string, number: string): string {
  // Follows the same empty-number rule as the identifier, so the message and the card agree. An
  // empty NGN number gives "NGN vault details are currently being provisioned".
  return number === ''
    ? code + ' vault details are currently being provisioned'
    : code + ' account details copied to clipboard!';
}

export interface ReceiveDetails {
  code: string;
  isUsdt: boolean;
  accountLabel: string;
  number: string;
  beneficiary: string;
  institution: string;
  /**
   * Label and value travel as a pair because their meaning changes with the currency: a routing
   * number, a BIC, a network or a rail type.
   */
  detailLabel: string;
  detailValue: string;
}

/** The receive sheet's values, taken when it opens. */
export function receiveDetails(accounts: BalanceCardAccounts, code: string): ReceiveDetails {
  // The fields every currency shares; each branch adds its institution and detail pair.
  const base = {
    code,
    isUsdt: code === 'USDT',
    accountLabel: pillOf(code).accountLabel,
    number: copyableNumber(accounts, code),
    beneficiary: accounts.accountName,
  };
  // These fallbacks are separate from the card's shorter ones. A null eurBankName reads Banking
  // Circle on the card and Banking Circle S.A. Europe here.
  switch (code) {
    case 'USD':
      return {
        ...base,
        institution: accounts.usdBankName ?? 'Community Federal Savings Bank',
        detailLabel: 'ACH / Wire Routing Number',
        detailValue: accounts.usdRoutingNumber ?? '026073150',
      };
    case 'EUR':
      return {
        ...base,
        institution: accounts.eurBankName ?? 'Banking Circle S.A. Europe',
        detailLabel: 'SWIFT / BIC Code',
        detailValue: accounts.eurBic ?? 'BCIRLULLXXX',
      };
    case 'USDT':
      return {
        ...base,
        institution: 'Tether Stablecoin Vault',
        detailLabel: 'Supported Network',
        detailValue: accounts.cryptoNetwork ?? 'TRON (TRC-20 Network)',
      };
    default:
      return {
        ...base,
        institution: accounts.nubanBank ?? 'Wema Bank PLC',
        detailLabel: 'Rail Type',
        detailValue: 'Instant NIP Settlement (Zero Fees)',
      };
  }
}

/** The five-line payment instruction of "Share Card". */
export function paymentInstruction(details: ReceiveDetails): string {
  // Uses the detail value without its label, so the fourth line for NGN is (Instant NIP Settlement
  // (Zero Fees)).
  return [
    'Pay ' + details.beneficiary,
    'Bank: ' + details.institution,
    'Account: ' + details.number,
    '(' + details.detailValue + ')',
    'Powered by Vornic Business',
  ].join('\n');
}
