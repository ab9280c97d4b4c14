/*
 * Runs the onboarding screen inside a real navigator and checks both ways out of it, the main
 * button on the last page and Skip. Each must store the onboarded flag and open the sign-in
 * choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, StateRegistry, StateScope, appNavigatorKey, entry } from '../../ui';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { StorageService } from '../../core/storage/storage-service';
import { MemoryHaptics } from '../../platform/haptics';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { OnboardingScreen } from './onboarding-screen';

function renderOnboarding() {
  const registry = new StateRegistry([entry(AppModeProvider, () => new AppModeProvider())]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <OnboardingScreen />} />
    </StateScope>,
  );
}

describe('OnboardingScreen', () => {
  let haptics: MemoryHaptics;
  beforeEach(() => {
    resetPlatform();
    // Records the haptic events, so the test can look for the medium impact.
    haptics = new MemoryHaptics();
    overridePlatform({ haptics });
  });
  afterEach(() => resetPlatform());

  it('steps through four pages with Continue, then finishes on the fifth press', async () => {
    renderOnboarding();
    // Without layout the pager has no width, so each press moves one page at once and no animation
    // has to be waited for.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    expect(screen.getByRole('button', { name: /Get Started with Vornic/ })).toBeTruthy();
    expect(await StorageService.hasOnboarded()).toBe(false);

    // The async act lets the store and navigation that follow the click settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Get Started with Vornic/ }));
    });
    expect(await StorageService.hasOnboarded()).toBe(true);
    expect(haptics.events).toContain('impact:medium');
    expect(await screen.findByTestId('auth-choice-screen')).toBeTruthy();
    // One route is left because the sign-in choice replaced onboarding instead of stacking on it.
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });

  it('Skip on the first page stores the flag and opens the Personal tab of the sign-in choice', async () => {
    renderOnboarding();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(await StorageService.hasOnboarded()).toBe(true);
    await screen.findByTestId('auth-choice-screen');
    expect(screen.getByRole('tab', { name: 'Personal' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});
