/*
 * Runs the checkout for the current sale, from the offered ways to pay through to the receipt. The
 * sale's amount and currency live in the POS provider, while a checkout session created once per
 * mounted sheet holds the countdown, the card reading and the payment that settles the sale.
 * Changes in the watched providers or the session re-render the sheet, which hands plain values to
 * the transfer tab and the session itself to the card tab. Once the session reports a paid
 * transaction, the receipt replaces both tabs. The sale is cleared when the cashier completes that
 * receipt, not when the payment arrives.
 */
import { useEffect, useState } from 'react';
import {
  ArrowLeft,
  CircleCheck,
  Copy,
  CreditCard,
  Globe,
  Grid3x3,
  LockKeyhole,
  Nfc,
  QrCode as QrIcon,
  Share2,
  ShieldCheck,
  Timer,
  X,
} from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { LinkShareService } from '../../../core/services/link-share-service';
import { palette } from '../../../core/theme/app-theme';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { QrCode } from '../../../widgets/qr-code';
import { shownText } from '../../../core/utils/outside-text';
import { copyWithSnack } from '../../../widgets/device-actions';
import { DashboardProvider } from '../../../providers/dashboard-provider';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { PosProvider } from '../../../providers/pos-provider';
import {
  IconButton,
  rootScope,
  SheetDragHandle,
  showModalBottomSheet,
  TabBar,
  TabBarView,
  useNotifier,
  useRoute,
  useTabController,
  useWatch,
} from '../../../ui';
import {
  formatTimer,
  payPageUrl,
  shareMessage,
  shareSubject,
  ussdDialString,
} from './checkout-figures';
import { collectionAccount, noAccountText } from '../../../core/utils/collection-account';
import { offerBusinessSignIn } from '../../../navigation/screen-registry';
import { CheckoutReceiptActions } from './checkout-receipt-actions';
import { CheckoutSession, sessionSeconds } from './checkout-session';
import type { DynamicQrModalProps } from '../../../navigation/screen-table';
import { percentage } from '../../../core/utils/percentage';
import './dynamic-qr-modal.css';

export const nairaOnlyText =
  'Transfer, USSD and the pay-page QR collect naira only. Switch this sale to NGN to use them.';

/**
 * The order is tied to the pages below: index 0 is the transfer page and index 1 the card page.
 * The tab listener starts card reading on index 1, and the tab controller is created for two tabs,
 * so reordering or adding an entry means changing those places too.
 */
const checkoutTabs = [
  { label: 'Dynamic QR & Transfer', icon: <QrIcon size={16} /> },
  { label: 'Contactless NFC Radar', icon: <Nfc size={16} /> },
];

/**
 * Opens the checkout on the current sale; a preset naira amount above 0 is keyed in first. With no
 * merchant signed in there is nobody to credit: the merchant sign-in is offered instead.
 */
export function showDynamicQrModal(amount?: number): Promise<void> {
  // Looked up through the root scope because this is a plain function called outside rendering,
  // where hooks such as useWatch are not available. The early return means no sheet or session is
  // created without a merchant.
  if (rootScope().lookup(MerchantAuthProvider).merchant === null) return offerBusinessSignIn();
  return showModalBottomSheet<void>({
    builder: () => <DynamicQrModal amount={amount} />,
    isScrollControlled: true,
    showDragHandle: false,
    backgroundColor: palette.darkPage,
    borderRadius: 24,
    name: 'DynamicQrModal',
  }).then(() => undefined);
}

/**
 * Lets callers take the props type from the same module as the component, although it is declared
 * with the screen table.
 */
export type { DynamicQrModalProps };

/** The merchant's checkout: QR, transfer and USSD on one tab, a contactless card on the other. */
export function DynamicQrModal({ amount }: DynamicQrModalProps) {
  // Watching the three providers keeps the total, currency, merchant and collection account
  // current while the sheet is open.
  const pos = useWatch(PosProvider);
  const auth = useWatch(MerchantAuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const route = useRoute();
  const tabs = useTabController(2);
  // The initialiser function makes useState build the session on the first render and keep it;
  // building it directly in the body would lose the countdown and the awaited payment on each
  // re-render. The merchant is passed as a function, so the session reads the value at the time it
  // asks and not the one from mount.
  const [session] = useState(() => new CheckoutSession({ pos, merchant: () => auth.merchant }));
  // The session is a mutable object whose identity does not change, so React needs this
  // subscription to notice a tick, a card step or a payment.
  useNotifier(session);

  // Effects run in the order they are declared, so the session is already open when the preset
  // below changes the sale.
  useEffect(() => {
    session.open();
    // Closed, not disposed: a remount (strict mode) opens the same session again.
    return () => session.close();
  }, [session]);

  useEffect(() => {
    // A missing amount or 0 leaves the sale as the cashier keyed it.
    if (amount !== undefined && amount > 0) {
      // The presets are naira amounts, whatever currency the keypad last rang up.
      pos.setCurrency('NGN');
      // The provider keeps the amount in kobo, so a preset of 1000 naira is stored as 100,000.
      // This replaces the sale's amount in the shared provider, so the change outlives the sheet.
      pos.setAmount(toKobo(amount));
    }
    // Once, after the sheet is first up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Card reading follows the visible tab: it starts when the card tab is chosen and stops on
  // leaving it. The listener reacts to changes only, so opening the sheet on the transfer tab
  // starts no reading.
  useEffect(() => {
    const onTab = () => {
      if (tabs.index === 1) void session.startNfcReading();
      else session.stopNfcReading();
    };
    tabs.addListener(onTab);
    // Removal needs the same function that was added, which is why onTab is a constant inside the
    // effect. Without it, a remount would leave two listeners and start the reading twice.
    return () => tabs.removeListener(onTab);
  }, [tabs, session]);

  // The route is asked first and may refuse, in which case the sheet stays up. The back, cancel
  // and complete buttons share this path.
  const close = () => {
    if (route.willPop()) route.pop();
  };
  // Chosen by the sale's currency. The receipt below picks its symbol from the transaction
  // instead, so the two can differ.
  const symbol = currencySymbol.forSale(pos.currency);

  // This return must stay below the hooks: the component switches to this branch while mounted,
  // and React requires the same hooks in the same order on each render. The receipt's figures come
  // from the transaction and not from the sale, so a sale of 1,500.50 settled by 1,501 shows
  // 1,501.00.
  if (session.isPaid && session.paidTransaction) {
    const tx = session.paidTransaction;
    return (
      <div className="checkout checkout--paid">
        <SheetDragHandle color={palette.darkBorder} />
        <div className="checkout__success">
          <span className="checkout__success-mark" aria-hidden="true">
            <CircleCheck size={44} />
          </span>
          <h2 className="checkout__success-title">PAYMENT RECEIVED &amp; CREDITED</h2>
          <p className="checkout__success-amount">
            {numberText.money(tx.amount, currencySymbol.forTransaction(tx.currency))} Added to
            Treasury
          </p>
          <dl className="checkout__receipt">
            <div>
              <dt>Payer</dt>
              <dd>{shownText(tx.customerName || 'Customer')}</dd>
            </div>
            <div>
              <dt>Reference</dt>
              <dd>{shownText(tx.reference)}</dd>
            </div>
            <div>
              <dt>Voicebox Chime</dt>
              <dd>Delivered Live</dd>
            </div>
          </dl>
          <div className="checkout__success-actions">
            <CheckoutReceiptActions
              transaction={tx}
              businessName={auth.merchant?.businessName ?? 'Vornic Merchant'}
            />
          </div>
          <button
            type="button"
            className="checkout__primary"
            onClick={() => {
              // Clearing comes first, so the sale is emptied even if the route then refuses to
              // close. The receipt does not blank in that case, because it reads the transaction
              // held by the session.
              pos.clear();
              close();
            }}
          >
            Complete &amp; Start Next Order
          </button>
        </div>
      </div>
    );
  }

  // Worked out again on each render, so an account that arrives while the sheet is open appears
  // without reopening it. An empty number in the result means there is no account to pay into.
  const account = collectionAccount({
    dashboard,
    merchant: auth.merchant,
    fallbackAccountNumber: buildSettings.fallbackAccountNumber,
  });
  // Strictly below 60, so the renew button first appears at 59 seconds. Being expired implies
  // being urgent, which keeps the button available at zero.
  const urgent = session.secondsLeft < 60;
  // Expiry changes only the label here: the tabs and their codes stay on screen. The progress bar
  // clamps its value at 0, and its width is the share of the full session, so 150 of 300 seconds
  // fills half.
  const expired = session.secondsLeft <= 0;

  return (
    <div className="checkout">
      <SheetDragHandle color={palette.darkBorder} />
      <header className="checkout__header">
        <IconButton label="Back" variant="filled" onClick={close}>
          <ArrowLeft size={20} />
        </IconButton>
        <h2 className="checkout__title">TERMINAL CHECKOUT</h2>
        <IconButton label="Cancel" variant="filled" onClick={close}>
          <X size={20} />
        </IconButton>
      </header>

      <div className="checkout__amount-row">
        <div>
          <div className="checkout__caption">INSTITUTIONAL CHARGE</div>
          <div className="checkout__amount" data-testid="checkout-amount">
            {numberText.money(fromKobo(pos.amount), symbol)}
          </div>
        </div>
        <span className="checkout__listening">
          <span className="checkout__pulse" aria-hidden="true" />
          RADAR LISTENING
        </span>
      </div>

      <section
        className="checkout__countdown"
        data-urgent={urgent ? 'true' : 'false'}
        aria-label="Session countdown"
      >
        <div className="checkout__countdown-row">
          <Timer size={16} className="checkout__countdown-icon" aria-hidden="true" />
          <span className="checkout__countdown-label">
            {expired ? 'Session Expired' : 'Session Expiry Countdown'}
          </span>
          {urgent && (
            <button
              type="button"
              className="checkout__renew"
              onClick={() => session.startCountdown()}
            >
              Renew 5m
            </button>
          )}
          <span className="checkout__countdown-time" data-testid="checkout-timer">
            {formatTimer(session.secondsLeft)}
          </span>
        </div>
        <div
          className="checkout__countdown-bar"
          role="progressbar"
          aria-label="Time left"
          aria-valuemin={0}
          aria-valuemax={sessionSeconds}
          aria-valuenow={Math.max(0, session.secondsLeft)}
        >
          <span
            style={{ width: percentage.width(Math.max(0, session.secondsLeft) / sessionSeconds) }}
          />
        </div>
      </section>

      <TabBar
        controller={tabs}
        tabs={checkoutTabs}
        className="checkout__tabs"
        activeColor={palette.white}
        inactiveColor={palette.hint}
        indicatorColor={palette.brandBlue}
        idPrefix="checkout"
      />
      <TabBarView controller={tabs} className="checkout__pages" idPrefix="checkout">
        <QrTab
          currency={pos.currency}
          amount={pos.amount}
          account={account}
          subject={shareSubject(auth.merchant)}
        />
        <ContactlessTab session={session} />
      </TabBarView>
    </div>
  );
}

/**
 * Receives plain values instead of reading providers, so the codes always match the amount and
 * currency its parent rendered with. Both guards return before a link or dial string is built.
 */
function QrTab({
  currency,
  amount,
  account,
  subject,
}: {
  currency: string;
  /**
   * In kobo and passed on unconverted; the helpers turn it into the whole naira that the codes ask
   * for.
   */
  amount: Kobo;
  account: { number: string; bank: string; name: string };
  subject: string;
}) {
  // Checked before the account, so a dollar sale without an account shows the naira message.
  // Letting it through would ask for a dollar figure as if it were naira.
  if (currency !== 'NGN') return <p className="checkout__notice">{nairaOnlyText}</p>;
  // Without this check the link and the dial string would be built around an empty account number.
  if (account.number === '') return <p className="checkout__notice">{noAccountText}</p>;
  // One address serves the QR code, the share button and the browser button, so they lead to the
  // same page and amount. For account 0123456789 and a total of 1,075.00 it ends in
  // nuban=0123456789&amt=1075.
  const url = payPageUrl(buildSettings.payPageAddress, account.number, amount);
  // Built from the same number and amount as the link; the same example gives
  // *945*1*0123456789*1075#. The button copies exactly the string it displays.
  const ussd = ussdDialString(account.number, amount);
  return (
    <div className="checkout__qr-tab">
      <div className="checkout__qr-row">
        <div className="checkout__qr-box">
          <QrCode value={url} size={132} ariaLabel="Pay-page QR code" />
        </div>
        <div className="checkout__transfer">
          <div className="checkout__caption">DIRECT BANK TRANSFER</div>
          <div className="checkout__account">
            <span className="checkout__account-number">{account.number}</span>
            <IconButton
              label="Copy account number"
              variant="filled"
              onClick={() =>
                void copyWithSnack(account.number, `Account ${account.number} copied!`, { tone: 'info', duration: 1000 })
              }
            >
              <Copy size={16} />
            </IconButton>
          </div>
          <hr className="checkout__divider" />
          <div className="checkout__bank">{shownText(account.bank + ' • ' + account.name)}</div>
        </div>
      </div>
      <button
        type="button"
        className="checkout__ussd"
        onClick={() =>
          void copyWithSnack(ussd, 'USSD transfer dial-string copied!', { tone: 'info', duration: 1000 })
        }
      >
        <Grid3x3 size={16} aria-hidden="true" />
        <span className="checkout__ussd-text">Wema USSD: {ussd}</span>
        <Copy size={16} aria-hidden="true" />
      </button>
      <div className="checkout__link-actions">
        <button
          type="button"
          className="checkout__secondary"
          onClick={() => void LinkShareService.shareLink(shareMessage(amount), url, subject)}
        >
          <Share2 size={16} aria-hidden="true" /> Share Link
        </button>
        <button
          type="button"
          className="checkout__secondary"
          onClick={() => void LinkShareService.openInBrowser(url)}
        >
          <Globe size={16} aria-hidden="true" /> Open Browser
        </button>
      </div>
    </div>
  );
}

/**
 * Fixed display labels that do not depend on the session. They double as React keys, so they must
 * stay unique.
 */
const schemeBadges = ['VISA', 'MASTERCARD', 'VERVE', 'APPLE PAY', 'G PAY'];

/**
 * Has no subscription of its own: it updates because the parent re-renders when the session
 * notifies. Wrapping it in memo would freeze it, since the session prop stays the same object
 * throughout.
 */
function ContactlessTab({ session }: { session: CheckoutSession }) {
  // One flag switches the icon, the help text and the buttons together. While a card is
  // processing, the charge button is replaced by the status actions, so a second charge cannot be
  // started from here. The 3DS button waits until the session has a checkout address, and a
  // missing scheme or card number falls back to a neutral text. When idle, the charge button
  // follows canChargeCard, which is false for a USDT sale, for example.
  const processing = session.isProcessing;
  return (
    <div className="checkout__nfc-tab" data-processing={processing ? 'true' : 'false'}>
      <div className="checkout__radar" aria-hidden="true">
        <span className="checkout__ring checkout__ring--outer" />
        <span className="checkout__ring checkout__ring--inner" />
        <span className="checkout__disc">
          {processing ? <LockKeyhole size={34} /> : <Nfc size={34} />}
        </span>
      </div>
      <p className="checkout__nfc-status" role="status">
        {session.cardStatusText}
      </p>
      <p className="checkout__nfc-help">
        {processing
          ? `Card: ${session.cardScheme ?? 'CARD'} (${session.maskedPan ?? '•••• •••• •••• ••••'})\nComplete one-time bank authentication to finalize debit`
          : 'Keep contactless card flat against the back of your phone until you hear the confirmation chime'}
      </p>
      {processing ? (
        <div className="checkout__link-actions">
          {session.checkoutUrl && (
            <button
              type="button"
              className="checkout__secondary"
              onClick={() => void session.reopenCheckoutPage()}
            >
              <ShieldCheck size={16} aria-hidden="true" /> Open 3DS Screen
            </button>
          )}
          <button
            type="button"
            className="checkout__secondary"
            onClick={() => session.checkStatus()}
          >
            Check Status
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="checkout__primary"
          disabled={!session.canChargeCard}
          onClick={() => void session.onManualCardTap()}
        >
          <CreditCard size={18} aria-hidden="true" /> TAP PHYSICAL CARD / DEBIT NOW
        </button>
      )}
      <div className="checkout__schemes">
        {schemeBadges.map((label) => (
          <span key={label} className="checkout__scheme">
            {label}
          </span>
        ))}
      </div>
      <p className="checkout__pci">
        <LockKeyhole size={12} aria-hidden="true" /> PCI-CPOC / MPoC Certified End-to-End
        Cryptography
      </p>
    </div>
  );
}
