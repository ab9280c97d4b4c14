/*
 * Tests how GlobalAccountsSession applies the answers to its account requests: overlapping loads,
 * failed answers and a screen closed midway. ApiService.get is replaced in each test, so the test
 * decides when and how a request ends, while the auth and wallet stubs record the follow-up
 * reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { GlobalAccountsSession } from './global-accounts-session';

function made() {
  const auth = { refreshProfile: vi.fn(async () => {}) };
  const wallet = { loadWallet: vi.fn(async () => true) };
  return { auth, wallet, session: new GlobalAccountsSession({ auth, wallet }) };
}

// The spies sit on ApiService, which the tests share; restoring it keeps one test's answers out of
// the next.
beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('accounts loads', () => {
  it("keeps only the latest request's answer when loads overlap", async () => {
    const answers: Array<(value: unknown) => void> = [];
    // Each request parks its resolver in call order, so the test can answer the second before the
    // first.
    vi.spyOn(ApiService, 'get').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const { session } = made();
    const before = session.fetchAccounts();
    const after = session.fetchAccounts();
    answers[1]!({ success: true, accounts: [{ currency: 'USDT', accountNumber: 'after' }] });
    await after;
    expect(session.isLoading).toBe(false);
    // The older request is answered last; its ticket is no longer the latest, so the list must
    // stay as it is.
    answers[0]!({ success: true, accounts: [{ currency: 'USDT', accountNumber: 'before' }] });
    await before;
    expect(session.accounts).toEqual([{ currency: 'USDT', accountNumber: 'after' }]);
  });

  it.each([
    [
      '"success" false without a message',
      async () => ({ success: false }),
      'Unable to load global accounts',
    ],
    [
      '"success" false with one',
      async () => ({ success: false, message: 'KYC review.' }),
      'KYC review.',
    ],
    [
      'a refusal',
      async () => Promise.reject(new ApiException('Unauthorized', 401)),
      'ApiException: Unauthorized',
    ],
  ])('shows %s', async (_name, answer, text) => {
    vi.spyOn(ApiService, 'get').mockImplementation(answer);
    const { session, auth } = made();
    await session.fetchAccounts();
    expect(session.errorMessage).toBe(text);
    // An answer with "success" false still starts the profile refresh, since it arrived as an
    // object. A thrown error returns from the catch block before that step, hence zero calls.
    expect(auth.refreshProfile).toHaveBeenCalledTimes(text.startsWith('ApiException') ? 0 : 1);
  });

  it('changes nothing after the screen has gone', async () => {
    let answer!: (value: unknown) => void;
    vi.spyOn(ApiService, 'get').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { session, auth } = made();
    const load = session.fetchAccounts();
    // Closing while the request is out makes fetchAccounts return before it touches the list or
    // starts the profile refresh.
    session.close();
    answer({ success: true, accounts: [{ currency: 'NGN' }] });
    await load;
    expect(session.accounts).toEqual([]);
    expect(auth.refreshProfile).not.toHaveBeenCalled();
  });
});
