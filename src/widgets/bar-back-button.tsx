import { ArrowLeft } from 'lucide-react';
import { useMaybeRoute, IconButton, type IconButtonVariant } from '../ui';

/**
 * An app bar's back button: closes the page when there is one below it to return to. A tab has
 * no page of its own to close; it passes `onBack` (selecting another tab) instead.
 */
export function BarBackButton({
  variant,
  onBack,
}: {
  variant?: IconButtonVariant;
  onBack?: () => void;
}) {
  const route = useMaybeRoute();
  return (
    <IconButton
      label="Back"
      variant={variant}
      onClick={() => {
        if (onBack) onBack();
        else if (route && !route.isFirst && route.willPop()) route.pop();
      }}
    >
      <ArrowLeft size={20} />
    </IconButton>
  );
}
