/*
 * Stores what sign-in needs between launches, split by sensitivity. Tokens, the pending password
 * and the session PIN's hash go to the secure store, while profile fields, switches and the host
 * go to the plain one. A pending registration spans both stores, so it is saved, read and cleared
 * as a group. The clearing methods each cover a different set of keys, so leaving a session,
 * forgetting a user and abandoning a registration are separate calls. Readers answer an absent
 * value with null or a default.
 */
import { buildSettings } from '../constants/build-settings';
import { PinHasher } from '../security/pin-hasher';
import { plain, secure } from './store-access';

/**
 * The profile shown to a returning user. Only `identifier` is sure to hold text; the other fields
 * are empty when nothing was stored.
 */
export type RememberedUserProfile = {
  identifier: string;
  fullName: string;
  email: string;
  phone: string;
};
export type PendingRegistration = {
  name: string;
  email: string;
  phone: string;
  password: string;
  step: number;
};

const tokenKey = 'brellix_merchant_token';
/**
 * Plain-store keys that are only removed here, never read: a token left under them does not count
 * as a session.
 */
const legacyUserTokenKeys = ['vornic_user_token', 'brellix_user_token'] as const;
const biometricTokenKey = 'brellix_user_biometric_token';
const legacyBiometricTokenKey = 'vornic_user_biometric_token';
const trustedDeviceTokenKey = 'brellix_user_trusted_device_token';
const savedIdentifierKey = 'brellix_user_saved_identifier';
const savedFullNameKey = 'brellix_user_saved_full_name';
const savedEmailKey = 'brellix_user_saved_email';
const savedPhoneKey = 'brellix_user_saved_phone';
const pendingNameKey = 'brellix_user_pending_reg_name';
const pendingEmailKey = 'brellix_user_pending_reg_email';
const pendingPhoneKey = 'brellix_user_pending_reg_phone';
const pendingPasswordKey = 'brellix_user_pending_reg_pw';
const pendingStepKey = 'brellix_user_pending_reg_step';
const preRegChallengeTokenKey = 'brellix_user_prereg_challenge_token';
const sessionPinKey = 'brellix_user_session_pin_v1';
/**
 * One of three separate biometric switches, next to `biometricLoginEnrolledKey` and
 * `biometricsEnabledKey`. Setting one does not change the others, and their defaults differ.
 */
const userBiometricEnabledKey = 'brellix_user_biometric_enabled';
const cachedIdentifierKey = 'brellix_cached_identifier';
const trustedDeviceKey = 'brellix_trusted_device';
const sandboxKey = 'brellix_is_sandbox';
const biometricLoginEnrolledKey = 'brellix_biometric_login_enrolled';
const biometricsEnabledKey = 'brellix_biometrics_enabled';
const hostKey = 'brellix_api_host';

/** Session and sign-in: tokens, remembered and pending users, the sign-in switches and the host. */
export const sessionStore = {
  async saveToken(token: string): Promise<void> {
    await secure().set(tokenKey, token);
  },
  async getToken(): Promise<string | null> {
    return secure().get(tokenKey);
  },
  async clearToken(): Promise<void> {
    await secure().remove(tokenKey);
  },
  // Goes further than `clearToken` by also removing the legacy plain-store tokens. The remembered
  // profile and the biometric and trusted-device tokens stay, so the user can still be recognised
  // at the next sign-in.
  async clearAuth(): Promise<void> {
    for (const key of legacyUserTokenKeys) await plain().remove(key);
    await secure().remove(tokenKey);
  },

  async saveBiometricToken(token: string): Promise<void> {
    await secure().set(biometricTokenKey, token);
  },
  async getBiometricToken(): Promise<string | null> {
    return secure().get(biometricTokenKey);
  },
  // Removes the current token and the legacy one, which sit in different stores.
  // `getBiometricToken` reads only the secure one.
  async clearBiometricToken(): Promise<void> {
    await secure().remove(biometricTokenKey);
    await plain().remove(legacyBiometricTokenKey);
  },

  async saveTrustedDeviceToken(token: string): Promise<void> {
    await secure().set(trustedDeviceTokenKey, token);
  },
  async getTrustedDeviceToken(): Promise<string | null> {
    return secure().get(trustedDeviceTokenKey);
  },

  /** An empty e-mail or phone keeps the one stored by an earlier sign-in. */
  async saveRememberedUserProfile(profile: {
    email: string;
    fullName: string;
    identifier: string;
    phone: string;
  }): Promise<void> {
    // Identifier and full name are overwritten every time, even by empty text; only the two fields
    // below are conditional.
    await plain().setString(savedIdentifierKey, profile.identifier);
    await plain().setString(savedFullNameKey, profile.fullName);
    if (profile.email !== '') await plain().setString(savedEmailKey, profile.email);
    if (profile.phone !== '') await plain().setString(savedPhoneKey, profile.phone);
  },
  async getRememberedIdentifier(): Promise<string | null> {
    return plain().getString(savedIdentifierKey);
  },
  // The identifier decides whether a profile exists: when it is absent or only spaces the result
  // is null, even if a name or e-mail is stored. The trimming is for the check alone, and the
  // identifier is returned as stored.
  async getRememberedUserProfile(): Promise<RememberedUserProfile | null> {
    const identifier = await plain().getString(savedIdentifierKey);
    if (identifier === null || identifier.trim() === '') return null;
    return {
      identifier,
      fullName: (await plain().getString(savedFullNameKey)) ?? '',
      email: (await plain().getString(savedEmailKey)) ?? '',
      phone: (await plain().getString(savedPhoneKey)) ?? '',
    };
  },
  // Forgetting the user also drops the biometric and trusted-device tokens. The session token is
  // not touched; `clearAuth` removes that.
  async clearRememberedUserProfile(): Promise<void> {
    for (const key of [savedIdentifierKey, savedFullNameKey, savedEmailKey, savedPhoneKey]) {
      await plain().remove(key);
    }
    await secure().remove(biometricTokenKey);
    await secure().remove(trustedDeviceTokenKey);
  },

  // Overwrites any earlier pending registration, as there is one set of keys for the device.
  async savePendingRegistration(pending: {
    email: string;
    name: string;
    password: string;
    phone: string;
    step: number;
  }): Promise<void> {
    await plain().setString(pendingNameKey, pending.name);
    await plain().setString(pendingEmailKey, pending.email);
    await plain().setString(pendingPhoneKey, pending.phone);
    // The password is the one field that goes to the secure store, so reading and clearing have to
    // use that store for it too.
    await secure().set(pendingPasswordKey, pending.password);
    await plain().setInt(pendingStepKey, pending.step);
  },
  // The name marks whether a registration is pending: absent or empty gives null, whatever else is
  // stored. Otherwise gaps are filled, so a name stored alone comes back with step 1 and empty
  // text for the rest.
  async getPendingRegistration(): Promise<PendingRegistration | null> {
    const name = await plain().getString(pendingNameKey);
    if (name === null || name === '') return null;
    return {
      name,
      email: (await plain().getString(pendingEmailKey)) ?? '',
      phone: (await plain().getString(pendingPhoneKey)) ?? '',
      password: (await secure().get(pendingPasswordKey)) ?? '',
      step: (await plain().getInt(pendingStepKey)) ?? 1,
    };
  },
  async clearPendingRegistration(): Promise<void> {
    // With the name gone first, `getPendingRegistration` already answers null while the other
    // fields are still being removed.
    await plain().remove(pendingNameKey);
    await plain().remove(pendingEmailKey);
    await plain().remove(pendingPhoneKey);
    await secure().remove(pendingPasswordKey);
    await plain().remove(pendingStepKey);
  },

  async savePreRegChallengeToken(token: string): Promise<void> {
    await secure().set(preRegChallengeTokenKey, token);
  },
  async getPreRegChallengeToken(): Promise<string | null> {
    return secure().get(preRegChallengeTokenKey);
  },

  /** Stores only a salted one-way hash; nothing reads it back. */
  async saveSessionPin(pin: string): Promise<void> {
    // The hash is awaited before the write starts, so the PIN itself is never passed to the store,
    // and nothing is written if hashing fails.
    await secure().set(sessionPinKey, await PinHasher.hash(pin));
  },

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(userBiometricEnabledKey, enabled);
  },
  async isBiometricEnabled(): Promise<boolean> {
    return (await plain().getBool(userBiometricEnabledKey)) ?? false;
  },

  async saveCachedIdentifier(identifier: string): Promise<void> {
    await plain().setString(cachedIdentifierKey, identifier);
  },
  async getCachedIdentifier(): Promise<string | null> {
    return plain().getString(cachedIdentifierKey);
  },

  async saveTrustedDevice(): Promise<void> {
    await plain().setBool(trustedDeviceKey, true);
  },
  async isTrustedDevice(): Promise<boolean> {
    return (await plain().getBool(trustedDeviceKey)) ?? true;
  },

  async saveIsSandbox(sandbox: boolean): Promise<void> {
    await plain().setBool(sandboxKey, sandbox);
  },
  // Separate from the host: changing this switch does not change what `getHost` returns.
  async isSandbox(): Promise<boolean> {
    return (await plain().getBool(sandboxKey)) ?? false;
  },

  async saveBiometricLoginEnrolled(enrolled: boolean): Promise<void> {
    await plain().setBool(biometricLoginEnrolledKey, enrolled);
  },
  async isBiometricLoginEnrolled(): Promise<boolean> {
    return (await plain().getBool(biometricLoginEnrolledKey)) ?? false;
  },

  async saveBiometricsEnabled(enabled: boolean): Promise<void> {
    await plain().setBool(biometricsEnabledKey, enabled);
  },
  // On until turned off, whereas `isBiometricEnabled` and `isBiometricLoginEnrolled` are off until
  // turned on. Swapping one for another changes what a fresh device does.
  async isBiometricsEnabled(): Promise<boolean> {
    return (await plain().getBool(biometricsEnabledKey)) ?? true;
  },

  // Stores the text unchecked. A host that `getHost` ignores is still written, but reads back as
  // the build's default.
  async saveHost(host: string): Promise<void> {
    await plain().setString(hostKey, host);
  },
  /** Back to the build's default host. */
  async clearHost(): Promise<void> {
    await plain().remove(hostKey);
  },
  /** Emulator and old local-dev hosts are ignored; any other stored text, even empty, is used as is. */
  async getHost(): Promise<string> {
    const stored = await plain().getString(hostKey);
    // The null test comes first because `includes` needs a string. Both matches look for a part of
    // the text, so scheme and path make no difference. The emulator address matches with any port,
    // the local one only with the port given, so a local host on another port is used as stored.
    if (stored === null || stored.includes('10.0.2.2') || stored.includes('localhost:4000')) {
      // The ignored text stays in the store; only `clearHost` or a new `saveHost` replaces it.
      return buildSettings.defaultHost;
    }
    return stored;
  },
};
