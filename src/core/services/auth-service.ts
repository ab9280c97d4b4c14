import { MerchantModel } from '../models/merchant-model';
import { JsonTypeError, jsonRead } from '../utils/json-read';
import { ApiException } from '../backend/api-exception';
import {
  merchantAuthApi,
  type EmailCodeCheck,
  type KybCheck,
  type MerchantProfileChange,
  type PhoneCodeCheck,
} from '../backend/merchant-auth';
import { StorageService, type JsonMap } from '../storage/storage-service';

type Optional = string | null | undefined;

function isObject(value: unknown): value is JsonMap {
  return jsonRead.isObject(value);
}

function isSuccess(body: unknown): body is JsonMap {
  return isObject(body) && body['success'] === true;
}

/** A JSON value as readable text: texts as they are, everything else as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function nonBlankText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/** The refusal text of a sign-in or registration answer that opened no session. */
function refusalText(body: unknown, fallback: string): string {
  if (!isObject(body)) return fallback;
  const message = nonBlankText(body['message']);
  if (message !== null) return message;
  const error = body['error'];
  if (isObject(error)) {
    const nested = nonBlankText(error['message']);
    if (nested !== null) return nested;
  }
  if (typeof error === 'string' && error.trim() !== '') return error.trim();
  return fallback;
}

/** Clears the slot only while it still holds this token: a sign-in meanwhile must survive. */
async function clearTokenIfStill(token: string): Promise<void> {
  if ((await StorageService.getToken()) === token) await StorageService.clearToken();
}

/**
 * Opens the session of a sign-in or registration answer. The whole answer is read before the
 * token is stored, so a malformed answer leaves no token without a merchant behind.
 */
async function openSession(body: unknown, fallback: string): Promise<MerchantModel> {
  if (isSuccess(body)) {
    const token = jsonRead.optionalText(body, 'token');
    if (token !== null && token !== '') {
      const merchant = body['merchant'];
      if (!isObject(merchant)) throw new JsonTypeError('merchant', 'object', merchant ?? null);
      const model = MerchantModel.fromJson(merchant);
      await StorageService.saveToken(token);
      return model;
    }
  }
  throw new ApiException(refusalText(body, fallback));
}

function postPhoneCheck(phone: Optional, code: string, pinId: Optional): Promise<unknown> {
  const request: PhoneCodeCheck = { pin: code };
  if (pinId != null) request['pinId'] = pinId;
  if (phone != null) request['phone'] = phone;
  return merchantAuthApi.checkPhoneCode(request);
}

function postEmailCheck(email: Optional, code: string): Promise<unknown> {
  const request: EmailCodeCheck = { otp: code };
  if (email) request['email'] = email;
  return merchantAuthApi.checkEmailCode(request);
}

/** What a check of the stored merchant session found; `refused`: the backend answered 401. */
export interface MerchantSessionCheck {
  merchant: MerchantModel | null;
  refused: boolean;
}

/** The merchant account calls. Stateless; the only state it touches is the session token slot. */
export class AuthService {
  private constructor() {}

  static async login(identifier: string, password: string): Promise<MerchantModel> {
    const id = identifier.trim();
    const body = await merchantAuthApi.login({
      identifier: id,
      email: id,
      phone: id,
      password,
    });
    return openSession(body, 'Login failed');
  }

  static async register(
    businessName: string,
    contactName: string,
    email: string,
    password: string,
    phone: string,
    rcNumber?: Optional,
    tin?: Optional,
  ): Promise<MerchantModel> {
    const body = await merchantAuthApi.register({
      businessName,
      contactName,
      email,
      phone,
      password,
      rcNumber: rcNumber ?? null,
      tin: tin ?? null,
      bvn: null,
      nin: null,
      settlementBankCode: null,
      settlementAccountNumber: null,
      settlementAccountName: null,
    });
    return openSession(body, 'Registration failed');
  }

  /** Requests a phone code; the answer may carry the "pinId" that the check sends back. */
  static async sendPhoneOtp(channel: string, phone: string): Promise<JsonMap> {
    const body = await merchantAuthApi.sendPhoneCode({ phone, channel });
    return isObject(body) ? body : { success: true };
  }

  static async sendEmailOtp(email?: Optional): Promise<JsonMap> {
    const body = await merchantAuthApi.sendEmailCode(email ? { email } : {});
    return isObject(body) ? body : { success: true };
  }

  static async verifyPhoneOtp(
    phone: Optional,
    code: string,
    pinId?: Optional,
  ): Promise<MerchantModel | null> {
    const body = await postPhoneCheck(phone, code, pinId);
    if (!isSuccess(body)) return null;
    const merchant = jsonRead.optionalObject(body, 'merchant');
    return merchant === null ? AuthService.getCurrentMerchant() : MerchantModel.fromJson(merchant);
  }

  static async verifyEmailOtp(email: Optional, code: string): Promise<MerchantModel | null> {
    const body = await postEmailCheck(email, code);
    if (!isSuccess(body) || !isObject(body['merchant'])) return null;
    return MerchantModel.fromJson(body['merchant']);
  }

  /**
   * Code checks made before any merchant exists (registration): only whether the backend
   * accepted the code; there is no merchant to read back.
   */
  static async confirmPhoneCode(phone: Optional, code: string, pinId?: Optional): Promise<boolean> {
    return isSuccess(await postPhoneCheck(phone, code, pinId));
  }

  static async confirmEmailCode(email: Optional, code: string): Promise<boolean> {
    return isSuccess(await postEmailCheck(email, code));
  }

  /** True when the backend confirmed the new password; a refusal throws with its reason. */
  static async confirmPasswordReset(
    identifier: string,
    newPassword: string,
    code: string,
  ): Promise<boolean> {
    const id = identifier.trim();
    const otp = code.trim();
    const body = await merchantAuthApi.confirmPasswordReset({
      identifier: id,
      email: id,
      phone: id,
      code: otp,
      otp,
      newPassword,
    });
    // A 2xx that says "success": false is a refusal with the backend's reason.
    if (isObject(body) && body['success'] === false)
      throw new ApiException(refusalText(body, 'Password reset failed'));
    return isSuccess(body);
  }

  /** The signed-in merchant, or none. Never fails (see `checkMerchantSession`). */
  static async getCurrentMerchant(): Promise<MerchantModel | null> {
    return (await AuthService.checkMerchantSession()).merchant;
  }

  /**
   * The stored session as the backend sees it. Never fails. The token is removed only when the
   * backend refused it (401), and only then is the session `refused`; no answer, another refusal or
   * an unreadable answer keep the session.
   */
  static async checkMerchantSession(): Promise<MerchantSessionCheck> {
    const none = { merchant: null, refused: false };
    try {
      const token = await StorageService.getToken();
      if (!token) return none;
      let body: unknown;
      try {
        body = await merchantAuthApi.currentMerchant();
      } catch (error) {
        if (!(error instanceof ApiException && error.statusCode === 401)) return none;
        await clearTokenIfStill(token);
        return { merchant: null, refused: true };
      }
      if (!isSuccess(body) || !isObject(body['merchant'])) return none;
      return { merchant: MerchantModel.fromJson(body['merchant']), refused: false };
    } catch {
      return none;
    }
  }

  static async verifyKyb(
    businessName: Optional,
    bvn: string,
    rcNumber: string,
    tin: string,
  ): Promise<MerchantModel> {
    const request: KybCheck = {
      rcNumber,
      tin,
      ...(businessName != null ? { businessName } : {}),
      bvn,
    };
    const body = await merchantAuthApi.verifyKyb(request);
    if (isSuccess(body) && isObject(body['merchant']))
      return MerchantModel.fromJson(body['merchant']);
    const message = isObject(body) ? body['message'] : undefined;
    throw new ApiException(typeof message === 'string' ? message : 'KYB Verification failed');
  }

  static async updateProfile(
    avatarUrl: Optional,
    businessName: string,
    contactName: Optional,
    email: string,
    phone: string,
    rcNumber?: Optional,
    tin?: Optional,
  ): Promise<MerchantModel> {
    const request: MerchantProfileChange = {
      businessName,
      ...(contactName != null ? { contactName } : {}),
      email,
      phone,
    };
    if (rcNumber != null) request['rcNumber'] = rcNumber;
    if (tin != null) request['tin'] = tin;
    if (avatarUrl != null) request['avatarUrl'] = avatarUrl;
    const body = await merchantAuthApi.updateProfile(request);
    if (isSuccess(body) && isObject(body['merchant'])) {
      if (avatarUrl != null) await StorageService.saveProfilePhoto(avatarUrl);
      return MerchantModel.fromJson(body['merchant']);
    }
    const message = isObject(body) ? body['message'] : undefined;
    throw new ApiException(
      typeof message === 'string' ? message : 'Failed to update merchant profile',
    );
  }

  /**
   * True only when the backend confirmed the deletion; only then is the session removed.
   * No answer, a refusal or an unconfirmed answer give false and keep the session.
   */
  static async deleteAccount(): Promise<boolean> {
    let token: string | null;
    try {
      token = await StorageService.getToken();
      const body = await merchantAuthApi.deleteAccount();
      if (!isSuccess(body)) return false;
    } catch {
      return false;
    }
    try {
      if (token) await clearTokenIfStill(token);
    } catch {
      // The account is gone either way; a token left behind is refused at the next check.
    }
    return true;
  }

  /** Sign-out; the backend is not told. */
  static async logout(): Promise<void> {
    await StorageService.clearToken();
  }
}
