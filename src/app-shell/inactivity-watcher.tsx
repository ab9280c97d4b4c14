import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ClockAlert } from 'lucide-react';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { platform } from '../platform/platform';
import { appNavigatorKey, isFirstRoute, RoutePointerListener, useIsMounted, useRead } from '../ui';
import { palette } from '../core/theme/app-theme';

export const inactivityNotice =
  'Session Locked: Auto-logged out after 5 minutes of inactivity (PCI-DSS Compliance).';

export interface InactivityWatcherProps {
  children: ReactNode;
  /** The idle limit in milliseconds; the shell passes 300 s. */
  timeout: number;
  /** For tests: the clock of background trips. */
  now?: () => number;
}

/**
 * Signs out whichever sessions exist after `timeout` without a touch anywhere in the app, or on
 * coming back after at least `timeout` in the background. Touches on screens above the shell
 * count too: someone typing a transfer is not idle.
 */
export function InactivityWatcher({ children, timeout, now = Date.now }: InactivityWatcherProps) {
  const merchantAuth = useRead(MerchantAuthProvider);
  const userAuth = useRead(UserAuthProvider);
  const isMounted = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backgroundedAt = useRef<number | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const handleTimeout = useCallback(() => {
    timer.current = null;
    if (!isMounted()) return;
    if (merchantAuth.merchant) void merchantAuth.logout();
    if (userAuth.user) void userAuth.logout();
    const navigator = appNavigatorKey.current;
    if (navigator.isAttached) navigator.popUntil(isFirstRoute);
    appNavigatorKey.messenger.showSnackBar({
      message: inactivityNotice,
      icon: <ClockAlert size={20} color={palette.warning} aria-hidden="true" />,
      background: palette.ink,
      duration: 5000,
    });
    // No new timer: the next touch or resume starts one.
  }, [isMounted, merchantAuth, userAuth]);

  const resetTimer = useCallback(() => {
    cancel();
    timer.current = setTimeout(handleTimeout, timeout);
  }, [handleTimeout, timeout]);

  useEffect(() => {
    const stop = platform.lifecycle.onStateChange((state) => {
      if (state === 'background') {
        backgroundedAt.current = now();
        return;
      }
      const away = backgroundedAt.current;
      backgroundedAt.current = null;
      if (away !== null && now() - away >= timeout) handleTimeout();
      else resetTimer();
    });
    resetTimer();
    return () => {
      stop();
      cancel();
    };
  }, [handleTimeout, resetTimer, now, timeout]);

  return (
    <RoutePointerListener scope="app" onPointer={resetTimer} className="inactivity-watcher">
      {children}
    </RoutePointerListener>
  );
}
