import { useCallback, useRef, useState } from 'react';
import { useIsMounted } from './route-scope';

/**
 * For a `BusyButton` whose action is slow work started from a tap (a document being drawn): busy
 * from the tap until the action settles, and a second tap meanwhile does nothing.
 */
export function useBusyAction(): [busy: boolean, run: (action: () => Promise<unknown>) => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(
    (action: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void action()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          if (isMounted()) setBusy(false);
        });
    },
    [isMounted],
  );
  return [busy, run];
}
