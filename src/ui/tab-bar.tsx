import { Children, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/change-notifier';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { useNotifier } from './use-notifier';
import './tab-bar.css';

/** The selected tab of a `TabBar` and its `TabBarView`; listeners hear every change. */
export class TabController extends ChangeNotifier {
  private current: number;
  private previous: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.current = clampIndex(initialIndex, length);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** Selects a tab; the view scrolls to it. Selecting the current tab notifies no one. */
  animateTo(value: number): void {
    const next = clampIndex(value, this.length);
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    this.notifyListeners();
  }
}

function clampIndex(value: number, length: number): number {
  if (!Number.isFinite(value) || length < 1) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(value)));
}

/**
 * A controller that lives as long as the calling component. It is not disposed on unmount: a
 * remount (React's strict mode does one) must find it still working; it holds nothing else.
 */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}

export interface TabItem {
  label: string;
  icon?: ReactNode;
}

export interface TabBarProps {
  controller: TabController;
  tabs: readonly TabItem[];
  className?: string;
  /** Label colour of the selected tab, of the others, and the underline's colour. */
  activeColor?: string;
  inactiveColor?: string;
  indicatorColor?: string;
  /** Names the tab list for assistive technology. */
  ariaLabel?: string;
  /** Ties each tab to its page: the view gets the same prefix. */
  idPrefix?: string;
}

/** Tab headers in one row; a tap selects the tab. */
export function TabBar({
  controller,
  tabs,
  className,
  activeColor,
  inactiveColor,
  indicatorColor,
  ariaLabel,
  idPrefix,
}: TabBarProps) {
  useNotifier(controller);
  const style = {
    '--ui-tab-active': activeColor,
    '--ui-tab-inactive': inactiveColor,
    '--ui-tab-indicator': indicatorColor,
  } as CSSProperties;
  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className={className ? `ui-tab-bar ${className}` : 'ui-tab-bar'}
      style={style}
    >
      {tabs.map((tab, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            id={idPrefix ? `${idPrefix}-tab-${i}` : undefined}
            aria-controls={idPrefix ? `${idPrefix}-page-${i}` : undefined}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className="ui-tab-bar__tab"
            data-selected={selected ? 'true' : 'false'}
            onClick={() => controller.animateTo(i)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowRight') controller.animateTo(i + 1);
              else if (event.key === 'ArrowLeft') controller.animateTo(i - 1);
            }}
          >
            {tab.icon && (
              <span className="ui-tab-bar__icon" aria-hidden="true">
                {tab.icon}
              </span>
            )}
            <span className="ui-tab-bar__label">{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface TabBarViewProps {
  controller: TabController;
  children: ReactNode;
  className?: string;
  pageClassName?: string;
  style?: CSSProperties;
  idPrefix?: string;
}

const settleDelayMs = 120;

/**
 * The tabs' pages side by side; a horizontal swipe snaps to a page and selects its tab, and a
 * selected tab scrolls its page into view. Pages stay mounted; the hidden ones are inert. A page
 * that fails goes back to the first tab, and the others keep their state.
 */
export function TabBarView({
  controller,
  children,
  className,
  pageClassName,
  style,
  idPrefix,
}: TabBarViewProps) {
  useNotifier(controller);
  const track = useRef<HTMLDivElement>(null);
  const index = controller.index;

  // Follow the controller: bring the selected page into view.
  useEffect(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  }, [index]);

  // Follow the finger: once a swipe has settled, select the page it rests on.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (el.clientWidth === 0) return;
      controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, settleDelayMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [controller]);

  const pages = Children.toArray(children);
  return (
    <div
      ref={track}
      className={className ? `ui-tab-view ${className}` : 'ui-tab-view'}
      style={style}
    >
      {pages.map((page, i) => {
        const active = i === index;
        return (
          <div
            key={i}
            role="tabpanel"
            id={idPrefix ? `${idPrefix}-page-${i}` : undefined}
            aria-labelledby={idPrefix ? `${idPrefix}-tab-${i}` : undefined}
            className={pageClassName ? `ui-tab-view__page ${pageClassName}` : 'ui-tab-view__page'}
            data-active={active ? 'true' : 'false'}
            inert={!active}
            aria-hidden={active ? undefined : true}
            // A page may scroll and hold nothing focusable; the panel itself takes the focus then.
            tabIndex={active ? 0 : -1}
          >
            <ScreenErrorBoundary onGoBack={() => controller.animateTo(0)}>
              {page}
            </ScreenErrorBoundary>
          </div>
        );
      })}
    </div>
  );
}
