/*
 * Draws the two wire forms, tuition and supplier, over rails held by the send state. The forms
 * keep no state of their own: inputs are bound to the rail's text controllers, selects and chips
 * call the rail's setters, and the rate and debit are read from the rail at each render. The
 * button hands over to the rail's submit, which does the checking, so nothing is validated here.
 * CurrencySelect and QuoteBox are shared by both forms.
 */
import { BadgeCheck, Building2, Globe, GraduationCap, LockKeyhole, Mail, School, Wallet } from 'lucide-react';
import { fromKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import type { TransferProvider } from '../../../providers/transfer-provider';
import { sendCurrencySymbol } from './send-figures';
import type { SendMoneyState } from './send-money-state';
import { SectionLabel, StyledInput } from './send-widgets';
import { institutionPresets, supplierCurrencies, tuitionCurrencies, tuitionPurposes, type WireCurrency } from './wire-rails';
import { BusyButton } from '../../../ui';

/**
 * Works on whole WireCurrency entries rather than bare codes, so the rail receives the country
 * along with the currency. The code is both the option key and the option value, so it must be
 * unique within choices.
 */
function CurrencySelect({ label, choices, value, onChange }: { label: string; choices: readonly WireCurrency[]; value: string; onChange: (choice: WireCurrency) => void }) {
  return (
    <select
      className="send-select"
      aria-label={label}
      value={value}
      onChange={(event) => {
        // The DOM event carries only the option's string, so the entry is looked up again by its
        // code. Picking "CAD" in the tuition list finds the entry whose country is CA.
        const choice = choices.find((entry) => entry.currency === event.target.value);
        // find can return undefined; a value that matches no entry leaves the rail as it was.
        if (choice) onChange(choice);
      }}
    >
      {choices.map((choice) => (
        <option key={choice.currency} value={choice.currency}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The units differ between props: rate is in naira for one unit of the currency, while debit is in
 * kobo and goes through fromKobo before it is shown. The debit already includes the rail's fee,
 * which the note puts into words.
 */
function QuoteBox({ state, currency, rate, debit, note }: { state: SendMoneyState; currency: string; rate: number; debit: Kobo; note: string }) {
  // The countdown comes from the send state and not from a rail, so both forms show the same
  // seconds.
  return (
    <div className="send-quote" aria-label="Institutional FX Quote">
      <div className="send-quote__head">
        <span>Institutional FX Quote</span>
        <span className="send-quote__lock">
          <LockKeyhole size={12} aria-hidden="true" /> Locked {state.quoteSecondsLeft}s
        </span>
      </div>
      <div className="send-quote__rate">
        1 {currency} = {numberText.money(rate, '₦')}
      </div>
      <hr />
      <div className="send-quote__row">
        <span>Estimated NGN Debit</span>
        <strong>{numberText.money(fromKobo(debit), '₦')}</strong>
      </div>
      <small>{note}</small>
    </div>
  );
}

/** Rail 1: a school abroad. */
export function TuitionForm({ state, transfer }: { state: SendMoneyState; transfer: TransferProvider }) {
  // The rail owns every value on this form, so a change made there, such as a preset or the
  // clearing after a send, shows here without any copying.
  const rail = state.tuition;
  // The purpose options have no value attribute, so the browser reports their text and setPurpose
  // receives the full wording. The ₦350 in the quote note is plain text: a change to tuitionFee
  // has to be repeated there. The button turns busy from transfer.isSending, the same flag that
  // makes the rail ignore a second submit.
  return (
    <div className="send-form">
      <SectionLabel>Destination Currency &amp; Country</SectionLabel>
      <CurrencySelect label="Destination Currency & Country" choices={tuitionCurrencies} value={rail.currency} onChange={(choice) => rail.setCurrency(choice)} />
      <SectionLabel>University / College Name</SectionLabel>
      <StyledInput label="University / College Name" controller={rail.institutionController} placeholder="e.g. University of Oxford, Harvard University" prefixIcon={<School size={16} aria-hidden="true" />} />
      <div className="send-scroll-row">
        {institutionPresets.map((preset) => (
          <button key={preset.name} type="button" className="send-chip" onClick={() => rail.applyPreset(preset)}>
            <BadgeCheck size={12} aria-hidden="true" /> {preset.name}
          </button>
        ))}
      </div>
      <div className="send-two">
        <div>
          <SectionLabel>Student Matric / ID</SectionLabel>
          <StyledInput label="Student Matric / ID" controller={rail.studentIdController} placeholder="e.g. OXF-99412" />
        </div>
        <div>
          <SectionLabel>Student Full Name</SectionLabel>
          <StyledInput label="Student Full Name" controller={rail.studentNameController} placeholder="e.g. Chidinma Okafor" />
        </div>
      </div>
      <SectionLabel>University IBAN / Account Number</SectionLabel>
      <StyledInput label="University IBAN / Account Number" controller={rail.ibanController} placeholder="e.g. GB29 NWBK 6016 1331 9268 19" prefixIcon={<Wallet size={16} aria-hidden="true" />} />
      <SectionLabel>SWIFT / BIC Code (Optional)</SectionLabel>
      <StyledInput label="SWIFT / BIC Code (Optional)" controller={rail.swiftController} placeholder="e.g. NWBKGB2L" />
      <SectionLabel>Payment Purpose / Category</SectionLabel>
      <select className="send-select" aria-label="Payment Purpose / Category" value={rail.purpose} onChange={(event) => rail.setPurpose(event.target.value)}>
        {tuitionPurposes.map((purpose) => (
          <option key={purpose}>{purpose}</option>
        ))}
      </select>
      <SectionLabel>Tuition Amount ({rail.currency})</SectionLabel>
      <StyledInput label={`Tuition Amount (${rail.currency})`} controller={rail.amountController} placeholder="2,500" prefixText={sendCurrencySymbol(rail.currency) + ' '} inputMode="decimal" />
      <QuoteBox state={state} currency={rail.currency} rate={rail.rate} debit={rail.estimatedDebit} note="Includes ₦350 international university wire fee. Direct bank settlement." />
      <BusyButton className="send-button" busy={transfer.isSending} aria-label="Disburse Tuition Wire" onClick={() => rail.submit()}>
        <GraduationCap size={18} aria-hidden="true" /> Disburse Tuition Wire
      </BusyButton>
    </div>
  );
}

/** Rail 2: a supplier abroad. */
export function SupplierForm({ state, transfer }: { state: SendMoneyState; transfer: TransferProvider }) {
  // Reads the supplier rail only. Currency and typed text are held apart from the tuition rail's,
  // so editing this form leaves the other one unchanged.
  const rail = state.supplier;
  // Labels follow rail.currency, so a switch from USD to EUR renames the amount field and changes
  // its symbol together with the quote. Only the email is labelled optional, yet the rail also
  // accepts a blank last name, routing number and invoice number. The ₦250 in the note is plain
  // text and has to be kept equal to supplierFee.
  return (
    <div className="send-form">
      <SectionLabel>Settlement Currency &amp; Corridor</SectionLabel>
      <CurrencySelect label="Settlement Currency & Corridor" choices={supplierCurrencies} value={rail.currency} onChange={(choice) => rail.setCurrency(choice)} />
      <div className="send-two">
        <div>
          <SectionLabel>Company / First Name</SectionLabel>
          <StyledInput label="Company / First Name" controller={rail.firstNameController} placeholder="e.g. Acme Supplies" />
        </div>
        <div>
          <SectionLabel>Last Name / Entity</SectionLabel>
          <StyledInput label="Last Name / Entity" controller={rail.lastNameController} placeholder="e.g. Inc / LLC" />
        </div>
      </div>
      <SectionLabel>Supplier Contact Email (Optional)</SectionLabel>
      <StyledInput label="Supplier Contact Email (Optional)" controller={rail.emailController} placeholder="e.g. billing@acmesupplies.com" inputMode="email" prefixIcon={<Mail size={16} aria-hidden="true" />} />
      <SectionLabel>Supplier Account Number / IBAN</SectionLabel>
      <StyledInput label="Supplier Account Number / IBAN" controller={rail.accountController} placeholder="e.g. 9876543210 / US123456789" prefixIcon={<Building2 size={16} aria-hidden="true" />} />
      <div className="send-two">
        <div>
          <SectionLabel>Routing / Sort / SWIFT</SectionLabel>
          <StyledInput label="Routing / Sort / SWIFT" controller={rail.routingController} placeholder="e.g. 021000021" />
        </div>
        <div>
          <SectionLabel>Invoice Number / Ref</SectionLabel>
          <StyledInput label="Invoice Number / Ref" controller={rail.invoiceController} placeholder="e.g. INV-2026-098" />
        </div>
      </div>
      <SectionLabel>Disbursement Amount ({rail.currency})</SectionLabel>
      <StyledInput label={`Disbursement Amount (${rail.currency})`} controller={rail.amountController} placeholder="1,200" prefixText={sendCurrencySymbol(rail.currency) + ' '} inputMode="decimal" />
      <QuoteBox state={state} currency={rail.currency} rate={rail.rate} debit={rail.estimatedDebit} note="Includes ₦250 international commercial settlement fee." />
      <BusyButton className="send-button" busy={transfer.isSending} aria-label="Disburse Supplier Wire" onClick={() => rail.submit()}>
        <Globe size={18} aria-hidden="true" /> Disburse Supplier Wire
      </BusyButton>
    </div>
  );
}
