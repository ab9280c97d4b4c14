import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/change-notifier';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  color?: string;
}

export interface SnackBarOptions {
  message: ReactNode;
  /** Shown before the message. */
  icon?: ReactNode;
  background?: string;
  /** Text colour (dark text on light fills). */
  color?: string;
  /** Milliseconds on screen once shown (default 4000); Infinity keeps it until hidden. */
  duration?: number;
  action?: SnackBarAction;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action' | 'remove';

export interface SnackBarController {
  /** Settles when the bar leaves the screen or the queue. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly options: SnackBarOptions;
}

export const defaultSnackBarDuration = 4000;
// Longer waits overflow setTimeout and would fire at once.
const maxTimerDelay = 2_147_483_647;

interface QueuedBar extends SnackBarEntry {
  settle: (reason: SnackBarClosedReason) => void;
}

/** App-wide snack bars: one on screen at a time, the rest wait in order. */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: QueuedBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** The bar on screen, if any. */
  get current(): SnackBarEntry | null {
    return this.queue[0] ?? null;
  }

  /** Bars waiting behind the current one. */
  get pending(): number {
    return Math.max(0, this.queue.length - 1);
  }

  showSnackBar(options: SnackBarOptions): SnackBarController {
    let settle: (reason: SnackBarClosedReason) => void = () => {};
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const bar: QueuedBar = { id: this.nextId++, options, settle };
    this.queue.push(bar);
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return { closed, close: () => this.close(bar.id) };
  }

  /** Closes the bar on screen; the next one in the queue follows. */
  hideCurrentSnackBar(): void {
    this.closeCurrent('hide');
  }

  /** Closes the bar on screen and drops every waiting one. */
  clearSnackBars(): void {
    const bars = this.queue;
    if (bars.length === 0) return;
    this.stopTimer();
    this.queue = [];
    bars.forEach((bar, i) => bar.settle(i === 0 ? 'hide' : 'remove'));
    this.notifyListeners();
  }

  /** The host's action button: runs the action, then closes the bar. */
  pressAction(id: number): void {
    const current = this.queue[0];
    if (!current || current.id !== id) return;
    const action = current.options.action;
    this.closeCurrent('action');
    action?.onPressed();
  }

  override dispose(): void {
    this.clearSnackBars();
    super.dispose();
  }

  private close(id: number): void {
    const index = this.queue.findIndex((bar) => bar.id === id);
    if (index === 0) this.closeCurrent('hide');
    else if (index > 0) {
      const [bar] = this.queue.splice(index, 1);
      bar?.settle('remove');
      this.notifyListeners();
    }
  }

  private closeCurrent(reason: SnackBarClosedReason): void {
    const bar = this.queue.shift();
    if (!bar) return;
    this.stopTimer();
    bar.settle(reason);
    if (this.queue.length > 0) this.startTimer();
    this.notifyListeners();
  }

  private startTimer(): void {
    const bar = this.queue[0];
    if (!bar) return;
    const duration = bar.options.duration ?? defaultSnackBarDuration;
    if (!Number.isFinite(duration)) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.queue[0]?.id === bar.id) this.closeCurrent('timeout');
      },
      Math.min(Math.max(0, duration), maxTimerDelay),
    );
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The messenger of the running app, reachable from code with no component. */
export const appMessenger = new SnackBarMessenger();
