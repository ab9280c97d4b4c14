import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { failedLoadAnswers, setUpStandIn } from '../../../../stand-in/test-support';

import { buildSettings } from '../../../core/constants/build-settings';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform } from '../../../platform/platform';
import { MemoryShareSheet } from '../../../platform/share-sheet';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { entry } from '../../../ui';
import { captureLog } from '../../../test-log';
import { storeDemoConsumerToken } from '../../../test-support/demo-consumer';
import { pointAtStandIn, renderOverPage } from '../../../test-support/sign-in-test-scope';
import { ReferralsScreen } from './referrals-screen';

vi.mock('../../../navigation/screen-table', () => ({ openScreen: vi.fn() }));

const standIn = setUpStandIn();
let clipboard: MemoryClipboard;
let shares: MemoryShareSheet;
// One test counts the shares and reads the clipboard, so the set-up installs new instances that
// hold nothing yet.
pointAtStandIn(standIn, () => {
  clipboard = new MemoryClipboard();
  shares = new MemoryShareSheet();
  overridePlatform({ clipboard, shareSheet: shares });
});

/**
 * The order matters: the token must be stored before checkAuth can confirm it, and the user must
 * be known before the render, because the page makes its first code from the tag only once.
 */
async function renderSignedIn(): Promise<void> {
  await storeDemoConsumerToken(standIn);
  const auth = new UserAuthProvider();
  await auth.checkAuth();
  renderOverPage(() => <ReferralsScreen />, [entry(UserAuthProvider, () => auth)]);
}

const code = () => screen.getByTestId('referral-code').textContent;

describe('ReferralsScreen', () => {
  it('shows the code made from the tag while the backend does not answer', async () => {
    const log = captureLog();
    standIn.fault({ path: '/user/referrals', status: 503 });
    await renderSignedIn();
    // This shows only that the request went out. The checks below hold before and after the 503 is
    // handled, since a missed load leaves the code and figures alone.
    await waitFor(() => expect(standIn.state.requests('/user/referrals')).toHaveLength(1));
    expect(code()).toBe('BRX-ADA');
    expect(screen.getByText('0 / 5 Friends')).toBeTruthy();
    expect(log.lines.every((line) => !line.includes('Error]'))).toBe(true);
  });

  it.each(failedLoadAnswers)(
    'says a load answered with %s failed, and tries again',
    async (_name, fault) => {
      const log = captureLog();
      standIn.fault({ path: '/user/referrals', method: 'GET', ...fault });
      await renderSignedIn();
      const notice = await screen.findByRole('alert', {}, { timeout: 5000 });
      expect(notice.textContent).toContain('Could not load referral progress.');
      fireEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
      await screen.findByText('3 / 5 Friends', {}, { timeout: 5000 });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(log.lines.every((line) => !line.includes('Error]'))).toBe(true);
    },
  );

  it('takes the backend’s code and progress, and shares the encoded link', async () => {
    await renderSignedIn();
    await screen.findByText('3 / 5 Friends', {}, { timeout: 5000 });
    expect(screen.getByText('₦1,500')).toBeTruthy();
    expect(
      screen.getByText('Invite 2 more friends to unlock the next cashback reward tier!'),
    ).toBeTruthy();
    // A string name has to match in full, so 'Link' does not pick up the 'Share Invite Link'
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Link' }));
    await waitFor(() =>
      expect(clipboard.text).toBe(buildSettings.inviteSiteAddress + '/invite?ref=BRX-ADA'),
    );
    // The QR sheet has a button with the same name. It is closed here, so the first match is the
    // one on the page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Share Invite Link' })[0] as HTMLElement);
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    expect(shares.shared[0]).toEqual({
      subject: 'Claim your ₦500 Vornic Welcome Bonus',
      text:
        'Join me on Vornic — Instant NGN/USD Virtual Cards, 18% p.a. Vaults & Contactless Tap-to-Pay! Use my invite code BRX-ADA to claim your ₦500 welcome bonus: ' +
        buildSettings.inviteSiteAddress +
        '/invite?ref=BRX-ADA',
    });
  });
});
