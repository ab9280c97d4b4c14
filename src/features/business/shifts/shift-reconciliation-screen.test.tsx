import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { nodePdfFonts } from '../../../core/documents/pdf-fonts-node';
import { PdfWriter } from '../../../core/documents/pdf-writer';
import { MerchantModel } from '../../../core/models/merchant-model';
import { captureLog } from '../../../test-log';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { MemoryPrinter } from '../../../platform/printer';
import { MemorySpeechEngine } from '../../../platform/speech';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { ShiftProvider } from '../../../providers/shift-provider';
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
import { unreadableCountText, unreadableFloatText } from './shift-figures';
import {
  sealFailedText,
  ShiftReconciliationScreen,
  startFailedText,
} from './shift-reconciliation-screen';

vi.setConfig({ testTimeout: 20_000 });

let snack: MockInstance<typeof appMessenger.showSnackBar>;
let printer: MemoryPrinter;
let speech: MemorySpeechEngine;
let clipboard: MemoryClipboard;

// The platform is reset before the overrides are set, as the other order would wipe them out. New
// memory devices for each test keep the job and speech counts starting at zero.
beforeEach(() => {
  PdfWriter.setFontSource(nodePdfFonts);
  resetPlatform();
  printer = new MemoryPrinter();
  speech = new MemorySpeechEngine();
  clipboard = new MemoryClipboard();
  overridePlatform({ printer, speech, clipboard });
  // The spy records each message and still calls through, so real snack bars open and have to be
  // cleared afterwards.
  snack = vi.spyOn(appMessenger, 'showSnackBar');
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
  // The navigator key outlives a test, so sheets and screens left open, as in the cash drop test,
  // are popped down to the first route.
  appNavigatorKey.current.popUntil((route) => route.isFirst);
});

/**
 * Returns the provider behind the screen, so a test can compare the display with the stored state
 * or make one of its methods fail.
 */
async function renderScreen() {
  const shifts = new ShiftProvider();
  // Loading is finished before rendering, so the screen starts from settled state.
  await shifts.loadShifts();
  const auth = new MerchantAuthProvider();
  auth.merchant = MerchantModel.fromJson({ id: 'mer_1', businessName: 'Mama Put Kitchen' });
  render(
    <StateScope
      registry={
        new StateRegistry([
          entry(ShiftProvider, () => shifts),
          entry(MerchantAuthProvider, () => auth),
        ])
      }
    >
      <NavigatorHost initialRoute={() => <Page title="Dashboard" />} />
    </StateScope>,
  );
  // The screen is pushed over a dashboard page, as its back and bottom bars need a route below to
  // return to. The push is not awaited; the heading found next shows that the screen is up.
  void appNavigatorKey.current.push(new PageRoute(() => <ShiftReconciliationScreen />));
  await screen.findByText('Shift X & Z Reconciliation');
  return shifts;
}

/**
 * Reads the spy's calls at the moment it is called, so a waitFor around it sees messages that
 * arrive later.
 */
const messages = () => snack.mock.calls.map(([options]) => String(options.message));
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/**
 * Starts from the closed register with whatever float is in the field and ends with 2,500 paid
 * out. The last wait is on the provider, so callers can go straight on to the next step.
 */
async function openWithPaidOut(shifts: ShiftProvider) {
  click('Open Register Shift');
  await screen.findByText('SHIFT X: MID-DAY SNAPSHOT');
  click(/Log Cash Drop/);
  type('Cash Amount (NGN) *', '2,500');
  click('Record Cash Drop');
  await waitFor(() => expect(shifts.activeShift?.paidOutCash).toBe(2500));
}

describe('ShiftReconciliationScreen', () => {
  it('opens a shift with the typed float, logs a paid-out and copies the X snapshot', async () => {
    const shifts = await renderScreen();
    type('OPENING CASH FLOAT (NGN) *', '15,000');
    await openWithPaidOut(shifts);
    // The two texts format money differently: the float is ungrouped with two decimals, the drop
    // uses the shortest figure, hence "2500.0".
    expect(messages()).toEqual([
      'Shift started for Main POS Register with ₦15000.00 opening float',
      'Paid Out ₦2500.0 logged to register drawer.',
    ]);
    expect(screen.getByRole('tab', { name: 'Shift X (Active)' })).toBeTruthy();
    // Here the minus stands before the currency sign, unlike in a variance, where it follows it.
    expect(screen.getByText('-₦2,500.00')).toBeTruthy();
    // 15,000 float - 2,500 paid out = 12,500.
    expect(screen.getByText('₦12,500.00')).toBeTruthy();

    click(/COPY X/);
    await waitFor(() => expect(clipboard.text?.split('\n')).toHaveLength(10));
    expect(clipboard.text).toContain('Expected Drawer Cash: ₦12,500.00');
  });

  it('a cash drop of nothing or without a reason records nothing and keeps the sheet', async () => {
    const shifts = await renderScreen();
    click('Open Register Shift');
    await screen.findByText('SHIFT X: MID-DAY SNAPSHOT');
    click(/Log Cash Drop/);
    // Zero is a readable amount, so this tests the greater-than-zero check and not the parser.
    type('Cash Amount (NGN) *', '0');
    click('Record Cash Drop');
    // The amount is now good, which leaves the blank reason as the only thing that can stop the
    // entry.
    type('Cash Amount (NGN) *', '500');
    fireEvent.change(screen.getByPlaceholderText('e.g. Generator Fuel, Cleaning Materials'), {
      target: { value: '  ' },
    });
    click('Record Cash Drop');
    // No wait is needed: the sheet's checks and the provider call run synchronously within the
    // click.
    expect(shifts.activeShift?.paidOutCash).toBe(0);
    expect(screen.getByRole('form', { name: 'Drawer Cash Drop / Petty Expense' })).toBeTruthy();
  });

  it('seals at the count, speaks the summary and prints the Z report; the history numbers it', async () => {
    const log = captureLog();
    const shifts = await renderScreen();
    await openWithPaidOut(shifts);
    click('Print Shift X');
    // The X job is awaited before sealing, so the Z report is sure to be the second job.
    await waitFor(() => expect(printer.jobs).toHaveLength(1));
    expect(printer.jobs[0]!.jobName).toMatch(/^Vornic_Shift_X_SHIFT_\d+\.pdf$/);

    click(/Close Shift Z/);
    const sheet = await screen.findByRole('group', { name: 'SHIFT Z: END-OF-DAY SEAL' });
    // The prefilled count has no grouping comma, and it equals the expected cash, so the drawer
    // balances without typing.
    expect((within(sheet).getByLabelText(/PHYSICAL CASH/) as HTMLInputElement).value).toBe('12500');
    expect(within(sheet).getByText('DRAWER BALANCED')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Seal & Print Z' }));

    await waitFor(() => expect(printer.jobs).toHaveLength(2));
    expect(printer.jobs[1]!.jobName).toMatch(/^Vornic_Shift_Z_/);
    // Speech is started without being awaited by the screen, so it needs its own wait. The
    // paid-out is no sale, which is why both totals are 0.
    await waitFor(() =>
      expect(speech.spoken.map((s) => s.text)).toContain(
        'Shift closed. Total 0 transactions. 0 Naira collected today.',
      ),
    );
    expect(shifts.closedShifts).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Shift Z History (1)' }));
    // One closed shift at position 0 gives 1 - 0, padded to four digits.
    expect(screen.getByText('Z-0001')).toBeTruthy();
    expect(messages()).not.toContain(sealFailedText);
    // No soundbox here: the chime falls back to the system sound.
    expect(log.lines.every((line) => line.startsWith('[Voicebox'))).toBe(true);
  });

  it('an unreadable opening float says so in red and opens nothing until it reads', async () => {
    const shifts = await renderScreen();
    // Looked up afresh on each call, so the check reads the button as it is after the latest
    // input.
    const open = () => screen.getByRole('button', { name: 'Open Register Shift' });
    for (const bad of ['1e3', 'NaN', '٥٠٠', '-15000', '15000.005', '']) {
      type('OPENING CASH FLOAT (NGN) *', bad);
      expect(screen.getByRole('alert').textContent).toBe(unreadableFloatText);
      expect((open() as HTMLButtonElement).disabled).toBe(true);
      // Submitting the form directly goes round the disabled button and reaches the null check in
      // startShift.
      fireEvent.submit(screen.getByRole('form', { name: 'Open Register' }));
    }
    // Starting is asynchronous, so a shift opened by mistake gets time to show up before the
    // checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shifts.activeShift).toBeNull();
    expect(messages()).toEqual([]);

    type('OPENING CASH FLOAT (NGN) *', '1,500.50');
    expect(screen.queryByRole('alert')).toBeNull();
    click('Open Register Shift');
    await screen.findByText('SHIFT X: MID-DAY SNAPSHOT');
    expect(shifts.activeShift?.openingFloat).toBe(1500.5);
  });

  it('an unreadable count keeps the seal sheet open in red, and Seal is inert until it reads', async () => {
    const log = captureLog();
    const shifts = await renderScreen();
    click('Open Register Shift');
    await screen.findByText('SHIFT X: MID-DAY SNAPSHOT');
    click(/Close Shift Z/);
    const sheet = await screen.findByRole('group', { name: 'SHIFT Z: END-OF-DAY SEAL' });
    const seal = within(sheet).getByRole('button', { name: 'Seal & Print Z' }) as HTMLButtonElement;
    const count = within(sheet).getByLabelText(/PHYSICAL CASH/);
    // Each of these must give no variance at all: an empty count read as 0 would show the whole
    // 15,000 float as a shortage.
    for (const bad of ['1e3', '15,OOO', '٥٠٠', '-15000', '']) {
      fireEvent.change(count, { target: { value: bad } });
      expect(within(sheet).getByRole('alert').textContent).toBe(unreadableCountText);
      expect(within(sheet).queryByText('CASH SHORTAGE (DEFICIT)')).toBeNull();
      expect(seal.disabled).toBe(true);
      fireEvent.click(seal);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shifts.activeShift).not.toBeNull();
    expect(screen.getByRole('group', { name: 'SHIFT Z: END-OF-DAY SEAL' })).toBeTruthy();

    // 14,000 counted against 15,000 expected is -1,000, and a shortage can still be sealed.
    fireEvent.change(count, { target: { value: '14,000' } });
    expect(within(sheet).getByText('CASH SHORTAGE (DEFICIT)')).toBeTruthy();
    expect(within(sheet).getByText('₦-1,000.00')).toBeTruthy();
    fireEvent.click(seal);
    // No X report was printed in this test, so the Z report is the single job.
    await waitFor(() => expect(printer.jobs).toHaveLength(1));
    expect(shifts.closedShifts).toHaveLength(1);
    await waitFor(() => expect(speech.spoken).toHaveLength(1));
    expect(log.lines.every((line) => line.startsWith('[Voicebox'))).toBe(true);
  });

  it('shows a start and a seal the store refused as failures, with no report', async () => {
    const shifts = await renderScreen();
    // Refuses just the first start; the second click reaches the real method and opens the shift.
    vi.spyOn(shifts, 'startShift').mockResolvedValueOnce(false);
    click('Open Register Shift');
    await waitFor(() => expect(messages()).toEqual([startFailedText]));

    click('Open Register Shift');
    await screen.findByText('SHIFT X: MID-DAY SNAPSHOT');
    // The real closeShift does not run, so the shift stays active, which is the condition for the
    // failure message.
    vi.spyOn(shifts, 'closeShift').mockResolvedValue(null);
    click(/Close Shift Z/);
    fireEvent.click(await screen.findByRole('button', { name: 'Seal & Print Z' }));
    await waitFor(() => expect(messages()).toContain(sealFailedText));
    // These can be checked at once, because the seal returns right after that message, before it
    // speaks or prints.
    expect(printer.jobs).toHaveLength(0);
    expect(speech.spoken).toHaveLength(0);
  });
});
