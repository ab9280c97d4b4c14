import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { MerchantModel } from '../../../core/models/merchant-model';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryAppLifecycle } from '../../../platform/app-lifecycle';
import { MemoryBiometrics } from '../../../platform/biometrics';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { CardsFxProvider } from '../../../providers/cards-fx-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  Page,
  PageRoute,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { credentialsOnScreenMs } from './card-credentials';
import { CardsFxScreen } from './cards-fx-screen';
import { captureLog, onLoopback } from '../../../test-log';

// PIN checks hash with PBKDF2 and the stand-in answers over HTTP: give each road room.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
/**
 * Reassigned before each test, as are the two platform doubles below, so the helpers see the
 * current test's objects.
 */
let snack: MockInstance<typeof appMessenger.showSnackBar>;
let lifecycle: MemoryAppLifecycle;
let biometrics: MemoryBiometrics;

// The reset comes before the override, so no platform double from an earlier test survives. Host
// and token are stored before anything renders, because the first requests need both.
beforeEach(async () => {
  resetPlatform();
  lifecycle = new MemoryAppLifecycle();
  biometrics = new MemoryBiometrics();
  // Biometrics start switched off, which sends every reveal to the PIN dialog unless a test turns
  // them on.
  biometrics.canCheck = false;
  biometrics.deviceSupported = false;
  overridePlatform({ lifecycle, biometrics });
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
// One test installs fake timers and the messenger is shared by the whole module, so both are put
// back here; otherwise a frozen clock or a leftover snack would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * Returns once the cards have arrived, so tests can press card buttons straight away. Exchange
 * rates may still be on their way; tests that need them wait for fxRates themselves.
 */
async function renderScreen() {
  const account = standIn.demoAccount('merchant');
  const cardsFx = new CardsFxProvider();
  const auth = new MerchantAuthProvider();
  // The merchant takes the id and business name of the account whose token was stored. The naira
  // card test later expects that same name as the card holder.
  auth.merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  const registry = new StateRegistry([
    entry(CardsFxProvider, () => cardsFx),
    entry(MerchantAuthProvider, () => auth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  // The screen is pushed on top of a dashboard page instead of being the first route, so that a
  // test can leave it by popping.
  void appNavigatorKey.current.push(new PageRoute(() => <CardsFxScreen />));
  await waitFor(() => expect(cardsFx.cards.length).toBeGreaterThan(0));
  return { cardsFx };
}

/** The posts of one card action ("fund", "limit"), whichever card they named. */
const cardPosts = (action: string) =>
  standIn.state.log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/' + action));
/**
 * Reads the spy anew on each call, so it can be polled inside waitFor. It lists every message
 * since the test began, which lets toEqual prove that nothing else was said.
 */
const messages = (): string[] => snack.mock.calls.map(([options]) => String(options.message));
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Takes the last dialog in the document, which is the topmost one when several are open. It is
 * looked up on each use, because a dialog found earlier may have closed since.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);
const typeIn = (label: string, text: string) =>
  fireEvent.change(dialog().getByLabelText(label), { target: { value: text } });

/**
 * Goes through the PIN road, so it needs biometrics to be off. The PIN is typed with spaces around
 * it, which also shows that they do not spoil the check.
 */
async function reveal() {
  click('Reveal Details');
  await screen.findByText('Terminal Security PIN');
  typeIn('Owner PIN', ' 1234 ');
  fireEvent.click(dialog().getByRole('button', { name: 'Authorize' }));
  await screen.findByText('Sensitive Card Credentials');
}

describe('card actions', () => {
  it('takes back a freeze the backend refused and says why', async () => {
    const log = captureLog();
    const { cardsFx } = await renderScreen();
    standIn.fault({
      path: '/cards/:id/status',
      status: 409,
      body: { success: false, message: 'Card is under review' },
    });
    click('Freeze Card');
    // Checked without waiting: the button flips on the click itself, before the backend answers.
    // The wait after it then sees the refusal arrive and the change taken back.
    expect(screen.getByRole('button', { name: 'Unfreeze' })).toBeTruthy();
    await waitFor(() => expect(messages()).toContain('Card is under review'));
    expect(screen.getByRole('button', { name: 'Freeze Card' })).toBeTruthy();
    expect(cardsFx.cards[0]?.status).toBe('ACTIVE');
    // Compares the full list, so one extra logged line fails the test. The port and the card id
    // differ between runs and are matched by pattern.
    expect(log.lines).toEqual([
      expect.stringMatching(
        /^POST http:\/\/127\.0\.0\.1:\d+\/api\/cards\/vc_[0-9a-f]+\/status 409 \(Conflict\)$/,
      ),
      '[Card Update Error] ApiException: Card is under review',
    ]);
  });

  // Zero and a negative amount are numbers but not positive ones, while the other two do not read
  // as amounts. All four must end the same way: dialog open, nothing posted.
  it.each<[string, string]>([
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['letters', 'abc'],
    ['a comma-grouped amount', '1,000'],
  ])('a fund of %s does nothing and keeps the dialog', async (_name, text) => {
    await renderScreen();
    click('Fund Card');
    typeIn('Amount to Fund (USD)', text);
    fireEvent.click(dialog().getByRole('button', { name: 'Fund Card' }));
    // A missing request cannot be waited for with waitFor, which would pass at once. The short
    // pause gives a wrongly sent one time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByText('Fund USD Card')).toBeTruthy();
    expect(cardPosts('fund')).toHaveLength(0);
  });

  it('refuses a withdrawal above the balance and an issue below the minimum', async () => {
    await renderScreen();
    click('Withdraw');
    // Has to stay above the first demo card's balance, or the refusal under test is not reached.
    typeIn('Withdraw Amount (USD)', '420.51');
    fireEvent.click(dialog().getByRole('button', { name: 'Unload to Vault' }));
    await waitFor(() => expect(messages()).toContain('Withdrawal amount exceeds card balance'));
    // A refused withdrawal leaves its dialog open, so it is closed by hand before the issue dialog
    // is used.
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));

    click('Issue Card');
    // The currency is chosen first because the symbol, the minimum line and the refusal text all
    // follow it.
    fireEvent.click(dialog().getByRole('button', { name: 'NGN' }));
    expect(dialog().getByText('₦')).toBeTruthy();
    expect(dialog().getByText('Min: 1.00 NGN')).toBeTruthy();
    // 0.5 reads as a proper amount, so it gets past the check for unreadable text and is stopped
    // by the minimum of 1.00.
    typeIn('Initial Card Funding', '0.5');
    fireEvent.click(dialog().getByRole('button', { name: 'Issue Card' }));
    await waitFor(() => expect(messages()).toContain('Minimum funding amount is 1.00 NGN'));
    expect(screen.getByText('Issue Corporate Card')).toBeTruthy();
  });

  // Text that does not read as an amount is refused, never swapped for one that does.
  const unreadable: [string, string][] = [
    ['an exponent', '1e3'],
    ['a sign', '-500'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['letters', 'abc'],
    ['nothing', ''],
    ['a comma-grouped amount', '1,000'],
  ];

  it.each(unreadable)(
    'an issue funded with %s is refused and issues nothing',
    async (_name, text) => {
      await renderScreen();
      click('Issue Card');
      typeIn('Initial Card Funding', text);
      // The dash is what issueSummary gives for a funding of null, so the summary shows no figure
      // while the text is unreadable.
      expect(dialog().getByText('Initial Card Balance').nextElementSibling?.textContent).toBe('—');
      expect(dialog().getByText('Total Treasury Deduction').nextElementSibling?.textContent).toBe(
        '—',
      );
      fireEvent.click(dialog().getByRole('button', { name: 'Issue Card' }));
      // No wait is needed, since the refusal is raised within the click, before any request.
      // Comparing the whole list also rules out a second message.
      expect(messages()).toEqual(['Please enter a valid funding amount']);
      expect(snack.mock.calls[0]?.[0].background).toBe('#EF4444');
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(screen.getByText('Issue Corporate Card')).toBeTruthy();
      expect(standIn.state.requests('/cards', 'POST')).toHaveLength(0);
    },
  );

  it.each(unreadable)('a spend limit of %s is refused and keeps the limit', async (_name, text) => {
    const { cardsFx } = await renderScreen();
    // Kept from the loaded card instead of written as a number, so the test does not depend on the
    // demo limit.
    const before = cardsFx.cards[0]?.spendLimit;
    click('Adjust Spend Limit');
    typeIn('Monthly spend limit', text);
    fireEvent.click(dialog().getByRole('button', { name: 'Save Limit' }));
    expect(messages()).toEqual(['Please enter a valid spend limit amount']);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByText('Adjust Monthly Spend Limit')).toBeTruthy();
    expect(cardsFx.cards[0]?.spendLimit).toBe(before);
    expect(cardPosts('limit')).toHaveLength(0);
  });

  it('says the spend limit is updated only once the backend took it', async () => {
    const { cardsFx } = await renderScreen();
    // The delay opens a gap in which the new limit is already in the provider but the backend has
    // not answered. The empty message list below has to be read inside that gap.
    standIn.fault({ path: '/cards/:id/limit', delayMs: 200 });
    click('Adjust Spend Limit');
    typeIn('Monthly spend limit', '7500');
    fireEvent.click(dialog().getByRole('button', { name: 'Save Limit' }));
    await waitFor(() => expect(cardsFx.cards[0]?.spendLimit).toBe(7500));
    expect(messages()).toEqual([]);
    await waitFor(() => expect(messages()).toEqual(['Monthly spend limit updated']));
    expect(cardPosts('limit').map((entry) => entry.body)).toEqual([{ spendLimit: 7500 }]);
  });

  it('a spend limit the backend refused is taken back and never called updated', async () => {
    const log = captureLog();
    const { cardsFx } = await renderScreen();
    const before = cardsFx.cards[0]?.spendLimit;
    standIn.fault({
      path: '/cards/:id/limit',
      status: 409,
      body: { success: false, message: 'Limits are locked for this card' },
    });
    click('Adjust Spend Limit');
    // Zero is accepted as a spend limit and reaches the backend, unlike a zero funding amount.
    // That is what lets the 409 be met here.
    typeIn('Monthly spend limit', '0');
    fireEvent.click(dialog().getByRole('button', { name: 'Save Limit' }));
    await waitFor(() => expect(messages()).toEqual(['Limits are locked for this card']));
    // The provider is back at the earlier limit, and the message list checked just before holds
    // the refusal alone, with no word of an update.
    expect(cardsFx.cards[0]?.spendLimit).toBe(before);
    expect(log.lines).toEqual([
      expect.stringMatching(/^POST http:\/\/127\.0\.0\.1:\d+\/api\/cards\/vc_[0-9a-f]+\/limit 409 \(Conflict\)$/),
      '[Card Update Error] ApiException: Limits are locked for this card',
    ]);
  });

  // The holder field is left untouched, so the name in the posted body can only come from the
  // business name fallback.
  it('issues a naira card in the business name when no holder is typed', async () => {
    const { cardsFx } = await renderScreen();
    click('Issue Card');
    fireEvent.click(dialog().getByRole('button', { name: 'NGN' }));
    typeIn('Initial Card Funding', '5000');
    fireEvent.click(dialog().getByRole('button', { name: 'Issue Card' }));
    await waitFor(() =>
      expect(messages()).toContain('Corporate NGN Card provisioned successfully'),
    );
    // The amount is expected as the number 5000 and not as text. toMatchObject leaves room for
    // other fields in the body.
    expect(standIn.state.requests('/cards', 'POST')[0]?.body).toMatchObject({
      cardholderName: standIn.demoAccount('merchant').businessName,
      currency: 'NGN',
      amount: 5000,
    });
    expect(cardsFx.cards.some((card) => card.currency === 'NGN')).toBe(true);
  });
});

describe('card currencies', () => {
  it('shows a euro card in euro on its face, spend cap, tile and amount fields', async () => {
    await renderScreen();
    // A tile's text begins with its currency chip, so the prefix picks out the euro card without
    // knowing its id or place in the list.
    const euroTile = screen
      .getAllByRole('button')
      .find((button) => button.textContent?.startsWith('EUR'))!;
    expect(euroTile.textContent).toContain('€150.00');
    fireEvent.click(euroTile);
    expect(screen.getByText(/BAL: €150\.00/)).toBeTruthy();
    const cap = within(screen.getByRole('region', { name: 'Monthly spend cap' }));
    expect(cap.getByText('€2,000.00')).toBeTruthy();
    expect(cap.getByText('Utilized: €150.00')).toBeTruthy();
    // Catches a euro amount drawn with the naira sign anywhere on the screen, not just in the
    // places checked above.
    expect(screen.queryByText(/₦150\.00/)).toBeNull();
    click('Fund Card');
    expect(dialog().getByText('€')).toBeTruthy();
  });
});

describe('credentials', () => {
  it('a wrong owner PIN keeps the dialog; biometrics open the sheet without it', async () => {
    await renderScreen();
    click('Reveal Details');
    await screen.findByText('Terminal Security PIN');
    typeIn('Owner PIN', '0000');
    fireEvent.click(dialog().getByRole('button', { name: 'Authorize' }));
    await waitFor(() => expect(messages()).toContain('Incorrect PIN'));
    expect(screen.queryByText('Sensitive Card Credentials')).toBeNull();
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Terminal Security PIN')).toBeNull());

    // Changed while the screen is already up. That works because availability is asked on each
    // reveal and not once at the start.
    biometrics.canCheck = true;
    biometrics.result = true;
    click('Reveal Details');
    await screen.findByText('Sensitive Card Credentials');
    expect(biometrics.prompts[0]?.reason).toBe(
      'Scan biometric credential to reveal sensitive PAN & CVV',
    );
    expect(screen.queryByText('Terminal Security PIN')).toBeNull();
  });

  it('masks again when the app goes to the background', async () => {
    await renderScreen();
    await reveal();
    // The sheet's lifecycle listener pops its route as the state is emitted. That updates React
    // from outside an event, hence act.
    act(() => lifecycle.emitState('background'));
    await waitFor(() => expect(screen.queryByText('Sensitive Card Credentials')).toBeNull());
  });

  it('masks again when the screen is left', async () => {
    await renderScreen();
    await reveal();
    act(() => {
      const routes = appNavigatorKey.current.routes;
      // Picks the page that is not the first route, which is the cards screen lying under the open
      // sheet. The sheet has to vanish although it was not popped itself, which is what the route
      // given to onRoute is for.
      routes.find((route) => route.kind === 'page' && !route.isFirst)?.pop();
    });
    await waitFor(() => expect(screen.queryByText('Sensitive Card Credentials')).toBeNull());
  });

  it('masks again after a minute on screen', async () => {
    // Installed before rendering, so that the sheet's timer lands on the fake clock. Just the two
    // timeout functions are replaced, and shouldAdvanceTime keeps that clock moving with real time
    // so waits and requests still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const { cardsFx } = await renderScreen();
    // Let the rates answer first: a minute on the fake clock would time their request out.
    await waitFor(() => expect(cardsFx.fxRates.length).toBeGreaterThan(0));
    await reveal();
    // Stops at 59,000 ms, with the sheet still up, and the next step reaches 60,000. The spare
    // second also absorbs the real time the clock picks up between the steps.
    act(() => void vi.advanceTimersByTime(credentialsOnScreenMs - 1000));
    expect(screen.getByText('Sensitive Card Credentials')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText('Sensitive Card Credentials')).toBeNull());
  });
});

describe('FX converter', () => {
  it("opens at the board's rate and recomputes on an edit, a choice and a swap", async () => {
    const { cardsFx } = await renderScreen();
    await waitFor(() => expect(cardsFx.fxRates.length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: /FX Rates/ }));
    // A function, because the text has to be read again after each edit.
    const result = () => screen.getByLabelText('Converted amount').textContent;
    const usdRow = screen.getAllByRole('row').find((row) => row.textContent?.startsWith('USD'));
    expect(usdRow?.textContent).toContain('₦1,391.20');
    // The converter opens with an amount of 1,000 from USD to NGN: 1,000 × 1,391.20 =
    // 1,391,200.00. Typing "2,000" doubles it to 2,782,400.00, as the comma is dropped.
    expect(result()).toBe('1,391,200.00');
    fireEvent.change(screen.getByLabelText('Amount to convert'), { target: { value: '2,000' } });
    expect(result()).toBe('2,782,400.00');
    fireEvent.click(screen.getByRole('button', { name: 'Swap currencies' }));
    // After the swap the 2,000 are naira: 2,000 / 1,391.20 is about 1.4376, shown as 1.44.
    expect(result()).toBe('1.44');
    // Choice 0 is naira, the first of fxTargetCurrencies. Naira to naira has a factor of 1, so the
    // amount comes back unchanged.
    fireEvent.change(screen.getByLabelText('To currency'), { target: { value: '0' } });
    expect(result()).toBe('2,000.00');
  });

  it('follows the board when new rates arrive', async () => {
    const { cardsFx } = await renderScreen();
    await waitFor(() => expect(cardsFx.fxRates.length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('tab', { name: /FX Rates/ }));
    // Set after the first rates have loaded, so it is the refresh that meets it. At 1400 the
    // opening amount of 1,000 becomes 1,400,000.00.
    standIn.fault({
      path: '/fx/rates',
      status: 200,
      body: { success: true, rates: { USD_NGN: 1400 } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Rates' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Converted amount').textContent).toBe('1,400,000.00'),
    );
    // One row is left, so the new board replaces the old rows instead of being merged into them.
    expect(cardsFx.fxRates.map((row) => row.rate)).toEqual([1400]);
  });
});

describe('the card list load', () => {
  // Runs the same two stages for each kind of failed answer: first a refresh that fails while
  // cards are held, then a load that fails with none held.
  it.each(failedLoadAnswers)(
    'answered with %s says so; a first failure is never "no cards"',
    async (_name, fault) => {
      const log = captureLog();
      const { cardsFx } = await renderScreen();
      const merchantId = standIn.demoAccount('merchant').id;
      // Kept by reference. The toBe below asks for the very same array, so a failed refresh may
      // not even swap in an equal copy.
      const shown = cardsFx.cards;
      standIn.fault({ path: '/cards', method: 'GET', ...fault });
      await act(() => cardsFx.loadCards(merchantId));
      expect(cardsFx.cards).toBe(shown);
      expect((await screen.findByRole('alert')).textContent).toContain(
        'Could not refresh. Showing the last loaded corporate cards.',
      );
      expect(screen.getByRole('button', { name: 'Reveal Details' })).toBeTruthy();
      // Signed out and in again with the list unreadable: no list, and not a word of there being none.
      act(() => cardsFx.forgetAccount());
      // Staged again for the second load. The retry further down gets a good answer without the
      // fault being cleared, so the test relies on a fault not outliving the request it was set
      // for.
      standIn.fault({ path: '/cards', method: 'GET', ...fault });
      await act(() => cardsFx.loadCards(merchantId));
      expect(screen.getByRole('alert').textContent).toContain('Could not load corporate cards.');
      expect(screen.queryByText('No Corporate Cards Issued Yet')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('button', { name: 'Reveal Details' });
      expect(screen.queryByRole('alert')).toBeNull();
      // Lines about the loopback requests are left out, and whatever else was logged must carry
      // the card loading prefix. An unrelated error logged on the way therefore fails the test.
      expect(
        log.lines
          .filter((line) => !onLoopback(line))
          .every((l) => l.startsWith('[Load Cards Error]')),
      ).toBe(true);
    },
  );
});
