import { Announcer } from '../../../core/device/announcer';
import { StorageService } from '../../../core/storage/storage-service';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { FlowUi } from '../../../widgets/flow-ui';
import type { SnackTone } from '../../../widgets/snack';
import { voiceTestPhrase } from './profile-figures';

/** The screen's port; a snack may name how long it shows. */
export interface ProfileUi extends Omit<FlowUi, 'snack'> {
  snack(message: string, tone: SnackTone, durationMs?: number): void;
}

/** What the biometric switch asks of the consumer's session. */
export interface BiometricKeeper {
  /** Keeps the signed-in token as the biometric credential; false when there is none to keep. */
  keepBiometricCredential(): Promise<boolean>;
}

export const preferenceNotStoredText =
  'This setting could not be saved on this device. Please try again.';

const defaults = {
  dialect: 'english',
  biometricEnabled: false,
  pushEnabled: true,
  emailReceiptsEnabled: true,
  /** Never stored: off again at each opening. */
  panicLockdown: false,
};

export type ProfileFields = typeof defaults;

/**
 * The consumer profile screen's preferences: one field per stored one, read once when the screen
 * opens. A handler stores first and shows after, so a failed store leaves what was shown and
 * says so.
 */
export class UserProfileScreenState extends ChangeNotifier {
  fields: ProfileFields = { ...defaults };

  constructor(
    private readonly ui: ProfileUi,
    private readonly auth: BiometricKeeper,
  ) {
    super();
  }

  /** An unreadable preference keeps its default. */
  async load(): Promise<void> {
    const s = StorageService;
    const dialect = await s.getDialect().catch(() => defaults.dialect);
    const biometricEnabled = await s.isBiometricEnabled().catch(() => defaults.biometricEnabled);
    const pushEnabled = await s.isPushNotificationsEnabled().catch(() => defaults.pushEnabled);
    const emailReceiptsEnabled = await s
      .isEmailReceiptsEnabled()
      .catch(() => defaults.emailReceiptsEnabled);
    this.set({ dialect, biometricEnabled, pushEnabled, emailReceiptsEnabled });
  }

  private set(patch: Partial<ProfileFields>): void {
    if (!this.ui.isMounted()) return;
    this.fields = { ...this.fields, ...patch };
    this.notifyListeners();
  }

  private say(message: string, tone: SnackTone, durationMs?: number): void {
    if (this.ui.isMounted()) this.ui.snack(message, tone, durationMs);
  }

  /** Runs a store step; a failure is said and answers false. */
  private async stored(store: () => Promise<unknown>): Promise<boolean> {
    try {
      await store();
      return true;
    } catch {
      this.say(preferenceNotStoredText, 'error');
      return false;
    }
  }

  async onToggleBiometric(value: boolean): Promise<void> {
    if (!(await this.stored(() => StorageService.setBiometricEnabled(value)))) return;
    this.set({ biometricEnabled: value });
    if (!value) {
      if (await this.stored(() => StorageService.clearBiometricToken()))
        this.say('Biometric login disabled', 'success');
      return;
    }
    // The flag is stored; a credential that could not be kept waits for the next sign-in.
    const ready = await this.auth.keepBiometricCredential().catch(() => false);
    if (ready) this.say('Biometric login & passkey enabled', 'success');
    else this.say('Biometric login will be ready after your next sign-in.', 'info');
  }

  async onDialectChanged(value: string): Promise<void> {
    if (!(await this.stored(() => StorageService.saveDialect(value)))) return;
    this.set({ dialect: value });
    this.say('Voicebox acoustic language set to ' + value.toUpperCase(), 'success');
  }

  async testVoiceboxChime(): Promise<void> {
    this.ui.haptic('medium');
    const { dialect } = this.fields;
    const phrase = voiceTestPhrase(dialect);
    try {
      await Announcer.sayInNigerianEnglish(phrase, 1.0);
    } catch {
      // The phrase is still shown.
    }
    this.say(`🔊 Playing (${dialect.toUpperCase()}): "${phrase}"`, 'success', 3000);
  }

  async onTogglePushNotifications(value: boolean): Promise<void> {
    if (!(await this.stored(() => StorageService.setPushNotificationsEnabled(value)))) return;
    this.set({ pushEnabled: value });
    this.say(
      value ? 'Instant push notifications enabled' : 'Push notifications muted',
      'success',
      2000,
    );
  }

  async onToggleEmailReceipts(value: boolean): Promise<void> {
    if (!(await this.stored(() => StorageService.setEmailReceiptsEnabled(value)))) return;
    this.set({ emailReceiptsEnabled: value });
    this.say(
      value ? 'Instant email receipts & statements enabled' : 'Email receipts disabled',
      'success',
      2000,
    );
  }

  onTogglePanic(value: boolean): void {
    this.ui.haptic('heavy');
    this.set({ panicLockdown: value });
    if (value)
      this.say(
        '🔒 Panic Lockdown is on for this screen only: nothing is frozen. To freeze your account, sign out and use Help & Panic Lock.',
        'error',
      );
    else this.say('Panic Lockdown switched off.', 'success');
  }
}
