/*
 * Gives touch feedback through the Capacitor plugin, or records it in memory as text such as
 * `impact:light`. The plugin-backed calls swallow failures, so callers can await them without a
 * catch.
 */
import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { lazyPlugin } from './lazy-plugin';

const CapHaptics = lazyPlugin<HapticsPlugin>(() => import('@capacitor/haptics'), 'Haptics');

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/** Touch feedback; a device without a motor simply ignores it. */
export interface Haptics {
  selectionClick(): Promise<void>;
  impact(weight: ImpactWeight): Promise<void>;
}

/**
 * The enum is imported as a type only, so its string values are written out and cast; a value
 * import would load the plugin's module up front.
 */
const styles: Record<ImpactWeight, ImpactStyle> = {
  light: 'LIGHT' as ImpactStyle,
  medium: 'MEDIUM' as ImpactStyle,
  heavy: 'HEAVY' as ImpactStyle,
};

export class CapacitorHaptics implements Haptics {
  async selectionClick(): Promise<void> {
    try {
      // The order matters: `selectionChanged` gives feedback only after `selectionStart`, and
      // `selectionEnd` closes the gesture.
      await CapHaptics.selectionStart();
      await CapHaptics.selectionChanged();
      await CapHaptics.selectionEnd();
    } catch {
      // No vibrator or no permission: feedback is optional.
    }
  }

  async impact(weight: ImpactWeight): Promise<void> {
    try {
      await CapHaptics.impact({ style: styles[weight] });
    } catch {
      // Optional feedback.
    }
  }
}

export class MemoryHaptics implements Haptics {
  readonly events: string[] = [];
  async selectionClick(): Promise<void> {
    this.events.push('selection');
  }
  async impact(weight: ImpactWeight): Promise<void> {
    this.events.push(`impact:${weight}`);
  }
}
