import { ChangeNotifier } from '../../../foundation/change-notifier';
import { defaults, type SettingsFields, type SettingsUi } from './settings-fields';

/**
 * What every settings card's part shares: the one set of fields, the screen's port, and the rule
 * that a handler stores first and changes the screen after, so a failed store leaves what was shown.
 */
export class SettingsCore extends ChangeNotifier {
  fields: SettingsFields = { ...defaults, tipPercentages: [...defaults.tipPercentages] };

  constructor(
    readonly ui: SettingsUi,
    readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  set(patch: Partial<SettingsFields>): void {
    if (!this.ui.isMounted()) return;
    this.fields = { ...this.fields, ...patch };
    this.notifyListeners();
  }

  /** Stores, then shows; a failed store ends the handler with the old value shown. */
  async storeThen(store: () => Promise<void>, patch: Partial<SettingsFields>) {
    try {
      await store();
    } catch (error) {
      logStoreError(error);
      return false;
    }
    this.set(patch);
    return true;
  }

  info(message: string): void {
    if (this.ui.isMounted()) this.ui.snack(message, 'info');
  }
}

export function logStoreError(error: unknown): void {
  console.log('[Settings Store Error] ', error instanceof Error ? error.message : error);
}
