import { ChangeNotifier } from '../foundation/change-notifier';

export type ResultMap = Record<string, unknown>;

/** The answer a screen gets when an action that reports a result map failed. */
export function failureResult(error: unknown): ResultMap {
  return { success: false, message: String(error) };
}

/** Handed to a busy action that reports the end of its busy phase before it has finished. */
export interface BusyRun {
  /** Clears the flag and notifies now; the end of the action then adds no notification of its own. */
  settle(): void;
}

/** A busy object's two kinds of action, handed to the parts that run under its flag. */
export interface BusyActions {
  runForFlag(action: (run: BusyRun) => Promise<boolean>): Promise<boolean>;
  runForResult(action: (run: BusyRun) => Promise<ResultMap>): Promise<ResultMap>;
}

/** A state object whose backend actions show a busy flag and keep the last failure's text. */
export class BusyNotifier extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | null = null;

  protected busyStart(): void {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** Busy on with a notification; unlike an action's start, the last failure's text stays. */
  protected markBusy(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  protected busyEnd(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  protected fail(error: unknown): void {
    this.errorMessage = String(error);
    this.busyEnd();
  }

  /**
   * One action between busyStart and busyEnd. Whatever `action` throws becomes the error text, and
   * the screen gets `failed(error)` instead of the exception.
   */
  protected async runBusy<T>(
    action: (run: BusyRun) => Promise<T>,
    failed: (error: unknown) => T,
  ): Promise<T> {
    this.busyStart();
    let settled = false;
    const run: BusyRun = {
      settle: () => {
        settled = true;
        this.busyEnd();
      },
    };
    try {
      const result = await action(run);
      if (!settled) this.busyEnd();
      return result;
    } catch (error) {
      this.fail(error);
      return failed(error);
    }
  }

  /** An action that reports done or not: a failure is false. */
  protected runForFlag(action: (run: BusyRun) => Promise<boolean>): Promise<boolean> {
    return this.runBusy(action, () => false);
  }

  /** An action that reports a result map: a failure is `{ success: false, message }`. */
  protected runForResult(action: (run: BusyRun) => Promise<ResultMap>): Promise<ResultMap> {
    return this.runBusy(action, failureResult);
  }

  /** The two, for a part in its own file whose actions show this object's flag and error text. */
  protected busyActions(): BusyActions {
    return {
      runForFlag: (action) => this.runForFlag(action),
      runForResult: (action) => this.runForResult(action),
    };
  }
}
