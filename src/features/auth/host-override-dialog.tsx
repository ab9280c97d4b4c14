import { useEffect, useState } from 'react';
import { StorageService } from '../../core/storage/storage-service';
import { buildSettings } from '../../core/constants/build-settings';
import { platform } from '../../platform/platform';
import { shownText } from '../../core/utils/outside-text';
import { MerchantAuthProvider } from '../../providers/merchant-auth-provider';
import { UserAuthProvider } from '../../providers/user-auth-provider';
import { AlertDialog, DialogActions, showDialog, useIsMounted, useRead, useRoute } from '../../ui';
import { activeBaseUrl, hostInUse, readHostEntry, saveHostEntry } from './host-override';
import './sign-in.css';
import './host-override-dialog.css';

/** Reads and replaces the backend host of the whole app. */
export function HostOverrideDialog({ initialHost }: { initialHost: string }) {
  const route = useRoute();
  const isMounted = useIsMounted();
  const user = useRead(UserAuthProvider);
  const merchant = useRead(MerchantAuthProvider);
  const [text, setText] = useState(initialHost);
  const [active, setActive] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void activeBaseUrl().then((url) => {
      if (isMounted()) setActive(url);
    });
  }, [isMounted]);

  const save = async () => {
    const entry = readHostEntry(text);
    if (entry.kind === 'refused') {
      setRefusal(entry.message);
      return;
    }
    setSaving(true);
    await saveHostEntry(entry, {
      signOutUser: () => user.logout(),
      signOutMerchant: () => merchant.logout(),
    });
    if (isMounted()) route.pop();
  };

  return (
    <AlertDialog
      className="host-dialog"
      title="Developer API Host"
      actions={
        <DialogActions
          cancelClassName="sign-in-text-button"
          confirmClassName="sign-in-raised"
          confirm="Save"
          disabled={saving}
          onConfirm={() => void save()}
        />
      }
    >
      <input
        className="theme-input"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setRefusal(null);
        }}
        placeholder="api.example.ng"
        aria-label="Backend host"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
      />
      {refusal !== null && (
        <p className="host-dialog__refusal" role="alert">
          {refusal}
        </p>
      )}
      <p className="host-dialog__active">{`Active: ${active}`}</p>
      <p className="host-dialog__note">Saving another host signs you out on this device.</p>
    </AlertDialog>
  );
}

/**
 * Opens the dialog with the effective host, if the sign-in screen is still there. A build that does
 * not allow it gives no sign at all: a signed-out phone must not be pointable at another backend.
 */
export async function showHostOverrideDialog(isMounted: () => boolean): Promise<void> {
  if (!buildSettings.allowHostOverride) return;
  void platform.haptics.impact('medium');
  const host = await StorageService.getHost();
  if (!isMounted()) return;
  await showDialog({
    name: 'host-override',
    label: 'Developer API Host',
    builder: () => <HostOverrideDialog initialHost={host} />,
  });
}

/**
 * "Connected to " and the host, while requests go to a host other than the build's default, so a
 * changed backend is seen before a password is typed. `refresh` reads the host again.
 */
export function ConnectedHostLine({ refresh = 0 }: { refresh?: number }) {
  const isMounted = useIsMounted();
  const [host, setHost] = useState<string | null>(null);
  useEffect(() => {
    void hostInUse().then((value) => {
      if (isMounted()) setHost(value);
    });
  }, [isMounted, refresh]);
  if (host === null) return null;
  return <p className="sign-in-host-line">{'Connected to ' + shownText(host)}</p>;
}
