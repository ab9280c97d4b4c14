import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';
import type { TempFile } from './temp-files';

export interface ShareContent {
  text: string;
  subject: string;
}

/**
 * The system share sheet. Resolves once the sheet was shown (also when the user closed it
 * without choosing a target); rejects when it could not be opened at all.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
  /** Shares a written file; a browser that cannot share files downloads it under its name. */
  shareFile(file: TempFile, content: ShareContent): Promise<void>;
}

/** Closing the sheet without a target is not a failure to open it. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Capacitor's Share plugin on a device, the Web Share API in a browser. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin = Share) {}

  async share(content: ShareContent): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await this.plugin.share({
          title: content.subject,
          text: content.text,
          dialogTitle: content.subject,
        });
        return;
      }
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('No share sheet on this browser');
      }
      await navigator.share({ title: content.subject, text: content.text });
    } catch (error) {
      if (isDismissal(error)) return;
      throw error;
    }
  }

  async shareFile(file: TempFile, content: ShareContent): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        if (file.uri === null) throw new Error('The file was not written to the device');
        await this.plugin.share({
          title: content.subject,
          text: content.text,
          files: [file.uri],
          dialogTitle: content.subject,
        });
        return;
      }
      const { shareFileOnWeb } = await import('./file-download');
      await shareFileOnWeb(file, content);
    } catch (error) {
      if (isDismissal(error)) return;
      throw error;
    }
  }
}

/** Tests: records what was shared; `failure` makes the sheet fail to open. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(content);
  }

  readonly sharedFiles: { file: TempFile; content: ShareContent }[] = [];

  async shareFile(file: TempFile, content: ShareContent): Promise<void> {
    if (this.failure) throw this.failure;
    this.sharedFiles.push({ file, content });
  }
}
