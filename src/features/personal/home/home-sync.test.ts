/*
 * Drives HomeSync through first frames, timer ticks, overlapping syncs and teardown, and checks
 * which balance changes end up as a deposit text. Each case builds its own bench, whose loads copy
 * mutable backend figures into the wallet and the profile; a case changes the backend, lets a sync
 * run and reads what the ui collected. The clock is faked, so a tick comes only when a case
 * advances time by homeRefreshMs, and a case settles its first sync before it changes figures for
 * a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import { HomeSync, homeRefreshMs } from './home-sync';

/** A backend balance the loads read, a wallet and profile that follow it, and the home's bars. */
function bench(start = 150_000) {
  // A null gate lets its load answer at once. A case that puts a pending promise there keeps that
  // load in flight until it resolves the promise itself.
  const backend = {
    balance: start,
    answers: true,
    loadGate: null as Promise<void> | null,
    profileGate: null as Promise<void> | null,
  };
  const auth = {
    user: UserModel.fromJson({
      id: 'u',
      fullName: 'Ada',
      walletBalance: start,
    }) as UserModel | null,
    refreshProfile: vi.fn(async () => {
      if (backend.profileGate) await backend.profileGate;
      auth.user = UserModel.fromJson({ id: 'u', fullName: 'Ada', walletBalance: backend.balance });
    }),
  };
  // As the wallet state object keeps them: the balance on the device, and the backend's own.
  const wallet = {
    walletBalance: null as number | null,
    backendBalance: null as number | null,
    loadWallet: vi.fn(async () => {
      // The gate comes before the balance is read, so a held load reports the backend's figure at
      // the moment of release, not at the moment of the call.
      if (backend.loadGate) await backend.loadGate;
      // An unanswered load returns before either balance is written, so the sync gets false and
      // the earlier figures stay.
      if (!backend.answers) return false;
      wallet.walletBalance = backend.balance;
      wallet.backendBalance = backend.balance;
      return true;
    }),
  };
  const transfer = { loadBeneficiaries: vi.fn(async () => {}) };
  const cards = { loadCards: vi.fn(async () => {}) };
  const ui = {
    mounted: true,
    isMounted: () => ui.mounted,
    haptic: vi.fn(),
    announced: [] as string[],
    depositCredited: (text: string) => ui.announced.push(text),
    // A list being scrolled holds the timed sync until this settles.
    scrolling: null as Promise<void> | null,
    afterScrollingStops: () => ui.scrolling ?? Promise.resolve(),
  };
  const sync = new HomeSync({ auth, wallet, transfer, cards }, ui);
  return { backend, auth, wallet, transfer, cards, ui, sync };
}

/**
 * Advancing by zero fires no 15 s tick but lets the promise chains of a sync run to their end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('deposit detection', () => {
  it('starts from the profile balance and announces at once what the ledger shows above it', async () => {
    const { backend, sync, ui, transfer, cards } = bench();
    // The profile was built with 150,000, so raising the backend before the first frame gives the
    // first sync a rise of 151,500 - 150,000 = 1,500.
    backend.balance = 151_500;
    sync.firstFrame();
    await settle();
    expect(ui.announced).toEqual(['Deposit Credited! +₦1,500.00 added to your wallet.']);
    expect(ui.haptic).toHaveBeenCalledWith('heavy');
    expect(transfer.loadBeneficiaries).toHaveBeenCalledOnce();
    expect(cards.loadCards).toHaveBeenCalledOnce();
  });

  // A rise of half a kobo is too small to announce and one of two kobo is enough. In all three
  // rows the known balance still moves to the new figure, so after the fall to 149,000 a later
  // rise is measured from there.
  it.each([
    ['a rise of 0.005', 150_000.005, []],
    ['a rise of 0.02', 150_000.02, ['Deposit Credited! +₦0.02 added to your wallet.']],
    ['a fall', 149_000, []],
  ])('on the timer: %s', async (_name, balance, announced) => {
    const { backend, sync, ui } = bench();
    sync.start();
    sync.firstFrame();
    await settle();
    backend.balance = balance;
    await vi.advanceTimersByTimeAsync(homeRefreshMs);
    expect(ui.announced).toEqual(announced);
    expect(sync.lastKnownBalance).toBe(balance);
    sync.close();
  });

  it('announces one deposit once when two syncs overlap over it', async () => {
    const { backend, sync, ui } = bench();
    sync.firstFrame();
    await settle();
    let open!: () => void;
    // Both syncs wait on this one gate. Whichever ends first moves the known balance from 150,000
    // to 175,000, so the other measures a rise of zero.
    backend.loadGate = new Promise((resolve) => (open = resolve));
    backend.balance = 175_000;
    const first = sync.syncWalletAndProfile();
    const second = sync.syncWalletAndProfile();
    open();
    await Promise.all([first, second]);
    expect(ui.announced).toEqual(['Deposit Credited! +₦25,000.00 added to your wallet.']);
  });

  it('leaves a deposit loaded by pull-to-refresh to the next tick', async () => {
    const { backend, sync, ui, wallet, transfer, cards } = bench();
    sync.start();
    sync.firstFrame();
    await settle();
    backend.balance = 160_000;
    // A pull loads the wallet without touching lastKnownBalance, which stays at 150,000; the next
    // tick therefore still finds the 10,000.
    await sync.pullToRefresh();
    expect(wallet.walletBalance).toBe(160_000);
    expect(transfer.loadBeneficiaries).toHaveBeenCalledTimes(2);
    expect(cards.loadCards).toHaveBeenCalledTimes(2);
    expect(ui.announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(homeRefreshMs);
    expect(ui.announced).toEqual(['Deposit Credited! +₦10,000.00 added to your wallet.']);
    sync.close();
  });

  it('holds a timed sync while a list is being scrolled and runs it once the scroll rests', async () => {
    const { sync, wallet, ui } = bench();
    sync.start();
    sync.firstFrame();
    await settle();
    let rest!: () => void;
    ui.scrolling = new Promise((resolve) => (rest = resolve));
    await vi.advanceTimersByTimeAsync(homeRefreshMs);
    // The single call is the one from the first frame: the tick has fired, but its sync is chained
    // behind the scrolling promise.
    expect(wallet.loadWallet).toHaveBeenCalledTimes(1);
    rest();
    await settle();
    expect(wallet.loadWallet).toHaveBeenCalledTimes(2);
    sync.close();
  });

  it('takes a vault release for no deposit, even when the next load gets no answer', async () => {
    const { backend, sync, ui, wallet } = bench();
    sync.firstFrame();
    await settle();
    // Released on the device: the balance in memory rises, the backend's does not.
    wallet.walletBalance = 155_000;
    // The first sync stops at the missing answer. The second reloads 150,000 from the backend,
    // which equals the known balance, so neither has a rise to report.
    backend.answers = false;
    await sync.syncWalletAndProfile();
    expect(ui.announced).toEqual([]);
    expect(sync.lastKnownBalance).toBe(150_000);
    backend.answers = true;
    await sync.syncWalletAndProfile();
    expect(ui.announced).toEqual([]);
  });

  it.each([
    ['a release', 10_000],
    ['a stash', -10_000],
  ])('takes %s made while a sync is out for no deposit', async (_name, move) => {
    const { backend, sync, ui, wallet } = bench();
    sync.firstFrame();
    await settle();
    let open!: () => void;
    // Holding only the profile keeps the sync open after the wallet has answered, which makes the
    // gap in which the vault can move money.
    backend.profileGate = new Promise((resolve) => (open = resolve));
    backend.balance = 150_000;
    const syncing = sync.syncWalletAndProfile();
    await settle();
    // The wallet answered; the vault moves the balance on the device before the sync ends.
    wallet.walletBalance = (wallet.walletBalance ?? 0) + move;
    open();
    await syncing;
    expect(ui.announced).toEqual([]);
    expect(sync.lastKnownBalance).toBe(150_000);
  });

  it('changes nothing once the home has gone, and stops its timer on close', async () => {
    const { backend, sync, ui, wallet } = bench();
    sync.start();
    sync.firstFrame();
    await settle();
    ui.mounted = false;
    backend.balance = 200_000;
    await sync.syncWalletAndProfile();
    expect(ui.announced).toEqual([]);
    // Mounted again, so that the mount check cannot be what keeps the later ticks quiet; only the
    // cleared timer can.
    ui.mounted = true;
    sync.close();
    // Drops the call made by the first frame, so the last check counts only what happens after
    // close.
    wallet.loadWallet.mockClear();
    await vi.advanceTimersByTimeAsync(homeRefreshMs * 3);
    expect(wallet.loadWallet).not.toHaveBeenCalled();
  });

  it('loads and polls nothing once the consumer is signed out', async () => {
    const { auth, sync, wallet, transfer, cards } = bench();
    // Signed out before anything starts, so the first frame, the return to the foreground and
    // three ticks all meet the signed-in check.
    auth.user = null;
    sync.start();
    sync.firstFrame();
    sync.foreground();
    await vi.advanceTimersByTimeAsync(homeRefreshMs * 3);
    expect(
      [wallet.loadWallet, auth.refreshProfile, transfer.loadBeneficiaries, cards.loadCards].map(
        (load) => load.mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0]);
    sync.close();
  });
});
