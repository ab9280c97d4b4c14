/*
 * Drives the treasury agent through its public methods against a local test backend and checks
 * three things after each step: the returned boolean, the requests the backend logged, and the
 * agent's status line and history. The setup before each test resets the platform, enters a
 * business account and stores a host and token, because both the rule storage and the payout call
 * depend on them. Sweeps go through a real payouts provider except in one test, so the tests also
 * pin how the two share the busy state, the error text and the idempotency key. The last group
 * covers loading the stored rule and its race with an edit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn, unreadableMoneyAnswers } from '../../stand-in/test-support';
import { issueToken, type MerchantAccount } from '../../stand-in/routes/accounts';
import {
  TreasuryAutoSweepRule,
  type TreasuryAutoSweepRuleFields,
} from '../core/models/treasury-auto-sweep-rule';
import { StorageService } from '../core/storage/storage-service';
import { resetPlatform } from '../platform/platform';
import { PayoutsProvider } from './payouts-provider';
import { enterAccount } from './session-end';
import { TreasuryAgentProvider } from './treasury-agent-provider';

const standIn = setUpStandIn();
const ctx = standIn.ctx;
/**
 * Fetched afresh before each test. Tests write `walletBalance` on this object to set up the wallet
 * and read it afterwards to see what the backend charged.
 */
let merchant: MerchantAccount;

beforeEach(async () => {
  resetPlatform();
  merchant = standIn.demoAccount('merchant');
  // Rules are stored under this id, 'm1', which is why the stored-rule tests write to 'm1'. Sweeps
  // are paid from `merchant.id` instead, which the agent takes as an argument.
  enterAccount('business', 'm1');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(ctx(), merchant));
  // Keeps the expected load failures out of the test output, and gives the stored-rule tests a spy
  // to assert on.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts from the default rule, so a test names just the fields it cares about; the remaining
 * destination fields keep their defaults.
 */
function rule(over: Partial<TreasuryAutoSweepRuleFields> = {}): TreasuryAutoSweepRule {
  const base = TreasuryAutoSweepRule.defaultRule;
  return new TreasuryAutoSweepRule({ ...base, ...over });
}

const destination = {
  destinationBankCode: '058',
  destinationAccountNumber: '0123456789',
  destinationAccountName: 'Mama Put Savings',
};

/** A provider whose stored rule has finished loading, with the given rule in place. */
async function agentWith(current: TreasuryAutoSweepRule): Promise<TreasuryAgentProvider> {
  const agent = new TreasuryAgentProvider();
  // The constructor has already started a load of its own. Waiting for a second one and then
  // calling `updateRule`, which raises the edit counter, means a late load cannot replace the rule
  // the test put in place.
  await agent.loadRule();
  await agent.updateRule(current);
  return agent;
}

/**
 * A function rather than a value, so each call reads the log as it stands. Ordinary payouts post
 * to the same path and are counted here too.
 */
const sweeps = () => standIn.state.requests('/payouts/sweep');

describe('manual sweep', () => {
  // The guard is `!(amount > 100)`. 100 > 100 is false, so 100 is refused, while 100.01 passes.
  // NaN compares false with everything and is refused as well; a guard written as `amount <= 100`
  // would let it through.
  it.each<[string, number, boolean]>([
    ['exactly 100', 100, false],
    ['just above 100', 100.01, true],
    ['not a number', Number.NaN, false],
  ])('an amount of %s', async (_name, amount, proceeds) => {
    const agent = await agentWith(rule(destination));
    const result = await agent.executeInstantManualSweep(
      merchant.id,
      new PayoutsProvider(),
      amount,
    );
    expect(result).toBe(proceeds);
    expect(sweeps()).toHaveLength(proceeds ? 1 : 0);
  });

  it('sends nothing for a rule saved with an empty account number', async () => {
    // The bank code is valid here, so the blank account number alone has to stop the sweep.
    const agent = await agentWith(
      rule({ destinationAccountNumber: '', destinationBankCode: '058' }),
    );
    expect(await agent.executeInstantManualSweep(merchant.id, new PayoutsProvider(), 5000)).toBe(
      false,
    );
    expect(sweeps()).toHaveLength(0);
  });

  it('sends nothing with the default rule', async () => {
    // Built without `agentWith`, so the rule is the one a merchant has before saving anything.
    const agent = new TreasuryAgentProvider();
    expect(await agent.executeInstantManualSweep(merchant.id, new PayoutsProvider(), 5000)).toBe(
      false,
    );
    expect(sweeps()).toHaveLength(0);
  });

  it.each([
    ['no bank code', null],
    ['a blank bank code', ' '],
  ])('refuses a rule with %s instead of guessing the bank', async (_name, bankCode) => {
    // The account number is filled in, which gets the call past the account check and on to the
    // bank check. The blank code ' ' is caught because the check trims first.
    const agent = await agentWith(
      rule({ destinationAccountNumber: '0123456789', destinationBankCode: bankCode }),
    );
    expect(await agent.executeInstantManualSweep(merchant.id, new PayoutsProvider(), 5000)).toBe(
      false,
    );
    expect(sweeps()).toHaveLength(0);
    expect(agent.lastAgentMessage).toMatch(/^⚠️ Manual Sweep Error: .*destination bank/);
    expect(agent.sweepHistory).toEqual([]);
  });

  it('pays a rule without a name as "Manual Immediate Sweep"', async () => {
    const agent = await agentWith(
      rule({ destinationBankCode: '058', destinationAccountNumber: '0123456789' }),
    );
    expect(await agent.executeInstantManualSweep(merchant.id, new PayoutsProvider(), 5000)).toBe(
      true,
    );
    // Compares the whole body, so an extra or missing field fails the test as well. The name falls
    // back through `??`, which replaces null but would let an empty string through.
    expect(sweeps()[0]?.body).toEqual({
      merchantId: merchant.id,
      amount: 5000,
      destinationBankCode: '058',
      destinationAccountNumber: '0123456789',
      destinationAccountName: 'Manual Immediate Sweep',
    });
    expect(agent.lastAgentMessage?.endsWith(' sent to Manual Immediate Sweep')).toBe(true);
  });

  it('records a successful sweep and moves the money', async () => {
    const agent = await agentWith(rule(destination));
    // Read before the sweep, because the backend lowers the balance on this same object.
    const before = merchant.walletBalance;
    expect(await agent.executeInstantManualSweep(merchant.id, new PayoutsProvider(), 5000)).toBe(
      true,
    );
    expect(agent.lastAgentMessage).toBe(
      '⚡ Immediate Manual Sweep executed: ₦5000.0 sent to Mama Put Savings',
    );
    expect(agent.sweepHistory).toHaveLength(1);
    // A partial match, since the record also carries a timestamp taken from the clock.
    expect(agent.sweepHistory[0]).toMatchObject({
      type: 'ON_DEMAND',
      amount: 5000,
      destination: 'Mama Put Savings',
      account: '0123456789',
      bank: '058',
      status: 'SUCCESSFUL',
    });
    // The sweep goes out as a payout, which also pays the NIP fee.
    expect(merchant.walletBalance).toBe(before - 5025);
  });

  it('puts the newest sweep first', async () => {
    const agent = await agentWith(rule(destination));
    const payouts = new PayoutsProvider();
    await agent.executeInstantManualSweep(merchant.id, payouts, 1000);
    // Each sweep is awaited before the next starts; overlapping ones would be refused as already
    // running.
    await agent.executeInstantManualSweep(merchant.id, payouts, 2000.5);
    expect(agent.sweepHistory.map((record) => record.amount)).toEqual([2000.5, 1000]);
    expect(agent.lastAgentMessage).toContain('₦2000.5 sent to');
  });

  it('leaves the status line and history alone when the payout is refused', async () => {
    const agent = await agentWith(rule(destination));
    const payouts = new PayoutsProvider();
    // A successful sweep first, so there is a message and a history entry that the refused one
    // could wrongly change.
    await agent.executeInstantManualSweep(merchant.id, payouts, 1000);
    const message = agent.lastAgentMessage;
    merchant.walletBalance = 0;
    expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(false);
    expect(agent.lastAgentMessage).toBe(message);
    expect(agent.sweepHistory).toHaveLength(1);
    // The refusal is reported by the payouts provider, not by the agent's status line, so a screen
    // has to read both.
    expect(payouts.errorMessage).toContain('Insufficient');
  });

  it('retries a sweep that got no answer with the same key, so it is paid once', async () => {
    const agent = await agentWith(rule(destination));
    const payouts = new PayoutsProvider();
    // Applies to the first request, which is logged but gets no answer; the second call goes
    // through normally.
    standIn.fault({ path: '/payouts/sweep', drop: true });
    expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(false);
    expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(true);
    const [first, retry] = sweeps();
    // The same key on both requests lets the backend recognise the second as a repeat of the first
    // and not as a new payment.
    expect(retry?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });

  it.each(unreadableMoneyAnswers)(
    'takes %s for no answer: no sweep recorded, and the retry pays once',
    async (_name, fault) => {
      // A fixed balance makes the end figure checkable: one payment leaves 10,000 - 5,000 - 25 =
      // 4,975, and a second one would take the wallet below zero.
      merchant.walletBalance = 10_000;
      const agent = await agentWith(rule(destination));
      const payouts = new PayoutsProvider();
      standIn.fault({ path: '/payouts/sweep', ...fault });
      expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(false);
      expect(agent.sweepHistory).toHaveLength(0);
      expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(true);
      const [first, retry] = sweeps();
      expect(retry?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
      expect(merchant.walletBalance).toBe(10_000 - 5000 - 25);
    },
  );

  // Each row gives the operation that loses its answer and is later retried, then a different one
  // that succeeds in between. The one in between must not make the first forget its key. Both
  // orders are tried because sweeps and payouts share one provider.
  it.each<
    [
      string,
      (payouts: PayoutsProvider, agent: TreasuryAgentProvider) => Promise<boolean>,
      (payouts: PayoutsProvider, agent: TreasuryAgentProvider) => Promise<boolean>,
    ]
  >([
    [
      'a payout, then a sweep',
      (payouts) =>
        payouts.executePayout({
          accountName: 'Ngozi Eze',
          accountNumber: '3012345672',
          amount: 2500,
          bankCode: '058',
          merchantId: merchant.id,
        }),
      (payouts, agent) => agent.executeInstantManualSweep(merchant.id, payouts, 1000),
    ],
    [
      'a sweep, then a payout',
      (payouts, agent) => agent.executeInstantManualSweep(merchant.id, payouts, 1000),
      (payouts) =>
        payouts.executePayout({
          accountName: 'Ngozi Eze',
          accountNumber: '3012345672',
          amount: 2500,
          bankCode: '058',
          merchantId: merchant.id,
        }),
    ],
  ])(
    '%s between: the retry of the first, which got no answer, pays it once',
    async (_name, first, between) => {
      merchant.walletBalance = 10_000;
      const agent = await agentWith(rule(destination));
      const payouts = new PayoutsProvider();
      standIn.fault({ path: '/payouts/sweep', dropAnswer: true });
      // False here means that no answer came, not that no money moved.
      expect(await first(payouts, agent)).toBe(false);
      expect(await between(payouts, agent)).toBe(true);
      expect(await first(payouts, agent)).toBe(true);
      // Three requests are logged in order: the original, the one in between and the retry. The
      // middle one is skipped because it is a different payment.
      const [original, , retry] = sweeps();
      expect(retry?.headers['idempotency-key']).toBe(original?.headers['idempotency-key']);
      // Each payout, the sweep included, also pays the ₦25 NIP fee.
      expect(merchant.walletBalance).toBe(10_000 - 2500 - 1000 - 2 * 25);
    },
  );

  it('turns an error from the payout into the status line', async () => {
    const agent = await agentWith(rule(destination));
    // Rejects instead of returning false, which takes the agent's catch branch. The agent asks for
    // nothing but `executePayout`, so this small object is enough.
    const broken = { executePayout: () => Promise.reject(new Error('bridge down')) };
    expect(await agent.executeInstantManualSweep(merchant.id, broken, 5000)).toBe(false);
    expect(agent.lastAgentMessage).toBe('⚠️ Manual Sweep Error: Error: bridge down');
  });

  it('is inert while a sweep is running', async () => {
    const agent = await agentWith(rule(destination));
    const payouts = new PayoutsProvider();
    // Holds the first sweep open long enough for the second call to arrive while it is still
    // running.
    standIn.fault({ path: '/payouts/sweep', delayMs: 50 });
    // Deliberately not awaited until after the second call.
    const first = agent.executeInstantManualSweep(merchant.id, payouts, 5000);
    expect(await agent.executeInstantManualSweep(merchant.id, payouts, 5000)).toBe(false);
    expect(await first).toBe(true);
    expect(sweeps()).toHaveLength(1);
  });

  it.each<[string, (payouts: PayoutsProvider, agent: TreasuryAgentProvider) => Promise<unknown>]>([
    [
      'another sweep',
      (payouts, agent) => agent.executeInstantManualSweep(merchant.id, payouts, 1000),
    ],
    [
      'a payout from the payout screen',
      (payouts) =>
        payouts.executePayout({
          accountName: 'Ngozi Eze',
          accountNumber: '0123456789',
          amount: 1000,
          bankCode: '058',
          merchantId: merchant.id,
        }),
    ],
  ])('gives the reason when %s is already running', async (_name, start) => {
    const agent = await agentWith(rule(destination));
    const payouts = new PayoutsProvider();
    standIn.fault({ path: '/payouts/sweep', delayMs: 50 });
    const running = start(payouts, agent);
    // Taken once the first operation has started but before it finishes, so it is the status line
    // the refused sweep must leave as it is.
    const message = agent.lastAgentMessage;
    const swept = await agent.executeInstantManualSweep(merchant.id, payouts, 5000);
    // The reason and status line are copied before `running` settles, because a first sweep that
    // succeeds then writes its own status line over the old one.
    const reason = payouts.errorMessage;
    const statusLine = agent.lastAgentMessage;
    await running;
    expect(swept).toBe(false);
    expect(reason).toBe('A payout is already in progress.');
    expect(statusLine).toBe(message);
    expect(sweeps()).toHaveLength(1);
    // The amount shows which of the two went out: 1000 belongs to the one already running, 5000 to
    // the refused sweep.
    expect(sweeps()[0]?.body).toMatchObject({ amount: 1000 });
  });
});

describe('stored rule', () => {
  it('loads the stored rule at creation and tells the screens', async () => {
    const stored = rule({ ...destination, isEnabled: true, thresholdBalance: 750000 });
    // Has to be stored before the agent is created, since the constructor starts reading at once.
    await StorageService.saveTreasuryRule('m1', JSON.stringify(stored.toJson()));
    const agent = new TreasuryAgentProvider();
    const listener = vi.fn();
    // Added in the same synchronous stretch as the constructor call, before the load can resume,
    // so its notification cannot be missed.
    agent.addListener(listener);
    // The constructor does not hand out its load promise, so the test polls until the rule
    // arrives.
    await vi.waitFor(() => expect(agent.rule.equals(stored)).toBe(true));
    expect(listener).toHaveBeenCalled();
  });

  // The first text fails in `JSON.parse`; the others parse and are rejected while the rule is
  // built from them. Both kinds end in the same catch, before `rule` is assigned.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a field of the wrong type', JSON.stringify({ thresholdBalance: '500000' })],
    ['a last-trigger text that is no date', JSON.stringify({ lastTriggeredAt: 'yesterday' })],
  ])('keeps the default rule for a stored text that is %s', async (_name, text) => {
    await StorageService.saveTreasuryRule('m1', text);
    const agent = new TreasuryAgentProvider();
    await agent.loadRule();
    expect(agent.rule.equals(TreasuryAutoSweepRule.defaultRule)).toBe(true);
    // Proves that the text was read and rejected. The default rule alone would look the same if
    // nothing had been read.
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Treasury Rule Load Error\] /),
    );
  });

  it('lets an edit made before the stored rule loaded win', async () => {
    await StorageService.saveTreasuryRule(
      'm1',
      JSON.stringify(rule({ thresholdBalance: 1 }).toJson()),
    );
    const agent = new TreasuryAgentProvider();
    const edited = rule({ ...destination, thresholdBalance: 2 });
    // Raises the edit counter from 0 to 1 while the constructor's load still holds 0. When that
    // load resumes, the two differ and it drops the stored rule with threshold 1.
    await agent.updateRule(edited);
    // Gives the outdated load time to finish, so the check below would catch it overwriting the
    // edit.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(agent.rule).toBe(edited);
    expect(await StorageService.getTreasuryRule('m1')).toBe(JSON.stringify(edited.toJson()));
  });
});
