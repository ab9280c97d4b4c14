/*
 * Checks which options `showSnack` hands to the shared messenger for each tone, by reading the bar
 * that is current after the call. The messenger outlives a test, so its bars are cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { palette } from '../core/theme/app-theme';
import { appMessenger } from '../ui';
import { showSnack } from './snack';

afterEach(() => appMessenger.clearSnackBars());

describe('showSnack', () => {
  it.each([
    ['info', palette.brandBlue],
    ['success', palette.emerald],
    ['error', palette.error],
    ['warning', palette.warning],
  ] as const)('an %s bar takes its fill from the theme', (tone, fill) => {
    showSnack('Support email copied to clipboard', tone, { duration: 1000 });
    // The whole object is compared, so a text colour set for one of these four tones would fail
    // here; only accent carries one.
    expect(appMessenger.current?.options).toEqual({
      message: 'Support email copied to clipboard',
      background: fill,
      duration: 1000,
    });
  });

  it('the accent bar is cyan under dark text', () => {
    showSnack('Switched to Sandbox Test Environment', 'accent');
    expect(appMessenger.current?.options).toEqual({
      message: 'Switched to Sandbox Test Environment',
      background: palette.cyan,
      color: palette.ink,
    });
  });

  it('without a tone it is the plain bar', () => {
    showSnack('Please enter recipient @tag and amount');
    // No tone means no fill and no text colour are passed, which leaves both to the messenger.
    expect(appMessenger.current?.options).toEqual({
      message: 'Please enter recipient @tag and amount',
    });
  });
});
