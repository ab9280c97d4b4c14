import { ChangeNotifier } from '../../foundation/change-notifier';
import { TextEditingController } from '../../ui';

/**
 * One contact of merchant registration (the e-mail or the phone) and its one-time code. A code
 * proves only the text it was sent to, so an edit of the contact after a code went out drops the
 * code, its id and the verified mark; answers that arrive for the text before the edit are ignored.
 */
export class ContactCheck extends ChangeNotifier {
  readonly contact = new TextEditingController();
  readonly code = new TextEditingController();
  /** The trimmed contact the code went to; none while no code is out for the text shown. */
  sentTo: string | null = null;
  /** The code reference the phone-code request returned. */
  pinId: string | null = null;
  verified = false;
  sending = false;
  verifying = false;

  constructor() {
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
