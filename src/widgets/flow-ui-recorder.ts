import type { FlowHaptic, FlowUi } from './flow-ui';

/** A flow's screen for tests: keeps every snack bar and haptic, and can leave. */
export class FlowUiRecorder implements FlowUi {
  mounted = true;
  readonly snacks: Array<{ message: string; background?: string }> = [];
  readonly haptics: FlowHaptic[] = [];

  isMounted = (): boolean => this.mounted;

  snack(message: string, background?: string): void {
    this.snacks.push(background === undefined ? { message } : { message, background });
  }

  haptic(kind: FlowHaptic): void {
    this.haptics.push(kind);
  }

  get messages(): string[] {
    return this.snacks.map((s) => s.message);
  }

  get lastSnack(): { message: string; background?: string } | undefined {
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
