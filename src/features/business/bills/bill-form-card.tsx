/*
 * Draws one bill category's vend card over a BillForm, which holds the fields and runs the sale.
 * Taps and typing go to the form's methods, and on each render the card reads its text, choices
 * and busy flag back from the form and derives the rest, such as the saved chips and Pay label.
 * Data sales show networks, tiers and a plan grid, while other categories show a provider list and
 * a typed amount. A paid sale comes back through showSuccess, which opens the dialog and empties
 * the form once it closes.
 */
import { useId, type CSSProperties } from 'react';
import { ShieldCheck } from 'lucide-react';
import type { DataBundlePlan } from '../../../core/models/data-bundle-plan';
import { shownText } from '../../../core/utils/outside-text';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { MerchantBillsProvider } from '../../../providers/merchant-bills-provider';
import { BusyButton, DropDown, useWatch } from '../../../ui';
import type { BillCategory } from './bill-catalogue';
import {
  beneficiariesFor,
  beneficiaryIdentifier,
  beneficiaryLabel,
  payLabels,
  type JsonRecord,
} from './bill-figures';
import { BillForm } from './bill-form';
import { showBillSuccessDialog } from './bill-success-dialog';
import { numberText } from '../../../core/utils/number-text';

/**
 * Each string is the button's text and also the value the form filters plans by. A typed number
 * sets form.network through networkOf, so a spelling that differs from that result would leave no
 * button pressed.
 */
const networks = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
/**
 * Only tier reaches the form and the catalogue filter; label is display text and can be reworded
 * freely. A new form starts on MTN and SME, so the first entry of both lists is the one pressed at
 * first.
 */
const tiers = [
  { tier: 'SME', label: '⚡ SME Plans' },
  { tier: 'REGULAR', label: '🌐 Regular Direct' },
  { tier: 'CORPORATE', label: '🏢 Corporate' },
] as const;

/**
 * The plans for the form's current tier and network, as a radio group. Tapping one calls
 * choosePlan, which also sets the amount to the plan's cost price and the provider to its display
 * name, so Pay needs no further input than the recipient.
 */
function PlanGrid({ form }: { form: BillForm }) {
  // Read once per render, because the getter filters the catalogue again at each access.
  const plans = form.plans;
  // A tier and network can have no plan in common, as GLO with CORPORATE. The message names both
  // so the merchant sees which choice to change; the form does not clear its selected plan in that
  // case.
  if (plans.length === 0) {
    return (
      <p className="bills-muted">{'No ' + form.tier + ' plans available for ' + form.network}</p>
    );
  }
  // The checked plan is matched by planId, so it does not depend on the filter returning the same
  // objects each time. The profit pill is selling price less cost: a plan bought at 165 and sold
  // at 200 shows a profit of 35. The badge, when there is one, takes the place of the validity
  // label.
  return (
    <div className="bills-plans" role="radiogroup" aria-label="Data plans">
      {plans.map((plan: DataBundlePlan) => (
        <button
          key={plan.planId}
          type="button"
          role="radio"
          aria-checked={form.selectedPlan?.planId === plan.planId}
          className="bills-plan"
          onClick={() => form.choosePlan(plan)}
        >
          <strong>{plan.volumeLabel}</strong>
          <span className="bills-pill">{plan.badge ?? plan.validityLabel}</span>
          <span className="bills-label">COST</span>
          <span>{numberText.naira(plan.costPrice, { figure: 'whole', grouped: false })}</span>
          <span className="bills-pill bills-pill--profit">
            {numberText.naira(plan.sellingPrice - plan.costPrice, { figure: 'whole', grouped: false, sign: '+' }) + ' profit'}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The inputs are controlled: their values come from the form, so a change made there, such as a
 * network picked from a typed number or the fields emptied by done(), shows here without local
 * state. Checks on the recipient and amount are left to executePayment, which answers with a snack
 * bar, so the Pay button needs no rules of its own.
 */
export function BillFormCard({
  category,
  beneficiaries,
}: {
  /**
   * Gives the form its billing codes and endpoint, and the card its wording, icon and accent
   * colour.
   */
  category: BillCategory;
  /**
   * Unfiltered records of any category; the card picks out its own below.
   */
  beneficiaries: readonly JsonRecord[];
}) {
  // Watched: a sale out from any form keeps this one's Pay inert.
  const sales = useWatch(MerchantBillsProvider);
  // The form needs the screen's flow functions plus a showSuccess of its own, so the builder
  // spreads the first and adds the second.
  const form = useScreenFlow((ui) => {
    // The callback below refers to this constant before the constructor has returned. That works
    // because the constructor does not call showSuccess; only a finished executePayment does.
    const built: BillForm = new BillForm(
      category,
      {
        ...ui,
        // done() waits for the dialog's promise, so the identifier, amount and verified name stay
        // in place until then.
        showSuccess: (sale) => void showBillSuccessDialog(category, sale).then(() => built.done()),
      },
      sales,
    );
    return built;
  });
  // Ties the label to its input with an id that stays distinct when several cards are on one page.
  const identifierId = useId();
  // The airtime and data forms each get the records of both, as a phone number serves either; a
  // power form gets only those saved as power.
  const saved = beneficiariesFor(beneficiaries, category.id);
  // Trimmed as executePayment trims it, so a number typed with a stray space still marks its chip
  // as pressed.
  const typed = form.identifier.trim();
  // Worked out again on each render, so the label follows the typing. For POWER and 5000 the
  // profit is 5000 × 0.015 = 75. An amount that reads as 0, such as "100.005", gives a null profit
  // and the line under the button disappears.
  const labels = payLabels({
    title: category.title,
    billerCode: category.billerCode,
    amount: form.amount,
    plan: form.selectedPlan,
    network: form.network,
    isData: form.isData,
  });
  // Capitalised because JSX takes a lower-case tag for an HTML element, not a component.
  const Icon = category.icon;
  // Can be a plan that the grid is not listing, since changing to a tier without plans keeps the
  // earlier choice. The box under the grid shows it either way.
  const plan = form.selectedPlan;

  return (
    <section
      className="bills-form"
      aria-label={category.title}
      style={{ '--bills-accent': category.color } as CSSProperties}
    >
      <div className="bills-row">
        <Icon size={24} className="bills-accent" aria-hidden="true" />
        <div>
          <h2 className="bills-form__title">{category.title}</h2>
          <span className="bills-muted">{category.subtitle}</span>
        </div>
      </div>

      {saved.length > 0 && (
        <div className="bills-saved">
          <div className="bills-row bills-row--spread">
            <span className="bills-label">SAVED BENEFICIARIES</span>
            <span className="bills-muted">{saved.length + ' Tap to fill'}</span>
          </div>
          <div className="bills-chips">
            {saved.map((record, index) => (
              <button
                key={index}
                type="button"
                className="bills-chip"
                aria-pressed={typed === beneficiaryIdentifier(record)}
                onClick={() => form.chooseBeneficiary(record)}
              >
                {shownText(beneficiaryLabel(record))}
              </button>
            ))}
          </div>
        </div>
      )}

      <div className="bills-field">
        <label className="bills-label" htmlFor={identifierId}>
          {category.identifierLabel.toUpperCase()}
        </label>
        <span className="bills-row">
          <input
            id={identifierId}
            className="bills-input bills-grow"
            placeholder={category.identifierHint}
            value={form.identifier}
            onChange={(event) => form.setIdentifier(event.target.value)}
          />
          <BusyButton
            className="bills-button bills-button--ghost"
            busy={form.validating}
            busyLabel="Verifying"
            spinnerSize={16}
            onClick={() => void form.validateIdentifier()}
          >
            Verify
          </BusyButton>
        </span>
      </div>

      {form.verifiedName !== null && (
        <div className="bills-verified" role="status">
          <ShieldCheck size={16} aria-hidden="true" /> {shownText(form.verifiedName)}
        </div>
      )}

      {form.isData ? (
        <>
          <span className="bills-label">SELECT TELECOM NETWORK</span>
          <div className="bills-row">
            {networks.map((network) => (
              <button
                key={network}
                type="button"
                className="bills-network"
                data-network={network}
                aria-pressed={form.network === network}
                onClick={() => form.chooseNetwork(network)}
              >
                {network}
              </button>
            ))}
          </div>
          <div className="bills-row">
            {tiers.map(({ tier, label }) => (
              <button
                key={tier}
                type="button"
                className="bills-pill bills-pill--tier"
                aria-pressed={form.tier === tier}
                onClick={() => form.chooseTier(tier)}
              >
                {label}
              </button>
            ))}
          </div>
          <PlanGrid form={form} />
          {plan && (
            <div className="bills-box">
              <strong>
                {form.network + ' ' + plan.volumeLabel + ' (' + plan.validityLabel + ')'}
              </strong>
              <span className="bills-muted">
                {'Cost: ' +
                  numberText.naira(plan.costPrice, { figure: 'whole', grouped: false }) +
                  ' • Retail: ' +
                  numberText.naira(plan.sellingPrice, { figure: 'whole', grouped: false })}
              </span>
              <span className="bills-pill bills-pill--profit">
                {'Margin ' + numberText.naira(plan.sellingPrice - plan.costPrice, { figure: 'whole', grouped: false, sign: '+' })}
              </span>
            </div>
          )}
        </>
      ) : (
        <>
          <label className="bills-field">
            <span className="bills-label">SELECT PROVIDER / PACKAGE</span>
            <DropDown
              items={category.providers.map((p) => ({ value: p, label: p }))}
              value={form.selectedProvider}
              onChange={(p) => form.setProvider(p)}
              ariaLabel="SELECT PROVIDER / PACKAGE"
            />
          </label>
          <label className="bills-field">
            <span className="bills-label">AMOUNT (₦)</span>
            <span className="bills-input bills-row">
              <span className="bills-prefix">₦ </span>
              <input
                className="bills-grow bills-bare"
                inputMode="numeric"
                placeholder="0.00"
                aria-label="AMOUNT (₦)"
                value={form.amountText}
                onChange={(event) => form.setAmount(event.target.value)}
              />
            </span>
          </label>
        </>
      )}

      <BusyButton
        className="bills-button bills-button--pay"
        busy={form.busy}
        busyLabel="Paying"
        onClick={() => void form.executePayment()}
      >
        {labels.button}
      </BusyButton>
      {labels.profit !== null && <p className="bills-profit">{labels.profit}</p>}
    </section>
  );
}
