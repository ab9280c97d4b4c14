/*
 * Draws the bottom sheet where a merchant picks a USDT network and gets its deposit address as
 * text and QR code. The network options are derived from one address string on each render, and
 * the chosen index is the only state. The QR code, caption, address, copy and share all read the
 * same option, so they cannot show different networks. Two checks come before an address appears:
 * the business must be verified, and the chosen network must have an address. Copying leaves the
 * sheet open, while sharing closes it.
 */
import { useState, type CSSProperties } from 'react';
import { Copy, Hourglass, Share2 } from 'lucide-react';
import { QrCode } from '../../../widgets/qr-code';
import { selectionHaptic, shareOrCopy } from '../../../widgets/device-actions';
import { SheetDragHandle, useRoute } from '../../../ui';
import { copy, PendingKybBox, StatusChip } from './account-details-sheet';
import { shareUsdtText, usdtNetworkOptions } from './global-account-records';

/** USDT deposit: one address and QR code per network; pending until the business is verified. */
export function UsdtNetworkSheet({
  kybVerified,
  usdtAddress,
}: {
  /**
   * Checked first: when false, neither the picker nor an address is rendered, even if usdtAddress
   * is filled in.
   */
  kybVerified: boolean;
  /**
   * May be empty. A filled value does not cover every network: with an address set, TRC-20 shows
   * it while POLYGON still reports that its own is being provisioned.
   */
  usdtAddress: string;
}) {
  const route = useRoute();
  // Not kept in state, so a changed address shows on the next render and the user's choice of
  // network stays.
  const options = usdtNetworkOptions(usdtAddress);
  // A position in options, not a network name, so reordering the options changes which network
  // opens first.
  const [selected, setSelected] = useState(0);
  // Falls back to the first network if the index no longer fits the list. The assertion relies on
  // options having at least one entry; with an empty list, reading option.address would throw.
  const option = options[selected] ?? options[0]!;

  // The share sheet opens over the app while this sheet closes; its fallback reports on its own.
  const shareAddress = () => {
    const { subject, text } = shareUsdtText(option);
    // Started directly in the tap and ahead of the pop, because browsers allow native sharing only
    // as part of a user gesture. The last argument is the message for the case where the text is
    // copied instead.
    const sharing = shareOrCopy(text, subject, subject + ' copied to clipboard');
    // Does not wait for the share to finish, so the sheet closes even if the user cancels.
    route.pop();
    void sharing;
  };

  return (
    <div className="accounts-sheet" role="dialog" aria-label="USDT Multi-Network Treasury">
      <SheetDragHandle />
      <header className="theme-sheet-head">
        <span className="accounts-flag accounts-flag--usdt" aria-hidden="true">
          🪙
        </span>
        <div className="theme-sheet-head__titles">
          <h2 className="theme-sheet-title">USDT Multi-Network Treasury</h2>
          <span className="accounts-sheet__bank">Select network to scan QR or copy address</span>
        </div>
        <StatusChip active={kybVerified} />
      </header>
      {!kybVerified ? (
        <PendingKybBox
          text="USDT deposit addresses across TRON and Polygon networks are provisioned automatically upon completing KYB verification."
          onActivate={() => route.pop()}
        />
      ) : (
        <>
          <div className="usdt-networks" role="group" aria-label="Network">
            {options.map((entry, i) => (
              <button
                key={entry.name}
                type="button"
                className="usdt-networks__segment"
                aria-pressed={i === selected}
                style={{ '--accent': entry.color } as CSSProperties}
                onClick={() => {
                  // Runs on each tap, also on the network already chosen, where setting the same
                  // index changes nothing.
                  selectionHaptic();
                  setSelected(i);
                }}
              >
                {entry.name}
              </button>
            ))}
          </div>
          {option.address === '' ? (
            // No configured address for this network: never hand a payer an empty or made-up one.
            <div className="accounts-box accounts-box--pending">
              <Hourglass size={18} aria-hidden="true" />
              <span>
                {option.name +
                  ' deposit address is being provisioned. Choose another network for now.'}
              </span>
            </div>
          ) : (
            <>
              <div className="usdt-qr">
                <QrCode
                  value={option.address}
                  size={175}
                  ariaLabel={option.name + ' deposit address QR code'}
                />
                <span className="usdt-qr__caption">{option.fullName + ' • ' + option.fee}</span>
              </div>
              <div className="accounts-box">
                <div className="usdt-address__head">
                  <span className="accounts-row__label">{option.name + ' DEPOSIT ADDRESS'}</span>
                  <span
                    className="usdt-address__chip"
                    style={{ '--accent': option.color } as CSSProperties}
                  >
                    {option.name}
                  </span>
                </div>
                <span className="accounts-row__value dash-mono usdt-address__value">
                  {option.address}
                </span>
              </div>
              <div className="accounts-sheet__buttons">
                <button
                  type="button"
                  className="dash-button dash-button--cyan"
                  onClick={() => void copy(option.address, option.name + ' Address')}
                >
                  <Copy size={16} aria-hidden="true" />
                  Copy Address
                </button>
                <button
                  type="button"
                  className="dash-button dash-button--outlined"
                  onClick={shareAddress}
                >
                  <Share2 size={16} aria-hidden="true" />
                  Share Address
                </button>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
