/*
 * Draws one payment as a tappable row: channel icon and label, payer name, time and reference,
 * amount and status. The channel string is matched against an ordered table, and the match
 * supplies label, icon and colour together. Separate functions build the amount and detail texts,
 * so they can be used without rendering the tile. The component has no state and only reads the
 * transaction.
 */
import type { ComponentType, CSSProperties } from 'react';
import { CreditCard, Grid3x3, Landmark, Nfc, QrCode, type LucideProps } from 'lucide-react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { palette } from '../../../core/theme/app-theme';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import './transaction-tile.css';
import { datePatterns } from '../../../foundation/date-patterns';

/**
 * `icon` holds the component itself, not an element, so the tile can choose its size and colour.
 */
export interface ChannelClass {
  label: string;
  icon: ComponentType<LucideProps>;
  color: string;
}

// First match wins, in this order.
const channelClasses: ReadonlyArray<{ test: (c: string) => boolean } & ChannelClass> = [
  { test: (c) => c.includes('NFC'), label: 'NFC TAG', icon: Nfc, color: palette.cyan },
  { test: (c) => c.includes('QR'), label: 'DYN QR', icon: QrCode, color: palette.skyBlue },
  { test: (c) => c.includes('USSD'), label: 'USSD', icon: Grid3x3, color: palette.cyan },
  {
    // Reached only after NFC, QR and USSD have failed to match, so a channel such as 'BANK_QR' is
    // labelled 'DYN QR'.
    test: (c) => c.includes('TRANSFER') || c.includes('NIP') || c.includes('BANK'),
    label: 'NIP BANK',
    icon: Landmark,
    color: palette.brandBlue,
  },
];
/**
 * Catches whatever no test matches, including 'CARD_TAP' and an empty channel.
 */
const otherChannel: ChannelClass = { label: 'SOFTPOS', icon: CreditCard, color: palette.magenta };

export function channelClass(channel: string): ChannelClass {
  // The tests look for upper-case text, so 'ussd_push' would fall through to the default without
  // this. The revenue card groups channels by its own rules: 'POS_BANK_LINK' is card there but
  // 'NIP BANK' here.
  const upper = channel.toUpperCase();
  return channelClasses.find((c) => c.test(upper)) ?? otherChannel;
}

/**
 * Each of these shortcuts searches the table again; code that needs several values is better
 * served by one channelClass call, as in the tile.
 */
export const channelLabel = (channel: string) => channelClass(channel).label;
export const channelIcon = (channel: string) => channelClass(channel).icon;
export const channelColor = (channel: string) => channelClass(channel).color;

/** "+" and the amount with the transaction's own currency sign. */
export function tileAmountText(transaction: TransactionModel): string {
  return (
    '+' + numberText.money(transaction.amount, currencySymbol.forTransaction(transaction.currency))
  );
}

/** Local time and day, then the reference: "02:05 PM • 3 Mar • REF". */
export function tileDetailText(transaction: TransactionModel): string {
  // Converting to local time first matters: 23:30Z has to read as 12:30 AM of the next day on a
  // device one hour ahead.
  return (
    transaction.createdAt.toLocal().format(datePatterns.clock12DayMonth) +
    ' • ' +
    shownText(transaction.reference)
  );
}

export interface TransactionTileProps {
  transaction: TransactionModel;
  /**
   * Receives no argument, so the caller has to bind the payment when it creates the callback.
   */
  onTap: () => void;
}

/** One payment in the merchant's live list; a tap hands it back to the caller. */
export function TransactionTile({ transaction, onTap }: TransactionTileProps) {
  // Renamed to `Icon` because JSX treats a lower-case tag as an HTML element.
  const { label, icon: Icon, color } = channelClass(transaction.channel);
  // `||` and not `??`, so an empty name also gets the fallback.
  const name = shownText(transaction.customerName || 'Contactless Customer');
  // The cast is needed because CSSProperties does not know custom properties such as
  // `--tile-channel`, which hands the channel colour to the stylesheet.
  return (
    <button
      type="button"
      className="transaction-tile"
      onClick={onTap}
      style={{ '--tile-channel': color } as CSSProperties}
    >
      <span className="transaction-tile__icon" aria-hidden="true">
        <Icon size={20} color={color} />
      </span>
      <span className="transaction-tile__middle">
        <span className="transaction-tile__line">
          <span className="transaction-tile__name">{name}</span>
          <span className="transaction-tile__channel">{label}</span>
        </span>
        <span className="transaction-tile__detail">{tileDetailText(transaction)}</span>
      </span>
      <span className="transaction-tile__right">
        <span className="transaction-tile__amount">{tileAmountText(transaction)}</span>
        <span className="transaction-tile__status">{shownText(transaction.status)}</span>
      </span>
    </button>
  );
}
