import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import { showSnack, type SnackTone } from './snack';
import { DeviceAuthService } from '../core/device/device-auth-service';

/** Clipboard write; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await platform.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.debug('[Clipboard Error] ' + String(error));
    return false;
  }
}

export interface CopyFeedback {
  /** The bar's tone; none gives the plain dark bar. */
  tone?: SnackTone;
  /** How long the bar stays, in ms (the messenger's 4 s when unset). */
  duration?: number;
  /** A light tap before the write. */
  haptic?: boolean;
  /** Checked after the write: a screen that has gone shows nothing. */
  isMounted?: () => boolean;
  /** What a refused write says; "Could not copy to clipboard" when unset. */
  failure?: string;
  /** An icon at the bar's start. */
  icon?: ReactNode;
  /** Runs once the text is on the clipboard, before the bar (a sheet closing under it). */
  onCopied?: () => void;
}

export const copyFailedText = 'Could not copy to clipboard';

/**
 * Writes the text to the clipboard and shows `message`; a refused write shows the red failure
 * bar instead, never the copied one. True when the text is on the clipboard.
 */
export async function copyWithSnack(
  text: string,
  message: string,
  feedback: CopyFeedback = {},
): Promise<boolean> {
  const { tone, duration, haptic = false, isMounted = () => true, failure = copyFailedText, onCopied, icon } = feedback;
  if (haptic) lightHaptic();
  const copied = await copyText(text);
  if (!isMounted()) return copied;
  if (!copied) {
    showSnack(failure, 'error');
    return false;
  }
  onCopied?.();
  showSnack(message, tone, { ...(duration === undefined ? {} : { duration }), ...(icon === undefined ? {} : { icon }) });
  return true;
}

/**
 * The personal side's device prompt (biometrics or the device credential): false when the phone
 * has neither, when the person cancels, or when the prompt fails.
 */
export async function confirmOnDevice(reason: string): Promise<boolean> {
  try {
    const available = (await DeviceAuthService.canCheckBiometrics()) || (await DeviceAuthService.isDeviceSupported());
    return available ? await DeviceAuthService.authenticate(reason) : false;
  } catch {
    return false;
  }
}

export function lightHaptic(): void {
  void platform.haptics.impact('light');
}

export function selectionHaptic(): void {
  void platform.haptics.selectionClick();
}

/**
 * Hands the text to the share sheet; where none can open (a desktop browser), the text goes to
 * the clipboard and `copiedMessage` tells the merchant so.
 */
export async function shareOrCopy(
  text: string,
  subject: string,
  copiedMessage: string,
): Promise<void> {
  try {
    await platform.shareSheet.share({ text, subject });
  } catch {
    await copyWithSnack(text, copiedMessage, { tone: 'info', duration: 2000, haptic: true });
  }
}
