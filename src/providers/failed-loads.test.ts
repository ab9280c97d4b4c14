/*
 * Puts each load in the `cases` table through the same three steps: a faulted answer, a good one,
 * then a call with the fault set again. The single test touches a state object only through
 * `load`, `held` and `state`, so covering another load takes just a table entry. The rule under
 * test is that a failure is recorded in the `LoadState` while the figures already held stay as
 * they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../stand-in/routes/accounts';
import { failedLoadAnswers, setUpStandIn } from '../../stand-in/test-support';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { captureLog } from '../test-log';
import { CardsFxProvider } from './cards-fx-provider';
import { CardsProvider } from './cards-provider';
import { DashboardProvider } from './dashboard-provider';
import type { LoadState } from './load-state';
import { PayoutsProvider } from './payouts-provider';
import { TagsProvider } from './tags-provider';
import { WalletProvider } from './wallet-provider';

const standIn = setUpStandIn();

/** One load of a state object: what it asks, what it holds, and what it knows of the load. */
interface LoadCase {
  side: 'user' | 'merchant';
  path: string;
  /**
   * Builds a fresh state object per call, since the first step expects nothing loaded yet. The id
   * comes as an argument because the table is built before `beforeEach` has set `merchantId`.
   */
  run(merchantId: string): {
    load(): Promise<unknown>;
    held(): unknown;
    state(): LoadState;
  };
  /** Loaded once, the list is not asked for again (the bank list is no one's and does not change). */
  loadsOnce?: boolean;
}

const cases: Record<string, LoadCase> = {
  'the personal ledger': {
    side: 'user',
    path: '/user/transactions',
    run() {
      const wallet = new WalletProvider();
      return {
        load: () => wallet.loadWallet(),
        held: () => wallet.transactions,
        state: () => wallet.transactionsLoad,
      };
    },
  },
  'the personal cards': {
    side: 'user',
    path: '/user/cards',
    run() {
      const cards = new CardsProvider();
      return {
        load: () => cards.loadCards(),
        held: () => cards.cards,
        state: () => cards.cardsLoad,
      };
    },
  },
  'the corporate cards': {
    side: 'merchant',
    path: '/cards',
    run(merchantId) {
      const cardsFx = new CardsFxProvider();
      return {
        load: () => cardsFx.loadCards(merchantId),
        held: () => cardsFx.cards,
        state: () => cardsFx.cardsLoad,
      };
    },
  },
  'the smart tags': {
    side: 'merchant',
    path: '/tags',
    run(merchantId) {
      const tags = new TagsProvider();
      return {
        load: () => tags.fetchTags(merchantId),
        held: () => tags.tags,
        state: () => tags.tagsLoad,
      };
    },
  },
  'the payout bank list': {
    side: 'merchant',
    path: '/banks',
    loadsOnce: true,
    run() {
      const payouts = new PayoutsProvider();
      return {
        load: () => payouts.fetchBanks(),
        held: () => payouts.banks,
        state: () => payouts.banksLoad,
      };
    },
  },
  "the merchant's USDT address": {
    side: 'merchant',
    path: '/v1/accounts/crypto',
    run(merchantId) {
      const dashboard = new DashboardProvider();
      // Set directly because `loadDashboard` returns false at once on a null merchant, while
      // `initialize` would start a load of its own before the test has set its fault.
      dashboard.merchantId = merchantId;
      return {
        load: () => dashboard.loadDashboard(),
        held: () => dashboard.usdtAddress,
        state: () => dashboard.usdtAccountLoad,
      };
    },
  },
  "the merchant's USD and EUR accounts": {
    side: 'merchant',
    path: '/v1/accounts/global',
    run(merchantId) {
      const dashboard = new DashboardProvider();
      dashboard.merchantId = merchantId;
      return {
        load: () => dashboard.loadDashboard(),
        // Both numbers are read as one value, `[null, null]` before an answer. The array is new on
        // each call, so an earlier result cannot change with the provider.
        held: () => [dashboard.usdAccountNumber, dashboard.eurAccountNumber],
        state: () => dashboard.foreignAccountsLoad,
      };
    },
  },
};

let merchantId: string;

beforeEach(() => {
  resetPlatform();
  merchantId = standIn.demoAccount('merchant').id;
});

/**
 * Has to run in each test, as `resetPlatform` comes before it; `side` picks whose token the
 * requests carry.
 */
async function signIn(side: LoadCase['side']) {
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount(side)));
}

describe('a load that gets no readable answer', () => {
  it.each(
    Object.entries(cases).flatMap(([name, load]) =>
      failedLoadAnswers.map(([faultName, fault]) => [name, faultName, load, fault] as const),
    ),
  )(
    '%s answered with %s: nothing is known, then the last figures stay',
    async (_name, _fault, loadCase, fault) => {
      const log = captureLog();
      await signIn(loadCase.side);
      const made = loadCase.run(merchantId);
      const empty = made.held();

      standIn.fault({ path: loadCase.path, method: 'GET', ...fault });
      await made.load();
      expect(made.state()).toEqual({ answered: false, failed: true });
      expect(made.held()).toEqual(empty);

      // No fault is set again here, so this load gets the normal answer and `failed` must go back
      // to false.
      await made.load();
      expect(made.state()).toEqual({ answered: true, failed: false });
      const loaded = made.held();
      expect(loaded).not.toEqual(empty);

      standIn.fault({ path: loadCase.path, method: 'GET', ...fault });
      await made.load();
      expect(made.held()).toEqual(loaded);
      // With `loadsOnce` the third call sends no request, so the waiting fault is not met and
      // `failed` stays false; the other cases report `answered` and `failed` both true.
      expect(made.state()).toEqual({ answered: true, failed: loadCase.loadsOnce !== true });
      // The bearer token must not reach the log, even when a failed load writes its error there.
      expect(log.lines.every((line) => !line.includes('Bearer'))).toBe(true);
    },
  );
});
