import { StorageService } from '../core/storage/storage-service';
import { showOwnerPinDialog } from '../widgets/owner-pin-dialog';

/**
 * The cashier lock's owner-PIN dialog. Resolves true once the right PIN was entered and cashier
 * mode was stored as off; false on Cancel or a tap outside. A wrong PIN is answered by silence.
 */
export function promptOwnerPin(): Promise<boolean> {
  return showOwnerPinDialog({
    title: 'Cashier Mode Locked',
    label: 'Unlock',
    fieldLabel: 'Owner PIN',
    dark: true,
    confirm: async () => {
      try {
        await StorageService.saveCashierMode(false);
        return true;
      } catch (error) {
        console.log('[Cashier Unlock Error] ', error instanceof Error ? error.message : error);
        return false;
      }
    },
  });
}
