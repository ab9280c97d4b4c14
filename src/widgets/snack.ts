import type { ReactNode } from 'react';
import { palette } from '../core/theme/app-theme';
import { appMessenger, type SnackBarController, type SnackBarOptions } from '../ui';

/**
 * info: what happened or what to do next; success: a thing done; error; warning: kept, but not
 * all of it; accent: a light bar with dark text (a switched environment, a number copied).
 */
export type SnackTone = 'info' | 'success' | 'error' | 'warning' | 'accent';

/** Each tone's fill; the bar deepens a fill under its white text as far as that needs. */
export const snackFills: Readonly<Record<SnackTone, string>> = {
  info: palette.brandBlue,
  success: palette.emerald,
  error: palette.error,
  warning: palette.warning,
  accent: palette.cyan,
};

/** The text of a tone whose fill is too light for the bar's white. */
const snackTexts: Partial<Record<SnackTone, string>> = { accent: palette.ink };

/** A snack bar in a tone; without one it is the messenger's plain dark bar. */
export function showSnack(
  message: ReactNode,
  tone?: SnackTone,
  options: Omit<SnackBarOptions, 'message' | 'background' | 'color'> = {},
): SnackBarController {
  return appMessenger.showSnackBar({
    message,
    ...(tone ? { background: snackFills[tone] } : {}),
    ...(tone && snackTexts[tone] ? { color: snackTexts[tone] } : {}),
    ...options,
  });
}
