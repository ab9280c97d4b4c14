import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { setUpStandIn, type StandInFixture } from '../../stand-in/test-support';
import type { Fault } from '../../stand-in/stand-in-state';
import { issueToken, type MerchantAccount } from '../../stand-in/routes/accounts';
import { TransactionModel, type TransactionModelFields } from '../core/models/transaction-model';
import { StorageService } from '../core/storage/storage-service';
import { VoiceboxService } from '../core/device/voicebox-service';
import { DateTime } from '../core/utils/date-time';
import { resetPlatform } from '../platform/platform';
import { DashboardProvider } from '../providers/dashboard-provider';

/** Resolves when a load that starts after this call has ended. */
export function loadEnd(dashboard: DashboardProvider): Promise<void> {
  return new Promise((resolve) => {
    let started = false;
    const listener = () => {
      if (dashboard.isLoading) started = true;
      else if (started) {
        dashboard.removeListener(listener);
        resolve();
      }
    };
    dashboard.addListener(listener);
  });
}

export const pushLive = (tx: TransactionModel) =>
  VoiceboxService.instance.paymentController.add(tx);

export const transactionsAnswer = (data: unknown[]): Fault => ({
  path: '/transactions',
  status: 200,
  body: { success: true, data },
});

export interface DashboardTestBed {
  readonly standIn: StandInFixture;
  /** The demo merchant, signed in afresh for each test. */
  readonly merchant: MerchantAccount;
  /** A dashboard started for the merchant, once its first load has ended. */
  initialized: (balance?: number) => Promise<DashboardProvider>;
  /** A settled naira payment to the merchant. */
  payment: (over?: Partial<TransactionModelFields>) => TransactionModel;
  /** The paths the stand-in was asked, in order. */
  paths: () => (string | null)[];
}

/**
 * The stand-in with the demo merchant signed in, in Lagos time (an hour ahead of UTC, so a backend
 * time in UTC can fall on another calendar day); call once at the top of a test file.
 */
export function dashboardTestBed(): DashboardTestBed {
  const originalTz = process.env.TZ;
  process.env.TZ = 'Africa/Lagos';
  const standIn = setUpStandIn();
  let merchant: MerchantAccount | null = null;
  const current = (): MerchantAccount => {
    if (merchant === null) throw new Error('The merchant is signed in before each test.');
    return merchant;
  };

  afterAll(() => {
    process.env.TZ = originalTz;
  });
  beforeEach(async () => {
    resetPlatform();
    VoiceboxService.resetForTests();
    merchant = standIn.demoAccount('merchant');
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  return {
    standIn,
    get merchant() {
      return current();
    },
    initialized: async (balance = 0) => {
      const dashboard = new DashboardProvider();
      const done = loadEnd(dashboard);
      void dashboard.initialize(current().id, balance);
      await done;
      return dashboard;
    },
    payment: (over = {}) => {
      const amount = over.amount ?? 1500;
      return new TransactionModel({
        id: 'LIVE_1',
        reference: 'LIVE_1',
        merchantId: current().id,
        amount,
        currency: 'NGN',
        platformFee: amount * 0.0035,
        netMerchantAmount: amount * 0.9965,
        channel: 'NFC_TAG',
        status: 'SUCCESSFUL',
        customerName: 'Ada Nwosu',
        voiceboxDelivered: true,
        createdAt: DateTime.now(),
        ...over,
      });
    },
    paths: () => standIn.state.log.map((entry) => entry.appPath),
  };
}
