import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './dismissible-row.css';

export interface DismissibleRowProps {
  /** Runs once the row has slid away. */
  onDismissed: () => void;
  /** Shown behind the row while it slides (a delete icon, say). */
  background?: ReactNode;
  /** Fill behind the row (default the theme's error red). */
  backgroundColor?: string;
  children: ReactNode;
  className?: string;
  /** Share of the row's width a drag must pass (default 0.4). */
  threshold?: number;
}

const slideOutMs = 180;
// A tap that wanders a little is still a tap.
const tapSlop = 8;

/**
 * A row that can be swiped away from its trailing edge towards its leading edge only. A drag
 * past the threshold slides it out and then calls `onDismissed`; a shorter one springs back.
 */
export function DismissibleRow({
  onDismissed,
  background,
  backgroundColor,
  children,
  className,
  threshold = 0.4,
}: DismissibleRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; id: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => latest.current(), slideOutMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const width = () => row.current?.getBoundingClientRect().width || 200;
  const release = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (-offset >= width() * threshold) {
      setLeaving(true);
    } else {
      setOffset(0);
    }
  };

  const style = { '--ui-dismiss-background': backgroundColor } as CSSProperties;
  return (
    <div className={className ? `ui-dismissible ${className}` : 'ui-dismissible'} style={style} data-leaving={leaving ? 'true' : undefined}>
      {/* Only while the row moves: at rest its rounded corners would show the fill. */}
      {offset !== 0 || leaving ? <div className="ui-dismissible__background">{background}</div> : null}
      <div
        ref={row}
        className="ui-dismissible__row"
        data-dragging={dragging ? 'true' : undefined}
        style={{ transform: leaving ? 'translateX(-100%)' : offset ? `translateX(${offset}px)` : undefined }}
        onPointerDown={(event) => {
          if (leaving || (event.pointerType === 'mouse' && event.button !== 0)) return;
          start.current = { x: event.clientX, id: event.pointerId };
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          const from = start.current;
          if (from === null || from.id !== event.pointerId) return;
          const dx = Math.min(0, event.clientX - from.x);
          if (-dx > tapSlop && !dragged.current) {
            dragged.current = true;
            setDragging(true);
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          if (dragged.current) setOffset(dx);
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          start.current = null;
          setDragging(false);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on the row.
          if (dragged.current) {
            event.stopPropagation();
            event.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
