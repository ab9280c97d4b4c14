import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { billSalesOf } from '../../../../stand-in/routes/merchant-bills';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { billCategories } from './bill-catalogue';
import { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
import { BillForm, noAmountText, noRecipientText, type BillSale } from './bill-form';

// Raises the limit to 20 seconds for each test in this file.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();

/**
 * Keeps the sales that would have opened the success dialog. Unlike the card it does not call
 * done() afterwards, so a test that wants emptied fields calls it itself.
 */
class BillUi extends FlowUiRecorder {
  readonly sales: BillSale[] = [];
  showSuccess = (sale: BillSale) => {
    this.sales.push(sale);
  };
}

/**
 * An unknown id gives undefined despite the assertion, and the BillForm constructor then throws on
 * reading its providers.
 */
const category = (id: string) => billCategories.find((c) => c.id === id)!;
let ui: BillUi;
let hub: MerchantBillsProvider;

// Host and token are stored before any form is made, because the forms' requests need both.
beforeEach(async () => {
  resetPlatform();
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  // With 100,000 at the start, one sale of 5,000 leaves 95,000 and two leave 90,000, which is how
  // the tests count charges.
  standIn.demoAccount('merchant').walletBalance = 100_000;
  ui = new BillUi();
  // A fresh hub per test, so neither a sale still out nor the salesRecorded count carries over.
  hub = new MerchantBillsProvider();
});

/**
 * The identifier goes in before the amount, because on a data form it can pick a plan and
 * overwrite the amount. An empty amount is skipped, which leaves the one a plan has set. The
 * default for shownOn is evaluated at each call, so it is the current test's UI.
 */
function form(id: string, identifier: string, amount: string, shownOn = ui): BillForm {
  const made = new BillForm(category(id), shownOn, hub);
  made.setIdentifier(identifier);
  if (amount !== '') made.setAmount(amount);
  return made;
}

/**
 * One entry per request that reached the pay route, so its length counts sends and equal entries
 * mean a retry of the same sale.
 */
const payKeys = () => standIn.state.requests('/bills/pay').map((r) => r.headers['idempotency-key']);
const balance = () => standIn.demoAccount('merchant').walletBalance;

describe('BillForm sales', () => {
  it('sells electricity with the token and units the backend gave, and records both', async () => {
    await form('power', '01248592019', '5000').executePayment();
    const [sale] = ui.sales;
    // The reference is the token itself, five groups of four digits, since the form prefers a
    // token over a plain reference.
    expect(sale?.reference).toMatch(/^\d{4}(-\d{4}){4}$/);
    expect(balance()).toBe(95_000);
    const [token] = await StorageService.getElectricityTokensHistory();
    expect(token).toMatchObject({
      token: sale?.reference,
      meter: '01248592019',
      units: '73.5 kWh',
      amount: 5000,
    });
    const [saved] = await StorageService.getBillBeneficiaries();
    expect(saved).toMatchObject({
      identifier: '01248592019',
      category: 'power',
      billerCode: 'POWER',
      lastAmount: 5000,
    });
    expect(hub.salesRecorded).toBe(1);
  });

  it('completes a sale with no answer on the device, and the next same sale is a sale of its own', async () => {
    // The sale is charged but its answer is lost, so the form, still shown, finishes with a TXN-
    // reference made from the clock.
    standIn.fault({ path: '/bills/pay', dropAnswer: true });
    const power = form('power', '01248592019', '5000');
    await power.executePayment();
    expect(ui.sales[0]?.reference).toMatch(/^TXN-\d+$/);
    const [token] = await StorageService.getElectricityTokensHistory();
    // Without an answer the units are computed: 5000 / 68 = 73.529…, shown as 73.5.
    expect(token).toMatchObject({ token: ui.sales[0]?.reference, units: '73.5 kWh' });

    // Does what closing the dialog does; the same values are then typed again as a new sale.
    power.done();
    power.setIdentifier('01248592019');
    power.setAmount('5000');
    await power.executePayment();
    expect(balance()).toBe(90_000);
    const keys = payKeys();
    expect(keys).toHaveLength(2);
    // Completing on the device ended the first key's use. Were it sent again, the second
    // customer's sale would pass for a repeat of the first.
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('shows a refusal in red and records nothing, keeping the fields', async () => {
    // 150,000 is above the 100,000 in the wallet, so the backend refuses it.
    const airtime = form('airtime', '08031234567', '150000');
    await airtime.executePayment();
    expect(ui.lastSnack).toEqual({
      message: 'Insufficient wallet balance for this bill.',
      tone: 'error',
    });
    expect(ui.sales).toEqual([]);
    expect(await StorageService.getBillBeneficiaries()).toEqual([]);
    // paying must be false again, or the kept fields could not be sent a second time.
    expect([airtime.identifier, airtime.amountText, airtime.paying]).toEqual([
      '08031234567',
      '150000',
      false,
    ]);
  });

  it('sends one sale for a double tap', async () => {
    const airtime = form('airtime', '08031234567', '500');
    // The first call sets paying before its first await, so the second already finds the form busy
    // and returns.
    await Promise.all([airtime.executePayment(), airtime.executePayment()]);
    expect(payKeys()).toHaveLength(1);
    expect(billSalesOf(standIn.ctx())).toHaveLength(1);
  });

  it('a reference without a token is the token of record, its units worked out', async () => {
    standIn.fault({
      path: '/bills/pay',
      replaceAnswer: true,
      body: { success: true, data: { reference: 'REF-77' } },
    });
    await form('power', '01248592019', '5000').executePayment();
    expect(ui.sales[0]?.reference).toBe('REF-77');
    const [token] = await StorageService.getElectricityTokensHistory();
    expect(token).toMatchObject({ token: 'REF-77', units: '73.5 kWh' });
  });

  // The amount is checked before the recipient, so the blank-recipient row needs a valid amount to
  // reach its message. Both three-decimal amounts read as 0.
  it.each([
    ['without a recipient', '  ', '1000', noRecipientText],
    ['of a kobo fraction', '08031234567', '0.001', noAmountText],
    ['of three decimals', '08031234567', '100.005', noAmountText],
  ])('refuses a sale %s before sending', async (_case, identifier, amount, message) => {
    await form('betting', identifier, amount).executePayment();
    expect(ui.messages).toEqual([message]);
    expect(payKeys()).toHaveLength(0);
  });

  it.each([
    ['while the form is shown', true],
    ['after the form has gone', false],
  ])(
    'names what was sent at Pay %s, whatever is edited meanwhile',
    async (_case, stays) => {
      const power = form('power', '01248592019', '5000');
      // Not awaited: the call has already copied the fields into its request and records when it
      // yields, so the edits below come too late to change them.
      const paying = power.executePayment();
      if (!stays) ui.mounted = false;
      power.setIdentifier('01248590000');
      power.setProvider('EKEDC (Eko Electric Prepaid)');
      power.setAmount('9000');
      await paying;
      expect(balance()).toBe(95_000);
      const [token] = await StorageService.getElectricityTokensHistory();
      expect(token).toMatchObject({
        meter: '01248592019',
        provider: 'IKEDC (Ikeja Electric Prepaid)',
        amount: 5000,
      });
      const [saved] = await StorageService.getBillBeneficiaries();
      expect(saved).toMatchObject({
        identifier: '01248592019',
        provider: 'IKEDC (Ikeja Electric Prepaid)',
        lastAmount: 5000,
      });
      expect(hub.salesRecorded).toBe(1);
      // A paid sale is recorded in both cases, but the dialog opens only while the form is shown.
      expect(ui.sales).toEqual(
        stays
          ? [
              {
                reference: token?.['token'],
                amount: 5000,
                identifier: '01248592019',
                packageText: 'IKEDC (Ikeja Electric Prepaid)',
                receiptProvider: 'IKEDC (Ikeja Electric Prepaid)',
              },
            ]
          : [],
      );
    },
  );

  it('a sale left with no answer keeps its key: the same sale from the next form is charged once', async () => {
    standIn.fault({ path: '/bills/pay', dropAnswer: true });
    const left = form('power', '01248592019', '5000');
    const paying = left.executePayment();
    // Gone before the lost answer is noticed, the form returns without completing the sale on the
    // device, which leaves the key in place for a retry.
    ui.mounted = false;
    await paying;
    expect(await StorageService.getElectricityTokensHistory()).toEqual([]);
    expect(balance()).toBe(95_000);

    // A second UI is needed because the shared one now counts as unmounted.
    const again = new BillUi();
    await form('power', '01248592019', '5000', again).executePayment();
    const keys = payKeys();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(balance()).toBe(95_000);
    // Two requests with one key make one sale, and the retry receives the real token, not a TXN-
    // reference.
    expect(billSalesOf(standIn.ctx())).toHaveLength(1);
    const [token] = await StorageService.getElectricityTokensHistory();
    expect(again.sales.map((sale) => sale.reference)).toEqual([token?.['token']]);
    expect(token?.['token']).toMatch(/^\d{4}(-\d{4}){4}$/);
  });

  it('while one sale is out every form is inert', async () => {
    const first = form('airtime', '08031234567', '500');
    const other = form('betting', '08031234567', '700');
    const paying = first.executePayment();
    // Both forms share the hub, whose saleOut makes the betting form busy although its own paying
    // is false.
    expect([first.busy, other.busy]).toEqual([true, true]);
    await other.executePayment();
    await paying;
    expect(payKeys()).toHaveLength(1);
    expect(other.busy).toBe(false);
  });
});

describe('BillForm inputs', () => {
  it("follows a typed number to its network and that network's first plan", () => {
    // The digits 2348029876543 become 08029876543, and the prefix 0802 is looked up as AIRTEL. The
    // amount of 165 comes from the first plan's cost.
    const data = form('data', '+234 802 987 6543', '');
    expect([data.network, data.selectedPlan?.volumeLabel, data.amountText]).toEqual([
      'AIRTEL',
      '500 MB',
      '165',
    ]);
    const airtime = form('airtime', '0802', '');
    expect(airtime.selectedProvider).toBe('Airtel Smart (Instant VTU)');
    // Three digits are too few for a lookup, so the category's first provider stays selected.
    expect(form('airtime', '080', '').selectedProvider).toBe('MTN Nigeria (Instant VTU)');
  });

  it('on GLO the Corporate pill finds no plan and keeps the chosen one', () => {
    const data = form('data', '', '');
    data.chooseNetwork('GLO');
    const chosen = data.selectedPlan;
    // An empty tier leaves the plan and its amount of 150 untouched.
    data.chooseTier('CORPORATE');
    expect(data.plans).toEqual([]);
    expect([data.selectedPlan, data.amountText]).toEqual([chosen, '150']);
  });

  it('a refused check shows its reason and no banner; no answer confirms the demonstration way', async () => {
    const power = form('power', '12345', '');
    await power.validateIdentifier();
    expect(power.verifiedName).toBeNull();
    expect(ui.lastSnack).toEqual({
      message: 'A meter number has 11 digits.',
      tone: 'error',
    });

    power.setIdentifier('01248592019');
    await power.validateIdentifier();
    expect(power.verifiedName).toBe('ADEBAYO OKONKWO');

    // With no answer at all the check does not count as refused, so the banner is built from the
    // identifier instead of a customer name.
    standIn.fault({ path: '/bills/validate', drop: true });
    power.setIdentifier('01248590000');
    await power.validateIdentifier();
    expect(power.verifiedName).toBe('Verified Account: 01248590000');
  });
});
