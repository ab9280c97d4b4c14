import { ChangeNotifier } from '../../foundation/change-notifier';
import type { FlowUi } from '../../widgets/flow-ui';
import type { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import type { UserAuthProvider } from '../../providers/user-auth-provider';
import { textOrNull, withoutExceptionPrefix } from './sign-in-figures';

export type ResetStage = 'request' | 'reset';

/** A backend answer as the flow shows it. */
export type ResetAnswer = { ok: true; notice: string | null } | { ok: false; reason: string };

/** One side's recovery: its backend calls, its code length and where its refusals show. */
export interface PasswordResetSide<C extends string> {
  readonly firstChannel: C;
  request(identifier: string, channel: C): Promise<ResetAnswer>;
  reset(identifier: string, code: string, password: string): Promise<ResetAnswer>;
  /** The shortest code the reset stage sends. */
  readonly codeLength: number;
  /** Shown for a blank identifier; none ignores the tap. */
  readonly blankIdentifierText: string | null;
  /** Shown for a code or a password too short to send. */
  readonly shortInputText: string;
  /** Where a refused code request and a too-short input show: a red snack bar or the form. */
  readonly refusalsIn: 'snack' | 'form';
}

export interface PasswordResetUi extends FlowUi {
  /** Closes the sheet. */
  close(): void;
}

export type MerchantRecoveryChannel = 'sms' | 'voice';
export type PersonalResetChannel = 'email' | 'voice';

export function merchantResetSide(
  auth: Pick<MerchantAuthProvider, 'sendOtp' | 'confirmPasswordReset' | 'errorMessage'>,
): PasswordResetSide<MerchantRecoveryChannel> {
  return {
    firstChannel: 'sms',
    async request(identifier, channel) {
      const result = await auth.sendOtp(identifier, channel);
      if (result['success'] === true) {
        return {
          ok: true,
          notice:
            channel === 'voice'
              ? 'Voice OTP call initiated!'
              : 'Verification OTP dispatched via SMS!',
        };
      }
      return { ok: false, reason: textOrNull(result['message']) ?? 'Failed to send OTP' };
    },
    async reset(identifier, code, password) {
      if (await auth.confirmPasswordReset(identifier, password, code)) {
        return { ok: true, notice: 'Password updated successfully! Please log in.' };
      }
      const reason = withoutExceptionPrefix(auth.errorMessage ?? '');
      return {
        ok: false,
        reason: reason === '' ? 'Password reset failed. Check the code and try again.' : reason,
      };
    },
    codeLength: 4,
    blankIdentifierText: null,
    shortInputText: 'Enter valid OTP and password (8+ chars)',
    refusalsIn: 'snack',
  };
}

export function personalResetSide(
  auth: Pick<UserAuthProvider, 'sendForgotPasswordOtp' | 'resetPassword'>,
  countryCode: string,
): PasswordResetSide<PersonalResetChannel> {
  return {
    firstChannel: 'email',
    async request(identifier, channel) {
      const result = await auth.sendForgotPasswordOtp(identifier, channel, countryCode);
      return result['success'] === true
        ? { ok: true, notice: null }
        : { ok: false, reason: textOrNull(result['message']) ?? 'Failed to send reset code.' };
    },
    async reset(identifier, code, password) {
      const result = await auth.resetPassword(identifier, code, password, countryCode);
      const message = textOrNull(result['message']);
      return result['success'] === true
        ? { ok: true, notice: message ?? 'Password updated! Please sign in.' }
        : { ok: false, reason: message ?? 'Password reset failed.' };
    },
    codeLength: 6,
    blankIdentifierText: 'Please enter your email or phone number.',
    shortInputText: 'Enter the 6-digit code and at least 8 password characters.',
    refusalsIn: 'form',
  };
}

/**
 * A forgotten password in two stages: a code to the account's contact, then the code and a new
 * password. Both sides' sheets run it; a refused reset keeps the second stage for a correction.
 */
export class PasswordResetFlow<C extends string> extends ChangeNotifier {
  identifier: string;
  channel: C;
  code = '';
  newPassword = '';
  stage: ResetStage = 'request';
  busy = false;
  /** The message the form shows. */
  error: string | null = null;

  constructor(
    private readonly side: PasswordResetSide<C>,
    private readonly ui: PasswordResetUi,
    initialIdentifier: string,
  ) {
    super();
    this.identifier = initialIdentifier;
    this.channel = side.firstChannel;
  }

  get codeSent(): boolean {
    return this.stage === 'reset';
  }

  private update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setIdentifier(text: string): void {
    this.update(() => (this.identifier = text));
  }

  setChannel(channel: C): void {
    this.update(() => (this.channel = channel));
  }

  /** The code field holds six characters at most. */
  setCode(text: string): void {
    this.update(() => (this.code = text.slice(0, 6)));
  }

  setNewPassword(text: string): void {
    this.update(() => (this.newPassword = text));
  }

  private refuse(text: string): void {
    if (this.side.refusalsIn === 'snack') this.ui.snack(text, 'error');
    else this.update(() => (this.error = text));
  }

  /** The stage's own button. */
  submit(): Promise<void> {
    return this.codeSent ? this.resetPassword() : this.requestCode();
  }

  async requestCode(): Promise<void> {
    if (this.busy) return;
    const id = this.identifier.trim();
    if (id === '') {
      const text = this.side.blankIdentifierText;
      if (text !== null) this.update(() => (this.error = text));
      return;
    }
    this.update(() => {
      this.busy = true;
      this.error = null;
    });
    const answer = await this.side.request(id, this.channel);
    if (!this.ui.isMounted()) return;
    this.update(() => {
      this.busy = false;
      if (answer.ok) this.stage = 'reset';
    });
    if (!answer.ok) this.refuse(answer.reason);
    else if (answer.notice !== null) this.ui.snack(answer.notice, 'info');
  }

  async resetPassword(): Promise<void> {
    if (this.busy) return;
    const code = this.code.trim();
    // The password is set as typed; its length counts every character.
    if (code.length < this.side.codeLength || this.newPassword.length < 8) {
      this.refuse(this.side.shortInputText);
      return;
    }
    this.update(() => {
      this.busy = true;
      this.error = null;
    });
    const answer = await this.side.reset(this.identifier.trim(), code, this.newPassword);
    if (!this.ui.isMounted()) return;
    this.update(() => (this.busy = false));
    if (!answer.ok) {
      this.update(() => (this.error = answer.reason));
      return;
    }
    this.ui.close();
    if (answer.notice !== null) this.ui.snack(answer.notice, 'info');
  }
}
