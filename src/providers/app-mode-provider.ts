import { AppMode } from '../core/models/app-mode';
import { StorageService } from '../core/storage/storage-service';
import { ChangeNotifier } from '../foundation/change-notifier';

const switchSettleMs = 150;

/** The mode the shell shows, kept across restarts. */
export class AppModeProvider extends ChangeNotifier {
  mode: AppMode = AppMode.personal;

  constructor() {
    super();
    // A failed read leaves Personal in place without a notify.
    this.loadMode().catch((error: unknown) => console.debug('[App Mode] ' + String(error)));
  }

  private async loadMode(): Promise<void> {
    const stored = await StorageService.getActiveMode();
    this.mode = stored === 'business' ? AppMode.business : AppMode.personal;
    this.notifyListeners();
  }

  /**
   * Two notifies per real change: the first while `mode` still holds the old value, the second
   * once the new value is stored and the switch has settled.
   */
  async switchMode(target: AppMode): Promise<void> {
    if (target === this.mode) return;
    this.notifyListeners();
    this.mode = target;
    try {
      await StorageService.setActiveMode(target === AppMode.business ? 'business' : 'personal');
    } catch (error) {
      // Callers don't wait for this; the mode stays switched but the second notify is skipped.
      console.debug('[App Mode] ' + String(error));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, switchSettleMs));
    this.notifyListeners();
  }
}
