import type { ReactNode } from 'react';
import { palette } from '../core/theme/app-theme';
import { platform } from '../platform/platform';
import { appMessenger } from '../ui';

/** Merchant information snack bar (blue). */
export function showInfoSnack(message: ReactNode, duration = 4000): void {
  appMessenger.showSnackBar({ message, background: palette.merchantInfo, duration });
}

export function showErrorSnack(message: ReactNode, duration = 4000): void {
  appMessenger.showSnackBar({ message, background: palette.error, duration });
}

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
    if (await copyText(text)) {
      lightHaptic();
      showInfoSnack(copiedMessage, 2000);
    }
  }
}
