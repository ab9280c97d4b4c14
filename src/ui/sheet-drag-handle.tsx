import { createContext, useContext, type PointerEventHandler } from 'react';

export interface SheetDragHandlers {
  onPointerDown: PointerEventHandler<HTMLElement>;
  onPointerMove: PointerEventHandler<HTMLElement>;
  onPointerUp: PointerEventHandler<HTMLElement>;
  onPointerCancel: PointerEventHandler<HTMLElement>;
}

/** Given by a draggable sheet to the handles inside it. */
export const SheetDragContext = createContext<SheetDragHandlers | null>(null);

/**
 * The grip at the top of a sheet. Inside a draggable sheet, dragging it down closes the
 * sheet; sheets that draw their own panel place one themselves.
 */
export function SheetDragHandle({ color, className }: { color?: string; className?: string }) {
  const drag = useContext(SheetDragContext);
  return (
    <div
      className={className ? `ui-sheet-handle ${className}` : 'ui-sheet-handle'}
      data-draggable={drag ? 'true' : undefined}
      aria-hidden="true"
      {...drag}
    >
      <span className="ui-sheet-handle__bar" style={color ? { background: color } : undefined} />
    </div>
  );
}
