import type { ReactNode } from 'react';
import { palette } from '../theme/app-theme';
import { appMessenger, type SnackBarController, type SnackBarOptions } from '../../ui';

/** info: what happened or what to do next; success: a thing done; error; warning: kept, but not all of it. */
export type SnackTone = 'info' | 'success' | 'error' | 'warning';

/** Each tone's fill; the bar deepens a fill under its white text as far as that needs. */
export const snackFills: Readonly<Record<SnackTone, string>> = {
  info: palette.brandBlue,
  success: palette.emerald,
  error: palette.error,
  warning: palette.warning,
};

/** A snack bar in a tone; without one it is the messenger's plain dark bar. */
export function showSnack(
  message: ReactNode,
  tone?: SnackTone,
  options: Omit<SnackBarOptions, 'message' | 'background'> = {},
): SnackBarController {
  return appMessenger.showSnackBar({
    message,
    ...(tone ? { background: snackFills[tone] } : {}),
    ...options,
  });
}
