/*
 * Draws one ledger entry as a tile that opens its receipt when pressed and copies its reference
 * from a smaller button. Amounts, the credit test and the time come from ledger-figures, and
 * backend texts pass through shownText before they are shown.
 */
import { Copy } from 'lucide-react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { copyWithSnack } from '../../../widgets/device-actions';
import { shownText } from '../../../core/utils/outside-text';
import { entryMoney, isCredit, tileTime } from './ledger-figures';

/** One journal line: CR or DR badge, reference, customer and time, amount, fee and net. */
export function LedgerTile({ tx, onOpen }: { tx: TransactionModel; onOpen: () => void }) {
  // Only a SUCCESSFUL status, case aside, counts as credit, so refunded, failed and pending
  // entries carry the DR badge.
  const credit = isCredit(tx);
  // Formats in the entry's own currency; the plus and minus signs are put in front by the markup
  // below.
  const money = (value: number) => entryMoney(value, tx.currency);
  // Worked out once so that the text on screen, both button labels and the copied text are the
  // same string.
  const reference = shownText(tx.reference);
  // The open button is an empty sibling of the content and does not wrap it, since HTML forbids a
  // button inside a button. This also keeps a press on the copy button from bubbling into onOpen.
  return (
    <div className="ledger-tile" data-credit={credit}>
      <button
        type="button"
        className="ledger-tile__open"
        aria-label={'Open receipt ' + reference}
        onClick={onOpen}
      />
      <div className="ledger-tile__top">
        <span className="ledger-tile__badge">{credit ? 'CR' : 'DR'}</span>
        <div className="ledger-tile__text">
          <div className="ledger-tile__ref-line">
            <span className="ledger-mono ledger-tile__ref">{reference}</span>
            <button
              type="button"
              className="ledger-tile__copy"
              aria-label={'Copy reference ' + reference}
              onClick={() => void copyWithSnack(reference, 'Reference copied', { tone: 'info', duration: 1000 })}
            >
              <Copy size={13} aria-hidden="true" />
            </button>
          </div>
          {/* A long name gives way; the time stays whole. */}
          <span className="ledger-tile__who">
            <span className="ledger-tile__name">
              {shownText(tx.customerName ?? 'Inward Ingress')}
            </span>
            <span className="ledger-tile__time">{' • ' + tileTime(tx)}</span>
          </span>
        </div>
        <div className="ledger-tile__right">
          <span className="ledger-tile__amount">{'+' + money(tx.amount)}</span>
          <span className="ledger-tile__channel">{shownText(tx.channel).replace(/_/g, ' ')}</span>
        </div>
      </div>
      <div className="ledger-tile__bottom">
        <span>
          Fee: <strong>{'-' + money(tx.platformFee)}</strong>
        </span>
        <span>
          Net Settled Balance: <strong>{money(tx.netMerchantAmount)}</strong>
        </span>
      </div>
    </div>
  );
}
