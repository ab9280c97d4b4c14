import type { JsonObject } from '../../../core/utils/json-read';
import { ChangeNotifier } from '../../../foundation/change-notifier';
import { platform } from '../../../platform/platform';

/** How long revealed credentials stay up. */
export const revealMs = 60_000;

interface Reveal {
  details: JsonObject;
  /** Wall-clock end: a timer paused in the background must not leave credentials up. */
  deadline: number;
}

/**
 * The cards whose full credentials are on screen, each with its own deadline 60 s after its reveal.
 * A 1 s tick counts down and masks what has passed its deadline, and so does every return to the
 * foreground. Details live only here, in memory, and are never logged.
 */
export class CardReveals extends ChangeNotifier {
  private readonly reveals = new Map<string, Reveal>();
  private readonly flipped = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /** Starts watching the app come back to the foreground; the screen opens it when it mounts. */
  open(): void {
    if (this.stopWatching) return;
    this.stopWatching = platform.lifecycle.onStateChange((state) => {
      if (state === 'foreground') this.sweep();
    });
  }

  details(cardId: string): JsonObject | null {
    return this.reveals.get(cardId)?.details ?? null;
  }

  isRevealed(cardId: string): boolean {
    return this.reveals.has(cardId);
  }

  isFlipped(cardId: string): boolean {
    return this.flipped.has(cardId) && this.reveals.has(cardId);
  }

  /** Whole seconds left, as the countdown pill shows them. */
  secondsLeft(cardId: string): number | null {
    const reveal = this.reveals.get(cardId);
    if (!reveal) return null;
    return Math.max(0, Math.ceil((reveal.deadline - this.now()) / 1000));
  }

  reveal(cardId: string, details: JsonObject): void {
    this.reveals.set(cardId, { details, deadline: this.now() + revealMs });
    this.startTimer();
    this.notifyListeners();
  }

  toggleFlip(cardId: string): void {
    if (this.flipped.has(cardId)) this.flipped.delete(cardId);
    else this.flipped.add(cardId);
    this.notifyListeners();
  }

  lock(cardId: string): void {
    this.reveals.delete(cardId);
    this.flipped.delete(cardId);
    if (this.reveals.size === 0) this.stopTimer();
    this.notifyListeners();
  }

  /** Masks every card past its deadline; the tick and the return to the foreground run it. */
  sweep(): void {
    const now = this.now();
    for (const [cardId, reveal] of [...this.reveals]) {
      if (reveal.deadline <= now) {
        this.reveals.delete(cardId);
        this.flipped.delete(cardId);
      }
    }
    if (this.reveals.size === 0) this.stopTimer();
    this.notifyListeners();
  }

  /** The screen left: everything masked, the timer and the watch stopped. */
  close(): void {
    this.stopTimer();
    this.stopWatching?.();
    this.stopWatching = null;
    const shown = this.reveals.size > 0;
    this.reveals.clear();
    this.flipped.clear();
    // A credentials sheet still open hears it and closes.
    if (shown) this.notifyListeners();
  }

  private startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.sweep(), 1000);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
