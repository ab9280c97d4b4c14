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
