import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { MerchantModel } from '../../../core/models/merchant-model';
import { ApiException } from '../../../core/backend/api-exception';
import { ApiService } from '../../../core/services/api-service';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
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
import { PaymentLinkScreen } from './payment-link-screen';
import { captureLog, onLoopback } from '../../../test-log';

const standIn = setUpStandIn();
/**
 * The spy records the options of each snack bar shown; it is renewed before every test, so the
 * call counts start at zero.
 */
let snack: MockInstance<typeof appMessenger.showSnackBar>;

// The platform is reset first, since the host and token saved afterwards would otherwise be at
// risk of being wiped with it.
beforeEach(async () => {
  resetPlatform();
  const merchant = standIn.demoAccount('merchant');
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), merchant));
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
// Routes above the first are popped inside act because that re-renders the tree. Snack bars are
// cleared so that a message from one test can't appear in the next.
afterEach(() => {
  act(() => appNavigatorKey.current.popUntil((route) => route.isFirst));
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * Puts the screen on top of a plain first route, as the app does, so popping has somewhere to
 * return to. The list starts empty, so waiting for "(3)" also waits for the load to finish, while
 * "(0)" matches before any answer has come.
 */
async function renderScreen(tab = 'Active Links (3)') {
  const account = standIn.demoAccount('merchant');
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  render(
    <StateScope registry={new StateRegistry([entry(MerchantAuthProvider, () => auth)])}>
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  act(() => void appNavigatorKey.current.push(new PageRoute(() => <PaymentLinkScreen />)));
  return screen.findByRole('tab', { name: tab });
}

const messages = () => snack.mock.calls.map(([options]) => String(options.message));
const typeAmount = (text: string) =>
  fireEvent.change(screen.getByLabelText('Invoice amount'), { target: { value: text } });
const generate = () =>
  fireEvent.click(screen.getByRole('button', { name: 'Generate PayLink & QR' }));

describe('PaymentLinkScreen', () => {
  // None of these texts yields an amount above 0, so generate stops at its first check. "1e3"
  // shows that exponent notation is not taken as 1000.
  it.each(['abc', '0', '', '1e3', '-500', 'NaN', '12345678901234567890'])(
    'refuses the amount %j without a request',
    async (text) => {
      await renderScreen();
      typeAmount(text);
      generate();
      expect(messages()).toEqual(['Please enter a valid invoice amount']);
      // Filtered to POST because loading the list has already put a request in the same log.
      expect(standIn.state.log.filter((e) => e.method === 'POST')).toHaveLength(0);
    },
  );

  it('shows a refusal in red and makes no link', async () => {
    const log = captureLog();
    await renderScreen();
    // Limited to POST, so the three loaded links stay in the list and the count can prove that
    // none was added.
    standIn.fault({
      method: 'POST',
      path: '/payment-links',
      status: 403,
      body: { success: false, message: 'This request is for another merchant.' },
    });
    typeAmount('1,500');
    generate();
    await waitFor(() => expect(messages()).toEqual(['This request is for another merchant.']));
    expect(snack.mock.calls[0]?.[0].background).toBe('#EF4444');
    expect(screen.getByRole('tab', { name: 'Active Links (3)' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Payment Link Generated' })).toBeNull();
    expect(log.lines).toEqual([onLoopback('POST http://{host}/api/payment-links 403 (Forbidden)')]);
  });

  it('adds chip values, then puts the generated link on top and opens its sheet', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: '+5,000' }));
    fireEvent.click(screen.getByRole('button', { name: '+5,000' }));
    // The empty field counts as 0: the first chip writes "5000", the second reads that back and
    // writes "10000", without a grouping comma.
    expect(screen.getByLabelText<HTMLInputElement>('Invoice amount').value).toBe('10000');
    generate();
    const sheet = await screen.findByRole('dialog', { name: 'Payment Link Generated' });
    expect(within(sheet).getByText('₦10,000.00')).toBeTruthy();
    // No narration was typed, so the sheet shows a default one that names the business.
    expect(within(sheet).getByText('Payment to Mama Put Kitchen & Grills')).toBeTruthy();
    act(() => appNavigatorKey.current.pop());
    expect(await screen.findByRole('tab', { name: 'Active Links (4)' })).toBeTruthy();
  });

  it('keeps a link made offline with a narration too long for a code, and shows it again', async () => {
    const notice = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await renderScreen();
    // Replaced after the list has loaded, so the three links are there and only the creation
    // request fails.
    vi.spyOn(ApiService, 'post').mockRejectedValue(new ApiException('No internet connection'));
    typeAmount('2500');
    // 41 characters repeated 60 times, less the trailing space: 2,459 characters of narration.
    const narration = 'Catering for the annual general meeting, '.repeat(60).trim();
    fireEvent.change(screen.getByLabelText('Purpose / Narration'), {
      target: { value: narration },
    });
    generate();
    const sheet = await screen.findByRole('dialog', { name: 'Payment Link Generated' });
    expect(within(sheet).getByText('Too long for a QR code')).toBeTruthy();
    expect(within(sheet).getByText(narration)).toBeTruthy();
    expect(
      notice.mock.calls.some(([line]) => String(line).startsWith('[PaymentLink Backend Notice]: ')),
    ).toBe(true);
    act(() => appNavigatorKey.current.pop());
    fireEvent.click(await screen.findByRole('tab', { name: 'Active Links (4)' }));
    // The first button belongs to the link just made, since new links are put in front of the
    // list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Show QR' })[0]!);
    const again = await screen.findByRole('dialog', { name: 'Payment Link Generated' });
    expect(within(again).getByText('Too long for a QR code')).toBeTruthy();
  });

  it.each(failedLoadAnswers)(
    'a list answered with %s says so, not "no links", and tries again',
    async (_name, fault) => {
      const log = captureLog();
      standIn.fault({ path: '/payment-links', method: 'GET', ...fault });
      // The tab already reads "(0)" on the first render, so the click may come before the failed
      // answer; the alert is therefore awaited.
      fireEvent.click(await renderScreen('Active Links (0)'));
      const notice = await screen.findByRole('alert');
      expect(notice.textContent).toContain('Could not load payment links.');
      expect(screen.queryByText('No Active Payment Links')).toBeNull();
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
      // The retry is answered normally, which fills the list and takes the alert away.
      await screen.findByRole('tab', { name: 'Active Links (3)' });
      expect(screen.queryByRole('alert')).toBeNull();
      // Lines that onLoopback accepts are set aside; any line left must be the loader's own
      // notice. No line left passes too.
      expect(
        log.lines
          .filter((line) => !onLoopback(line))
          .every((l) => l.startsWith('[Load Payment Links Notice]')),
      ).toBe(true);
    },
  );
});
