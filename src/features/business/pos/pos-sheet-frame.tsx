/*
 * Splits a sheet into two halves: showPosSheet opens the modal around whatever the builder
 * returns, and PosSheetFrame draws the drag handle, heading and close button inside it. The
 * modal's own handle is turned off, so content built without the frame has to bring its own.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { IconButton, SheetDragHandle, showModalBottomSheet, useRoute } from '../../../ui';

/** Opens one of the keypad's dark full-height sheets. */
export function showPosSheet(name: string, builder: () => ReactNode): void {
  // The modal's promise is dropped, so callers cannot wait for the sheet to close.
  void showModalBottomSheet({
    builder,
    isScrollControlled: true,
    showDragHandle: false,
    backgroundColor: palette.darkPage,
    borderRadius: 24,
    name,
  });
}

/** Title with a close button that saves nothing, then the content. */
export function PosSheetFrame({
  title,
  icon,
  children,
  className,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
  className?: string;
}) {
  const route = useRoute();
  return (
    <div className={className ? `pos-sheet ${className}` : 'pos-sheet'}>
      <SheetDragHandle color={palette.darkBorder} />
      <div className="theme-sheet-head pos-sheet__head">
        {icon}
        <h2 className="theme-sheet-head__titles pos-sheet__title">{title}</h2>
        <IconButton label="Close" variant="filled" onClick={() => route.pop()}>
          <X size={18} />
        </IconButton>
      </div>
      {children}
    </div>
  );
}
