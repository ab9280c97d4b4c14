import { ChangeNotifier } from '../../foundation/change-notifier';

export const resendSeconds = 45;

/** Seconds until a code may be sent again; start() restarts it at 45, stop() ends the timer. */
export class ResendCountdown extends ChangeNotifier {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    this.stop();
    this.seconds = resendSeconds;
    this.notifyListeners();
    this.timer = setInterval(() => {
      if (this.seconds > 1) {
        this.seconds -= 1;
      } else {
        this.stop();
        this.seconds = 0;
      }
      this.notifyListeners();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
