import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { resetPlatform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator-key';
import { NavigatorHost } from './navigator-host';
import { useRoute } from './route-scope';
import { showDialog } from './show-dialog';
import { showModalBottomSheet } from './show-modal-bottom-sheet';
import { SheetDragHandle } from './sheet-drag-handle';

function Choice() {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.pop('GTBank')}>
      choose
    </button>
  );
}

const barrier = () => {
  const layers = document.querySelectorAll('.ui-barrier');
  const top = layers[layers.length - 1];
  if (!(top instanceof HTMLElement)) throw new Error('no barrier');
  return top;
};

beforeEach(() => {
  resetPlatform();
  render(<NavigatorHost initialRoute={() => <p>home</p>} />);
});
afterEach(() => resetPlatform());

type Open = (dismissible: boolean) => Promise<string | undefined>;

describe.each<[string, Open]>([
  [
    'bottom sheet',
    (d) => showModalBottomSheet<string>({ builder: () => <Choice />, isDismissible: d }),
  ],
  ['dialog', (d) => showDialog<string>({ builder: () => <Choice />, barrierDismissible: d })],
])('%s', (_label, open) => {
  it('settles with the value its content pops with', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = open(true);
    });
    fireEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('GTBank');
    expect(screen.queryByText('choose')).toBeNull();
  });

  it('settles with undefined when the barrier is tapped', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = open(true);
    });
    fireEvent.click(barrier());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('choose')).toBeNull();
  });

  it('stays open on a barrier tap when it may not be dismissed', () => {
    act(() => void open(false));
    fireEvent.click(barrier());
    expect(screen.getByText('choose')).toBeTruthy();
  });

  it('is announced as a modal dialog and leaves the page drawn behind it', () => {
    act(() => void open(true));
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('home').closest('.ui-route')?.getAttribute('data-obscured')).toBeNull();
  });
});

describe('bottom sheet chrome', () => {
  const handle = () => document.querySelector('.ui-sheet-handle') as HTMLElement;
  const drag = (el: HTMLElement, dy: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + dy, buttons: 1 });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
  };

  it.each([
    ['a long drag closes it', 160, false],
    ['a short drag snaps back', 30, true],
  ])('%s', async (_label, dy, open) => {
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheet({ builder: () => <p>sheet</p> });
    });
    act(() => drag(handle(), dy));
    expect(screen.queryByText('sheet') !== null).toBe(open);
    if (!open) await expect(result).resolves.toBeUndefined();
  });

  it('has no working handle when dragging is off, and none by default when it may not be dismissed', () => {
    act(() => void showModalBottomSheet({ builder: () => <p>pin</p>, isDismissible: false }));
    expect(handle()).toBeNull();
    act(() => void appNavigatorKey.current.pop());
    act(
      () =>
        void showModalBottomSheet({
          builder: () => <p>pin</p>,
          enableDrag: false,
          showDragHandle: true,
        }),
    );
    expect(handle().dataset.draggable).toBeUndefined();
    act(() => drag(handle(), 300));
    expect(screen.getByText('pin')).toBeTruthy();
  });

  it('lets a sheet that draws its own panel place a working handle', () => {
    act(
      () =>
        void showModalBottomSheet({
          backgroundColor: 'transparent',
          builder: () => (
            <div>
              <SheetDragHandle />
              <p>own panel</p>
            </div>
          ),
        }),
    );
    expect(document.querySelectorAll('.ui-sheet-handle')).toHaveLength(1);
    act(() => drag(handle(), 200));
    expect(screen.queryByText('own panel')).toBeNull();
  });

  it('may take the full height only when scroll-controlled', () => {
    act(() => void showModalBottomSheet({ builder: () => <p>short</p> }));
    act(() => void showModalBottomSheet({ builder: () => <p>tall</p>, isScrollControlled: true }));
    const panels = [...document.querySelectorAll<HTMLElement>('.ui-sheet')];
    expect(panels.map((p) => p.dataset.scrollControlled)).toEqual([undefined, 'true']);
    expect(panels[1]?.style.borderTopLeftRadius).toBe('20px');
  });
});
