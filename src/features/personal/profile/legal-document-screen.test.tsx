/*
 * Tests the legal document screen inside a real navigator with an opener page beneath it, so that
 * going back and tapping the bottom bar can be checked on the route stack itself. Copied text
 * lands in an in-memory clipboard made anew before a test, and snack bars are cleared after it
 * because the messenger is shared. Pushing the screen is not awaited, so a test first waits for it
 * to show and only then acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { buildSettings } from '../../../core/constants/build-settings';
import { registerShell } from '../../../navigation/screen-registry';
import { MemoryClipboard } from '../../../platform/clipboard';
import { overridePlatform, resetPlatform } from '../../../platform/platform';
import { appMessenger, appNavigatorKey, NavigatorHost, Page, PageRoute } from '../../../ui';
import {
  LegalDocumentScreen,
  LegalDocumentType,
  legalDocumentTypeText,
} from './legal-document-screen';

let clipboard: MemoryClipboard;

beforeEach(() => {
  resetPlatform();
  // A new clipboard per test keeps text copied in one from satisfying the assertion of another.
  clipboard = new MemoryClipboard();
  overridePlatform({ clipboard });
});
afterEach(() => {
  vi.restoreAllMocks();
  appMessenger.clearSnackBars();
});

function renderOver(initialType: LegalDocumentType) {
  // The host must be rendered before the push: without a mounted navigator the key's current is
  // empty and the ?. would skip the push silently.
  render(<NavigatorHost initialRoute={() => <Page title="Opener">opener below</Page>} />);
  void appNavigatorKey.current?.push(
    new PageRoute(() => <LegalDocumentScreen initialType={initialType} />, { name: 'legal' }),
  );
}

/**
 * Level 1 singles out the page title. The card repeats the same words in its h2 and a chip shows
 * them too, so a search by text would find several matches and throw.
 */
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
const selectedChip = () => screen.getByRole('radio', { checked: true }).textContent;

describe('LegalDocumentScreen', () => {
  it.each([
    [
      LegalDocumentType.termsOfService,
      'Terms of Service',
      'PLATFORM SERVICE TERMS',
      '1. Banking & Card Services Partner Disclosure',
    ],
    [
      LegalDocumentType.privacyPolicy,
      'Privacy Policy',
      'NDPR & DATA PRIVACY COMPLIANT',
      '1. Information We Collect',
    ],
  ])('opened on %s shows that document everywhere', async (type, title, pill, firstSection) => {
    renderOver(type);
    await waitFor(() => expect(heading()).toBe(title));
    expect(selectedChip()).toBe(title);
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(firstSection)).toBeTruthy();
    // Five numbered sections plus the h3 of the inquiries block make six, in either document.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(6);
  });

  it('a chip switches title, chip, pill and sections together', async () => {
    renderOver(LegalDocumentType.termsOfService);
    await waitFor(() => expect(heading()).toBe('Terms of Service'));
    fireEvent.click(screen.getByRole('radio', { name: 'Privacy Policy' }));
    // No waiting is needed here, since fireEvent runs inside act and the new state is rendered
    // when it returns.
    expect(heading()).toBe('Privacy Policy');
    expect(selectedChip()).toBe('Privacy Policy');
    expect(screen.getByText('NDPR & DATA PRIVACY COMPLIANT')).toBeTruthy();
    expect(screen.getByText('3. Biometric Passkey Protection')).toBeTruthy();
    expect(screen.queryByText('PLATFORM SERVICE TERMS')).toBeNull();
  });

  it.each([
    ['Copy Support Email', buildSettings.supportEmail, 'Compliance Desk'],
    ['Copy DPO Email', buildSettings.dataProtectionEmail, 'DPO Email'],
  ])('"%s" copies %s with its label', async (button, address, label) => {
    // The spy records the call and still runs the real method.
    const snack = vi.spyOn(appMessenger, 'showSnackBar');
    renderOver(LegalDocumentType.privacyPolicy);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(clipboard.text).toBe(address));
    expect(snack).toHaveBeenCalledWith(
      expect.objectContaining({
        message: `${label} (${address}) copied to clipboard!`,
        duration: 2000,
      }),
    );
  });

  it('back returns to the opener', async () => {
    renderOver(LegalDocumentType.privacyPolicy);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appNavigatorKey.current?.routes).toHaveLength(1));
    expect(screen.getByText('opener below')).toBeTruthy();
  });

  it('the bar replaces the stack with a shell on the tapped tab', async () => {
    const restore = registerShell((tab) => <p>shell on {tab}</p>);
    try {
      renderOver(LegalDocumentType.privacyPolicy);
      fireEvent.click(await screen.findByRole('button', { name: 'Cards' }));
      expect(await screen.findByText('shell on 3')).toBeTruthy();
      // Exact equality shows that both the opener and the legal page have left the stack.
      expect(appNavigatorKey.current?.routes.map((r) => r.name)).toEqual(['AppShell']);
    } finally {
      // The registered shell outlives the test's own render, so it is put back even when an
      // assertion throws.
      restore();
    }
  });

  it('names its values as the enumeration does', () => {
    expect(legalDocumentTypeText(LegalDocumentType.privacyPolicy)).toBe(
      'LegalDocumentType.privacyPolicy',
    );
  });
});
