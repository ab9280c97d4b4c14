import { afterEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand-in';
import {
  demoMerchantCredentials,
  demoUserCredentials,
  findAccountByIdentifier,
  issueToken,
} from './routes/accounts';
import { setExtraLedgerEntries } from './seed-size';

let standIn: StandIn | null = null;
afterEach(async () => {
  // The count is module state that outlives a server, so 10,000 left here would also reach the
  // next test, which expects the demo history alone.
  setExtraLedgerEntries(0);
  await standIn?.close();
  standIn = null;
});

async function get(path: string, kind: 'user' | 'merchant', email: string): Promise<Record<string, unknown>> {
  if (!standIn) throw new Error('no stand-in');
  const state = standIn.state;
  // Looks up the account and issues the token in the running server's own state, which is how the
  // server comes to know the token.
  const ctx = { data: <T>(name: string, init: () => T) => state.data(name, init) };
  const account = findAccountByIdentifier(ctx, kind, email);
  if (!account) throw new Error('no demo account');
  const answer = await fetch(standIn.url + '/api' + path, {
    headers: { Authorization: 'Bearer ' + issueToken(ctx, account) },
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe('seeded history length', () => {
  it('starts both demo histories with the asked-for older entries, the balance walk ending where it did', async () => {
    standIn = await startStandIn({ ledgerEntries: 10_000 });
    const personal = await get('/user/transactions', 'user', demoUserCredentials.email);
    const rows = personal['transactions'] as { reference: string; createdAt: string; balanceAfter: number | null }[];
    // 10,000 older entries on top of the 10 demo ones.
    expect(rows).toHaveLength(10_010);
    // Rows come newest first, so the first one must end on the wallet's present balance.
    expect(rows[0]?.balanceAfter).toBe(personal['walletBalance']);
    expect(rows.at(-1)?.reference).toBe('SEED_010000');
    const times = rows.map((row) => Date.parse(row.createdAt));
    // Equal times are allowed; the first row has none before it to compare with.
    expect(times.every((time, i) => i === 0 || time <= (times[i - 1] ?? time))).toBe(true);

    const merchant = await get('/transactions?limit=5', 'merchant', demoMerchantCredentials.email);
    // The total counts the whole history, 10,000 + 9, not the page of 5.
    expect((merchant['pagination'] as { total: number }).total).toBe(10_009);
  });

  it('seeds the demo history alone when nothing is asked', async () => {
    standIn = await startStandIn();
    const personal = await get('/user/transactions', 'user', demoUserCredentials.email);
    expect(personal['transactions']).toHaveLength(10);
  });
});
