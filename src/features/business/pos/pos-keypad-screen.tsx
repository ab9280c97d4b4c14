/*
 * Renders the terminal on which a merchant keys an amount or fills a cart, adds tip and VAT, and
 * starts the charge. The sale itself lives in PosProvider: controls call its setters, and the
 * screen reads the resulting amounts back on the next render. Besides that, the screen holds the
 * catalog filter and the text controllers, which have to outlast the views and sheets that use
 * them. The active mode decides whether the keypad or the catalog is mounted below the shared
 * amount card, while the charge bar stays the same for both.
 */
import { useState, type ReactNode } from 'react';
import {
  Delete,
  Grid3x3,
  LayoutGrid,
  Nfc,
  Receipt,
  ShoppingBag,
  Split,
  StickyNote,
  Volume2,
} from 'lucide-react';
import { AlertSocket } from '../../../core/device/alert-socket';
import { Announcer } from '../../../core/device/announcer';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { currencySymbol } from '../../../core/utils/currency-symbol';
import { addKobo, fromKobo, toKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { platform } from '../../../platform/platform';
import { posModeCatalogue, posModeKeypad, PosProvider } from '../../../providers/pos-provider';
import type { PosKeypadScreenProps } from '../../../navigation/screen-table';
import {
  DropDown,
  IconButton,
  Page,
  TextEditingController,
  useNotifier,
  useWatch,
} from '../../../ui';
import { showDynamicQrModal } from './dynamic-qr-modal';
import { CatalogView, type CatalogControllers, type CatalogFilter } from './pos-catalog-view';
import { chargeLabel, presetAmounts, summaryLines, tipChoices } from './pos-figures';
import {
  showCartReviewSheet,
  showCustomerReceiptModal,
  showOrderNoteModal,
  showSplitBillModal,
} from './pos-sale-sheets';
import { showSnack } from '../../../widgets/snack';
import './pos-keypad-screen.css';

/**
 * The values are the codes given to pos.setCurrency, and presetAmounts compares against the same
 * strings, so a renamed code has to change in both places.
 */
const currencies = [
  { value: 'NGN', label: 'NGN' },
  { value: 'USD', label: 'USD' },
  { value: 'USDT', label: 'USDT' },
];

/**
 * 'DEL' and '00' are commands that KeypadView's press looks for; any other label is handed to
 * appendDigit as it stands, so it must be a single digit.
 */
const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['00', '0', 'DEL'],
];

/**
 * Creates the text holders once per mounted screen. Building them in the render body would replace
 * them on each render and lose what had been typed.
 */
function useControllers() {
  const [controllers] = useState(() => ({
    note: new TextEditingController(),
    phone: new TextEditingController(),
    search: new TextEditingController(),
    itemName: new TextEditingController(),
    itemPrice: new TextEditingController(),
  }));
  // Not disposed on unmount: a remount (strict mode) keeps using them; they hold only text.
  return controllers;
}

export type { PosKeypadScreenProps };

/** The merchant's point-of-sale terminal: key an amount or fill a cart, then charge it. */
export function PosKeypadScreen({ onTabSelected }: PosKeypadScreenProps = {}) {
  // The handlers below change this object, and watching it is what brings the new amounts back to
  // the screen.
  const pos = useWatch(PosProvider);
  const controllers = useControllers();
  // Kept here rather than in CatalogView because that view is unmounted in keypad mode; the chosen
  // category and search are still there on return.
  const [filter, setFilter] = useState<CatalogFilter>({ category: 'All', query: '' });
  const alerts = useNotifier(AlertSocket.instance);
  const announcer = Announcer.instance;
  const symbol = currencySymbol.forSale(pos.currency);
  // This is the total with tip and VAT, the figure that is shown and charged. The part before them
  // is pos.baseAmount, which the presets use.
  const amount = pos.amount;
  // Counts distinct products, not units: two lunches and a drink make 2.
  const cartLines = pos.cart.size;
  const catalogControllers: CatalogControllers = {
    search: controllers.search,
    itemName: controllers.itemName,
    itemPrice: controllers.itemPrice,
  };

  // Plays the last payment announcement again, or a test announcement when there has been none
  // yet.
  const replay = () => {
    void platform.haptics.impact('medium');
    // Read once before anything is started, so that the sound and the message below agree even if
    // the call changes lastAnnouncement.
    const testing = announcer.lastAnnouncement === null;
    if (testing) void announcer.testVoiceboxAnnouncement();
    else void announcer.replayLastPayment();
    showSnack(
      testing
        ? 'Testing Soundbox voice chime...'
        : 'Replaying last Soundbox payment announcement...',
      'info',
      { duration: 1000 },
    );
  };

  // The back button gets a handler just when the screen was given onTabSelected, and then goes to
  // tab 0; otherwise onBack is undefined. The speaker line follows the alert socket and has no
  // bearing on whether a charge can be made.
  const header = (
    <header className="theme-dark-app-bar pos-app-bar">
      <BarBackButton variant="filled" onBack={onTabSelected && (() => onTabSelected(0))} />
      <div className="theme-bar-titles">
        <h1 className="theme-bar-title pos-app-bar__title">SoftPOS Terminal</h1>
        <span className="pos-link" data-linked={alerts.isConnected ? 'true' : 'false'}>
          <span className="pos-link__dot" aria-hidden="true" />
          {alerts.isConnected ? 'Voicebox Speaker Linked' : 'Connecting Speaker...'}
        </span>
      </div>
      <IconButton label="Replay Last Soundbox Payment" variant="filled" onClick={replay}>
        <Volume2 size={20} />
      </IconButton>
      <DropDown
        items={currencies}
        value={pos.currency}
        onChange={(code) => pos.setCurrency(code)}
        ariaLabel="Currency"
        className="pos-currency"
      />
      <button
        type="button"
        className="pos-text-button"
        onClick={() => {
          void platform.haptics.impact('medium');
          // Resets the amount but keeps VAT, currency, entry mode and the customer's phone, so the
          // next sale starts with the same settings.
          pos.clear();
        }}
      >
        Clear
      </button>
    </header>
  );

  // The charge button's disabled state and its label both test amount > 0, so "Enter an Amount"
  // appears exactly when it cannot be pressed. Writing the test as a negation also disables it for
  // NaN, which amount <= 0 would not. The cart button depends on the cart alone and therefore
  // shows in keypad mode too.
  const chargeBar = (
    <div className="pos-charge-bar">
      {cartLines > 0 && (
        <button
          type="button"
          className="pos-cart-button"
          aria-label={`Review cart, ${cartLines} items`}
          onClick={() => showCartReviewSheet()}
        >
          <ShoppingBag size={20} aria-hidden="true" />
          <span className="pos-badge">{cartLines}</span>
        </button>
      )}
      <button
        type="button"
        className="pos-primary pos-charge"
        disabled={!(amount > 0)}
        onClick={() => void showDynamicQrModal()}
      >
        <Nfc size={20} aria-hidden="true" />
        {chargeLabel(amount, symbol)}
      </button>
    </div>
  );

  // The amount card, tip chips and VAT box apply to both modes; the caption and the view at the
  // bottom change with activeMode. The breakdown is mounted under the same amount > 0 condition
  // that summaryLines applies, so no empty box is left at zero. The rate on the VAT box is written
  // out as text, whereas the breakdown takes it from vatPercent, so a new rate has to be entered
  // here as well.
  return (
    <Page
      header={header}
      bottomBar={chargeBar}
      className="pos-screen"
      bodyClassName="pos-screen__body"
    >
      <div className="pos-column">
        <div className="pos-modes" role="group" aria-label="Entry mode">
          <ModeTab
            icon={<Grid3x3 size={16} />}
            selected={pos.activeMode === posModeKeypad}
            onTap={() => pos.setActiveMode(posModeKeypad)}
            label="Numeric Keypad"
          />
          <ModeTab
            icon={<LayoutGrid size={16} />}
            selected={pos.activeMode === posModeCatalogue}
            onTap={() => pos.setActiveMode(posModeCatalogue)}
            label="Quick Catalog"
            badge={cartLines > 0 ? String(cartLines) : undefined}
          />
        </div>

        <section className="pos-amount-card" aria-label="Sale amount">
          <div className="pos-amount-card__head">
            <span className="pos-caption">
              {pos.activeMode === posModeCatalogue ? 'TOTAL CART BILLING' : 'ENTER CHARGE AMOUNT'}
            </span>
            <button
              type="button"
              className="pos-note-button"
              data-set={pos.orderNote !== '' ? 'true' : 'false'}
              onClick={() => showOrderNoteModal(pos, controllers.note)}
            >
              <StickyNote size={14} aria-hidden="true" />
              {pos.orderNote !== '' ? pos.orderNote : '+ Add Note'}
            </button>
          </div>
          <div className="pos-amount" data-testid="pos-amount">
            {numberText.money(fromKobo(amount), symbol)}
          </div>
          {amount > 0 && (
            <div className="pos-summary" data-testid="pos-summary">
              {summaryLines(pos, symbol).map((line) => (
                <span key={line.kind} className={`pos-summary__${line.kind}`}>
                  {line.text}
                </span>
              ))}
            </div>
          )}
        </section>

        <div className="pos-chip-row">
          <span className="pos-caption">Tip:</span>
          {tipChoices.map((tip) => (
            <button
              key={tip}
              type="button"
              className="pos-chip"
              aria-pressed={pos.tipPercentage === tip}
              onClick={() => pos.setTipPercentage(tip)}
            >
              {tip}%
            </button>
          ))}
          <span className="pos-chip-row__gap" />
          <button
            type="button"
            className="pos-chip pos-vat"
            role="checkbox"
            aria-checked={pos.vatEnabled}
            onClick={() => pos.toggleVat()}
          >
            <span className="pos-vat__box" aria-hidden="true">
              {pos.vatEnabled ? '✓' : ''}
            </span>
            7.5% VAT
          </button>
          <IconButton
            label="Customer receipt"
            variant="filled"
            className="pos-receipt-button"
            data-set={pos.customerPhone !== '' ? 'true' : 'false'}
            onClick={() => showCustomerReceiptModal(pos, controllers.phone)}
          >
            <Receipt size={18} />
          </IconButton>
          <IconButton label="Split bill" variant="filled" onClick={() => showSplitBillModal(pos)}>
            <Split size={18} />
          </IconButton>
        </div>

        {pos.activeMode === posModeKeypad ? (
          <KeypadView pos={pos} symbol={symbol} />
        ) : (
          <CatalogView
            pos={pos}
            controllers={catalogControllers}
            filter={filter}
            onFilterChanged={setFilter}
          />
        )}
      </div>
    </Page>
  );
}

/**
 * Draws one of the two mode buttons. It holds no state: selection comes from the provider through
 * the caller, and aria-pressed carries it to assistive technology.
 */
function ModeTab({
  icon,
  selected,
  onTap,
  label,
  badge,
}: {
  icon: ReactNode;
  selected: boolean;
  onTap: () => void;
  label: string;
  /**
   * Leave it undefined for no badge. The string '0' is truthy and would be drawn, which is why the
   * caller converts the count only when the cart has lines.
   */
  badge?: string;
}) {
  return (
    <button type="button" className="pos-mode" aria-pressed={selected} onClick={onTap}>
      <span className="pos-mode__icon" aria-hidden="true">
        {icon}
      </span>
      {label}
      {badge && <span className="pos-badge">{badge}</span>}
    </button>
  );
}

/**
 * Turns key presses into edits of the provider's keyed amount and keeps no digits of its own, so
 * clearing the sale or setting a split share needs no syncing here.
 */
function KeypadView({ pos, symbol }: { pos: PosProvider; symbol: string }) {
  // The two special labels must be tested before the fallback, which would otherwise pass 'DEL' or
  // '00' to appendDigit.
  const press = (key: string) => {
    if (key === 'DEL') {
      void platform.haptics.selectionClick();
      pos.backspace();
    } else if (key === '00') {
      void platform.haptics.impact('light');
      // The double zero is a single call to the provider, not two digit presses.
      pos.appendDoubleZero();
    } else {
      void platform.haptics.impact('light');
      pos.appendDigit(key);
    }
  };
  return (
    <div className="pos-keypad">
      <div className="pos-presets">
        {presetAmounts(pos.currency).map((preset) => (
          <button
            key={preset}
            type="button"
            className="pos-chip pos-preset"
            onClick={() => {
              void platform.haptics.selectionClick();
              // Adds to the base, not to the total. With 1,000 keyed and a 10 % tip, +500 gives a
              // base of 1,500 and a charge of 1,650; adding to the total of 1,100 would make the
              // base 1,600 and take a tip on the tip. Presets are in whole currency units, hence
              // toKobo.
              pos.setAmount(addKobo(pos.baseAmount, toKobo(preset)));
            }}
          >
            +{symbol}
            {preset}
          </button>
        ))}
      </div>
      {keyRows.map((row) => (
        <div key={row.join()} className="pos-key-row">
          {row.map((key) => (
            <button
              key={key}
              type="button"
              className="pos-key"
              aria-label={key === 'DEL' ? 'Delete' : key}
              onClick={() => press(key)}
            >
              {key === 'DEL' ? <Delete size={22} /> : key}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
