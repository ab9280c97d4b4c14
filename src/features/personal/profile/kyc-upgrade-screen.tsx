/*
 * Renders the identity-tier page and connects `KycUpgradeFlow` to the signed-in user, the dialog
 * and the route. Fields and buttons hold no state of their own: each change goes to the flow
 * through `edit` or `selectCountry`, and the values shown are read back from `flow.inputs`. The
 * user's tier comes from the auth provider and decides which card is marked and whether the form
 * appears. After a successful upgrade the flow refreshes the profile, opens the dialog, and the
 * page closes once the dialog has.
 */
import { BadgeCheck, Fingerprint, Landmark, ShieldCheck } from 'lucide-react';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { AlertDialog, BusyButton, Page, showDialog, Switch, useRoute, useWatch } from '../../../ui';
import '../../../widgets/account-sheet.css';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import { kycCountries, KycUpgradeFlow } from './kyc-upgrade-flow';
import './kyc-upgrade-screen.css';

/**
 * Display text only: changing a limit here changes what the card says, not what an account may do.
 * The `tier` numbers must match the values of `kycTier`, since the current card is found by
 * comparing the two.
 */
const tiers = [
  {
    tier: 1,
    title: 'Tier 1: Basic Starter',
    limit: '₦50,000 / day • Max Balance ₦300,000',
    requirement: 'Phone & Email verification (Active on Signup)',
  },
  {
    tier: 2,
    title: 'Tier 2: Standard Verified',
    limit: '₦200,000 / day • Max Balance ₦500,000',
    requirement: 'National ID / BVN & Dedicated Virtual Account',
  },
  {
    tier: 3,
    title: 'Tier 3: Unlimited Global',
    limit: '₦10,000,000 / day • Unlimited Balance',
    requirement: 'Secondary Govt ID + Residential Address Proof',
  },
] as const;

/**
 * Its button pops just the dialog. Closing the page is left to the code that opened the dialog, so
 * the two pops happen one after the other.
 */
function VerifiedDialog({ countryName }: { countryName: string }) {
  const route = useRoute();
  return (
    <AlertDialog
      className="kyc-dialog"
      title={
        <>
          <BadgeCheck size={56} aria-hidden="true" className="kyc-dialog__icon" />
          Identity Verified!
        </>
      }
      actions={
        <button type="button" className="kyc-primary" onClick={() => route.pop()}>
          Continue to App
        </button>
      }
    >
      <p className="kyc-dialog__text">
        {`Your ${countryName} identity verification is confirmed. Your Vornic account is upgraded with unlocked transfers, cards, and Tap to Pay.`}
      </p>
    </AlertDialog>
  );
}

/** The consumer's identity-tier page: the three tiers, and below tier 3 the upgrade form. */
export function KycUpgradeScreen(_props: { upgradeFlag?: boolean }) {
  const auth = useWatch(UserAuthProvider);
  const route = useRoute();
  // The flow needs the general UI functions plus two of its own, so the given `ui` is spread and
  // the page adds the refresh and the success dialog.
  const flow = useScreenFlow(
    (ui) =>
      new KycUpgradeFlow({
        ...ui,
        // Wrapped in an arrow function so that `refreshProfile` is called on `auth` and keeps its
        // `this`.
        refreshProfile: () => auth.refreshProfile(),
        // The page's route is popped in `then`, after the dialog has closed. Popping it earlier
        // would take the page away while the message is still being read. `void` marks that the
        // flow doesn't wait for any of this.
        verified: (countryName) =>
          void showDialog({
            barrierDismissible: false,
            label: 'Identity Verified!',
            builder: () => <VerifiedDialog countryName={countryName} />,
          }).then(() => route.pop()),
      }),
  );
  // With no user loaded the page behaves as for tier 1: the first card is marked and the form is
  // offered. At tier 3 the form isn't rendered, though the country buttons and the tier cards
  // remain.
  const tier = auth.user?.kycTier ?? 1;
  // The country buttons compare against this entry's code instead of the raw input, so an unknown
  // code shows Nigeria as selected, in line with the labels and hints.
  const meta = flow.activeCountryMeta;
  const nigeria = meta.code === 'NG';
  const { inputs } = flow;
  // Shared by both number fields. For Nigeria, 11 matches the length that `kycInputProblem`
  // demands, and 24 is the limit for the other countries. `maxLength` restricts typing but doesn't
  // shorten text already present: 20 characters entered under Ghana remain after switching to
  // Nigeria and are refused on submit. `inputMode` merely suggests a keyboard and doesn't block
  // letters.
  const idField = {
    inputMode: nigeria ? ('numeric' as const) : ('text' as const),
    maxLength: nigeria ? 11 : 24,
  };

  // Turning the tier-3 switch off removes the address fields from the page but not their text from
  // `flow.inputs`, so it is back when the switch is turned on again. While the switch is off,
  // `kycUpgradeBody` leaves that text out of the request.
  return (
    <Page
      className="kyc-upgrade theme-light-page"
      title="Global Identity & Tier Upgrade"
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <section className="kyc-card theme-page-card kyc-header">
        <p className="kyc-header__title theme-card-title">
          <ShieldCheck size={20} aria-hidden="true" />
          Instant Regulatory Verification (&lt; 10s SLA)
          <span className="kyc-chip kyc-chip--live">LIVE GATEWAY</span>
        </p>
        <p className="kyc-muted">
          Our Multi-Country Tiered KYC Framework ensures AML/CFT compliant operations across Nigeria
          (NIMC/NIBSS), Ghana, Kenya, South Africa, UK &amp; US.
        </p>
      </section>

      <h2 className="kyc-caption">Select Verification Country</h2>
      <div className="kyc-countries" role="radiogroup" aria-label="Select Verification Country">
        {kycCountries.map((country) => (
          <button
            key={country.code}
            type="button"
            role="radio"
            aria-checked={country.code === meta.code}
            className="kyc-country"
            onClick={() => flow.selectCountry(country.code)}
          >
            {`${country.flag} ${country.name}`}
          </button>
        ))}
      </div>

      {tiers.map((card) => {
        // Strict equality marks just the user's own tier. A tier 2 user sees "CURRENT" on the
        // second card alone, and the first isn't shown as completed.
        const current = card.tier === tier;
        return (
          <section key={card.tier} className="kyc-card theme-page-card kyc-tier" data-current={current}>
            <div className="kyc-tier__head">
              <h3 className="kyc-tier__title">{card.title}</h3>
              {current && <span className="kyc-chip kyc-chip--current">CURRENT</span>}
            </div>
            <p className="kyc-tier__limit">{card.limit}</p>
            <p className="kyc-muted">{card.requirement}</p>
          </section>
        );
      })}

      {tier < 3 && (
        <section className="kyc-card theme-page-card kyc-form" aria-label="Verification form">
          <h3 className="kyc-form__title">{`${meta.flag} Verify ${meta.name} Identity`}</h3>
          <p className="kyc-muted">
            Provide your primary or secondary national identity number below to immediately upgrade
            your account limits.
          </p>
          <label className="account-field">
            <span className="account-field__label">{meta.primaryLabel}</span>
            <span className="kyc-input">
              <Landmark size={16} aria-hidden="true" />
              <input
                className="account-field__input"
                {...idField}
                placeholder={meta.primaryHint}
                value={inputs.primaryId}
                onChange={(event) => flow.edit({ primaryId: event.target.value })}
              />
            </span>
          </label>
          <label className="account-field">
            <span className="account-field__label">{meta.secondaryLabel}</span>
            <span className="kyc-input">
              <Fingerprint size={16} aria-hidden="true" />
              <input
                className="account-field__input"
                {...idField}
                placeholder={meta.secondaryHint}
                value={inputs.secondaryId}
                onChange={(event) => flow.edit({ secondaryId: event.target.value })}
              />
            </span>
          </label>
          <div className="kyc-switch-row">
            <span className="kyc-switch-row__text">
              <strong id="kyc-tier3-label">Also Upgrade to Tier 3 (₦10M/day)</strong>
              <span className="kyc-muted">
                Add residential address &amp; utility/statement reference
              </span>
            </span>
            <Switch
              checked={inputs.upgradeToTier3}
              ariaLabel="Also Upgrade to Tier 3 (₦10M/day)"
              onChange={(value) => flow.edit({ upgradeToTier3: value })}
            />
          </div>
          {inputs.upgradeToTier3 && (
            <>
              <label className="account-field">
                <span className="account-field__label">
                  Full Residential Street Address &amp; City
                </span>
                <input
                  className="account-field__input"
                  value={inputs.address}
                  onChange={(event) => flow.edit({ address: event.target.value })}
                />
              </label>
              <label className="account-field">
                <span className="account-field__label">
                  Utility Meter / Proof of Address Reference
                </span>
                <input
                  className="account-field__input"
                  value={inputs.utilityRef}
                  onChange={(event) => flow.edit({ utilityRef: event.target.value })}
                />
              </label>
            </>
          )}
          <BusyVerifyButton busy={flow.busy} onTap={() => void flow.submitUpgrade()} />
        </section>
      )}
    </Page>
  );
}

/**
 * Keeps no busy state itself: `busy` comes from the flow, which notifies its listeners when it
 * changes. The protection against a double submit doesn't rest on this button, because
 * `submitUpgrade` also returns early while a request is running.
 */
function BusyVerifyButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <BusyButton busy={busy} busyLabel="Verifying identity" className="kyc-primary" onClick={onTap}>
      <ShieldCheck size={18} aria-hidden="true" /> Verify Identity &amp; Unlock Higher Limits
    </BusyButton>
  );
}
