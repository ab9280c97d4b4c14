/*
 * Sends merchant account actions to the backend as one ApiService call per method, with the typed
 * request passed on unchanged as the body. Nothing here reads an answer or keeps state, so the
 * caller judges the reply and carries values between steps, such as a "pinId" from sending a phone
 * code to checking it.
 */
import { ApiService } from '../services/api-service';

export interface MerchantLogin {
  identifier: string;
  email: string;
  phone: string;
  password: string;
}

export interface MerchantRegistration {
  businessName: string;
  contactName: string;
  email: string;
  phone: string;
  password: string;
  rcNumber: string | null;
  tin: string | null;
  /**
   * From here on the type admits null alone: a caller must write these five keys out and cannot
   * put a value in them. Null survives JSON encoding, where undefined would drop the key.
   */
  bvn: null;
  nin: null;
  settlementBankCode: null;
  settlementAccountNumber: null;
  settlementAccountName: null;
}

export interface PhoneCodeCheck {
  pin: string;
  /**
   * Filled from the answer to `sendPhoneCode` when that carried one; left out otherwise.
   */
  pinId?: string;
  phone?: string;
}

export interface EmailCodeCheck {
  otp: string;
  email?: string;
}

/**
 * All six fields are required strings, so a caller that knows just an email or just a phone still
 * has to supply the others.
 */
export interface PasswordResetConfirmation {
  identifier: string;
  email: string;
  phone: string;
  code: string;
  otp: string;
  newPassword: string;
}

export interface KybCheck {
  rcNumber: string;
  tin: string;
  businessName?: string;
  bvn: string;
}

/**
 * Name, email and phone go with each change, even when just the avatar is new.
 */
export interface MerchantProfileChange {
  businessName: string;
  contactName?: string;
  email: string;
  phone: string;
  rcNumber?: string;
  tin?: string;
  avatarUrl?: string;
}

/** The merchant account: sign-in, registration, codes, the profile and the session's merchant. */
export const merchantAuthApi = {
  login(request: MerchantLogin) {
    return ApiService.post('/auth/merchant/login', request);
  },

  register(request: MerchantRegistration) {
    return ApiService.post('/auth/merchant/register', request);
  },

  /** The answer may carry the "pinId" that the check sends back. */
  sendPhoneCode(request: { phone: string; channel: string }) {
    return ApiService.post('/auth/merchant/otp/send-phone', request);
  },

  sendEmailCode(request: { email?: string }) {
    return ApiService.post('/auth/merchant/otp/send-email', request);
  },

  checkPhoneCode(request: PhoneCodeCheck) {
    return ApiService.post('/auth/merchant/otp/verify-phone', request);
  },

  checkEmailCode(request: EmailCodeCheck) {
    return ApiService.post('/auth/merchant/otp/verify-email', request);
  },

  confirmPasswordReset(request: PasswordResetConfirmation) {
    return ApiService.post('/auth/password/confirm', request);
  },

  /** The merchant the session token belongs to. */
  currentMerchant() {
    return ApiService.get('/auth/merchant/me');
  },

  verifyKyb(request: KybCheck) {
    return ApiService.post('/merchants/kyb/verify', request);
  },

  updateProfile(request: MerchantProfileChange) {
    return ApiService.post('/auth/merchant/profile', request);
  },

  /** Sent without a body. */
  deleteAccount() {
    return ApiService.post('/auth/delete-account');
  },
};
