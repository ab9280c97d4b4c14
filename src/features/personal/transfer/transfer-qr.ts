import { parseDecimal } from '../../../core/utils/parse-decimal';

/** What one scanned transfer code asks of the send screen; null refuses the code whole. */
export type TransferQrAction =
  | { kind: 'tag'; tag: string }
  | { kind: 'transfer'; account?: string; amount?: string; bankCode?: string };

const handle = /^\S{2,64}$/;
const tenDigits = /^\d{10}$/;

function handleOf(text: string): string | null {
  const tag = text.startsWith('@') ? text.slice(1) : text;
  return handle.test(tag) ? tag : null;
}

function positiveAmountText(text: string): string | null {
  const value = parseDecimal(text);
  return value !== null && value > 0 ? text.trim() : null;
}

/** Digits once spaces and dashes are gone, only when nothing else stood between them and there are ten. */
function accountOf(text: string): string | null {
  if (!/^[\d\s-]+$/.test(text)) return null;
  const digits = text.replace(/[\s-]/g, '');
  return tenDigits.test(digits) ? digits : null;
}

function queryOf(text: string): URLSearchParams | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.search.length > 1 ? url.searchParams : null;
}

/**
 * Reads a scanned transfer code. Accepted, strictly: "@handle"; a link with "tag", or with any of
 * "acc" (10 digits), "amt" (a plain decimal above 0), "bank" (a listed code); "code:account" or
 * "code:account:amount" with a listed code; a bare 10-digit account with only spaces or dashes
 * between the digits. Anything else, or any part out of its form, is refused.
 */
export function parseTransferQr(raw: string, listedBankCodes: ReadonlySet<string>): TransferQrAction | null {
  const text = raw.trim();
  if (text === '') return null;
  if (text.startsWith('@')) {
    const tag = handleOf(text);
    return tag ? { kind: 'tag', tag } : null;
  }
  const query = queryOf(text);
  if (query) {
    if (query.has('tag')) {
      const tag = handleOf(query.get('tag') ?? '');
      return tag ? { kind: 'tag', tag } : null;
    }
    const action: TransferQrAction = { kind: 'transfer' };
    const acc = query.get('acc');
    const amt = query.get('amt');
    const bank = query.get('bank');
    if (acc === null && amt === null && bank === null) return null;
    if (acc !== null) {
      if (!tenDigits.test(acc)) return null;
      action.account = acc;
    }
    if (amt !== null) {
      const amount = positiveAmountText(amt);
      if (amount === null) return null;
      action.amount = amount;
    }
    if (bank !== null) {
      if (!listedBankCodes.has(bank)) return null;
      action.bankCode = bank;
    }
    return action;
  }
  if (text.includes(':')) {
    const parts = text.split(':');
    if (parts.length > 3) return null;
    const [code = '', accountPart = '', amountPart] = parts;
    const account = accountOf(accountPart);
    if (!listedBankCodes.has(code.trim()) || account === null) return null;
    const action: TransferQrAction = { kind: 'transfer', bankCode: code.trim(), account };
    if (amountPart !== undefined) {
      const amount = positiveAmountText(amountPart);
      if (amount === null) return null;
      action.amount = amount;
    }
    return action;
  }
  const account = accountOf(text);
  return account ? { kind: 'transfer', account } : null;
}
