import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPayers, setUpStandIn, unreadableMoneyAnswers } from '../../../../stand-in/test-support';
import { UserModel } from '../../../core/models/user-model';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { PayProvider } from '../../../providers/pay-provider';
import { captureLog } from '../../../test-log';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { BillPaymentFlow, type BillPaymentExits, type BillPinRequest, type BillSuccess } from './bill-payment-flow';

/**
 * Adds the two exits a bill needs to the shared recorder. Both are mocks, so a test can check
 * their calls or, as with the PIN, replace the answer.
 */
class BillUi extends FlowUiRecorder implements BillPaymentExits {
  confirmPin = vi.fn(async (_request: BillPinRequest): Promise<string | null> => '4827');
  showSuccess = vi.fn((_success: BillSuccess) => {});
}

/**
 * Passing the same PayProvider to two calls lets two flows share what it remembers, which the
 * retry from a reopened screen depends on. The default phone is a GLO number, yet a new DATA flow
 * still starts on MTN, so the user's own phone does not switch the network at the start.
 */
function setUp(category: string, pay = new PayProvider(), phone = '08051234567') {
  const ui = new BillUi();
  const deps = {
    pay,
    wallet: { loadWallet: vi.fn(async () => true) },
    auth: { user: UserModel.fromJson({ id: 'usr_1', phone }), refreshProfile: vi.fn(async () => {}) },
  };
  const flow = new BillPaymentFlow(category, deps, ui);
  return { flow, ui, pay, deps };
}

/** As a keystroke does it: the listener inside the change, then the field's own handler. */
function type(flow: BillPaymentFlow, text: string) {
  flow.identifierField.text = text;
  // This second step is what sets typing apart from fillIdentifier: after it no banner is left,
  // whereas a number filled in by the screen keeps its "Autodetected" banner.
  flow.identifierEdited();
}

beforeEach(() => resetPlatform());
// Undoes the spy on StorageService, which would otherwise make later saves fail as well.
afterEach(() => vi.restoreAllMocks());

describe('network detection', () => {
  // Four local digits are enough to decide: "0701" moves the choice to Airtel. With "080", or
  // "2348", which is "08" locally, there are too few and the current biller stays.
  it.each([
    ['a +234 number on MTN already', 'AIRTIME', '+234 8031234567', 'MTN'],
    ['0701 with MTN chosen', 'AIRTIME', '0701', 'Airtel'],
    ['three digits', 'AIRTIME', '080', 'MTN'],
    ['2348, which is 08 only', 'AIRTIME', '2348', 'MTN'],
    ['the hint number', 'AIRTIME', '08012345678', 'MTN'],
    ['234803 on Glo', 'AIRTIME', '234803', 'MTN'],
  ])('typing %s', (_case, category, text, provider) => {
    const { flow } = setUp(category);
    // A new flow already stands on MTN, so without moving to Glo first this case would pass even
    // if nothing were detected.
    if (text === '234803') flow.chooseBiller('Glo');
    type(flow, text);
    expect(flow.selectedProvider).toBe(provider);
    expect(flow.bannerText).toBeNull();
  });

  it('keeps the banner when the screen fills the number, and switches the data plan', () => {
    const { flow } = setUp('DATA');
    // A new DATA flow has a plan chosen, and the amount field holds that plan's price.
    expect([flow.selectedPlan?.planId, flow.amountField.text, flow.selectedProvider]).toEqual(['mtn_sme_500mb', '200', 'MTN Data']);
    flow.fillIdentifier('08051234567');
    expect([flow.network, flow.selectedPlan?.planId, flow.amountField.text]).toEqual(['GLO', 'glo_sme_500mb', '180']);
    expect(flow.bannerText).toBe('Autodetected: GLO Network');
    // One more digit leaves the network as it was but counts as an edit, so the banner goes.
    type(flow, '080512345678');
    expect(flow.bannerText).toBeNull();
  });

  // AIRTEL has no corporate plan here. Plan and amount must be emptied together: if the MTN price
  // stayed in the field, the payment could start with no matching plan behind it.
  it('drops the plan of a tier and network without plans, so nothing is paid at the old price', async () => {
    const { flow, ui } = setUp('DATA');
    flow.chooseTier('CORPORATE');
    expect(flow.selectedPlan?.planId).toBe('mtn_cg_1gb');
    flow.fillIdentifier('08021234567');
    expect([flow.network, flow.selectedPlan, flow.amountField.text]).toEqual(['AIRTEL', null, '']);
    expect(flow.bannerText).toBe('Autodetected: AIRTEL Network');
    // The empty amount is what stops the payment, ahead of the PIN sheet.
    await flow.startPaymentFlow();
    expect(ui.messages).toEqual(['Please enter a valid payment amount']);
    expect(ui.confirmPin).not.toHaveBeenCalled();
  });

  // The row with "0" and no identifier breaks both rules and reports the amount, which shows the
  // order of the checks. "1,500" is a valid amount, so there the identifier is what gets reported.
  // The last two rows are refused for being finer than a kobo.
  it.each([
    ['1,500', '', 'Please provide your phone / meter / smartcard number'],
    ['0', '', 'Please enter a valid payment amount'],
    ['-5', '0429817265', 'Please enter a valid payment amount'],
    ['abc', '0429817265', 'Please enter a valid payment amount'],
    ['0.001', '0429817265', 'Please enter a valid payment amount'],
    ['100.005', '0429817265', 'Please enter a valid payment amount'],
  ])('checks the amount %j before the identifier %j', async (amount, identifier, message) => {
    const { flow, ui } = setUp('POWER');
    flow.amountField.text = amount;
    type(flow, identifier);
    await flow.startPaymentFlow();
    expect(ui.messages).toEqual([message]);
  });
});

describe('against the stand-in', () => {
  // Set up inside this group, so the tests above run without a server.
  const standIn = setUpStandIn();
  const payers = demoPayers(standIn);

  beforeEach(async () => {
    await StorageService.saveHost(standIn.url);
    await StorageService.saveToken(payers.tokenOf('user') ?? '');
  });

  describe('verification', () => {
    // The last column is the amount field afterwards: a Remita answer carries an amount and fills
    // it with 15000, while the other two leave it empty.
    it.each([
      ['POWER', '0429817265', 'Adaeze Okafor • 12 Bode Thomas St, Surulere (EKEDC)', ''],
      ['BETTING', '12345', 'Verified Bettor: Ada Nwosu', ''],
      ['REMITA', '280007654321', 'Payee: Ada Nwosu • Federal Government TSA', '15000'],
    ])('%s shows who %s belongs to', async (category, identifier, banner, amount) => {
      const { flow } = setUp(category);
      type(flow, identifier);
      await flow.validateIdentifier();
      expect(flow.bannerText).toBe(banner);
      expect(flow.amountField.text).toBe(amount);
    });

    it('sends the disco, the meter and the tariff', async () => {
      const { flow } = setUp('POWER');
      flow.chooseBiller('PHEDC (Port Harcourt) Postpaid');
      // The spaces around the number are deliberate: the request must carry it trimmed.
      type(flow, ' 0429817265 ');
      await flow.validateIdentifier();
      expect(standIn.state.requests('/v1/bills/electricity/validate')[0]?.body).toEqual({
        disco: 'PHEDC',
        meterNumber: '0429817265',
        type: 'postpaid',
      });
    });

    // A refusal is a real answer about this number, so it is shown as an error. It must not take
    // the fallback banner used when no usable answer came.
    it('shows a refusal as it is, with no banner', async () => {
      const { flow, ui } = setUp('POWER');
      type(flow, '1230000');
      await flow.validateIdentifier();
      expect(flow.bannerText).toBeNull();
      expect(ui.lastSnack).toEqual({ message: 'ApiException: No customer found for this identifier.', tone: 'error' });
    });

    // In these three cases the server said nothing about the number itself, so the flow goes on
    // with a banner made of the identifier and the biller, and shows no error.
    it.each([
      ['no answer', { drop: true }],
      ['an unreadable reply', { replaceAnswer: true, rawBody: '<html>hi</html>' }],
      ['a server failure', { status: 503, body: { error: 'Down' } }],
    ])('falls back to the identifier for %s', async (_case, fault) => {
      standIn.fault({ path: '/v1/bills/betting/validate', ...fault });
      const { flow, ui } = setUp('BETTING');
      type(flow, '12345');
      await flow.validateIdentifier();
      expect(flow.bannerText).toBe('Verified: 12345 (Bet9ja)');
      expect(ui.snacks).toEqual([]);
    });

    it('drops an answer about an identifier no longer shown', async () => {
      // The delay leaves time to change the number while the first request is still out.
      standIn.fault({ path: '/v1/bills/electricity/validate', delayMs: 60 });
      const { flow } = setUp('POWER');
      type(flow, '0429817265');
      const asked = flow.validateIdentifier();
      expect(flow.validating).toBe(true);
      // Differs in the last digit alone. The late answer names the owner of another meter, so it
      // must not become the banner.
      type(flow, '0429817266');
      await asked;
      // The answer is dropped, but the busy flag still has to be cleared.
      expect([flow.bannerText, flow.validating]).toEqual([null, false]);
    });
  });

  describe('payment', () => {
    // The default amount has a comma on purpose, so the payment tests also cover its removal.
    async function fillPower(flow: BillPaymentFlow, amount = '5,000') {
      type(flow, '0429817265');
      flow.amountField.text = amount;
    }

    // The typed "5,000" is confirmed and sent as the number 5000, and the balance falls from
    // 150,000 to 145,000. The token is five groups of four digits. With no other name known, the
    // meter is saved under its own number.
    it('pays once, shows the token and saves the meter', async () => {
      const { flow, ui } = setUp('POWER');
      await fillPower(flow);
      await flow.startPaymentFlow();
      expect(ui.confirmPin).toHaveBeenCalledWith({ amount: 5000, payeeLabel: 'EKEDC (Eko) Prepaid • POWER (0429817265)' });
      expect(standIn.state.requests('/user/bills/pay')[0]?.body).toEqual({
        category: 'POWER',
        provider: 'EKEDC (Eko) Prepaid',
        billerName: 'EKEDC (Eko) Prepaid',
        customerIdentifier: '0429817265',
        amount: 5000,
        pin: '4827',
      });
      const success = ui.showSuccess.mock.calls[0]?.[0];
      expect(success).toMatchObject({ category: 'POWER', amount: 5000, identifier: '0429817265' });
      expect(success?.token).toMatch(/^\d{4}(-\d{4}){4}$/);
      expect(success?.reference).toMatch(/^BIL_/);
      expect(payers.ada.walletBalance).toBe(145_000);
      expect(await StorageService.getBillBeneficiaries()).toMatchObject([
        { identifier: '0429817265', name: '0429817265', provider: 'EKEDC (Eko) Prepaid', category: 'POWER', lastAmount: 5000 },
      ]);
    });

    it('pays what was confirmed, whatever the fields hold when the PIN comes', async () => {
      const { flow, ui } = setUp('POWER');
      // The promise constructor runs its function at once, so typed is set before it is used
      // below; the "!" tells the compiler so.
      let typed!: (pin: string | null) => void;
      ui.confirmPin.mockReturnValue(new Promise((resolve) => (typed = resolve)));
      await fillPower(flow);
      const paying = flow.startPaymentFlow();
      // Changes the form while the PIN sheet is open. The request must still carry the category,
      // amount and number the person saw when confirming.
      flow.onCategoryChanged('CABLE');
      flow.amountField.text = '100';
      typed('4827');
      await paying;
      expect(standIn.state.requests('/user/bills/pay')[0]?.body).toMatchObject({ category: 'POWER', amount: 5000, customerIdentifier: '0429817265' });
    });

    it('is inert while a payment is out: a double tap opens one sheet and pays once', async () => {
      const { flow, ui } = setUp('POWER');
      await fillPower(flow);
      // Both calls start before either has finished, so the first must mark the flow as busy
      // before it waits for anything.
      await Promise.all([flow.startPaymentFlow(), flow.startPaymentFlow()]);
      expect(ui.confirmPin).toHaveBeenCalledOnce();
      expect(standIn.state.requests('/user/bills/pay')).toHaveLength(1);
    });

    // No amount is typed: the 200 comes from the plan chosen at the start. The request carries the
    // provider "MTN Data", while the saved entry uses the plan's name so the person can recognise
    // it.
    it('saves the data plan by its name', async () => {
      const { flow, ui } = setUp('DATA');
      type(flow, '08031234567');
      await flow.startPaymentFlow();
      expect(standIn.state.requests('/user/bills/pay')[0]?.body).toMatchObject({ category: 'DATA', provider: 'MTN Data', amount: 200 });
      expect(ui.showSuccess.mock.calls[0]?.[0]).toMatchObject({ token: null });
      expect((await StorageService.getBillBeneficiaries())[0]).toMatchObject({ name: 'MTN 500 MB', provider: 'MTN 500 MB' });
    });

    // A refusal may come as an error status or as "success" false in the body. Both are clear
    // answers, so the message is shown and nothing is treated as paid.
    it.each([
      ['"success" false', { replaceAnswer: true, body: { success: false, message: 'Biller offline' } }, 'ApiException: Biller offline'],
      ['a refusal', { status: 400, body: { success: false, error: 'Meter blocked' } }, 'ApiException: Meter blocked'],
    ])('shows %s as the failure: no dialog, nothing saved', async (_case, fault, message) => {
      standIn.fault({ path: '/user/bills/pay', ...fault });
      const { flow, ui } = setUp('POWER');
      await fillPower(flow);
      await flow.startPaymentFlow();
      expect(ui.lastSnack).toEqual({ message, tone: 'error' });
      expect(ui.showSuccess).not.toHaveBeenCalled();
      expect(await StorageService.getBillBeneficiaries()).toEqual([]);
    });

    // An unreadable answer leaves it open whether the money was taken. The flow reports an error,
    // and the retry goes out under the same idempotency key, so the server can recognise the bill.
    // One debit of 5,000 from 150,000 leaves 145,000.
    it.each(unreadableMoneyAnswers)('takes %s for no answer: not shown as paid, and the retry pays once', async (_case, fault) => {
      const pay = new PayProvider();
      standIn.fault({ path: '/user/bills/pay', ...fault });
      const { flow, ui } = setUp('POWER', pay);
      await fillPower(flow);
      await flow.startPaymentFlow();
      expect(ui.lastSnack?.tone).toBe('error');
      expect(ui.showSuccess).not.toHaveBeenCalled();
      expect(await StorageService.getBillBeneficiaries()).toEqual([]);

      await flow.startPaymentFlow();
      expect(ui.showSuccess).toHaveBeenCalledOnce();
      const keys = standIn.state.requests('/user/bills/pay').map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(payers.ada.walletBalance).toBe(145_000);
    });

    // The money has already moved when the reloads and the save run, so their failure must not
    // turn the result into an error. The failed save leaves one log line, and the person sees the
    // success dialog alone.
    it('stays paid when the reloads and the save fail', async () => {
      const log = captureLog();
      const { flow, ui, deps } = setUp('POWER');
      deps.wallet.loadWallet.mockRejectedValue(new Error('offline'));
      vi.spyOn(StorageService, 'saveBillBeneficiary').mockRejectedValue(new Error('disk full'));
      await fillPower(flow);
      await flow.startPaymentFlow();
      expect(ui.showSuccess).toHaveBeenCalledOnce();
      expect(ui.snacks).toEqual([]);
      expect(log.lines).toEqual(['[Bill Beneficiary Save Error] Error: disk full']);
    });

    it('retries a bill that got no answer under its key, also from a reopened screen, and debits once', async () => {
      // Shared by both flows below. The second flow is a new object, so the key of the unanswered
      // bill has to come from this provider.
      const pay = new PayProvider();
      standIn.fault({ path: '/user/bills/pay', dropAnswer: true });
      const first = setUp('POWER', pay);
      await fillPower(first.flow);
      await first.flow.startPaymentFlow();
      expect(first.ui.lastSnack?.message).toBe('ApiException: Network connection error. Please verify internet access.');
      // Closes the first flow as leaving the screen would, which must not make the provider forget
      // the unanswered bill.
      first.flow.close();

      const reopened = setUp('POWER', pay);
      // Typed as "5000" where the first flow had "5,000". Both are the same amount, so it counts
      // as the same bill and gets the same key.
      await fillPower(reopened.flow, '5000');
      await reopened.flow.startPaymentFlow();
      expect(reopened.ui.showSuccess).toHaveBeenCalledOnce();
      const keys = standIn.state.requests('/user/bills/pay').map((r) => r.headers['idempotency-key']);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      // Two requests went out, but the balance shows a single debit of 5,000.
      expect(payers.ada.walletBalance).toBe(145_000);
    });
  });
});
