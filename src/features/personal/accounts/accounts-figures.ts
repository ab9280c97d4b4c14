import type { JsonObject } from '../../../core/utils/json-read';
import type { DateTime } from '../../../core/utils/date-time';
import { numberText } from '../../../core/utils/number-text';
import { fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { typedMoney } from '../../../core/utils/typed-money';
import { datePatterns } from '../../../foundation/date-patterns';
import { percentage } from '../../../core/utils/percentage';

/** A currency account as the backend sends it; read key by key. */
export type AccountRecord = JsonObject;

/** A present value's text form; none when missing or null. */
export function textOf(account: AccountRecord, key: string): string | null {
  const value = account[key];
  return value === undefined || value === null ? null : String(value);
}

/** The bank to show: partner names taken out; the naira account's own bank is Wema. */
export function cleanBankName(account: AccountRecord): string {
  const currency = (textOf(account, 'currency') ?? '').toUpperCase();
  const name = ['(Maplerad)', '(Fincra BaaS)', 'Maplerad', 'Fincra']
    .reduce((text, part) => text.replaceAll(part, ''), textOf(account, 'bankName') ?? '')
    .trim();
  if (currency === 'NGN' && (name === '' || name.includes('Vornic'))) return 'Wema Bank';
  return name === '' ? 'International Partner Bank' : name;
}

/** Issued, with a number to pay into. */
export function isActiveAccount(account: AccountRecord): boolean {
  return account['isProvisioned'] === true && (textOf(account, 'accountNumber') ?? '') !== '';
}

const flags: Readonly<Record<string, string>> = {
  USD: '🇺🇸',
  EUR: '🇪🇺',
  GBP: '🇬🇧',
  NGN: '🇳🇬',
  USDT: '🪙',
};

export function flagOf(currency: string): string {
  return flags[currency] ?? '🌐';
}

/** The tile's number: hidden while pending, shortened when long. */
export function tileNumber(account: AccountRecord): string {
  if (!isActiveAccount(account)) return '•••• ••••';
  const number = textOf(account, 'accountNumber') ?? '';
  if ((textOf(account, 'currency') ?? 'USD') === 'USDT') {
    return number.length > 12 ? number.slice(0, 6) + '...' + number.slice(-4) : number;
  }
  return number.length > 6 ? number.slice(0, 3) + ' ••• ' + number.slice(-3) : number;
}

/** The values every sheet of an account reads; the currency's fallback differs by sheet. */
export function accountValues(account: AccountRecord, currencyFallback: string) {
  return {
    currency: textOf(account, 'currency') ?? currencyFallback,
    number: textOf(account, 'accountNumber') ?? '',
    routing: textOf(account, 'routingNumber'),
    holder: textOf(account, 'accountName') ?? 'Vornic Account Holder',
    bankName: cleanBankName(account),
  };
}

/** The routing line of a shared text, when there is a routing value. */
function routingLine(routing: string | null): string {
  return routing !== null && routing !== '' ? 'Routing / Sort Code / BIC: ' + routing + '\n' : '';
}

export interface CredentialRow {
  label: string;
  value: string;
  copyLabel: string;
}

export interface TopUpFigures {
  currency: string;
  bankName: string;
  number: string;
  routing: string | null;
  holder: string;
  active: boolean;
  usdt: boolean;
  flag: string;
  rows: CredentialRow[];
}

export function topUpFigures(account: AccountRecord): TopUpFigures {
  const { currency, number, routing, holder, bankName } = accountValues(account, 'USD');
  const usdt = currency === 'USDT';
  const rows: CredentialRow[] = [
    {
      label: usdt ? 'USDT TRC-20 Wallet Address' : currency === 'EUR' ? 'IBAN' : 'Account Number',
      value: number,
      copyLabel: usdt ? 'Wallet Address' : 'Account Number',
    },
  ];
  if (routing !== null && routing !== '') {
    rows.push({
      label:
        currency === 'EUR'
          ? 'BIC / SWIFT'
          : currency === 'GBP'
            ? 'Sort Code'
            : usdt
              ? 'Blockchain Rail'
              : 'Routing Number',
      value: routing,
      copyLabel: 'Routing Code',
    });
  }
  rows.push({ label: 'Beneficiary Name', value: holder, copyLabel: 'Beneficiary Name' });
  rows.push({ label: 'Deposit Bank', value: bankName, copyLabel: 'Bank Name' });
  return {
    ...accountValues(account, 'USD'),
    active: isActiveAccount(account),
    usdt,
    flag: flagOf(currency),
    rows,
  };
}

export interface UsdtNetwork {
  name: string;
  fullName: string;
  address: string;
  fee: string;
}

export function usdtNetworks(ownAddress: string, evmAddress: string): UsdtNetwork[] {
  return [
    { name: 'TRC-20', fullName: 'Tron TRC-20', address: ownAddress, fee: 'Instant (~1 min)' },
    {
      name: 'ERC-20',
      fullName: 'Ethereum ERC-20',
      address: evmAddress,
      fee: '12 confirms (~3 min)',
    },
    {
      name: 'BEP-20',
      fullName: 'BNB Smart Chain',
      address: evmAddress,
      fee: '15 confirms (~1 min)',
    },
  ];
}

/** The account's details as shared text, with its subject. */
export function shareDetailsText(account: AccountRecord): { text: string; subject: string } {
  const { currency, number, routing, holder, bankName } = accountValues(account, 'Account');
  const subject = 'Vornic ' + currency + ' Account Details';
  if (currency === 'USDT') {
    return {
      subject,
      text:
        'My Vornic USDT (TRC-20) Deposit Address:\nNetwork: TRON (TRC20)\nAddress: ' +
        number +
        '\nBeneficiary: ' +
        holder +
        '\n\nSent via Vornic Global Banking',
    };
  }
  return {
    subject,
    text:
      'My Vornic ' +
      currency +
      ' Bank Account Details:\nBank Name: ' +
      bankName +
      '\nAccount Number / IBAN: ' +
      number +
      '\n' +
      routingLine(routing) +
      'Beneficiary: ' +
      holder +
      '\n\nSent via Vornic Global Banking',
  };
}

export interface ProofFigures {
  currency: string;
  bankName: string;
  number: string;
  routing: string | null;
  holder: string;
  issueDate: string;
  reference: string;
  exportText: string;
  subject: string;
}

/** The proof card, its date and reference fixed when it opens (the device's local date). */
export function proofFigures(account: AccountRecord, now: DateTime): ProofFigures {
  const { currency, number, routing, holder, bankName } = accountValues(account, 'NGN');
  const local = now.toLocal();
  const issueDate = local.format(datePatterns.isoDate);
  const reference =
    'BRX-CERT-' + (number.length < 4 ? '0001' : number.slice(-4)) + '-' + String(local.year);
  const exportText =
    'OFFICIAL PROOF OF ACCOUNT OWNERSHIP\nCertificate Ref: ' +
    reference +
    '\nDate of Issue: ' +
    issueDate +
    '\n\nAccount Holder: ' +
    holder +
    '\nCurrency: ' +
    currency +
    '\nBank Name: ' +
    bankName +
    '\nAccount Number / IBAN: ' +
    number +
    '\n' +
    routingLine(routing) +
    'Status: ACTIVE & VERIFIED\n\nIssued by Vornic Global Financial Technologies';
  return {
    currency,
    bankName,
    number,
    routing,
    holder,
    issueDate,
    reference,
    exportText,
    subject: 'Proof of Account Ownership - ' + holder + ' (' + currency + ')',
  };
}

/* The NGN ⇄ USDT swap. */

export type SwapSide = 'NGN' | 'USDT';

export const swapBuyRate = 1580;
export const swapSellRate = 1550;

export const swapPresets: ReadonlyArray<readonly [number, string]> = [0.25, 0.5, 0.75, 1.0].map(
  (fraction) => [fraction, fraction === 1 ? 'MAX' : percentage.whole(fraction) + '%'] as const,
);

export interface SwapQuote {
  amount: number;
  /** The text is a number finer than a kobo or a cent: Confirm refuses it. */
  invalid: boolean;
  receive: number;
  rateLine: string;
  receiveText: string;
  availText: string;
  payeeLabel: string;
}

/**
 * What a swap credits, rounded down to the kobo or the cent as the backend rounds it, so that no
 * round trip comes back with more than it started with.
 */
export function swapReceive(pay: SwapSide, amount: number): number {
  if (!(amount > 0)) return 0;
  const hundredths = toKobo(amount);
  return fromKobo(
    Math.floor(pay === 'NGN' ? hundredths / swapBuyRate : hundredths * swapSellRate) as Kobo,
  );
}

export function swapQuote(
  pay: SwapSide,
  amountText: string,
  balances: { naira: number; usdt: number },
): SwapQuote {
  const typed = typedMoney(amountText);
  const amount = typed ?? 0;
  const buying = pay === 'NGN';
  const receive = swapReceive(pay, amount);
  const receiveSide: SwapSide = buying ? 'USDT' : 'NGN';
  return {
    amount,
    invalid: typed === null,
    receive,
    rateLine: buying ? 'Buying USDT: ₦1,580.00 / USDT' : 'Selling USDT: ₦1,550.00 / USDT',
    receiveText: buying ? numberText.fixed(receive, 2) + ' USDT' : numberText.naira(receive, { grouped: false }),
    availText: buying
      ? 'Avail: ' + numberText.naira(balances.naira, { grouped: false })
      : 'Avail: ' + numberText.fixed(balances.usdt, 2) + ' USDT',
    payeeLabel: 'Swap ' + numberText.plain(amount) + ' ' + pay + ' to ' + receiveSide,
  };
}

/** The field's text after a preset: a share of the opening balance, two decimals. */
export function presetText(base: number, fraction: number): string {
  const value = base * fraction;
  return value > 0 ? numberText.fixed(value, 2) : '0.00';
}

/** What stops a swap before the PIN: nothing to swap, or more than the opening balance. */
export function swapCheck(
  pay: SwapSide,
  amount: number,
  balances: { naira: number; usdt: number },
): 'none' | 'short' | 'ok' {
  if (!(amount > 0)) return 'none';
  const balance = pay === 'NGN' ? balances.naira : balances.usdt;
  return amount > balance ? 'short' : 'ok';
}

/** The success line: what the backend credited, in its own figure. */
export function swapSuccessText(
  amount: number,
  pay: SwapSide,
  receive: SwapSide,
  toAmount: unknown,
): string {
  const sent = numberText.plain(amount);
  if (toAmount === undefined || toAmount === null) {
    return 'Successfully swapped ' + sent + ' ' + pay + ' to ' + receive + '!';
  }
  return (
    'Successfully swapped ' + sent + ' ' + pay + ' to ' + String(toAmount) + ' ' + receive + '!'
  );
}
