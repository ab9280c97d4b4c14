import { platform } from '../../platform/platform';

// Links come from backend data; these would run code or read local content instead of leaving the app.
const refusedSchemes = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'about:',
  'content:',
]);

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

  /** True when the link was handed to an outside application. */
  static async openInBrowser(link: string): Promise<boolean> {
    try {
      const url = new URL(link);
      if (refusedSchemes.has(url.protocol)) return false;
      if (!(await platform.urlLauncher.canOpen(url))) return false;
      return (await platform.urlLauncher.open(url)) === true;
    } catch {
      return false;
    }
  }
}
