import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { appNavigatorKey } from './app-navigator-key';
import { KeepAliveTabs } from './keep-alive-tabs';
import { NavigatorHost } from './navigator-host';
import { PageRoute } from './route';
import { showDialog } from './show-dialog';
import { showModalBottomSheet } from './show-modal-bottom-sheet';
import { TabBarView, TabController } from './tab-bar';

const nav = () => appNavigatorKey.current;
const fault = { on: true };

function Broken({ label }: { label: string }) {
  if (fault.on) throw new Error('Cannot read the link of ' + label);
  return <p>{label} works</p>;
}

function Form() {
  const [value, setValue] = useState('');
  return <input aria-label="amount" value={value} onChange={(e) => setValue(e.target.value)} />;
}

let lifecycle: MemoryAppLifecycle;
let errors: MockInstance<typeof console.error>;

function start(home: () => ReactNode = () => <Form />) {
  render(<NavigatorHost initialRoute={home} />);
}

const failure = () => screen.getByRole('alert');
const screenErrors = () =>
  errors.mock.calls
    .map(([line]) => line)
    .filter((line) => String(line).startsWith('[Screen Error]'));
const goBack = (scope: HTMLElement = failure()) =>
  act(() => fireEvent.click(within(scope).getByRole('button', { name: 'Go Back' })));

beforeEach(() => {
  fault.on = true;
  lifecycle = new MemoryAppLifecycle();
  resetPlatform();
  overridePlatform({ lifecycle });
  // React reports a caught error too; the screen's own line is asserted below.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('a route that fails', () => {
  it.each([
    ['page', () => nav().push(new PageRoute(() => <Broken label="page" />))],
    ['sheet', () => showModalBottomSheet({ builder: () => <Broken label="sheet" /> })],
    [
      'dialog',
      () => showDialog({ builder: () => <Broken label="dialog" />, barrierDismissible: false }),
    ],
  ])('a %s shows the failure, logs it, and Go Back closes only it', (kind, open) => {
    start();
    fireEvent.change(screen.getByLabelText('amount'), { target: { value: '2500' } });
    act(() => void open());
    expect(within(failure()).getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screenErrors()).toEqual(['[Screen Error] Cannot read the link of ' + kind]);
    goBack();
    expect(nav().routes).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('amount').value).toBe('2500');
    expect(lifecycle.reloaded).toBe(0);
  });

  it('on the first route Go Back starts the app afresh', () => {
    start(() => <Broken label="home" />);
    goBack();
    expect(lifecycle.reloaded).toBe(1);
    expect(nav().routes).toHaveLength(1);
  });
});

describe('a tab that fails', () => {
  it('keeps the other tabs; Go Back builds it afresh and hands over', () => {
    const back = vi.fn();
    const tabs = (index: number) => (
      <KeepAliveTabs index={index} eager onErrorGoBack={back}>
        {[<Form key="a" />, <Broken key="b" label="tab" />]}
      </KeepAliveTabs>
    );
    const view = render(tabs(0));
    fireEvent.change(screen.getByLabelText('amount'), { target: { value: '75' } });
    view.rerender(tabs(1));
    const failed = screen.getByRole('alert');
    expect(screenErrors()).toEqual(['[Screen Error] Cannot read the link of tab']);
    fault.on = false;
    goBack(failed);
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tab works')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('amount').value).toBe('75');
  });

  it('in a tab view Go Back selects the first tab', () => {
    const controller = new TabController(2, 1);
    render(
      <TabBarView controller={controller}>
        <Form />
        <Broken label="history" />
      </TabBarView>,
    );
    goBack();
    expect(controller.index).toBe(0);
    expect(screen.getByLabelText('amount')).toBeTruthy();
  });
});
