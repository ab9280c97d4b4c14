import { useState } from 'react';
import type { ChangeNotifier } from '../foundation/change-notifier';
import type { ImpactWeight } from '../platform/haptics';
import { platform } from '../platform/platform';
import { useIsMounted, useNotifier } from '../ui';
import { showSnack, type SnackTone } from './snack';

export type FlowHaptic = ImpactWeight | 'selection';

/**
 * What a step flow asks of the screen that shows it. The flow never reaches the messenger or
 * the device itself, so a test hands it a recorder and runs it without a page.
 */
export interface FlowUi {
  /** False once the screen has gone: a flow checks it after every wait. */
  isMounted(): boolean;
  /** A snack bar in a tone; none keeps the messenger's plain bar. */
  snack(message: string, tone?: SnackTone): void;
  haptic(kind: FlowHaptic): void;
}

/** The port as every screen wires it: the app's snack bar and the device's touch feedback. */
export function screenFlowUi(isMounted: () => boolean): FlowUi {
  return {
    isMounted,
    snack: (message, tone) => void showSnack(message, tone),
    haptic: (kind) =>
      void (kind === 'selection'
        ? platform.haptics.selectionClick()
        : platform.haptics.impact(kind)),
  };
}

/**
 * A screen's flow, built once with the screen's port; the screen rebuilds on each of its
 * notifications. `build` adds what else the flow asks (where to go, what to close).
 */
export function useScreenFlow<T extends ChangeNotifier>(build: (ui: FlowUi) => T): T {
  const isMounted = useIsMounted();
  const [flow] = useState(() => build(screenFlowUi(isMounted)));
  return useNotifier(flow);
}
