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

/** Hands links to the share sheet or to an application outside this one. Never fails. */
export class LinkShareService {
  private constructor() {}

  /** Shares "message\nlink"; when the share sheet cannot open, the same text goes to the clipboard. */
  static async shareLink(message: string, link: string, subject?: string | null): Promise<void> {
    const text = `${message}\n${link}`;
    try {
      await platform.shareSheet.share({ text, subject: subject ?? message });
    } catch {
      try {
        await platform.clipboard.writeText(text);
      } catch {
        // Nowhere left to put it; callers word their own feedback.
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
