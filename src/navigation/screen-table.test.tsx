/*
 * Drives the screen table through a real navigator host, with loaders registered per test in place
 * of the app's own. It covers a screen with no loader, a page screen with and without its module
 * fetched beforehand, and a tab body rendered without the navigator. The registry and the
 * navigator key are module-level state, so each test registers its own table and the routes it
 * pushed are popped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorHost, appNavigatorKey } from '../ui';
import { resetPlatform } from '../platform/platform';
import { registerScreenLoaders, screenLoader } from './screen-registry';
import { loadScreen, openScreen, TableScreen } from './screen-table';

describe('screen table', () => {
  afterEach(() => {
    act(() => appNavigatorKey.current.popUntil((r) => r.isFirst));
    resetPlatform();
  });

  it('a screen that has not landed opens as an empty page titled with its name, with a way back', async () => {
    // No screen has landed in this file: every loader the setup registered is taken away.
    registerScreenLoaders({});
    expect(screenLoader('SmartTagsScreen')).toBeUndefined();
    render(<NavigatorHost initialRoute={() => <div>below</div>} />);
    await act(async () => {
      void openScreen('SmartTagsScreen');
    });
    expect(screen.getByRole('heading', { name: 'Smart Tags' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it.each([
    ['fetched first with loadScreen shows from its first frame', true, ['landed']],
    ['not fetched first shows the loading page first', false, []],
  ])('a page %s', async (_case, fetchedFirst, shown) => {
    // Component and loader are created afresh for each case. The screen caches are keyed by the
    // loader object, so the second case cannot pick up what the first one fetched.
    const Landed = () => <p>landed</p>;
    registerScreenLoaders({ OnboardingScreen: { load: () => Promise.resolve(Landed) } });
    render(<NavigatorHost initialRoute={() => <div>below</div>} />);
    if (fetchedFirst) await act(() => loadScreen('OnboardingScreen'));
    // This `act` is synchronous, so the query below runs before a lazy component's promise can
    // settle. Only a component stored earlier by `loadScreen` is drawn at once.
    act(() => void openScreen('OnboardingScreen', undefined, { removeAll: true }));
    expect(screen.queryAllByText('landed').map((p) => p.textContent)).toEqual(shown);
    expect(await screen.findByText('landed')).toBeTruthy();
    expect(screen.queryByText('below')).toBeNull();
  });

  it('as a tab it shows the title without a back button', () => {
    // A tab whose module is not registered: this file's registry only.
    registerScreenLoaders({});
    render(<TableScreen name="SettingsScreen" embedded />);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
