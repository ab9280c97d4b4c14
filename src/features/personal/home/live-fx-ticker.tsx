/*
 * Shows naira rates as tappable chips and converts a typed foreign amount into naira in a sheet.
 * The rates come in from the caller; a chip or the calculator link hands them to
 * showFxCalculatorModal, which turns them into the converter's table and opens the sheet. The
 * sheet keeps its own currency and amount and works out the result on each render, and its payout
 * button leaves for the send-money screen.
 */
import { useState } from 'react';
import { ArrowRight, Calculator, Send, Zap } from 'lucide-react';
import { numberText } from '../../../core/utils/number-text';
import { openScreen } from '../../../navigation/screen-table';
import { SheetDragHandle, useRoute } from '../../../ui';
import { calculatorRates, convertToNaira, tickerCurrencies, tickerRate } from './home-figures';
import { openCardSheet } from '../../../widgets/card-sheet';

/**
 * The converter's own choice of currencies, kept apart from the ticker's. A code added here also
 * needs an entry in the table from calculatorRates, or its rate falls back to 0.
 */
const calculatorCurrencies = ['USD', 'GBP', 'EUR', 'CAD', 'USDT'] as const;

/** Live naira rates of four currencies; each opens the converter on its own currency. */
export function LiveFxTicker({ rates }: { rates: Readonly<Record<string, number>> }) {
  return buildLiveFxTicker(rates);
}

/**
 * Uses no hooks, which is why LiveFxTicker can call it as a plain function. A hook added here
 * would run as part of whatever component makes the call.
 */
export function buildLiveFxTicker(rates: Readonly<Record<string, number>>) {
  return (
    <section className="home-card fx-ticker" aria-label="Live real-time FX rates">
      <div className="fx-ticker__head">
        <span className="fx-ticker__dot" aria-hidden="true" />
        <span className="fx-ticker__title">LIVE REAL-TIME FX RATES</span>
        <Zap size={14} aria-hidden="true" />
        <button
          type="button"
          className="home-link fx-ticker__link"
          onClick={() => showFxCalculatorModal(rates)}
        >
          <Calculator size={14} aria-hidden="true" /> FX Calculator{' '}
          <ArrowRight size={14} aria-hidden="true" />
        </button>
      </div>
      <div className="fx-ticker__chips" tabIndex={0} role="group" aria-label="Rates">
        {tickerCurrencies.map(([code, label]) =>
          buildRateChip(label, numberText.naira(tickerRate(rates, code)), () =>
            showFxCalculatorModal(rates, { initialCurrency: code }),
          ),
        )}
      </div>
    </section>
  );
}

/**
 * The key sits on the button because the chips come straight out of a map call, so labels must
 * differ within one row.
 */
export function buildRateChip(label: string, value: string, onTap: () => void) {
  return (
    <button key={label} type="button" className="rate-chip" onClick={onTap}>
      <span className="rate-chip__label">{label}</span>
      <span className="rate-chip__value">{value}</span>
    </button>
  );
}

function FxCalculatorSheet({
  table,
  initialCurrency,
}: {
  table: Readonly<Record<string, number>>;
  initialCurrency: string;
}) {
  const route = useRoute();
  // The prop only seeds the state: once the sheet is open, the chips alone change the currency.
  const [currency, setCurrency] = useState(initialCurrency);
  // Kept as the typed text, so half-finished input such as "12." stays in the field;
  // convertToNaira gets the text and the rate on each render.
  const [amount, setAmount] = useState('100');
  // A currency without an entry counts as rate 0 rather than undefined, so the formatter and the
  // converter get a number.
  const rate = table[currency] ?? 0;
  return (
    <div className="home-sheet" role="dialog" aria-label="Live Interbank FX Calculator">
      <SheetDragHandle />
      <h2 className="home-sheet__title">Live Interbank FX Calculator</h2>
      <p className="home-sheet__subtitle">
        {'Guaranteed real-time settlement rate: 1 ' + currency + ' = ' + numberText.naira(rate)}
      </p>
      <div className="theme-chip home-chips" role="group" aria-label="Currency">
        {calculatorCurrencies.map((code) => (
          <button
            key={code}
            type="button"
            className="theme-chip home-chip"
            aria-pressed={code === currency}
            onClick={() => setCurrency(code)}
          >
            {code}
          </button>
        ))}
      </div>
      <label className="home-field">
        <span className="home-field__label">{'Amount in ' + currency}</span>
        <span className="home-field__box">
          <span className="home-field__prefix">{currency + ' '}</span>
          <input
            aria-label={'Amount in ' + currency}
            inputMode="decimal"
            value={amount}
            onChange={(event) => setAmount(event.currentTarget.value)}
          />
        </span>
      </label>
      <div className="home-result">
        <span>Equivalent in NGN:</span>
        <strong>{numberText.naira(convertToNaira(amount, rate))}</strong>
      </div>
      <button
        type="button"
        className="home-wide-button"
        onClick={() => {
          // The sheet is popped before the screen opens, so the pop takes away the sheet and not
          // the new screen.
          route.pop();
          void openScreen('SendMoneyScreen', { initialRailIndex: 0, showBottomNav: false });
        }}
      >
        <Send size={16} aria-hidden="true" /> {'Send ' + currency + ' Cross-Border Payout'}
      </button>
    </div>
  );
}

/** The converter into naira; its rates are fixed when it opens. */
export function showFxCalculatorModal(
  rates: Readonly<Record<string, number>>,
  { initialCurrency = 'USD' }: { initialCurrency?: string } = {},
): void {
  // Built once, outside the render callback, so the sheet keeps one table however often it
  // renders. The calculator link passes no options and starts on USD; a chip passes its own code.
  const table = calculatorRates(rates);
  void openCardSheet(() => <FxCalculatorSheet table={table} initialCurrency={initialCurrency} />);
}
