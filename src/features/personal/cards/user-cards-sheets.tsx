/*
 * Holds the sheets that collect a user's choices for issuing, loading, unloading, burning and
 * restyling a card. An exported show function opens a sheet or dialog, the component inside keeps
 * the input in local state, and route.pop closes it and hands the result to whoever awaits the
 * function. Nothing is charged or saved here; the caller acts on the result. The two money sheets
 * also take a check from the caller, and they close with an amount only after that check has
 * agreed.
 */
import { useState } from 'react';
import { Check, Flame } from 'lucide-react';
import type { UserCardModel } from '../../../core/models/user-card-model';
import { numberText } from '../../../core/utils/number-text';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { AlertDialog, SheetDragHandle, showDialog, useRoute, useWatch } from '../../../ui';
import { sheet } from './card-detail-sheets';
import {
  cardThemes,
  initialUnloadText,
  nairaFor,
  swatchGradient,
  typedDollars,
  type FundSource,
} from './user-cards-figures';
import type { IssueChoice } from './user-cards-flow';



/**
 * One selectable theme button, used by both the issuing and the restyling sheet. It keeps no
 * state: the parent owns the selection and passes it back in, so the two sheets behave alike.
 */
export function ThemeChip({
  themeKey,
  chosen,
  onChoose,
}: {
  themeKey: string;
  /**
   * The key of the selected theme rather than a flag for this chip. As all chips in a sheet
   * receive the same value, choosing one switches the previous one off.
   */
  chosen: string;
  onChoose: (key: string) => void;
}) {
  // Looks the theme up by key because label and background come from the cardThemes entry. The
  // sheets build their chips from that same list, so the lookup succeeds for them.
  const theme = cardThemes.find((entry) => entry.key === themeKey);
  // A key that is not in cardThemes draws nothing instead of throwing, which matters for callers
  // that pass a key from elsewhere.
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
  // The type given to useRoute has to match the one given to sheet in showCreateCardDialog, since
  // the value popped here is what that promise resolves with.
  const route = useRoute<IssueChoice>();
  // startBurner sets only the starting state of this and the network below. After that the tiles
  // decide, and a later change of the prop would have no effect.
  const [burner, setBurner] = useState(startBurner);
  const [network, setNetwork] = useState<'VISA' | 'MASTERCARD'>(startBurner ? 'MASTERCARD' : 'VISA');
  // Has to be a key in cardThemes for a chip to appear selected when the sheet opens. Theme and
  // nickname keep their values when the user switches to a burner: their fields are hidden, but
  // the popped choice still carries both.
  const [theme, setTheme] = useState('OBSIDIAN_EMERALD');
  // Same text as the first shortcut button, so the sheet can be submitted without typing. The
  // nickname is trimmed only when the choice is popped, which lets the user type spaces freely; a
  // field of nothing but spaces gives ''.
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
            // A burner is a Mastercard, and its network picker is hidden, so the network has to be
            // set here. Without the second call a sheet left on 'VISA' would pop a burner with
            // that network. Going back to multi-use changes only the burner flag, so Mastercard
            // stays selected until the user picks again.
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
            <strong>{numberText.naira(fee)}</strong>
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

/**
 * The fee is in naira and applies to a multi-use card; for a burner the popped choice has fee 0
 * whatever was passed in. The wallet balance is not displayed: it travels through the sheet into
 * the choice, so the caller gets it back along with the rest.
 */
export function showCreateCardDialog(fee: number, walletBalance: number, startBurner = false) {
  return sheet<IssueChoice>('user-card-issue', () => (
    <IssueSheet fee={fee} walletBalance={walletBalance} startBurner={startBurner} />
  ));
}

// ---- Loading ----

export interface FundChoice {
  /**
   * Which balance pays. It also decides the total line: 'NGN' converts the dollars with the rate,
   * while 'USDT' shows the same number as the dollars.
   */
  source: FundSource;
  /**
   * The amount to load in dollars for both sources, never the naira total. A caller that needs
   * naira has to convert it with the rate it opened the sheet with.
   */
  dollars: number;
}

/** A load sheet's check: a typed amount that is none ("3.999") is refused with the sheet open. */
export type FundCheck = (source: FundSource, dollars: number | null) => boolean;

function FundSheet({ rate, check }: { rate: number; check: FundCheck }) {
  const route = useRoute<FundChoice>();
  // Balances come from the provider and not from props, unlike the rate, which is fixed when the
  // sheet opens.
  const user = useWatch(UserAuthProvider).user;
  // Kept as text rather than a number, so half-typed input such as "12." is not rewritten under
  // the cursor. The shortcut buttons replace the text: pressing the one for 50 gives "50", not 75,
  // despite the plus sign in its label.
  const [text, setText] = useState('25');
  const [source, setSource] = useState<FundSource>('NGN');
  // Null means the text is no acceptable amount. That is kept apart from 0 so the check can tell
  // the two cases from each other.
  const typed = typedDollars(text);
  // Only for the total line, which needs a number while the user is typing. With text that is
  // refused, typed is null and the preview is worked out for 0 dollars. The button uses typed, so
  // this substitute 0 never reaches the caller.
  const dollars = typed ?? 0;
  // With no user both balances show as 0. These figures are for display; whether the amount can be
  // paid is left to the check.
  const wallet = user?.walletBalance ?? 0;
  const usdt = user?.usdtBalance ?? 0;
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Top Up Virtual USD Card">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Top Up Virtual USD Card</h2>
        <span className="user-cards-badge">
          {source === 'NGN' ? numberText.naira(rate) + ' / $1' : '1 USDT = $1.00'}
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
          <span>{numberText.naira(wallet)}</span>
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
            <strong>{numberText.naira(nairaFor(dollars, rate))}</strong>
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
          // The check is called first, even when typed is null, so it can respond to text that is
          // no amount; testing for null first would skip it. The second test then makes sure null
          // is never popped and narrows the type to number. With "25" and 'NGN', check('NGN', 25)
          // runs, and if it returns true the sheet closes with source 'NGN' and dollars 25. If it
          // returns false the sheet stays open with the input intact.
          if (check(source, typed) && typed !== null) route.pop({ source, dollars: typed });
        }}
      >
        Authorize &amp; Load Card
      </button>
    </div>
  );
}

/**
 * Resolves with a choice after the check has passed. The rate is captured on opening, so the naira
 * total stays based on one rate for as long as the sheet is open.
 */
export function showFundModal(rate: number, check: FundCheck) {
  return sheet<FundChoice>('user-card-fund', () => <FundSheet rate={rate} check={check} />);
}

// ---- Unloading ----

function WithdrawSheet({ balance, rate, check }: { balance: number; rate: number; check: (dollars: number | null) => boolean }) {
  // This route carries a bare number, because unloading has a single destination and there is no
  // source to report.
  const route = useRoute<number>();
  // The suggestion is worked out once from the balance, and typing then takes over. The shortcuts
  // start from the balance again, not from the current text: with 40 on the card, 25% computes 40
  // × 0.25 = 10 and writes that amount with two decimals, whatever was typed before.
  const [text, setText] = useState(initialUnloadText(balance));
  const typed = typedDollars(text);
  // Feeds the naira credit line alone, as in the load sheet: refused text previews the credit for
  // 0 dollars, while the button passes on typed.
  const dollars = typed ?? 0;
  return (
    <div className="user-cards-sheet" role="dialog" aria-label="Unload Card to Naira Wallet">
      <SheetDragHandle />
      <div className="user-cards-sheet__head">
        <h2>Unload Card to Naira Wallet</h2>
        <span className="user-cards-badge">{'Avail: ' + numberText.currency(balance, '$')}</span>
      </div>
      <p className="user-cards-sheet__muted">
        {'Instant conversion at ' + numberText.naira(rate) + ' / $1.00 • $0.00 fee'}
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
        <strong>{numberText.naira(nairaFor(dollars, rate))}</strong>
      </div>
      <button
        type="button"
        className="user-cards-sheet__button"
        onClick={() => {
          // Same order as in the load sheet: the check sees null too, and null is never popped. A
          // refusal leaves the sheet open, so the user can lower the amount.
          if (check(typed) && typed !== null) route.pop(typed);
        }}
      >
        Authorize &amp; Unload to Wallet
      </button>
    </div>
  );
}

/**
 * The sheet does not compare the amount with the balance itself. It uses the balance for the
 * badge, the first suggestion and the shortcuts, and the check has to enforce the limit, so a
 * caller should build its check on the same balance.
 */
export function showWithdrawModal(balance: number, rate: number, check: (dollars: number | null) => boolean) {
  return sheet<number>('user-card-withdraw', () => <WithdrawSheet balance={balance} rate={rate} check={check} />);
}

// ---- Burning ----

export async function showBurnCardDialog(): Promise<boolean> {
  // Waits for the dialog so that this function can turn its result into a plain boolean. The other
  // show functions return the sheet's promise directly and leave dismissal to the caller.
  const answer = await showDialog<boolean>({
    label: 'Burn Disposable Card',
    builder: () => <BurnDialog />,
  });
  // Closing the dialog without pressing a button need not give a boolean. Comparing with true
  // makes anything but an explicit confirmation count as no, which matters because burning cannot
  // be undone.
  return answer === true;
}

/**
 * Asks the question and reports the answer; pressing the burn button destroys nothing by itself.
 * Cancel pops false, so both buttons end the dialog with a definite value.
 */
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

// ---- Appearance ----

export interface AppearanceChoice {
  /**
   * The text as it stands in the field, surrounding spaces included. It is '' when the user clears
   * the field, so a caller can receive an empty nickname.
   */
  nickname: string;
  /**
   * A theme key, not its label; the chips report theme.key when pressed.
   */
  theme: string;
}

function CustomizeSheet({ card }: { card: UserCardModel }) {
  const route = useRoute<AppearanceChoice>();
  // A card may have no nickname. The fallback to '' keeps the input controlled from the first
  // render, and saving without typing then returns '' for such a card.
  const [nickname, setNickname] = useState(card.nickname ?? '');
  // Starts from the card's own key. If that key is not in cardThemes no chip appears selected, and
  // saving without a new pick returns the key unchanged.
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

/**
 * The card only supplies starting values and is not modified. Saving returns both fields even if
 * neither changed, so the caller can write them together without working out which one the user
 * edited.
 */
export function showCustomizeCardSheet(card: UserCardModel) {
  return sheet<AppearanceChoice>('user-card-style', () => <CustomizeSheet card={card} />);
}

