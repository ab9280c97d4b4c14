import { TransactionModel } from '../../../core/models/transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import type { MerchantNotification } from '../../../providers/merchant-inbox';
import { datePatterns } from '../../../foundation/date-patterns';

export type InboxFilter = 'ALL' | 'PAYMENTS' | 'TREASURY' | 'ALERTS';

export const inboxFilters: readonly { key: InboxFilter; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'PAYMENTS', label: 'Money In' },
  { key: 'TREASURY', label: 'Sweeps & FX' },
  { key: 'ALERTS', label: 'Security & Sentinel' },
];

const alertCategories = new Set(['SECURITY', 'DISPUTE', 'HARDWARE']);

export function passesFilter(entry: Pick<MerchantNotification, 'category'>, filter: InboxFilter): boolean {
  switch (filter) {
    case 'ALL':
      return true;
    case 'ALERTS':
      return alertCategories.has(entry.category);
    default:
      return entry.category === filter;
  }
}

/** Each pill's label with its count over the whole list, whichever filter is active. */
export function filterPillLabels(entries: readonly Pick<MerchantNotification, 'category'>[]): Record<InboxFilter, string> {
  const labels = {} as Record<InboxFilter, string>;
  for (const { key, label } of inboxFilters) {
    labels[key] = label + ' (' + entries.filter((entry) => passesFilter(entry, key)).length + ')';
  }
  return labels;
}

export function emptyInboxText(filter: InboxFilter): string {
  return filter === 'ALL' ? 'No notifications recorded yet' : 'No ' + filter + ' notifications';
}

/** The entry's time on the device's clock; "Just now" for a value that is no time. */
export function inboxTimeText(time: unknown): string {
  return time instanceof DateTime
    ? time.toLocal().format(datePatterns.clock12DayMonth)
    : 'Just now';
}

const subtitleLead = 'Inbound transfer from ';
// A naira payment's subtitle also says where the money went; another currency's ends at the name.
const subtitleTails = ['. Auto-credited to merchant treasury balance.', '.'];
// What the dashboard state writes for a payment that carried no name.
const unnamedCustomer = 'a customer';

/** The payer named in a payment entry's subtitle, else "Customer". */
export function customerFromSubtitle(subtitle: string): string {
  const tail = subtitleTails.find((candidate) => subtitle.endsWith(candidate));
  if (!subtitle.startsWith(subtitleLead) || tail === undefined) return 'Customer';
  const name = subtitle.slice(subtitleLead.length, subtitle.length - tail.length).trim();
  return name === '' || name === unnamedCustomer ? 'Customer' : name;
}

/** The loaded payment behind an entry, else one rebuilt from the entry for its receipt. */
export function receiptTransactionFor(
  entry: MerchantNotification,
  loaded: readonly TransactionModel[],
): TransactionModel {
  const reference = entry.reference ?? '';
  const found = loaded.find((tx) => tx.reference === reference);
  if (found) return found;
  const amount = typeof entry.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : 0;
  return new TransactionModel({
    id: reference,
    reference,
    providerReference: reference,
    merchantId: 'M-TREASURY',
    smartTagId: 'NFC-COUNTER',
    amount,
    // Entries stored before they named a currency were all naira.
    currency: entry.currency ?? 'NGN',
    platformFee: 0,
    netMerchantAmount: amount,
    channel: 'TRANSFER',
    status: 'SUCCESSFUL',
    customerName: entry.title === '' ? 'Customer' : customerFromSubtitle(entry.subtitle),
    customerPhone: null,
    voiceboxDelivered: true,
    createdAt: entry.time instanceof DateTime ? entry.time : DateTime.now(),
  });
}

export type InboxTap =
  | { kind: 'receipt'; transaction: TransactionModel }
  | { kind: 'screen'; screen: 'TreasuryAgentScreen' | 'TransactionsScreen' | 'KybVerificationScreen' }
  | { kind: 'none' };

export function inboxTapAction(entry: MerchantNotification, loaded: readonly TransactionModel[]): InboxTap {
  if (entry.reference && entry.category === 'PAYMENTS') {
    return { kind: 'receipt', transaction: receiptTransactionFor(entry, loaded) };
  }
  switch (entry.category) {
    case 'TREASURY':
      return { kind: 'screen', screen: 'TreasuryAgentScreen' };
    case 'DISPUTE':
      return { kind: 'screen', screen: 'TransactionsScreen' };
    case 'SECURITY':
      return { kind: 'screen', screen: 'KybVerificationScreen' };
    default:
      return { kind: 'none' };
  }
}
