/*
 * Runs three kinds of send: by tag, to a blockchain address, and from USDT to a bank account. Each
 * rail holds its form's controllers and choices; submit checks them and opens the PIN step, whose
 * callback runs the private send. That posts through a KeyedPost, refreshes the profile and
 * wallet, builds a local receipt, empties the form and shows the receipt, in that order. The rails
 * share one SendContext, call its changed() after altering what the form shows, and test mounted
 * after an await, since the screen may have left.
 */
import type { BankModel } from '../../../core/models/bank-model';
import {
  userCryptoApi,
  type OnChainWithdrawal,
  type Offramp,
  type TagTransfer,
} from '../../../core/backend/user-crypto';
import { failureText, PlainRefusal } from '../../../core/backend/api-exception';
import { BankAccountResolution } from '../../../core/models/bank-account-resolution';
import { jsonRead, type JsonObject } from '../../../core/utils/json-read';
import { addKobo, fromKobo, toKobo, type Kobo } from '../../../core/utils/money';
import { numberText } from '../../../core/utils/number-text';
import { platform } from '../../../platform/platform';
import { AccountLookup } from '../../../providers/account-lookup';
import { AnswerOrder } from '../../../providers/answer-order';
import { biometricPinMarker, type RailSendKind } from '../../../providers/transfer-provider';
import { TextEditingController } from '../../../ui';
import { localReceipt, type SendContext } from './send-context';
import { amountOf, gasFeeOf, offrampFee, offrampPayout, referenceOf, tagQueryOf } from './send-figures';

/** A reply's "message" as text, or the fallback. */
function messageOf(reply: unknown, fallback: string): string {
  // A reply that is not an object, or whose message is absent or null, gives the fallback. Another
  // non-text message is shown as JSON, so a list of a and b reads ["a","b"].
  if (!jsonRead.isObject(reply)) return fallback;
  const message = reply['message'];
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/**
 * One keyed money post of a rail: inert while out, the key kept for a retry of the same details
 * after no answer. Resolves with the answer read as done or the failure's text to show.
 */
class KeyedPost<Body extends object> {
  /**
   * Set before the first await, so a second call made right after the first already sees it. The
   * rails expose it through their own getter for the busy button.
   */
  isSending = false;

  constructor(
    private readonly context: SendContext,
    private readonly post: (body: Body, idempotencyKey: string) => Promise<unknown>,
    private readonly kind: RailSendKind,
    private readonly failedText: string,
  ) {}

  /**
   * Resolves to null when a post is already out, and otherwise to an answer or a failure text.
   * Errors of the post do not reject, so callers need no catch, but they must test for null before
   * looking for 'failure' in the result.
   */
  async send(body: Body): Promise<{ answer: JsonObject } | { failure: string } | null> {
    if (this.isSending) return null;
    this.isSending = true;
    this.context.changed();
    // The transfer state holds the keys: a retry from a new screen or after signing in again still replays.
    const slot = this.context.transfer.keysOf(this.kind);
    try {
      // The slot chooses the key and hands it to the callback, so this class neither makes nor
      // stores one. The refusal function turns a reply into an error carrying its own message, or
      // failedText when it has none.
      const answer = await slot.send(body, (key) => this.post(body, key), {
        refusal: (reply) => new PlainRefusal(messageOf(reply, this.failedText)),
      });
      return { answer };
    } catch (error) {
      return { failure: failureText(error) };
    } finally {
      // Runs after success and failure alike, so the rail can send again. The flag is lowered even
      // when the screen has gone; only the notice to the screen depends on mounted.
      this.isSending = false;
      if (this.context.mounted) this.context.changed();
    }
  }
}

/** Refreshes profile and wallet after a confirmed send; false when the screen left meanwhile. */
async function refreshAfterSend(context: SendContext): Promise<boolean> {
  // The two refreshes run one after the other with a mounted test after each, so a screen that
  // leaves during the first does not start the second. Callers must stop on false, before they
  // touch the form or show a receipt.
  await context.auth.refreshProfile();
  if (!context.mounted) return false;
  await context.wallet.loadWallet();
  return context.mounted;
}

/** Rail 3, sub-tab 0: free transfers to another consumer by tag, phone or e-mail. */
export class TagRail {
  readonly inputController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly noteController = new TextEditingController();
  currency: 'NGN' | 'USDT' = 'NGN';
  isResolvingTag = false;
  /**
   * Null until a lookup succeeds, and again after each edit. It may still be null at submit, in
   * which case the payee is labelled by the typed tag.
   */
  resolvedTagRecipient: JsonObject | null = null;
  tagLookupError: string | null = null;
  private tagDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Hands out a ticket per edit, so that only the answer to the latest one is taken.
   */
  private readonly lookups = new AnswerOrder();
  private readonly post: KeyedPost<TagTransfer>;

  constructor(private readonly context: SendContext) {
    this.post = new KeyedPost(context, (body, key) => userCryptoApi.sendByTag(body, key), 'tag', 'Transfer failed');
  }

  get controllers(): TextEditingController[] {
    return [this.inputController, this.amountController, this.noteController];
  }

  get isSending(): boolean {
    return this.post.isSending;
  }

  /**
   * Stops a lookup that is still waiting for its delay. One already sent cannot be recalled here;
   * lookUp drops its answer when it finds the screen unmounted.
   */
  dispose(): void {
    if (this.tagDebounceTimer !== null) clearTimeout(this.tagDebounceTimer);
    this.tagDebounceTimer = null;
  }

  /**
   * Leaves the amount text as it is. The currency also decides how presets and Use Max are written
   * and which balance submit checks.
   */
  setCurrency(currency: 'NGN' | 'USDT'): void {
    this.currency = currency;
    this.context.changed();
  }

  /**
   * Restarts the lookup for each edit. The ticket is taken now and not when the request goes out,
   * so an answer for "ann" is already outdated once "anna" is typed, even during the delay.
   */
  onInputChanged(text: string): void {
    if (this.tagDebounceTimer !== null) clearTimeout(this.tagDebounceTimer);
    this.tagDebounceTimer = null;
    // Any answer still out belongs to an earlier query.
    const ticket = this.lookups.begin();
    const query = tagQueryOf(text);
    // Cleared at once, so the card of the previous recipient does not stand beside the new text
    // while the lookup waits.
    this.resolvedTagRecipient = null;
    this.tagLookupError = null;
    // One character is too short to look up. The ticket above has still been taken, so a late
    // answer for "ab" cannot appear after the text is cut to "a".
    if (query.length < 2) {
      this.isResolvingTag = false;
      this.context.changed();
      return;
    }
    this.isResolvingTag = true;
    this.context.changed();
    // The request waits until 350 ms pass without another edit: four letters typed 100 ms apart
    // cause one lookup. The spinner is already on during the wait.
    this.tagDebounceTimer = setTimeout(() => {
      this.tagDebounceTimer = null;
      void this.lookUp(query, ticket);
    }, 350);
  }

  private async lookUp(query: string, ticket: number): Promise<void> {
    let found: { recipient: JsonObject | null; error: string | null };
    // Both kinds of failure end as a result and not as a rejection, since the caller does not
    // await this method. The TypeError for a reply that is not an object is caught just below and
    // gives the same text as a failed request.
    try {
      const reply = await userCryptoApi.resolveTag(query);
      if (!jsonRead.isObject(reply)) throw new TypeError('The lookup reply is not an object');
      const recipient = reply['recipient'];
      // A recipient counts only when success is exactly true and recipient is an object; other
      // replies become an error line with their own message if they have one.
      found =
        reply['success'] === true && jsonRead.isObject(recipient)
          ? { recipient: { ...recipient }, error: null }
          : { recipient: null, error: messageOf(reply, 'User not found') };
    } catch {
      found = { recipient: null, error: 'No Vornic user found for @' + query };
    }
    // A newer query owns the lookup line.
    if (!this.context.mounted || !this.lookups.takeLatest(ticket)) return;
    // The field was set without a new lookup: the answer is dropped, and the spinner still ends.
    const stale = tagQueryOf(this.inputController.text) !== query;
    this.resolvedTagRecipient = stale ? null : found.recipient;
    this.tagLookupError = stale ? null : found.error;
    this.isResolvingTag = false;
    this.context.changed();
  }

  clear(): void {
    // The handler is called by hand after the text is set. With an empty query it cancels a
    // waiting timer, outdates a request still out and removes the card, the error and the spinner.
    this.inputController.text = '';
    this.onInputChanged('');
  }

  async paste(): Promise<void> {
    // The clipboard text goes through the same clean-up as typed text. If nothing is left of it,
    // the field keeps what it had.
    const text = tagQueryOf((await platform.clipboard.readText()) ?? '');
    if (!this.context.mounted || text === '') return;
    this.inputController.text = text;
    this.onInputChanged(text);
  }

  addPreset(preset: number): void {
    void platform.haptics.impact('light');
    // With 15 in the field and USDT chosen, the preset 10 gives 25 and the field reads 25.00. In
    // naira the sum is written by wholeNaira instead.
    const total = amountOf(this.amountController.text) + preset;
    this.amountController.text = this.currency === 'NGN' ? numberText.wholeNaira(total) : numberText.fixed(total, 2);
    this.context.changed();
  }

  useMax(balance: number): void {
    void platform.haptics.impact('medium');
    this.amountController.text = this.currency === 'NGN' ? numberText.wholeNaira(balance) : numberText.fixed(balance, 2);
    this.context.changed();
  }

  /**
   * Checks the form and opens the PIN step; nothing is posted here. Each refusal returns at once,
   * so the user sees one message at a time.
   */
  submit(): void {
    if (this.post.isSending) return;
    const { ui, auth } = this.context;
    const tag = tagQueryOf(this.inputController.text);
    const amount = amountOf(this.amountController.text);
    const user = auth.user;
    if (tag === '' || amount <= 0) return ui.snack('Please enter recipient @tag and amount');
    const recipient = this.resolvedTagRecipient;
    if (recipient?.['isSelf'] === true) return ui.snack('Cannot transfer funds to your own Vornic tag', 'error');
    // Both sides are turned into kobo units first, so the comparison is made on the same scale;
    // USDT goes through the same conversion. An amount equal to the balance passes, and a missing
    // user counts as a balance of 0.
    if (this.currency === 'NGN' && toKobo(amount) > toKobo(user?.walletBalance ?? 0)) return ui.snack('Insufficient NGN balance', 'error');
    if (this.currency === 'USDT' && toKobo(amount) > toKobo(user?.usdtBalance ?? 0)) return ui.snack('Insufficient USDT balance', 'error');
    const fullName = recipient?.['fullName'];
    const displayName = fullName !== undefined && fullName !== null ? String(fullName) : '@' + tag;
    this.context.confirmPin({
      amount,
      payeeLabel: `${displayName} (@${tag})`,
      currencySymbol: this.currency === 'USDT' ? 'USDT' : '₦',
      subtitle: 'Instant Vornic P2P • Zero Fee',
      allowBiometric: true,
      onConfirmed: (pin) => void this.send(tag, amount, displayName, pin),
    });
  }

  private async send(tag: string, amount: number, displayName: string, pin: string): Promise<void> {
    const { ui, auth } = this.context;
    // Taken before the post, so the receipt is built with the user the send started with and not
    // with what auth holds after the refresh.
    const user = auth.user;
    const currency = this.currency;
    const note = this.noteController.text.trim();
    const outcome = await this.post.send({
      tag,
      amount,
      currency,
      pin,
      biometricVerified: pin === biometricPinMarker,
      note,
    });
    // Null means another post was already out, and that one reports for itself. A screen that left
    // gets no message, whatever the outcome.
    if (!outcome || !this.context.mounted) return;
    // Returns before the fields are emptied, so the same details can be sent again, which is the
    // case the key is kept for.
    if ('failure' in outcome) return ui.snack(outcome.failure, 'error');
    const reply = outcome.answer;
    if (!(await refreshAfterSend(this.context))) return;
    // The name in the reply wins over the one found by the lookup, which may be only the tag.
    const recipientName = reply['recipientName'];
    const receipt = localReceipt(user, {
      reference: referenceOf(reply, 'TAG_'),
      amount,
      fee: 0,
      currency,
      recipientName: recipientName !== undefined && recipientName !== null ? String(recipientName) : displayName,
      recipientAccount: '@' + tag,
      recipientBank: 'Vornic Internal Rail',
      narration: note !== '' ? note : 'Instant transfer to @' + tag,
      channel: 'TAG_TRANSFER',
    });
    this.amountController.text = '';
    this.noteController.text = '';
    // Also ends a lookup still waiting or out for the handle just paid.
    this.clear();
    ui.showReceipt(receipt);
  }
}

/** Rail 3, sub-tab 1: USDT sent to an outside address, gas on top. */
export class OnChainRail {
  readonly addressController = new TextEditingController();
  readonly amountController = new TextEditingController();
  selectedNetwork: 'TRC20' | 'ERC20' = 'TRC20';
  private readonly post: KeyedPost<OnChainWithdrawal>;

  constructor(private readonly context: SendContext) {
    this.post = new KeyedPost(context, (body, key) => userCryptoApi.withdrawOnChain(body, key), 'onChain', 'On-chain withdrawal failed');
  }

  get controllers(): TextEditingController[] {
    return [this.addressController, this.amountController];
  }

  get isSending(): boolean {
    return this.post.isSending;
  }

  setNetwork(network: 'TRC20' | 'ERC20'): void {
    this.selectedNetwork = network;
    this.context.changed();
  }

  async pasteAddress(): Promise<void> {
    const text = await platform.clipboard.readText();
    if (!this.context.mounted || !text) return;
    this.addressController.text = text.trim();
    this.context.changed();
  }

  /**
   * Leaves room for the gas that submit adds. If gas were 2, a balance of 50 would fill in 48.00,
   * and a balance of 1.50 would fill in 0.00 and not a negative figure. The amount is not worked
   * out again when the network changes, but submit checks it with the new gas.
   */
  useMax(balance: number): void {
    const gas = gasFeeOf(this.selectedNetwork);
    this.amountController.text = numberText.fixed(balance > gas ? balance - gas : 0, 2);
    this.context.changed();
  }

  submit(): void {
    if (this.post.isSending) return;
    const { ui, auth } = this.context;
    const address = this.addressController.text.trim();
    const amount = amountOf(this.amountController.text);
    // Read once and passed on to send with its gas, so the request and the receipt keep the
    // network that was shown on the PIN step.
    const network = this.selectedNetwork;
    const gas = gasFeeOf(network);
    if (address === '' || amount <= 0) return ui.snack('Please enter destination address and USDT amount');
    // The sum is made in kobo units to stay clear of fractions. With an assumed gas of 2, an
    // amount of 48 needs 50, which a balance of exactly 50 covers.
    const total = addKobo(toKobo(amount), toKobo(gas));
    if (toKobo(auth.user?.usdtBalance ?? 0) < total) {
      return ui.snack(`Insufficient USDT. Required: ${numberText.fixed(fromKobo(total), 2)} USDT (incl. network gas)`, 'error');
    }
    // The PIN step shows the total with gas, while send receives the amount without it: 50 on the
    // sheet, 48 in the request in the example above.
    this.context.confirmPin({
      amount: fromKobo(total),
      payeeLabel: `On-Chain ${network} Wallet`,
      currencySymbol: 'USDT',
      subtitle: address,
      allowBiometric: true,
      onConfirmed: (pin) => void this.send(address, network, amount, gas, pin),
    });
  }

  private async send(address: string, network: string, amount: number, gas: number, pin: string): Promise<void> {
    const { ui, auth } = this.context;
    const user = auth.user;
    // The amount goes out without gas. The gas is passed to this method for the receipt, where it
    // stands as the fee.
    const outcome = await this.post.send({
      destinationAddress: address,
      network,
      amount,
      pin,
      biometricVerified: pin === biometricPinMarker,
      currency: 'USDT',
    });
    if (!outcome || !this.context.mounted) return;
    if ('failure' in outcome) return ui.snack(outcome.failure, 'error');
    const reply = outcome.answer;
    if (!(await refreshAfterSend(this.context))) return;
    const receipt = localReceipt(user, {
      reference: referenceOf(reply, 'ONCHAIN_'),
      amount,
      fee: gas,
      currency: 'USDT',
      recipientName: `On-Chain (${network})`,
      recipientAccount: address,
      recipientBank: 'Blockchain Network',
      narration: 'USDT Withdrawal to ' + address,
      channel: 'ON_CHAIN',
    });
    this.addressController.text = '';
    this.amountController.text = '';
    this.context.changed();
    ui.showReceipt(receipt);
  }
}

/** Rail 3, sub-tab 2: USDT sold, the naira less ₦25 paid into a Nigerian bank account. */
export class OfframpRail {
  readonly amountController = new TextEditingController();
  readonly accountController = new TextEditingController();
  offrampBank: BankModel | null = null;
  /** The payout account's holder, looked up on the crypto rail's own endpoint. */
  readonly lookup = new AccountLookup(async ({ accountNumber, bankCode }) => {
    // A reply that is not an object or has no accountName yields null, meaning no holder was
    // found. The name is tied to the number and bank it was asked for, which offrampAccountName
    // relies on.
    const reply = await userCryptoApi.resolveAccount({ accountNumber, bankCode });
    const value = jsonRead.isObject(reply) ? reply['accountName'] : undefined;
    return value === undefined || value === null
      ? null
      : new BankAccountResolution({ accountNumber, accountName: String(value), bankCode });
  });
  private readonly post: KeyedPost<Offramp>;

  constructor(private readonly context: SendContext) {
    this.post = new KeyedPost(
      context,
      (body, key) => userCryptoApi.offramp(body, key),
      'offramp',
      'Off-ramp failed',
    );
    // The lookup changes on its own when an answer arrives, so its notices are passed on to the
    // screen. Without this the rail would not report the found name.
    this.lookup.addListener(() => {
      if (this.context.mounted) this.context.changed();
    });
  }

  /** The name found for the account and bank the form holds now. */
  get offrampAccountName(): string | null {
    // Asks for the answer to the current number and bank, so a name found for an earlier account
    // is not used. Null keeps submit from going on.
    return (
      this.lookup.answerFor(this.accountController.text, this.offrampBank?.code)?.accountName ??
      null
    );
  }

  get isResolvingOfframp(): boolean {
    return this.lookup.isResolving;
  }

  /** The screen left: an answer still out changes nothing. */
  dispose(): void {
    this.lookup.dispose();
  }

  get controllers(): TextEditingController[] {
    return [this.amountController, this.accountController];
  }

  get isSending(): boolean {
    return this.post.isSending;
  }

  /** From the bank sheet: the new bank, and a new lookup when the account holds ten characters. */
  chooseBank(bank: BankModel): void {
    // The bank is set before the lookup starts, because onAccountChanged reads the code from this
    // field. A number typed before a bank was chosen gets its lookup here.
    this.offrampBank = bank;
    this.context.changed();
    const text = this.accountController.text;
    if (text.length === 10) void this.onAccountChanged(text);
  }

  async onAccountChanged(text: string): Promise<void> {
    await this.lookup.lookUp(text, this.offrampBank?.code);
  }

  submit(): void {
    if (this.post.isSending) return;
    const { ui, auth } = this.context;
    const amount = amountOf(this.amountController.text);
    const account = this.accountController.text.trim();
    const bank = this.offrampBank;
    // Name, bank and rate are read once at the tap and handed to send with the payout. Later
    // changes to the form do not alter what the user confirms.
    const name = this.offrampAccountName;
    const rate = this.context.rate('USDT');
    // The name is null while its lookup is still out, so a send cannot start before the account
    // holder is known.
    if (amount <= 0 || !bank || account.length !== 10 || name === null) {
      return ui.snack('Please complete USDT amount and valid bank details');
    }
    if (toKobo(amount) > toKobo(auth.user?.usdtBalance ?? 0)) return ui.snack('Insufficient USDT balance', 'error');
    // This figure goes to both the PIN step and the receipt, so the two agree even if the rate
    // moves in between.
    const payout = offrampPayout(amount, rate);
    this.context.confirmPin({
      amount,
      payeeLabel: `${name} (${bank.name})`,
      currencySymbol: 'USDT',
      subtitle: `Payout: ${numberText.kobo(payout)} via NIP`,
      allowBiometric: true,
      onConfirmed: (pin) => void this.send(amount, account, bank, name, payout, pin),
    });
  }

  private async send(amount: number, account: string, bank: BankModel, name: string, payout: Kobo, pin: string): Promise<void> {
    const { ui, auth } = this.context;
    const user = auth.user;
    // The request carries the USDT amount but neither the rate nor the payout; the payout passed
    // to this method is used for the receipt's narration.
    const outcome = await this.post.send({
      usdtAmount: amount,
      destinationAccountNumber: account,
      destinationBankCode: bank.code,
      destinationBankName: bank.name,
      destinationAccountName: name,
      pin,
      biometricVerified: pin === biometricPinMarker,
    });
    if (!outcome || !this.context.mounted) return;
    if ('failure' in outcome) return ui.snack(outcome.failure, 'error');
    const reply = outcome.answer;
    if (!(await refreshAfterSend(this.context))) return;
    const receipt = localReceipt(user, {
      reference: referenceOf(reply, 'OFFRAMP_'),
      amount,
      fee: fromKobo(offrampFee),
      currency: 'USDT',
      // The settlement fee comes off the naira payout.
      feeCurrency: 'NGN',
      recipientName: name,
      recipientAccount: account,
      recipientBank: bank.name,
      narration: `Off-ramp ${numberText.plain(amount)} USDT to ${numberText.kobo(payout)}`,
      channel: 'BANK_OFFRAMP',
    });
    // The chosen bank stays for a further withdrawal. The lookup is cleared along with the account
    // number, so the old holder's name does not outlast the number it belongs to.
    this.amountController.text = '';
    this.accountController.text = '';
    this.lookup.clear();
    this.context.changed();
    ui.showReceipt(receipt);
  }
}
