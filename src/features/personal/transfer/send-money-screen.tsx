/*
 * Renders the personal send screen: source wallet, daily limit meter, four rail tabs and the form
 * of the selected rail. SendMoneyScreen takes the three providers, builds one SendMoneyState per
 * mount inside an effect, and shows an empty titled page until that object exists. SendMoneyView
 * then draws from the state object, and taps go back to it through selectRail, the QR sheet, the
 * uptime modal and the forms. The rail index ties the page together: it picks the title, the
 * highlighted tab and the form, so those three must keep the same order.
 */
import { useEffect, useState } from 'react';
import {
  Activity,
  Building2,
  GraduationCap,
  Globe,
  QrCode,
  Wallet,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { fromKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { TransferProvider } from '../../../providers/transfer-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { IconButton, Page, useNotifier, useWatch } from '../../../ui';
import { NipForm } from './nip-form';
import { openNipUptimeRadarModal, openQrScannerSheet } from './send-sheets';
import { appSendMoneyUi, type SendMoneyUi } from './send-money-ui';
import { SendMoneyState, type SendMoneyScreenProps } from './send-money-state';
import { TagAndCryptoForm } from './tag-crypto-form';
import { SupplierForm, TuitionForm } from './wire-forms';
import { percentage } from '../../../core/utils/percentage';
import './send-money-screen.css';

/**
 * Position is the rail index, shared with railTabs and with the rail === 0 to 3 checks at the
 * bottom of the view; moving an entry in one place alone would put a wrong title over a form. An
 * index outside 0 to 3 falls back to the first title.
 */
const railTitles = [
  'Send to Bank (NIP)',
  'Pay Tuition Abroad',
  'Global Supplier Wire',
  'Vornic Tag & Crypto',
];
/**
 * The label doubles as the React key of its tab button, so two tabs can't share one label.
 */
const railTabs: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['Local NIP', Building2],
  ['Tuition', GraduationCap],
  ['Supplier', Globe],
  ['Tag / Crypto', Zap],
];

/** The consumer's one send screen: four rails under one frame of rates, limit and source wallet. */
export function SendMoneyScreen(props: SendMoneyScreenProps & { ui?: SendMoneyUi }) {
  const transfer = useWatch(TransferProvider);
  const wallet = useWatch(WalletProvider);
  const auth = useWatch(UserAuthProvider);
  // Stays null for the first render because the object is made in the effect, where cleanup can
  // dispose it. If React mounts the effect twice, as Strict Mode does in development, the second
  // run gets a fresh object instead of a disposed one.
  const [state, setState] = useState<SendMoneyState | null>(null);

  // One state per mounted screen; the props are read when it is made.
  useEffect(() => {
    const created = new SendMoneyState(props, {
      transfer,
      wallet,
      auth,
      ui: props.ui ?? appSendMoneyUi,
    });
    setState(created);
    created.start();
    // The first load waits for an animation frame, and cleanup cancels that frame before
    // disposing, so a screen closed at once doesn't start loading on a disposed state.
    const frame = requestAnimationFrame(() => void created.startUpLoad());
    return () => {
      cancelAnimationFrame(frame);
      created.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No state means no selected rail yet, so the title comes from the initial index in the props.
  if (!state)
    return (
      <Page className="send-money theme-form-page" title={railTitles[props.initialRailIndex] ?? railTitles[0]} />
    );
  return <SendMoneyView state={state} props={props} transfer={transfer} />;
}

/**
 * A component of its own because its hook needs a non-null state, and hooks can't be called after
 * the early return in SendMoneyScreen.
 */
function SendMoneyView({
  state,
  props,
  transfer,
}: {
  state: SendMoneyState;
  props: SendMoneyScreenProps;
  transfer: TransferProvider;
}) {
  useNotifier(state);
  const auth = state.auth;
  const user = auth.user;
  // Limit and remaining are in kobo and pass through fromKobo before being shown in naira; the
  // ratio drives both the bar width and the value read out by assistive technology.
  const meter = state.limitMeter();
  const usdt = state.showsUsdtWallet;
  const rail = state.selectedRailIndex;

  // Only the selected form is mounted, so switching rails unmounts the other; input that must
  // survive the switch has to live in the state object, not in the form component.
  return (
    <Page
      className="send-money theme-form-page"
      title={railTitles[rail] ?? railTitles[0]}
      actions={
        <>
          <IconButton
            label="Scan Transfer or @Tag QR"
            tone="primary"
            onClick={() => openQrScannerSheet(state)}
          >
            <QrCode size={20} aria-hidden="true" />
          </IconButton>
          <button
            type="button"
            className="send-money__chip"
            onClick={() => openNipUptimeRadarModal(state)}
          >
            <Activity size={14} aria-hidden="true" /> NIP Uptime
          </button>
        </>
      }
      bottomBar={props.showBottomNav ? <UserBottomNav currentIndex={2} /> : undefined}
    >
      <section className="send-money__source" aria-label="Source wallet">
        <Wallet size={22} aria-hidden="true" />
        <div>
          <div className="send-money__caption">SOURCE WALLET</div>
          <div className="send-money__source-name">
            {usdt ? 'USDT Crypto Treasury' : 'Primary NGN Wallet'}
          </div>
        </div>
        <div className="send-money__source-balance">
          {usdt
            ? `${numberText.fixed(user?.usdtBalance ?? 0, 2)} USDT`
            : numberText.money(user?.walletBalance ?? 0, '₦')}
        </div>
      </section>

      <section className="send-money__meter" aria-label="Daily limit">
        <div className="send-money__meter-row">
          <span className="send-money__tier">CBN Tier {meter.tier}</span>
          <span>Daily Limit: {numberText.money(fromKobo(meter.limit), '₦')}</span>
          <span className={meter.low ? 'send-money__rem send-money__rem--low' : 'send-money__rem'}>
            Rem: {numberText.money(fromKobo(meter.remaining), '₦')}
          </span>
        </div>
        <div
          className="send-money__bar"
          role="progressbar"
          aria-label="Daily limit used"
          aria-valuenow={percentage.whole(meter.ratio)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span
            className={
              meter.low ? 'send-money__bar-fill send-money__bar-fill--low' : 'send-money__bar-fill'
            }
            style={{ width: percentage.width(meter.ratio) }}
          />
        </div>
      </section>

      <div className="send-money__rails" role="tablist" aria-label="Payment rails">
        {railTabs.map(([label, Icon], index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={rail === index}
            className={
              rail === index ? 'send-money__rail send-money__rail--on' : 'send-money__rail'
            }
            onClick={() => state.selectRail(index)}
          >
            <Icon size={16} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>

      {rail === 0 && <NipForm state={state} transfer={transfer} />}
      {rail === 1 && <TuitionForm state={state} transfer={transfer} />}
      {rail === 2 && <SupplierForm state={state} transfer={transfer} />}
      {rail === 3 && <TagAndCryptoForm state={state} />}
    </Page>
  );
}
