/*
 * Draws the tag, on-chain and bank off-ramp forms behind one tab bar, with one form mounted at a
 * time. The components keep no state: they read text, flags and lookup results from the rail
 * objects on the send-money state and hand edits and taps back to rail methods. Balances come from
 * the signed-in user and are passed down as plain numbers. Amounts and recipients are checked in
 * each rail's submit, so the send buttons do not turn disabled here for an incomplete form.
 */
import { AlertCircle, AtSign, BadgeCheck, Building2, Cable, ChevronDown, ClipboardPaste, Hash, Landmark, Send, ShieldAlert, Upload, Wallet, X, Zap } from 'lucide-react';
import { fromKobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { shownText } from '../../../core/utils/outside-text';
import { amountOf, gasFeeOf, offrampPayout } from './send-figures';
import { openBankSearchModal } from './send-sheets';
import type { SendMoneyState } from './send-money-state';
import { SectionLabel, SelectablePill, StyledInput } from './send-widgets';
import { BusyButton, IconButton, Spinner } from '../../../ui';
import { BankAccountField } from '../../../widgets/bank-account-field';

/**
 * The position in this list is the value kept in state.cryptoSubTab, and the conditions under the
 * tab bar test for 0, 1 and 2. Moving or inserting an entry means renumbering those conditions
 * too, or a tab opens another tab's form.
 */
const subTabs = [
  ['Vornic @Tag', AtSign],
  ['On-Chain', Cable],
  ['To Bank', Landmark],
] as const;

/** Rail 3: the sub-tab bar and the selected sub-tab. */
export function TagAndCryptoForm({ state }: { state: SendMoneyState }) {
  // With no user the balances below fall back to 0. The forms still draw, and the balance checks
  // in submit, which use the same fallback, then refuse an amount above zero.
  const user = state.auth.user;
  // Read on each render for the banner and the estimate. The off-ramp rail reads the rate again in
  // its own submit, so the payout on the PIN step follows the rate at the moment of the tap.
  const usdtRate = state.rate('USDT');
  return (
    <div className="send-form">
      <div className="send-subtabs" role="tablist" aria-label="Tag and crypto">
        {subTabs.map(([label, Icon], index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.cryptoSubTab === index}
            className={state.cryptoSubTab === index ? 'send-subtab send-subtab--on' : 'send-subtab'}
            onClick={() => state.selectCryptoSubTab(index)}
          >
            <Icon size={15} aria-hidden="true" /> {label}
          </button>
        ))}
      </div>
      {state.cryptoSubTab === 0 && <TagTransfer state={state} walletBalance={user?.walletBalance ?? 0} usdtBalance={user?.usdtBalance ?? 0} />}
      {state.cryptoSubTab === 1 && <OnChain state={state} usdtBalance={user?.usdtBalance ?? 0} />}
      {state.cryptoSubTab === 2 && <Offramp state={state} usdtBalance={user?.usdtBalance ?? 0} rate={usdtRate} />}
    </div>
  );
}

/**
 * The form of the tag rail. The balances are used for the "Avail" text and for Use Max only;
 * submit compares the amount with the user's balance itself.
 */
function TagTransfer({ state, walletBalance, usdtBalance }: { state: SendMoneyState; walletBalance: number; usdtBalance: number }) {
  const tag = state.tag;
  // There are two currencies, so this one flag picks the selected pill, the presets, the balance,
  // the field's prefix and the number format.
  const ngn = tag.currency === 'NGN';
  // The recipient is the raw object from the lookup reply, not a typed model. That is why its
  // fields are read by key with fallbacks: a missing tier shows as 1, a missing name or tag as
  // empty text.
  const recipient = tag.resolvedTagRecipient;
  // A preset is added to what the field holds and does not replace it: tapping 2,000 and then
  // 5,000 leaves 7,000.
  const presets = ngn ? [2000, 5000, 10000] : [5, 10, 25];
  // The line under the recipient field shows one thing at a time, in this order: the spinner, the
  // recipient card, the error. An edit clears the old card and error before the spinner starts,
  // and a query under two characters leaves nothing to draw. A recipient marked isSelf gets the
  // warning card, and submit refuses that case as well.
  return (
    <>
      <div className="send-info">
        <Zap size={16} aria-hidden="true" /> Instant &amp; Free: Send NGN or USDT to any Vornic @tag, phone number, or email with ₦0 fee.
      </div>
      <div className="send-pill-row">
        <SelectablePill label="Naira (NGN)" selected={ngn} onSelect={() => tag.setCurrency('NGN')} />
        <SelectablePill label="USDT Crypto" selected={!ngn} onSelect={() => tag.setCurrency('USDT')} />
      </div>
      <SectionLabel
        action={
          <button type="button" className="send-link" onClick={() => void tag.paste()}>
            <ClipboardPaste size={14} aria-hidden="true" /> Paste @Tag
          </button>
        }
      >
        Recipient Vornic @Tag, Phone, or Email
      </SectionLabel>
      <StyledInput
        label="Recipient Vornic @Tag, Phone, or Email"
        controller={tag.inputController}
        placeholder="username, 080..., or email"
        prefixText="@"
        onChanged={(text) => tag.onInputChanged(text)}
        suffix={
          tag.inputController.text !== '' ? (
            <IconButton label="Clear recipient" tone="primary" onClick={() => tag.clear()}>
              <X size={16} aria-hidden="true" />
            </IconButton>
          ) : undefined
        }
      />
      {tag.isResolvingTag ? (
        <div className="send-status send-status--blue">
          <Spinner size={14} /> Looking up Vornic recipient...
        </div>
      ) : recipient ? (
        <div className={recipient['isSelf'] === true ? 'send-recipient send-recipient--self' : 'send-recipient'} role="status">
          <span className="send-recipient__badge">
            {recipient['isSelf'] === true ? <ShieldAlert size={18} aria-hidden="true" /> : <BadgeCheck size={18} aria-hidden="true" />}
          </span>
          <div>
            <div className="send-recipient__caption">
              {recipient['isSelf'] === true
                ? 'SELF TRANSFER NOT ALLOWED'
                : `VERIFIED BRELLIX RECIPIENT • TIER ${String(recipient['kycTier'] ?? 1)}`}
            </div>
            <div className="send-recipient__name">{shownText(`${String(recipient['fullName'] ?? '')} (@${String(recipient['vornicTag'] ?? '')})`)}</div>
          </div>
        </div>
      ) : tag.tagLookupError !== null ? (
        <div className="send-status send-status--error" role="alert">
          <AlertCircle size={16} aria-hidden="true" /> {tag.tagLookupError}
        </div>
      ) : null}
      <SectionLabel action={<span className="send-avail">{ngn ? `Avail: ${numberText.money(walletBalance, '₦')}` : `Avail: ${numberText.fixed(usdtBalance, 2)} USDT`}</span>}>
        Transfer Amount
      </SectionLabel>
      <StyledInput label="Transfer Amount" controller={tag.amountController} placeholder="0.00" prefixText={ngn ? '₦ ' : '$ '} inputMode="decimal" />
      <div className="send-presets">
        {presets.map((preset) => (
          <button key={preset} type="button" className="send-preset" onClick={() => tag.addPreset(preset)}>
            {ngn ? numberText.naira(preset, { figure: 'thousands', sign: '+' }) : numberText.currency(preset, '$', { figure: 'whole', grouped: false, sign: '+' })}
          </button>
        ))}
        <button type="button" className="send-preset send-preset--max" onClick={() => tag.useMax(ngn ? walletBalance : usdtBalance)}>
          Use Max
        </button>
      </div>
      <SectionLabel>Transfer Note (Optional)</SectionLabel>
      <StyledInput label="Transfer Note (Optional)" controller={tag.noteController} placeholder="e.g. Lunch money or crypto settlement" />
      <BusyButton className="send-button" busy={tag.isSending} aria-label="Send Instantly via Vornic @Tag" onClick={() => tag.submit()}>
        <Send size={18} aria-hidden="true" /> Send Instantly via Vornic @Tag
      </BusyButton>
    </>
  );
}

/**
 * The form of the on-chain rail. The amount typed here is what the address is to receive, and gas
 * is charged on top of it, which is why Use Max goes through the rail and does not simply copy the
 * balance.
 */
function OnChain({ state, usdtBalance }: { state: SendMoneyState; usdtBalance: number }) {
  const chain = state.onChain;
  // The network type has two values, so "not TRC20" stands for ERC20 in the pills and the
  // placeholder. A third network would need its own tests here.
  const trc = chain.selectedNetwork === 'TRC20';
  // The fee row calls gasFeeOf with the selected network, as the rail's useMax and submit do, so
  // the gas shown is the gas they reckon with. Switching the pill changes the figure on the next
  // render.
  return (
    <>
      <div className="send-info">
        Available USDT Balance: <strong>{numberText.fixed(usdtBalance, 2)} USDT</strong>
      </div>
      <SectionLabel>Select Blockchain Network Rail</SectionLabel>
      <div className="send-pill-row">
        <SelectablePill label="TRON (TRC-20)" selected={trc} onSelect={() => chain.setNetwork('TRC20')} />
        <SelectablePill label="Ethereum (ERC-20)" selected={!trc} onSelect={() => chain.setNetwork('ERC20')} />
      </div>
      <SectionLabel>External Destination Wallet Address</SectionLabel>
      <StyledInput
        label="External Destination Wallet Address"
        controller={chain.addressController}
        placeholder={trc ? 'Starts with T (e.g. TYDzsYUE...)' : 'Starts with 0x...'}
        suffix={
          <IconButton
            label="Paste address"
            tone="primary"
            onClick={() => void chain.pasteAddress()}
          >
            <ClipboardPaste size={16} aria-hidden="true" />
          </IconButton>
        }
      />
      <SectionLabel
        action={
          <button type="button" className="send-link" onClick={() => chain.useMax(usdtBalance)}>
            Use Max
          </button>
        }
      >
        Withdrawal Amount (USDT)
      </SectionLabel>
      <StyledInput label="Withdrawal Amount (USDT)" controller={chain.amountController} placeholder="0.00" prefixText="$ " inputMode="decimal" />
      <div className="send-fee">
        <div className="send-fee__row">
          <span>Estimated Network Gas Fee</span>
          <span>{numberText.fixed(gasFeeOf(chain.selectedNetwork), 2)} USDT</span>
        </div>
        <div className="send-fee__row">
          <span>Network Execution Speed</span>
          <span>Instant (~1-3 mins)</span>
        </div>
      </div>
      <BusyButton className="send-button" busy={chain.isSending} aria-label="Broadcast On-Chain Withdrawal" onClick={() => chain.submit()}>
        <Upload size={18} aria-hidden="true" /> Broadcast On-Chain Withdrawal
      </BusyButton>
    </>
  );
}

/**
 * The form of the off-ramp rail. Bank and account number can be filled in either order: the bank
 * sheet reports to chooseBank, which starts the lookup itself when ten characters are already
 * typed.
 */
function Offramp({ state, usdtBalance, rate }: { state: SendMoneyState; usdtBalance: number; rate: number }) {
  const rail = state.offramp;
  // An estimate for display, worked out again on each render and not stored. The result is in
  // kobo, hence fromKobo before it is formatted. At a rate of 1,500, 10 USDT come to ₦15,000, and
  // less the ₦25 fee the credit is ₦14,975.
  const payout = offrampPayout(amountOf(rail.amountController.text), rate);
  // BankAccountField receives the same lookup object that the rail asks for the account name in
  // submit, so the field and the check work from one answer. The ₦25.00 in the fee row is written
  // out as text, while the receipt takes offrampFee, so a change of the fee has to touch both
  // places.
  return (
    <>
      <div className="send-rate-banner">
        <div>
          <Zap size={16} aria-hidden="true" /> Guaranteed Live Off-Ramp Rate
        </div>
        <strong>1 USDT = {numberText.money(rate, '₦')}</strong>
        <small>Funds settle directly into any Nigerian commercial bank in seconds via NIP.</small>
      </div>
      <SectionLabel action={<span className="send-avail">Avail: {numberText.fixed(usdtBalance, 2)} USDT</span>}>Amount to Withdraw (USDT)</SectionLabel>
      <StyledInput label="Amount to Withdraw (USDT)" controller={rail.amountController} placeholder="0.00" prefixText="$ " inputMode="decimal" />
      <SectionLabel>Destination Commercial Bank</SectionLabel>
      <button type="button" className="send-selector" onClick={() => openBankSearchModal(state, true)}>
        <Building2 size={18} aria-hidden="true" />
        <span className={rail.offrampBank ? 'send-selector__name' : 'send-selector__name send-selector__name--empty'}>
          {rail.offrampBank ? rail.offrampBank.name : 'Tap to select Nigerian Bank'}
        </span>
        <ChevronDown size={18} aria-hidden="true" />
      </button>
      <BankAccountField
        tone="light"
        lookup={rail.lookup}
        bankCode={rail.offrampBank?.code}
        label="Off-ramp account number"
        caption="10-Digit NUBAN Account Number"
        placeholder="0123456789"
        icon={<Hash size={16} aria-hidden="true" />}
        controller={rail.accountController}
        onChanged={(text) => void rail.onAccountChanged(text)}
        verifyingText="Verifying account name with NIP rail..."
      />
      <div className="send-fee">
        <div className="send-fee__row send-fee__row--total">
          <span>Estimated Naira Credit</span>
          <span>{numberText.money(fromKobo(payout), '₦')}</span>
        </div>
        <div className="send-fee__row">
          <span>NIP Settlement Fee</span>
          <span>₦25.00</span>
        </div>
      </div>
      <BusyButton className="send-button" busy={rail.isSending} aria-label="Withdraw USDT to Bank" onClick={() => rail.submit()}>
        <Wallet size={18} aria-hidden="true" /> Withdraw USDT to Bank
      </BusyButton>
    </>
  );
}
