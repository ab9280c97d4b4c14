import { useState } from 'react';
import { avatarLetter } from './settings-figures';

/** A remote image, or the name's letter on a gradient when there is none or it fails to load. */
export function Avatar({ url, name, className }: { url: string; name: string; className: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== '' && failed !== url) {
    return (
      <img
        className={`settings-avatar ${className}`}
        src={url}
        alt=""
        onError={() => setFailed(url)}
      />
    );
  }
  return (
    <span className={`settings-avatar settings-avatar--letter ${className}`} aria-hidden="true">
      {avatarLetter(name)}
    </span>
  );
}
