import { Component, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { useMaybeRoute } from './route-scope';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /**
   * What "Go Back" does instead of leaving the route (a tab selects another one); the content
   * is built afresh first, so a passing fault heals.
   */
  onGoBack?: () => void;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Leaves the failed route; the first one has nothing below, so the app starts afresh. */
function useLeaveRoute(): () => void {
  const route = useMaybeRoute();
  return () => {
    if (route && !route.isFirst) route.pop();
    else platform.lifecycle.reloadApp();
  };
}

function ScreenErrorView({ onGoBack }: { onGoBack?: () => void }) {
  const leave = useLeaveRoute();
  return (
    <div className="ui-screen-error" role="alert">
      <div className="ui-screen-error__card">
        <h2 className="ui-screen-error__title">Something went wrong</h2>
        <button type="button" className="ui-screen-error__button" onClick={onGoBack ?? leave}>
          Go Back
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps a fault in one screen, sheet or tab from blanking the app: the failed part shows
 * "Something went wrong" with a way back, and everything around it keeps working.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('[Screen Error] ' + messageOf(error));
  }

  private readonly retryThenGoBack = () => {
    this.setState({ failed: false });
    this.props.onGoBack?.();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenErrorView onGoBack={this.props.onGoBack ? this.retryThenGoBack : undefined} />;
  }
}
