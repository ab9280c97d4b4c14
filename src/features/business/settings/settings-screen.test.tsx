import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';
import { issueToken, merchantJson } from '../../../../stand-in/routes/accounts';
import { buildSettings } from '../../../core/constants/build-settings';
import { Announcer } from '../../../core/device/announcer';
import { MerchantModel } from '../../../core/models/merchant-model';
import { noAccountText } from '../../../core/utils/collection-account';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryBiometrics } from '../../../platform/biometrics';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, platform, resetPlatform } from '../../../platform/platform';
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
  useWatch,
} from '../../../ui';
import { copyFailedText } from '../../../widgets/device-actions';
import { rescanMs } from './peripherals-card';
import { SettingsScreen } from './settings-screen';
import { sweepPinNotStoredText } from './security-settings';

// PIN records hash with PBKDF2 and the stand-in answers over HTTP: give each road room.
vi.setConfig({ testTimeout: 20_000 });

const standIn = setUpStandIn();
let snack: MockInstance<typeof appMessenger.showSnackBar>;

beforeEach(async () => {
  resetPlatform();
  Announcer.resetForTests();
  await StorageService.saveHost(standIn.url);
  await StorageService.saveToken(issueToken(standIn.ctx(), standIn.demoAccount('merchant')));
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

function demoMerchant(): MerchantModel {
  return MerchantModel.fromJson(merchantJson(standIn.demoAccount('merchant')));
}

/** As a shell tab: the tab set is built afresh, without this screen, once the merchant is gone. */
function AsShellTab() {
  const auth = useWatch(MerchantAuthProvider);
  return auth.merchant ? <SettingsScreen /> : <p>No merchant signed in</p>;
}

async function renderScreen({
  merchant = demoMerchant() as MerchantModel | null,
  asShellTab = false,
}: { merchant?: MerchantModel | null; asShellTab?: boolean } = {}) {
  const auth = new MerchantAuthProvider();
  auth.merchant = merchant;
  const dashboard = new DashboardProvider();
  const tags = new TagsProvider();
  const registry = new StateRegistry([
    entry(MerchantAuthProvider, () => auth),
    entry(DashboardProvider, () => dashboard),
    entry(TagsProvider, () => tags),
  ]);
  render(
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => (asShellTab ? <AsShellTab /> : <SettingsScreen />)} />
    </StateScope>,
  );
  await screen.findByText('Profile & Governance Hub');
  // Loading ends once the stored switches are shown.
  await waitFor(() => expect(screen.getByText(/Cashier Passcodes configured/)).toBeTruthy());
  return { auth, dashboard, tags };
}

const messages = (): string[] => snack.mock.calls.map(([options]) => String(options.message));
// Under an open sheet the page is hidden from the accessibility tree; its cards still redraw.
const button = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });
const click = (name: string | RegExp) => fireEvent.click(button(name));
const sheet = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
const type = (label: string, text: string, within_: HTMLElement = sheet()) =>
  fireEvent.change(within(within_).getByLabelText(label), { target: { value: text } });
const profileRequests = () => standIn.state.requests('/auth/merchant/profile');

describe('SettingsScreen hero card', () => {
  it('shows the merchant, its collection account with a copy button, and the branch', async () => {
    const merchant = demoMerchant();
    await renderScreen({ merchant });
    expect(screen.getByText('Mama Put Kitchen & Grills')).toBeTruthy();
    expect(screen.getByText('TIER 2 VERIFIED')).toBeTruthy();
    const number = merchant.virtualAccountNumber ?? '';
    expect(number).toMatch(/^\d{10}$/);
    expect(screen.getAllByText(new RegExp(`• ${number}$`))).toHaveLength(1);
    click('Copy account number');
    await waitFor(() => expect(messages()).toContain(`NUBAN ${number} copied!`));
    expect(await platform.clipboard.readText()).toBe(number);
    expect(screen.getByText('Main Headquarters', { selector: 'span' })).toBeTruthy();
  });

  it('a refused clipboard write says the number was not copied', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.failure = new Error('denied');
    overridePlatform({ clipboard });
    const log = captureLog();
    await renderScreen();
    click('Copy account number');
    await waitFor(() => expect(messages()).toContain(copyFailedText));
    expect(messages().filter((m) => m.includes('copied'))).toEqual([]);
    expect(log.lines).toContain('[Clipboard Error] Error: denied');
  });

  it('with no merchant and no account shows dashes, "V" and the no-account text without a copy button', async () => {
    await renderScreen({ merchant: null });
    expect(screen.getAllByText('Vornic Enterprise')).toHaveLength(1);
    expect(screen.getByText('— • —')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('V')).toBeTruthy();
    // The hero's box and the settlement card's both say there is none.
    expect(screen.getAllByText(noAccountText)).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Copy account number' })).toBeNull();
  });

  it('adds a branch and activates it; a blank name keeps the dialog open', async () => {
    await renderScreen();
    click('Add New Branch');
    const dialog = await screen.findByRole('dialog', { name: 'Register Store Branch' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add Branch' }));
    expect(screen.getByRole('dialog', { name: 'Register Store Branch' })).toBeTruthy();
    type('Branch name', ' Victoria Island Outlet ', dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add Branch' }));
    await waitFor(() =>
      expect(messages()).toContain('Branch "Victoria Island Outlet" added and activated!'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await StorageService.getBranchesList()).toEqual([
      'Main Headquarters',
      'Victoria Island Outlet',
    ]);
    expect(
      (screen.getByLabelText('Store branch') as HTMLSelectElement).selectedOptions[0]?.text,
    ).toBe('Victoria Island Outlet');
  });
});

describe('SettingsScreen security', () => {
  async function openPinSheet() {
    click(/Master Terminal Security PIN/);
    await waitFor(() =>
      expect(within(sheet()).getByText('Set Terminal Security PIN')).toBeTruthy(),
    );
    return sheet();
  }

  it('keeps digits only, refuses short and mismatched PINs, then saves six dots', async () => {
    await renderScreen();
    expect(button(/Master Terminal Security PIN/).textContent).toContain('Owner PIN: ');
    expect(button(/Master Terminal Security PIN/).textContent).not.toContain('•');
    const pinSheet = await openPinSheet();
    expect(within(pinSheet).queryByLabelText('Current PIN')).toBeNull();
    type('New 4 to 6 Digit PIN', '24 68');
    expect(
      (within(pinSheet).getByLabelText('New 4 to 6 Digit PIN') as HTMLInputElement).value,
    ).toBe('2468');
    type('Confirm PIN', '2469');
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    expect((await within(pinSheet).findByRole('alert')).textContent).toBe('PINs do not match');
    type('New 4 to 6 Digit PIN', '135');
    type('Confirm PIN', '135');
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    await waitFor(() =>
      expect(within(pinSheet).getByRole('alert').textContent).toBe('PIN must be at least 4 digits'),
    );
    type('New 4 to 6 Digit PIN', '246810');
    type('Confirm PIN', '246810');
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    await waitFor(() => expect(messages()).toContain('Security PIN successfully updated!'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button(/Master Terminal Security PIN/).textContent).toContain('Owner PIN: ••••••');

    const again = await openPinSheet();
    type('Current PIN', '1234');
    type('New 4 to 6 Digit PIN', '1357');
    type('Confirm PIN', '1357');
    fireEvent.click(within(again).getByRole('button', { name: 'Save Security PIN' }));
    expect((await within(again).findByRole('alert')).textContent).toBe('Incorrect PIN');
    expect(await StorageService.ownerPinMatches('246810')).toBe(true);
  });

  it.each([
    [
      'an owner PIN, the settings load failing',
      'Current PIN',
      async () => {
        await StorageService.saveOwnerPin('2468');
        vi.spyOn(StorageService, 'getDialect').mockRejectedValueOnce(new Error('store gone'));
      },
      '2468',
    ],
    ['only a sweep PIN', 'Current Sweep PIN', () => StorageService.saveSweepPin('1357'), '1357'],
  ])('with %s saved the sheet asks for the %s before replacing it', async (_case, label, saved, pin) => {
    await saved();
    const log = captureLog();
    await renderScreen();
    const pinSheet = await openPinSheet();
    await within(pinSheet).findByLabelText(label);
    type('New 4 to 6 Digit PIN', '9753');
    type('Confirm PIN', '9753');
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    expect((await within(pinSheet).findByRole('alert')).textContent).toBe('Incorrect PIN');
    type(label, pin);
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    await waitFor(() => expect(messages()).toContain('Security PIN successfully updated!'));
    expect(await StorageService.ownerPinMatches('9753')).toBe(true);
    expect(log.lines.filter((line) => !line.startsWith('[Settings Load Error]'))).toEqual([]);
  });

  it('a sweep PIN that could not be stored shows why in the sheet, which stays', async () => {
    await renderScreen();
    vi.spyOn(StorageService, 'saveSweepPin').mockRejectedValue(new Error('keystore locked'));
    const log = captureLog();
    const pinSheet = await openPinSheet();
    type('New 4 to 6 Digit PIN', '2468');
    type('Confirm PIN', '2468');
    fireEvent.click(within(pinSheet).getByRole('button', { name: 'Save Security PIN' }));
    expect((await within(pinSheet).findByRole('alert')).textContent).toBe(sweepPinNotStoredText);
    expect(within(pinSheet).getByLabelText('Current PIN')).toBeTruthy();
    expect(messages()).not.toContain('Security PIN successfully updated!');
    expect(log.lines).toEqual(['[Sweep PIN Store Error] keystore locked']);
  });

  it('cashier mode with no owner PIN opens the PIN sheet first; dismissing it leaves the switch off', async () => {
    await renderScreen();
    const cashier = screen.getByRole('switch', { name: 'Cashier Mode (Restricted SoftPOS)' });
    fireEvent.click(cashier);
    await waitFor(() =>
      expect(within(sheet()).getByText('Set Terminal Security PIN')).toBeTruthy(),
    );
    act(() => appNavigatorKey.current.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cashier.getAttribute('aria-checked')).toBe('false');
    expect(await StorageService.isCashierMode()).toBe(false);

    fireEvent.click(cashier);
    await waitFor(() =>
      expect(within(sheet()).getByText('Set Terminal Security PIN')).toBeTruthy(),
    );
    type('New 4 to 6 Digit PIN', '2468');
    type('Confirm PIN', '2468');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Save Security PIN' }));
    await waitFor(() => expect(messages()).toContain('Cashier Mode locked to SoftPOS terminal.'));
    expect(cashier.getAttribute('aria-checked')).toBe('true');
    expect(await StorageService.isCashierMode()).toBe(true);
  });

  it('adds a clerk over the demonstration pair and lists it with four dots', async () => {
    await renderScreen();
    click(/Staff & Clerk Team PINs/);
    const clerks = await screen.findByRole('list', { name: 'Clerks' });
    expect(within(clerks).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Add Cashier / Clerk' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Team Cashier' });
    type('Clerk Name / Label', 'Morning Shift Cashier', dialog);
    type('4-Digit Clerk PIN', '12a3', dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add Clerk' }));
    expect(screen.getByRole('dialog', { name: 'Add Team Cashier' })).toBeTruthy();
    type('4-Digit Clerk PIN', '1234', dialog);
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Add Clerk' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add Team Cashier' })).toBeNull(),
    );
    expect(within(clerks).getAllByRole('listitem')).toHaveLength(3);
    expect(within(clerks).getByText('PIN: •••• • Refund: NO • Discount: YES')).toBeTruthy();
    expect(button(/3 Cashier Passcodes configured/)).toBeTruthy();
    const stored = (await StorageService.getCashierStaffList()) ?? '';
    expect(JSON.parse(stored)).toHaveLength(3);
    expect(stored).not.toContain('"1234"');
  });
});

describe('SettingsScreen voice card', () => {
  it('market mode disables the volume slider and shows the boost; a stored 0.29 reads 29%', async () => {
    await StorageService.saveVoiceVolume(0.29);
    await renderScreen();
    const volume = screen.getByLabelText('Loudspeaker volume') as HTMLInputElement;
    expect(screen.getByText('29%')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Loud Market Mode (Alaba / Balogun)' }));
    expect(screen.getByText('100% (Market Boosted)')).toBeTruthy();
    expect(volume.disabled).toBe(true);
  });

  it('the speech rate slider stops at 0.45 and 0.55', async () => {
    await renderScreen();
    const rate = screen.getByLabelText('Speech rate cadence');
    fireEvent.change(rate, { target: { value: '0.40' } });
    expect(screen.getByText('0.45x (Natural)')).toBeTruthy();
    fireEvent.change(rate, { target: { value: '0.56' } });
    expect(screen.getByText('0.55x (Natural)')).toBeTruthy();
    await waitFor(async () => expect(await StorageService.getSpeechRate()).toBe(0.55));
  });
});

describe('SettingsScreen profile editor against the stand-in', () => {
  async function openEditor() {
    click('Edit');
    await waitFor(() => expect(within(sheet()).getByText('Edit Merchant Profile')).toBeTruthy());
    return sheet();
  }
  const save = (editor: HTMLElement) =>
    fireEvent.click(within(editor).getByRole('button', { name: 'Save Profile Changes' }));

  it('a blank e-mail sends nothing', async () => {
    await renderScreen();
    const editor = await openEditor();
    type('Official Business Email *', '   ');
    save(editor);
    expect(messages()).toEqual(['Business name, email, and phone are required']);
    expect(profileRequests()).toHaveLength(0);
  });

  it('a cleared RC number is not sent, and the backend keeps it', async () => {
    const { auth } = await renderScreen();
    const editor = await openEditor();
    type('CAC RC / BN Number', '  ');
    type('Business Legal Name *', 'Mama Put Express');
    save(editor);
    await waitFor(() => expect(messages()).toContain('Merchant profile updated successfully!'));
    const body = profileRequests()[0]?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('rcNumber');
    expect(auth.merchant?.rcNumber).toBe('RC 1234567');
    expect(screen.getByText('Mama Put Express')).toBeTruthy();
  });

  it('a preset fills the address; a typed one wins and takes the ring; a cleared one is not sent', async () => {
    await renderScreen();
    let editor = await openEditor();
    fireEvent.click(within(editor).getByRole('radio', { name: 'Avatar preset 2' }));
    expect(
      (within(editor).getByLabelText('Custom Photo / Logo URL') as HTMLInputElement).value,
    ).toBe(buildSettings.avatarPresets[1]);
    type('Custom Photo / Logo URL', ' https://cdn.example.ng/logo.png ');
    expect(
      within(editor)
        .getAllByRole('radio')
        .filter((radio) => radio.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(0);
    save(editor);
    await waitFor(() => expect(messages()).toContain('Merchant profile updated successfully!'));
    expect(profileRequests()[0]?.body).toMatchObject({
      avatarUrl: 'https://cdn.example.ng/logo.png',
    });

    editor = await openEditor();
    type('Custom Photo / Logo URL', '');
    save(editor);
    await waitFor(() => expect(profileRequests()).toHaveLength(2));
    expect(profileRequests()[1]?.body).not.toHaveProperty('avatarUrl');
  });

  it('with no answer keeps the edit on the device and says so', async () => {
    const { auth } = await renderScreen();
    const editor = await openEditor();
    standIn.state.addFault({ path: '/api/auth/merchant/profile', drop: true });
    type('Business Legal Name *', 'Mama Put Offline');
    const log = captureLog();
    save(editor);
    await waitFor(() => expect(messages()).toContain('Profile updated locally.'));
    expect(auth.merchant?.businessName).toBe('Mama Put Offline');
    expect(standIn.demoAccount('merchant').businessName).toBe('Mama Put Kitchen & Grills');
    expect(log.lines.every((line) => !line.includes('Bearer'))).toBe(true);
  });

  it('an answered refusal keeps the sheet with the edits, in red, and the merchant unchanged', async () => {
    const { auth } = await renderScreen();
    const editor = await openEditor();
    type('Official Business Email *', 'not-an-email');
    const log = captureLog();
    save(editor);
    expect((await within(editor).findByRole('alert')).textContent).toBe(
      'A valid email is required.',
    );
    expect(log.lines).toEqual([
      onLoopback('POST http://{host}/api/auth/merchant/profile 400 (Bad Request)'),
    ]);
    expect(
      (within(editor).getByLabelText('Official Business Email *') as HTMLInputElement).value,
    ).toBe('not-an-email');
    expect(auth.merchant?.email).toBe('merchant@demo.vornic.ng');
    expect(messages()).toEqual([]);
  });
});

describe('SettingsScreen account deletion and sign-out against the stand-in', () => {
  async function confirmDeletion() {
    click('Delete Merchant Account');
    const dialog = await screen.findByRole('dialog', { name: 'Delete Merchant Account' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
  }

  it('a confirmed deletion ends the session and says so', async () => {
    const { auth } = await renderScreen();
    await confirmDeletion();
    await waitFor(() =>
      expect(messages()).toEqual(['Account deletion initiated. You have been logged out.']),
    );
    expect(auth.merchant).toBeNull();
    expect(screen.getAllByText('Vornic Enterprise').length).toBeGreaterThan(0);
  });

  it('says so also when the sign-out removes the tab it was asked from', async () => {
    const { auth } = await renderScreen({ asShellTab: true });
    await confirmDeletion();
    await screen.findByText('No merchant signed in');
    await waitFor(() =>
      expect(messages()).toEqual(['Account deletion initiated. You have been logged out.']),
    );
    expect(auth.merchant).toBeNull();
  });

  it.each([
    ['refused', { status: 500 }],
    ['not answered', { drop: true }],
  ])('a deletion %s keeps the session and says it was not completed', async (_case, fault) => {
    const { auth } = await renderScreen();
    standIn.state.addFault({ path: '/api/auth/delete-account', ...fault });
    captureLog();
    await confirmDeletion();
    await waitFor(() =>
      expect(messages()).toEqual([
        'Account deletion could not be completed. You are still signed in.',
      ]),
    );
    expect(auth.merchant?.businessName).toBe('Mama Put Kitchen & Grills');
  });

  it('sign-out leaves the page in place with the signed-out hero card', async () => {
    await renderScreen();
    click('Sign Out of Terminal');
    await waitFor(() => expect(screen.getAllByText('Vornic Enterprise').length).toBeGreaterThan(0));
    expect(screen.getByText('Profile & Governance Hub')).toBeTruthy();
  });
});

describe('SettingsScreen peripherals', () => {
  it('the printer subtitle follows pairing, the wide roll and disconnecting', async () => {
    await renderScreen();
    const tile = () => button(/Thermal Receipt Printer/);
    fireEvent.click(tile());
    const printer = await waitFor(() => {
      expect(within(sheet()).getByText('Thermal Printer Setup')).toBeTruthy();
      return sheet();
    });
    fireEvent.click(within(printer).getByRole('button', { name: 'Scan & Pair' }));
    await waitFor(() => expect(tile().textContent).toContain('Connected: PT-210 BT POS • 58mm'));
    fireEvent.click(within(printer).getByRole('radio', { name: /80mm Wide Roll/ }));
    await waitFor(() => expect(tile().textContent).toContain('Connected: PT-210 BT POS • 80mm'));
    fireEvent.click(within(printer).getByRole('button', { name: 'Disconnect' }));
    await waitFor(() =>
      expect(tile().textContent).toContain('No printer paired • Tap to discover Bluetooth/LAN'),
    );
    fireEvent.click(within(printer).getByRole('button', { name: 'Test Print' }));
    expect(messages()).toEqual(['Sent ESC/POS test feed to printer buffer...']);
  });

  it('the Sunmi rescan spins for 1,200 ms, and pairing shows the alert switch', async () => {
    await renderScreen();
    click(/Sunmi Hardware POS/);
    await waitFor(() =>
      expect(within(sheet()).getByText('Sunmi Bluetooth POS Setup')).toBeTruthy(),
    );
    vi.useFakeTimers();
    try {
      fireEvent.click(within(sheet()).getByRole('button', { name: /Rescan/ }));
      expect(within(sheet()).getByRole('progressbar', { name: 'Scanning' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(rescanMs - 1));
      expect(within(sheet()).queryByRole('progressbar', { name: 'Scanning' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(within(sheet()).queryByRole('progressbar', { name: 'Scanning' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(
      within(sheet()).getByRole('button', { name: 'Pair via BT: Sunmi V2s Handheld' }),
    );
    await waitFor(() =>
      expect(messages()).toContain(
        'Successfully connected to Sunmi V2s Handheld via Bluetooth! Transaction notifications active.',
      ),
    );
    expect(
      screen.getByRole('switch', { name: 'Transaction Alerts to Sunmi POS', hidden: true }),
    ).toBeTruthy();
    expect(button(/Sunmi Hardware POS/).textContent).toContain(
      'Connected: Sunmi V2s Handheld (7C:2F:80:12:44:E0) • Real-time alerts active',
    );
  });
});

describe('SettingsScreen business preferences', () => {
  it('the closing time comes from the time picker; cancelling keeps it', async () => {
    await renderScreen();
    click(/Store Closing Time/);
    fireEvent.change(await screen.findByLabelText('Time'), { target: { value: '09:05' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(button(/Store Closing Time/).textContent).toContain('Current Schedule: 09:05 (AM)'),
    );
    expect(await StorageService.getClosingTime()).toEqual({ hour: 9, minute: 5 });
    click(/Store Closing Time/);
    fireEvent.change(await screen.findByLabelText('Time'), { target: { value: '18:00' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(button(/Store Closing Time/).textContent).toContain('09:05 (AM)');
  });

  it('split settlement shows the stored split and keeps a typed account number as typed', async () => {
    await StorageService.saveSecondarySettlement('Kuda Bank', '', 35);
    await renderScreen();
    fireEvent.click(screen.getByRole('switch', { name: 'Split Settlement & Automatic Fallback' }));
    await waitFor(() => expect(screen.getByText('65% Primary / 35% Split')).toBeTruthy());
    fireEvent.change(screen.getByLabelText('Secondary account number'), {
      target: { value: '01234x' },
    });
    await waitFor(async () =>
      expect(await StorageService.getSecondarySettlement()).toEqual({
        bank: 'Kuda Bank',
        nuban: '01234x',
        splitPercent: 35,
      }),
    );
  });
});

describe('SettingsScreen legal card and biometrics', () => {
  it('shows the terms in a sheet with its address, and copies the support address', async () => {
    await renderScreen();
    click(/Merchant Terms of Service/);
    const legal = await waitFor(() => {
      expect(within(sheet()).getByRole('heading', { name: 'Terms of Service' })).toBeTruthy();
      return sheet();
    });
    expect(within(legal).getByText('https://www.vornic.ng/legal/merchant-terms')).toBeTruthy();
    expect(within(legal).getByRole('document').textContent).toMatch(
      /^Welcome to Vornic Business\.\n\n1\. Merchant Account:/,
    );
    fireEvent.click(within(legal).getByRole('button', { name: 'I Understand' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    click(/Support & Enterprise Concierge/);
    await waitFor(() => expect(messages()).toEqual(['Support email copied: support@vornic.ng']));
    expect(await platform.clipboard.readText()).toBe('support@vornic.ng');
  });

  it('offers the biometric switch only where the device has biometrics', async () => {
    const biometrics = new MemoryBiometrics();
    biometrics.canCheck = false;
    biometrics.deviceSupported = false;
    overridePlatform({ biometrics });
    await renderScreen();
    expect(screen.queryByRole('switch', { name: 'Biometric Quick Authorization' })).toBeNull();
    cleanup();
    overridePlatform({ biometrics: new MemoryBiometrics() });
    await StorageService.saveBiometricLoginEnrolled(true);
    await renderScreen();
    fireEvent.click(screen.getByRole('switch', { name: 'Biometric Quick Authorization' }));
    await waitFor(async () => expect(await StorageService.isBiometricLoginEnrolled()).toBe(false));
    expect(await StorageService.isBiometricsEnabled()).toBe(false);
  });
});
