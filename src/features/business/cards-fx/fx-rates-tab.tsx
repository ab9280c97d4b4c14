/*
 * Draws the rate table and a converter that works from the same rates. It keeps neither the pair
 * nor the rates itself: they arrive as props, and changes go back up through callbacks. Typing
 * goes through the shared text controller, whose text is fed to convert on each render together
 * with the pair. Nothing is stored for the result, so there is no converted amount to keep in
 * step.
 */
import { ArrowDownUp, ArrowLeftRight, LockKeyhole, RefreshCw } from 'lucide-react';
import type { FxRateModel } from '../../../core/models/fx-rate-model';
import { numberText } from '../../../core/utils/number-text';
import type { TextEditingController } from '../../../ui';
import { DropDown, IconButton, useTextController } from '../../../ui';
import { convert, defaultRowSpread, fxCurrencies, fxTargetCurrencies } from './cards-fx-figures';

export interface FxRatesTabProps {
  rates: readonly FxRateModel[];
  onRefresh: () => void;
  /**
   * Owned by the parent, so the amount outlives this component if the tab is unmounted.
   */
  amountController: TextEditingController;
  from: string;
  to: string;
  /**
   * Reports just the newly picked code; the parent pairs it with the unchanged other side.
   */
  onFrom: (code: string) => void;
  onTo: (code: string) => void;
  /**
   * Carries no arguments because the parent already holds both codes and exchanges them.
   */
  onSwap: () => void;
}

/**
 * The code doubles as value and label, so what the user reads is exactly what onFrom or onTo
 * receives.
 */
const items = (codes: readonly string[]) => codes.map((code) => ({ value: code, label: code }));

/** "FX Rates": the rate board and the converter. */
export function FxRatesTab({
  rates,
  onRefresh,
  amountController,
  from,
  to,
  onFrom,
  onTo,
  onSwap,
}: FxRatesTabProps) {
  // Despite the name this is not a number but the set of input props spread onto the field below.
  // The figure for the conversion is read from amountController.text, passed on as raw text, so
  // handling empty or non-numeric input is left to convert.
  const amount = useTextController(amountController);
  // Worked out from the rates on the board at each draw, so the two never disagree.
  const converted = convert(rates, amountController.text, from, to);
  // Row keys join the base currency with the index, since two rows may share a base: USD rows at 0
  // and 1 become USD:0 and USD:1. The default spread replaces only a null or undefined label, so
  // an empty label is shown as it is.
  return (
    <div className="cards-tab">
      <div className="cards-row">
        <span className="cards-strong cards-inline">
          <ArrowLeftRight size={18} aria-hidden="true" /> Live Institutional FX Rates
        </span>
        <IconButton label="Refresh Rates" onClick={onRefresh}>
          <RefreshCw size={18} />
        </IconButton>
      </div>
      <table className="cards-rates">
        <thead>
          <tr>
            <th>PAIR</th>
            <th>SPREAD RULE</th>
            <th>GUARANTEED RATE</th>
          </tr>
        </thead>
        <tbody>
          {rates.map((row, index) => (
            <tr key={row.base + ':' + index}>
              <td>
                <span className="cards-tile__chip">{row.base}</span> {'/ ' + row.quote}
              </td>
              <td>
                <span className="cards-spread">{row.spreadLabel ?? defaultRowSpread}</span>
              </td>
              <td className="cards-mono">{numberText.money(row.rate, '₦')}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <section className="cards-panel" aria-label="Instant treasury FX converter">
        <span className="theme-caption">INSTANT TREASURY FX CONVERTER</span>
        <div className="cards-converter-row">
          <input
            className="cards-dialog__plain-input"
            inputMode="decimal"
            aria-label="Amount to convert"
            {...amount}
          />
          <DropDown
            className="cards-drop-down"
            items={items(fxCurrencies)}
            value={from}
            onChange={onFrom}
            ariaLabel="From currency"
          />
        </div>
        <IconButton label="Swap currencies" className="cards-swap" title="Swap" onClick={onSwap}>
          <ArrowDownUp size={18} />
        </IconButton>
        <div className="cards-converter-row">
          <output className="cards-result cards-mono" aria-label="Converted amount">
            {numberText.grouped(converted)}
          </output>
          <DropDown
            className="cards-drop-down"
            items={items(fxTargetCurrencies)}
            value={to}
            onChange={onTo}
            ariaLabel="To currency"
          />
        </div>
        <p className="cards-small cards-inline">
          <LockKeyhole size={14} aria-hidden="true" /> Guaranteed wholesale rate via Vornic FX
          Engine. Locked for 5 minutes.
        </p>
      </section>
    </div>
  );
}
