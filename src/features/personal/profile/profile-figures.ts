import type { UserModel } from '../../../core/models/user-model';

/** What the tier card shows for one tier; tiers outside 1 to 2 show the top tier's figures. */
export interface TierCard {
  dailyLimit: string;
  balanceCap: string;
  barValue: number;
}

export function tierCard(tier: number): TierCard {
  if (tier === 1) return { dailyLimit: '₦50,000', balanceCap: '₦300,000', barValue: 0.33 };
  if (tier === 2) return { dailyLimit: '₦200,000', balanceCap: '₦500,000', barValue: 0.66 };
  return { dailyLimit: '₦10,000,000', balanceCap: 'Unlimited', barValue: 1.0 };
}

export interface TierLabel {
  text: string;
  /** Green once the tier reaches it. */
  reached: boolean;
  /** The label of the tier itself. */
  current: boolean;
}

const tierLabelTexts = ['Tier 1 (₦50k)', 'Tier 2 (₦200k)', 'Tier 3 (₦10M+)'] as const;

/** The three labels under the bar: the first two green from their tier up, the third only at 3. */
export function tierLabels(tier: number): TierLabel[] {
  return tierLabelTexts.map((text, index) => {
    const number = index + 1;
    return {
      text,
      reached: number === 3 ? tier === 3 : tier >= number,
      current: tier === number,
    };
  });
}

/** The tier the profile works with: the consumer's, 1 when nobody is signed in. */
export function tierOf(user: UserModel | null): number {
  return user?.kycTier ?? 1;
}

/** The avatar's letter: the name's first character upper-cased, "U" without one. */
export function avatarInitial(user: UserModel | null): string {
  const first = user?.fullName.charAt(0) ?? '';
  return first === '' ? 'U' : first.toUpperCase();
}

/** The account number, or null while it is still being made. */
export function nubanOf(user: UserModel | null): string | null {
  const number = user?.virtualAccountNumber ?? '';
  return number === '' ? null : number;
}

export function accountNameOf(user: UserModel | null): string {
  return user?.virtualAccountName ?? user?.fullName ?? 'BRELLIX USER';
}

export function accountShareText(user: UserModel, number: string): string {
  return [
    'Vornic Account Details:',
    'Bank: ' + user.virtualAccountBank,
    'Account Number: ' + number,
    'Account Name: ' + (user.virtualAccountName ?? user.fullName),
  ].join('\n');
}

// ---- Linked banks and beneficiaries.

export const linkableBanks: readonly { label: string; value: string }[] = [
  { label: 'Guaranty Trust Bank (GTBank)', value: 'GTBank' },
  { label: 'Access Bank', value: 'Access Bank' },
  { label: 'Zenith Bank', value: 'Zenith Bank' },
  { label: 'First Bank of Nigeria', value: 'First Bank' },
  { label: 'United Bank for Africa (UBA)', value: 'UBA' },
  { label: 'Kuda Microfinance Bank', value: 'Kuda Bank' },
  { label: 'OPay Digital Services', value: 'Opay' },
];

/** "linked_", the bank in lower case without spaces, "_", the number. */
export function linkCode(bank: string, accountNumber: string): string {
  return 'linked_' + bank.toLowerCase().replace(/\s/g, '') + '_' + accountNumber;
}

/** The last four characters of a value taken as text; "0000" when missing. */
export function lastFour(value: unknown): string {
  if (value === null || value === undefined) return '0000';
  const text = typeof value === 'string' ? value : String(value);
  return text.slice(-4);
}

type Json = Record<string, unknown>;

function textAt(json: Json, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export interface BeneficiaryRow {
  id: string;
  name: string;
  initial: string;
  detail: string;
}

export function beneficiaryRow(entry: unknown): BeneficiaryRow {
  const json: Json = entry !== null && typeof entry === 'object' ? (entry as Json) : {};
  const name = textAt(json, 'accountName') ?? textAt(json, 'name') ?? 'Beneficiary';
  const first = name.charAt(0);
  return {
    id: textAt(json, 'id') ?? '',
    name,
    initial: first === '' ? 'B' : first.toUpperCase(),
    detail:
      (textAt(json, 'bankName') ?? 'Bank') + ' • ' + (textAt(json, 'accountNumber') ?? '••••••••'),
  };
}

/** The list under the key; null when the answer holds no such list, which tells nothing. */
export function listAt(answer: unknown, key: string): unknown[] | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const list = (answer as Json)[key];
  return Array.isArray(list) ? list : null;
}

// ---- Voice alerts.

export const dialects: readonly { label: string; value: string }[] = [
  { label: 'English', value: 'english' },
  { label: 'Pidgin', value: 'pidgin' },
  { label: 'Yorùbá', value: 'yoruba' },
  { label: 'Hausa', value: 'hausa' },
  { label: 'Igbo', value: 'igbo' },
];

const testPhrases: Readonly<Record<string, string>> = {
  pidgin: 'Vornic Alert! Correct five thousand Naira don land inside your wallet now now.',
  yoruba: 'Vornic Alert! Egbèje Naira ti wọ inú àpamọ́wọ́ rẹ ní کامیابی.',
  hausa: 'Vornic Alert! Naira dubu biyar sun shigo cikin asusun ku yanzu.',
  igbo: 'Vornic Alert! Ego puku Naira ise abatala n’ime akpa ego gị.',
};

export function voiceTestPhrase(dialect: string): string {
  return Object.hasOwn(testPhrases, dialect)
    ? (testPhrases[dialect] as string)
    : 'Vornic Alert! Five thousand Naira credit received via instant NIP settlement.';
}
