/*
 * Shows a merchant's progress through three verification steps: e-mail, phone and the corporate
 * registry check. The merchant comes from the auth provider and decides which steps are done,
 * while the flow object holds the typed text, the busy flags and the sent flags and carries out
 * the actions. Input travels to the flow through its set method, and the buttons start its async
 * methods without waiting for them. The two contact steps share one component that picks between
 * three views; the registry step picks its own view from the provisioning state and the review
 * status.
 */
import type { ReactNode } from 'react';
import { Check, Copy, Hourglass, LogOut, RefreshCw, ShieldCheck } from 'lucide-react';
import { buildSettings } from '../../../core/constants/build-settings';
import { AppMode } from '../../../core/models/app-mode';
import { shownText } from '../../../core/utils/outside-text';
import { enterShell } from '../../../navigation/shell-entry';
import { MerchantAuthProvider } from '../../../providers/merchant-auth-provider';
import { BarBackButton } from '../../../widgets/bar-back-button';
import { useScreenFlow } from '../../../widgets/flow-ui';
import { copyWithSnack } from '../../../widgets/device-actions';
import { BusyButton, IconButton, useWatch } from '../../../ui';
import { showKybSuccessDialog } from './kyb-success-dialog';
import { isProvisioned, KybVerificationFlow, stepsDone } from './kyb-verification-flow';
import { percentage } from '../../../core/utils/percentage';
import './kyb-verification-screen.css';

/**
 * The frame shared by the three steps. The done flag drives both the badge, which swaps the number
 * for a tick, and the pill. The badge is hidden from assistive technology because the pill states
 * the same thing in words. The body is left to the caller, so a finished card still renders its
 * children.
 */
function VerificationCard({
  step,
  title,
  subtitle,
  done,
  children,
}: {
  step: number;
  title: string;
  subtitle: string;
  done: boolean;
  children: ReactNode;
}) {
  return (
    <section className="kyb-card" aria-label={title}>
      <div className="kyb-row">
        <span className="kyb-step" data-done={done} aria-hidden="true">
          {done ? <Check size={16} /> : step}
        </span>
        <div className="kyb-grow">
          <h2 className="kyb-card__title">{title}</h2>
          <span className="kyb-muted">{subtitle}</span>
        </div>
        <span className="kyb-pill" data-done={done}>
          {done ? 'VERIFIED' : 'PENDING'}
        </span>
      </div>
      <hr className="kyb-divider" />
      {children}
    </section>
  );
}

/**
 * A controlled code field: the value lives with the caller, so typing shows up only if onChange
 * stores the text and a new render passes it back.
 */
interface CodeEntry {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}

/**
 * One button of a contact step. The callback returns nothing, so callers with an async action
 * discard its promise, and progress reaches the button only through the busy flag.
 */
interface StepAction {
  text: string;
  busy: boolean;
  /**
   * Used for the verify button alone; the send button has a fixed label of its own while busy.
   */
  busyLabel?: string;
  run: () => void;
}

/** A contact's step: verified; or its code with the check and the resend controls; or the send. */
function ContactStep({
  done,
  doneText,
  sent,
  code,
  verify,
  resend,
  send,
}: {
  done: boolean;
  doneText: string;
  sent: boolean;
  code: CodeEntry;
  verify: StepAction;
  resend: ReactNode;
  send: StepAction;
}) {
  // Done is tested before sent, so a contact that becomes verified shows its confirmation even if
  // the flow still has its sent flag set. With the order swapped, the code field would stay on
  // screen after a successful check.
  if (done) {
    return (
      <span className="kyb-done">
        <Check size={16} aria-hidden="true" /> {doneText}
      </span>
    );
  }
  // Before a code has gone out there is nothing to enter, so the send button stands alone. Once
  // the sent flag is set, the code field takes its place and sending again moves to the resend
  // controls, which the caller supplies because the phone step has two of them and the e-mail step
  // one.
  if (!sent) {
    return (
      <BusyButton className="kyb-button" busy={send.busy} busyLabel="Sending" onClick={send.run}>
        {send.text}
      </BusyButton>
    );
  }
  return (
    <>
      <div className="kyb-row">
        <input
          className="kyb-input kyb-grow"
          aria-label={code.label}
          placeholder={code.hint}
          inputMode="numeric"
          maxLength={6}
          value={code.value}
          onChange={(event) => code.onChange(event.target.value)}
        />
        <BusyButton
          className="kyb-button"
          busy={verify.busy}
          busyLabel={verify.busyLabel}
          onClick={verify.run}
        >
          {verify.text}
        </BusyButton>
      </div>
      {resend}
    </>
  );
}

/** Corporate verification: the e-mail and phone codes, then the registry check. */
export function KybVerificationScreen() {
  // Watched rather than just read, because the step count, the pills and the choice of view below
  // all derive from the merchant and have to follow its changes.
  const auth = useWatch(MerchantAuthProvider);
  // The flow gets the provider for its requests and the screen's own hooks through ui. The spread
  // comes first, so the dialog callback given after it wins over an entry of the same name.
  const flow = useScreenFlow(
    (ui) =>
      new KybVerificationFlow(auth, {
        ...ui,
        // The dialog's promise is dropped here, so the flow cannot wait for the dialog to close.
        showSuccessDialog: () => void showKybSuccessDialog(),
      }),
  );
  // May be absent, so the reads below fall back: the name becomes "Business Account", and the
  // contacts become "N/A". The contacts use || rather than ??, which makes an empty string show
  // "N/A" as well.
  const merchant = auth.merchant;
  // The number of finished steps, from 0 to 3. It feeds the pill, the progress bar and its aria
  // value together, so they cannot disagree. With e-mail and phone verified and the registry check
  // open, it is 2: the pill reads "2 / 3 STEPS" and the bar is given the fraction 2/3.
  const done = stepsDone(merchant);
  // Locks the three registry fields and switches the third card to the account view. Being under
  // review does not lock them, since the details can still be updated then.
  const provisioned = isProvisioned(merchant);
  // The comparison with true turns a missing merchant or flag into false, so an unknown state
  // reads as pending and not as verified.
  const emailDone = merchant?.emailVerified === true;
  const phoneDone = merchant?.phoneVerified === true;
  // SMS and voice share one flag, so a request on either channel disables both resend buttons and
  // marks the first send button busy.
  const phoneBusy = flow.sendingPhoneOtp;

  // The last card chooses between three views, and the order matters. Provisioned comes first and
  // shows the account number, its copy button and the way into the business shell. Next comes the
  // UNDER_REVIEW status, with a notice and an update button. Anything else, including no merchant,
  // gets the first submission button. The last two call the same submit method and differ only in
  // wording. The review notice quotes the merchant's stored registration number and falls back on
  // the typed one only when none is stored.
  return (
    <div className="kyb-screen">
      <header className="theme-dark-app-bar kyb-bar">
        <BarBackButton variant="ghost" />
        <h1 className="theme-bar-title kyb-grow">Corporate KYB Compliance</h1>
        <IconButton
          variant="ghost"
          label="Refresh Status"
          onClick={() => void auth.refreshProfile()}
        >
          <RefreshCw size={18} aria-hidden="true" />
        </IconButton>
        <IconButton variant="ghost" label="Sign Out" onClick={() => void auth.logout()}>
          <LogOut size={18} aria-hidden="true" />
        </IconButton>
      </header>
      <main className="kyb-body">
        <section className="kyb-card kyb-summary">
          <div className="kyb-row">
            <ShieldCheck size={28} className="kyb-accent" aria-hidden="true" />
            <strong className="kyb-grow">
              {shownText(merchant?.businessName ?? 'Business Account')}
            </strong>
            <span className="kyb-pill" data-done={done === 3}>
              {done + ' / 3 STEPS'}
            </span>
          </div>
          <p className="kyb-muted">
            Central Bank of Nigeria (CBN) regulations mandate full corporate verification (Email,
            Phone, CAC RC/BN &amp; TIN) before provisioning dedicated business settlement accounts.
          </p>
          <div
            className="kyb-progress"
            role="progressbar"
            aria-label="Verification steps done"
            aria-valuemin={0}
            aria-valuemax={3}
            aria-valuenow={done}
          >
            <span style={{ width: percentage.width(done / 3) }} />
          </div>
          <div className="kyb-row kyb-row--spread">
            <span className="kyb-strong">Tier 3 Corporate Settlement Unlock</span>
            <span className="kyb-muted">Unlimited Daily Volume • T+0 NIP</span>
          </div>
        </section>

        <VerificationCard
          step={1}
          title="Business Email Verification"
          subtitle={'Verified via ' + buildSettings.supportEmail}
          done={emailDone}
        >
          <span className="kyb-muted">
            {'Official Email: ' + shownText(merchant?.email || 'N/A')}
          </span>
          <ContactStep
            done={emailDone}
            doneText="Official business email address is verified."
            sent={flow.emailOtpSent}
            code={{
              label: 'Email verification code',
              hint: '6-digit email OTP',
              value: flow.emailOtp,
              // Passes only the changed key; the phone field does the same with its own, so each
              // code is stored separately in the flow.
              onChange: (emailOtp) => flow.set({ emailOtp }),
            }}
            verify={{
              text: 'Verify Email',
              busy: flow.verifyingEmail,
              busyLabel: 'Verifying email',
              // Takes no argument, because the flow already holds the code through the field's
              // onChange.
              run: () => void flow.verifyEmailOtp(),
            }}
            resend={
              <button
                type="button"
                className="kyb-text-button"
                disabled={flow.sendingEmailOtp}
                onClick={() => void flow.sendEmailOtp()}
              >
                Resend email OTP
              </button>
            }
            send={{
              text: 'Send Verification OTP to Email',
              busy: flow.sendingEmailOtp,
              // The same call as the resend button above, so the first request and later ones
              // share one sending flag and cannot show different busy states.
              run: () => void flow.sendEmailOtp(),
            }}
          />
        </VerificationCard>

        <VerificationCard
          step={2}
          title="Signatory Phone Verification"
          subtitle="Verified via telecommunications network SMS"
          done={phoneDone}
        >
          <span className="kyb-muted">
            {'Registered Phone: ' + shownText(merchant?.phone || 'N/A')}
          </span>
          <ContactStep
            done={phoneDone}
            doneText="Authorized signatory phone number is verified."
            sent={flow.phoneOtpSent}
            code={{
              label: 'Phone verification code',
              hint: 'Enter 6-digit SMS OTP',
              value: flow.phoneOtp,
              // The text is stored as typed. The field limits it to 6 characters, but its numeric
              // input mode is only a keyboard hint and does not keep letters out.
              onChange: (phoneOtp) => flow.set({ phoneOtp }),
            }}
            verify={{
              text: 'Verify Phone',
              busy: flow.verifyingPhone,
              busyLabel: 'Verifying phone',
              // When the check succeeds, this card changes through the merchant's phoneVerified
              // flag and not through a result returned here.
              run: () => void flow.verifyPhoneOtp(),
            }}
            resend={
              <div className="kyb-row">
                <button
                  type="button"
                  className="kyb-text-button"
                  disabled={phoneBusy}
                  onClick={() => void flow.sendPhoneOtp('sms')}
                >
                  Resend SMS OTP
                </button>
                <button
                  type="button"
                  className="kyb-text-button"
                  disabled={phoneBusy}
                  onClick={() => void flow.sendPhoneOtp('voice')}
                >
                  Call with Voice OTP
                </button>
              </div>
            }
            send={{
              text: 'Send SMS OTP Code',
              busy: phoneBusy,
              // The first request goes by SMS; the voice call is offered only among the resend
              // controls, once a code has been sent. With no phone number on the merchant,
              // pressing this sends nothing.
              run: () => void flow.sendPhoneOtp('sms'),
            }}
          />
        </VerificationCard>

        <VerificationCard
          step={3}
          title="Corporate KYB (CAC & TIN)"
          subtitle="Automated Corporate Registry & Instant Bank Account Provisioning"
          done={provisioned}
        >
          <label className="kyb-field">
            <span className="kyb-label">CAC Registration Number (RC / BN) *</span>
            <input
              className="kyb-input"
              placeholder="RC 1234567 or BN 7654321"
              disabled={provisioned}
              value={flow.rc}
              onChange={(event) => flow.set({ rc: event.target.value })}
            />
          </label>
          <label className="kyb-field">
            <span className="kyb-label">Tax Identification Number (TIN) *</span>
            <input
              className="kyb-input"
              placeholder="e.g. 23849182-0001"
              disabled={provisioned}
              value={flow.tin}
              onChange={(event) => flow.set({ tin: event.target.value })}
            />
          </label>
          <label className="kyb-field">
            <span className="kyb-label">Managing Director BVN *</span>
            <input
              className="kyb-input"
              placeholder="11-digit BVN (e.g. 22119988776)"
              inputMode="numeric"
              maxLength={11}
              disabled={provisioned}
              value={flow.bvn}
              onChange={(event) => flow.set({ bvn: event.target.value })}
            />
          </label>
          {provisioned ? (
            <>
              <div className="kyb-active">
                <span className="kyb-grow">
                  {'Account Active: ' +
                    shownText(merchant?.virtualAccountNumber ?? '') +
                    ' (' +
                    shownText(merchant?.virtualAccountBank ?? '') +
                    ')'}
                </span>
                <IconButton
                  label="Copy Account Number"
                  tone="primary"
                  onClick={() =>
                    void copyWithSnack(merchant?.virtualAccountNumber ?? '', 'Account number copied!', { tone: 'info' })
                  }
                >
                  <Copy size={16} aria-hidden="true" />
                </IconButton>
              </div>
              <button
                type="button"
                className="kyb-button"
                onClick={() => enterShell({ mode: AppMode.business })}
              >
                Open Terminal Dashboard
              </button>
            </>
          ) : merchant?.kybStatus === 'UNDER_REVIEW' ? (
            <>
              <div className="kyb-review" role="status">
                <strong className="kyb-row">
                  <Hourglass size={16} aria-hidden="true" /> KYB VERIFICATION UNDER REVIEW
                </strong>
                <span>
                  {'Your corporate documents (RC: ' +
                    shownText(merchant.rcNumber ?? flow.rc) +
                    ') have been submitted and are undergoing compliance review (1-2 business days). Live dedicated account provisioning is in progress.'}
                </span>
              </div>
              <BusyButton
                className="kyb-button"
                busy={flow.submittingKyb}
                busyText="Updating Registry Details..."
                onClick={() => void flow.submitKybVerification()}
              >
                Update Corporate KYB Details
              </BusyButton>
            </>
          ) : (
            <BusyButton
              className="kyb-button"
              busy={flow.submittingKyb}
              busyText="Validating Registry & Provisioning..."
              onClick={() => void flow.submitKybVerification()}
            >
              Verify KYB &amp; Provision Business Bank Account
            </BusyButton>
          )}
        </VerificationCard>
      </main>
    </div>
  );
}
