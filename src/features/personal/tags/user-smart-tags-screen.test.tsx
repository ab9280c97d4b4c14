import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpStandIn } from '../../../../stand-in/test-support';

import { appMessenger } from '../../../ui';
import { captureLog, onLoopback } from '../../../test-log';
import { storeDemoConsumerToken } from '../../../test-support/demo-consumer';
import { pointAtStandIn, renderOverPage } from '../../../test-support/sign-in-test-scope';
import { UserSmartTagsScreen } from './user-smart-tags-screen';

// Vitest hoists this above the imports, so the code under test gets a mock openScreen and the real
// screen table isn't loaded.
vi.mock('../../../navigation/screen-table', () => ({ openScreen: vi.fn() }));

const standIn = setUpStandIn();
/**
 * Filled by signIn and read by pair and by the direct backend calls, so signIn has to come first
 * in a test.
 */
let token: string;
pointAtStandIn(standIn);

async function signIn(): Promise<void> {
  token = await storeDemoConsumerToken(standIn);
}

/**
 * Links a tag by calling the backend directly, not through the screen, and returns its id for use
 * in request paths. It runs before renderTags so that the screen's first load already finds the
 * tag.
 */
async function pair(serialOrUid: string): Promise<string> {
  const answer = await standIn.call('POST', '/user/tags/link', {
    token,
    body: { serialOrUid, tagType: 'PHONE_STICKER', label: 'Hot 12' },
  });
  return (answer.body['tag'] as { id: string }).id;
}

/**
 * The spy goes in before the render so that a message shown while the screen mounts is caught too.
 * The returned function reads the calls each time it is run, so it gives the messages so far.
 */
function renderTags() {
  const snacks = vi.spyOn(appMessenger, 'showSnackBar');
  renderOverPage(() => <UserSmartTagsScreen />, []);
  return () => snacks.mock.calls.map(([options]) => options.message);
}

const requests = (path: string) => standIn.state.requests(path);
/**
 * Looked up afresh at each use, because a redraw can replace the list item and an element kept
 * from before could show an outdated status.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
/**
 * Testing Library gives up after one second by default; waits that take this option get five.
 */
const wait = { timeout: 5000 };

describe('UserSmartTagsScreen', () => {
  it('a first load that fails shows the demonstration tag, which freezes locally', async () => {
    const log = captureLog();
    await signIn();
    // Set before the render, so the very first read of the list fails and there are no earlier
    // tags to keep.
    standIn.fault({ path: '/user/tags', status: 503 });
    const messages = renderTags();
    await screen.findByText('My Phone Contactless Sticker', {}, wait);
    const demo = card('My Phone Contactless Sticker');
    expect(demo.textContent).toContain('SERIAL: BRX-STK-LAG-014');
    expect(demo.textContent).toContain('₦25000');
    expect(demo.textContent).toContain('ACTIVE');
    fireEvent.click(within(demo).getByRole('button', { name: /Freeze/ }));
    await waitFor(() =>
      expect(card('My Phone Contactless Sticker').textContent).toContain('FROZEN'),
    );
    expect(messages()).toEqual([]);
    fireEvent.click(
      within(card('My Phone Contactless Sticker')).getByRole('button', { name: /Unfreeze/ }),
    );
    await waitFor(() =>
      expect(card('My Phone Contactless Sticker').textContent).toContain('ACTIVE'),
    );
    expect(log.lines.some((line) => line.startsWith('[User Tags Load Error]'))).toBe(true);
  });

  it('with nothing paired the empty card shows; a blank nickname pairs with a null label', async () => {
    await signIn();
    const messages = renderTags();
    fireEvent.click(await screen.findByRole('button', { name: 'Pair Your First Sticker' }, wait));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pair & Activate Tag' }));
    // No wait is needed: the empty serial is turned down within the click itself.
    expect(messages()).toContain('Please enter tag serial code');
    fireEvent.change(within(sheet).getByRole('textbox', { name: /Serial Code/ }), {
      target: { value: ' BRX-STK-LAG-200 ' },
    });
    // Three spaces count as no nickname and go out as null, not as an empty string. The padded
    // serial above is sent without its outer spaces.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Tag Nickname' }), {
      target: { value: '   ' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pair & Activate Tag' }));
    await waitFor(() =>
      expect(messages()).toContain('Successfully linked PHONE STICKER to your wallet!'),
    );
    // One entry in the list shows that the earlier attempt without a serial sent nothing.
    expect(requests('/user/tags/link').map((r) => r.body)).toEqual([
      { serialOrUid: 'BRX-STK-LAG-200', tagType: 'PHONE_STICKER', label: null },
    ]);
    await screen.findByText('Phone Sticker', {}, wait);
  });

  it('a later failed load keeps the tags shown; a freeze with no answer flips locally', async () => {
    const log = captureLog();
    await signIn();
    const id = await pair('BRX-STK-LAG-301');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    // Set after the first load has shown the tag, so it is the reload following the save that
    // fails.
    standIn.fault({ path: '/user/tags', method: 'GET', status: 503 });
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: 'Limits' }));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save Spending Rules' }),
    );
    await waitFor(() => expect(messages()).toContain('Updated spend limits: ₦20000/day (No-PIN: ₦3000)'));
    // The first load and the reload after the save. Waiting for the second request matters, since
    // the next two checks would also pass before it was made.
    await waitFor(() => expect(requests('/user/tags').length).toBe(2));
    await screen.findByText('Hot 12');
    expect(screen.queryByText('My Phone Contactless Sticker')).toBeNull();
    expect(log.lines.filter((line) => line.startsWith('[User Tags Load Error]'))).toHaveLength(1);

    standIn.fault({ path: '/user/tags/:id/freeze', status: 503 });
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: /Freeze/ }));
    await waitFor(() => expect(card('Hot 12').textContent).toContain('FROZEN'));
    expect(requests(`/user/tags/${id}/freeze`)).toHaveLength(1);
  });

  // The backend only toggles: the status is read again first, and what is already so is not sent.
  it.each<[string, boolean, RegExp, string]>([
    ['a freeze of a tag frozen since the list was read', false, /^Freeze/, 'FROZEN'],
    ['an unfreeze of a tag thawed since the list was read', true, /Unfreeze/, 'ACTIVE'],
  ])('%s sends nothing and shows the tag as it is', async (_name, frozenFirst, button, status) => {
    await signIn();
    const id = await pair('BRX-STK-LAG-305');
    // Toggles the tag behind the screen's back, through the same endpoint the Freeze button uses.
    const flip = () => standIn.call('PATCH', `/user/tags/${id}/freeze`, { token });
    if (frozenFirst) await flip();
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    // Runs after the list was read, so the card is now out of date: in the first row it shows
    // ACTIVE while the backend has the tag frozen, in the second FROZEN while the tag is thawed.
    await flip();
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: button }));
    await waitFor(() => expect(card('Hot 12').textContent).toContain(status));
    // The test's own flips are counted as well: two with frozenFirst, one without. Reaching just
    // that number shows that the screen sent none.
    expect(requests(`/user/tags/${id}/freeze`)).toHaveLength(frozenFirst ? 2 : 1);
    expect(messages()).toEqual([]);
  });

  it('a double tap on Freeze sends one toggle and the tag ends frozen', async () => {
    await signIn();
    const id = await pair('BRX-STK-LAG-306');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    // Looked up once and clicked twice with no wait between, so the second tap lands before the
    // first has finished. Two toggles would take the tag from ACTIVE to FROZEN and back.
    const freeze = within(card('Hot 12')).getByRole('button', { name: /Freeze/ });
    fireEvent.click(freeze);
    fireEvent.click(freeze);
    await waitFor(() => expect(card('Hot 12').textContent).toContain('FROZEN'));
    expect(requests(`/user/tags/${id}/freeze`)).toHaveLength(1);
    expect(messages()).toEqual(['Tag frozen. Blocked from all merchant taps.']);
  });

  it('a refusal for a real tag shows red and flips nothing', async () => {
    const log = captureLog();
    await signIn();
    const id = await pair('BRX-STK-LAG-302');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    // Unlike a 503, a 409 with a message counts as an answer, so the screen shows the backend's
    // words and must not flip the card locally.
    standIn.fault({
      path: '/user/tags/:id/freeze',
      status: 409,
      body: { success: false, message: 'Tag is locked by support.' },
    });
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: /Freeze/ }));
    await waitFor(() => expect(messages()).toContain('ApiException: Tag is locked by support.'));
    expect(card('Hot 12').textContent).toContain('ACTIVE');
    // The whole log is compared, so an extra line, such as a load error, would fail the test.
    expect(log.lines).toEqual([
      onLoopback(`PATCH http://{host}/api/user/tags/${id}/freeze 409 (Conflict)`),
    ]);
  });

  it('an answered freeze reloads the list from the backend', async () => {
    await signIn();
    await pair('BRX-STK-LAG-303');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: /Freeze/ }));
    await waitFor(() =>
      expect(messages()).toContain('Tag frozen. Blocked from all merchant taps.'),
    );
    await waitFor(() => expect(card('Hot 12').textContent).toContain('FROZEN'));
    // The first load, the status read before the toggle, the reload after it.
    expect(requests('/user/tags').length).toBe(3);
  });

  it('a limit finer than a kobo is refused with the sheet open, and nothing is sent', async () => {
    await signIn();
    const id = await pair('BRX-STK-LAG-307');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: 'Limits' }));
    const sheet = await screen.findByRole('dialog');
    const field = within(sheet).getByRole('textbox', { name: 'Custom No-PIN Limit' });
    // A naira has 100 kobo, so 2500.005 asks for half a kobo and is refused, while 2500.50 is a
    // whole 50 kobo and goes through.
    fireEvent.change(field, { target: { value: '2500.005' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Spending Rules' }));
    expect(messages()).toEqual(['Enter a valid amount.']);
    expect((field as HTMLInputElement).value).toBe('2500.005');
    expect(screen.getByRole('dialog')).toBe(sheet);
    fireEvent.change(field, { target: { value: '2500.50' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Spending Rules' }));
    // A single body means the refused value was not sent. The text 2500.50 arrives as the number
    // 2500.5, and the untouched daily limit as 20000.
    await waitFor(() => expect(requests(`/user/tags/${id}/limits`).map((r) => r.body)).toEqual([
      { dailyLimit: 20000, noPinLimit: 2500.5 },
    ]));
    // The list is back once the reload after the change has its answer.
    await screen.findByText('Hot 12', {}, wait);
  });

  // Text that gives no number falls back to the 20000 already chosen, while a number with kobo
  // goes out unrounded.
  it.each([
    ['abc', 20000],
    ['', 20000],
    ['45000.5', 45000.5],
  ])('a daily limit typed as %o sends %d', async (typed, sent) => {
    await signIn();
    const id = await pair('BRX-STK-LAG-304');
    const messages = renderTags();
    await screen.findByText('Hot 12', {}, wait);
    fireEvent.click(within(card('Hot 12')).getByRole('button', { name: 'Limits' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: '₦20000' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Custom Daily Limit' }), {
      target: { value: typed },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Spending Rules' }));
    // The message rounds to whole naira, so 45000.5 reads ₦45001 here, while the request checked
    // below keeps the half naira.
    await waitFor(() =>
      expect(messages()).toContain(`Updated spend limits: ₦${sent.toFixed(0)}/day (No-PIN: ₦3000)`),
    );
    expect(requests(`/user/tags/${id}/limits`).map((r) => r.body)).toEqual([
      { dailyLimit: sent, noPinLimit: 3000 },
    ]);
    // The list is back once the reload after the change has its answer.
    await screen.findByText('Hot 12', {}, wait);
  });
});
