/*
 * Exercises the treasury rule form against in-memory fakes, with no rendering. formOf joins a
 * fresh set of sources to a recording UI, and each test drives the form through its public
 * methods, then reads its fields, the fake calls and the recorded snacks. The fakes share one
 * mutable rule, which a save replaces, so a test can inspect what was stored. The cases follow the
 * form's three jobs: editing with account lookups, saving the rule, and the PIN-confirmed manual
 * sweep with its refusals and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import { BankModel } from '../../../core/models/bank-model';
import { MerchantModel } from '../../../core/models/merchant-model';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { toKobo } from '../../../core/utils/money';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { missingBankText } from '../../../providers/treasury-agent-provider';
import {
  sweepFailedText,
  TreasuryRuleForm,
  type TreasuryRuleSources,
  type TreasuryRuleUi,
} from './treasury-rule-form';

const gtb = new BankModel({ code: '058', name: 'GTBank' });
/**
 * The percentage of 150 lies above the slider's top of 100, so the form has to clamp it. The
 * reserve floor is not set here and comes from the default rule, which the tests below read as
 * 50,000.
 */
const storedRule = new TreasuryAutoSweepRule({
  ...TreasuryAutoSweepRule.defaultRule,
  thresholdBalance: 1000000,
  sweepPercentage: 150,
  destinationBankCode: '058',
  destinationAccountNumber: '0123456789',
  destinationAccountName: 'Mama Put Kitchen & Grills',
});

class RuleUi extends FlowUiRecorder implements TreasuryRuleUi {
  /**
   * A mock rather than a plain method, so a test can check the amounts passed to it or answer
   * false once for a dismissed dialog. By default the PIN counts as confirmed.
   */
  confirmSweep = vi.fn(async (_amount: number, _floor: number) => true);
}

function sourcesOf(rule = storedRule) {
  const resolutions = new Map<string, BankAccountResolution>();
  const sources = {
    agent: {
      rule,
      updateRule: vi.fn(async (next: TreasuryAutoSweepRule) => {
        // Replaces the shared rule as a successful store would, so the save test can read the
        // result back from sources.agent.rule.
        sources.agent.rule = next;
      }),
      executeInstantManualSweep: vi.fn(async (..._args: unknown[]) => true),
    },
    payouts: {
      accountLookup: {
        lookUp: vi.fn(async (_account: string, _bank: string | null | undefined) => null),
        // Answers come from the map that resolve fills, keyed by account and bank together. A
        // missing bank turns into the text "null" or "undefined" in the key, which matches none of
        // the entries these tests add.
        answerFor: (account: string, bank: string | null | undefined) =>
          resolutions.get(`${account}@${bank}`) ?? null,
      },
      executePayout: vi.fn(),
    },
    dashboard: { loadDashboard: vi.fn(async () => true) },
    merchantAuth: {
      merchant: MerchantModel.fromJson({
        id: 'm1',
        businessName: 'Mama Put',
      }) as MerchantModel | null,
    },
    // Plants a lookup answer directly. The lookUp mock itself returns null and stores nothing, so
    // a test that needs a verified name has to call this first.
    resolve(account: string, bank: string, accountName: string) {
      resolutions.set(
        `${account}@${bank}`,
        new BankAccountResolution({ accountNumber: account, accountName, bankCode: bank }),
      );
    },
  };
  return sources;
}

function formOf(sources = sourcesOf()) {
  const ui = new RuleUi();
  // The cast is needed because the fakes carry just the members the form touches, not the full
  // provider types.
  return { form: new TreasuryRuleForm(sources as TreasuryRuleSources, ui), sources, ui };
}

describe('TreasuryRuleForm editing', () => {
  it('starts from the stored rule, the percentage held to what the slider shows', () => {
    const { form } = formOf();
    expect([form.thresholdText, form.floorText, form.sweepPct, form.accountText]).toEqual([
      '1000000',
      '50000',
      100,
      '0123456789',
    ]);
    expect([form.isEnabled, form.hedge, form.notifyOnSweep, form.cadence]).toEqual([
      false,
      false,
      true,
      'REALTIME_ON_INGRESS',
    ]);
  });

  it('reads the amounts as typed, commas and all, blanks as the defaults, and previews the sweep', () => {
    const { form } = formOf();
    // With a balance of 60,000 and a floor of 20,000, 40,000 lies above the floor; 20 percent of
    // it is 8,000 swept, and 52,000 stays.
    form.set({ thresholdText: '', floorText: '20,000', sweepPct: 20 });
    expect([form.threshold, form.floor]).toEqual([500000, 20000]);
    expect(form.preview(60000)).toEqual({ swept: toKobo(8000), workingFloat: toKobo(52000) });
    form.choosePreset(5000000);
    expect(form.thresholdText).toBe('5000000');
  });

  // A lookup needs both a chosen bank and ten digits, whichever comes last. In the second case the
  // bank is chosen at nine digits, which asks nothing, and the appended 9 completes the number and
  // triggers the one call.
  it.each([
    [
      'a bank chosen under a full number looks the account up',
      true,
      '0123456789',
      [['0123456789', '058']],
    ],
    [
      'a tenth digit under a chosen bank looks the account up',
      true,
      '012345678',
      [['0123456789', '058']],
    ],
    ['a tenth digit without a bank looks nothing up', false, '012345678', []],
  ])('%s', (_name, withBank, start, lookups) => {
    const { form, sources } = formOf();
    form.accountChanged(start);
    if (withBank) form.chooseBank(gtb);
    if (start.length < 10) form.accountChanged(start + '9');
    expect(sources.payouts.accountLookup.lookUp.mock.calls).toEqual(lookups);
  });

  it('names the verified account only for the number and bank shown', () => {
    const { form, sources } = formOf();
    sources.resolve('0123456789', '058', 'Mama Put Kitchen & Grills');
    // The stored rule already names bank 058, yet no name shows, because the form looks at the
    // bank picked on this page and none has been picked.
    expect(form.resolution).toBeNull();
    form.chooseBank(gtb);
    expect(form.resolution?.accountName).toBe('Mama Put Kitchen & Grills');
    form.accountChanged('0123456780');
    expect(form.resolution).toBeNull();
  });
});

describe('TreasuryRuleForm save', () => {
  it('stores the edited rule with the looked-up name and says it is deployed', async () => {
    const { form, sources, ui } = formOf();
    sources.resolve('2233445566', '058', 'Ada Stores');
    form.set({ isEnabled: true, thresholdText: '250,000', hedge: true, notifyOnSweep: false });
    form.chooseBank(gtb);
    // The padded text is twelve characters long and starts no lookup. The name saved below comes
    // from the planted answer for the plain number.
    form.accountChanged(' 2233445566 ');
    form.accountChanged('2233445566');
    await form.save();
    // The percentage is stored as 100, not the 150 the rule came with, since the form took the
    // clamped value when it was built. The floor was left alone and goes back unchanged.
    expect(sources.agent.rule.toJson()).toMatchObject({
      isEnabled: true,
      thresholdBalance: 250000,
      sweepPercentage: 100,
      minimumReserveFloor: 50000,
      destinationType: 'USD_HEDGE_VAULT',
      destinationBankCode: '058',
      destinationAccountNumber: '2233445566',
      destinationAccountName: 'Ada Stores',
      hedgeAgainstInflation: true,
      notifyOnSweep: false,
    });
    expect(ui.haptics).toEqual(['medium']);
    expect(ui.snacks).toEqual([
      {
        message: 'Autonomous Treasury Agent rules saved and deployed!',
        tone: 'info',
      },
    ]);
    expect(form.saving).toBe(false);
  });

  it('a second tap while storing stores once', async () => {
    const { form, sources } = formOf();
    // The first call is not awaited: it runs up to the store and sets the saving flag on the way,
    // so the second call finds the flag set and returns at once.
    const first = form.save();
    await form.save();
    await first;
    expect(sources.agent.updateRule).toHaveBeenCalledOnce();
  });

  it('a store that fails says so in red and lets the merchant try again', async () => {
    const { form, sources, ui } = formOf();
    // Rejects once, so a later attempt would reach the normal fake again. No haptic is expected,
    // because it comes after a successful store.
    sources.agent.updateRule.mockRejectedValueOnce(new Error('quota'));
    await form.save();
    expect(form.saving).toBe(false);
    expect(ui.snacks).toEqual([
      {
        message: 'The treasury rule could not be stored on this device. Please try again.',
        tone: 'error',
      },
    ]);
    expect(ui.haptics).toEqual([]);
  });
});

describe('TreasuryRuleForm manual sweep', () => {
  it('sweeps everything above the floor but the fee once the owner PIN confirmed it, then refreshes the balance', async () => {
    const { form, sources, ui } = formOf();
    let busyWhileSent = false;
    // The busy flag is sampled inside the call, since it is back to false by the time sweepNow
    // resolves.
    sources.agent.executeInstantManualSweep.mockImplementation(async () => {
      busyWhileSent = form.isSweeping;
      return true;
    });
    await form.sweepNow(245750.5);
    expect(busyWhileSent).toBe(true);
    // 245,750.50 less the floor of 50,000 and the 25 naira fee is 195,725.50. The dialog and the
    // agent both get naira, not kobo.
    expect(ui.confirmSweep).toHaveBeenCalledWith(195725.5, 50000);
    expect(sources.agent.executeInstantManualSweep).toHaveBeenCalledWith(
      'm1',
      sources.payouts,
      195725.5,
    );
    expect(sources.dashboard.loadDashboard).toHaveBeenCalledOnce();
    expect([form.isSweeping, ui.lastSnack]).toEqual([
      false,
      {
        message: 'Instant sweep of ₦195,725.50 successfully dispatched via NIP!',
        tone: 'info',
      },
    ]);
  });

  // The limit applies to what is left after the fee: 50,100 leaves 75, 50,125 leaves exactly 100
  // and is still refused, and 150 would go negative and counts as zero.
  it.each([
    ['₦100 above the floor', 50100, 'Insufficient balance beyond minimum reserve floor (₦50,000).'],
    [
      '₦125 above the floor, ₦100 once the fee is kept',
      50125,
      'Insufficient balance beyond minimum reserve floor (₦50,000).',
    ],
    [
      'a balance under the floor',
      150,
      'Insufficient balance beyond minimum reserve floor (₦50,000).',
    ],
  ])('%s is refused before the PIN is asked', async (_name, balance, text) => {
    const { form, ui } = formOf();
    await form.sweepNow(balance);
    expect(ui.confirmSweep).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([{ message: text, tone: 'error' }]);
  });

  it('a dismissed PIN dialog, or no merchant, sends nothing', async () => {
    const { form, sources, ui } = formOf();
    ui.confirmSweep.mockResolvedValueOnce(false);
    await form.sweepNow(245750.5);
    sources.merchantAuth.merchant = null;
    await form.sweepNow(245750.5);
    // One call in total: the first sweep asked and was dismissed, while the second stopped at the
    // missing merchant before the dialog.
    expect(ui.confirmSweep).toHaveBeenCalledOnce();
    expect(sources.agent.executeInstantManualSweep).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([]);
  });

  // Both rows get false from the agent. The text then depends on the stored rule: a missing bank
  // is named, and a complete destination falls back to the general failure message.
  it.each([
    ['a rule without a bank names the bank', { destinationBankCode: null }, missingBankText],
    ['a refused sweep says it failed', {}, sweepFailedText],
  ])('%s', async (_name, change, text) => {
    const sources = sourcesOf(new TreasuryAutoSweepRule({ ...storedRule, ...change }));
    sources.agent.executeInstantManualSweep.mockResolvedValue(false);
    const { form, ui } = formOf(sources);
    await form.sweepNow(245750.5);
    expect([form.isSweeping, ui.lastSnack]).toEqual([
      false,
      { message: text, tone: 'error' },
    ]);
    expect(sources.dashboard.loadDashboard).not.toHaveBeenCalled();
  });

  it('an answer after the page left shows nothing', async () => {
    const { form, sources, ui } = formOf();
    sources.agent.executeInstantManualSweep.mockImplementation(async () => {
      // Unmounting during the call puts the page's departure between sending the sweep and its
      // answer.
      ui.mounted = false;
      return true;
    });
    await form.sweepNow(245750.5);
    expect(sources.dashboard.loadDashboard).not.toHaveBeenCalled();
    expect(ui.snacks).toEqual([]);
  });
});
