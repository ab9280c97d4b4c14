import { Copy } from 'lucide-react';
import { shownText } from '../../../core/utils/outside-text';
import { IconButton } from '../../../ui';
import { copyWithSnack } from '../../../widgets/device-actions';

// The credential rows of the top-up and account proof sheets.

/** Copies a credential; the bar shows on the accounts screen. */
export async function copy(value: string, label: string): Promise<void> {
  await copyWithSnack(value, label + ' copied to clipboard', {
    tone: 'success',
    duration: 2000,
    haptic: true,
  });
}

export function buildCopyableRow(label: string, onCopy: () => void, value: string) {
  return (
    <div key={label} className="copy-row">
      <div className="copy-row__text">
        <span className="copy-row__label">{label}</span>
        <span className="copy-row__value">{shownText(value)}</span>
      </div>
      <IconButton label={'Copy ' + label} tone="emerald" onClick={onCopy}>
        <Copy size={16} aria-hidden="true" />
      </IconButton>
    </div>
  );
}
