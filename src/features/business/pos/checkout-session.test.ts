import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, type MerchantAccount } from '../../../../stand-in/routes/accounts';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { MerchantModel } from '../../../core/models/merchant-model';
import { softPosChannel } from '../../../core/device/soft-pos-hardware-bridge';
import { toKobo } from '../../../core/utils/money';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryHaptics } from '../../../platform/haptics';
import { MemoryMethodChannels } from '../../../platform/method-channels';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryUrlLauncher } from '../../../platform/url-launcher';
import { PosProvider } from '../../../providers/pos-provider';
import { CheckoutSession, nfcText, settlementPollMs } from './checkout-session';

const standIn = setUpStandIn();
const chargePath = '/v1/gateway/card/charge';

let account: MerchantAccount;
let channels: MemoryMethodChannels;
let launcher: MemoryUrlLauncher;
let haptics: MemoryHaptics;
let pos: PosProvider;
let session: CheckoutSession;
/** Card reads waiting for the test to answer them, oldest first. */
let reads: Array<(reply: unknown) => void>;

/**
 * Scheme and number differ from the demonstration card's, so a recorded charge shows which of the
 * two cards was used.
 */
const approved = {
  success: true,
  maskedPan: '5399-41**-****-9012',
  cardScheme: 'MASTERCARD_CONTACTLESS',
};

beforeEach(async () => {
  resetPlatform();
  channels = new MemoryMethodChannels();
  launcher = new MemoryUrlLauncher();
  haptics = new MemoryHaptics();
  overridePlatform({ methodChannels: channels, urlLauncher: launcher, haptics });
  reads = [];
  channels.handle(softPosChannel, 'isNfcAvailable', () => true);
  channels.handle(softPosChannel, 'cancelTransaction', () => null);
  // The promise stays pending: its resolver goes into the list, and calling it later plays the
  // card tap.
  channels.handle(
    softPosChannel,
    'startContactlessTransaction',
    () => new Promise((resolve) => reads.push(resolve)),
  );
  account = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), account));
  const merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  pos = new PosProvider();
  pos.setAmount(toKobo(2500));
  session = new CheckoutSession({ pos, merchant: () => merchant });
  session.open();
});

// Dispose comes first, while a faked clearInterval is still installed, so it can clear the fake
// intervals the session made.
afterEach(() => {
  session.dispose();
  vi.useRealTimers();
  resetPlatform();
});

const charges = () => standIn.state.requests(chargePath).filter((r) => r.method === 'POST');
const statusRequests = () =>
  standIn.state.requests().filter((r) => r.path.includes('/gateway/status/'));
const heavyImpacts = () => haptics.events.filter((e) => e === 'impact:heavy').length;

/**
 * The count is the total since the test began, as answered reads stay in the list: the second read
 * is awaited with 2.
 */
async function untilRead(count: number) {
  await vi.waitFor(() => expect(reads.length).toBe(count));
}

describe('card charge', () => {
  // Stopping clears the current reference and the second start sets a new one. The first reply
  // then finds a reference that is no longer current and returns, so two approvals make one
  // charge.
  it('charges once per attempt with its own key, dropping a read the tab moved past', async () => {
    void session.startNfcReading();
    // The read must really have been asked for before the tab is left; otherwise the stop would
    // retire the reader check and no first read would exist.
    await untilRead(1);
    session.stopNfcReading();
    void session.startNfcReading();
    await untilRead(2);
    reads[0]?.(approved);
    reads[1]?.(approved);
    await vi.waitFor(() => expect(session.checkoutUrl).not.toBeNull());
    // Leaves time for a wrong second charge to arrive before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(charges()).toHaveLength(1);
    const [charge] = charges();
    expect(charge?.headers['idempotency-key']).toBeTruthy();
    expect(charge?.body).toMatchObject({
      reference: session.nfcReference,
      amount: 2500,
      currency: 'NGN',
    });
    expect(launcher.openedInApp).toEqual([session.checkoutUrl]);
    expect(session.nfcStatusText).toBe(nfcText.verifying);
  });

  // The last column is the number of charges expected: leaving the tab makes none, while the
  // manual card makes its own one.
  it.each<[string, () => Promise<void>, number]>([
    ['the QR tab is chosen', async () => session.stopNfcReading(), 0],
    ['the manual card is used', () => session.onManualCardTap(), 1],
  ])(
    'reads and charges no card when %s before the reader check answers',
    async (_name, meanwhile, charged) => {
      // The reader check is held open through this resolver, so the other action surely happens
      // before the answer.
      let answerCheck: (available: boolean) => void = () => undefined;
      channels.handle(
        softPosChannel,
        'isNfcAvailable',
        () => new Promise((resolve) => (answerCheck = resolve)),
      );
      // Not awaited yet, since it cannot finish until the check is answered below.
      const reading = session.startNfcReading();
      await vi.waitFor(() =>
        expect(channels.calls.some((c) => c.method === 'isNfcAvailable')).toBe(true),
      );
      await meanwhile();
      answerCheck(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
      // A read started now would be approved at once.
      reads.forEach((answer) => answer(approved));
      await reading;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(channels.calls.filter((c) => c.method === 'startContactlessTransaction')).toHaveLength(
        0,
      );
      expect(charges()).toHaveLength(charged);
      expect(launcher.openedInApp).toHaveLength(charged);
    },
  );

  // A pending read does not set isProcessing, so the manual card is accepted. It begins a new
  // attempt, and the late approval no longer matches the current reference.
  it('a manual card during a read charges once, for the manual attempt', async () => {
    void session.startNfcReading();
    await untilRead(1);
    await session.onManualCardTap();
    reads[0]?.(approved);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(charges()).toHaveLength(1);
    expect(charges()[0]?.body).toMatchObject({
      cardScheme: 'MASTERCARD',
      panMasked: '5399 **** **** 4123',
    });
  });

  // Zero fails the amount check and USDT fails the currency check, each before the bridge or the
  // gateway is called.
  it.each([
    ['0', 0, 'NGN'],
    ['a USDT sale', 2500, 'USDT'],
  ])('%s sends nothing and reads no card', async (_name, amount, currency) => {
    pos.setAmount(toKobo(amount));
    pos.setCurrency(currency);
    await session.startNfcReading();
    await session.onManualCardTap();
    expect(session.canChargeCard).toBe(false);
    expect(channels.calls.filter((c) => c.method === 'startContactlessTransaction')).toHaveLength(
      0,
    );
    expect(charges()).toHaveLength(0);
  });

  // Only a top-level checkoutUrl is read, so the nested one counts as absent. An absent or
  // disallowed address gives noPage, while a value of another type throws and gives chargeError.
  it.each([
    ['an http page', { checkoutUrl: 'http://3ds.example/c' }, nfcText.noPage],
    ['a javascript page', { checkoutUrl: 'javascript:alert(1)' }, nfcText.noPage],
    ['a page nested in data', { data: { checkoutUrl: 'https://3ds.example/c' } }, nfcText.noPage],
    ['a page that is no text', { checkoutUrl: 42 }, nfcText.chargeError],
    ['an https page', { checkoutUrl: 'https://3ds.example/c' }, nfcText.verifying],
    [
      'an http page on this device',
      { checkoutUrl: 'http://127.0.0.1:4010/v1/gateway/3ds/NFC_1' },
      nfcText.verifying,
    ],
  ])('%s: %s', async (_name, body, text) => {
    standIn.fault({ path: chargePath, status: 200, body });
    await session.onManualCardTap();
    expect(session.nfcStatusText).toBe(text);
    expect(session.isProcessing).toBe(text === nfcText.verifying);
    expect(launcher.openedInApp).toEqual(text === nfcText.verifying ? [body.checkoutUrl] : []);
  });

  // The refusal carries a usable https address, which shows that the refusal is judged before the
  // page is looked at.
  it.each([
    ['a 200 HTML page', { status: 200, rawBody: '<!doctype html><title>Sign in to Wi-Fi</title>' }],
    ['an empty 200', { status: 200, rawBody: '' }],
    ['a 200 list', { status: 200, body: [{ checkoutUrl: 'https://3ds.example/c' }] }],
    [
      'a 200 refusal',
      {
        status: 200,
        body: { success: false, message: 'Card declined', checkoutUrl: 'https://3ds.example/c' },
      },
    ],
    ['a 502', { status: 502, rawBody: '<html>502 Bad Gateway</html>' }],
  ])(
    'takes %s for a failed charge: no page, and the card may be tapped again',
    async (_name, fault) => {
      standIn.fault({ path: chargePath, ...fault });
      await session.onManualCardTap();
      expect(session.nfcStatusText).toBe(nfcText.chargeError);
      // With isProcessing false again, the guard in onManualCardTap lets the next tap through.
      expect([session.isProcessing, session.checkoutUrl, launcher.openedInApp]).toEqual([
        false,
        null,
        [],
      ]);
    },
  );

  it('a blocked page still polls, and the page can be opened again', async () => {
    launcher.openResult = false;
    // Only the interval functions are faked: the poll can be jumped forward while requests and
    // setTimeout waits run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.onManualCardTap();
    launcher.openResult = true;
    await session.reopenCheckoutPage();
    // The one entry comes from the second opening, after the launcher was allowed to succeed.
    expect(launcher.openedInApp).toEqual([session.checkoutUrl]);
    vi.advanceTimersByTime(settlementPollMs);
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(1));
  });
});

describe('settlement poll', () => {
  // The text 'true' is not the boolean true, so it settles nothing.
  it.each([
    ['settled true', { settled: true }, true],
    ['status SUCCESSFUL', { status: 'SUCCESSFUL' }, true],
    ['settled as text', { settled: 'true' }, false],
  ])('%s settles: %s', async (_name, body, settles) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.onManualCardTap();
    // Set after the tap, because the path contains the reference that the tap created.
    standIn.fault({ path: `/v1/gateway/status/${session.nfcReference}`, status: 200, body });
    vi.advanceTimersByTime(settlementPollMs);
    await vi.waitFor(() => expect(statusRequests()).toHaveLength(1));
    // An unsettled reply changes nothing that could be waited for, so a fixed pause lets it be
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(session.isPaid).toBe(settles);
    if (settles) {
      expect(session.paidTransaction).toMatchObject({
        channel: 'SOFTPOS_CARD',
        amount: 2500,
        currency: 'NGN',
        platformFee: 0,
        netMerchantAmount: 2500,
        customerName: account.businessName,
      });
    }
  });

  // The reply takes 300 ms while four ticks pass at once: the first sends the request and the
  // other three find it in flight. Once paid, the poll is cleared and four more ticks send
  // nothing.
  it('waits for a slow reply instead of stacking requests, and settles once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.onManualCardTap();
    // Taken after the tap, which gives a heavy impact of its own; the difference counts the
    // settlement alone.
    const before = heavyImpacts();
    standIn.fault({
      path: `/v1/gateway/status/${session.nfcReference}`,
      delayMs: 300,
      status: 200,
      body: { settled: true },
    });
    for (let tick = 0; tick < 4; tick++) vi.advanceTimersByTime(settlementPollMs);
    await vi.waitFor(() => expect(session.isPaid).toBe(true));
    for (let tick = 0; tick < 4; tick++) vi.advanceTimersByTime(settlementPollMs);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statusRequests()).toHaveLength(1);
    expect(heavyImpacts() - before).toBe(1);
  });

  it('the stand-in gateway opens its own page and keeps the sale pending until "Approve" is tapped there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.onManualCardTap();
    expect(launcher.openedInApp).toEqual([`${standIn.url}/v1/gateway/3ds/${session.nfcReference}`]);
    // Each request is awaited before the next tick, since a tick that finds one still open sends
    // nothing.
    for (let tick = 1; tick <= 3; tick++) {
      vi.advanceTimersByTime(settlementPollMs);
      await vi.waitFor(() => expect(statusRequests()).toHaveLength(tick));
    }
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(session.isPaid).toBe(false);

    // Plays the customer's tap on the page; the session learns of it only from its next poll.
    await fetch(session.checkoutUrl + '/approve', { method: 'POST', redirect: 'manual' });
    vi.advanceTimersByTime(settlementPollMs);
    await vi.waitFor(() => expect(session.isPaid).toBe(true));
  });

  it('closing cancels the read and the poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await session.onManualCardTap();
    session.dispose();
    // Three periods would give up to three requests if the interval were still alive.
    vi.advanceTimersByTime(settlementPollMs * 3);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(statusRequests()).toHaveLength(0);
    expect(channels.calls.some((c) => c.method === 'cancelTransaction')).toBe(true);
  });
});
