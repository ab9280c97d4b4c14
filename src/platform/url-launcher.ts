import { Capacitor, registerPlugin } from '@capacitor/core';

/** Hands links to applications outside this one (the browser, the mail or phone app). */
export interface UrlLauncher {
  /** Whether some application is known to open the link. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the link outside the app; the answer says whether it was handed over. */
  open(url: URL): Promise<boolean>;
}

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed?: boolean }>;
}

const webSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * Capacitor's "AppLauncher" plugin on a device (an Android intent: the default browser or the
 * app registered for the link); a new top-level browsing context on the web.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  private plugin: AppLauncherPlugin | null = null;

  async canOpen(url: URL): Promise<boolean> {
    // The native check only knows package names; the intent itself tells whether a handler exists.
    if (Capacitor.isNativePlatform()) return true;
    return webSchemes.has(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      this.plugin ??= registerPlugin<AppLauncherPlugin>('AppLauncher');
      const { completed } = await this.plugin.openUrl({ url: url.href });
      return completed === true;
    }
    // With noopener the browser returns no window handle, so success cannot be observed further.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Tests: schemes some app handles, and the links opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly handledSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
  readonly opened: string[] = [];
  openResult = true;
  failure: Error | null = null;

  async canOpen(url: URL): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.handledSchemes.has(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (this.openResult) this.opened.push(url.href);
    return this.openResult;
  }
}
