import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useIsMounted } from './route-scope';
import { Spinner } from './spinner';
import './pull-to-refresh.css';

export interface PullToRefreshProps {
  /** Runs when a pull passes the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Spinner colour and the indicator's fill. */
  color?: string;
  background?: string;
  /** Pull distance in px that starts a refresh (default 64). */
  threshold?: number;
}

const maxPull = 110;
// A pull feels heavier the further it goes.
const damped = (distance: number) => Math.min(maxPull, distance * 0.55);

/**
 * A vertical scroll area that refreshes when pulled down from its top. The content is always at
 * least one pixel taller than the area, so the gesture works however short it is.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  color,
  background,
  threshold = 64,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance > 0 ? damped(distance) : 0);
  };
  const end = async () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= threshold * 0.55;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller reports its own failures.
    }
    if (isMounted()) setRefreshing(false);
  };

  const style = {
    '--ui-refresh-color': color,
    '--ui-refresh-background': background,
  } as CSSProperties;
  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      className={className ? `ui-pull-refresh ${className}` : 'ui-pull-refresh'}
      style={style}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => void end()}
      onTouchCancel={() => void end()}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={() => void end()}
      onMouseLeave={() => void end()}
    >
      <div
        className="ui-pull-refresh__indicator"
        data-refreshing={refreshing ? 'true' : 'false'}
        role="progressbar"
        aria-label="Refreshing"
        aria-hidden={refreshing ? undefined : true}
        style={{ transform: `translateY(${offset - 44}px)`, opacity: refreshing ? 1 : Math.min(1, pull / 40) }}
      >
        <Spinner className="ui-pull-refresh__spinner" />
      </div>
      <div className="ui-pull-refresh__content" style={offset ? { transform: `translateY(${offset}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
