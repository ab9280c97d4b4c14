/*
 * Renders the choice screen in a navigator with a real `AppModeProvider`, spying on `switchMode`
 * to tell apart what changes the selected tab and what also asks for a mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, StateRegistry, StateScope, entry } from '../../ui';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { AppMode } from '../../core/models/app-mode';
import { resetPlatform } from '../../platform/platform';
import { AuthChoiceScreen } from './auth-choice-screen';

/**
 * The spy is set before the screen renders, so a switch made while mounting would be counted too.
 */
function renderChoice(initialTab: 0 | 1) {
  const mode = new AppModeProvider();
  const switchMode = vi.spyOn(mode, 'switchMode');
  const registry = new StateRegistry([entry(AppModeProvider, () => mode)]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <AuthChoiceScreen initialTab={initialTab} />} />
    </StateScope>,
  );
  return { switchMode };
}

describe('AuthChoiceScreen', () => {
  beforeEach(() => resetPlatform());
  afterEach(() => resetPlatform());

  it('opens on the given tab without switching the mode', () => {
    const { switchMode } = renderChoice(1);
    expect(screen.getByRole('tab', { name: 'Business' }).getAttribute('aria-selected')).toBe('true');
    // `aria-hidden` follows the selected tab, so the shown page carries "false".
    expect(screen.getByRole('region', { name: 'Business' }).getAttribute('aria-hidden')).toBe('false');
    expect(switchMode).not.toHaveBeenCalled();
  });

  it('a tab tap asks for that mode, the selected one included', () => {
    const { switchMode } = renderChoice(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Business' }));
    expect(switchMode).toHaveBeenLastCalledWith(AppMode.business);
    expect(screen.getByRole('tab', { name: 'Business' }).getAttribute('aria-selected')).toBe('true');
    // A second tap on the selected tab must still reach `switchMode`, hence two calls.
    fireEvent.click(screen.getByRole('tab', { name: 'Business' }));
    expect(switchMode).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Personal' }));
    expect(switchMode).toHaveBeenLastCalledWith(AppMode.personal);
  });

  it('a swipe shows the other page but leaves the mode alone', () => {
    const { switchMode } = renderChoice(0);
    const pager = screen.getByTestId('auth-choice-pager');
    // jsdom does no layout and reports a width of 0, at which the scroll handler returns early;
    // 400 lets it work out a page.
    Object.defineProperty(pager, 'clientWidth', { value: 400, configurable: true });
    // 400 / 400 rounds to page 1, Business. No tap came before, so no scroll target holds the
    // handler back.
    pager.scrollLeft = 400;
    fireEvent.scroll(pager);
    expect(screen.getByRole('tab', { name: 'Business' }).getAttribute('aria-selected')).toBe('true');
    expect(switchMode).not.toHaveBeenCalled();
  });

  // Both pages stay rendered and `getByText` doesn't skip `aria-hidden` content, so one render
  // finds the labels of both products.
  it('shows each product card with its two actions', () => {
    renderChoice(0);
    for (const label of [
      'Sign In to Personal Account',
      'Create Personal Account',
      'Sign In to Business Account',
      'Register Your Business',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Individual FinTech Suite')).toBeTruthy();
    expect(screen.getByText('Enterprise Merchant OS')).toBeTruthy();
  });
});
