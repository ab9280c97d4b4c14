import type { FlowHaptic, FlowUi } from './flow-ui';
import type { SnackTone } from './snack';

/** A flow's screen for tests: keeps every snack bar and haptic, and can leave. */
export class FlowUiRecorder implements FlowUi {
  mounted = true;
  readonly snacks: Array<{ message: string; tone?: SnackTone }> = [];
  readonly haptics: FlowHaptic[] = [];

  isMounted = (): boolean => this.mounted;

  snack(message: string, tone?: SnackTone): void {
    this.snacks.push(tone === undefined ? { message } : { message, tone });
  }

  haptic(kind: FlowHaptic): void {
    this.haptics.push(kind);
  }

  get messages(): string[] {
    return this.snacks.map((s) => s.message);
  }

  get lastSnack(): { message: string; tone?: SnackTone } | undefined {
    return this.snacks.at(-1);
  }
}

/** A fake call that fails as a state object does: its reason in `errorMessage`, then false. */
export function refusing(holder: { errorMessage: string | null }, reason: string | null) {
  return async (..._args: unknown[]): Promise<false> => {
    holder.errorMessage = reason;
    return false;
  };
}
