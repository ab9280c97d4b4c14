/*
 * Tests ticket filing twice: first by calling `fileSupportTicket` and reading back what was stored
 * and posted, then through the rendered screen with its search, tabs and sheet. Requests go to
 * `standIn`, which can be told to answer with a fault. Tests that file a ticket sign in first,
 * because tickets are read back under that account's id.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';

import { StorageService } from '../../../core/storage/storage-service';
import { enterAccount } from '../../../providers/session-end';
import { WalletProvider } from '../../../providers/wallet-provider';
import { appMessenger, entry } from '../../../ui';
import { captureLog } from '../../../test-log';
import { storeDemoConsumerToken } from '../../../test-support/demo-consumer';
import { pointAtStandIn, renderOverPage } from '../../../test-support/sign-in-test-scope';
import { SupportHelpScreen } from './support-help-screen';
import { fileSupportTicket } from './support-tickets';

// Vitest lifts this call above the imports, so the screen gets the mocked `openScreen` and no test
// really navigates.
vi.mock('../../../navigation/screen-table', () => ({ openScreen: vi.fn() }));

const standIn = setUpStandIn();
pointAtStandIn(standIn);

/**
 * The token is stored before the account is entered. The id given here must match the one used
 * with `getSupportTickets` below, or the tests would look into another account's tickets.
 */
const signIn = async () => {
  await storeDemoConsumerToken(standIn);
  enterAccount('personal', 'demo-consumer');
};

/** A wallet whose refresh answers at once: these tests read only its disputes. */
function quietWallet(): WalletProvider {
  // The provider is real apart from `loadWallet`, so `disputes` can be set by hand without a
  // refresh replacing them.
  const wallet = new WalletProvider();
  vi.spyOn(wallet, 'loadWallet').mockResolvedValue(true);
  return wallet;
}

/**
 * The default argument is evaluated on each call, so every render without a wallet gets a new one.
 * The spy is set before rendering to catch early snacks too, and the returned function reads the
 * calls made up to the moment it is used.
 */
function renderHelp(wallet = quietWallet()) {
  const snacks = vi.spyOn(appMessenger, 'showSnackBar');
  renderOverPage(() => <SupportHelpScreen />, [entry(WalletProvider, () => wallet)]);
  return () => snacks.mock.calls.map(([options]) => String(options.message));
}

const ticket = (subject: string) => ({
  category: 'ACCOUNT_INQUIRY',
  reference: '',
  subject,
  message: 'details',
});
const wait = { timeout: 5000 };
const openStatus = 'OPEN • ASSIGNED TO SLA DESK';

describe('support tickets', () => {
  it('two filings at once keep both; the 26th pushes the oldest out', async () => {
    const log = captureLog();
    await signIn();
    // Both filings start before either has finished. If each read the stored list and wrote it
    // back without waiting for the other, one ticket would be lost. The subjects are sorted
    // because the order of the two is not fixed.
    await Promise.all([fileSupportTicket(ticket('first')), fileSupportTicket(ticket('second'))]);
    expect(
      (await StorageService.getSupportTickets('demo-consumer')).map((t) => t['subject']).sort(),
    ).toEqual(['first', 'second']);
    // Counting from 3 to 26 adds 24 tickets to the first two, 26 in all, one more than the 25 that
    // are kept. Awaiting each one fixes their order, so `t26` must be at the front.
    for (let n = 3; n <= 26; n++) await fileSupportTicket(ticket('t' + n));
    const kept = await StorageService.getSupportTickets('demo-consumer');
    expect(kept).toHaveLength(25);
    expect(kept[0]?.['subject']).toBe('t26');
    expect(kept.map((t) => t['subject'])).not.toContain(
      // Whichever of the two simultaneous filings went first is the one dropped.
      kept.some((t) => t['subject'] === 'first') ? 'second' : 'first',
    );
    // Each was taken as an inquiry under its ticket id.
    expect(new Set(kept.map((t) => t['status']))).toEqual(new Set([openStatus]));
    // Nothing may be logged, which shows that no filing went through the error path.
    expect(log.lines).toEqual([]);
  });

  it('a ticket without a reference is posted under its id and taken as an inquiry', async () => {
    await signIn();
    const filed = await fileSupportTicket(ticket('No reference'));
    expect(filed.refusal).toBeNull();
    // The posted reference falls back to the ticket's id, while the stored one below stays empty.
    // The reason joins category and subject with a colon.
    expect(standIn.state.requests('/user/disputes').map((r) => r.body)).toEqual([
      { reference: filed.id, reason: 'ACCOUNT_INQUIRY: No reference', description: 'details' },
    ]);
    expect((await StorageService.getSupportTickets('demo-consumer'))[0]).toMatchObject({
      id: filed.id,
      reference: '',
      status: openStatus,
    });
  });

  // The columns are name, reference, fault, expected refusal and stored status. An explicit
  // refusal yields its message and `NOT SENT`. A dropped connection or a 503 says nothing about
  // the ticket itself, so the refusal is null and the status stays open. The first row needs no
  // fault, as the reference alone is refused.
  it.each([
    ['a refusal', 'NIP_NO_SUCH_PAYMENT', null, 'Transaction not found.', 'NOT SENT'],
    [
      'a "success" false',
      'NIP_X',
      { status: 200, body: { success: false, message: 'Desk closed.' } },
      'Desk closed.',
      'NOT SENT',
    ],
    ['no answer', 'NIP_X', { drop: true }, null, openStatus],
    ['a server failure', 'NIP_X', { status: 503, body: { message: 'Down' } }, null, openStatus],
  ])(
    'a ticket met by %s is stored, its status saying whether it was sent',
    async (_name, reference, fault, refusal, status) => {
      const log = captureLog();
      await signIn();
      if (fault) standIn.fault({ path: '/user/disputes', ...fault });
      const filed = await fileSupportTicket({ ...ticket('Missing credit'), reference });
      expect(filed.refusal).toBe(refusal);
      expect((await StorageService.getSupportTickets('demo-consumer'))[0]).toMatchObject({
        id: filed.id,
        status,
      });
      // All four outcomes leave a log line, including the two whose ticket stays open.
      expect(log.lines.some((line) => line.startsWith('[Support Ticket Dispute Error]'))).toBe(
        true,
      );
    },
  );
});

describe('SupportHelpScreen', () => {
  it.each([
    ['vault', ['How does Vornic Vault 18% p.a. daily yield work?']],
    ['   ', null],
    ['no such thing', []],
  ])('the FAQ search %o', async (query, shown) => {
    renderHelp();
    const search = await screen.findByRole('textbox', { name: 'Search FAQs' });
    fireEvent.change(search, { target: { value: query } });
    const list = screen.getByRole('list', { name: 'Frequently asked questions' });
    const questions = within(list)
      .queryAllByRole('button')
      .map((b) => b.textContent);
    // Null in the table stands for the full list of six, which a blank query brings back; an empty
    // array means that no question matches.
    if (shown === null) expect(questions).toHaveLength(6);
    else expect(questions).toEqual(shown);
  });

  it('filing from "Open Ticket" ends on the second tab with the count and the new ticket first', async () => {
    const log = captureLog();
    await signIn();
    const wallet = quietWallet();
    // One dispute is set before rendering, so the tab starts at 1 and has to reach 2 after the
    // filing.
    wallet.disputes = [{ id: 'DSP_1', reason: 'Card charge', status: 'OPEN' }];
    const messages = renderHelp(wallet);
    await screen.findByRole('tab', { name: 'Disputes & Tickets (1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Open Ticket' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Open Priority Support Ticket')).toBeTruthy();
    expect(
      (within(sheet).getByRole('combobox', { name: 'Category' }) as HTMLSelectElement).value,
    ).toBe('3');
    // A subject of blanks must be turned down like an empty one. The sheet stays open afterwards,
    // and the same fields are filled in properly next.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Subject / Summary' }), {
      target: { value: '   ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Priority Ticket' }));
    expect(messages()).toContain('Please enter a subject and details');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Subject / Summary' }), {
      target: { value: 'Limit question' },
    });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Details' }), {
      target: { value: 'When does it reset?' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Priority Ticket' }));
    // Filing is asynchronous, so the test polls for the message. The digits of the id come from
    // the clock and are matched by pattern.
    await waitFor(
      () =>
        expect(
          messages().some((m) =>
            /^Ticket TKT-\d+ logged! Average SLA response: < 3 mins\.$/.test(m),
          ),
        ).toBe(true),
      wait,
    );
    const tab = screen.getByRole('tab', { name: 'Disputes & Tickets (2)' });
    // No tab was clicked, so the screen itself must have switched to the second one after filing.
    expect(tab.getAttribute('aria-selected')).toBe('true');
    const cases = within(screen.getByRole('list', { name: 'Disputes and tickets' })).getAllByRole(
      'listitem',
    );
    // The new ticket comes before the older dispute, as `caseRows` puts tickets first.
    expect(cases[0]?.textContent).toContain('Limit question');
    expect(cases[0]?.textContent).toContain('Ref: ');
    expect(cases[1]?.textContent).toContain('Card charge');
    expect(log.lines).toEqual([]);
  });

  it('a ticket the backend refuses is said in red and listed as not sent', async () => {
    const log = captureLog();
    await signIn();
    const messages = renderHelp();
    fireEvent.click(await screen.findByRole('button', { name: 'Log Dispute' }));
    const sheet = await screen.findByRole('dialog');
    // Finds each field by its accessible name within the sheet, so a renamed label breaks the
    // lookup.
    const type = (name: string, value: string) =>
      fireEvent.change(within(sheet).getByRole('textbox', { name }), { target: { value } });
    type('Transaction Reference (Optional)', 'NIP_NO_SUCH_PAYMENT');
    type('Subject / Summary', 'Missing credit');
    type('Details', 'Sent yesterday');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Priority Ticket' }));
    const card = await screen.findByText('Missing credit', {}, wait);
    // The subject is only one part of the row, so the check climbs to the list item to read the
    // status beside it.
    expect(card.closest('li')?.textContent).toContain('NOT SENT');
    expect(card.closest('li')?.textContent).not.toContain(openStatus);
    expect(messages()).toContain('Transaction not found.');
    // The refusal must replace the success message, not appear along with it.
    expect(messages().some((m) => m.includes('logged!'))).toBe(false);
    expect(log.lines).toContain(
      '[Support Ticket Dispute Error] ApiException: Transaction not found.',
    );
  });

  it('"New Ticket" on the second tab starts a dispute', async () => {
    renderHelp();
    fireEvent.click(await screen.findByRole('tab', { name: /Disputes & Tickets/ }));
    await screen.findByText('Zero Active Disputes or Tickets');
    fireEvent.click(screen.getByRole('button', { name: 'New Ticket' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('File Chargeback / Transfer Dispute')).toBeTruthy();
    // The preselected category depends on how the sheet was opened: `0` for a dispute here, `3`
    // for "Open Ticket" above.
    expect(
      (within(sheet).getByRole('combobox', { name: 'Category' }) as HTMLSelectElement).value,
    ).toBe('0');
  });
});
