import { useState } from 'react';
import {
  Check,
  CreditCard,
  Flame,
  Plus,
  ShoppingBag,
  Wallet,
} from 'lucide-react';
import type { UserCardModel } from '../../../core/models/user-card-model';
import type { JsonObject } from '../../../core/utils/json-read';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { AlertDialog, SheetDragHandle, showDialog, showModalBottomSheet, useRoute, useWatch } from '../../../ui';
import {
  billingAddressOf,
  cardPinOf,
  cardReceiptView,
  cardThemes,
  challengeView,
  detailText,
  initialUnloadText,
  nairaFor,
  swatchGradient,
  typedDollars,
  type FundSource,
} from './user-cards-figures';
import type { IssueChoice } from './user-cards-flow';

const money = (value: number) => numberText.grouped(value);

function sheet<T>(name: string, builder: () => React.ReactElement): Promise<T | undefined> {
  return showModalBottomSheet<T>({
    name,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    showDragHandle: false,
    builder,
  });
}

export function ThemeChip({
  themeKey,
  chosen,
  onChoose,
}: {
  themeKey: string;
  chosen: string;
  onChoose: (key: string) => void;
}) {
  const theme = cardThemes.find((entry) => entry.key === themeKey);
  if (!theme) return null;
  const on = chosen === theme.key;
  return (
    <button
      type="button"
      className={on ? 'user-cards-theme user-cards-theme--on' : 'user-cards-theme'}
      style={{ background: swatchGradient(theme) }}
      aria-pressed={on}
      onClick={() => onChoose(theme.key)}
    >
      {on ? <Check size={14} aria-hidden="true" /> : <span className="user-cards-theme__dot" aria-hidden="true" />}
      {theme.label}
    </button>
  );
}

// ---- Issuing ----

function IssueSheet({ fee, walletBalance, startBurner }: { fee: number; walletBalance: number; startBurner: boolean }) {
  const route = useRoute<IssueChoice>();
  const [burner, setBurner] = useState(startBurner);
  const [network, setNetwork] = useState<'VISA' | 'MASTERCARD'>(startBurner ? 'MASTERCARD' : 'VISA');
  const [theme, setTheme] = useState('OBSIDIAN_EMERALD');
  const [nickname, setNickname] = useState('Subscriptions & Cloud');
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Issue Global Virtual USD Card">
      <SheetDragHandle />
      <h2>Issue Global Virtual USD Card</h2>
      <p className="user-cards-sheet__muted">3DS 2.0 • Apple/Netflix/AWS Ready • US Billing Address</p>
      <div className="user-cards-sheet__pair">
        <button
          type="button"
          className={!burner ? 'user-cards-tile user-cards-tile--on' : 'user-cards-tile'}
          aria-pressed={!burner}
          onClick={() => setBurner(false)}
        >
          Multi-Use USD Card
        </button>
        <button
          type="button"
          className={burner ? 'user-cards-tile user-cards-tile--burner' : 'user-cards-tile'}
          aria-pressed={burner}
          onClick={() => {
            setBurner(true);
            setNetwork('MASTERCARD');
          }}
        >
          Single-Use Burner 🔥
        </button>
      </div>
      {!burner ? (
        <>
          <h3>1. Select Global Card Network</h3>
          <div className="user-cards-sheet__pair">
            {(
              [
                ['VISA', 'VISA INFINITE', 'Best for Apple, AWS, Google & Travel'],
                ['MASTERCARD', 'MASTERCARD WORLD', 'Best for Netflix, Spotify, ChatGPT & Ads'],
              ] as const
            ).map(([key, label, line]) => (
              <button
                key={key}
                type="button"
                className={network === key ? 'user-cards-tile user-cards-tile--on' : 'user-cards-tile'}
                aria-pressed={network === key}
                onClick={() => setNetwork(key)}
              >
                <strong>{label}</strong>
                <span>{line}</span>
              </button>
            ))}
          </div>
          <h3>2. Choose Card Metal Theme</h3>
          <div className="user-cards-sheet__themes">
            {cardThemes.map((entry) => (
              <ThemeChip key={entry.key} themeKey={entry.key} chosen={theme} onChoose={setTheme} />
            ))}
          </div>
          <h3>3. Card Purpose / Nickname</h3>
          <input
            className="user-cards-sheet__input"
            aria-label="Card Purpose / Nickname"
            placeholder="e.g., Netflix & Spotify, AWS Cloud, Travel"
            value={nickname}
            onChange={(event) => setNickname(event.target.value)}
          />
          <div className="user-cards-sheet__quick">
            {['Subscriptions & Cloud', 'Apple & App Store', 'AI & SaaS Tools', 'Ad Spend & Meta'].map((label) => (
              <button key={label} type="button" className="user-cards-pill" onClick={() => setNickname(label)}>
                {label}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <div className="user-cards-sheet__line">
        {burner ? (
          <>
            <span>Single-Use Burner Issuance Fee</span>
            <strong>FREE</strong>
          </>
        ) : (
          <>
            <span>One-Time Card Issuance Fee ($3.00)</span>
            <strong>{'₦' + money(fee)}</strong>
          </>
        )}
      </div>
      <button
        type="button"
        className={burner ? 'user-cards-sheet__button user-cards-sheet__button--burner' : 'user-cards-sheet__button'}
        onClick={() =>
          route.pop({ network, burner, nickname: nickname.trim(), theme, fee: burner ? 0 : fee, walletBalance })
        }
      >
        {burner ? 'Issue Single-Use Burner Card' : 'Issue ' + network + ' USD Card'}
      </button>
    </div>
  );
}

export function showCreateCardDialog(fee: number, walletBalance: number, startBurner = false) {
  return sheet<IssueChoice>('user-card-issue', () => (
    <IssueSheet fee={fee} walletBalance={walletBalance} startBurner={startBurner} />
  ));
}

// ---- Loading ----

export interface FundChoice {
  source: FundSource;
  dollars: number;
}

function FundSheet({ rate, check }: { rate: number; check: (choice: FundChoice) => boolean }) {
  const route = useRoute<FundChoice>();
  const user = useWatch(UserAuthProvider).user;
  const [text, setText] = useState('25');
  const [source, setSource] = useState<FundSource>('NGN');
  const dollars = typedDollars(text);
  const wallet = user?.walletBalance ?? 0;
  const usdt = user?.usdtBalance ?? 0;
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Top Up Virtual USD Card">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Top Up Virtual USD Card</h2>
        <span className="user-cards-badge">
          {source === 'NGN' ? '₦' + money(rate) + ' / $1' : '1 USDT = $1.00'}
        </span>
      </div>
      <p className="user-cards-sheet__muted">Instant settlement • $0.00 card funding fee • Min load $3.00</p>
      <div className="user-cards-sheet__pair">
        <button
          type="button"
          className={source === 'NGN' ? 'user-cards-tile user-cards-tile--on' : 'user-cards-tile'}
          aria-pressed={source === 'NGN'}
          onClick={() => setSource('NGN')}
        >
          <strong>Naira Wallet (NGN)</strong>
          <span>{'₦' + money(wallet)}</span>
        </button>
        <button
          type="button"
          className={source === 'USDT' ? 'user-cards-tile user-cards-tile--on' : 'user-cards-tile'}
          aria-pressed={source === 'USDT'}
          onClick={() => setSource('USDT')}
        >
          <strong>USDT Crypto (1:1)</strong>
          <span>{numberText.fixed(usdt, 2) + ' USDT'}</span>
        </button>
      </div>
      <label className="user-cards-sheet__field">
        Amount to Load (USD)
        <span className="user-cards-sheet__money">
          $ <input inputMode="decimal" value={text} onChange={(event) => setText(event.target.value)} />
        </span>
      </label>
      <div className="user-cards-sheet__quick">
        {[10, 25, 50, 100, 250].map((preset) => (
          <button key={preset} type="button" className="user-cards-pill" onClick={() => setText(String(preset))}>
            {'+$' + preset}
          </button>
        ))}
      </div>
      <div className="user-cards-sheet__line">
        <span>Card Top-Up Processing Fee</span>
        <strong>FREE ($0.00)</strong>
      </div>
      <div className="user-cards-sheet__line">
        {source === 'NGN' ? (
          <>
            <span>Total Naira Debit</span>
            <strong>{'₦' + money(nairaFor(dollars, rate))}</strong>
          </>
        ) : (
          <>
            <span>Total USDT Debit</span>
            <strong>{numberText.fixed(dollars, 2) + ' USDT'}</strong>
          </>
        )}
      </div>
      <button
        type="button"
        className="user-cards-sheet__button"
        onClick={() => {
          if (check({ source, dollars })) route.pop({ source, dollars });
        }}
      >
        Authorize &amp; Load Card
      </button>
    </div>
  );
}

export function showFundModal(rate: number, check: (choice: FundChoice) => boolean) {
  return sheet<FundChoice>('user-card-fund', () => <FundSheet rate={rate} check={check} />);
}

// ---- Unloading ----

function WithdrawSheet({ balance, rate, check }: { balance: number; rate: number; check: (dollars: number) => boolean }) {
  const route = useRoute<number>();
  const [text, setText] = useState(initialUnloadText(balance));
  const dollars = typedDollars(text);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Unload Card to Naira Wallet">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Unload Card to Naira Wallet</h2>
        <span className="user-cards-badge">{'Avail: $' + money(balance)}</span>
      </div>
      <p className="user-cards-sheet__muted">
        {'Instant conversion at ₦' + money(rate) + ' / $1.00 • $0.00 fee'}
      </p>
      <label className="user-cards-sheet__field">
        Amount to Unload (USD)
        <span className="user-cards-sheet__money">
          $ <input inputMode="decimal" value={text} onChange={(event) => setText(event.target.value)} />
        </span>
      </label>
      <div className="user-cards-sheet__quick">
        {(
          [
            ['25%', 0.25],
            ['50%', 0.5],
            ['MAX 100%', 1],
          ] as const
        ).map(([label, share]) => (
          <button
            key={label}
            type="button"
            className="user-cards-pill"
            onClick={() => setText(numberText.fixed(balance * share, 2))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="user-cards-sheet__line">
        <span>Instant Naira Wallet Credit</span>
        <strong>{'₦' + money(nairaFor(dollars, rate))}</strong>
      </div>
      <button
        type="button"
        className="user-cards-sheet__button"
        onClick={() => {
          if (check(dollars)) route.pop(dollars);
        }}
      >
        Authorize &amp; Unload to Wallet
      </button>
    </div>
  );
}

export function showWithdrawModal(balance: number, rate: number, check: (dollars: number) => boolean) {
  return sheet<number>('user-card-withdraw', () => <WithdrawSheet balance={balance} rate={rate} check={check} />);
}

// ---- Burning ----

export async function showBurnCardDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    label: 'Burn Disposable Card',
    builder: () => <BurnDialog />,
  });
  return answer === true;
}

function BurnDialog() {
  const route = useRoute<boolean>();
  return (
    <AlertDialog
      title={
        <>
          <Flame size={20} aria-hidden="true" /> Burn Disposable Card
        </>
      }
      actions={
        <>
          <button type="button" className="user-cards-dialog__cancel" onClick={() => route.pop(false)}>
            Cancel
          </button>
          <button type="button" className="user-cards-dialog__burn" onClick={() => route.pop(true)}>
            Burn Card Now
          </button>
        </>
      }
    >
      Are you sure you want to permanently destroy this single-use card? The 16-digit card number and
      CVV will be immediately terminated and rejected by all online merchants.
    </AlertDialog>
  );
}

// ---- Credentials ----

export function DetailRow({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy?: () => void;
}) {
  return (
    <div className="user-cards-detail">
      <span className="user-cards-detail__label">{label}</span>
      <span className="user-cards-detail__value">{shownText(value)}</span>
      {onCopy ? (
        <button type="button" className="user-cards-detail__copy" aria-label={'Copy ' + label} onClick={onCopy}>
          COPY
        </button>
      ) : null}
    </div>
  );
}

export type DetailsChoice = 'mask' | 'done';

function DetailsSheet({ details, copy }: { details: JsonObject; copy: (label: string, value: string) => void }) {
  const route = useRoute<DetailsChoice>();
  const pan = detailText(details, 'pan', '•••• •••• •••• ••••');
  const expiry = detailText(details, 'expiryMonth', '12') + '/' + detailText(details, 'expiryYear', '28');
  const cvv = detailText(details, 'cvv', '•••');
  const pin = cardPinOf(details);
  const holder = detailText(details, 'cardHolderName', 'Vornic Cardholder');
  const address = billingAddressOf(details);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Card Credentials & PIN">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Card Credentials &amp; PIN</h2>
        <span className="user-cards-badge">60s AUTO-MASK</span>
      </div>
      <DetailRow label="16-Digit Card Number (PAN)" value={pan} onCopy={() => copy('16-Digit Card Number (PAN)', pan)} />
      <div className="user-cards-sheet__triple">
        <DetailRow label="Expiry Date" value={expiry} onCopy={() => copy('Expiry Date', expiry)} />
        <DetailRow label="CVV2 Security" value={cvv} onCopy={() => copy('CVV2 Security', cvv)} />
        <DetailRow
          label="4-Digit Card PIN"
          value={pin.shown}
          {...(pin.copy !== null ? { onCopy: () => copy('4-Digit Card PIN', pin.copy ?? '') } : {})}
        />
      </div>
      <DetailRow label="Cardholder Name" value={holder} onCopy={() => copy('Cardholder Name', holder)} />
      <DetailRow
        label="US Billing Address & ZIP (19808)"
        value={address}
        onCopy={() => copy('US Billing Address & ZIP (19808)', address)}
      />
      <div className="user-cards-sheet__pair">
        <button type="button" className="user-cards-sheet__outline" onClick={() => route.pop('mask')}>
          Mask Now
        </button>
        <button type="button" className="user-cards-sheet__button" onClick={() => route.pop('done')}>
          Done
        </button>
      </div>
    </div>
  );
}

export function showDetailsModal(details: JsonObject, copy: (label: string, value: string) => void) {
  return sheet<DetailsChoice>('user-card-details', () => <DetailsSheet details={details} copy={copy} />);
}

// ---- 3-D Secure ----

function ChallengeSheet({
  challenge,
  approve,
}: {
  challenge: JsonObject;
  approve: () => Promise<boolean>;
}) {
  const route = useRoute<'declined'>();
  const view = challengeView(challenge);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="3DS 2.0 Checkout Approval">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>3DS 2.0 Checkout Approval</h2>
        <span className="user-cards-badge user-cards-badge--amber">VERIFICATION REQUIRED</span>
      </div>
      <div className="user-cards-sheet__box">
        <div className="user-cards-sheet__line">
          <span>Merchant</span>
          <strong>{shownText(view.merchant)}</strong>
        </div>
        <div className="user-cards-sheet__line">
          <span>Purchase Amount</span>
          <strong>{view.amountText + ' USD'}</strong>
        </div>
      </div>
      <div className="user-cards-sheet__pair">
        <button type="button" className="user-cards-sheet__decline" onClick={() => route.pop('declined')}>
          Decline &amp; Block
        </button>
        {view.approvable ? (
          <button
            type="button"
            className="user-cards-sheet__button"
            onClick={async () => {
              if (await approve()) route.pop();
            }}
          >
            Approve Purchase
          </button>
        ) : null}
      </div>
    </div>
  );
}

export function show3dsChallengeSheet(challenge: JsonObject, approve: () => Promise<boolean>) {
  return sheet<'declined'>('user-card-3ds', () => <ChallengeSheet challenge={challenge} approve={approve} />);
}

// ---- Card activity receipt ----

function CardTxReceiptSheet({ entry, copy }: { entry: JsonObject; copy: (label: string, value: string) => void }) {
  const route = useRoute();
  const [view] = useState(() => cardReceiptView(entry, Date.now()));
  const Icon = view.kind === 'load' ? Plus : view.kind === 'unload' ? Wallet : ShoppingBag;
  return (
    <div className="user-cards-sheet user-cards-sheet--receipt" role="dialog" aria-label="Card receipt">
      <SheetDragHandle />
      <span className="user-cards-receipt__icon">
        {view.kind === 'load' ? <CreditCard size={22} aria-hidden="true" /> : <Icon size={22} aria-hidden="true" />}
      </span>
      <strong className={view.kind === 'load' ? 'user-cards-receipt__amount user-cards-receipt__amount--in' : 'user-cards-receipt__amount'}>
        {view.amountText}
      </strong>
      <span className="user-cards-receipt__title">{shownText(view.title)}</span>
      <DetailRow label="Status" value={view.status} />
      <DetailRow label="Date & Time" value={view.dateText} />
      {view.ngnText ? <DetailRow label="NGN Equivalent" value={view.ngnText} /> : null}
      <DetailRow label="Reference ID" value={view.reference} onCopy={() => copy('Reference ID', view.reference)} />
      <button type="button" className="user-cards-sheet__button" onClick={() => route.pop()}>
        Close Receipt
      </button>
    </div>
  );
}

export function showCardTxReceiptSheet(entry: JsonObject, copy: (label: string, value: string) => void) {
  return sheet<void>('user-card-receipt', () => <CardTxReceiptSheet entry={entry} copy={copy} />);
}

// ---- Appearance ----

export interface AppearanceChoice {
  nickname: string;
  theme: string;
}

function CustomizeSheet({ card }: { card: UserCardModel }) {
  const route = useRoute<AppearanceChoice>();
  const [nickname, setNickname] = useState(card.nickname ?? '');
  const [theme, setTheme] = useState(card.theme);
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Personalize Virtual Card">
      <SheetDragHandle />
      <h2>Personalize Virtual Card</h2>
      <h3>Card Metal Finish</h3>
      <div className="user-cards-sheet__themes">
        {cardThemes.map((entry) => (
          <ThemeChip key={entry.key} themeKey={entry.key} chosen={theme} onChoose={setTheme} />
        ))}
      </div>
      <h3>Card Nickname / Label</h3>
      <input
        className="user-cards-sheet__input"
        aria-label="Card Nickname / Label"
        placeholder="e.g., Netflix & Spotify, AWS Cloud"
        value={nickname}
        onChange={(event) => setNickname(event.target.value)}
      />
      <button type="button" className="user-cards-sheet__button" onClick={() => route.pop({ nickname, theme })}>
        Save Card Preferences
      </button>
    </div>
  );
}

export function showCustomizeCardSheet(card: UserCardModel) {
  return sheet<AppearanceChoice>('user-card-style', () => <CustomizeSheet card={card} />);
}

