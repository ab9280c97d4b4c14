/*
 * Drives the app's navigator through a mounted NavigatorHost and checks three things together: the
 * route stack, the promises returned by `push`, and what the DOM shows. `start` must install a
 * MemoryAppLifecycle before rendering, because the host picks native or web back handling when it
 * mounts. Stack changes run inside act so the host has redrawn before the assertions. The browser
 * back cases also use the window's real `history`, which has to stay in step with the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator-key';
import { NavigatorHost } from './navigator-host';
import { isFirstRoute, PageRoute, routeNamed, type Route } from './route';
import { useWillPop } from './route-scope';
import { showDialog } from './show-dialog';
import { showModalBottomSheet } from './show-modal-bottom-sheet';
import { captureLog } from '../test-log';

/**
 * Read anew on each call rather than kept in a variable, so a test gets whatever navigator the key
 * holds at that moment.
 */
const nav = () => appNavigatorKey.current;
const page = (label: string, name?: string) => new PageRoute(() => <p>{label}</p>, { name });

/**
 * Finds the wrapper that carries `inert` and `data-obscured`, and fails with a clear message
 * instead of handing null to the assertion.
 */
function layerOf(text: string): HTMLElement {
  const layer = screen.getByText(text).closest('.ui-route');
  if (!(layer instanceof HTMLElement)) throw new Error(`no route layer around ${text}`);
  return layer;
}

function Form() {
  const [value, setValue] = useState('');
  return <input aria-label="amount" value={value} onChange={(e) => setValue(e.target.value)} />;
}

let lifecycle: MemoryAppLifecycle;

/**
 * The override comes before render because the host reads `platform.lifecycle` in its layout
 * effect. With `native` false the host also starts a HistoryBackSync.
 */
function start(native = false) {
  lifecycle = new MemoryAppLifecycle(native);
  overridePlatform({ lifecycle });
  return render(<NavigatorHost initialRoute={() => <p>home</p>} />);
}

beforeEach(() => resetPlatform());
afterEach(() => resetPlatform());

describe('route stack', () => {
  beforeEach(() => start());

  it('settles a pushed route with the value it is popped with', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      // The braces keep the promise from being returned to act. It settles only once the route is
      // closed, and act would wait for a promise it was given.
      result = nav().push(new PageRoute<string>(() => <p>picker</p>));
    });
    expect(screen.getByText('picker')).toBeTruthy();
    act(() => void nav().pop('NGN'));
    await expect(result).resolves.toBe('NGN');
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('never pops or removes the first route', () => {
    const log = captureLog();
    act(() => {
      expect(nav().pop()).toBe(false);
      expect(nav().maybePop()).toBe(false);
      expect(nav().canPop()).toBe(false);
    });
    expect(screen.getByText('home')).toBeTruthy();
    // One line for two refused calls: `pop` logs its refusal, while `maybePop` returns false
    // silently.
    expect(log.lines).toEqual(['[Navigator] pop ignored on the first route']);
  });

  it('ignores a late pop from a route that is already gone', async () => {
    const sheet = page('sheet');
    act(() => void nav().push(page('screen')));
    act(() => void nav().push(sheet));
    act(() => void nav().pop());
    // The sheet left the stack with the pop above, so this call must not close 'screen', which is
    // now on top.
    act(() => expect(sheet.pop()).toBe(false));
    expect(screen.getByText('screen')).toBeTruthy();
    await expect(sheet.popped).resolves.toBeUndefined();
  });

  it('replaces the top route and settles the old one with the given result', async () => {
    const splash = page('splash');
    act(() => void nav().push(splash));
    act(() => void nav().pushReplacement(page('shell'), 'done'));
    await expect(splash.popped).resolves.toBe('done');
    // The stack goes from home, splash to home, shell: a replacement swaps the top and keeps the
    // length at 2.
    expect(nav().routes).toHaveLength(2);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('shell')).toBeTruthy();
  });

  it('clears the whole stack with a remove-all predicate', async () => {
    const removed = [page('a'), page('b')];
    act(() => removed.forEach((r) => void nav().push(r)));
    const shell = page('shell');
    // A predicate that never holds takes home out too, unlike `popUntil`, whose loop stops at the
    // last route. The new route then becomes the first.
    act(() => void nav().pushAndRemoveUntil(shell, () => false));
    expect(nav().routes).toEqual([shell]);
    expect(shell.isFirst).toBe(true);
    expect(screen.queryByText('home')).toBeNull();
    await expect(Promise.all(removed.map((r) => r.popped))).resolves.toEqual([
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['the first route', isFirstRoute, ['home']],
    ['a named route', routeNamed('list'), ['home', 'list']],
  ])('pops until %s is on top', (_label, predicate, left) => {
    // Builds five routes: home, list, detail, sheet, dialog. Stopping at the first route closes
    // four of them, stopping at 'list' closes three.
    act(() => {
      void nav().push(page('list', 'list'));
      void nav().push(page('detail'));
      void showModalBottomSheet({ builder: () => <p>sheet</p> });
      void showDialog({ builder: () => <p>dialog</p> });
    });
    act(() => nav().popUntil(predicate));
    const names = nav().routes.map((r: Route) => r.name ?? '');
    // The host's first route is named '/' by `attach`, so 'home' in the table is translated. An
    // unnamed route left behind would appear as an empty string.
    expect(names).toEqual(left.map((l) => (l === 'home' ? '/' : l)));
    expect(screen.queryByText('dialog')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('routes below the top', () => {
  beforeEach(() => start());

  it('keep their state and are hidden from input and assistive technology', () => {
    const formRoute = new PageRoute(() => <Form />);
    act(() => void nav().push(formRoute));
    fireEvent.change(screen.getByLabelText('amount'), { target: { value: '2500' } });
    // Held as an element across the whole test: if the layer were rebuilt, the later checks would
    // read a stale node.
    const formLayer = screen.getByLabelText('amount').closest('.ui-route') as HTMLElement;

    // The stack is home, form, sheet. The form is covered, being below the top, but not obscured,
    // since it is itself the highest page.
    act(() => void showModalBottomSheet({ builder: () => <p>confirm</p> }));
    expect(formLayer.inert).toBe(true);
    expect(formLayer.getAttribute('aria-hidden')).toBe('true');
    // Under a sheet the page stays drawn behind the barrier.
    expect(formLayer.dataset.obscured).toBeUndefined();

    // The receipt is a page at index 3, so the form at 1 and the sheet at 2 both lie below the
    // highest page and are obscured.
    act(() => void nav().push(page('receipt')));
    expect(formLayer.dataset.obscured).toBe('true');
    expect(layerOf('confirm').dataset.obscured).toBe('true');
    expect(layerOf('receipt').inert).toBe(false);

    // Matches by identity, so the receipt and the sheet both go and the form is on top again.
    act(() => nav().popUntil((r) => r === formRoute));
    expect(formLayer.inert).toBe(false);
    expect(formLayer.getAttribute('aria-hidden')).toBeNull();
    expect((screen.getByLabelText('amount') as HTMLInputElement).value).toBe('2500');
  });
});

describe('system back', () => {
  it.each([
    ['native', true, 1],
    ['web', false, 0],
  ])('pops the top route, and on the first route exits only when %s', (_label, native, exits) => {
    start(native);
    act(() => void nav().push(page('details')));
    act(() => lifecycle.pressBack());
    expect(screen.queryByText('details')).toBeNull();
    // Only home is left, so `handleBack` has nothing to pop: it exits a native app and does
    // nothing on the web.
    act(() => lifecycle.pressBack());
    expect(screen.getByText('home')).toBeTruthy();
    expect(lifecycle.exited).toBe(exits);
  });

  it.each([
    ['sheet', () => showModalBottomSheet({ builder: () => <p>modal</p>, isDismissible: false })],
    ['dialog', () => showDialog({ builder: () => <p>modal</p>, barrierDismissible: false })],
  ])('leaves a non-dismissible %s open', (_label, open) => {
    start(true);
    act(() => void open());
    // `handleBack` returns at a top route that is not dismissible before it looks at the stack
    // length, so the press neither closes the modal nor exits the app.
    act(() => lifecycle.pressBack());
    expect(screen.getByText('modal')).toBeTruthy();
    expect(lifecycle.exited).toBe(0);
  });

  it('respects a screen that vetoes leaving, and pops once it allows it', () => {
    start(true);
    let busy = true;
    function Paying() {
      // The callback reads `busy` when it is asked, so changing the variable below takes effect
      // without a redraw.
      useWillPop(() => !busy);
      return <p>paying</p>;
    }
    act(() => void nav().push(new PageRoute(() => <Paying />)));
    act(() => lifecycle.pressBack());
    // `maybePop` asks the same veto as the back button; a plain `pop` would close the screen
    // regardless.
    act(() => expect(nav().maybePop()).toBe(false));
    expect(screen.getByText('paying')).toBeTruthy();
    busy = false;
    act(() => lifecycle.pressBack());
    expect(screen.queryByText('paying')).toBeNull();
  });

  describe('browser back', () => {
    beforeEach(() => start(false));

    it('pops the top route and keeps one history entry per route', () => {
      // Compared by difference, since the window's history carries over from one test to the next.
      const base = history.length;
      act(() => {
        void nav().push(page('one'));
        void showModalBottomSheet({ builder: () => <p>two</p> });
      });
      // Two routes above home make two entries; the first route adds none of its own.
      expect(history.length).toBe(base + 2);
      act(() => history.back());
      expect(screen.queryByText('two')).toBeNull();
      expect(screen.getByText('one')).toBeTruthy();
      act(() => history.back());
      expect(screen.queryByText('one')).toBeNull();
      expect(lifecycle.exited).toBe(0);
    });

    it('puts the entry back when the top route refuses', () => {
      act(() => void showDialog({ builder: () => <p>locked</p>, barrierDismissible: false }));
      // Taken with the dialog open, so it counts exactly one route above home.
      const entries = history.length;
      act(() => history.back());
      expect(screen.getByText('locked')).toBeTruthy();
      // The browser is on an entry of the dialog again, so the next back is ours too.
      expect(history.state).toMatchObject({ vornicRouteDepth: 1 });
      // A later pop from code must still leave the stack and the history in step.
      act(() => void nav().pop());
      expect(screen.queryByText('locked')).toBeNull();
      act(() => void nav().push(page('next')));
      // Again one route above home, so the length matches the one with the dialog open; an entry
      // left over from the refusal would make it longer.
      expect(history.length).toBe(entries);
      act(() => history.back());
      expect(screen.queryByText('next')).toBeNull();
    });

    it('takes back the entry of a route popped from code', () => {
      act(() => void nav().push(page('one')));
      act(() => void nav().pop());
      act(() => void nav().push(page('two')));
      // A single back must close 'two' and stop at home, although 'one' had an entry before it.
      act(() => history.back());
      expect(screen.queryByText('two')).toBeNull();
      expect(screen.getByText('home')).toBeTruthy();
    });
  });
});

describe('host lifetime', () => {
  it('settles every route when the host goes away, and the next host starts afresh', async () => {
    const { unmount } = start();
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav().push(page('left over'));
    });
    expect(appNavigatorKey.isAttached).toBe(true);
    unmount();
    // `detach` completes the remaining routes with undefined, so a caller awaiting `push` does not
    // hang after the host is gone.
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigatorKey.isAttached).toBe(false);

    render(<NavigatorHost initialRoute={() => <p>fresh</p>} />);
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('holds one first route and one history mirror when effects run twice', () => {
    lifecycle = new MemoryAppLifecycle(false);
    overridePlatform({ lifecycle });
    // StrictMode runs the host's layout effect, its cleanup and the effect again in development.
    // `attach` resets the stack, and the cleanup stops the first history mirror before a second
    // one starts.
    render(
      <StrictMode>
        <NavigatorHost initialRoute={() => <p>home</p>} />
      </StrictMode>,
    );
    expect(nav().routes).toHaveLength(1);
    expect(screen.getAllByText('home')).toHaveLength(1);
    act(() => void nav().push(page('one')));
    act(() => history.back());
    expect(screen.queryByText('one')).toBeNull();
    expect(nav().routes).toHaveLength(1);
  });
});
