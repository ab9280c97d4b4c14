import type { MerchantModel } from '../models/merchant-model';

/** What a payer is told when the business has no account to pay into. */
export const noAccountText = 'No collection account is set up yet.';

export interface CollectionAccount {
  number: string;
  bank: string;
  name: string;
}

interface AccountSources {
  dashboard: {
    virtualAccountNumber: string | null;
    virtualAccountBank: string | null;
    virtualAccountName: string | null;
  };
  merchant: MerchantModel | null;
  fallbackAccountNumber: string;
}

/**
 * The first value that is set wins; a set but empty text counts as set. With no merchant signed in
 * there is no account (a payment into one would credit nobody), the build's fallback included.
 */
export function collectionAccount({
  dashboard,
  merchant,
  fallbackAccountNumber,
}: AccountSources): CollectionAccount {
  if (merchant === null) return { number: '', bank: '', name: '' };
  return {
    number:
      dashboard.virtualAccountNumber ?? merchant?.virtualAccountNumber ?? fallbackAccountNumber,
    bank: dashboard.virtualAccountBank ?? merchant?.virtualAccountBank ?? 'Wema Bank',
    name:
      dashboard.virtualAccountName ??
      merchant?.virtualAccountName ??
      merchant?.businessName ??
      'Vornic Business',
  };
}
