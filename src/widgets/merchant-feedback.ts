import { platform } from '../platform/platform';
import { showSnack } from './snack';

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
      showSnack(copiedMessage, 'info', { duration: 2000 });
    }
  }
}
