import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken } from '../../../../stand-in/routes/accounts';
import { tagsOf } from '../../../../stand-in/routes/tags';
import { MerchantModel } from '../../../core/models/merchant-model';
import { StorageService } from '../../../core/storage/storage-service';
import { resetPlatform } from '../../../platform/platform';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { TagsProvider } from '../../../providers/tags-provider';
import { captureLog, onLoopback } from '../../../test-log';
import {
  appMessenger,
  appNavigatorKey,
  entry,
  NavigatorHost,
  StateRegistry,
  StateScope,
} from '../../../ui';
import { linkRefusedText, SmartTagsScreen } from './smart-tags-screen';

vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
let snack: MockInstance<typeof appMessenger.showSnackBar>;

beforeEach(async () => {
  resetPlatform();
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
// The messenger and the navigator key are shared by all tests here. A test may end with a dialog
// or sheet still open, as the blank serial one does, so routes are popped back to the first and
// pending snack bars dropped before the next test renders.
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
  appNavigatorKey.current.popUntil((route) => route.isFirst);
});

/**
 * Resolves once the station heading is on the page. That heading belongs to the filled list, so
 * callers start with the seeded tags loaded and get the provider, through which they can read
 * state or fetch again.
 */
async function renderScreen() {
  const account = standIn.demoAccount('merchant');
  const tags = new TagsProvider();
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({ id: account.id, businessName: account.businessName });
  render(
    <StateScope
      registry={
        new StateRegistry([
          entry(TagsProvider, () => tags),
          entry(MerchantAuthProvider, () => auth),
          entry(DashboardProvider, () => new DashboardProvider()),
        ])
      }
    >
      <NavigatorHost initialRoute={() => <SmartTagsScreen />} />
    </StateScope>,
  );
  await screen.findByText('ACTIVE COUNTER STATIONS');
  return tags;
}

const messages = () => snack.mock.calls.map(([options]) => String(options.message));
const serials = () => [...tagsOf(standIn.ctx()).tags.values()];

/**
 * Returns right after pressing the button, without waiting for the backend. A test that expects an
 * outcome therefore has to wait for the message or the changed page itself.
 */
async function link(serial: string, nickname = '') {
  fireEvent.click(screen.getByRole('button', { name: 'Link Counter Tag' }));
  const dialog = await screen.findByRole('dialog', { name: 'Link Smart Tag (NTAG 424)' });
  fireEvent.change(within(dialog).getByLabelText('Tag serial number'), {
    target: { value: serial },
  });
  fireEvent.change(within(dialog).getByLabelText('Station / Counter Nickname (Optional)'), {
    target: { value: nickname },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Link Tag' }));
}

describe('SmartTagsScreen', () => {
  // Two tags are seeded and one of them is suspended, hence 1 / 2 active, while the deployed
  // figure still counts both.
  it('shows the figures of the seeded tags, the suspended one in red', async () => {
    await renderScreen();
    expect(
      within(screen.getByRole('group', { name: 'Active Tags' })).getByText('1 / 2'),
    ).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Total Taps' })).getByText('160')).toBeTruthy();
    expect(screen.getByText('2 Deployed')).toBeTruthy();
    const suspended = screen.getByText('BRX-QR-0002').closest('button')!;
    expect(suspended.getAttribute('data-active')).toBe('false');
  });

  it('a blank serial leaves the dialog open and sends nothing', async () => {
    await renderScreen();
    await link('   ');
    expect(screen.getByRole('dialog', { name: 'Link Smart Tag (NTAG 424)' })).toBeTruthy();
    expect(standIn.state.requests('/tags/assign')).toHaveLength(0);
  });

  // The message repeats the serial as typed but trimmed, while the backend stores it in upper
  // case. The nickname must still land on BRX-LAG-009, and the front counter's unchanged label
  // shows that a differing case doesn't lead to some other tag.
  it('links a lower-case serial trimmed and names that tag, not the front counter', async () => {
    await renderScreen();
    await link('  brx-lag-009 ', 'VIP Bar');
    await waitFor(() => expect(messages()).toEqual(['Tag brx-lag-009 linked to your counter!']));
    const byLabel = Object.fromEntries(serials().map((t) => [t.tagSerial, t.locationLabel]));
    expect(byLabel).toMatchObject({ 'BRX-LAG-009': 'VIP Bar', 'BRX-NFC-0001': 'Front Counter' });
    expect(await screen.findByText('VIP Bar')).toBeTruthy();
  });

  it('a refused link shows the red snack bar and renames nothing', async () => {
    const log = captureLog();
    await renderScreen();
    await link('BRX-NFC-0001', 'Renamed');
    await waitFor(() => expect(messages()).toEqual([linkRefusedText]));
    // The nickname is sent by a separate update request. BRX-NFC-0001 is already linked, so the
    // 409 must stop the flow before that request, or the existing tag would be renamed.
    expect(standIn.state.requests().filter((r) => r.path.endsWith('/update'))).toHaveLength(0);
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/tags/assign 409 (Conflict)'),
      expect.stringContaining('[Link Tag Error]'),
    ]);
  });

  it('the action sheet builds the tag address and freezes the tag at once', async () => {
    const tags = await renderScreen();
    fireEvent.click(screen.getByText('BRX-NFC-0001').closest('button')!);
    const sheet = await screen.findByRole('group', { name: 'Tag BRX-NFC-0001' });
    expect(within(sheet).getByTestId('tag-payment-url').textContent).toMatch(
      /^https:\/\/pay\.vornic\.ng\/t\/tag_/,
    );
    fireEvent.click(within(sheet).getByRole('button', { name: /Freeze Tag/ }));
    // Checked without waiting, because the provider changes the status before the backend has
    // answered; the last expectation then waits for the backend to catch up. Both patterns are
    // case-sensitive, so /Freeze Tag/ does not match the Unfreeze button.
    expect(within(sheet).getByRole('button', { name: /Unfreeze Tag/ })).toBeTruthy();
    expect(tags.tags.find((t) => t.tagSerial === 'BRX-NFC-0001')?.status).toBe('SUSPENDED');
    await waitFor(() =>
      expect(serials().find((t) => t.tagSerial === 'BRX-NFC-0001')?.status).toBe('SUSPENDED'),
    );
  });

  it.each(failedLoadAnswers)(
    'a load answered with %s says so and keeps the tags shown',
    async (_name, fault) => {
      const log = captureLog();
      const tags = await renderScreen();
      const deployed = screen.getByText(/ Deployed$/).textContent;
      // The fault is placed after the first load, so there are tags to keep. It hits one request
      // only: the second fetch below succeeds without any reset and has to remove the alert.
      standIn.fault({ path: '/tags', method: 'GET', ...fault });
      await act(() => tags.fetchTags(standIn.demoAccount('merchant').id));
      expect(screen.getByRole('alert').textContent).toBe(
        'Could not refresh. Showing the last loaded smart tags.',
      );
      expect(screen.getByText(/ Deployed$/).textContent).toBe(deployed);
      await act(() => tags.fetchTags(standIn.demoAccount('merchant').id));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(
        log.lines
          .filter((line) => !onLoopback(line))
          .every((l) => l.startsWith('[Fetch Tags Error]')),
      ).toBe(true);
    },
  );

  it('a first load that fails says so, never "No Smart Tags Linked"', async () => {
    const log = captureLog();
    // Placed before rendering, so the fetch made on mount is the one that fails. The new provider
    // has no earlier tags to fall back on, which makes the list empty without the backend ever
    // having said so.
    standIn.fault({ path: '/tags', method: 'GET', status: 500 });
    const tags = new TagsProvider();
    const auth = new MerchantAuthProvider();
    auth.merchant = MerchantModel.fromJson({ id: standIn.demoAccount('merchant').id });
    render(
      <StateScope
        registry={
          new StateRegistry([
            entry(TagsProvider, () => tags),
            entry(MerchantAuthProvider, () => auth),
          ])
        }
      >
        <NavigatorHost initialRoute={() => <SmartTagsScreen />} />
      </StateScope>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe('Could not load smart tags.');
    expect(screen.queryByText('No Smart Tags Linked')).toBeNull();
    expect(log.lines.length).toBeGreaterThan(0);
  });
});
