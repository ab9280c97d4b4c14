import { ApiService } from '../services/api-service';

export interface UserLogin {
  identifier: string;
  password: string;
  force2faOtp: true;
  otpChannel: string;
  countryCode: string;
  trustedDeviceToken?: string;
}

export interface LoginCodeCheck {
  identifier: string;
  otp: string;
  trustDevice: boolean;
  countryCode: string;
}

/** Where a code goes: to whom and over which channel. */
export interface CodeRequest {
  identifier: string;
  channel: string;
  countryCode: string;
}

export interface UserRegistration {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  bvn: string | null;
  nin: string | null;
  emailVerified: boolean;
  phoneVerified: boolean;
  countryCode: string;
  referralCode?: string;
}

export interface RegistrationCodeRequest {
  channel: string;
  countryCode: string;
  email: string;
  phone: string;
}

export interface RegistrationCodeCheck {
  target: string;
  otp: string;
  countryCode: string;
  challengeToken?: string;
}

export interface PinChange {
  pin: string;
  /** Replacing an existing PIN needs the code sent to the registered phone. */
  otp?: string;
}

export interface PasswordReset {
  identifier: string;
  otp: string;
  newPassword: string;
  countryCode: string;
}

export interface EmergencyLock {
  identifier: string;
  password: string;
  reason: string;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

// A type, not an interface: the client's PUT takes a plain record.
export type UserProfileChange = {
  fullName?: string;
  phone?: string;
  avatarUrl?: string;
  /** With a new phone: the phone receives the PIN-reset code, so changing it takes the password. */
  currentPassword?: string;
};

/** The consumer account: sign-in, registration, codes, PIN, password and the profile. */
export const userAuthApi = {
  login(request: UserLogin) {
    return ApiService.post('/auth/user/login', request);
  },

  checkLoginCode(request: LoginCodeCheck) {
    return ApiService.post('/auth/user/otp/verify-login', request);
  },

  sendLoginCode(request: CodeRequest) {
    return ApiService.post('/auth/user/otp/send-login', request);
  },

  /** The user the session token belongs to, with "hasPin". */
  currentUser() {
    return ApiService.get('/auth/user/me');
  },

  register(request: UserRegistration) {
    return ApiService.post('/auth/user/register', request);
  },

  sendRegistrationCode(request: RegistrationCodeRequest) {
    return ApiService.post('/auth/user/otp/send-registration', request);
  },

  checkRegistrationCode(request: RegistrationCodeCheck) {
    return ApiService.post('/auth/user/otp/verify-registration', request);
  },

  setPin(request: PinChange) {
    return ApiService.post('/auth/user/set-pin', request);
  },

  sendPasswordResetCode(request: CodeRequest) {
    return ApiService.post('/auth/user/forgot-password', request);
  },

  resetPassword(request: PasswordReset) {
    return ApiService.post('/auth/user/reset-password', request);
  },

  emergencyLock(request: EmergencyLock) {
    return ApiService.post('/auth/user/emergency-lock', request);
  },

  updateProfile(request: UserProfileChange) {
    return ApiService.put('/user/profile', request);
  },

  changePassword(request: PasswordChange) {
    return ApiService.put('/auth/user/password', { ...request });
  },
};
