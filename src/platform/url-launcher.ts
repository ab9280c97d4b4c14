import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

/** Hands links to applications outside this one (the browser, the mail or phone app). */
export interface UrlLauncher {
  /** Whether some application is known to open the link. */
  canOpen(url: URL): Promise<boolean>;
  /** Opens the link outside the app; the answer says whether it was handed over. */
  open(url: URL): Promise<boolean>;
  /**
   * Opens the page in a browser view over the app (a Custom Tab on a device, a new tab on the
   * web); resolves once it is open, false when it could not be (a blocked popup).
   */
  openInApp(url: URL): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * Capacitor's AppLauncher plugin on a device (an Android intent: the default browser or the
 * app registered for the link); a new top-level browsing context on the web.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async canOpen(url: URL): Promise<boolean> {
    // The native check sees only the apps declared as manifest queries; the intent itself tells.
    if (Capacitor.isNativePlatform()) return true;
    return webSchemes.has(url.protocol);
  }

  async open(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await this.plugin.openUrl({ url: url.href });
      return completed === true;
    }
    // A "noopener" feature would make window.open answer null even on success, hiding a blocked
    // popup; so take the handle, and cut the new page's way back to the app before it loads.
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  async openInApp(url: URL): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return true;
    }
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

/** Tests: schemes some app handles, and the links opened. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly handledSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
  readonly opened: string[] = [];
  /** Pages opened in the in-app browser view. */
  readonly openedInApp: string[] = [];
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

  async openInApp(url: URL): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (this.openResult) this.openedInApp.push(url.href);
    return this.openResult;
  }
}
