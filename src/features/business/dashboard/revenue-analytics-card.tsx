/*
 * Shows revenue for a chosen range as headline figures, daily bars and a channel bar. The range is
 * the only state held here; totals and transactions come in as props, and computeRevenueFigures
 * turns them into finished texts, heights and weights. Pressing a range pill sets the state, and
 * the render that follows recomputes everything on the card.
 */
import { useState } from 'react';
import type { TransactionModel } from '../../../core/models/transaction-model';
import { DateTime } from '../../../core/utils/date-time';
import { computeRevenueFigures, revenueRanges, type RevenueRange } from './revenue-figures';

export interface RevenueAnalyticsCardProps {
  /**
   * Both totals arrive ready made next to the transaction list, and all three are passed on
   * unchanged to the calculation.
   */
  todayRevenue: number;
  totalTransactions: number;
  transactions: readonly TransactionModel[];
}

/** Gross, net, fees, count, seven daily bars and the channel mix of the chosen range. */
export function RevenueAnalyticsCard({
  todayRevenue,
  totalTransactions,
  transactions,
}: RevenueAnalyticsCardProps) {
  // Starts on Today each time the card is mounted, as the choice is not stored elsewhere.
  const [range, setRange] = useState<RevenueRange>('Today');
  // Nothing is memoised: each render reads the clock again, so new props or a pressed pill also
  // bring the figures up to the current day.
  const figures = computeRevenueFigures({
    todayRevenue,
    totalTransactions,
    transactions,
    range,
    now: DateTime.now(),
  });
  // The bar at index 6 is marked as today, so the heights must come as seven values with today
  // last, and the labels must follow the same order. The fees line is left out when its text is
  // null. Channel weights are used as flex-grow, so weights of 3 and 1 share the free width three
  // to one. A segment's index also picks its style class, which means that reordering the weights
  // would change which channel gets which style.
  return (
    <section className="dash-card revenue-card" aria-label="Revenue and volume">
      <div className="revenue-card__header">
        <span className="dash-overline">REVENUE &amp; VOLUME RADAR</span>
        <div className="revenue-card__ranges" role="group" aria-label="Range">
          {revenueRanges.map((key) => (
            <button
              key={key}
              type="button"
              className="dash-pill dash-pill--small"
              aria-pressed={key === range}
              onClick={() => setRange(key)}
            >
              {key}
            </button>
          ))}
        </div>
      </div>
      <div className="revenue-card__figures">
        <div className="revenue-card__headline">
          <span className="revenue-card__label">{figures.headlineLabel}</span>
          <strong className="revenue-card__gross dash-money" data-testid="revenue-gross">
            {figures.grossText}
          </strong>
        </div>
        <div className="revenue-card__side">
          <div className="revenue-card__side-row">
            <span className="dash-chip">{figures.countText}</span>
            <span className="revenue-card__net dash-money">{figures.netText}</span>
          </div>
          {figures.feesText !== null && (
            <span className="revenue-card__fees dash-money">{figures.feesText}</span>
          )}
        </div>
      </div>
      <div className="revenue-card__bars" data-testid="revenue-bars">
        {figures.barHeights.map((height, i) => (
          <div key={i} className="revenue-card__bar-column" data-today={i === 6 ? 'true' : undefined}>
            <div className="revenue-card__bar" style={{ height }} data-height={height} />
            <span className="revenue-card__bar-label">{figures.barLabels[i]}</span>
          </div>
        ))}
      </div>
      <hr className="dash-divider" />
      <div className="revenue-card__mix">
        <span className="dash-overline">PAYMENT CHANNELS</span>
        <span className="revenue-card__mix-text">{figures.mixText}</span>
      </div>
      <div className="revenue-card__mix-bar" data-testid="revenue-mix-bar">
        {figures.mixWeights.map((weight, i) => (
          <span key={i} className={`revenue-card__segment revenue-card__segment--${i}`} style={{ flexGrow: weight }} data-weight={weight} />
        ))}
      </div>
    </section>
  );
}
