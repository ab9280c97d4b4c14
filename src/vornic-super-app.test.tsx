import { afterAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { appNavigatorKey, rootScope } from './ui';
import { StorageService } from './core/storage/storage-service';
import { resetPlatform } from './platform/platform';
import { appStateEntries } from './app-state-entries';
import { VornicSuperApp } from './vornic-super-app';

// The root keeps one scope for the app's life, so these cases run in order on it.
describe('VornicSuperApp', () => {
  afterAll(() => rootScope().dispose());

  it('paints the splash before any state object is known, then fills the scope and routes', async () => {
    resetPlatform();
    render(<VornicSuperApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(rootScope().order).toEqual([]);

    await rootScope().ready;
    expect(rootScope().order).toEqual(appStateEntries().map((e) => e.type));
    // A device that has not onboarded goes there once the splash's time is up.
    expect(await screen.findByTestId('onboarding-screen', {}, { timeout: 4000 })).toBeTruthy();
    expect(appNavigatorKey.current.routes).toHaveLength(1);
  });

  it('sends an onboarded device without a sign-in to the sign-in choice', async () => {
    resetPlatform();
    await StorageService.setHasOnboarded();
    render(<VornicSuperApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(await screen.findByTestId('auth-choice-screen', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
