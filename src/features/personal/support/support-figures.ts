/*
 * Holds the help content and the pure functions behind it: searching the questions, building a
 * ticket record and turning stored cases into rows of text. `ticketRecord` writes the keys that
 * `caseRows` later looks up, so a renamed key has to change in both. Nothing here stores or sends
 * anything.
 */
import type { DateTime } from '../../../core/utils/date-time';
import { datePatterns } from '../../../foundation/date-patterns';

export interface Faq {
  q: string;
  a: string;
}

export const faqs: readonly Faq[] = [
  {
    q: 'How fast are NIP bank transfers credited to my wallet?',
    a: 'Transfers sent to your dedicated virtual NUBAN are credited instantly within 2 to 5 seconds via real-time automated banking rails 24/7.',
  },
  {
    q: 'What are the requirements to upgrade from Tier 1 to Tier 2 or 3?',
    a: 'Tier 1 is created automatically on signup (₦50,000 daily transfer limit). Tier 2 requires valid BVN, NIN, Ghana Card, or National ID verification (unlocking ₦200,000 daily limits). Tier 3 requires residential address verification (unlocking ₦10,000,000 daily limits).',
  },
  {
    q: 'How does Tap-to-Pay work at merchant stores?',
    a: "Hold your phone near any NFC-enabled merchant SoftPOS or scan the merchant's Dynamic QR Code. Tap-to-Pay uses encrypted EMV Level 1 tokenization backed by your biometric authorization and speaks instant dialect confirmation.",
  },
  {
    q: 'How does Vornic Vault 18% p.a. daily yield work?',
    a: 'Funds stashed in your Vornic Vault earn 18% p.a. accrued daily, are ring-fenced from card/POS debits, and can be withdrawn back to your main NGN wallet at any time with zero penalty.',
  },
  {
    q: 'How do I fund my USD virtual card?',
    a: 'Open the Cards tab, select your Virtual Card, and tap "Fund Card". You can fund directly from your NGN wallet balance at transparent, real-time FX market rates.',
  },
  {
    q: 'What should I do if I forget my 4-digit Transaction PIN?',
    a: 'Navigate to Profile > Reset Transaction PIN. You will verify your registered phone number via OTP and set a new secure 4-digit PIN.',
  },
];

/** The questions whose text or answer holds the trimmed, lower-cased query; all for a blank one. */
export function filterFaqs(query: string): Faq[] {
  // Both sides are lower-cased, so `VAULT ` with its trailing space finds the same question as
  // `vault`.
  const needle = query.trim().toLowerCase();
  // A copy is returned, so a caller that sorts or edits its result leaves the shared list alone.
  if (needle === '') return [...faqs];
  // The needle must occur as one unbroken phrase. `fund card` is found through the answer that
  // says "Fund Card", not through the question, where other words stand between the two.
  return faqs.filter(
    (faq) => faq.q.toLowerCase().includes(needle) || faq.a.toLowerCase().includes(needle),
  );
}

export const ticketCategories: readonly { value: string; label: string }[] = [
  { value: 'TRANSFER_DISPUTE', label: 'NIP Transfer / Pending Settlement Dispute' },
  { value: 'CARD_CHARGEBACK', label: 'Virtual Card / POS Chargeback' },
  { value: 'BILL_REVERSAL', label: 'Airtime / Electricity Token Reversal' },
  { value: 'ACCOUNT_INQUIRY', label: 'KYC & Account Tier Inquiry' },
];

export type SupportTicket = Record<string, string>;

/** "TKT-" and the epoch milliseconds without their first seven characters. */
export function ticketId(now: DateTime): string {
  // Microseconds are floored to whole milliseconds first, so no decimal point gets into the id.
  // 1798363815250 becomes `TKT-815250`.
  return 'TKT-' + String(Math.floor(now.epochMicros / 1000)).slice(7);
}

/** The status of a stored ticket the backend refused. */
export const notSentStatus = 'NOT SENT';

/**
 * Texts are trimmed but not checked: a reference of blanks is stored as an empty string, and a
 * blank subject would be too. The caller has to insist on required fields.
 */
export function ticketRecord(
  now: DateTime,
  fields: { category: string; reference: string; subject: string; message: string },
): SupportTicket {
  const local = now.toLocal();
  return {
    id: ticketId(now),
    category: fields.category,
    reference: fields.reference.trim(),
    subject: fields.subject.trim(),
    message: fields.message.trim(),
    status: 'OPEN • ASSIGNED TO SLA DESK',
    createdAt: local.format(datePatterns.isoLocalMillis),
  };
}

export interface CaseRow {
  reference: string;
  status: string;
  title: string;
  message: string;
}

type Json = Record<string, unknown>;

/** The first key that is there with a value (an empty text counts), as text. */
function firstPresent(json: Json, keys: readonly string[]): string | null {
  // The order of the keys is their priority, and the search ends at the first hit.
  for (const key of keys) {
    const value = json[key];
    // Text is returned unquoted, while other values go through JSON, so the number 12 reads as
    // `12`.
    if (value !== null && value !== undefined)
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return null;
}

/** Stored tickets first, then the wallet's disputes; an entry that is not an object reads as empty. */
export function caseRows(tickets: readonly unknown[], disputes: readonly unknown[]): CaseRow[] {
  return [...tickets, ...disputes].map((entry) => {
    const json: Json =
      entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Json) : {};
    // Tickets carry `subject` and `message`, disputes `reason` and `description`, so one lookup
    // serves both. An empty `reference` counts as present: the row then shows `Ref: ` with nothing
    // after it, even if there is an id.
    return {
      reference: 'Ref: ' + (firstPresent(json, ['reference', 'id']) ?? 'N/A'),
      status: firstPresent(json, ['status']) ?? 'UNDER REVIEW',
      title: firstPresent(json, ['subject', 'reason']) ?? 'Dispute Case',
      message: firstPresent(json, ['message', 'description']) ?? '',
    };
  });
}
