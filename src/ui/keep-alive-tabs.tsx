import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { TabShown } from './tab-shown';

export { useIsTabShown } from './tab-shown';

export interface KeepAliveTabsProps {
  index: number;
  children: ReactNode;
  className?: string;
  /**
   * Build every child from the start instead of each on its first selection: the selected one
   * first, the others in a transition right after, so the first frame waits for one tab only.
   */
  eager?: boolean;
  /** "Go Back" of a tab that failed; without it the failed tab leaves its route. */
  onErrorGoBack?: () => void;
}

/**
 * Shows one child of several. A child is built the first time it is selected and then stays
 * mounted (state, scroll position, inputs and timers survive) while only the selected one shows;
 * the others are left out of layout and their animations pause.
 * A fault in one tab stays in that tab.
 */
export function KeepAliveTabs({
  index,
  children,
  className,
  eager = false,
  onErrorGoBack,
}: KeepAliveTabsProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set(built).add(index));
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    if (eager) startTransition(() => setAllBuilt(true));
  }, [eager]);
  // Positions are the tab indexes, so empty children keep their slot.
  const tabs: ReactNode[] = Array.isArray(children) ? children : [children];
  return (
    <div className={className ? `ui-tabs ${className}` : 'ui-tabs'}>
      {tabs.map((child, i) => {
        if (!(eager && allBuilt) && !built.has(i) && i !== index) return null;
        const active = i === index;
        return (
          <div
            key={i}
            className="ui-tab"
            data-active={active ? 'true' : 'false'}
            inert={!active}
            aria-hidden={active ? undefined : true}
          >
            <TabContent active={active} onErrorGoBack={onErrorGoBack}>
              {child}
            </TabContent>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A hidden tab is not redrawn from above (nor, through `useNotifier`, by its state objects'
 * notifies); it catches up when it is shown again. Its timers and loads run on.
 */
const TabContent = memo(
  function TabContent({
    active,
    onErrorGoBack,
    children,
  }: {
    active: boolean;
    onErrorGoBack?: () => void;
    children: ReactNode;
  }) {
    return (
      <TabShown.Provider value={active}>
        <ScreenErrorBoundary onGoBack={onErrorGoBack}>{children}</ScreenErrorBoundary>
      </TabShown.Provider>
    );
  },
  (before, after) => !before.active && !after.active,
);
