/*
 * Drives the tap-to-pay flow through its public methods and fields, with a fake provider on one
 * side and a recording screen on the other. A test fills the tag and amount, by hand or by a
 * scanned code, lets the flow look up the merchant and confirm the payer, then checks what reached
 * the provider and what the screen was told. Overlapping answers are staged with promises the test
 * resolves itself, and the clock is faked, so pauses, polls and renewals happen only when a test
 * advances it. The order of those steps is what most cases are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../core/models/user-model';
import type { JsonObject } from '../../../core/utils/json-read';
import { resetPlatform } from '../../../platform/platform';
import type { CustomerQrToken, MerchantPayment } from '../../../providers/pay-provider';
import { FlowUiRecorder } from '../../../widgets/flow-ui-recorder';
import { demoTerminalUid, TapPayFlow, type PinRequest, type TapPayDeps, type TapPayExits } from './tap-pay-flow';

/**
 * Hands out a promise together with its resolver, so a test can hold an answer back and choose
 * which of two requests finishes first. The non-null mark on `resolve` holds because a Promise
 * runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type PayPort = TapPayDeps['pay'];

/** The provider as both tap screens share it: a lookup answers for its tag and keeps nothing. */
class FakePay implements PayPort {
  isProcessing = false;
  lastReference: string | null = null;
  lastMerchantName: string | null = null;
  errorMessage: string | null = null;
  /**
   * Only T1 is known at first; another tag resolves to null, which stands for a failed lookup. The
   * lookup reads this field at call time, so a test may replace the table after construction.
   */
  merchants: Record<string, JsonObject> = { T1: { businessName: 'Buka' } };
  resolveMerchantTag = vi.fn(async (tag: string) => this.merchants[tag] ?? null);
  /**
   * Success leaves the reference and merchant name on the provider as well as returning true. The
   * name is 'Buka' whatever the tag, so a test paying other merchants has to install its own
   * implementation.
   */
  payMerchant = vi.fn(async (_payment: MerchantPayment) => {
    this.lastReference = 'NFC_1';
    this.lastMerchantName = 'Buka';
    return true;
  });
  /**
   * Null means no token was issued, which leaves the flow with the code it composes locally.
   */
  generateCustomerQrToken = vi.fn(async (_source: string, _amount: number): Promise<CustomerQrToken | null> => null);
  checkCustomerQrStatus = vi.fn(async (_token: string): Promise<JsonObject | null> => null);
}

class TapUi extends FlowUiRecorder implements TapPayExits {
  /**
   * Declining the device prompt by default sends a payment that is not express on to the PIN
   * sheet, which answers '4827'. Tests of the other route override this one.
   */
  deviceConfirm = vi.fn(async (_reason: string) => false);
  confirmPin = vi.fn(async (_request: PinRequest): Promise<string | null> => '4827');
  showReceipt = vi.fn();
  share = vi.fn();
  speak = vi.fn(async (_text: string) => {});
}

/**
 * The defaults let payments pass the refusal checks: the user is verified, so the 50000 tier
 * ceiling does not apply, and 100000 naira covers the amounts used. Pass an existing provider to
 * let two flows share it.
 */
function setUp(pay = new FakePay()) {
  const ui = new TapUi();
  const deps: TapPayDeps = {
    pay,
    wallet: { walletBalance: 100_000, usdtBalance: 50, loadWallet: vi.fn(async () => true) },
    auth: { user: UserModel.fromJson({ id: 'usr_1', fullName: 'Ada Nwosu', kycStatus: 'VERIFIED' }), refreshProfile: vi.fn(async () => {}) },
    cards: { cards: [], fxRates: { USD: 1580 }, loadCards: vi.fn(async () => {}) },
  };
  const flow = new TapPayFlow(deps, ui);
  return { flow, pay, ui, deps };
}

/**
 * Advancing by zero lets pending promise callbacks and timers already due run without moving the
 * clock, so no countdown or pause gets shorter.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock is installed before a test builds its flow, so timers the flow sets are the ones
// the test can advance.
beforeEach(() => {
  resetPlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('how a tap is confirmed', () => {
  // The ceiling is inclusive, so 5000 goes express and 5001 does not, and a ceiling of 0 admits no
  // positive amount. The last row is well under its ceiling but has no tag of its own, so the demo
  // terminal's uid is sent and the payment still needs confirmation.
  it.each([
    ['the ceiling exactly', 'T1', '5000', 5000, 'express'],
    ['one naira above the ceiling', 'T1', '5001', 5000, 'pin'],
    ['a ceiling of 0', 'T1', '1', 0, 'pin'],
    ['the demo tag standing in for none', '', '100', 5000, 'pin'],
  ])('%s', async (_case, tag, amount, ceiling, way) => {
    const { flow, pay, ui } = setUp();
    flow.expressTapCeiling = ceiling;
    if (tag !== '') await flow.setAndResolveTag(tag);
    flow.amountField.text = amount;
    await flow.triggerPayment();
    const sent = pay.payMerchant.mock.calls[0]?.[0];
    expect(sent?.tagUid).toBe(tag === '' ? demoTerminalUid : tag);
    if (way === 'express') {
      // Express sends `biometricVerified` as true although no device prompt was shown, and carries
      // no PIN.
      expect(sent).toMatchObject({ expressTap: true, biometricVerified: true, pin: null });
      expect(ui.deviceConfirm).not.toHaveBeenCalled();
    } else {
      expect(ui.deviceConfirm).toHaveBeenCalledWith('Authorize Contactless Tap Payment');
      // The device prompt comes first and is declined, so the PIN sheet opens once and its answer
      // travels with the payment.
      expect(ui.confirmPin).toHaveBeenCalledOnce();
      expect(sent).toMatchObject({ expressTap: false, biometricVerified: false, pin: '4827' });
    }
  });

  it("never pays the disc's 2500 express until the amount is edited", async () => {
    const { flow, pay, ui } = setUp();
    await flow.setAndResolveTag('T1');
    // With the amount field empty the disc supplies 2500 itself. The payer has not typed that
    // figure, so it has to go through the PIN even though the same amount can go express.
    flow.tapDisc();
    await settle();
    expect(ui.confirmPin).toHaveBeenCalledWith({ amount: 2500, payeeLabel: 'Buka' });
    expect(pay.payMerchant.mock.calls[0]?.[0]).toMatchObject({ amount: 2500, expressTap: false });

    await flow.setAndResolveTag('T1');
    // Two writes end on the figure the disc had supplied, now as an edit, and the same 2500 goes
    // express.
    flow.amountField.text = '250';
    flow.amountField.text = '2500';
    await flow.triggerPayment();
    expect(pay.payMerchant.mock.calls[1]?.[0]).toMatchObject({ amount: 2500, expressTap: true });
  });

  it('pays on the device prompt alone when it gives true', async () => {
    const { flow, pay, ui } = setUp();
    ui.deviceConfirm.mockResolvedValue(true);
    await flow.setAndResolveTag('T1');
    flow.amountField.text = '9000';
    await flow.triggerPayment();
    expect(ui.confirmPin).not.toHaveBeenCalled();
    expect(pay.payMerchant.mock.calls[0]?.[0]).toMatchObject({ biometricVerified: true, expressTap: false, pin: null });
  });

  it('pays what the sheet showed, whatever the fields hold when the PIN comes', async () => {
    const { flow, pay, ui } = setUp();
    const pin = deferred<string | null>();
    ui.confirmPin.mockReturnValue(pin.promise);
    await flow.setAndResolveTag('T1');
    flow.amountField.text = '7,000';
    // Not awaited, because the PIN sheet is held open: the amount and source change while the flow
    // waits. The request must still carry the 7000 naira from the NGN source that the payer was
    // shown, not the 90 and USDT now in the fields.
    void flow.triggerPayment();
    await settle();
    expect(ui.confirmPin).toHaveBeenCalledWith({ amount: 7000, payeeLabel: 'Buka' });
    flow.amountField.text = '90';
    flow.selectSource('USDT');
    pin.resolve('4827');
    await settle();
    expect(pay.payMerchant.mock.calls[0]?.[0]).toMatchObject({ tagUid: 'T1', amount: 7000, fundingSource: 'NGN' });
  });

  it('lets one attempt run at a time: disc, button and scan make one request', async () => {
    const { flow, pay, ui } = setUp();
    const pin = deferred<string | null>();
    ui.confirmPin.mockReturnValue(pin.promise);
    await flow.setAndResolveTag('T1');
    flow.tapDisc();
    await settle();
    void flow.triggerPayment();
    void flow.parseScannedPayload('BRELLIX:T1:300');
    // 400 ms outlasts the 350 ms pause after a scan, so a payment started by the scanned code
    // would have fired by now, while the PIN sheet of the first attempt is still open.
    await vi.advanceTimersByTimeAsync(400);
    pin.resolve('4827');
    await settle();
    expect(pay.payMerchant).toHaveBeenCalledOnce();
    expect(ui.messages).not.toContain('Payment transaction failed');
  });

  it('names no merchant for a tag whose lookup failed after another resolved', async () => {
    const { flow, ui } = setUp();
    await flow.setAndResolveTag('T1');
    // B7 has no merchant, so the name found for T1 has to be dropped; otherwise the sheet would
    // name Buka for a payment to another terminal. The amount of 6000 is above the default express
    // ceiling, which makes the sheet open.
    await flow.setAndResolveTag('B7');
    flow.amountField.text = '6000';
    await flow.triggerPayment();
    expect(ui.confirmPin).toHaveBeenCalledWith({ amount: 6000, payeeLabel: 'Merchant Terminal (B7)' });
  });

  it('pays the merchant of its own tag when another screen looked up another tag on the same provider', async () => {
    const pay = new FakePay();
    pay.merchants = { C4F: { businessName: 'Iya Basira Provisions' }, '99C': { businessName: 'Mama Put Kitchen & Grills' } };
    // The provider's last merchant name follows the tag paid, as the receipt takes its recipient
    // after payment.
    pay.payMerchant.mockImplementation(async (payment: MerchantPayment) => {
      pay.lastMerchantName = String(pay.merchants[payment.tagUid]?.['businessName'] ?? null);
      return true;
    });
    const tab = setUp(pay);
    const pushed = setUp(pay);
    await tab.flow.setAndResolveTag('C4F');
    // The second lookup on the shared provider comes after the first flow's own. The first flow
    // must still confirm and pay C4F, so a resolved merchant belongs to the flow that asked and
    // not to the provider.
    await pushed.flow.setAndResolveTag('99C');
    tab.flow.amountField.text = '20000';
    await tab.flow.triggerPayment();
    await settle();
    expect(tab.ui.confirmPin).toHaveBeenCalledWith({ amount: 20000, payeeLabel: 'Iya Basira Provisions' });
    expect(pay.payMerchant.mock.calls[0]?.[0].tagUid).toBe('C4F');
    expect(tab.ui.showReceipt.mock.calls[0]?.[0]).toMatchObject({ recipientName: 'Iya Basira Provisions' });

    // A new tag whose lookup fails names nobody, though a merchant was resolved before it.
    await pushed.flow.setAndResolveTag('B7');
    pushed.flow.amountField.text = '6000';
    await pushed.flow.triggerPayment();
    expect(pushed.ui.confirmPin).toHaveBeenCalledWith({ amount: 6000, payeeLabel: 'Merchant Terminal (B7)' });
  });

  it.each([
    ['a typed sub-kobo amount', '0.001', null, 'Please enter or select a valid payment amount'],
    ['a typed amount of three decimals', '100.005', null, 'Please enter or select a valid payment amount'],
    ['a scanned amount of three decimals', '', 'BRELLIX:T1:100.005', "Unrecognised QR code. Scan the merchant's SoftPOS QR."],
    ['a scanned sub-kobo JSON amount', '', '{"tag":"T1","amount":0.001}', "Unrecognised QR code. Scan the merchant's SoftPOS QR."],
  ])('refuses %s and sends nothing', async (_case, typed, scanned, message) => {
    // A null `scanned` selects the typed route. Typed text that is not whole kobo counts as 0 and
    // is refused as no amount, whereas a scanned one makes the whole code unrecognised, hence the
    // two messages.
    const { flow, pay, ui } = setUp();
    if (scanned === null) {
      await flow.setAndResolveTag('T1');
      flow.amountField.text = typed;
      await flow.triggerPayment();
    } else {
      void flow.parseScannedPayload(scanned);
      // Waiting 2500 ms goes well past the pause before a scanned payment, so a late request would
      // be caught by the check below.
      await vi.advanceTimersByTimeAsync(2500);
    }
    expect(ui.lastSnack?.message).toBe(message);
    expect(pay.payMerchant).not.toHaveBeenCalled();
  });

  it('names the merchant of the newest tag when an older lookup answers last', async () => {
    const { flow, pay } = setUp();
    const older = deferred<JsonObject | null>();
    const newer = deferred<JsonObject | null>();
    pay.resolveMerchantTag.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    void flow.setAndResolveTag('T1');
    void flow.setAndResolveTag('T2');
    newer.resolve({ businessName: 'Second Shop' });
    await settle();
    // The older lookup answers after the newer one has already been shown. Its result must be
    // discarded, and the resolving flag must stay false.
    older.resolve({ businessName: 'First Shop' });
    await settle();
    expect([flow.merchant, flow.isResolving]).toEqual([{ businessName: 'Second Shop' }, false]);
  });

  it('after a refusal keeps the fields and shows the reason', async () => {
    const { flow, pay, ui } = setUp();
    // A refusal is false plus a message left on the provider. The flow shows that message and
    // keeps the amount, so the payer can try again without retyping it.
    pay.payMerchant.mockImplementation(async () => {
      pay.errorMessage = 'Incorrect transaction PIN.';
      return false;
    });
    await flow.setAndResolveTag('T1');
    flow.amountField.text = '6000';
    await flow.triggerPayment();
    expect(ui.lastSnack).toEqual({ message: 'Incorrect transaction PIN.', tone: 'error' });
    expect(flow.amountField.text).toBe('6000');
    expect(ui.showReceipt).not.toHaveBeenCalled();
  });

  it('after success records the merchant, clears the fields and shows the receipt with the split', async () => {
    const { flow, ui } = setUp();
    await flow.setAndResolveTag('T1');
    flow.amountField.text = '2501';
    await flow.triggerPayment();
    await settle();
    expect(ui.speak).toHaveBeenCalledWith('Vornic payment approved: 2501 Naira to Buka');
    expect(flow.recentMerchantTaps).toEqual([{ tagUid: 'T1', merchantName: 'Buka', lastAmount: 2501 }]);
    expect([flow.amountField.text, flow.tagField.text, flow.merchant]).toEqual(['', '', null]);
    // The receipt's second argument is the callback that shares the split. It runs after the
    // fields were cleared, so it has to work from the amount paid: 2501 gives a share of 1251.
    const [receipt, split] = ui.showReceipt.mock.calls[0] as [{ reference: string; amount: number }, () => void];
    expect(receipt).toMatchObject({ reference: 'NFC_1', amount: 2501 });
    split();
    expect(ui.share.mock.calls[0]?.[0]).toContain('Your share: ₦1251');
  });
});

describe('scanning a merchant code', () => {
  it('pays the scanned tag and amount 350 ms after a resolved code', async () => {
    const { flow, pay, ui } = setUp();
    void flow.parseScannedPayload('BRELLIX:T1:500');
    await settle();
    expect(ui.lastSnack).toEqual({ message: 'Verified Terminal: Buka (₦500)', tone: 'success' });
    expect(flow.payMode).toBe('NFC');
    // One millisecond short of the pause nothing has been sent; the next one sends it. The 500
    // goes express because the tag was resolved and the amount is under the ceiling.
    await vi.advanceTimersByTimeAsync(349);
    expect(pay.payMerchant).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pay.payMerchant.mock.calls[0]?.[0]).toMatchObject({ tagUid: 'T1', amount: 500, expressTap: true });
  });

  // The pause is the payer's chance to step in. Changing either field means the scanned pair is no
  // longer what the screen shows, so the pending payment is dropped rather than sent with old or
  // mixed values.
  it.each([
    ['the amount', (flow: TapPayFlow) => (flow.amountField.text = '600')],
    ['the tag', (flow: TapPayFlow) => void flow.setAndResolveTag('T2')],
  ])('an edit of %s in the pause cancels the payment', async (_field, edit) => {
    const { flow, pay } = setUp();
    void flow.parseScannedPayload('T1:500');
    await settle();
    edit(flow);
    await vi.advanceTimersByTimeAsync(2500);
    expect(pay.payMerchant).not.toHaveBeenCalled();
  });

  it('fills the fields of an unresolved code but pays nothing', async () => {
    const { flow, pay, ui } = setUp();
    // NOPE1 is not in the merchant table, so the scan still fills both fields for the payer to
    // look at, but the automatic payment is withheld.
    void flow.parseScannedPayload('BRELLIX:NOPE1:500');
    await vi.advanceTimersByTimeAsync(2500);
    expect(ui.lastSnack).toEqual({ message: 'Unverified Terminal: Merchant SoftPOS (₦500)', tone: 'warning' });
    expect([flow.tagField.text, flow.amountField.text]).toEqual(['NOPE1', '500']);
    expect(pay.payMerchant).not.toHaveBeenCalled();
  });

  it("shows a code's own label without bidirectional controls, cut to a name's length", async () => {
    const { flow, ui } = setUp();
    // U+202E reverses the display order of the text after it, so a label could make the message
    // read differently. It is removed, and the 3000 letters are cut to 79 plus an ellipsis, which
    // makes the limit of 80.
    const label = '\u202E' + 'A'.repeat(3000);
    await flow.parseScannedPayload('https://pay.vornic.ng/t?tag=NOPE1&merch=' + encodeURIComponent(label));
    expect(ui.lastSnack).toEqual({ message: 'Unverified Terminal: ' + 'A'.repeat(79) + '…', tone: 'warning' });
  });

  it('refuses a foreign code, writes nothing and takes the next scan at once', async () => {
    const { flow, pay, ui } = setUp();
    flow.amountField.text = '40';
    await flow.parseScannedPayload('BRELLIX_PAY:u:5:X:NGN');
    expect(ui.lastSnack).toEqual({ message: "Unrecognised QR code. Scan the merchant's SoftPOS QR.", tone: 'error' });
    // The 40 typed earlier survives and the scan lock is open again, so a wrong code costs the
    // payer neither the amount nor a wait.
    expect([flow.tagField.text, flow.amountField.text, flow.scanLocked]).toEqual(['', '40', false]);
    expect(pay.resolveMerchantTag).not.toHaveBeenCalled();
  });

  it('ignores detections within the lock until the scan tab is chosen again', async () => {
    const { flow, pay } = setUp();
    flow.onCodes([{ rawValue: 'T1' }]);
    // This second detection arrives in the same turn as the first, before any lookup has answered,
    // so the lock must be set synchronously. Choosing the scan tab again releases it, and a
    // detection with a null value is passed over for the next one in the list.
    flow.onCodes([{ rawValue: 'T2' }]);
    await settle();
    expect(pay.resolveMerchantTag).toHaveBeenCalledTimes(1);
    flow.selectMode('SCAN');
    flow.onCodes([{ rawValue: null }, { rawValue: 'T2' }]);
    await settle();
    expect(pay.resolveMerchantTag).toHaveBeenLastCalledWith('T2');
  });
});

describe('the customer QR', () => {
  it('asks no token and polls nothing once the consumer is signed out', async () => {
    const { flow, pay, deps } = setUp();
    // The user is cleared after the flow was built, so the flow has to read it from the auth
    // object when it starts. 180 seconds covers three token periods, enough to show that renewal
    // does not ask either.
    (deps.auth as { user: UserModel | null }).user = null;
    flow.start();
    flow.selectMode('QR');
    await vi.advanceTimersByTimeAsync(180_000);
    expect([pay.generateCustomerQrToken.mock.calls.length, pay.checkCustomerQrStatus.mock.calls.length]).toEqual([0, 0]);
    flow.close();
  });

  it('polls at 57, 54, … 3 seconds left, in QR mode only, and renews each minute', async () => {
    const { flow, pay } = setUp();
    flow.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pay.checkCustomerQrStatus).not.toHaveBeenCalled();
    // Tokens are requested outside QR mode too: one at the start and one at the renewal after 60
    // seconds. Only the status polls depend on the mode.
    expect(pay.generateCustomerQrToken).toHaveBeenCalledTimes(2);

    const left: number[] = [];
    pay.checkCustomerQrStatus.mockImplementation(async () => {
      left.push(flow.qr.secondsLeft);
      return null;
    });
    flow.qr.start();
    flow.selectMode('QR');
    await vi.advanceTimersByTimeAsync(60_000);
    // A poll falls on each third second, which makes 19 in a minute. At zero the token is renewed
    // and the countdown returns to 60 instead of polling.
    expect(left).toEqual([57, 54, 51, 48, 45, 42, 39, 36, 33, 30, 27, 24, 21, 18, 15, 12, 9, 6, 3]);
    expect(flow.qr.secondsLeft).toBe(60);
    flow.close();
  });

  it('keeps the newest request’s token when an older answer comes last', async () => {
    const { flow, pay } = setUp();
    const first = deferred<CustomerQrToken | null>();
    const second = deferred<CustomerQrToken | null>();
    pay.generateCustomerQrToken.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    flow.amountField.text = '2,500.4';
    void flow.qr.refresh();
    // The locally composed code is in place before the provider answers, so there is something to
    // show at once. It holds the amount rounded to 2500, while the provider is asked for the exact
    // 2500.4.
    expect(flow.qr.payload).toMatch(/^BRELLIX_PAY:usr_1:2500:CPM_[0-9A-Z]+:NGN$/);
    expect(pay.generateCustomerQrToken).toHaveBeenCalledWith('NGN', 2500.4);
    void flow.qr.refresh();
    // The second request is answered first, and the late answer to the first must not put the old
    // token back, or the screen would show a code that polling no longer follows.
    second.resolve({ token: 'NEW', qrPayload: 'P-NEW' });
    await settle();
    first.resolve({ token: 'OLD', qrPayload: 'P-OLD' });
    await settle();
    expect([flow.qr.token, flow.qr.payload]).toEqual(['NEW', 'P-NEW']);
  });

  it('opens one receipt for a token two polls find settled, and none for an older token', async () => {
    const { flow, pay, ui } = setUp();
    pay.generateCustomerQrToken.mockResolvedValue({ token: 'A', qrPayload: 'PA' });
    const polls: Array<ReturnType<typeof deferred<JsonObject | null>>> = [];
    pay.checkCustomerQrStatus.mockImplementation(() => {
      const poll = deferred<JsonObject | null>();
      polls.push(poll);
      return poll.promise;
    });
    flow.start();
    flow.selectMode('QR');
    // Six seconds give polls at 57 and 54 seconds left, both still unanswered. When both then
    // report the same token settled, the first opens the receipt and the second must not open
    // another.
    await vi.advanceTimersByTimeAsync(6000);
    expect(polls).toHaveLength(2);
    const settled = { id: 'tx', reference: 'QR_1', type: 'NFC_PAYMENT', amount: 1200, status: 'SUCCESSFUL', channel: 'QR' };
    polls[0]!.resolve(settled);
    polls[1]!.resolve(settled);
    await settle();
    expect(ui.showReceipt).toHaveBeenCalledOnce();

    flow.restartQrTimer();
    await settle();
    pay.generateCustomerQrToken.mockResolvedValue({ token: 'B', qrPayload: 'PB' });
    await vi.advanceTimersByTimeAsync(3000);
    // This poll was sent before the refresh that brings in token B. Its answer arrives afterwards
    // with a new reference, and as it concerns a replaced token the receipt count stays at one.
    const old = polls.at(-1)!;
    void flow.qr.refresh();
    await settle();
    old.resolve({ ...settled, reference: 'QR_2' });
    await settle();
    expect(ui.showReceipt).toHaveBeenCalledOnce();
    flow.close();
  });
});
