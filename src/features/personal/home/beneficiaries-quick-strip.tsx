/*
 * Renders the home's quick-send strip, a fixed new-send entry followed by one button for each
 * saved recipient. The recipients come from the watched transfer provider, and the strip keeps no
 * state of its own. A tap moves no money: it opens the send screen, either blank or prefilled with
 * the recipient's bank details.
 */
import { ArrowUpRight, Plus } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { openScreen } from '../../../navigation/screen-table';
import { platform } from '../../../platform/platform';
import { TransferProvider } from '../../../providers/transfer-provider';
import { useWatch } from '../../../ui';
import { beneficiaryCaption, beneficiaryInitials } from './home-figures';

/**
 * Shared by "View All" and "New Send", so both land on the same rail with no recipient filled in.
 */
const openNewSend = () =>
  void openScreen('SendMoneyScreen', { initialRailIndex: 0, showBottomNav: false });

/** "New Send" and one avatar per saved recipient, each opening the bank-transfer rail. */
export function BeneficiariesQuickStrip() {
  // The list keys below join the recipient's id with its position, so two entries carrying the
  // same id still get distinct keys.
  const transfer = useWatch(TransferProvider);
  return (
    <section className="quick-strip" aria-label="Quick Send & Beneficiaries">
      <div className="home-section-head">
        <h2>Quick Send & Beneficiaries</h2>
        <button type="button" className="home-link" onClick={openNewSend}>
          View All
        </button>
      </div>
      <ul className="quick-strip__list" tabIndex={0} aria-label="Recipients">
        <li>
          <button type="button" className="quick-strip__item" onClick={openNewSend}>
            <span className="quick-strip__avatar quick-strip__avatar--new">
              <Plus size={22} aria-hidden="true" />
            </span>
            <span className="quick-strip__caption">New Send</span>
          </button>
        </li>
        {transfer.beneficiaries.map((b, i) => (
          <li key={b.id + ':' + i}>
            <button
              type="button"
              className="quick-strip__item"
              aria-label={'Send to ' + shownText(b.accountName || b.accountNumber)}
              onClick={() => {
                // Fired without waiting, so the vibration does not delay the screen.
                void platform.haptics.impact('light');
                // Hands over the stored values, not the shortened or shownText forms used on the
                // avatar. For "Tunde Bakare" the strip shows "TB" and "Tunde", while the send
                // screen receives the full name.
                void openScreen('SendMoneyScreen', {
                  initialBankCode: b.bankCode,
                  initialAccountNumber: b.accountNumber,
                  initialAccountName: b.accountName,
                  initialRailIndex: 0,
                  showBottomNav: false,
                });
              }}
            >
              <span className="quick-strip__avatar" aria-hidden="true">
                {shownText(beneficiaryInitials(b.accountName))}
                <span className="quick-strip__arrow">
                  <ArrowUpRight size={10} />
                </span>
              </span>
              <span className="quick-strip__caption" aria-hidden="true">
                {shownText(beneficiaryCaption(b.accountName))}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
