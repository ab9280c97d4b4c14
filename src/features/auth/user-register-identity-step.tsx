/*
 * Renders the last sign-up step, where a person picks one of two identity documents, types its
 * number and submits it, or skips. The flow object owns the country, the chosen document and both
 * text controllers, so the component keeps no state of its own. Both buttons end in
 * flow.completeRegistration, which receives false for a submitted number and true for a skip.
 */
import { BadgeCheck, Landmark, Lock, ShieldCheck, Sparkles } from 'lucide-react';
import { ControlledTextField, BusyButton } from '../../ui';
import { ChoiceRow } from './register-widgets';
import type { UserRegisterFlow } from './user-register-flow';

/** Step 2: an optional identity number, then the account. */
export function UserRegisterIdentityStep({
  flow,
  busy,
}: {
  /**
   * Read directly during render with no subscription here, so a change shows up once the parent
   * screen renders again.
   */
  flow: UserRegisterFlow;
  /**
   * The screen passes auth.isLoading, which disables Skip so that it cannot start a second
   * registration on top of a running one.
   */
  busy: boolean;
}) {
  const country = flow.country;
  // Switches the wording and also the field: a numeric keyboard with 11 characters for NG, plain
  // text with 24 elsewhere. The limit stops long input but not short input, which the flow has to
  // refuse.
  const nigeria = country.code === 'NG';
  // useBvn picks the first or second document of whichever country is chosen. For Ghana, true
  // means Ghana Card PIN and false means GRA TIN Number.
  const label = flow.useBvn ? country.idLabel : country.secondaryIdLabel;
  // The capital letter matters: JSX treats a lower-case name as an HTML tag instead of this
  // variable.
  const FieldIcon = flow.useBvn ? ShieldCheck : BadgeCheck;
  // The key on the text field changes with the document, so React mounts a new field for the other
  // controller instead of reusing the old one.
  return (
    <section className="user-register__step" aria-label="Bank KYC">
      <div className="user-register__info-card">
        <Landmark size={22} aria-hidden="true" />
        <div>
          <p className="user-register__info-title">{`${country.flag} ${country.accountNote}`}</p>
          <p className="user-register__info-line">
            {nigeria
              ? 'Verify your BVN or NIN to instantly generate your personal Wema Bank NUBAN & USD virtual card.'
              : `Verify your ${country.idLabel} or ${country.secondaryIdLabel} to unlock full Tier-2 limits & global multi-currency accounts.`}
          </p>
        </div>
      </div>

      <ChoiceRow
        label="Identity document"
        options={[
          [true, country.idLabel],
          [false, country.secondaryIdLabel],
        ]}
        value={flow.useBvn}
        onSelect={(useBvn) => flow.set({ useBvn })}
        className="user-register__options"
        itemClassName="user-register__option user-register__tile"
      />

      <label className="user-register__label" htmlFor="register-identity">
        {label}
      </label>
      <div className="register-input">
        <FieldIcon size={18} aria-hidden="true" />
        <ControlledTextField
          // Each document keeps its own text.
          key={flow.useBvn ? 'bvn' : 'nin'}
          id="register-identity"
          controller={flow.useBvn ? flow.bvn : flow.nin}
          placeholder={flow.useBvn ? country.idHint : country.secondaryIdHint}
          inputMode={nigeria ? 'numeric' : 'text'}
          maxLength={nigeria ? 11 : 24}
          autoComplete="off"
        />
      </div>

      <p className="user-register__privacy">
        <Lock size={14} aria-hidden="true" />
        Your ID is strictly used to verify your identity with licensed central registry partners. It
        never grants access to your other bank accounts.
      </p>

      <BusyButton
        className="theme-button"
        busy={busy}
        busyText="Provisioning Dedicated Account..."
        onClick={() => void flow.completeRegistration(false)}
      >
        <Sparkles size={18} aria-hidden="true" />
        {nigeria ? 'Create Account & Generate NUBAN' : 'Verify ID & Open Global Account'}
      </BusyButton>
      <button
        type="button"
        className="theme-button theme-button--outlined user-register__skip"
        disabled={busy}
        onClick={() => void flow.completeRegistration(true)}
      >
        {nigeria
          ? 'Skip for now & Open Tier-1 Wallet (Add BVN later)'
          : 'Skip for now & Open Tier-1 Wallet (Verify ID later)'}
      </button>
    </section>
  );
}
