import { NavigatorState } from './navigator-state';
import { appMessenger, type SnackBarMessenger } from './snack-bar-messenger';

/** A handle on the root navigator for code with no component (watchers, timers, services' callers). */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator, created on first use and kept for the life of the process. */
  get current(): NavigatorState {
    this.state ??= new NavigatorState();
    return this.state;
  }

  /** Whether a NavigatorHost is showing the navigator. */
  get isAttached(): boolean {
    return this.state?.isAttached ?? false;
  }

  /** The app-wide snack-bar messenger. */
  get messenger(): SnackBarMessenger {
    return appMessenger;
  }
}

export const appNavigatorKey = new NavigatorKey();
