import type { CSSProperties, ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useMaybeRoute } from './route-scope';

export interface PageProps {
  title?: ReactNode;
  /** Replaces the back button; null shows none. By default a page that is not first gets one. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  /** Replaces the whole app bar. */
  header?: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
  className?: string;
  bodyClassName?: string;
  style?: CSSProperties;
}

/** A screen's scaffold: app bar, a body that scrolls on its own, and a bottom bar slot. */
export function Page({
  title,
  leading,
  actions,
  header,
  bottomBar,
  children,
  className,
  bodyClassName,
  style,
}: PageProps) {
  const route = useMaybeRoute();
  const back =
    leading === undefined && route && !route.isFirst ? (
      <button
        type="button"
        className="ui-page__back"
        aria-label="Back"
        onClick={() => {
          if (route.willPop()) route.pop();
        }}
      >
        <ArrowLeft size={22} aria-hidden="true" />
      </button>
    ) : (
      (leading ?? null)
    );
  const appBar =
    header ??
    (title !== undefined || back || actions ? (
      <header className="ui-page__app-bar">
        {back}
        <h1 className="ui-page__title">{title}</h1>
        {actions && <div className="ui-page__actions">{actions}</div>}
      </header>
    ) : null);
  return (
    <div className={className ? `ui-page ${className}` : 'ui-page'} style={style}>
      {appBar}
      <main className={bodyClassName ? `ui-page__body ${bodyClassName}` : 'ui-page__body'}>
        {children}
      </main>
      {bottomBar && <div className="ui-page__bottom">{bottomBar}</div>}
    </div>
  );
}
