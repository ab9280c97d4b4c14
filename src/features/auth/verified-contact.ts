import { ChangeNotifier } from '../../foundation/change-notifier';
import type { FlowUi } from '../../widgets/flow-ui';
import { TextEditingController } from '../../ui';

export type CodeVia = 'sms' | 'voice';

/** How one kind of contact (an e-mail, a phone) gets its code and has it checked. */
export interface ContactRail {
  /** Why the contact cannot take a code; none when it can. */
  invalidText(target: string): string | null;
  /** Sends a code to `target`: the code reference the reply carried and what to tell the merchant. */
  send(target: string, via: CodeVia): Promise<{ pinId: string | null; notice: string }>;
  /** Shown when the typed code is shorter than four characters. */
  shortCodeText: string;
  /** Checks `code` for `target`: none when accepted, else the refusal as shown. */
  confirm(code: string, target: string, pinId: string | null): Promise<string | null>;
  verifiedText: string;
}

/**
 * One contact of merchant registration (the e-mail or the phone) and its one-time code. A code
 * proves only the text it was sent to, so an edit of the contact after a code went out drops the
 * code, its id and the verified mark; answers that arrive for the text before the edit are ignored.
 */
export class VerifiedContact extends ChangeNotifier {
  readonly contact = new TextEditingController();
  readonly code = new TextEditingController();
  /** The trimmed contact the code went to; none while no code is out for the text shown. */
  sentTo: string | null = null;
  /** The code reference the phone-code request returned. */
  pinId: string | null = null;
  verified = false;
  sending = false;
  verifying = false;

  constructor(
    private readonly rail: ContactRail,
    private readonly ui: FlowUi,
  ) {
    super();
    this.contact.addListener(() => this.onContactEdited());
  }

  /** The contact as it is sent. */
  get target(): string {
    return this.contact.text.trim();
  }

  get codeSent(): boolean {
    return this.sentTo !== null;
  }

  private onContactEdited(): void {
    if (this.sentTo === null || this.target === this.sentTo) return;
    this.sentTo = null;
    this.pinId = null;
    this.verified = false;
    this.code.clear();
    this.notifyListeners();
  }

  /** Sends a code to the contact shown; a tap while one is on its way does nothing. */
  async send(via: CodeVia = 'sms'): Promise<void> {
    if (this.sending) return;
    const target = this.target;
    const invalid = this.rail.invalidText(target);
    if (invalid !== null) return this.ui.snack(invalid);
    this.sendStarted();
    const { pinId, notice } = await this.rail.send(target, via);
    if (!this.ui.isMounted()) return;
    this.sendEnded(target, pinId);
    this.ui.snack(notice, 'info');
  }

  /** Checks the code against the contact it was sent to; a refused code shows why. */
  async verify(): Promise<void> {
    const code = this.code.text.trim();
    if (code.length < 4) return this.ui.snack(this.rail.shortCodeText);
    const target = this.sentTo;
    if (target === null) return;
    this.verifyStarted();
    const refusal = await this.rail.confirm(code, target, this.pinId);
    if (!this.ui.isMounted()) return;
    const counts = this.verifyEnded(target, refusal === null);
    if (refusal !== null) return this.ui.snack(refusal, 'error');
    if (counts) this.ui.snack(this.rail.verifiedText, 'info');
  }

  sendStarted(): void {
    this.sending = true;
    this.notifyListeners();
  }

  /** The request for `target` ended; a reply without a code id keeps the one before. */
  sendEnded(target: string, pinId: string | null): void {
    this.sending = false;
    if (target === this.target) {
      if (this.sentTo !== target) this.pinId = null;
      this.sentTo = target;
      if (pinId !== null) this.pinId = pinId;
    }
    this.notifyListeners();
  }

  verifyStarted(): void {
    this.verifying = true;
    this.notifyListeners();
  }

  /** Whether the check counts: accepted, and for the contact still shown. */
  verifyEnded(target: string, accepted: boolean): boolean {
    this.verifying = false;
    const counts = accepted && target === this.sentTo;
    if (counts) this.verified = true;
    this.notifyListeners();
    return counts;
  }

  override dispose(): void {
    this.contact.dispose();
    this.code.dispose();
    super.dispose();
  }
}
