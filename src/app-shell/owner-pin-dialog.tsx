import { StorageService } from '../core/storage/storage-service';
import { useOwnerPinCheck } from '../widgets/use-owner-pin-check';
import { AlertDialog, showDialog, useRoute } from '../ui';

function OwnerPinDialog() {
  const route = useRoute<boolean>();
  const { entry, setEntry, lockedText: message, checking, submit } = useOwnerPinCheck();

  const onUnlock = async () => {
    try {
      // A wrong PIN is answered by silence; the entry stays as typed.
      if ((await submit()) !== 'match') return;
      await StorageService.saveCashierMode(false);
      route.pop(true);
    } catch (error) {
      console.log('[Cashier Unlock Error] ', error instanceof Error ? error.message : error);
    }
  };

  return (
    <AlertDialog
      className="owner-pin-dialog"
      title="Cashier Mode Locked"
      actions={
        <>
          <button
            type="button"
            className="owner-pin-dialog__cancel"
            onClick={() => route.pop(false)}
          >
            Cancel
          </button>
          <button
            type="button"
            className="owner-pin-dialog__unlock"
            onClick={() => void onUnlock()}
            aria-busy={checking}
          >
            Unlock
          </button>
        </>
      }
    >
      <label className="owner-pin-dialog__field">
        <span>Owner PIN</span>
        <input
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          value={entry}
          autoFocus
          onChange={(event) => setEntry(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void onUnlock();
          }}
        />
      </label>
      {message && (
        <p className="owner-pin-dialog__message" role="alert">
          {message}
        </p>
      )}
    </AlertDialog>
  );
}

/**
 * The cashier lock's owner-PIN dialog. Resolves true once the right PIN was entered and cashier
 * mode was stored as off; false on Cancel or a tap outside.
 */
export async function promptOwnerPin(): Promise<boolean> {
  const result = await showDialog<boolean>({
    builder: () => <OwnerPinDialog />,
    label: 'Cashier Mode Locked',
    name: 'OwnerPinDialog',
  });
  return result === true;
}
