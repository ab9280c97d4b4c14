import { Capacitor } from '@capacitor/core';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { lazyPlugin } from './lazy-plugin';

const CapClipboard = lazyPlugin<ClipboardPlugin>(() => import('@capacitor/clipboard'), 'Clipboard');

/** The system clipboard, plain text only. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, null when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

/** The pre-async way: select a hidden text area and ask the document to copy it. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Copy refused');
  } finally {
    area.remove();
  }
}

/** Capacitor's Clipboard plugin on a device, the async Clipboard API in a browser. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPlugin = CapClipboard) {}

  private native(): ClipboardPlugin | null {
    return Capacitor.isNativePlatform() ? this.plugin : null;
  }

  async writeText(text: string): Promise<void> {
    const native = this.native();
    if (native) {
      await native.write({ string: text });
      return;
    }
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        // The API may exist yet refuse (no permission, document not focused): try the old way.
        console.debug('[Clipboard] ' + String(error));
      }
    }
    // Insecure origins (a dev build on a LAN address) lack the async API.
    copyWithSelection(text);
  }

  async readText(): Promise<string | null> {
    try {
      const native = this.native();
      if (native) {
        const { value } = await native.read();
        return typeof value === 'string' ? value : null;
      }
      if (!navigator.clipboard?.readText) return null;
      return await navigator.clipboard.readText();
    } catch {
      // Reading needs a permission the user may refuse.
      return null;
    }
  }
}

/** Tests: a clipboard that is a field; `failure` makes writes fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}
