/*
 * Shows a two-tab help page: contact buttons and a searchable FAQ list on the first tab, and filed
 * tickets together with wallet disputes on the second. Stored tickets are read into component
 * state, while disputes are read from the wallet provider at render; caseRows takes both and gives
 * the rows behind the second tab's count and list. Filing goes through the ticket sheet, whose
 * callback reloads the tickets, moves to the second tab and then reports the outcome in a snack.
 * Work that follows an await first checks that the screen is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ChevronDown,
  Gavel,
  Headphones,
  HelpCircle,
  Mail,
  MessageCircle,
  Phone,
  Plus,
  Search,
  ShieldCheck,
} from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { StorageService } from '../../../core/storage/storage-service';
import { signedInAccount } from '../../../providers/session-end';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { WalletProvider } from '../../../providers/wallet-provider';
import { Page, TabBar, useIsMounted, useNotifier, useTabController, useWatch } from '../../../ui';
import { showSnack } from '../../../widgets/snack';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { caseRows, filterFaqs, type Faq, type SupportTicket } from './support-figures';
import { openNewSupportTicketSheet } from './support-ticket-sheet';
import { copyWithSnack } from '../../../widgets/device-actions';
import '../../../widgets/account-sheet.css';
import './support-help-screen.css';

/**
 * Two states steer a tile: its own open flag decides whether the answer shows, and the parent's
 * expandedFaq decides the highlight. Opening tile 0 and then tile 2 sets expandedFaq to 0 and then
 * to 2, so both answers stay visible while only tile 2 is highlighted.
 */
function FaqTile({
  faq,
  position,
  expandedFaq,
  onExpanded,
}: {
  faq: Faq;
  position: number;
  expandedFaq: number | null;
  onExpanded: (position: number | null) => void;
}) {
  // A tile built anew opens when it was the last one expanded; one on screen keeps its own state.
  const [open, setOpen] = useState(() => expandedFaq === position);
  // Worked out on each render, unlike the initial value of open, so the highlight follows the
  // parent when another tile is expanded.
  const highlighted = expandedFaq === position;
  return (
    <li className="support-faq">
      <button
        type="button"
        className="support-faq__question"
        aria-expanded={open}
        data-highlighted={highlighted}
        onClick={() => {
          // Both calls read open as it was in this render, so their order doesn't matter: a closed
          // tile opens and reports its position, an open one closes and reports null.
          setOpen(!open);
          onExpanded(open ? null : position);
        }}
      >
        <span>{faq.q}</span>
        <ChevronDown size={16} aria-hidden="true" className="support-faq__chevron" />
      </button>
      {open && <p className="support-faq__answer">{faq.a}</p>}
    </li>
  );
}

/** The consumer's help centre: FAQs and contacts, and the tickets and disputes filed. */
export function SupportHelpScreen() {
  const wallet = useWatch(WalletProvider);
  const isMounted = useIsMounted();
  const tabs = useTabController(2);
  // The chosen tab lives in the controller, not in React state, and tabs.index is read while
  // rendering, so the screen listens to the controller in order to redraw when it changes.
  useNotifier(tabs);
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [query, setQuery] = useState('');
  // Kept here rather than in the tiles because switching tabs unmounts them: on return, the last
  // one expanded opens again and the others start closed. Null means none.
  const [expandedFaq, setExpandedFaq] = useState<number | null>(null);

  // Memoised because the effect below depends on it: a new function on each render would run the
  // effect again, and each run sets the tickets and so causes another render.
  const loadTicketsAndDisputes = useCallback(async () => {
    // A failed read becomes an empty list, so the wallet is still refreshed when the stored
    // tickets can't be read.
    const stored = await StorageService.getSupportTickets(signedInAccount('personal')).catch(
      () => [],
    );
    // The screen may have been left during the read; then neither its state nor the wallet is
    // touched.
    if (!isMounted()) return;
    setTickets(stored as SupportTicket[]);
    // Not awaited, so a caller that awaits this load waits for the stored tickets but not for the
    // wallet's disputes.
    void wallet.loadWallet();
  }, [isMounted, wallet]);

  useEffect(() => {
    void loadTicketsAndDisputes();
  }, [loadTicketsAndDisputes]);

  useEffect(() => {
    // Named so that the same function object is added and removed; a separate inline arrow in each
    // call would leave the listener attached after the cleanup.
    const haptic = () => void platform.haptics.selectionClick();
    tabs.addListener(haptic);
    return () => tabs.removeListener(haptic);
  }, [tabs]);

  // The caller picks the sheet's starting form: New Ticket asks for a dispute when the second tab
  // (index 1) is showing, while the buttons inside the tabs pass a fixed value.
  const openSheet = (asDispute: boolean) =>
    openNewSupportTicketSheet(asDispute, async ({ id, refusal }) => {
      if (!isMounted()) return;
      // Awaited before the tab moves, so the stored tickets have been read again by the time the
      // second tab comes into view.
      await loadTicketsAndDisputes();
      if (!isMounted()) return;
      tabs.animateTo(1);
      // A refusal arrives as a value, not as an exception, so a refused ticket also reloads the
      // list and moves the tab; only the snack differs.
      if (refusal !== null) showSnack(refusal, 'error');
      else showSnack(`Ticket ${id} logged! Average SLA response: < 3 mins.`, 'success');
    });

  // The value copied and the text in the message can differ: the phone button copies
  // supportPhoneNumber but words its message with supportPhoneText.
  const copyContact = (value: string, message: string) =>
    copyWithSnack(value, message, { tone: 'success', isMounted });

  // Computed once per render so that the number in the tab label and the list under it come from
  // the same rows.
  const rows = caseRows(tickets, wallet.disputes);
  // The positions given to the tiles count within this filtered list, so with a query typed,
  // position 0 is the first match.
  const shownFaqs = filterFaqs(query);

  return (
    <Page
      className="support-help theme-light-page"
      title="Help, Disputes & Support"
      actions={
        <button
          type="button"
          className="support-new-ticket"
          onClick={() => openSheet(tabs.index === 1)}
        >
          <Plus size={16} aria-hidden="true" /> New Ticket
        </button>
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <TabBar
        controller={tabs}
        className="support-tabs"
        ariaLabel="Help sections"
        tabs={[
          { label: 'Support & FAQs', icon: <HelpCircle size={16} /> },
          { label: `Disputes & Tickets (${rows.length})`, icon: <Gavel size={16} /> },
        ]}
      />
      {tabs.index === 0 ? (
        <div className="support-tab" role="tabpanel">
          <section className="support-card theme-page-card support-concierge">
            <p className="support-concierge__title theme-card-title">
              <Headphones size={20} aria-hidden="true" /> 24/7 Dedicated Concierge
              <span className="support-chip">&lt; 3M SLA</span>
            </p>
            <p className="support-muted">
              Live financial support &amp; chargeback resolution • 99.99% Uptime
            </p>
            <div className="support-concierge__actions">
              <button type="button" className="support-button" onClick={() => openSheet(false)}>
                <MessageCircle size={16} aria-hidden="true" /> Open Ticket
              </button>
              <button
                type="button"
                className="support-button support-button--outlined"
                onClick={() => openSheet(true)}
              >
                <Gavel size={16} aria-hidden="true" /> Log Dispute
              </button>
            </div>
          </section>
          <div className="support-contacts">
            <button
              type="button"
              className="support-card theme-page-card support-contact"
              onClick={() =>
                void copyContact(
                  buildSettings.supportEmail,
                  'Support email copied: ' + buildSettings.supportEmail,
                )
              }
            >
              <Mail size={18} aria-hidden="true" />
              <strong>Official Email</strong>
              <span>{buildSettings.supportEmail}</span>
            </button>
            <button
              type="button"
              className="support-card theme-page-card support-contact"
              onClick={() =>
                void copyContact(
                  buildSettings.supportPhoneNumber,
                  'Support line copied: ' + buildSettings.supportPhoneText,
                )
              }
            >
              <Phone size={18} aria-hidden="true" />
              <strong>WhatsApp &amp; Phone</strong>
              <span>{buildSettings.supportPhoneText}</span>
            </button>
          </div>
          <label className="support-search">
            <Search size={16} aria-hidden="true" />
            <input
              aria-label="Search FAQs"
              placeholder="Search FAQs (transfers, vaults, cards, KYC)..."
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
          <ul className="support-card theme-page-card support-faqs" aria-label="Frequently asked questions">
            {shownFaqs.map((faq, position) => (
              <FaqTile
                key={'faq_' + position}
                faq={faq}
                position={position}
                expandedFaq={expandedFaq}
                onExpanded={setExpandedFaq}
              />
            ))}
          </ul>
        </div>
      ) : (
        <div className="support-tab" role="tabpanel">
          {rows.length === 0 ? (
            <div className="support-empty">
              <ShieldCheck size={48} aria-hidden="true" />
              <strong>Zero Active Disputes or Tickets</strong>
              <p className="support-muted">
                Need help with a transfer, bill token, or card charge? File a dispute ticket and
                track live resolution steps here.
              </p>
              <button type="button" className="support-button" onClick={() => openSheet(true)}>
                <Plus size={16} aria-hidden="true" /> File New Dispute or Ticket
              </button>
            </div>
          ) : (
            <ul className="support-cases" aria-label="Disputes and tickets">
              {rows.map((row, index) => (
                <li key={index} className="support-card theme-page-card support-case">
                  <div className="support-case__top">
                    <span className="support-case__ref">{shownText(row.reference)}</span>
                    <span className="support-chip">{shownText(row.status)}</span>
                  </div>
                  <strong className="support-case__title">{shownText(row.title)}</strong>
                  {row.message !== '' && <p className="support-muted">{shownText(row.message)}</p>}
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </Page>
  );
}
