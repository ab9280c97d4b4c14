/*
 * Renders a progress bar with a tier chip and two captions. It watches the signed-in user and the
 * wallet, reduces the transactions to one sum with spentToday, and lets limitMeterFigures turn
 * tier and sum into the fraction, texts and threshold flag that the markup shows.
 */
import { Gauge } from 'lucide-react';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { useWatch } from '../../../ui';
import { limitMeterFigures, spentToday } from './home-figures';
import { percentage } from '../../../core/utils/percentage';

/** Today's spending against the tier's daily limit; display only. */
export function VelocityLimitMeter() {
  const auth = useWatch(UserAuthProvider);
  const wallet = useWatch(WalletProvider);
  // With no user or no tier, tier 1 is used; a tier of 0 would pass through, since ?? replaces
  // only null and undefined. The chip prints the tier that limitMeterFigures returns, not this
  // input.
  const meter = limitMeterFigures(auth.user?.kycTier ?? 1, spentToday(wallet.transactions));
  return (
    <section className="home-card limit-meter" aria-label="Daily Limit Velocity">
      <div className="limit-meter__head">
        <Gauge size={18} aria-hidden="true" />
        <h2>Daily Limit Velocity</h2>
        <span className="limit-meter__chip">{'Tier ' + meter.tier + ' Limit'}</span>
      </div>
      <div
        className="limit-meter__track"
        role="progressbar"
        aria-label="Daily limit used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percentage.whole(meter.fraction)}
      >
        <div
          className="limit-meter__fill"
          data-over={meter.overThreshold ? 'true' : 'false'}
          style={{ width: percentage.width(meter.fraction) }}
        />
      </div>
      <div className="limit-meter__figures">
        <span>{meter.spentText}</span>
        <span>{meter.limitText}</span>
      </div>
    </section>
  );
}
