import { platform } from '../../platform/platform';
import { isHttpsOrLoopback } from '../utils/loopback-rule';

/** Where a shared text ended up; callers word their own feedback from it. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands links and texts to the share sheet or to an application outside this one. Never fails. */
export class LinkShareService {
  private constructor() {}

  /** Shares "message\nlink"; when the share sheet cannot open, the same text goes to the clipboard. */
  static async shareLink(message: string, link: string, subject?: string | null): Promise<void> {
    await LinkShareService.shareText(`${message}\n${link}`, subject ?? message);
  }

  /** The share sheet, or the clipboard where none opens (a desktop browser has none). */
  static async shareText(text: string, subject: string): Promise<ShareOutcome> {
    try {
      await platform.shareSheet.share({ text, subject });
      return 'shared';
    } catch {
      try {
        await platform.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    }
  }

  /**
   * A document written as text: the share sheet, else (a browser without one) the same text as a
   * file, which the browser downloads. True only once one of them took it.
   */
  static async shareTextDocument(text: string, subject: string, fileName: string): Promise<boolean> {
    try {
      await platform.shareSheet.share({ text, subject });
      return true;
    } catch {
      try {
        const file = await platform.tempFiles.write(
          fileName,
          new TextEncoder().encode(text),
          'text/plain;charset=utf-8',
        );
        await platform.shareSheet.shareFile(file, { text: subject, subject });
        return true;
      } catch (error) {
        console.debug('[Document Share Error] ' + String(error));
        return false;
      }
    }
  }

  /**
   * True when the link was handed to an outside application. Links come from backend data, so only
   * a web page over https (plain http to this device's loopback) opens: any other scheme would hand
   * an intent, a store page, this app's own deep links or the browser's internals to the device.
   */
  static async openInBrowser(link: string): Promise<boolean> {
    try {
      const url = new URL(link);
      if (!isHttpsOrLoopback(url)) return false;
      if (!(await platform.urlLauncher.canOpen(url))) return false;
      return (await platform.urlLauncher.open(url)) === true;
    } catch {
      return false;
    }
  }
}
