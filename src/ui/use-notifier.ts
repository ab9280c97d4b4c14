import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../foundation/change-notifier';
import { useIsTabShown } from './tab-shown';

/**
 * Rebuilds the calling component each time `notifier` notifies; inside a hidden tab it waits,
 * and the tab's showing rebuilds it with what changed meanwhile.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const shown = useIsTabShown();
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier, shown],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
