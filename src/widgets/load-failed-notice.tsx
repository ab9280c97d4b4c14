import { useState } from 'react';
import type { LoadState } from '../providers/load-state';
import { Banner, BusyButton, useIsMounted } from '../ui';
import './load-failed-notice.css';

/** What a screen says when its load got no answer: whether older figures stay on screen. */
export function loadFailedText(load: LoadState, what: string): string {
  return load.answered
    ? 'Could not refresh. Showing the last loaded ' + what + '.'
    : 'Could not load ' + what + '.';
}

export interface LoadFailedNoticeProps {
  load: LoadState;
  /** What the load brings, as the text names it ("transactions", "smart tags"). */
  what: string;
  /** A screen with no pull to refresh offers the retry here. */
  onRetry?: () => Promise<unknown>;
  dark?: boolean;
}

/** Says that the latest load failed, beside whatever an earlier one left on screen; nothing otherwise. */
export function LoadFailedNotice({ load, what, onRetry, dark = false }: LoadFailedNoticeProps) {
  const isMounted = useIsMounted();
  const [retrying, setRetrying] = useState(false);
  if (!load.failed) return null;
  const retry = async () => {
    if (!onRetry) return;
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      if (isMounted()) setRetrying(false);
    }
  };
  return (
    <div className="load-failed-notice">
      <Banner dark={dark}>
        {loadFailedText(load, what)}
        {onRetry && (
          <BusyButton
            busy={retrying}
            busyLabel="Trying again"
            className="load-failed-notice__retry"
            onClick={() => void retry()}
          >
            Try again
          </BusyButton>
        )}
      </Banner>
    </div>
  );
}
