/**
 * Dashboard figures: the revenue card over 10,000 payments, and the dashboard's rebuild after a
 * live payment with 1,000 payments loaded. Run with `npx tsx bench/dashboard.bench.ts`.
 */
import '../scripts/css-as-empty-modules';

/**
 * Sorts a copy, because sort() reorders the array it is called on. The middle index is rounded
 * down, so 15 values give the one at index 7 and 25 the one at index 12; an empty list gives 0.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const { createElement } = await import('react');
  const { renderToString } = await import('react-dom/server');
  const { TransactionModel } = await import('../src/core/models/transaction-model');
  const { MerchantModel } = await import('../src/core/models/merchant-model');
  const { DateTime } = await import('../src/core/utils/date-time');
  const { VoiceboxService } = await import('../src/core/device/voicebox-service');
  const { overridePlatform } = await import('../src/platform/platform');
  const { MemoryKeyValueStore } = await import('../src/platform/key-value-store');
  const { MemorySpeechEngine } = await import('../src/platform/speech');
  const { MemoryAssetLoader } = await import('../src/platform/assets');
  const { DashboardProvider } = await import('../src/providers/dashboard-provider');
  const { MerchantAuthProvider } = await import('../src/providers/merchant-auth-provider');
  const { ShiftProvider } = await import('../src/providers/shift-provider');
  const { TreasuryAgentProvider } = await import('../src/providers/treasury-agent-provider');
  const { StateRegistry, StateScope, entry } = await import('../src/ui');
  const { computeRevenueFigures } =
    await import('../src/features/business/dashboard/revenue-figures');
  const { DashboardScreen } = await import('../src/features/business/dashboard/dashboard-screen');

  // The in-memory stores go in before the first provider is constructed, so no provider in this
  // run starts on another platform.
  overridePlatform({
    keyValue: new MemoryKeyValueStore(),
    speech: new MemorySpeechEngine(),
    assets: new MemoryAssetLoader(),
  });
  // Debug output is silenced so that printing it does not count towards the timings.
  console.debug = () => undefined;

  const channels = ['BANK_TRANSFER', 'SOFTPOS_CARD', 'NFC_TAG', 'DYNAMIC_QR', 'USSD'];
  const now = DateTime.now();
  // Newest first, four minutes apart: 10,000 payments reach back 39,996 minutes, just under 28
  // days, and 1,000 reach back under three days. Amounts cycle through 97 values from 500 to
  // 12,548, and the net is the amount less the 1.75 fee.
  const payments = (count: number) =>
    Array.from(
      { length: count },
      (_unused, i) =>
        new TransactionModel({
          id: 'tx_' + i,
          reference: 'REF_' + i,
          merchantId: 'mer_bench',
          amount: 500 + (i % 97) * 125.5,
          currency: 'NGN',
          platformFee: 1.75,
          netMerchantAmount: 498.25 + (i % 97) * 125.5,
          channel: channels[i % channels.length] ?? 'NFC_TAG',
          status: 'SUCCESSFUL',
          customerName: 'Buyer ' + i,
          voiceboxDelivered: true,
          createdAt: now.subtract({ minutes: i * 4 }),
        }),
    );

  // 1. Revenue card figures and bars over 10,000 payments, each range.
  const many = payments(10_000);
  const revenueTimes: number[] = [];
  for (let run = 0; run < 15; run++) {
    const start = performance.now();
    // The three ranges are timed as one span and divided by 3 below, so the figure is their
    // average per run; a range that is slow on its own does not show separately.
    for (const range of ['Today', '7D', '30D'] as const) {
      computeRevenueFigures({
        todayRevenue: 0,
        totalTransactions: many.length,
        transactions: many,
        range,
        now: DateTime.now(),
      });
    }
    revenueTimes.push((performance.now() - start) / 3);
  }
  console.log(
    `revenue card figures over 10,000 payments: ${median(revenueTimes).toFixed(2)} ms per range (median of 15)`,
  );

  // 2. A live payment reaching the state object, then the whole dashboard built again.
  const auth = new MerchantAuthProvider();
  // The id matches the merchantId on the payments and on the dashboard below, so all three
  // describe one merchant.
  auth.merchant = MerchantModel.fromJson({
    id: 'mer_bench',
    businessName: 'Bench Kitchen',
    kycTier: 2,
    walletBalance: 100000,
  });
  const dashboard = new DashboardProvider();
  dashboard.merchantId = 'mer_bench';
  dashboard.transactions = payments(1_000);
  dashboard.listenToVoicebox();
  // The registry is handed the auth and dashboard objects built above, so the tree renders the
  // same instance that listens for payments and is trimmed in the loop.
  const registry = new StateRegistry([
    entry(MerchantAuthProvider, () => auth),
    entry(DashboardProvider, () => dashboard),
    entry(ShiftProvider, () => new ShiftProvider()),
    entry(TreasuryAgentProvider, () => new TreasuryAgentProvider()),
  ]);
  const tree = () =>
    createElement(
      StateScope,
      { registry },
      createElement(DashboardScreen, { onTabSelected: () => {} }),
    );
  // An untimed render first, so one-time costs such as compiling the components stay out of the 25
  // figures.
  renderToString(tree());
  const rebuildTimes: number[] = [];
  for (let run = 0; run < 25; run++) {
    // The template row is made before the clock starts. Each run then gives it its own id and
    // reference, so the payments are never duplicates of one another.
    const [live] = payments(1);
    const start = performance.now();
    VoiceboxService.instance.paymentController.add(
      new TransactionModel({
        ...live!,
        id: 'live_' + run,
        reference: 'LIVE_' + run,
        createdAt: DateTime.now(),
      }),
    );
    renderToString(tree());
    rebuildTimes.push(performance.now() - start);
    // One row comes off after the clock has stopped, so the payments do not pile up over the 25
    // runs.
    dashboard.transactions = dashboard.transactions.slice(1);
  }
  console.log(
    `dashboard rebuild after a live payment with 1,000 payments loaded: ${median(rebuildTimes).toFixed(2)} ms (median of 25)`,
  );
  // Exits outright, so a subscription or timer left by the providers cannot keep the process
  // alive.
  process.exit(0);
}

void main();
