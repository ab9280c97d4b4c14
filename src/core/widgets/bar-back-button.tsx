import { ArrowLeft } from 'lucide-react';
import { useMaybeRoute } from '../../ui';

/** An app bar's back button: closes the page when there is one below it to return to. */
export function BarBackButton({ className }: { className: string }) {
  const route = useMaybeRoute();
  return (
    <button
      type="button"
      className={className}
      title="Back"
      aria-label="Back"
      onClick={() => {
        if (route && !route.isFirst && route.willPop()) route.pop();
      }}
    >
      <ArrowLeft size={20} />
    </button>
  );
}
