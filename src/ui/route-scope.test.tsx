import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { resetPlatform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator-key';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './route';
import { useIsMounted, useIsRouteCurrent } from './route-scope';
import { showModalBottomSheet } from './show-modal-bottom-sheet';

const nav = () => appNavigatorKey.current;

beforeEach(() => {
  resetPlatform();
  render(<NavigatorHost initialRoute={() => <p>home</p>} />);
});
afterEach(() => resetPlatform());

describe('useIsMounted', () => {
  it('answers false after the screen is gone, for handlers still awaiting', () => {
    let isMounted!: () => boolean;
    function Screen() {
      isMounted = useIsMounted();
      return <p>screen</p>;
    }
    act(() => void nav().push(new PageRoute(() => <Screen />)));
    expect(isMounted()).toBe(true);
    act(() => {
      nav().pop();
      // Already false before React has taken the screen down.
      expect(isMounted()).toBe(false);
    });
    expect(isMounted()).toBe(false);
  });

  it('stays true for a screen that is only covered', () => {
    let isMounted!: () => boolean;
    function Screen() {
      isMounted = useIsMounted();
      return <p>screen</p>;
    }
    act(() => void nav().push(new PageRoute(() => <Screen />)));
    act(() => void showModalBottomSheet({ builder: () => <p>sheet</p> }));
    act(() => void nav().push(new PageRoute(() => <p>above</p>)));
    expect(isMounted()).toBe(true);
  });
});

describe('useIsRouteCurrent', () => {
  it('follows whether anything is above the screen', () => {
    function Screen() {
      return <p>{useIsRouteCurrent() ? 'on top' : 'covered'}</p>;
    }
    act(() => void nav().push(new PageRoute(() => <Screen />)));
    expect(screen.getByText('on top')).toBeTruthy();
    act(() => void showModalBottomSheet({ builder: () => <p>sheet</p> }));
    expect(screen.getByText('covered')).toBeTruthy();
    act(() => void nav().pop());
    expect(screen.getByText('on top')).toBeTruthy();
  });
});
