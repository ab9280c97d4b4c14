/*
 * Draws the counter payment screen from one TapPayFlow, which holds the amount, funding source,
 * mode, merchant tag and express settings; the component has no state of its own. The watched
 * providers go into the flow together with callbacks for PIN entry, device confirmation, receipt,
 * sharing and speech. An effect starts the flow, puts its first load off by a frame and closes it
 * on the way out. Presses call flow methods, and the next render reads the outcome back from the
 * flow.
 */
import { useEffect } from 'react';
import {
  BadgeCheck,
  Fingerprint,
  Lock,
  Nfc,
  QrCode,
  Radio,
  ScanLine,
  ShieldCheck,
  Store,
  Wallet,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { Announcer } from '../../../core/device/announcer';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { platform } from '../../../platform/platform';
import { CardsProvider } from '../../../providers/cards-provider';
import { PayProvider } from '../../../providers/pay-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { openScreen } from '../../../navigation/screen-table';
import { BusyButton, ControlledTextField, Page, Spinner, useMaybeRoute, useWatch } from '../../../ui';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { conversionBadge, expressChipText, payButtonText, recentChipText, type FundingSource, type PayMode } from './tap-pay-figures';
import { TapPayFlow } from './tap-pay-flow';
import { QrPanel, RadarDisc, ScannerPanel } from './tap-pay-panels';
import { askTapPin, openExpressLimitSheet, showManualTagDialog, showTapReceipt } from './tap-pay-sheets';
import { confirmOnDevice } from '../../../widgets/device-actions';
import './tap-and-pay-screen.css';

/**
 * The order here is the order of the buttons. The first item is what selectSource receives and
 * what aria-pressed is compared with; the second is only the label.
 */
const sources: ReadonlyArray<readonly [FundingSource, string]> = [
  ['NGN', '🇳🇬 NGN Wallet'],
  ['USDT', '🪙 USDT Crypto'],
  ['USD_CARD', '💳 USD Card'],
];
/**
 * The label serves twice: as the tab's text and, found again by mode, as the accessible name of
 * the panel below. The tests find the tabs by these words.
 */
const modes: ReadonlyArray<readonly [PayMode, string, LucideIcon]> = [
  ['NFC', 'NFC Tap', Nfc],
  ['QR', 'My QR', QrCode],
  ['SCAN', 'Scan SoftPOS', ScanLine],
];
/**
 * The number is added to the amount already entered rather than replacing it, so pressing +₦500 on
 * an empty field and then +₦1,000 asks for 500 and then 1000 more. Label and number are separate,
 * so a change to one needs the same change to the other; the label is also the React key.
 */
const presets: ReadonlyArray<readonly [string, number]> = [
  ['+₦500', 500],
  ['+₦1,000', 1000],
  ['+₦2,000', 2000],
  ['+₦5,000', 5000],
];

/** The consumer's counter payment: a tag tap, the customer QR or a scanned merchant code. */
export function TapAndPayScreen() {
  const auth = useWatch(UserAuthProvider);
  const wallet = useWatch(WalletProvider);
  const cards = useWatch(CardsProvider);
  // Apart from being handed to the flow, this provider is read directly for isProcessing, which
  // turns the pay button busy.
  const pay = useWatch(PayProvider);
  // Pushed from the home it carries the bar; as the shell's tab the shell draws it.
  const pushed = useMaybeRoute()?.name === 'TapAndPayScreen';
  // The flow receives its collaborators here instead of reaching for screens and devices itself.
  // The shared ui members are spread first, so the entries named after them win if a name occurs
  // in both.
  const flow = useScreenFlow(
    (ui) =>
      new TapPayFlow(
        { pay, wallet, auth, cards },
        {
          ...ui,
          deviceConfirm: confirmOnDevice,
          confirmPin: askTapPin,
          showReceipt: showTapReceipt,
          // Nothing waits for the share, so a rejection is swallowed here; without the catch it
          // would surface as an unhandled rejection.
          share: (text) => void platform.shareSheet.share({ text, subject: 'Split bill' }).catch(() => {}),
          speak: (text) => Announcer.sayInNigerianEnglish(text),
        },
      ),
  );
  // The flow must be started before its load is asked for. The effect depends on the flow alone,
  // so ordinary renders do not restart it, and a different flow would close the old one and start
  // the new.
  useEffect(() => {
    flow.start();
    // The load waits for the next animation frame, so its work does not hold up the effect that
    // mounts the screen.
    const frame = requestAnimationFrame(() => flow.startUpLoad());
    return () => {
      // The frame is cancelled before the flow is closed. If the screen goes away before that
      // frame comes, startUpLoad would otherwise run on a closed flow.
      cancelAnimationFrame(frame);
      flow.close();
    };
  }, [flow]);

  // Null when signed out, hence the optional reads below: the account line then falls back to
  // 'Active' and the QR panel gets a null user id.
  const user = auth.user;
  const amount = flow.amount;
  const card = flow.firstCard;
  const source = flow.fundingSource;
  // Null means there is no conversion to show. The badge and the Clear link share one place in the
  // amount row: Clear appears only when the badge is null and the field has text.
  const badge = conversionBadge(source, amount, flow.usdRate);
  const tagText = flow.tagField.text;
  // The merchant box has three states, tested in order. A lookup still out shows the spinner, even
  // if an earlier merchant is known; then a merchant or a non-empty tag shows the details; the
  // hint to hold the phone near a tag needs both to be absent.
  const merchant = flow.merchant;
  // Read once, so the icon and the wording of the pay button agree: the bolt goes with an express
  // payment, the fingerprint with one that is not.
  const express = flow.isExpress;

  // A pair of caption and formatted amount for the chosen source. A naira balance of 150000 reads
  // ₦150,000.00, and USDT is fixed to two decimals. Any other source is taken as the dollar card;
  // with no card the caption says 'Visa' and the amount is that of 0.
  const balance =
    source === 'NGN'
      ? ['Primary Naira Balance', numberText.money(flow.ngnBalance, '₦')]
      : source === 'USDT'
        ? ['USDT (TRC-20) Balance', `${numberText.fixed(flow.usdtBalance, 2)} USDT`]
        : [`Virtual USD Card (${card ? card.maskedPan : 'Visa'})`, numberText.currency(card?.balance ?? 0, '$', { grouped: false })];

  // Only the panel of the current mode is mounted, so leaving SCAN unmounts the scanner panel, and
  // the tests expect the camera to stop then. Text from outside, such as merchant names, tag ids
  // and the sticker serial, goes through shownText before display. The pay button has two holds:
  // isProcessing makes it busy, and flow.attempting disables it, so an attempt not yet processing
  // also blocks a second press. Recent merchants are keyed by tag id plus name, a combination that
  // has to be unique in the list.
  return (
    <Page
      className="tap-pay theme-form-page"
      title="Contactless Tap & Pay"
      leading={pushed ? undefined : null}
      actions={
        <span className="tap-pay__emv">
          <ShieldCheck size={16} aria-hidden="true" /> EMV Level 1
        </span>
      }
      bottomBar={pushed ? <UserBottomNav currentIndex={1} /> : undefined}
    >
      <section className="tap-instrument" aria-label="Active payment instrument">
        <div className="tap-instrument__head">
          <Wallet size={16} aria-hidden="true" /> ACTIVE PAYMENT INSTRUMENT
          <span className="tap-instrument__badge">Tokenized DPAN</span>
        </div>
        <div className="tap-instrument__sources" role="group" aria-label="Payment source">
          {sources.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className="tap-source"
              aria-pressed={source === value}
              onClick={() => flow.selectSource(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="tap-instrument__balance">
          <div>
            <div className="tap-instrument__label">{balance[0]}</div>
            <div className="tap-instrument__amount">{balance[1]}</div>
          </div>
          <Nfc size={36} aria-hidden="true" />
        </div>
        <div className="tap-instrument__foot">
          <span>
            {source === 'NGN'
              ? `Wema Bank • ${user?.virtualAccountNumber || 'Active'}`
              : `Auto-FX Settlement @ ${numberText.naira(flow.usdRate, { figure: 'whole', grouped: false })}/$`}
          </span>
          <button
            type="button"
            className="tap-express-chip"
            data-on={flow.expressTapEnabled ? 'true' : 'false'}
            onClick={() => openExpressLimitSheet(flow)}
          >
            {flow.expressTapEnabled ? <Zap size={13} aria-hidden="true" /> : null}
            {expressChipText(flow.expressTapEnabled, flow.expressTapCeiling)}
          </button>
        </div>
      </section>

      {flow.recentMerchantTaps.length > 0 && (
        <div className="tap-recent" role="group" aria-label="Recent merchants">
          {flow.recentMerchantTaps.map((tap) => (
            <button key={tap.tagUid + tap.merchantName} type="button" className="theme-chip" onClick={() => flow.chooseRecent(tap)}>
              <Store size={14} aria-hidden="true" /> {shownText(recentChipText(tap))}
            </button>
          ))}
        </div>
      )}

      <section className="tap-sticker" aria-label="Phone sticker">
        <Radio size={22} aria-hidden="true" />
        {flow.linkedStickerSerial === null ? (
          <div className="tap-sticker__text">
            <strong>Non-NFC Infinix, Tecno or Itel?</strong>
            <span>Stick a ₦250 Vornic Tag to tap & pay anywhere.</span>
          </div>
        ) : (
          <div className="tap-sticker__text">
            <strong>
              Linked Physical Tag <span className="tap-sticker__active">ACTIVE</span>
            </strong>
            <span>Tag: {shownText(flow.linkedStickerSerial)} • Ready to tap on counters</span>
          </div>
        )}
        <button type="button" className="tap-outlined tap-outlined--small" onClick={() => void openScreen('UserSmartTagsScreen')}>
          {flow.linkedStickerSerial === null ? 'Pair Tag ➔' : 'Manage'}
        </button>
      </section>

      <div className="tap-modes" role="tablist" aria-label="Payment mode">
        {modes.map(([value, label, Icon]) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={flow.payMode === value}
            className="tap-mode"
            onClick={() => flow.selectMode(value)}
          >
            <Icon size={16} aria-hidden="true" /> {label}
          </button>
        ))}
      </div>

      <div className="tap-panel" role="tabpanel" aria-label={modes.find(([value]) => value === flow.payMode)?.[1]}>
        {flow.payMode === 'NFC' && <RadarDisc flow={flow} />}
        {flow.payMode === 'QR' && <QrPanel flow={flow} userId={user?.id ?? null} />}
        {flow.payMode === 'SCAN' && <ScannerPanel flow={flow} />}
      </div>

      <section className="tap-card" aria-label="Payment">
        <div className="tap-card__row">
          <label className="tap-card__label" htmlFor="tap-amount">
            Amount to Pay (₦)
          </label>
          {badge !== null ? (
            <span className="tap-card__badge">{badge}</span>
          ) : flow.amountField.text !== '' ? (
            <button type="button" className="tap-link tap-link--danger" onClick={() => flow.clearAmount()}>
              Clear
            </button>
          ) : null}
        </div>
        <div className="tap-card__field">
          <span aria-hidden="true">₦ </span>
          <ControlledTextField id="tap-amount" controller={flow.amountField} inputMode="decimal" placeholder="2,500" />
        </div>
        <div className="tap-card__presets">
          {presets.map(([label, value]) => (
            <button key={label} type="button" className="theme-chip" onClick={() => flow.addPresetAmount(value)}>
              {label}
            </button>
          ))}
        </div>
        <div className="tap-card__row">
          <span className="tap-card__label">Verified Merchant / Counter Tag</span>
          <span className="tap-card__links">
            {tagText !== '' && (
              <button type="button" className="tap-link tap-link--danger" onClick={() => void flow.setAndResolveTag('')}>
                Clear
              </button>
            )}
            <button type="button" className="tap-link" onClick={() => showManualTagDialog(flow)}>
              Enter Terminal ID
            </button>
          </span>
        </div>
        {flow.isResolving ? (
          <div className="tap-merchant" role="status">
            <Spinner size={18} /> Verifying merchant terminal identity...
          </div>
        ) : merchant || tagText !== '' ? (
          <div className="tap-merchant">
            <Store size={22} aria-hidden="true" />
            <div className="tap-merchant__text">
              <strong>
                {shownText(String(merchant?.['businessName'] ?? 'Verified Merchant Terminal'))}{' '}
                <BadgeCheck size={14} aria-hidden="true" />
              </strong>
              <span>
                {shownText(String(merchant?.['category'] ?? 'SoftPOS Terminal'))} • ID: {shownText(tagText)}
              </span>
            </div>
          </div>
        ) : (
          <div className="tap-merchant">
            <Radio size={22} aria-hidden="true" />
            <span className="tap-merchant__text">Hold near counter tag or scan POS QR</span>
            <button type="button" className="tap-outlined tap-outlined--small" onClick={() => showManualTagDialog(flow)}>
              Manual UID
            </button>
          </div>
        )}
        <BusyButton
          className="tap-primary tap-pay__button"
          busy={pay.isProcessing}
          busyLabel="Paying"
          spinnerSize={18}
          disabled={flow.attempting}
          onClick={() => void flow.triggerPayment()}
        >
          {express ? <Zap size={18} aria-hidden="true" /> : <Fingerprint size={18} aria-hidden="true" />}
          {payButtonText(amount, express)}
        </BusyButton>
      </section>

      <p className="tap-footer">
        <Lock size={13} aria-hidden="true" /> Protected by MPoC Software Encryption & Secure Rails
      </p>
    </Page>
  );
}
