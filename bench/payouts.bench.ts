// Payout screen figures: the bank sheet's filter per keystroke over 1,000 banks, and the batch
// view's build (a server render of the queue, totals and button) with 100 recipients.
import '../scripts/css-as-empty-modules';
import { performance } from 'node:perf_hooks';

/**
 * Works on a sorted copy, so the caller's samples keep their order. An even count gives the upper
 * of the two middle values, and an empty list 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  const { BankModel } = await import('../src/core/models/bank-model');
  const { filterBanks } = await import('../src/features/business/payouts/payout-figures');
  // Five name stems repeat over the 1,000 banks, and every third bank is FINTECH_MFB, 334 in all,
  // so both the text and the category have rows to exclude.
  const banks = Array.from(
    { length: 1000 },
    (_, i) =>
      new BankModel({
        code: String(100000 + i),
        name: `${['Access', 'Zenith', 'Kuda', 'Moniepoint', 'Providus'][i % 5]} Bank ${i}`,
        category: i % 3 === 0 ? 'FINTECH_MFB' : 'COMMERCIAL',
      }),
  );
  const typed = 'moniepoint bank 9';
  const perKeystroke: number[] = [];
  for (let round = 0; round < 50; round++) {
    // Replays the typing one character at a time: 17 prefixes over 50 rounds make 850 samples.
    // Rounds alternate between all banks and one category, so the median mixes the two cases.
    for (let n = 1; n <= typed.length; n++) {
      const start = performance.now();
      filterBanks(banks, typed.slice(0, n), round % 2 === 0 ? 'ALL' : 'FINTECH_MFB');
      perKeystroke.push(performance.now() - start);
    }
  }
  // Samples are in milliseconds; times 1,000 gives microseconds.
  console.log(
    `bank sheet filter, 1,000 banks: ${(median(perKeystroke) * 1000).toFixed(1)} µs per keystroke (median)`,
  );

  const React = await import('react');
  const { renderToString } = await import('react-dom/server');
  const { StateRegistry, StateScope, entry } = await import('../src/ui');
  const { PayoutsProvider } = await import('../src/providers/payouts-provider');
  const { DashboardProvider } = await import('../src/providers/dashboard-provider');
  const { MerchantAuthProvider } = await import('../src/providers/merchant-auth-provider');
  const { BankChoice } = await import('../src/features/business/payouts/bank-choice');
  const { BatchPayoutView } = await import('../src/features/business/payouts/batch-payout-view');
  const registry = new StateRegistry([
    entry(PayoutsProvider, () => new PayoutsProvider()),
    entry(DashboardProvider, () => new DashboardProvider()),
    entry(MerchantAuthProvider, () => new MerchantAuthProvider()),
  ]);
  // The half steps make every second amount fractional, from 10,000 to 10,049.5.
  const queue = Array.from({ length: 100 }, (_, i) => ({
    accountName: `Staff Member ${i}`,
    accountNumber: String(1000000000 + i),
    bankCode: '058',
    bankName: 'Guaranty Trust Bank (GTBank)',
    amount: 10000 + i * 0.5,
    narration: 'Batch Payroll',
  }));
  // Created once and reused, so the timings cover rendering alone. The handlers can be empty
  // because a server render fires no events.
  const element = React.createElement(
    StateScope,
    { registry },
    React.createElement(BatchPayoutView, {
      queue,
      setQueue: () => undefined,
      bankChoice: new BankChoice(),
      onBankPicked: () => undefined,
      guarded: async () => undefined,
    }),
  );
  // The first render is left untimed, so one-time set-up does not enter the 30 samples.
  renderToString(element);
  const builds: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    renderToString(element);
    builds.push(performance.now() - start);
  }
  console.log(`batch view build, 100 recipients: ${median(builds).toFixed(2)} ms (median)`);
}

void main();
