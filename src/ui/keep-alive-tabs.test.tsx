/*
 * Renders KeepAliveTabs with small probe components and reads the result from the DOM and from
 * recorded calls. The tests change only `index` through `rerender`, so a tab that keeps its typed
 * text, or does not report a second mount, must be the same instance as before. The later cases
 * look at what a tab sees from inside: `useIsTabShown`, and a ChangeNotifier that fires while its
 * tab is hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ChangeNotifier } from '../foundation/change-notifier';
import { KeepAliveTabs, useIsTabShown } from './keep-alive-tabs';
import { useNotifier } from './use-notifier';

function Tab({ label, onMount }: { label: string; onMount: (label: string) => void }) {
  const [text, setText] = useState('');
  // The tests pass the same mock on every rerender, so the dependencies stay equal and each
  // recorded call stands for one mount.
  useEffect(() => onMount(label), [label, onMount]);
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function tabs(index: number, onMount: (label: string) => void) {
  return (
    <KeepAliveTabs index={index}>
      <Tab label="Home" onMount={onMount} />
      <Tab label="Send" onMount={onMount} />
      <Tab label="Cards" onMount={onMount} />
    </KeepAliveTabs>
  );
}

/**
 * The `.ui-tab` wrapper carries `data-active` and `inert`. `getByLabelText` throws when the tab
 * has not been built, so use this only after its first selection.
 */
const tabOf = (label: string) => screen.getByLabelText(label).closest('.ui-tab') as HTMLElement;

describe('KeepAliveTabs', () => {
  it('builds a tab on first selection and keeps its state while others are shown', () => {
    const onMount = vi.fn();
    const { rerender } = render(tabs(0, onMount));
    expect(screen.queryByLabelText('Send')).toBeNull();

    // The text lives only in the Tab's own state, so a remount would bring back an empty input.
    fireEvent.change(screen.getByLabelText('Home'), { target: { value: '5000' } });
    rerender(tabs(1, onMount));
    expect(tabOf('Home').dataset.active).toBe('false');
    expect(tabOf('Home').inert).toBe(true);
    expect(tabOf('Send').dataset.active).toBe('true');

    rerender(tabs(0, onMount));
    rerender(tabs(1, onMount));
    rerender(tabs(0, onMount));
    expect((screen.getByLabelText('Home') as HTMLInputElement).value).toBe('5000');
    // The selection went 0, 1, 0, 1, 0, yet each visited tab mounted once; Cards was never
    // selected and so never built.
    expect(onMount.mock.calls).toEqual([['Home'], ['Send']]);
  });

  it('with eager, draws the selected tab alone in the first frame and builds the others right after', () => {
    const onMount = vi.fn();
    const inFirstFrame: (string | null)[] = [];
    function Probe() {
      // A layout effect runs in the commit that first draws the selected tab, before the passive
      // effect that lets the other tabs be built.
      useLayoutEffect(() => {
        inFirstFrame.push(
          ...['Home', 'Send', 'Cards'].map((l) => (screen.queryByLabelText(l) ? l : null)),
        );
      }, []);
      return null;
    }
    render(
      <KeepAliveTabs index={1} eager>
        <Tab label="Home" onMount={onMount} />
        <>
          <Probe />
          <Tab label="Send" onMount={onMount} />
        </>
        <Tab label="Cards" onMount={onMount} />
      </KeepAliveTabs>,
    );
    expect(inFirstFrame).toEqual([null, 'Send', null]);
    // `render` runs inside act, so the follow-up transition has finished by now: the selected tab
    // comes first, then the rest in child order.
    expect(onMount.mock.calls).toEqual([['Send'], ['Home'], ['Cards']]);
    expect(tabOf('Home').dataset.active).toBe('false');
    expect(tabOf('Cards').inert).toBe(true);
  });

  it('keeps tab positions when a slot is empty', () => {
    render(
      <KeepAliveTabs index={2}>
        <p>zero</p>
        {null}
        <p>two</p>
      </KeepAliveTabs>,
    );
    // Index 2 counts the null slot; if empty children were dropped, 'two' would sit at index 1 and
    // nothing would show.
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('zero')).toBeNull();
  });
});

describe('useIsTabShown', () => {
  function Shown({ label }: { label: string }) {
    return <p>{`${label} ${useIsTabShown() ? 'shown' : 'hidden'}`}</p>;
  }

  it('follows the selection, and is true outside tabs', () => {
    const view = (index: number) => (
      <KeepAliveTabs index={index} eager>
        <Shown label="Home" />
        <Shown label="Tap" />
      </KeepAliveTabs>
    );
    const { rerender } = render(view(0));
    expect(screen.getByText('Home shown')).toBeTruthy();
    expect(screen.getByText('Tap hidden')).toBeTruthy();
    rerender(view(1));
    expect(screen.getByText('Home hidden')).toBeTruthy();
    expect(screen.getByText('Tap shown')).toBeTruthy();
    // A different root element unmounts the tabs, so the hook has no provider above it and falls
    // back to the context's default.
    rerender(<Shown label="Alone" />);
    expect(screen.getByText('Alone shown')).toBeTruthy();
  });

  class Counter extends ChangeNotifier {
    count = 0;
    bump() {
      this.count++;
      this.notifyListeners();
    }
  }

  it('redraws a hidden tab neither from its state object nor from above, and catches up when shown', () => {
    const counter = new Counter();
    const draws: string[] = [];
    function Ledger({ note }: { note: string }) {
      useNotifier(counter);
      draws.push(`${counter.count} ${note}`);
      return <p>{`count ${counter.count} ${note}`}</p>;
    }
    const view = (index: number, note: string) => (
      <KeepAliveTabs index={index} eager>
        <p>Home</p>
        <Ledger note={note} />
      </KeepAliveTabs>
    );
    const { rerender } = render(view(1, 'a'));
    rerender(view(0, 'a'));
    // Drops the draws made while mounting and switching, so that only those made while hidden are
    // counted.
    draws.length = 0;

    act(() => counter.bump());
    act(() => counter.bump());
    // Hidden before and after, so TabContent's comparison reports equal props and the new note is
    // held back.
    rerender(view(0, 'b'));
    expect(draws).toEqual([]);
    expect(screen.getByText('count 0 a')).toBeTruthy();

    // One switch brings in both missed bumps and the new note: count 0 a becomes count 2 b.
    rerender(view(1, 'b'));
    expect(screen.getByText('count 2 b')).toBeTruthy();
    act(() => counter.bump());
    expect(screen.getByText('count 3 b')).toBeTruthy();
  });
});
