/*
 * Checks the idle sign-out by rendering the watcher inside a navigator, with both auth objects
 * spied on and the platform lifecycle swapped for one in memory. Two times are in play: fake
 * timers fire the idle timeout, and the clock variable measures trips to the background. Waiting
 * moves both together, while the background cases move the clock alone. The preparation before
 * each test has to come before setUp, so that the watcher arms a fake timer and subscribes to the
 * in-memory lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  NavigatorHost,
  PageRoute,
  StateRegistry,
  StateScope,
  appMessenger,
  appNavigatorKey,
  entry,
  showModalBottomSheet,
} from '../ui';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { MerchantModel } from '../core/models/merchant-model';
import { UserModel } from '../core/models/user-model';
import { MemoryAppLifecycle } from '../platform/app-lifecycle';
import { overridePlatform, resetPlatform } from '../platform/platform';
import { BeneficiaryModel } from '../core/models/beneficiary-model';
import { DashboardProvider } from '../providers/dashboard-provider';
import { TransferProvider } from '../providers/transfer-provider';
import { InactivityWatcher, inactivityNotice } from './inactivity-watcher';

const limit = 300_000;
let clock = 0;
let lifecycle: MemoryAppLifecycle;

function setUp({ merchant = true, user = true, realSignOut = false } = {}) {
  const merchantAuth = new MerchantAuthProvider();
  const userAuth = new UserAuthProvider();
  if (merchant) merchantAuth.merchant = MerchantModel.fromJson({ id: 'mer_1' });
  if (user) userAuth.user = UserModel.fromJson({ id: 'usr_1' });
  const merchantOut = vi.spyOn(merchantAuth, 'logout');
  const userOut = vi.spyOn(userAuth, 'logout');
  // The stubs leave merchant and user in place after logout; with realSignOut the spies call
  // through to the real methods and still count.
  if (!realSignOut) {
    merchantOut.mockResolvedValue();
    userOut.mockResolvedValue();
  }
  const registry = new StateRegistry([
    entry(MerchantAuthProvider, () => merchantAuth),
    entry(UserAuthProvider, () => userAuth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost
        initialRoute={() => (
          <InactivityWatcher timeout={limit} now={() => clock}>
            <button type="button">shell</button>
          </InactivityWatcher>
        )}
      />
    </StateScope>,
  );
  return { merchantOut, userOut };
}

const wait = (ms: number) =>
  act(() => {
    clock += ms;
    vi.advanceTimersByTime(ms);
  });
/**
 * The default is worked out at each call, so the button is looked up in the current document.
 */
const touch = (target: Element = screen.getByRole('button', { name: 'shell' })) =>
  act(() => {
    fireEvent.pointerDown(target);
  });
const goBackground = () => act(() => lifecycle.emitState('background'));
const goForeground = () => act(() => lifecycle.emitState('foreground'));

describe('InactivityWatcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    resetPlatform();
    lifecycle = new MemoryAppLifecycle();
    overridePlatform({ lifecycle });
  });
  afterEach(() => {
    act(() => appNavigatorKey.current.popUntil((r) => r.isFirst));
    // Lets a shown notice run out: 10 s is longer than its 5 s. This has to come before real
    // timers return, as its pending fake timer would not fire afterwards.
    if (appMessenger.current) act(() => vi.advanceTimersByTime(10_000));
    vi.useRealTimers();
    resetPlatform();
  });

  it('300 s untouched signs both out, returns to the first route and shows the notice for 5 s', async () => {
    const { merchantOut, userOut } = setUp();
    // A second route gives the return to the first one something to remove.
    act(() => {
      void appNavigatorKey.current.push(new PageRoute(() => <div>pushed</div>));
    });
    await wait(limit);
    expect(merchantOut).toHaveBeenCalledTimes(1);
    expect(userOut).toHaveBeenCalledTimes(1);
    expect(appNavigatorKey.current.routes).toHaveLength(1);
    expect(appMessenger.current?.options.message).toBe(inactivityNotice);
    expect(appMessenger.current?.options.duration).toBe(5000);
  });

  it('a touch at 299 s restarts the full 300 s', async () => {
    const { merchantOut } = setUp();
    await wait(299_000);
    await touch();
    // The touch moves the deadline from 300 s to 599 s: nothing at 598 s, the sign-out one second
    // later.
    await wait(299_000);
    expect(merchantOut).not.toHaveBeenCalled();
    await wait(1_000);
    expect(merchantOut).toHaveBeenCalledTimes(1);
  });

  it('a touch on a sheet above the shell restarts the timer too', async () => {
    const { merchantOut } = setUp();
    act(() => {
      void showModalBottomSheet({ builder: () => <button type="button">in sheet</button> });
    });
    await wait(200_000);
    await touch(screen.getByRole('button', { name: 'in sheet' }));
    // 400 s have passed in all but 200 s since the touch; the sheet still being there shows that
    // no return to the first route took place.
    await wait(200_000);
    expect(merchantOut).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'in sheet' })).toBeTruthy();
  });

  it('keyboard input alone does not keep the session', async () => {
    const { merchantOut } = setUp();
    await wait(150_000);
    act(() => {
      fireEvent.keyDown(screen.getByRole('button', { name: 'shell' }), { key: 'a' });
    });
    await wait(150_000);
    expect(merchantOut).toHaveBeenCalledTimes(1);
  });

  // The limit itself counts as away too long, so 299 000 ms keeps the session and 300 000 ms ends
  // it.
  it.each([
    [299_000, false],
    [300_000, true],
    [900_000, true],
  ])('back after %i ms in the background: signed out %s', async (away, signedOut) => {
    const { merchantOut } = setUp();
    await goBackground();
    // The clock moves without the idle timer firing, as a suspended app would.
    clock += away;
    await goForeground();
    expect(merchantOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (!signedOut) {
      await wait(299_000);
      expect(merchantOut).not.toHaveBeenCalled();
    }
  });

  it('the sign-out empties both sessions’ figures and lists', async () => {
    const dashboard = new DashboardProvider();
    const transfer = new TransferProvider();
    // Both start filled, so the empty values checked at the end are the sign-out's doing.
    dashboard.walletBalance = 245750.5;
    transfer.beneficiaries = [BeneficiaryModel.fromJson({ id: 'b1', accountName: 'Tunde Bakare' })];
    setUp({ realSignOut: true });
    await wait(limit);
    // The watcher does not wait for logout; the async advance by 0 ms lets its pending promises
    // settle before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dashboard.walletBalance).toBe(0);
    expect(transfer.beneficiaries).toEqual([]);
  });

  // With no session at all there is nothing to sign out, yet the notice is still shown.
  it.each([
    [{ merchant: true, user: false }, 1, 0],
    [{ merchant: false, user: true }, 0, 1],
    [{ merchant: false, user: false }, 0, 0],
  ])('signs out only the sessions there are (%o)', async (sessions, merchantCalls, userCalls) => {
    const { merchantOut, userOut } = setUp(sessions);
    await wait(limit);
    expect(merchantOut).toHaveBeenCalledTimes(merchantCalls);
    expect(userOut).toHaveBeenCalledTimes(userCalls);
    expect(appMessenger.current?.options.message).toBe(inactivityNotice);
  });
});
