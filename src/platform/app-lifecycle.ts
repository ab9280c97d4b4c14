import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'foreground' | 'background';
export type Unsubscribe = () => void;

/** Foreground/background changes and the hardware back button. */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** The Android back button; the web's history back is wired by the navigator itself. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app (native); does nothing on the web. */
  exitApp(): void;
  /** Starts the app afresh from its first screen, natively and on the web. */
  reloadApp(): void;
  readonly isNative: boolean;
}

export class CapacitorAppLifecycle implements AppLifecycle {
  readonly isNative = Capacitor.isNativePlatform();

  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    if (!this.isNative) {
      const handler = () => listener(document.visibilityState === 'hidden' ? 'background' : 'foreground');
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    }
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'foreground' : 'background'),
    );
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): Unsubscribe {
    if (!this.isNative) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    if (this.isNative) void App.exitApp();
  }

  reloadApp(): void {
    window.location.reload();
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  readonly isNative: boolean;
  exited = 0;
  reloaded = 0;
  private stateListeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();

  constructor(isNative = false) {
    this.isNative = isNative;
  }

  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited++;
  }

  reloadApp(): void {
    this.reloaded++;
  }

  /** Test driver: the app moved to the given state. */
  emitState(state: LifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  /** Test driver: the hardware back button was pressed. */
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
}
