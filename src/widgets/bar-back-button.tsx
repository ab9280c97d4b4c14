import { ArrowLeft } from 'lucide-react';
import { useMaybeRoute, IconButton, type IconButtonVariant } from '../ui';

/**
 * An app bar's back button: closes the page when there is one below it to return to. A tab has
 * no page of its own to close; it passes `onBack` (selecting another tab) instead.
 */
export function BarBackButton({
  variant,
  className,
  onBack,
}: {
  variant?: IconButtonVariant;
  /** Its place in the bar, beside the toolkit's own classes. */
  className?: string;
  onBack?: () => void;
}) {
  const route = useMaybeRoute();
  return (
    <IconButton
      label="Back"
      variant={variant}
      className={className}
      onClick={() => {
        if (onBack) onBack();
        else if (route && !route.isFirst && route.willPop()) route.pop();
      }}
    >
      <ArrowLeft size={20} />
    </IconButton>
  );
}
