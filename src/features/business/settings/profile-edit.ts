import type { MerchantModel } from '../../../core/models/merchant-model';
import { withoutClientLabel } from '../../../core/utils/failure-text';
import type { MerchantProfileEdit } from '../../../providers/merchant-auth-provider';

/** The profile editor's seven texts, as typed. */
export interface ProfileTexts {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  rcNumber: string;
  tin: string;
  avatarUrl: string;
}

export function profileTextsOf(merchant: MerchantModel | null): ProfileTexts {
  return {
    businessName: merchant?.businessName ?? '',
    contactName: merchant?.contactName ?? '',
    email: merchant?.email ?? '',
    phone: merchant?.phone ?? '',
    rcNumber: merchant?.rcNumber ?? '',
    tin: merchant?.tin ?? '',
    avatarUrl: merchant?.avatarUrl ?? '',
  };
}

/**
 * The change to send: every text trimmed; name, e-mail and phone required (none when one is
 * blank); an optional text left blank is not sent, so the merchant keeps that value.
 */
export function profileEditOf(texts: ProfileTexts): MerchantProfileEdit | null {
  const t = (text: string) => text.trim();
  const optional = (text: string) => (t(text) === '' ? undefined : t(text));
  const businessName = t(texts.businessName);
  const email = t(texts.email);
  const phone = t(texts.phone);
  if (businessName === '' || email === '' || phone === '') return null;
  const edit: MerchantProfileEdit = { businessName, email, phone };
  const contactName = optional(texts.contactName);
  const rcNumber = optional(texts.rcNumber);
  const tin = optional(texts.tin);
  const avatarUrl = optional(texts.avatarUrl);
  if (contactName !== undefined) edit.contactName = contactName;
  if (rcNumber !== undefined) edit.rcNumber = rcNumber;
  if (tin !== undefined) edit.tin = tin;
  if (avatarUrl !== undefined) edit.avatarUrl = avatarUrl;
  return edit;
}

/** A refusal's text as the merchant reads it. */
export function refusalText(errorMessage: string): string {
  return withoutClientLabel(errorMessage);
}
