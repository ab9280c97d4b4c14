/*
 * Turns the merchant, the dashboard values and the configured addresses into the five account
 * records the accounts screen shows, and formats them for cards, clipboard and sharing.
 * globalAccountsView decides what is provisioned and fills pending records with placeholder
 * wording, so later steps rely on isProvisioned rather than on a missing number. Its USDT address
 * goes on to usdtNetworkOptions, where one agreed placeholder string means that no address may be
 * handed out. Remittance cards are built separately from a transaction. Nothing here keeps state
 * between calls.
 */
import { buildSettings } from '../../../core/constants/build-settings';
import type { MerchantModel } from '../../../core/models/merchant-model';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { palette } from '../../../core/theme/app-theme';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import type { LoadState } from '../../../providers/load-state';
import { datePatterns } from '../../../foundation/date-patterns';

/** The dashboard values the screen reads. */
export interface GlobalAccountSources {
  /**
   * Null and empty differ here: null lets the merchant's number or the configured one step in,
   * while an empty string stops the search and leaves NGN pending.
   */
  virtualAccountNumber: string | null;
  virtualAccountBank: string | null;
  virtualAccountName: string | null;
  usdAccountNumber: string | null;
  usdRoutingNumber: string | null;
  usdBankName: string | null;
  eurAccountNumber: string | null;
  eurRoutingNumber: string | null;
  eurBankName: string | null;
  usdtAddress: string | null;
  /** Whether the merchant's own USDT address was ever read. */
  usdtAccountLoad: LoadState;
}

/** Configured addresses; an empty one counts as none. */
export interface DepositSettings {
  fallbackAccountNumber: string;
  fallbackTrc20Address: string;
  /**
   * One address serves both POLYGON and BEP-20 in usdtNetworkOptions.
   */
  evmDepositAddress: string;
}

/**
 * Read once when the module loads. It is the default argument of globalAccountsView and
 * usdtNetworkOptions, so callers passing their own settings should pass the same ones to both.
 */
export const configuredDeposits: DepositSettings = {
  fallbackAccountNumber: buildSettings.fallbackAccountNumber,
  fallbackTrc20Address: buildSettings.fallbackTrc20Address,
  evmDepositAddress: buildSettings.evmDepositAddress,
};

/**
 * The required text fields are filled even while pending, so accountNumber may hold wording such
 * as "Pending KYB". Check isProvisioned before treating it as a number to pay into.
 */
export interface GlobalAccountRecord {
  currency: string;
  currencyTitle: string;
  flag: string;
  bankName: string;
  accountNumber: string;
  routingLabel: string;
  routingValue: string;
  beneficiary: string;
  isProvisioned: boolean;
  color: string;
  providerLabel: string;
  pendingSubtitle: string;
  /**
   * Left out altogether when there is none, since copyAllText tests for undefined and would print
   * a line for an empty string.
   */
  swiftBic?: string;
  intermediary?: string;
  isUsdt: boolean;
}

export interface UsdtNetworkOption {
  name: string;
  fullName: string;
  /** Empty when no address is configured: the sheet then shows the pending box. */
  address: string;
  color: string;
  fee: string;
}

/**
 * Both display text and marker: globalAccountsView returns it and usdtNetworkOptions compares
 * against it exactly, so a reworded copy elsewhere would pass for an address.
 */
export const pendingUsdtAddress = 'Pending Verification';
const foreignPending =
  'Multi-currency foreign accounts will become operational once your global treasury clearance is completed.';

/**
 * The type predicate lets a checked value be used as a string without a cast. Blanks are not
 * trimmed, so ' ' counts as filled.
 */
const filled = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/**
 * Either sign is enough: a merchant with kybStatus VERIFIED passes even when isFullyVerified is
 * false. No merchant means not verified.
 */
export function isKybVerified(merchant: MerchantModel | null): boolean {
  return merchant !== null && (merchant.isFullyVerified || merchant.kybStatus === 'VERIFIED');
}

export interface AccountsView {
  kybVerified: boolean;
  records: GlobalAccountRecord[];
  /** The TRC-20 address, or "Pending Verification" / empty when there is none to hand out. */
  usdtAddress: string;
}

export function globalAccountsView(
  merchant: MerchantModel | null,
  sources: GlobalAccountSources,
  settings: DepositSettings = configuredDeposits,
): AccountsView {
  const kybVerified = isKybVerified(merchant);
  // `??` skips null and undefined only, so the first source that answers wins even with an empty
  // string. The configured number is reached when neither the dashboard nor the merchant has one.
  const ngnNumber =
    sources.virtualAccountNumber ??
    merchant?.virtualAccountNumber ??
    settings.fallbackAccountNumber;
  const ngnBank = sources.virtualAccountBank ?? merchant?.virtualAccountBank ?? 'Wema Bank PLC';
  const beneficiary =
    sources.virtualAccountName ??
    merchant?.virtualAccountName ??
    merchant?.businessName ??
    'Vornic Enterprise';
  // A dashboard number opens the account regardless of verification; a number from the merchant or
  // the settings needs a verified business too. With a pending merchant holding 9011 and no
  // dashboard number, ngnNumber is 9011 but the record still reads "Pending KYB".
  const ngnProvisioned = filled(sources.virtualAccountNumber) || (kybVerified && ngnNumber !== '');
  const usdProvisioned = filled(sources.usdAccountNumber);
  const eurProvisioned = filled(sources.eurAccountNumber);
  // The configured address stands in only for a merchant whose own was read and is none.
  const usdtRead = filled(sources.usdtAddress) || sources.usdtAccountLoad.answered;
  // The merchant's own address comes first. Without one, a verified merchant whose load has
  // answered gets the configured address, which may be empty, and everyone else gets the
  // placeholder.
  const usdtAddress = filled(sources.usdtAddress)
    ? sources.usdtAddress
    : kybVerified && usdtRead
      ? settings.fallbackTrc20Address
      : pendingUsdtAddress;

  const ngn: GlobalAccountRecord = {
    currency: 'NGN',
    currencyTitle: 'Nigerian Naira (NUBAN & NIP)',
    flag: '🇳🇬',
    bankName: ngnProvisioned ? ngnBank : 'Wema Bank / Providus',
    accountNumber: ngnProvisioned ? ngnNumber : 'Pending KYB',
    routingLabel: 'NIP CLEARING CODE',
    routingValue: ngnProvisioned ? '035150103' : '---',
    beneficiary: ngnProvisioned ? beneficiary : 'Pending Business KYB',
    isProvisioned: ngnProvisioned,
    color: palette.primaryOnDark,
    providerLabel: 'Vornic CBN Rail',
    pendingSubtitle:
      'Dedicated Nigerian NUBAN auto-activates immediately once your corporate KYB verification is approved.',
    isUsdt: false,
  };
  const usdt: GlobalAccountRecord = {
    currency: 'USDT',
    currencyTitle: 'USDT Treasury (Multi-Network)',
    flag: '🪙',
    bankName: 'Vornic Crypto Desk',
    accountNumber: usdtAddress,
    routingLabel: 'RAILS',
    routingValue: 'TRC20 / ERC20 / BEP20',
    beneficiary,
    isProvisioned: kybVerified && usdtRead,
    color: palette.tetherGreen,
    providerLabel: 'Vornic Multi-Chain Treasury',
    pendingSubtitle:
      'Direct institutional USDT treasury addresses across TRC-20, ERC-20, and BEP-20 activate upon business KYB verification.',
    isUsdt: true,
  };
  // usdProvisioned already proves the number is filled, but the compiler does not carry that over
  // from the separate boolean, hence the `?? ''`, which has no effect at run time. The two
  // optional fields are spread in only when provisioned, so a pending record lacks them entirely.
  const usd: GlobalAccountRecord = {
    currency: 'USD',
    currencyTitle: 'United States Dollar (ACH & Wire)',
    flag: '🇺🇸',
    bankName: usdProvisioned ? (sources.usdBankName ?? 'Community Federal Savings') : 'Vornic US Wire Desk',
    accountNumber: usdProvisioned ? (sources.usdAccountNumber ?? '') : 'Pending Approval',
    routingLabel: 'ACH / WIRE ROUTING',
    routingValue: usdProvisioned ? (sources.usdRoutingNumber ?? '026073150') : 'Pending Partner',
    beneficiary: usdProvisioned ? beneficiary : 'Operational upon global banking clearance',
    isProvisioned: usdProvisioned,
    color: palette.skyBlue,
    providerLabel: 'Vornic Global FX Rail',
    pendingSubtitle: foreignPending,
    ...(usdProvisioned
      ? { swiftBic: 'CFSBNY33XXX', intermediary: 'JPMorgan Chase Bank, N.A., New York' }
      : {}),
    isUsdt: false,
  };
  // routingValue prefers the dashboard's value, while swiftBic stays fixed: a dashboard routing of
  // VORNGB2L changes the first and leaves the second at BCIRLULLXXX.
  const eur: GlobalAccountRecord = {
    currency: 'EUR',
    currencyTitle: 'Euro SEPA & SWIFT Desk',
    flag: '🇪🇺',
    bankName: eurProvisioned ? (sources.eurBankName ?? 'Banking Circle S.A.') : 'Vornic Euro SEPA Desk',
    accountNumber: eurProvisioned ? (sources.eurAccountNumber ?? '') : 'Pending Approval',
    routingLabel: 'BIC / SWIFT',
    routingValue: eurProvisioned ? (sources.eurRoutingNumber ?? 'BCIRLULLXXX') : 'Pending Partner',
    beneficiary: eurProvisioned ? beneficiary : 'Operational upon global banking clearance',
    isProvisioned: eurProvisioned,
    color: palette.cyan,
    providerLabel: 'Vornic Euro SEPA Rail',
    pendingSubtitle: foreignPending,
    ...(eurProvisioned ? { swiftBic: 'BCIRLULLXXX', intermediary: 'Deutsche Bank AG, Frankfurt' } : {}),
    isUsdt: false,
  };
  // No source field exists for GBP, so this record is constant and pending for every merchant.
  const gbp: GlobalAccountRecord = {
    currency: 'GBP',
    currencyTitle: 'British Pound (Faster Payments)',
    flag: '🇬🇧',
    bankName: 'Vornic UK Faster Payments',
    accountNumber: 'Pending Approval',
    routingLabel: 'SORT CODE',
    routingValue: 'Pending Partner',
    beneficiary: 'Operational upon global banking clearance',
    isProvisioned: false,
    color: palette.gbpPurple,
    providerLabel: 'Vornic UK Faster Payments',
    pendingSubtitle: foreignPending,
    isUsdt: false,
  };
  return { kybVerified, records: [ngn, usdt, usd, eur, gbp], usdtAddress };
}

/** The card's number: hidden while pending, shortened when long. */
export function maskAccountNumber(record: Pick<GlobalAccountRecord, 'accountNumber' | 'isProvisioned' | 'isUsdt'>): string {
  const value = record.accountNumber;
  // Comes before the length rules so that placeholder wording is never cut up and shown as if it
  // were a number.
  if (!record.isProvisioned || value === '') return '•••• ••••';
  // The cut starts at 13 characters: 1234567890123 becomes 12345...0123. Bank numbers below are
  // cut from 7, so 1234567 becomes 123 ••• 567.
  if (record.isUsdt) return value.length > 12 ? value.slice(0, 5) + '...' + value.slice(-4) : value;
  return value.length > 6 ? value.slice(0, 3) + ' ••• ' + value.slice(-3) : value;
}

/**
 * Pending is tested first, so a pending USDT card says "Review" and does not offer a QR code.
 */
export function cardActionLabel(record: GlobalAccountRecord): string {
  if (!record.isProvisioned) return 'Review';
  return record.isUsdt ? 'View QR' : 'Details';
}

export function copyAllText(record: GlobalAccountRecord): string {
  const lines = [
    record.currency + ' ACCOUNT CREDENTIALS (' + record.currencyTitle + ')',
    'Beneficiary: ' + record.beneficiary,
    'Bank: ' + record.bankName,
    'Account / IBAN: ' + record.accountNumber,
    record.routingLabel + ': ' + record.routingValue,
  ];
  // Inserted between the routing and provider lines only when present, so NGN text has neither
  // this line nor the next one.
  if (record.swiftBic !== undefined) lines.push('SWIFT/BIC: ' + record.swiftBic);
  if (record.intermediary !== undefined) lines.push('Intermediary: ' + record.intermediary);
  lines.push('Provider: ' + record.providerLabel);
  return lines.join('\n');
}

/**
 * Shorter than copyAllText: SWIFT, intermediary and provider are left out. The subject is returned
 * apart from the text because the details sheet also builds its fallback message from it.
 */
export function shareAccountText(record: GlobalAccountRecord): { subject: string; text: string } {
  return {
    subject: record.currency + ' Account Details',
    text: [
      record.currency + ' Account Details:',
      'Bank: ' + record.bankName,
      'Account / IBAN: ' + record.accountNumber,
      record.routingLabel + ': ' + record.routingValue,
      'Beneficiary: ' + record.beneficiary,
    ].join('\n'),
  };
}

export function usdtNetworkOptions(
  usdtAddress: string,
  settings: DepositSettings = configuredDeposits,
): UsdtNetworkOption[] {
  // Pending (unverified, or the merchant's own address unread): no network hands out an address.
  const pending = usdtAddress === pendingUsdtAddress;
  // Only the exact placeholder closes all networks. An empty usdtAddress leaves TRC-20 without an
  // address while the other two still offer the configured one.
  const trc20 = pending ? '' : usdtAddress;
  const evm = pending ? '' : settings.evmDepositAddress;
  return [
    { name: 'TRC-20', fullName: 'Tron TRC-20', address: trc20, color: palette.tetherGreen, fee: 'Instant (~1 min)' },
    { name: 'POLYGON', fullName: 'Polygon POS', address: evm, color: palette.polygonPurple, fee: 'Fast (~1 min)' },
    { name: 'BEP-20', fullName: 'BNB Smart Chain BEP-20', address: evm, color: palette.bnbGold, fee: '15 confirmations (~1 min)' },
  ];
}

/**
 * The address is inserted as it stands, so callers should offer sharing only for an option whose
 * address is not empty.
 */
export function shareUsdtText(option: UsdtNetworkOption): { subject: string; text: string } {
  return {
    subject: 'USDT Deposit Address',
    text:
      'USDT (' + option.fullName + ') Deposit Address:\n' + option.address + '\n\nDirect settlement to Vornic Treasury.',
  };
}

export type RemittanceState = 'settled' | 'failed' | 'pending';

/**
 * Entries must be upper case, because remittanceView upper-cases the status before looking it up.
 */
const failedStatuses: ReadonlySet<string> = new Set(['FAILED', 'DECLINED', 'REVERSED']);

/** One remittance card's texts, its amount in the wire's own currency, outside values without bidi controls; times on the device's clock. */
export function remittanceView(tx: TransactionModel) {
  const state: RemittanceState =
    tx.status === 'SUCCESSFUL' ? 'settled' : failedStatuses.has(tx.status.toUpperCase()) ? 'failed' : 'pending';
  // An empty customer name is falsy and becomes "Counterparty". The time is converted with toLocal
  // before formatting, so near midnight the day may differ from the UTC one: 23:30 UTC on 9 March
  // reads 10 Mar, 12:30 AM in Lagos.
  return {
    state,
    amountText: numberText.money(tx.amount, currencySymbol.forTransaction(tx.currency)),
    party: shownText((tx.customerName ? tx.customerName : 'Counterparty') + ' • ' + tx.channel),
    refLine:
      'Ref: ' +
      shownText(tx.reference) +
      ' • ' +
      tx.createdAt.toLocal().format(datePatterns.dayMonthClock12),
  };
}
