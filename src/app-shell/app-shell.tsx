/*
 * Frames the signed-in app: a header with the mode pills, the tabs of the current mode or business
 * verification, and that mode's bar. Business tab changes from the bar, a screen or a failed tab
 * go through one handler that applies the cashier lock. The lock starts on, one read of the stored
 * flag confirms or lifts it, and a right owner PIN lifts it later. Taps made before that read are
 * held and replayed once it ends. The tab indices live in the shell, so they outlast the tab sets,
 * which are rebuilt on a mode switch, sign-in or sign-out.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Store, User, Zap, type LucideIcon } from 'lucide-react';
import { AppMode } from '../core/models/app-mode';
import { StorageService } from '../core/storage/storage-service';
import { AssetImage } from '../widgets/asset-image';
import { BusinessBottomNav } from '../widgets/business-bottom-nav';
import { InactivityWatcher } from './inactivity-watcher';
import { UserBottomNav } from '../widgets/user-bottom-nav';
import { platform } from '../platform/platform';
import { AppModeProvider } from '../providers/app-mode-provider';
import { MerchantAuthProvider } from '../providers/merchant-auth-provider';
import { UserAuthProvider } from '../providers/user-auth-provider';
import { KeepAliveTabs, ScreenErrorBoundary, useIsMounted, useRead, useWatch } from '../ui';
import { promptBusinessAuth } from './activation-sheet';
import { takeShellTabRequests } from '../navigation/shell-entry';
import { promptOwnerPin } from './owner-pin-dialog';
import { TableScreen } from '../navigation/screen-table';
import { registerBusinessSignIn } from '../navigation/screen-registry';
import { BusinessSignedOut } from '../widgets/business-signed-out';
import './app-shell.css';

/**
 * In milliseconds: 300 s, or 5 minutes. The watcher's sign-out notice spells out five minutes as
 * fixed text, so a change here has to be made there too.
 */
export const shellInactivityTimeout = 300_000;

/** A tab set lives as long as one session of its side: a sign-in or sign-out builds it afresh. */
function sessionKey(side: string, account: { id: string } | null): string {
  // A merchant with id mer_1 gives business:mer_1, and no merchant gives business:signed-out. When
  // the key changes, React drops the old tab set and whatever state its screens held.
  return account ? `${side}:${account.id}` : `${side}:signed-out`;
}

/** Which tab the owner-PIN dialog was opened for: a Business tab, or the Personal side. */
type UnlockTarget = { tab: number } | { personal: true };

function ModeButton({
  label,
  icon: Icon,
  active,
  tone,
  onTap,
}: {
  label: string;
  icon: LucideIcon;
  active: boolean;
  tone: 'personal' | 'business';
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`app-shell__pill app-shell__pill--${tone}`}
      data-active={active ? 'true' : 'false'}
      aria-pressed={active}
      onClick={onTap}
    >
      <Icon size={15} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * Called as a plain function, not rendered as an element, so the tab container receives the five
 * screens as separate children. Their order gives personalTabIndex its meaning: 0 is home, 2 is
 * sending money.
 */
function PersonalTabs() {
  return [
    <TableScreen key="home" name="UserHomeScreen" embedded />,
    <TableScreen key="tap" name="TapAndPayScreen" embedded />,
    <TableScreen
      key="send"
      name="SendMoneyScreen"
      embedded
      props={{ initialRailIndex: 0, showBottomNav: false }}
    />,
    <TableScreen key="cards" name="UserCardsScreen" embedded />,
    <TableScreen key="ledger" name="UserTransactionsScreen" embedded />,
  ];
}

/**
 * With no merchant signed in only the keypad stays (its charge offers the sign-in); the other tabs
 * offer the sign-in in place of a business's figures and accounts.
 */
function BusinessTabs({
  onTabSelected,
  signedIn,
}: {
  onTabSelected: (index: number) => void;
  signedIn: boolean;
}) {
  // Both sets hold five tabs in the same order, so an index means the same tab signed in or out.
  // The keypad has to stay at position 1, the one index the cashier lock lets through.
  if (!signedIn)
    return [
      <BusinessSignedOut key="overview" tab="Overview" purpose="to see its balance and payments" />,
      <TableScreen key="pos" name="PosKeypadScreen" embedded props={{ onTabSelected }} />,
      <BusinessSignedOut key="tags" tab="Smart Tags" purpose="to link and manage its smart tags" />,
      <BusinessSignedOut key="sweeps" tab="Sweeps" purpose="to sweep its balance to a bank" />,
      <BusinessSignedOut
        key="profile"
        tab="Profile"
        purpose="to manage its profile and terminal"
      />,
    ];
  return [
    <TableScreen key="overview" name="DashboardScreen" embedded props={{ onTabSelected }} />,
    <TableScreen key="pos" name="PosKeypadScreen" embedded props={{ onTabSelected }} />,
    <TableScreen key="tags" name="SmartTagsScreen" embedded />,
    <TableScreen key="sweeps" name="InstantPayoutScreen" embedded props={{ onTabSelected }} />,
    <TableScreen key="profile" name="SettingsScreen" embedded />,
  ];
}

/**
 * The signed-in frame: the header with the mode switch, the kept-alive tabs of the current
 * mode (or business verification), the mode's bar, all inside the inactivity watcher.
 */
export function AppShell({ initialPersonalTab }: { initialPersonalTab: number }) {
  const appMode = useWatch(AppModeProvider);
  const merchantAuth = useWatch(MerchantAuthProvider);
  const userAuth = useWatch(UserAuthProvider);
  const modeState = useRead(AppModeProvider);
  const isMounted = useIsMounted();
  // The prop counts only at the first render; later moves come from the bar, from a failed tab or
  // from the shell tab requests taken below.
  const [personalTabIndex, setPersonalTabIndex] = useState(initialPersonalTab);
  // Until the stored flag is read the Business side counts as locked on the keypad.
  const [cashierLoaded, setCashierLoaded] = useState(false);
  const [isCashierMode, setIsCashierMode] = useState(true);
  const [businessTabIndex, setBusinessTabIndex] = useState(1);
  // Holds the last Business tab asked for while the flag is still being read: taps on 3 and then 2
  // leave 2. A ref is enough, since no render depends on it.
  const pendingRequest = useRef<number | null>(null);
  // A ref and not state, because a second tap can arrive before the next render and has to see the
  // change at once; otherwise two PIN dialogs could open.
  const unlocking = useRef(false);

  const isBusiness = appMode.mode === AppMode.business;

  const unlock = useCallback(
    async (target: UnlockTarget) => {
      if (unlocking.current) return;
      unlocking.current = true;
      try {
        if (!isMounted()) return;
        const unlocked = await promptOwnerPin();
        // The dialog has already stored cashier mode as off when it answers true, so leaving here
        // after an unmount loses nothing: the next shell reads the stored value.
        if (!unlocked || !isMounted()) return;
        setIsCashierMode(false);
        // Sets the index directly: the tab handler in hand was made while the lock was on and
        // would ask for the PIN again.
        if ('tab' in target) setBusinessTabIndex(target.tab);
        else void modeState.switchMode(AppMode.personal);
      } finally {
        unlocking.current = false;
      }
    },
    [isMounted, modeState],
  );

  const onBusinessTabSelected = useCallback(
    (index: number) => {
      void platform.haptics.selectionClick();
      if (!cashierLoaded) {
        pendingRequest.current = index;
        return;
      }
      if (isCashierMode && index !== 1) {
        // The index stays put until the PIN is right, so Cancel leaves the cashier on the current
        // tab.
        void unlock({ tab: index });
        return;
      }
      setBusinessTabIndex(index);
    },
    [cashierLoaded, isCashierMode, unlock],
  );

  // Read once per shell; a change stored elsewhere takes effect at the next shell.
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      let on = false;
      try {
        on = await StorageService.isCashierMode();
      } catch (error) {
        console.log('[Cashier Mode Load Error] ', error instanceof Error ? error.message : error);
      }
      if (cancelled) return;
      setIsCashierMode(on);
      setCashierLoaded(true);
      const requested = pendingRequest.current;
      pendingRequest.current = null;
      if (on) {
        setBusinessTabIndex(1);
        // With the lock on, a held request for tab 3 shows the keypad and opens the PIN dialog for
        // 3; a request for 1 needs no PIN.
        if (requested !== null && requested !== 1) void unlock({ tab: requested });
      } else {
        // With the lock off, a held request for 3 opens 3, and no request opens the overview at 0.
        setBusinessTabIndex(requested ?? 0);
      }
    })();
    return () => {
      cancelled = true;
    };
    // Runs once per shell on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The arrow hands the call's return value to React as the effect's cleanup; braces around the
  // body would drop it.
  useEffect(() => takeShellTabRequests(setPersonalTabIndex), []);
  useEffect(() => registerBusinessSignIn(promptBusinessAuth), []);

  const onPersonalTabSelected = (index: number) => {
    void platform.haptics.selectionClick();
    setPersonalTabIndex(index);
  };

  const onPersonalPill = () => {
    void platform.haptics.selectionClick();
    if (isCashierMode) {
      // The lock state is also true before the flag is read, and then the tap does nothing beyond
      // the haptic: no dialog opens and no mode changes.
      if (cashierLoaded) void unlock({ personal: true });
      return;
    }
    void modeState.switchMode(AppMode.personal);
  };

  const onBusinessPill = () => {
    void platform.haptics.selectionClick();
    if (!merchantAuth.merchant) {
      void promptBusinessAuth();
      return;
    }
    void modeState.switchMode(AppMode.business);
  };

  // Each mode's tabs are their own tree; a failed tab goes back to the mode's first tab the
  // way a tap on the bar would, lock included.
  const modeTabs = (
    key: string,
    index: number,
    select: (index: number) => void,
    tabs: ReactNode[],
  ) => (
    <KeepAliveTabs
      key={key}
      index={index}
      eager
      className="app-shell__tabs"
      onErrorGoBack={() => select(0)}
    >
      {tabs}
    </KeepAliveTabs>
  );
  const body = isBusiness ? (
    merchantAuth.requiresKyb ? (
      <ScreenErrorBoundary>
        <TableScreen name="KybVerificationScreen" embedded />
      </ScreenErrorBoundary>
    ) : (
      modeTabs(
        sessionKey('business', merchantAuth.merchant),
        businessTabIndex,
        onBusinessTabSelected,
        BusinessTabs({
          onTabSelected: onBusinessTabSelected,
          signedIn: merchantAuth.merchant !== null,
        }),
      )
    )
  ) : (
    modeTabs(
      sessionKey('personal', userAuth.user),
      personalTabIndex,
      onPersonalTabSelected,
      PersonalTabs(),
    )
  );

  // The data-cashier attribute reads loading until the flag is known, while the bar is already
  // told it is locked, since isCashierMode starts true.
  return (
    <InactivityWatcher timeout={shellInactivityTimeout}>
      <div
        className="app-shell"
        data-testid="app-shell"
        data-mode={isBusiness ? 'business' : 'personal'}
        data-cashier={cashierLoaded ? (isCashierMode ? 'on' : 'off') : 'loading'}
      >
        <header className="app-shell__header">
          <div className="app-shell__brand">
            <AssetImage
              path="assets/images/logo-icon.png"
              alt=""
              className="app-shell__logo"
              fallback={<Zap size={22} className="app-shell__logo-fallback" aria-hidden="true" />}
            />
            <span className="app-shell__name">Vornic</span>
          </div>
          <div className="app-shell__switch" role="group" aria-label="Mode">
            <ModeButton
              label="Personal"
              icon={User}
              tone="personal"
              active={!isBusiness}
              onTap={onPersonalPill}
            />
            <ModeButton
              label="Business"
              icon={Store}
              tone="business"
              active={isBusiness}
              onTap={onBusinessPill}
            />
          </div>
        </header>
        <div className="app-shell__body">{body}</div>
        <footer className="app-shell__foot">
          {isBusiness ? (
            <BusinessBottomNav
              currentIndex={businessTabIndex}
              onTap={onBusinessTabSelected}
              cashierLocked={isCashierMode}
            />
          ) : (
            <UserBottomNav currentIndex={personalTabIndex} onTap={onPersonalTabSelected} />
          )}
        </footer>
      </div>
    </InactivityWatcher>
  );
}
