import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../ui';
import './card-sheet.css';

/**
 * A bottom sheet whose content draws its own rounded card (the personal home, accounts, notices
 * and send sheets): scroll-controlled, on a clear backdrop of its own.
 */
export function openCardSheet(builder: () => ReactNode): Promise<unknown> {
  return showModalBottomSheet({
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder,
  });
}
