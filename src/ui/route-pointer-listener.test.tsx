import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetPlatform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator-key';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './route';
import { RoutePointerListener } from './route-pointer-listener';
import { showModalBottomSheet } from './show-modal-bottom-sheet';

const onPointer = vi.fn();

beforeEach(() => {
  resetPlatform();
  onPointer.mockReset();
  render(
    <NavigatorHost
      initialRoute={() => (
        <RoutePointerListener onPointer={onPointer}>
          <button type="button" onPointerDown={(e) => e.stopPropagation()}>
            shell
          </button>
        </RoutePointerListener>
      )}
    />,
  );
});
afterEach(() => resetPlatform());

function touch(el: HTMLElement) {
  fireEvent.pointerDown(el, { buttons: 1 });
  fireEvent.pointerMove(el, { buttons: 1 });
  fireEvent.pointerUp(el);
}

describe('RoutePointerListener', () => {
  it('reports down, move and up on its page, even when the content stops them', () => {
    touch(screen.getByText('shell'));
    expect(onPointer.mock.calls).toEqual([['down'], ['move'], ['up']]);
  });

  it('ignores a hovering mouse', () => {
    fireEvent.pointerMove(screen.getByText('shell'), { buttons: 0 });
    expect(onPointer).not.toHaveBeenCalled();
  });

  it.each([
    ['a sheet', () => showModalBottomSheet({ builder: () => <p>above</p> })],
    ['a page', () => appNavigatorKey.current.push(new PageRoute(() => <p>above</p>))],
  ])('ignores touches while %s is above, and counts again once it is gone', (_label, open) => {
    act(() => void open());
    touch(screen.getByText('above'));
    // Even a touch that reaches the covered page (no inert support) does not count.
    touch(screen.getByText('shell'));
    expect(onPointer).not.toHaveBeenCalled();
    act(() => void appNavigatorKey.current.pop());
    touch(screen.getByText('shell'));
    expect(onPointer).toHaveBeenCalledTimes(3);
  });
});
