/*
 * Shows the introduction pages in a horizontal pager and leads on to the sign-in choice. The
 * scroll position decides the current page: swipes and the button's animation both move the pager,
 * and its scroll events update the state behind the dots and the button label. Skip and the last
 * page's button share one finishing routine, which stores the onboarded flag before it navigates,
 * so a failed store leaves the user here.
 */
import { useCallback, useRef, useState } from 'react';
import { ArrowRight, Check, Zap } from 'lucide-react';
import { AssetImage } from '../../widgets/asset-image';
import { StorageService } from '../../core/storage/storage-service';
import { platform } from '../../platform/platform';
import { useIsMounted } from '../../ui';
import { loadScreen, openScreen } from '../../navigation/screen-table';
import { onboardingPages } from './onboarding-pages';
import './onboarding-screen.css';

const lastPage = onboardingPages.length - 1;
/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5³ gives 0.875 of the distance.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

export function OnboardingScreen() {
  const isMounted = useIsMounted();
  const pager = useRef<HTMLDivElement>(null);
  // A ref, not state, because a second tap must see the change at once, before any re-render.
  const finishing = useRef(false);
  const [currentPage, setCurrentPage] = useState(0);

  // The page more than half in view is the current one, during a swipe or an animation.
  const onScroll = useCallback(() => {
    const el = pager.current;
    // A zero width would make the division below yield NaN or infinity.
    if (!el || el.clientWidth === 0) return;
    // At a width of 400, an offset of 210 gives 0.525 and rounds to page 1. The clamp keeps
    // overscroll at either end within the list.
    setCurrentPage(Math.min(lastPage, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  }, []);

  // With layout, this only scrolls; onScroll moves the current page as the offset passes halfway.
  const animateTo = useCallback((page: number) => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) {
      // No layout (tests, hidden page): move at once.
      setCurrentPage(page);
      return;
    }
    // Starts from the actual offset, so a press in mid-swipe continues from there without a jump.
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    // Snapping would cut the 320 ms ease short.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so the last frame lands exactly on the target however late it comes. From 0
      // to 400, the frame at 160 ms sits at 350.
      const t = Math.min(1, (now - start) / 320);
      el.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else el.style.scrollSnapType = '';
    };
    requestAnimationFrame(step);
  }, []);

  const finishOnboarding = useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      // Not awaited, so the vibration does not hold up the store.
      void platform.haptics.impact('medium');
      await StorageService.setHasOnboarded();
      // Fetched first, so the sign-in choice replaces this page from its first frame.
      await loadScreen('AuthChoiceScreen');
      // The user may have left while the flag was stored or the screen was loading.
      if (!isMounted()) return;
      // Clearing the stack keeps Back from returning to onboarding. Tab 0 is the Personal tab.
      void openScreen('AuthChoiceScreen', { initialTab: 0 }, { removeAll: true });
    } catch (error) {
      // The flag was not stored: stay, so the user can try again.
      console.debug('[Onboarding Store Error] ' + String(error));
    } finally {
      // Released after failure too, or the buttons would stay dead after one failed store.
      finishing.current = false;
    }
  }, [isMounted]);

  const onMainButton = () => {
    // Index 4 is the fifth and last page. The button label below uses the same test, so the two
    // must change together.
    if (currentPage > 3) void finishOnboarding();
    else animateTo(currentPage + 1);
  };

  // Only the current section is exposed to screen readers. The dots are hidden from them, and each
  // section's label gives its position instead.
  return (
    <div className="onboarding" data-testid="onboarding-screen">
      <header className="onboarding__header">
        <div className="onboarding__brand">
          <AssetImage
            path="assets/images/logo-icon.png"
            alt=""
            className="onboarding__brand-icon"
            fallback={<Zap size={22} color="var(--color-cyan)" aria-hidden="true" />}
          />
          <span>VORNIC</span>
        </div>
        <button type="button" className="onboarding__skip" onClick={() => void finishOnboarding()}>
          Skip
        </button>
      </header>
      {/* Focusable, so a keyboard can scroll the pages too. */}
      <div
        className="onboarding__pager"
        ref={pager}
        onScroll={onScroll}
        data-testid="onboarding-pager"
        role="group"
        aria-label="Introduction"
        tabIndex={0}
      >
        {onboardingPages.map((page, index) => (
          <section
            key={page.badge}
            className="onboarding__page"
            aria-hidden={index !== currentPage}
            aria-label={`Page ${index + 1} of ${onboardingPages.length}`}
          >
            <span
              className="onboarding__badge"
              style={{ color: page.badgeColor, borderColor: page.badgeColor }}
            >
              {page.badge}
            </span>
            <h1 className="onboarding__title">{page.title}</h1>
            <p className="onboarding__subtitle">{page.subtitle}</p>
            <ul className="onboarding__metrics">
              {page.metrics.map((metric) => (
                <li key={metric} className="onboarding__metric">
                  <Check size={14} color="var(--color-cyan)" aria-hidden="true" />
                  {metric}
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
      <footer className="onboarding__foot">
        <div className="onboarding__dots" aria-hidden="true">
          {onboardingPages.map((page, index) => (
            <span
              key={page.badge}
              className={
                index === currentPage
                  ? 'onboarding__dot onboarding__dot--active'
                  : 'onboarding__dot'
              }
            />
          ))}
        </div>
        <button type="button" className="theme-button" onClick={onMainButton}>
          {currentPage > 3 ? 'Get Started with Vornic' : 'Continue'}
          <ArrowRight size={18} aria-hidden="true" />
        </button>
      </footer>
    </div>
  );
}
