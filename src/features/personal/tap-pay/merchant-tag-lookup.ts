import type { JsonObject } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { AnswerOrder } from '../../../providers/answer-order';

/** The backend's merchant for a tag, none when it names none or gave no answer. */
export type MerchantResolver = (tag: string) => Promise<JsonObject | null>;

/**
 * The merchant one tap screen's tag names, held together with that tag. Each screen has its own,
 * so a merchant looked up on another screen (or for another tag) never names this one's payee;
 * a new tag forgets the old tag's merchant at once, and only the newest lookup may name one.
 */
export class MerchantTagLookup extends ChangeNotifier {
  private asked: string | null = null;
  private found: JsonObject | null = null;
  private readonly order = new AnswerOrder();

  constructor(private readonly resolve: MerchantResolver) {
    super();
  }

  /** A lookup for the tag last asked about is out. */
  get isResolving(): boolean {
    return this.order.isWaiting;
  }

  /** The merchant found for exactly this tag, or none. */
  merchantFor(tag: string): JsonObject | null {
    return this.asked !== null && this.asked === tag ? this.found : null;
  }

  /**
   * Asks who `tag` belongs to. Resolves with the backend's merchant for that tag (whether or not a
   * newer lookup has since replaced it on the screen); a failed lookup keeps an earlier merchant
   * only when it was found for this same tag.
   */
  async lookUp(tag: string): Promise<JsonObject | null> {
    const ticket = this.order.begin();
    if (tag !== this.asked) {
      this.asked = tag;
      this.found = null;
    }
    this.notifyListeners();
    const merchant = await this.resolve(tag).catch(() => null);
    if (this.order.takeLatest(ticket)) {
      if (merchant) this.found = merchant;
      this.notifyListeners();
    }
    return merchant;
  }

  /** No tag: no merchant, and no answer still out counts. */
  clear(): void {
    this.order.retireAll();
    this.asked = null;
    this.found = null;
    this.notifyListeners();
  }
}
