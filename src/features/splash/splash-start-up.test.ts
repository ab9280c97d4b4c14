import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/stand-in';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  findAccountByIdentifier,
  issueToken,
  userJson,
} from '../../../stand-in/routes/accounts';
import { AppMode } from '../../core/models/app-mode';
import { AuthService } from '../../core/services/auth-service';
import { StorageService } from '../../core/storage/storage-service';
import { VoiceboxService } from '../../core/device/voicebox-service';
import { overridePlatform, resetPlatform } from '../../platform/platform';
import { MemoryWebSocketFactory } from '../../platform/web-socket';
import { AppModeProvider } from '../../providers/app-mode-provider';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { entry, StateRegistry } from '../../ui/state-scope';
import { checkStoredSessions } from './session-checks';
import { decideSplashRoute, type SplashDestination } from './splash-routing';

// Sorted, as the logs are compared sorted: the two checks run at once.
const mePaths = ['/auth/merchant/me', '/auth/user/me'];

let standIn: StandIn;
let sockets: MemoryWebSocketFactory;
/**
 * Read by startUp, so a test has to assign it before starting up.
 */
let scope: StateRegistry;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so this backend and the silent one below can run side
  // by side.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

/** A device that has onboarded and talks to `backend`; nothing else stored. */
async function freshDevice(backend: StandIn, storedMode: 'personal' | 'business'): Promise<void> {
  // The reset comes first so that the socket factory and the stored values set below belong to the
  // new device.
  resetPlatform();
  VoiceboxService.resetForTests();
  // Kept in the outer variable so that a test can inspect the last connection opened through it.
  sockets = new MemoryWebSocketFactory();
  overridePlatform({ webSockets: sockets });
  await StorageService.saveHost(backend.url);
  await StorageService.setHasOnboarded();
  await StorageService.setActiveMode(storedMode);
}

/**
 * Holds the three providers that checkStoredSessions looks up. A new registry for each test keeps
 * one test's sessions and mode out of the next; the tests build it once storage holds what
 * start-up should find.
 */
function newScope(): StateRegistry {
  return new StateRegistry([
    entry(AppModeProvider, () => new AppModeProvider()),
    entry(UserAuthProvider, () => new UserAuthProvider()),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
  ]);
}

/** A real merchant token, signed in through the backend, with the sign-in's other traces dropped. */
async function merchantToken(): Promise<string> {
  await AuthService.login(demoMerchantCredentials.email, demoMerchantCredentials.password);
  // The login leaves its token in storage, and it stays there after this returns. Tests that do
  // not call freshDevice again therefore start up with it already stored.
  const token = await StorageService.getToken();
  if (!token) throw new Error('merchant sign-in stored no token');
  return token;
}

function personalToken(): string {
  const ctx = { data: <T>(name: string, init: () => T) => standIn.state.data(name, init) };
  const user = findAccountByIdentifier(ctx, 'user', demoUserCredentials.email);
  if (!user) throw new Error('demo consumer missing');
  return issueToken(ctx, user);
}

/** What the splash does on start: decide, then apply the mode switch the decision carries. */
async function startUp(wait: (ms: number) => Promise<void> = () => Promise.resolve()) {
  // The default wait resolves at once, so most tests skip the 1.5 s minimum; the silent backend
  // test passes a real timer instead.
  const destination = await decideSplashRoute({
    wait,
    isShown: () => true,
    hasOnboarded: () => StorageService.hasOnboarded(),
    checkSessions: () => checkStoredSessions(scope),
  });
  const appMode = scope.lookup(AppModeProvider);
  if (destination?.to === 'shell' && destination.switchModeTo) {
    // Not awaited yet: the assertion below must see the new mode right after the call, before any
    // asynchronous part has finished.
    const switching = appMode.switchMode(
      destination.switchModeTo === 'business' ? AppMode.business : AppMode.personal,
    );
    // The shell's first build must already see the new mode.
    expect(appMode.mode).toBe(
      destination.switchModeTo === 'business' ? AppMode.business : AppMode.personal,
    );
    // Lets the rest of the switch finish before the test goes on to its assertions and the scope
    // is disposed.
    await switching;
  }
  return { destination, mode: appMode.mode };
}

describe('start-up against the backend', () => {
  beforeEach(() => {
    standIn.reset();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    scope.dispose();
    VoiceboxService.resetForTests();
    vi.restoreAllMocks();
  });

  type Stored = 'none' | 'merchant' | 'personal' | 'both';
  const shell = (switchModeTo: 'personal' | 'business' | null): SplashDestination => ({
    to: 'shell',
    switchModeTo,
  });

  // The columns are the name, what the token signs in to, the stored mode, the expected
  // destination and the mode afterwards. Take the merchant-only row: hasUser is false and
  // hasMerchant true, so the route carries a switch to business, and the mode ends as business
  // although personal was stored. With both sign-ins switchModeTo is null and the stored mode
  // stands.
  describe.each<[string, Stored, 'personal' | 'business', SplashDestination, AppMode]>([
    ['no token', 'none', 'business', { to: 'authChoice' }, AppMode.business],
    [
      'a merchant sign-in only, Personal stored',
      'merchant',
      'personal',
      shell('business'),
      AppMode.business,
    ],
    [
      'a personal sign-in only, Business stored',
      'personal',
      'business',
      shell('personal'),
      AppMode.personal,
    ],
    ['both sign-ins valid, Business stored', 'both', 'business', shell(null), AppMode.business],
    ['both sign-ins valid, Personal stored', 'both', 'personal', shell(null), AppMode.personal],
  ])('%s', (_name, stored, storedMode, expected, expectedMode) => {
    it('opens the right screen in the right mode and keeps the token', async () => {
      // Needed before the sign-in as well, because the login goes to the host saved here.
      await freshDevice(standIn, storedMode);
      let token: string | null = null;
      if (stored === 'merchant' || stored === 'both') token = await merchantToken();
      if (stored === 'personal') token = personalToken();
      if (stored === 'both') {
        // One slot holds one token, and a stand-in token names one account; a backend whose
        // token opens both products is played by answering the personal check for it.
        const user = findAccountByIdentifier(
          { data: (name, init) => standIn.state.data(name, init) },
          'user',
          demoUserCredentials.email,
        );
        standIn.fault({
          path: '/auth/user/me',
          method: 'GET',
          persistent: true,
          status: 200,
          body: { success: true, user: user && userJson(user), hasPin: true },
        });
      }
      // Only the token survives the sign-in: a fresh device state around it.
      await freshDevice(standIn, storedMode);
      if (token) await StorageService.saveToken(token);
      standIn.state.log.length = 0;
      scope = newScope();

      const { destination, mode } = await startUp();

      expect(destination).toEqual(expected);
      expect(mode).toBe(expectedMode);
      expect(await StorageService.getToken()).toBe(token);
      const asked = standIn.state.log.map((request) => request.appPath).sort();
      // Without a token neither check may reach the backend; with one, both paths are asked
      // exactly once, whichever side the token is for.
      expect(asked).toEqual(token ? mePaths : []);
    });
  });

  it('a merchant found at start-up gets its alert connection, with the token as a subprotocol', async () => {
    await freshDevice(standIn, 'personal');
    const token = await merchantToken();
    scope = newScope();
    await startUp();
    const merchantId = scope.lookup(MerchantAuthProvider).merchant?.id ?? '';
    // Polled, since the connection may open only after startUp has resolved.
    await vi.waitFor(() => expect(sockets.last?.url).toContain(`merchantId=${merchantId}`));
    expect(sockets.last?.protocols).toEqual(['bearer', token]);
    expect(sockets.last?.url).not.toContain(token);
  });

  // Both answers leave no session, so the route is authChoice either way; what differs is the
  // storage. A 401 is a verdict on the token, while a 500 says nothing about it and must not sign
  // the user out.
  it.each([
    ['refused (401): the token is removed', 401, false],
    ['failing (500): the token is kept', 500, true],
  ])('a stored token the backend checks as %s', async (_name, status, kept) => {
    await freshDevice(standIn, 'business');
    const token = await merchantToken();
    for (const path of mePaths) {
      standIn.fault({ path, method: 'GET', persistent: true, status, body: { success: false } });
    }
    scope = newScope();
    const { destination } = await startUp();
    expect(destination).toEqual({ to: 'authChoice' });
    expect(await StorageService.getToken()).toBe(kept ? token : null);
  });
});

describe('start-up against a backend that never answers', () => {
  // A separate instance, because the test closes it halfway through while the shared one has to
  // stay up.
  let silent: StandIn;

  beforeAll(async () => {
    silent = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await silent.close();
  });

  it('waits 1.5 s plus the 4 s cap, opens the sign-in choice and keeps the token', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await freshDevice(silent, 'business');
    await StorageService.saveToken(await merchantTokenFrom(silent));
    // A delay of 60 s outlasts the 10 s limit of this test, so no check is answered before the
    // backend is closed.
    for (const path of mePaths)
      silent.fault({ path, method: 'GET', delayMs: 60_000, persistent: true });
    silent.state.log.length = 0;
    scope = newScope();

    const started = Date.now();
    const { destination, mode } = await startUp(
      (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    );
    const elapsed = Date.now() - started;

    expect(destination).toEqual({ to: 'authChoice' });
    expect(mode).toBe(AppMode.business);
    // The lower bound is the 1500 ms minimum plus the 4000 ms cap, which run one after the other.
    // The upper bound leaves 2 s for slow machines and still fails if the cap is not applied.
    expect(elapsed).toBeGreaterThanOrEqual(5500);
    expect(elapsed).toBeLessThan(7500);
    expect(
      silent.state
        .requests()
        .map((request) => request.appPath)
        .sort(),
    ).toEqual(mePaths);

    // The checks are still out; when they end without an answer the token stays.
    const userAuth = scope.lookup(UserAuthProvider);
    const merchantAuth = scope.lookup(MerchantAuthProvider);
    expect(userAuth.isLoading || merchantAuth.isLoading).toBe(true);
    // Closing the backend breaks off the held requests, so both checks end with a connection
    // failure instead of an answer.
    await silent.close();
    await vi.waitFor(() => expect(userAuth.isLoading || merchantAuth.isLoading).toBe(false));
    expect(userAuth.user).toBeNull();
    expect(merchantAuth.merchant).toBeNull();
    expect(await StorageService.getToken()).not.toBeNull();
    // Done by hand, as the clean-up after each test belongs to the other group.
    scope.dispose();
    vi.restoreAllMocks();
  }, 10_000);

  // Signs in with a plain fetch instead of AuthService, so the device gets nothing from the login
  // but the token the test saves itself.
  async function merchantTokenFrom(backend: StandIn): Promise<string> {
    const answer = await fetch(`${backend.url}/api/auth/merchant/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: demoMerchantCredentials.email,
        password: demoMerchantCredentials.password,
      }),
    });
    return ((await answer.json()) as { token: string }).token;
  }
});
