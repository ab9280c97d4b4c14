import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { MerchantModel } from '../../../core/models/merchant-model';
import { TreasuryAutoSweepRule } from '../../../core/models/treasury-auto-sweep-rule';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PayoutsProvider } from '../../../providers/payouts-provider';
import { missingBankText, TreasuryAgentProvider } from '../../../providers/treasury-agent-provider';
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
import { TreasuryAgentScreen } from './treasury-agent-screen';

// PIN checks hash with PBKDF2 and the stand-in answers over HTTP: give each road room.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
/**
 * Replaced by a new spy before each test, so messages() sees the calls of the current test.
 */
let snack: MockInstance<typeof appMessenger.showSnackBar>;

beforeEach(async () => {
  resetPlatform();
  // The host and token must be stored before renderScreen builds the providers, since opening the
  // page already starts a bank request.
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  // Takes the spies off showSnackBar and loadDashboard; the bars still showing are then cleared so
  // none reaches the next test.
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

/**
 * Opens the screen with a given balance and, if wanted, a stored rule. Without a rule the agent
 * keeps the one it starts with, whose floor is ₦50,000.
 */
async function renderScreen({
  balance = 245750.5,
  rule,
}: { balance?: number; rule?: TreasuryAutoSweepRule } = {}) {
  const account = standIn.demoAccount('merchant');
  const payouts = new PayoutsProvider();
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  const agent = new TreasuryAgentProvider();
  // Must finish before the page opens, because the form copies the rule at that moment and a later
  // update would not be in its fields.
  if (rule) await agent.updateRule(rule);
  const dashboard = new DashboardProvider();
  dashboard.walletBalance = balance;
  // Keeps the balance set above: a real load could replace it with the server's figure.
  vi.spyOn(dashboard, 'loadDashboard').mockResolvedValue(true);
  const registry = new StateRegistry([
    entry(PayoutsProvider, () => payouts),
    entry(TreasuryAgentProvider, () => agent),
    entry(DashboardProvider, () => dashboard),
    entry(MerchantAuthProvider, () => auth),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  // Pushed on top of a plain page, so the screen is a route that can be popped, as in the app.
  void appNavigatorKey.current.push(new PageRoute(() => <TreasuryAgentScreen />));
  await screen.findByText('AI Treasury & Auto-Sweeps');
  // The banks arrive after the first draw; waiting here keeps that response from landing in the
  // middle of a test.
  await waitFor(() => expect(payouts.banks.length).toBeGreaterThan(0));
  return { agent, payouts };
}

/**
 * Reads the spy's calls at the moment it is called, so waitFor can poll it until a message
 * arrives.
 */
const messages = (): string[] => snack.mock.calls.map(([options]) => String(options.message));
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Sets the whole text in one change event, replacing what was there; no single keystrokes are
 * simulated.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Sweep requests that reached the server, which shows whether money was asked to move whatever the
 * page says.
 */
const sweeps = () => standIn.state.requests('/payouts/sweep');

describe('TreasuryAgentScreen', () => {
  it('reads the threshold as typed, commas and all, and previews the sweep', async () => {
    await renderScreen({ balance: 60000 });
    type('Trigger balance threshold', '');
    // An emptied field falls back to 500,000, so the figure and the matching chip both show the
    // default.
    expect(screen.getByText('₦500,000.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: '₦500k' }).getAttribute('aria-pressed')).toBe('true');
    type('Trigger balance threshold', '1,000,000');
    expect(screen.getByRole('button', { name: '₦1M' }).getAttribute('aria-pressed')).toBe('true');
    // 60,000 less the 50,000 floor leaves 10,000; 80 % of that is 8,000, and 52,000 stays behind.
    // The threshold of 1,000,000 plays no part in the preview, although the balance is far below
    // it.
    expect(screen.getByText('Auto-Swept: ₦8,000.00')).toBeTruthy();
    expect(screen.getByText('Working Float: ₦52,000.00')).toBeTruthy();
  });

  // Text that does not read as an amount is refused, never taken as the default.
  const unreadable = ['1e3', '-500', 'NaN', 'Infinity', 'lots', '5.'];

  it.each(unreadable)('a floor of %j sweeps nothing and shows no preview', async (text) => {
    // The destination is complete, so the floor text is the one thing that can stop this sweep.
    const rule = new TreasuryAutoSweepRule({
      ...TreasuryAutoSweepRule.defaultRule,
      destinationBankCode: '058',
      destinationAccountNumber: '0123456789',
    });
    await renderScreen({ rule });
    type('Minimum retained reserve floor', text);
    expect(screen.getByText('Auto-Swept: —')).toBeTruthy();
    expect(screen.getByText('Working Float: —')).toBeTruthy();
    click('Instant Sweep Now');
    // Checked without waiting: the refusal comes in the same turn as the click, and exactly one
    // message is shown.
    expect(messages()).toEqual(['Please enter a valid reserve floor amount']);
    expect(snack.mock.calls[0]?.[0].background).toBe('#EF4444');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sweeps()).toHaveLength(0);
  });

  // Six texts in each of the two fields give twelve cases, and each field has its own message.
  it.each<[string, string, string]>([
    ...unreadable.map((text): [string, string, string] => [
      'Trigger balance threshold',
      text,
      'Please enter a valid trigger threshold amount',
    ]),
    ...unreadable.map((text): [string, string, string] => [
      'Minimum retained reserve floor',
      text,
      'Please enter a valid reserve floor amount',
    ]),
  ])('saving with the %s %j stores nothing', async (label, text, message) => {
    const { agent } = await renderScreen();
    const stored = agent.rule;
    type(label, text);
    click('Save & Deploy Treasury Agent');
    expect(messages()).toEqual([message]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Compared by identity: even an equal copy would mean that the rule had been replaced.
    expect(agent.rule).toBe(stored);
    // Nothing was saved for this merchant before, so null shows that the refused save wrote
    // nothing to storage either.
    expect(await StorageService.getTreasuryRule(standIn.demoAccount('merchant').id)).toBeNull();
  });

  it('shows no threshold figure and lights no preset for a threshold that does not read', async () => {
    await renderScreen();
    type('Trigger balance threshold', '1e3');
    expect(screen.getByText('• [AUDIT CHECK] Threshold — evaluated every block.')).toBeTruthy();
    expect(screen.queryByText('₦500,000.00')).toBeNull();
    // getAllByRole throws when nothing matches, so this relies on another pressed button, which
    // the cadence chips supply.
    expect(
      screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent),
    ).not.toContain('₦500k');
  });

  it('refuses a sweep that would leave too little above the floor', async () => {
    // 150 is just enough to enable the button, which needs more than 100, yet far below the floor,
    // so the refusal comes from the form and before any dialog.
    await renderScreen({ balance: 150 });
    click('Instant Sweep Now');
    await waitFor(() =>
      expect(messages()).toContain('Insufficient balance beyond minimum reserve floor (₦50,000).'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves no bank nobody chose, and its sweep names the missing bank without sending', async () => {
    const { agent } = await renderScreen();
    type('Destination account number', '0123456789');
    click('Save & Deploy Treasury Agent');
    await waitFor(() =>
      expect(messages()).toContain('Autonomous Treasury Agent rules saved and deployed!'),
    );
    // The account is kept without a bank, and the name falls back to the general one because no
    // lookup matched.
    expect(agent.rule.destinationBankCode).toBeNull();
    expect(agent.rule.destinationAccountNumber).toBe('0123456789');
    expect(agent.rule.destinationAccountName).toBe('Auto-Sweep Settlement');

    click('Instant Sweep Now');
    const dialog = within(await screen.findByRole('dialog'));
    // The missing bank is reported after the PIN has been accepted, so the test has to go through
    // the dialog to see the message.
    fireEvent.change(dialog.getByLabelText('Owner PIN'), { target: { value: '1234' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Authorize & Sweep' }));
    await waitFor(() => expect(messages()).toContain(missingBankText));
    expect(sweeps()).toHaveLength(0);
  });

  it('keeps the dialog for a wrong owner PIN and sweeps all but the fee above the floor on the right one, leaving the floor', async () => {
    const rule = new TreasuryAutoSweepRule({
      ...TreasuryAutoSweepRule.defaultRule,
      destinationBankCode: '058',
      destinationAccountNumber: '0123456789',
      destinationAccountName: 'Mama Put Kitchen & Grills',
    });
    // The server keeps its own wallet, so it must start from the same figure as the dashboard for
    // the final balance to come out right.
    standIn.demoAccount('merchant').walletBalance = 245750.5;
    await renderScreen({ rule });
    click('Instant Sweep Now');
    const dialog = within(await screen.findByRole('dialog'));
    // 245,750.50 less the 50,000 floor and the 25 fee is 195,725.50.
    expect(
      dialog.getByText('Disburse ₦195,725.50 immediately to your verified destination bank?'),
    ).toBeTruthy();
    expect(dialog.getByText('NIP Rail Fee: ₦25.00')).toBeTruthy();
    fireEvent.change(dialog.getByLabelText('Owner PIN'), { target: { value: '9999' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Authorize & Sweep' }));
    await waitFor(() =>
      expect(dialog.getByRole('button', { name: 'Authorize & Sweep' })).toBeTruthy(),
    );
    // Leaves time for a wrongly accepted PIN to close the dialog or send a request before both are
    // ruled out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sweeps()).toHaveLength(0);

    fireEvent.change(dialog.getByLabelText('Owner PIN'), { target: { value: '1234' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Authorize & Sweep' }));
    await waitFor(() =>
      expect(messages()).toContain('Instant sweep of ₦195,725.50 successfully dispatched via NIP!'),
    );
    expect(sweeps()).toHaveLength(1);
    // The amount and the fee together take 195,750.50 from 245,750.50, which leaves the floor to
    // the kobo.
    expect(standIn.demoAccount('merchant').walletBalance).toBe(50000);
    expect(screen.getByText('1 Recorded')).toBeTruthy();
  });

  it('shows the lock under the field after five wrong owner PINs', async () => {
    await renderScreen({ balance: 245750.5 });
    click('Instant Sweep Now');
    const dialog = within(await screen.findByRole('dialog'));
    for (let i = 0; i < 5; i++) {
      // Gives 9990 to 9994, none of which is the right PIN. Each try waits for the button to carry
      // its label again, so that the next click is not lost.
      fireEvent.change(dialog.getByLabelText('Owner PIN'), { target: { value: '999' + i } });
      fireEvent.click(dialog.getByRole('button', { name: 'Authorize & Sweep' }));
      await waitFor(() =>
        expect(dialog.getByRole('button', { name: 'Authorize & Sweep' })).toBeTruthy(),
      );
    }
    expect((await dialog.findByRole('alert')).textContent).toBe(
      'Too many wrong PINs. Try again in 30 seconds.',
    );
    // During the lock even the right PIN is refused: the dialog stays open and no sweep is sent.
    fireEvent.change(dialog.getByLabelText('Owner PIN'), { target: { value: '1234' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Authorize & Sweep' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sweeps()).toHaveLength(0);
  });
});
