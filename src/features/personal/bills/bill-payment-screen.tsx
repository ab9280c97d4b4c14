/*
 * Draws the bill payment form and passes each tap and edit to a `BillPaymentFlow`, which holds the
 * changing state. The screen itself keeps none: on each render it derives labels, saved chips and
 * the own-number shortcut from the flow's category and the signed-in user. Choosing a category
 * swaps the middle of the form, with plans for DATA and a biller list with an amount field for the
 * rest. The PIN and success sheets are handed to the flow as callbacks, so the flow decides when
 * they open. An effect starts the flow on mount and closes it on unmount.
 */
import { numberText } from '../../../core/utils/number-text';
import { useEffect } from 'react';
import {
  BadgeCheck,
  Car,
  Check,
  Dices,
  Gift,
  GraduationCap,
  History,
  Landmark,
  Lightbulb,
  Receipt,
  Smartphone,
  Tv,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import { PayProvider } from '../../../providers/pay-provider';
import { UserAuthProvider } from '../../../providers/user-auth-provider';
import { WalletProvider } from '../../../providers/wallet-provider';
import { openScreen, type BillPaymentScreenProps } from '../../../navigation/screen-table';
import { shownText } from '../../../core/utils/outside-text';
import {
  BusyButton,
  ControlledTextField,
  DropDown,
  IconButton,
  Page,
  Spinner,
  Switch,
  useRead,
  useRoute,
  useWatch,
} from '../../../ui';
import { platform } from '../../../platform/platform';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { UserBottomNav } from '../../../widgets/user-bottom-nav';
import {
  billCategories,
  billerCatalog,
  networks,
  payButtonLabel,
  planSummary,
  savedBillsFor,
  tierLine,
  tiers,
} from './bill-figures';
import { BillPaymentFlow } from './bill-payment-flow';
import { askBillPin, showBillSuccess } from './bill-payment-sheets';
import './bill-payment-screen.css';

/**
 * Order here is the order on screen. Each code must match a key of `billCategories`, which
 * supplies the tile's text; a code without an entry would draw an icon with no label. GIFTCARD is
 * absent because it has its own button above the grid.
 */
const tiles: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['AIRTIME', Smartphone],
  ['DATA', Wifi],
  ['POWER', Lightbulb],
  ['CABLE', Tv],
  ['BETTING', Dices],
  ['INTERNET', Wifi],
  ['TOLL', Car],
  ['EDUCATION', GraduationCap],
  ['REMITA', Landmark],
  ['FIRS_TAX', Receipt],
];

/** The consumer's bills: a category, a biller or data plan, the identifier and the amount. */
export function BillPaymentScreen({ categoryCode }: BillPaymentScreenProps) {
  // Watched, unlike the two below, because the balance, phone and email of the user are drawn here
  // and must follow a profile refresh. The wallet and pay providers are merely handed to the flow,
  // which calls them.
  const auth = useWatch(UserAuthProvider);
  const wallet = useRead(WalletProvider);
  const pay = useRead(PayProvider);
  const route = useRoute();
  // `categoryCode` picks just the starting category. After that `flow.category` is the one to
  // read, since the tiles change it without touching the prop.
  const flow = useScreenFlow(
    (ui) =>
      new BillPaymentFlow(
        categoryCode,
        { pay, wallet, auth },
        {
          ...ui,
          confirmPin: askBillPin,
          // The callback given to the dialog pops this screen's own route, so finishing a payment
          // leads back to the page below and not to a form that is still filled in.
          showSuccess: (success) => showBillSuccess(success, () => route.pop()),
        },
      ),
  );
  // Depends on the flow, so if a different one is ever supplied, the old one is closed before the
  // new one starts. `start()` also loads the saved beneficiaries, which is why the chips can
  // appear a moment after the form.
  useEffect(() => {
    flow.start();
    return () => flow.close();
  }, [flow]);

  const user = auth.user;
  const category = flow.category;
  // A category without an entry borrows the AIRTIME labels, hints and presets, so the fields below
  // can read `meta` without a null check. The category itself is not changed by this.
  const meta = billCategories[category] ?? billCategories['AIRTIME']!;
  // Narrowed to the current category on each render, so switching tiles changes the chips without
  // another read of storage. An empty result hides the whole section.
  const saved = savedBillsFor(category, flow.savedBeneficiaries);
  // Trimmed as the flow trims it before checking or paying, so a stray space does not stop a saved
  // chip from showing as pressed.
  const identifier = flow.identifierField.text.trim();
  const phoneCategory = category === 'AIRTIME' || category === 'DATA';
  // A pair of button label and text to fill in, or null to hide the button. AIRTIME and DATA offer
  // the phone and GIFTCARD the email; a user without that value gets no button, and neither do the
  // other categories. With phone `08051234567` in DATA, the pair is `Use My Number` and that
  // number.
  const ownValue =
    phoneCategory && user?.phone
      ? ['Use My Number', user.phone]
      : category === 'GIFTCARD' && user?.email
        ? ['Use My Email', user.email]
        : null;
  // Can still hold a plan after the user has left DATA. The summary sits inside the DATA branch
  // and the pay button passes null for other categories, and any new use needs the same check.
  const plan = flow.selectedPlan;

  // For DATA the amount field is left out because the chosen plan sets the price, and typing over
  // it would part the amount from the plan. Verify appears just for categories whose
  // `meta.verifies` is set and gives way to a spinner while a check runs, which also prevents a
  // second tap. Saved names and banner text go through `shownText` before display, since they can
  // come from storage or from a backend answer. The balance falls back to 0 when no user is
  // loaded.
  return (
    <Page
      className="bill-pay theme-form-page"
      title="Utility & Bill Payments"
      actions={
        <IconButton label="Bills History" onClick={() => void openScreen('UserTransactionsScreen')}>
          <History size={20} aria-hidden="true" />
        </IconButton>
      }
      bottomBar={<UserBottomNav currentIndex={0} />}
    >
      <section className="bill-balance" aria-label="Wallet balance">
        <div className="bill-caption">AVAILABLE WALLET BALANCE</div>
        <div className="bill-balance__amount">{numberText.naira(user?.walletBalance ?? 0, { grouped: false })}</div>
        <span className="bill-balance__badge">+1.5% CASHBACK • 0% FEE</span>
      </section>

      <div className="bill-row">
        <h2 className="bill-heading">Select Service</h2>
        <button
          type="button"
          className="theme-chip bill-pill"
          aria-pressed={category === 'GIFTCARD'}
          onClick={() => flow.onCategoryChanged('GIFTCARD')}
        >
          <Gift size={14} aria-hidden="true" /> Global Gift Cards
        </button>
      </div>
      <div className="bill-grid" role="group" aria-label="Services">
        {tiles.map(([code, Icon]) => (
          <button
            key={code}
            type="button"
            className="bill-tile"
            aria-pressed={category === code}
            onClick={() => flow.onCategoryChanged(code)}
          >
            <Icon size={20} aria-hidden="true" />
            <span>{billCategories[code]?.tile}</span>
          </button>
        ))}
      </div>

      {saved.length > 0 && (
        <section className="bill-saved" aria-label="Saved beneficiaries">
          <div className="bill-row">
            <span className="bill-caption">SAVED BENEFICIARIES</span>
            <span className="bill-muted">{saved.length} Tap to autofill</span>
          </div>
          <div className="bill-chips">
            {saved.map((entry) => (
              <button
                key={entry.identifier + entry.text}
                type="button"
                className="theme-chip"
                aria-pressed={entry.identifier === identifier}
                onClick={() => flow.fillIdentifier(entry.identifier)}
              >
                {shownText(entry.text)}
              </button>
            ))}
          </div>
        </section>
      )}

      {category === 'DATA' ? (
        <section className="bill-data" aria-label="Data plan">
          <h2 className="bill-heading">Select Telecom Network</h2>
          <div className="bill-chips">
            {networks.map((name) => (
              <button
                key={name}
                type="button"
                className={`theme-chip bill-network bill-network--${name.toLowerCase()}`}
                aria-pressed={flow.network === name}
                onClick={() => flow.chooseNetwork(name)}
              >
                <span className="bill-network__dot" aria-hidden="true" /> {name}
              </button>
            ))}
          </div>
          <div className="bill-chips">
            {tiers.map(([tier, label]) => (
              <button
                key={tier}
                type="button"
                className={`theme-chip bill-tier bill-tier--${tier.toLowerCase()}`}
                aria-pressed={flow.tier === tier}
                onClick={() => flow.chooseTier(tier)}
              >
                {label}
              </button>
            ))}
          </div>
          {flow.plans.length === 0 ? (
            <p className="bill-muted">
              No {flow.tier} plans available for {flow.network}
            </p>
          ) : (
            <div className="bill-plans">
              {flow.plans.map((entry) => {
                // Compared by `planId` and not by object, so the mark does not depend on the
                // catalog returning the same instances on each read. With no plan chosen, the left
                // side is undefined and no card is marked.
                const chosen = plan?.planId === entry.planId;
                return (
                  <button
                    key={entry.planId}
                    type="button"
                    className="bill-plan"
                    aria-pressed={chosen}
                    onClick={() => flow.pickPlan(entry)}
                  >
                    <span className="bill-plan__top">
                      <strong>{entry.volumeLabel}</strong>
                      <span className="bill-plan__badge">{entry.badge ?? entry.validityLabel}</span>
                    </span>
                    <span className="bill-plan__top">
                      <span>{numberText.naira(entry.sellingPrice, { figure: 'whole', grouped: false })}</span>
                      {chosen ? (
                        <Check size={14} aria-label="Selected" role="img" />
                      ) : (
                        <span>{entry.validityLabel}</span>
                      )}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
          {plan && (
            <div className="bill-summary">
              <div>
                <strong>{planSummary(plan)}</strong>
                <div className="bill-muted">{tierLine(flow.tier)}</div>
              </div>
              <strong>{numberText.naira(plan.sellingPrice, { grouped: false })}</strong>
            </div>
          )}
        </section>
      ) : (
        <div className="bill-field">
          <span className="bill-label" id="bill-biller-label">
            {meta.billerLabel}
          </span>
          <DropDown
            ariaLabel={meta.billerLabel}
            items={(billerCatalog[category] ?? []).map((name) => ({ value: name, label: name }))}
            value={flow.selectedProvider}
            onChange={(name) => flow.chooseBiller(name)}
          />
        </div>
      )}

      <div className="bill-field">
        <div className="bill-row">
          <label className="bill-label" htmlFor="bill-identifier">
            {meta.identifierLabel}
          </label>
          {ownValue && (
            <button
              type="button"
              className="bill-link"
              onClick={() => {
                // Not awaited: the field is filled at once, whether or not the device can vibrate.
                void platform.haptics.impact('light');
                // Goes through `fillIdentifier` and not the typed-edit handler, so a network
                // banner raised by this number stays visible. The `?? ''` is there for the type,
                // as the pair is inferred as a plain string array whose second item may be
                // missing.
                flow.fillIdentifier(ownValue[1] ?? '');
              }}
            >
              {ownValue[0]}
            </button>
          )}
        </div>
        <div className="bill-input">
          <ControlledTextField
            id="bill-identifier"
            controller={flow.identifierField}
            placeholder={meta.identifierHint}
            onChanged={() => flow.identifierEdited()}
          />
          {meta.verifies &&
            (flow.validating ? (
              <Spinner size={18} label="Verifying" />
            ) : (
              <button
                type="button"
                className="bill-link"
                onClick={() => void flow.validateIdentifier()}
              >
                Verify
              </button>
            ))}
        </div>
      </div>

      {flow.bannerText !== null && (
        <p className="bill-banner" role="status">
          <BadgeCheck size={16} aria-hidden="true" /> {shownText(flow.bannerText)}
        </p>
      )}

      {category !== 'DATA' && (
        <div className="bill-field">
          <label className="bill-label" htmlFor="bill-amount">
            Payment Amount (₦)
          </label>
          <div className="bill-input">
            <span aria-hidden="true">₦ </span>
            <ControlledTextField
              id="bill-amount"
              controller={flow.amountField}
              inputMode="decimal"
              placeholder="0.00"
            />
          </div>
          <div className="bill-chips">
            {meta.presets.map((value) => (
              <button
                key={value}
                type="button"
                className="theme-chip"
                onClick={() => flow.setPresetAmount(value)}
              >
                {numberText.naira(value, { figure: 'whole' })}
              </button>
            ))}
          </div>
        </div>
      )}

      <div className="bill-autopay" data-on={flow.autoPayEnabled ? 'true' : 'false'}>
        <div>
          <strong>Schedule Monthly Auto-Pay</strong>
          <div className="bill-muted">Automatically renew this utility & earn +1.5% rebate</div>
        </div>
        <Switch
          checked={flow.autoPayEnabled}
          ariaLabel="Schedule Monthly Auto-Pay"
          onChange={() => flow.toggleAutoPay()}
        />
      </div>

      <BusyButton
        className="bill-pay__button"
        busy={flow.paying}
        busyLabel="Paying"
        onClick={() => void flow.startPaymentFlow()}
      >
        {payButtonLabel(category, category === 'DATA' ? plan : null)}
      </BusyButton>

      <p className="bill-footer">DIRECT BILLER INTEGRATION • 0% SURCHARGE • INSTANT REBATE</p>
    </Page>
  );
}
